import type { KeyboardEvent, MouseEvent, RefObject } from 'react';
import type { View } from 'react-native';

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

/** TalkBack moves through a group's radios one by one; only the web's Tab has a group stop to keep. */
export function useRadioGroupStop(_group: RefObject<View | null>): void {}
