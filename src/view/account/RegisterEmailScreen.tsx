/*
 * Edits the mail address and password held by settingController. The two texts live in the
 * controller's editable objects, which the fields receive directly, so this screen keeps no copy
 * and ignores the state half of useController. The first display has the controller fill them, and
 * the button asks it to register them.
 */
import { Keyboard, ScrollView, StyleSheet } from 'react-native';

import type { TabScreenProps } from '../../navigation/types';
import { RouteUtils } from '../../util/RouteUtils';
import { ButtonGreen1 } from '../component/ButtonGreen1';
import { HEADER_BACK, Header } from '../component/Header';
import { KeyboardDismissArea } from '../component/KeyboardDismissArea';
import { useController } from '../shell/RegistryContext';
import { useOnFirstDisplay } from '../hooks/useOnFirstDisplay';
import { CredentialField, useSettingEvents } from './settingsFlow';
import { colors } from '../component/theme';

/** The take-over credentials of the own account, opened on what the server holds now. */
export function RegisterEmailScreen({ navigation }: TabScreenProps<'RegisterEmailScreen'>) {
  const [, controller] = useController('settingController');
  // Connects the controller's events to this screen; without this call nothing here would respond
  // to them.
  useSettingEvents(controller);
  useOnFirstDisplay(() => controller.setEmail());

  // keyboardShouldPersistTaps "handled" lets a tap on the button work while the keyboard is open.
  // Otherwise the first tap would merely close the keyboard.
  return (
    <KeyboardDismissArea style={styles.fill} testID="RegisterEmailScreen">
      <Header title="メールアドレス設定" leftButtonType={HEADER_BACK} onTapLeft={() => RouteUtils.pop(navigation)} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <CredentialField
          label="メールアドレス"
          editable={controller.mailAddressController}
          testID="register-email-mail"
        />
        <CredentialField
          label="パスワード"
          editable={controller.passwordController}
          secure
          placeholder="半角英数6〜20文字"
          testID="register-email-password"
        />
        <ButtonGreen1
          label="登録"
          testID="register-email-save"
          style={styles.save}
          onPress={() => {
            // The keyboard goes first, so it does not cover whatever the registration brings up.
            Keyboard.dismiss();
            void controller.tapRegisterEmail();
          }}
        />
      </ScrollView>
    </KeyboardDismissArea>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  content: { paddingTop: 24, paddingBottom: 40 },
  save: { marginTop: 12 },
});
