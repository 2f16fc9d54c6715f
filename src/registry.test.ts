import { Controller } from './controller/Controller';
import type { Ref } from './Ref';
import { Registry, sharedFactories, type ScreenBoundFactories } from './registry';
import { readConfig } from './config';
import { Logger } from './logger';
import { Late } from './util/Late';
import { AppNotifier } from './notifier/AppNotifier';

class CounterController extends Controller<{ count: number }> {
  readonly notifier = new Late<AppNotifier>('notifier');
  protected build(ref: Ref) {
    this.notifier.value = ref.get('appNotifier');
    return { count: 0 };
  }
  bump() {
    this.publish({ ...this.state, count: this.state.count + 1 });
  }
}

// The registry's screen-bound table is typed by the app's controllers; the test adds its own under a cast.
type TestKey = 'counter';
function makeRegistry() {
  const pending: (() => void)[] = [];
  const registry = new Registry(
    sharedFactories(readConfig({ apiBaseUrl: 'https://api.example.jp/' }), new Logger(false)),
    { counter: () => new CounterController() } as unknown as ScreenBoundFactories,
    { defer: (run) => pending.push(run) },
  );
  const settle = () => pending.splice(0).forEach((run) => run());
  const peek = () => registry.peek('counter' as never) as unknown as CounterController;
  const watch = () => registry.watch('counter' as TestKey as never);
  return { registry, settle, peek, watch };
}

describe('Registry', () => {
  test('shared objects and kept controllers are made once and survive', () => {
    const { registry } = makeRegistry();
    const notifier = registry.get('appNotifier');
    notifier.showLoading();
    expect(registry.get('appNotifier')).toBe(notifier);
    expect(registry.get('appNotifier').state.isLoading).toBe(true);
    expect(registry.get('application')).toBe(registry.get('application'));
  });

  test('a screen-bound controller is disposed after its last screen leaves, and the next one starts fresh', () => {
    const { settle, peek, watch } = makeRegistry();
    const first = peek();
    const end = watch();
    first.bump();
    end();
    settle();
    expect(first.isDisposed).toBe(true);

    first.bump(); // late work of a gone screen
    expect(first.state.count).toBe(1);

    const second = peek();
    expect(second).not.toBe(first);
    expect(second.state.count).toBe(0);
  });

  test('a replace from one watching screen to another keeps the controller', () => {
    const { settle, peek, watch } = makeRegistry();
    const controller = peek();
    const endStartup = watch();
    endStartup(); // the old screen unmounts...
    const again = peek(); // ...the new one renders and watches before navigation settles
    const endWelcome = watch();
    settle();
    expect(again).toBe(controller);
    expect(controller.isDisposed).toBe(false);
    endWelcome();
    settle();
    expect(controller.isDisposed).toBe(true);
  });

  test('a disposed controller tells no listener', () => {
    const { settle, peek, watch } = makeRegistry();
    const controller = peek();
    const listener = jest.fn();
    controller.subscribe(listener);
    watch()();
    settle();
    controller.bump();
    expect(listener).not.toHaveBeenCalled();
  });

  test('a collaborator assigned twice is a programming error', () => {
    const { registry, peek } = makeRegistry();
    const controller = peek();
    expect(() => controller.start(registry)).toThrow(/already built/);
    expect(() => {
      controller.notifier.value = registry.get('appNotifier');
    }).toThrow(/already assigned/);
  });
});
