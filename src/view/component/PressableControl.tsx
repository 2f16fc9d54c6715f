import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface PressableControlProps {
  /** What the control is to assistive tech; radio, checkbox and switch also carry `checked`. */
  role: 'button' | 'radio' | 'checkbox' | 'switch';
  /** The accessible name. */
  label: string;
  /** Run on a tap; never while disabled. */
  onPress?: () => void;
  /** Run when the finger stays down; the tap that would follow is not run then. */
  onLongPress?: () => void;
  /** The taken or ticked state of a radio, checkbox or switch; leave it out for a button. */
  checked?: boolean;
  /** Not pressable, announced as disabled and drawn dimmed. */
  disabled?: boolean;
  /** Addresses the control in tests. */
  testID?: string;
  /** The box's layout and look; the pressed and disabled looks are laid over it. */
  style?: StyleProp<ViewStyle>;
  /** The look while the finger is down, in place of the default dimming. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** How far outside its box a tap still counts, on every side. */
  hitSlop?: number;
  /** The visible content. */
  children: ReactNode;
}

/**
 * The one Pressable every house control is built on, so role, name and state reach both the native accessibility
 * tree and the web DOM. react-native-web 0.21 drops `accessibilityState` on the way to the DOM: the checked state
 * goes out again as `aria-checked`, and the disabled state as `aria-disabled`, which its Pressable derives from
 * `disabled`.
 */
export function PressableControl({
  role,
  label,
  onPress,
  onLongPress,
  checked,
  disabled = false,
  testID,
  style,
  pressedStyle = styles.pressed,
  hitSlop,
  children,
}: PressableControlProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={checked === undefined ? { disabled } : { disabled, checked }}
      aria-checked={checked}
      disabled={disabled}
      onPress={onPress}
      onLongPress={onLongPress}
      hitSlop={hitSlop}
      testID={testID}
      style={({ pressed }) => [style, pressed && pressedStyle, disabled && styles.disabled]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.4 },
});
