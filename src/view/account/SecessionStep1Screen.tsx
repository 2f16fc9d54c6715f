/*
 * Lists the reasons held by settingController and carries the chosen one to the confirmation
 * screen. The selection is an index in the controller's state, and a tap on a row changes it
 * there. Only the button turns that index into a reasonId, which the next screen receives as a
 * route parameter.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { TabScreenProps } from '../../navigation/types';
import { RouteUtils } from '../../util/RouteUtils';
import { ButtonGreen1 } from '../component/ButtonGreen1';
import { RadioGroup, RadioRow } from '../component/ChoiceRows';
import { HEADER_BACK, Header } from '../component/Header';
import { Text } from '../component/Text';
import { useController } from '../shell/RegistryContext';
import { useOnFirstDisplay } from '../hooks/useOnFirstDisplay';
import { useSettingEvents } from './settingsFlow';
import { colors } from '../component/theme';

/** The first step of deleting the account: the reason, chosen from the server's list (asked for once per run). */
export function SecessionStep1Screen({ navigation }: TabScreenProps<'SecessionStep1Screen'>) {
  const [state, controller] = useController('settingController');
  useSettingEvents(controller);
  // Asks for the list; until it arrives, reasons can be empty and the group has no rows.
  useOnFirstDisplay(() => void controller.setSecessionReasons());
  const { secessionReasonModels: reasons, reasonIndex } = state;

  const next = () => {
    // Nothing to send while the list has not loaded: the user leaves and comes back to try again.
    const reason = reasons[reasonIndex];
    // An index outside the list reads undefined: with an empty list, reasonIndex 0 finds nothing
    // and the tap has no effect.
    if (reason === undefined) return;
    // Sends the reason's id, not its position, as the two need not match. Because this screen is
    // replaced, the back button of the next one leads to the screen below, not to this list.
    RouteUtils.replace(navigation, 'SecessionStep2Screen', { reasonId: reason.reasonId });
  };

  // The key joins index and id, so two reasons with the same id still get different keys.
  return (
    <View style={styles.fill} testID="SecessionStep1Screen">
      <Header title="アカウント削除" leftButtonType={HEADER_BACK} onTapLeft={() => RouteUtils.pop(navigation)} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <Text style={styles.lead}>アカウント削除理由を選択してください。</Text>
        <RadioGroup label="アカウント削除理由">
          {reasons.map((reason, index) => (
            <RadioRow
              key={`${index}-${reason.reasonId}`}
              label={reason.reasonText}
              checked={index === reasonIndex}
              onPress={() => controller.changeRadioIndex(index)}
              testID={`secession-reason-${index}`}
              style={styles.reason}
            />
          ))}
        </RadioGroup>
        <ButtonGreen1 label="アカウント削除" testID="secession-next" style={styles.next} onPress={next} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  content: { paddingVertical: 24 },
  lead: { fontSize: 16, color: colors.text, marginHorizontal: 20, marginBottom: 16 },
  reason: { paddingHorizontal: 20, paddingVertical: 12 },
  next: { marginTop: 24 },
});
