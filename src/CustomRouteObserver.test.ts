import { CustomRouteObserver, type ObservedRoute } from './CustomRouteObserver';
import { Logger } from './logger';

const r = (name: string, key = name): ObservedRoute => ({ key, name });

function observer() {
  const lines: string[] = [];
  const o = new CustomRouteObserver(new Logger(true, (_level, text) => lines.push(text.replace('[DEBUG] ', ''))));
  return { o, lines };
}

describe('CustomRouteObserver', () => {
  test('push and pop name the opened screen, then the one below', () => {
    const { o, lines } = observer();
    o.onStateChange([r('StartupScreen')]);
    o.onStateChange([r('StartupScreen'), r('WebViewScreen')]);
    expect(o.currentScreen).toBe('WebViewScreen');
    o.onStateChange([r('StartupScreen')]);
    expect(o.isCurrentScreen('StartupScreen')).toBe(true);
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

  test('a route removed from below the top still becomes the current name', () => {
    const { o, lines } = observer();
    o.onStateChange([r('A'), r('B'), r('C')]);
    o.onStateChange([r('A'), r('C')]);
    expect(o.currentScreen).toBe('B');
    expect(lines[lines.length - 1]).toBe('【Navigator didRemove】Current: B Previous: A');
  });

  test('a restart onto a new single route is a replace of the old top', () => {
    const { o } = observer();
    o.onStateChange([r('StartupScreen'), r('MainContentScreen')]);
    o.onStateChange([r('StartupScreen', 'fresh')]);
    expect(o.currentScreen).toBe('StartupScreen');
  });
});
