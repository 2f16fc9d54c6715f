import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Text } from './component/Text';
import { colors } from './theme';

/** Stands in for a screen that is not part of this build yet, and says so. */
export function PendingScreen() {
  const route = useRoute();
  return (
    <View style={styles.fill} testID={`${route.name}-pending`}>
      <Text style={styles.name}>{route.name}</Text>
      <Text style={styles.text}>この画面はまだありません。</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.cream, padding: 24 },
  name: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  text: { fontSize: 16, color: colors.textLight, marginTop: 8 },
});
