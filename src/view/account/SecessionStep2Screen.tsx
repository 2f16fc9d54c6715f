/*
 * Asks for a last confirmation and then passes the reason from the route to settingController.
 * Nothing is deleted by opening the screen; only the first button starts it. The header's back
 * button removes one screen, while the cancel button empties the stack down to its first.
 */
import { StackActions } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { TabScreenProps } from '../../navigation/types';
import { RouteUtils } from '../../util/RouteUtils';
import { ButtonGreen1 } from '../component/ButtonGreen1';
import { HEADER_BACK, Header } from '../component/Header';
import { Text } from '../component/Text';
import { useController } from '../shell/RegistryContext';
import { useSettingEvents } from './settingsFlow';
import { colors } from '../component/theme';

/** The confirmation of the deletion; "やめる" leaves the whole settings flow, back to the tab's first screen. */
export function SecessionStep2Screen({ navigation, route }: TabScreenProps<'SecessionStep2Screen'>) {
  const [, controller] = useController('settingController');
  // The id comes from the route and not from the controller's selected index, so a later change of
  // that selection cannot alter what is sent.
  const { reasonId } = route.params;
  // Events that settingController sends while this screen is shown are handled through this hook.
  useSettingEvents(controller);

  return (
    <View style={styles.fill} testID="SecessionStep2Screen">
      <Header title="アカウント削除" leftButtonType={HEADER_BACK} onTapLeft={() => RouteUtils.pop(navigation)} />
      <View style={styles.fill}>
        <Text style={styles.lead}>アカウント削除を行うとすべてのデータが削除されます。よろしいですか？</Text>
      </View>
      <View style={styles.buttons}>
        <ButtonGreen1
          label="アカウント削除"
          testID="secession-execute"
          onPress={() => void controller.tapSecession(reasonId)}
        />
        <ButtonGreen1
          label="やめる"
          testID="secession-cancel"
          onPress={() => navigation.dispatch(StackActions.popToTop())}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  lead: { fontSize: 16, color: colors.text, margin: 20 },
  buttons: { gap: 16, paddingBottom: 24 },
});
