import { Controller } from './controller/Controller';
import type { Ref } from './Ref';
import { Registry } from './registry';
import { AppNotifier } from './notifier/AppNotifier';
import { screenBound, type Live, type RefOf } from './wiring/area';

class CounterController extends Controller<{ count: number }> {
  readonly deps = this.uses('appNotifier');
  protected build() {
    return { count: 0 };
  }
  bump() {
    this.publish({ ...this.state, count: this.state.count + 1 });
  }
}

/** Stands for a kept controller that acts on the screen-bound one shown now (the banner on the main screen). */
class Relay {
  constructor(private readonly counter: Live<CounterController>) {}
  bump(): boolean {
    const live = this.counter.current;
    live?.bump();
    return live !== undefined;
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- an interface may name the factories that name it
interface TestRef extends RefOf<TestFactories> {}
type TestFactories = typeof testArea;
const testArea = {
  appNotifier: (): AppNotifier => new AppNotifier(),
  relay: (r: TestRef): Relay => new Relay(r.live('counter')),
  loop: (r: TestRef): number => r.get('loop'),
  counter: screenBound((): CounterController => new CounterController()),
};

function makeRegistry() {
  const pending: (() => void)[] = [];
  const registry = new Registry<TestFactories>(testArea, {}, { defer: (run) => pending.push(run) });
  const settle = () => pending.splice(0).forEach((run) => run());
  /** What a screen of route `owner` does: find or build while rendering, attach once committed. */
  const mount = (owner: string) => {
    const controller = registry.findBound('counter', owner) ?? registry.makeBound('counter');
    const unmount = registry.attach('counter', owner, controller);
    return { controller, unmount };
  };
  return { registry, settle, mount };
}

describe('Registry', () => {
  test('shared objects and kept controllers are made once and survive; overrides stand in for factories', () => {
    const { registry } = makeRegistry();
    const notifier = registry.get('appNotifier');
    notifier.showLoading();
    expect(registry.get('appNotifier')).toBe(notifier);
    expect(registry.get('appNotifier').state.isLoading).toBe(true);

    const given = new AppNotifier();
    const overridden = new Registry<TestFactories>(testArea, { appNotifier: given });
    expect(overridden.get('appNotifier')).toBe(given);
  });

  test('a factory that needs itself is refused, not a stack overflow', () => {
    expect(() => makeRegistry().registry.get('loop')).toThrow(/depends on itself/);
  });

  test('each route gets its own screen-bound controller; a screen handed the route shares it', () => {
    const { mount } = makeRegistry();
    const first = mount('ProfileScreen-1');
    const second = mount('ProfileScreen-2');
    expect(second.controller).not.toBe(first.controller);
    first.controller.bump();
    expect(second.controller.state.count).toBe(0);
    expect(mount('ProfileScreen-1').controller).toBe(first.controller);
  });

  test('a controller built in a render that never committed leaves nothing behind', () => {
    const { registry } = makeRegistry();
    const abandoned = registry.makeBound('counter');
    expect(registry.findBound('counter', 'StartupScreen-1')).toBeUndefined();
    expect(registry.live('counter').current).toBeUndefined();
    expect(abandoned.isDisposed).toBe(false);
  });

  test('a screen-bound controller is disposed after its last screen leaves, and the next one starts fresh', () => {
    const { settle, mount } = makeRegistry();
    const first = mount('StartupScreen-1');
    const listener = jest.fn();
    first.controller.subscribe(listener);
    first.controller.bump();
    first.unmount();
    settle();
    expect(first.controller.isDisposed).toBe(true);

    first.controller.bump(); // late work of a gone screen
    expect(first.controller.state.count).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);

    const second = mount('StartupScreen-1');
    expect(second.controller).not.toBe(first.controller);
    expect(second.controller.state.count).toBe(0);
  });

  test('a replace that hands the controller to the next screen keeps it until that screen leaves too', () => {
    const { settle, mount } = makeRegistry();
    const startup = mount('StartupScreen-1');
    startup.unmount(); // the old screen unmounts...
    const welcome = mount('StartupScreen-1'); // ...the new one, handed the route, renders and attaches
    settle();
    expect(welcome.controller).toBe(startup.controller);
    expect(startup.controller.isDisposed).toBe(false);
    welcome.unmount();
    settle();
    expect(startup.controller.isDisposed).toBe(true);
  });

  test('a kept object reaches the screen-bound controller shown now, never one a restart disposed', () => {
    const { registry, settle, mount } = makeRegistry();
    const relay = registry.get('relay');
    expect(relay.bump()).toBe(false);

    const before = mount('MainContentScreen-1');
    expect(relay.bump()).toBe(true);
    expect(before.controller.state.count).toBe(1);

    // A restart: the old main screen goes, a new one comes.
    before.unmount();
    const after = mount('MainContentScreen-2');
    settle();
    expect(before.controller.isDisposed).toBe(true);
    relay.bump();
    expect(after.controller.state.count).toBe(1);
    expect(before.controller.state.count).toBe(1);

    // Two shown at once (a second conversation over the first): the newer one is live until it goes.
    const over = mount('MainContentScreen-3');
    relay.bump();
    expect(over.controller.state.count).toBe(1);
    over.unmount();
    settle();
    relay.bump();
    expect(after.controller.state.count).toBe(2);
  });

  test('a controller gets its named collaborators from the registry once; building it twice is a programming error', () => {
    const { registry, mount } = makeRegistry();
    const { controller } = mount('StartupScreen-1');
    expect(controller.deps.appNotifier).toBe(registry.get('appNotifier'));
    expect(() => controller.start(registry as unknown as Ref)).toThrow(/already built/);
    expect(controller.deps.appNotifier).toBe(registry.get('appNotifier'));
  });
});
