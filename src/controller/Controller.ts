import type { Ref } from '../Ref';
import { ScreenEvents } from './ScreenEvents';

export type Listener = () => void;

/**
 * The base of every controller: an immutable state replaced as a whole, listeners that screens subscribe through
 * `useSyncExternalStore`, one-shot screen events of type `E`, and a lifetime. A disposed controller drops every
 * later publish and event, so work that completes after its last screen has gone changes nothing.
 */
export abstract class Controller<S extends object, E = never> {
  /** One-shot requests to the screen; screens take them with `useScreenEvents`. */
  readonly events = new ScreenEvents<E>();
  private current: Readonly<S> | undefined;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  /**
   * The first state, built once by the registry. Collaborators are fetched from `ref` here and only here; nothing
   * else happens here (no request, no subscription), since a screen may build a controller it then discards.
   */
  protected abstract build(ref: Ref): S;

  /** Called by the registry right after construction. */
  start(ref: Ref): void {
    if (this.current !== undefined) throw new Error(`${this.constructor.name} is already built`);
    this.current = Object.freeze({ ...this.build(ref) });
  }

  get state(): Readonly<S> {
    if (this.current === undefined) throw new Error(`${this.constructor.name} is used before it was built`);
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  protected publish(next: S): void {
    if (this.disposed) return;
    this.current = Object.freeze({ ...next });
    for (const listener of [...this.listeners]) listener();
  }

  /** Asks the screen for a one-shot effect. */
  protected send(event: E): void {
    if (this.disposed) return;
    this.events.send(event);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = (): Readonly<S> => this.state;

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.events.close();
    this.onDispose();
  }

  /** Subclasses release subscriptions and timers here. */
  protected onDispose(): void {}
}
