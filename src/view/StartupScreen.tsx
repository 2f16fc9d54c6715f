import { StyleSheet, View } from 'react-native';

import { Text } from './component/Text';
import { colors } from './theme';

/** The first screen of the app root. */
export function StartupScreen() {
  return (
    <View style={styles.fill} testID="StartupScreen">
      <Text style={styles.logo}>Pairvale</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream, alignItems: 'center', justifyContent: 'center' },
  logo: { fontSize: 36, fontWeight: 'bold', color: colors.pink },
});
