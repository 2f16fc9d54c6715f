import { useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useRadioGroupStop } from './controlKeys';
import { colors } from './theme';
import { PressableControl } from './PressableControl';
import { Text } from './Text';
import { MIN_TARGET } from './touchTarget';

export interface CheckRowProps {
  /** The text after the mark, which is also the accessible name. */
  label: string;
  /** Whether the choice is taken (radio) or ticked (checkbox). */
  checked: boolean;
  /** Run on a tap; the owner moves or flips `checked`. */
  onPress: () => void;
  /** Addresses the row in tests. */
  testID?: string;
  /** The row's layout: margins, alignment, padding. */
  style?: StyleProp<ViewStyle>;
}

export interface RadioRowProps extends CheckRowProps {
  /** Drawn in place of the mark and the text, for a choice shown as a picture that shows its own state. */
  children?: ReactNode;
}

/** One choice of a single-choice group: a ring, filled while taken, and its text. */
export function RadioRow({ label, checked, onPress, testID, style, children }: RadioRowProps) {
  return (
    <PressableControl
      role="radio"
      label={label}
      checked={checked}
      onPress={onPress}
      testID={testID}
      style={[styles.row, style]}
    >
      {children ?? (
        <>
          <View style={[styles.ring, checked && styles.ringOn]}>{checked && <View style={styles.dot} />}</View>
          <Text style={styles.radioText}>{label}</Text>
        </>
      )}
    </PressableControl>
  );
}

export interface RadioGroupProps {
  /** What the group asks, read before its radios; a group under a visible heading may go without. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The radios of one single choice: one group to assistive technology, one Tab stop to the keyboard. */
export function RadioGroup({ label, style, children }: RadioGroupProps) {
  const group = useRef<View>(null);
  useRadioGroupStop(group);
  return (
    <View ref={group} style={style} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {children}
    </View>
  );
}

/** A checkbox: a box, ticked while checked, and its text. */
export function CheckRow({ label, checked, onPress, testID, style }: CheckRowProps) {
  return (
    <PressableControl
      role="checkbox"
      label={label}
      checked={checked}
      onPress={onPress}
      testID={testID}
      style={[styles.row, style]}
    >
      <View style={[styles.box, checked && styles.boxOn]}>{checked && <Text style={styles.tick}>✓</Text>}</View>
      <Text style={styles.checkText}>{label}</Text>
    </PressableControl>
  );
}

const styles = StyleSheet.create({
  // A finger's target however small the mark and the text; callers' margins allow for it.
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  ringOn: { borderColor: colors.orange },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.orange },
  radioText: { fontSize: 18, color: colors.text, flexShrink: 1 },
  box: {
    width: 24,
    height: 24,
    borderWidth: 2,
    borderColor: colors.muted,
    borderRadius: 4,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  boxOn: { borderColor: colors.turquoise, backgroundColor: colors.turquoise },
  tick: { color: colors.white, fontSize: 16, fontWeight: 'bold', lineHeight: 18 },
  checkText: { fontSize: 16, color: colors.text },
});
