/*
 * Shows the form that takes over an existing account by mail address and password. Both fields are
 * bound to editables owned by the shared setting controller, so the screen holds no state of its
 * own and clears the credentials through that controller when it is first displayed. The start
 * button hands over to the controller, which reads what was typed; what follows reaches the screen
 * as controller events.
 */
import { Keyboard, ScrollView, StyleSheet } from 'react-native';

import type { TabScreenProps } from '../../navigation/types';
import { RouteUtils } from '../../util/RouteUtils';
import { ButtonGreen1 } from '../component/ButtonGreen1';
import { HEADER_BACK, Header } from '../component/Header';
import { KeyboardDismissArea } from '../component/KeyboardDismissArea';
import { Text } from '../component/Text';
import { useController } from '../shell/RegistryContext';
import { useOnFirstDisplay } from '../hooks/useOnFirstDisplay';
import { CredentialField, useSettingEvents } from './settingsFlow';
import { colors } from '../component/theme';

/**
 * Take-over from the settings: the account of another device (or of this one before a reinstall) replaces the one
 * logged in now. It opens empty, although it shares its fields with the e-mail setting.
 */
export function SucceedScreen({ navigation }: TabScreenProps<'SucceedScreen'>) {
  const [, controller] = useController('settingController');
  useSettingEvents(controller);
  useOnFirstDisplay(() => controller.clearCredentials());

  return (
    <KeyboardDismissArea style={styles.fill} testID="SucceedScreen">
      <Header title="データ引き継ぎ" leftButtonType={HEADER_BACK} onTapLeft={() => RouteUtils.pop(navigation)} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.lead}>
          以前、別の機種で利用していたお客様はメールアドレスとパスワードを入力してください。以前のデータが引き継がれます。
        </Text>
        <CredentialField label="メールアドレス" editable={controller.mailAddressController} testID="succeed-mail" />
        <CredentialField label="パスワード" editable={controller.passwordController} secure testID="succeed-password" />
        <ButtonGreen1
          label="データ引き継ぎ"
          testID="succeed-start"
          style={styles.start}
          onPress={() => {
            // The scroll view lets a tap on the button through while the keyboard is open, so the
            // keyboard would stay up if it were not closed here.
            Keyboard.dismiss();
            // The promise is deliberately not awaited: nothing on this screen depends on its
            // result.
            void controller.tapSucceed();
          }}
        />
      </ScrollView>
    </KeyboardDismissArea>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  content: { paddingTop: 24, paddingBottom: 40 },
  lead: { fontSize: 16, color: colors.text, marginHorizontal: 30, marginBottom: 24 },
  start: { marginTop: 12 },
});
