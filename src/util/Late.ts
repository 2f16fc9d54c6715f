/**
 * A field assigned exactly once. Controllers fetch their collaborators in `build`; a second assignment means the
 * controller was built twice, which would split its state between two sets of collaborators.
 */
export class Late<T> {
  private assigned = false;
  private held: T | undefined;

  constructor(private readonly name: string) {}

  get value(): T {
    if (!this.assigned) throw new Error(`${this.name} is used before it was assigned`);
    return this.held as T;
  }

  set value(next: T) {
    if (this.assigned) throw new Error(`${this.name} is already assigned`);
    this.assigned = true;
    this.held = next;
  }

  get isAssigned(): boolean {
    return this.assigned;
  }
}
