import type { Ref } from '../Ref';

export type Listener = () => void;

/**
 * The base of every controller: an immutable state replaced as a whole, listeners that screens subscribe through
 * `useSyncExternalStore`, and a lifetime. A disposed controller drops every later publish, so work that completes
 * after its last screen has gone changes nothing.
 */
export abstract class Controller<S extends object> {
  private current: Readonly<S> | undefined;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  /** The first state, built once by the registry; collaborators are fetched from `ref` here and only here. */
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

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = (): Readonly<S> => this.state;

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.onDispose();
  }

  /** Subclasses release subscriptions and timers here. */
  protected onDispose(): void {}
}
