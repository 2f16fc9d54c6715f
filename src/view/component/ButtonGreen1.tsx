import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';
import { Button } from './Button';
import { Text } from './Text';

export interface ButtonGreen1Props {
  /** The centred text, which is also the accessible name. */
  label: string;
  /** Run on a tap. */
  onPress: () => void;
  /** Not pressable, announced as disabled and drawn dimmed. */
  disabled?: boolean;
  /** Addresses the button in tests. */
  testID?: string;
  /** Placement of the bar: margins, absolute position. */
  style?: StyleProp<ViewStyle>;
}

/** The green action bar, a house button; the bar is the whole tap area. */
export function ButtonGreen1({ label, onPress, disabled, testID, style }: ButtonGreen1Props) {
  return (
    <Button label={label} onPress={onPress} disabled={disabled} testID={testID} style={[styles.bar, style]}>
      <Text style={styles.label}>{label}</Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    marginHorizontal: 30,
    borderRadius: 30,
    backgroundColor: colors.turquoise,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  label: { color: colors.white, fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
});
