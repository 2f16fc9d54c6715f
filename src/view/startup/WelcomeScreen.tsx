import { Image, Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../navigation/types';
import { StartupScreenType, type StartupScreenEvent } from '../../state/StartupState';
import { RouteUtils } from '../../util/RouteUtils';
import { ButtonGreen1 } from '../component/ButtonGreen1';
import { CredentialField } from '../component/CredentialField';
import { CustomDialog } from '../component/CustomDialog';
import { KeyboardDismissArea } from '../component/KeyboardDismissArea';
import { useDialogs } from '../component/DialogHost';
import { Text } from '../component/Text';
import { useController, useScreenEvents } from '../shell/RegistryContext';
import { colors } from '../component/theme';
import { useContentWidth } from '../hooks/useContentWidth';

const regiTop = require('../../../assets/images/regi_top.png');
// The picture is drawn 390 x 160; full width keeps that proportion.
const REGI_TOP_RATIO = 160 / 390;

/** For a user without a registered profile: register one, or take over an account from another device. */
export function WelcomeScreen({ navigation }: AppScreenProps<'WelcomeScreen'>) {
  const [, controller] = useController('startupController');
  const dialogs = useDialogs();
  const width = useContentWidth();

  useScreenEvents(controller, (event: StartupScreenEvent) => {
    if (event.screenType === StartupScreenType.succeeded) {
      // Only its "OK" restarts with the adopted account; closed any other way the device would stay half switched.
      dialogs.open(
        (close) => (
          <CustomDialog model={event.dialogModel} close={close} onPositive={() => controller.finishSucceed()} />
        ),
        {
          dismissible: false,
        },
      );
    } else if (event.screenType === StartupScreenType.restart) {
      RouteUtils.restart(navigation, 'StartupScreen');
    }
  });

  return (
    <KeyboardDismissArea style={styles.fill} testID="WelcomeScreen">
      <Image source={regiTop} style={{ width, height: width * REGI_TOP_RATIO }} resizeMode="cover" />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <KeyboardDismissArea>
          <Text style={styles.heading}>新規登録の方</Text>
          <ButtonGreen1
            label="プロフィール登録"
            testID="welcome-register"
            onPress={() => RouteUtils.push(navigation, 'RegisterScreen')}
          />
          <View style={styles.divider} />
          <Text style={styles.heading}>機種変更・IDをお持ちの方</Text>
          <CredentialField
            label="ID"
            editable={controller.mailAddressController}
            placeholder="タップしてIDを入力"
            testID="welcome-mail"
          />
          <CredentialField
            label="PASS"
            editable={controller.passwordController}
            placeholder="タップしてパスワードを入力"
            secure
            testID="welcome-password"
          />
          <ButtonGreen1
            label="ログイン"
            testID="welcome-login"
            style={styles.login}
            onPress={() => {
              Keyboard.dismiss();
              void controller.tapSucceed();
            }}
          />
        </KeyboardDismissArea>
      </ScrollView>
    </KeyboardDismissArea>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  content: { paddingBottom: 40 },
  heading: {
    fontSize: 24,
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.text,
    marginTop: 24,
    marginBottom: 20,
  },
  divider: { marginTop: 50, marginHorizontal: 20, height: 1, backgroundColor: colors.gold },
  login: { marginTop: 12 },
});
