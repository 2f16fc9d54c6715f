/**
 * Results that a pushed screen hands back to the screen that opened it (a picked position, a picked index,
 * "closed with true"). The opener waits on a promise; the route carries only the request's id, so navigation
 * state stays plain data. A request is settled once: by the result, or with undefined when the screen goes away
 * without one.
 */
export class ScreenResults {
  private next = 1;
  private readonly waiting = new Map<string, (value: unknown) => void>();

  open<T>(): { readonly id: string; readonly result: Promise<T | undefined> } {
    const id = `result-${this.next++}`;
    const result = new Promise<T | undefined>((resolve) => {
      this.waiting.set(id, (value) => resolve(value as T | undefined));
    });
    return { id, result };
  }

  /** The first settlement of `id` wins; later ones and unknown ids change nothing. */
  settle(id: string | undefined, value: unknown): void {
    if (id === undefined) return;
    const resolve = this.waiting.get(id);
    if (resolve === undefined) return;
    this.waiting.delete(id);
    resolve(value);
  }

  get pending(): number {
    return this.waiting.size;
  }
}
