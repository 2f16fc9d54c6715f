/*
 * Fetches one message by the id in the route and draws it as text with a date. The request goes
 * through the message controller, whose state drives the render: the first pass draws what that
 * state already holds, and the answer brings the text in by a later one. Leaving through the
 * header hands a result to whoever opened the screen.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { TabScreenProps } from '../../navigation/types';
import { AutoLinkTextView } from '../component/AutoLinkTextView';
import { Header, HEADER_BACK } from '../component/Header';
import { Text } from '../component/Text';
import { useController, useShared } from '../shell/RegistryContext';
import { useScreenResult } from '../shell/screenResults';
import { useOnFirstDisplay } from '../hooks/useOnFirstDisplay';
import { colors } from '../component/theme';

/**
 * One notice from the service: its text, whose web addresses open in the browser, and its date. Only the first
 * message of the answer is the notice. Hands back true by its back button, so that the conversation list reloads.
 */
export function InformationMessageScreen({ route }: TabScreenProps<'InformationMessageScreen'>) {
  const { messageId } = route.params;
  const [state, controller] = useController('messageController');
  const urlLauncher = useShared('urlLauncher');
  const finish = useScreenResult<'InformationMessageScreen'>();
  // Undefined while the list is empty, before an answer or after an empty one, so both the text
  // and the date below are guarded.
  const notice = state.messageModels[0];

  // The promise is dropped on purpose; the outcome is read from the controller's state, not from
  // this call.
  useOnFirstDisplay(() => void controller.getInformationMessage(messageId));

  return (
    <View style={styles.fill} testID="InformationMessageScreen">
      <Header title="お知らせ" leftButtonType={HEADER_BACK} onTapLeft={() => finish(true)} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <View style={styles.box} testID="information-message-box">
          {notice !== undefined && (
            <AutoLinkTextView
              text={notice.message}
              urlLauncher={urlLauncher}
              style={styles.text}
              testID="information-message-text"
            />
          )}
        </View>
        {notice !== undefined && (
          <Text style={styles.date} testID="information-message-date">
            {controller.getDatetime(notice.messageDatetime)}
          </Text>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The minimum height of 48 keeps the white box visible while it has no text. The line height works
 * out at 16 * 1.4 = 22.4.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  content: { padding: 14 },
  box: {
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    borderRadius: 10,
    padding: 14,
    minHeight: 48,
  },
  text: { fontSize: 16, lineHeight: 16 * 1.4, color: colors.text },
  date: { fontSize: 16, color: colors.text, marginTop: 8, alignSelf: 'flex-start' },
});
