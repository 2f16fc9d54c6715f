export type TextListener = () => void;

/**
 * The text of one input field, held by a controller rather than by the screen, so that what the user typed
 * outlives a failed request and a rebuilt screen. Screens subscribe to redraw as it changes.
 */
export class EditableText {
  private current = '';
  private readonly listeners = new Set<TextListener>();

  get text(): string {
    return this.current;
  }

  set text(next: string) {
    this.setText(next);
  }

  setText = (next: string): void => {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  };

  clear(): void {
    this.setText('');
  }

  subscribe = (listener: TextListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getText = (): string => this.current;
}
