/*
 * Offers a multi-line text field and a send button on top of the settings controller. Typing goes
 * straight into the controller's text object and comes back through `useEditableText`, so the view
 * holds no copy of its own. Sending passes no text along: the controller works from what it
 * already holds.
 */
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import type { TabScreenProps } from '../../navigation/types';
import { RouteUtils } from '../../util/RouteUtils';
import { ButtonGreen1 } from '../component/ButtonGreen1';
import { HEADER_BACK, Header } from '../component/Header';
import { KeyboardDismissArea } from '../component/KeyboardDismissArea';
import { Text, TextInput } from '../component/Text';
import { useController } from '../shell/RegistryContext';
import { useEditableText, useSettingEvents } from './settingsFlow';
import { colors } from '../component/theme';

/**
 * Together they fix the input's height at 6 * 22 + 16 = 148, the 16 being the padding of 8 above
 * and below, which leaves room for exactly six lines.
 */
const LINES = 6;
const LINE_HEIGHT = 22;

/** The inquiry form. The text lives in the settings controller, so an unsent one is there when the form reopens. */
export function InquiryScreen({ navigation }: TabScreenProps<'InquiryScreen'>) {
  const [, controller] = useController('settingController');
  useSettingEvents(controller);
  const inquiry = controller.inquiryController;
  // Reads from the same object whose `setText` receives the typing; binding the two to different
  // objects would leave the field showing stale text.
  const text = useEditableText(inquiry);

  return (
    <KeyboardDismissArea style={styles.fill} testID="InquiryScreen">
      <Header title="お問い合わせ" leftButtonType={HEADER_BACK} onTapLeft={() => RouteUtils.pop(navigation)} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.lead}>お問い合わせ内容を入力してください</Text>
        <View style={styles.box}>
          <TextInput
            testID="inquiry-text"
            accessibilityLabel="お問い合わせ内容"
            style={styles.input}
            value={text}
            onChangeText={inquiry.setText}
            multiline
            numberOfLines={LINES}
            textAlignVertical="top"
          />
        </View>
        <ButtonGreen1
          label="送信"
          testID="inquiry-send"
          style={styles.send}
          onPress={() => {
            // Closes the keyboard before sending, so it does not cover what the screen shows next.
            Keyboard.dismiss();
            void controller.tapSendInquiry();
          }}
        />
      </ScrollView>
    </KeyboardDismissArea>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  content: { padding: 20 },
  lead: { fontSize: 16, color: colors.text, marginBottom: 12 },
  box: { borderWidth: 1, borderColor: colors.gold, borderRadius: 6, backgroundColor: colors.white },
  input: { height: LINES * LINE_HEIGHT + 16, padding: 8, fontSize: 16, lineHeight: LINE_HEIGHT, color: colors.text },
  send: { marginTop: 24 },
});
