import { StyleSheet, View } from 'react-native';

import { ButtonGreen1 } from '../component/ButtonGreen1';
import { Text } from '../component/Text';
import { useRelaunch } from '../shell/relaunch';
import { colors } from '../component/theme';

/** Where the web build lands when the app closes: a page cannot close itself, so this says so and offers a new start. */
export function AppClosedScreen() {
  const relaunch = useRelaunch();
  return (
    <View style={styles.fill} testID="AppClosedScreen">
      <Text style={styles.text}>Pairvaleを終了しました。</Text>
      <ButtonGreen1 label="もう一度開く" testID="app-closed-start" onPress={relaunch} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', backgroundColor: colors.cream, gap: 32 },
  text: { fontSize: 18, color: colors.text, textAlign: 'center' },
});
