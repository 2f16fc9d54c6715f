/**
 * One-shot requests of a controller to its screen: open a dialog, open or replace a screen. Each event carries its
 * payload, is taken exactly once (read and removed in one step), and reaches the screen in the order it was sent.
 * Events wait in a queue until a screen listens; a screen that mounts later takes only what no screen has taken,
 * so nothing is ever replayed. When two screens listen, the one that started listening last takes them.
 */
export class ScreenEvents<E> {
  private readonly queue: E[] = [];
  private readonly listeners: ((event: E) => void)[] = [];
  private delivering = false;
  private closed = false;

  send(event: E): void {
    if (this.closed) return;
    this.queue.push(event);
    this.deliver();
  }

  /** Takes the oldest waiting event, if any. */
  take(): E | undefined {
    return this.queue.shift();
  }

  get pending(): number {
    return this.queue.length;
  }

  /** The screen's handler; every waiting event is handed to it at once. The returned function stops listening. */
  listen(handler: (event: E) => void): () => void {
    const listener = (event: E) => handler(event);
    this.listeners.push(listener);
    this.deliver();
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  /** A disposed controller's screen gets nothing more. */
  close(): void {
    this.closed = true;
    this.queue.length = 0;
    this.listeners.length = 0;
  }

  private deliver(): void {
    // A handler that makes the controller send again would otherwise be handed the newer event before it has
    // finished with the older one.
    if (this.delivering) return;
    this.delivering = true;
    try {
      for (;;) {
        const listener = this.listeners[this.listeners.length - 1];
        if (listener === undefined) return;
        const event = this.take();
        if (event === undefined) return;
        listener(event);
      }
    } finally {
      this.delivering = false;
    }
  }
}
