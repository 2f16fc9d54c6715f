import { CustomRouteObserver, type ObservedRoute } from './CustomRouteObserver';

const r = (name: string, key = name): ObservedRoute => ({ key, name });

function observer() {
  const lines: string[] = [];
  const o = new CustomRouteObserver({ debug: (message: string) => lines.push(message) });
  return { o, lines };
}

describe('CustomRouteObserver', () => {
  test('push and pop name the opened screen, then the one below', () => {
    const { o, lines } = observer();
    o.onStateChange([r('StartupScreen')]);
    o.onStateChange([r('StartupScreen'), r('WebViewScreen')]);
    expect(o.currentScreen).toBe('WebViewScreen');
    o.onStateChange([r('StartupScreen')]);
    expect(o.currentScreen).toBe('StartupScreen');
    expect(lines).toEqual([
      '【Navigator didPush】Current: StartupScreen Previous: ',
      '【Navigator didPush】Current: WebViewScreen Previous: StartupScreen',
      '【Navigator didPop】Current: StartupScreen Previous: WebViewScreen',
    ]);
  });

  test('a replaced top route is a replace', () => {
    const { o, lines } = observer();
    o.onStateChange([r('StartupScreen')]);
    o.onStateChange([r('WelcomeScreen')]);
    expect(o.currentScreen).toBe('WelcomeScreen');
    expect(lines[1]).toBe('【Navigator didReplace】new: WelcomeScreen old: StartupScreen');
  });

  test('a route removed from below the top becomes the current name until the next push or pop', () => {
    const { o, lines } = observer();
    o.onStateChange([r('A'), r('B'), r('C')]);
    lines.length = 0;
    o.onStateChange([r('A'), r('C')]);
    expect(o.currentScreen).toBe('B');
    expect(o.currentScreen).not.toBe('C');
    expect(lines).toEqual(['【Navigator didRemove】Current: B Previous: A']);

    // The observer must now hold [A, C]: a push goes over C, and pops come back down through C to A.
    o.onStateChange([r('A'), r('C'), r('D')]);
    expect(o.currentScreen).toBe('D');
    o.onStateChange([r('A'), r('C')]);
    expect(o.currentScreen).toBe('C');
    o.onStateChange([r('A')]);
    expect(o.currentScreen).toBe('A');
    expect(lines.slice(1)).toEqual([
      '【Navigator didPush】Current: D Previous: C',
      '【Navigator didPop】Current: C Previous: D',
      '【Navigator didPop】Current: A Previous: C',
    ]);
  });

  test('a reset removes the routes below the old top, then replaces the old top with the new route', () => {
    const { o, lines } = observer();
    o.onStateChange([r('StartupScreen'), r('MainContentScreen')]);
    lines.length = 0;
    // The new name differs from the removed one, so only the replace can leave it current.
    o.onStateChange([r('WelcomeScreen')]);
    expect(o.currentScreen).toBe('WelcomeScreen');
    expect(lines).toEqual([
      '【Navigator didRemove】Current: StartupScreen Previous: ',
      '【Navigator didReplace】new: WelcomeScreen old: MainContentScreen',
    ]);
  });

  test('a restart onto a fresh copy of the bottom screen is told apart from the old copy by its key', () => {
    const { o, lines } = observer();
    o.onStateChange([r('StartupScreen'), r('MainContentScreen')]);
    lines.length = 0;
    o.onStateChange([r('StartupScreen', 'fresh')]);
    expect(o.currentScreen).toBe('StartupScreen');
    expect(lines).toEqual([
      '【Navigator didRemove】Current: StartupScreen Previous: ',
      '【Navigator didReplace】new: StartupScreen old: MainContentScreen',
    ]);
  });
});
