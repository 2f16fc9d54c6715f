import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type AccessibilityActionEvent,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { controlKeyProps } from './controlKeys';

export interface PressableControlProps {
  /**
   * What the control is to assistive tech; radio, checkbox and switch also carry `checked`, a tab `selected`.
   */
  role: 'button' | 'radio' | 'checkbox' | 'switch' | 'tab';
  /**
   * The accessible name. Leave it out where the text drawn inside says it all (a list row): the name is then that
   * text, so what is heard is what is seen.
   */
  label?: string;
  /** Run on a tap; never while disabled. */
  onPress?: () => void;
  /**
   * Run when the finger stays down; the tap that would follow is not run then. TalkBack offers it as an action
   * named `longPressLabel`; the web build opens it on a right click and the context-menu key.
   */
  onLongPress?: () => void;
  /** What the long press does, in a few words ("削除メニュー"), as TalkBack reads its action. */
  longPressLabel?: string;
  /** The taken or ticked state of a radio, checkbox or switch; leave it out for a button. */
  checked?: boolean;
  /** The shown tab of a tab bar; only for the role tab. */
  selected?: boolean;
  /** Not pressable, announced as disabled and drawn dimmed. */
  disabled?: boolean;
  /** Addresses the control in tests. */
  testID?: string;
  /** The box's layout and look; the pressed and disabled looks are laid over it. */
  style?: StyleProp<ViewStyle>;
  /** The look while the finger is down, in place of the default dimming. */
  pressedStyle?: StyleProp<ViewStyle>;
  /**
   * How far outside its box a tap still counts. Android only: a browser takes clicks inside the box alone, so a
   * target that must be larger grows its box (`touchTarget.ts`).
   */
  hitSlop?: number | Insets;
  /** The visible content. */
  children: ReactNode;
}

const LONG_PRESS = 'longpress';

/**
 * The one Pressable every house control is built on, so role, name, state and actions reach both the native
 * accessibility tree and the web DOM. react-native-web 0.21 drops `accessibilityState` on the way to the DOM: the
 * checked and selected states go out again as `aria-checked` and `aria-selected`, and the disabled state as
 * `aria-disabled`, which its Pressable derives from `disabled`.
 */
export function PressableControl({
  role,
  label,
  onPress,
  onLongPress,
  longPressLabel,
  checked,
  selected,
  disabled = false,
  testID,
  style,
  pressedStyle = styles.pressed,
  hitSlop,
  children,
}: PressableControlProps) {
  const longPress = onLongPress !== undefined && !disabled;
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{
        disabled,
        ...(checked === undefined ? {} : { checked }),
        ...(selected === undefined ? {} : { selected }),
      }}
      aria-checked={checked}
      aria-selected={selected}
      // A long press is a gesture TalkBack cannot make on its own: it is offered in the actions menu instead.
      accessibilityActions={longPress ? [{ name: LONG_PRESS, label: longPressLabel }] : undefined}
      onAccessibilityAction={
        longPress
          ? (event: AccessibilityActionEvent) => {
              if (event.nativeEvent.actionName === LONG_PRESS) onLongPress();
            }
          : undefined
      }
      disabled={disabled}
      onPress={onPress}
      onLongPress={onLongPress}
      hitSlop={hitSlop}
      testID={testID}
      style={({ pressed }) => [style, pressed && pressedStyle, disabled && styles.disabled]}
      {...controlKeyProps({ role, onPress, onLongPress, disabled })}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.4 },
});
