import type { ReactNode } from 'react';
import { Keyboard, Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface KeyboardDismissAreaProps {
  /** Layout of the area. */
  style?: StyleProp<ViewStyle>;
  /** Addresses the area in tests. */
  testID?: string;
  /** The form the area lies behind. */
  children: ReactNode;
}

/**
 * A tap on the empty parts of a form puts the keyboard away. It is no control: assistive tech and the web's tab
 * order skip it, and the controls inside stay reachable one by one.
 */
export function KeyboardDismissArea({ style, testID, children }: KeyboardDismissAreaProps) {
  return (
    <Pressable style={style} onPress={Keyboard.dismiss} accessible={false} tabIndex={-1} testID={testID}>
      {children}
    </Pressable>
  );
}
