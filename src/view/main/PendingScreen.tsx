import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { RouteUtils } from '../../util/RouteUtils';
import { Header } from '../component/Header';
import { Text } from '../component/Text';
import { useSettingsMenuButtons } from '../component/settingsMenuButtons';
import { colors } from '../component/theme';

/** Says, under a screen's real header, that the screen is not part of this build yet. */
export function NotBuiltYet({ name }: { name: string }) {
  return (
    <View style={styles.body} testID={`${name}-pending`}>
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.text}>この画面はまだありません。</Text>
    </View>
  );
}

/**
 * A tab's screen whose content comes in a later build: its header, with the mail and menu buttons every tab screen
 * has, and nothing that pretends.
 */
export function PendingTabScreen({ title }: { title: string }) {
  const route = useRoute();
  const menuButtons = useSettingsMenuButtons();
  return (
    <View style={styles.fill} testID={route.name}>
      <Header title={title} {...menuButtons} />
      <NotBuiltYet name={route.name} />
    </View>
  );
}

/** A screen opened on a tab whose content comes in a later build; its back button closes it. */
export function PendingPushedScreen({ title }: { title: string }) {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <View style={styles.fill} testID={route.name}>
      <Header title={title} leftButtonType={1} onTapLeft={() => RouteUtils.pop(navigation)} />
      <NotBuiltYet name={route.name} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  name: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  text: { fontSize: 16, color: colors.textLight, marginTop: 8 },
});
