import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { Text } from './Text';

export interface ButtonGreen1Props {
  /** The centred label. */
  label: string;
  /** Addresses the bar in end-to-end tests. */
  testID?: string;
}

/**
 * The green action bar. It draws only: the screen that places it wraps it in its own pressable, so one bar serves
 * screens whose taps differ (a push, a form check, a close).
 */
export function ButtonGreen1({ label, testID }: ButtonGreen1Props) {
  return (
    <View style={styles.bar} testID={testID}>
      <Text style={styles.label}>
        {label}
      </Text>
    </View>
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
