import type { KeyboardEvent, MouseEvent } from 'react';

export interface ControlKeyOptions {
  readonly role: string;
  readonly onPress?: () => void;
  readonly onLongPress?: () => void;
  readonly disabled: boolean;
}

/** What a control adds for a keyboard and a mouse; only the web build has them. */
export interface ControlKeyProps {
  onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
  onContextMenu?: (event: MouseEvent<HTMLElement>) => void;
}

/** A phone has no keyboard to drive the controls: TalkBack reaches them through their accessibility actions. */
export function controlKeyProps(_options: ControlKeyOptions): ControlKeyProps {
  return {};
}
