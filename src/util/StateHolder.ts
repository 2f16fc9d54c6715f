export type Listener = () => void;

/**
 * An immutable state replaced as a whole, and the listeners screens subscribe through `useSyncExternalStore`. A
 * disposed holder drops every later publish, so work that completes after its last screen has gone changes nothing.
 */
export abstract class StateHolder<S extends object> {
  private current: Readonly<S> | undefined;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  /** The first state: no one listens yet, so nothing is told. */
  protected setInitial(first: S): void {
    this.current = Object.freeze({ ...first });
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
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.onDispose();
  }

  /** Subclasses release subscriptions and timers here. */
  protected onDispose(): void {}
}
