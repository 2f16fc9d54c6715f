import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { PressableControl } from './PressableControl';

export interface ButtonProps {
  /** The accessible name: the visible text, or for a picture alone, Japanese words for what it does ("戻る"). */
  label: string;
  /** Run on a tap; never while disabled. */
  onPress?: () => void;
  /** Not pressable, announced as disabled and drawn dimmed. */
  disabled?: boolean;
  /** Addresses the button in tests. */
  testID?: string;
  /** The box's layout and look; the pressed and disabled looks are laid over it. */
  style?: StyleProp<ViewStyle>;
  /** The look while the finger is down, in place of the default dimming. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** How far outside its box a tap still counts, on every side. */
  hitSlop?: number;
  /** The visible content: a picture or text. */
  children: ReactNode;
}

/** The house button: role "button" and a name on every platform, dimmed while pressed and while disabled. */
export function Button(props: ButtonProps) {
  return <PressableControl role="button" {...props} />;
}
