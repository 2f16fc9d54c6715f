import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logger } from '../logger';
import { StartupScreenType } from '../state/StartupState';
import { RouteUtils } from '../util/RouteUtils';
import { CustomDialog } from './component/CustomDialog';
import { useDialogs } from './component/DialogHost';
import { useController, useShared } from './RegistryContext';

const splashBackground = require('../../assets/images/splashscreen_bg.png');
const splashLogo = require('../../assets/images/splashscreen_logo.png');

/** The splash: runs the start-up sequence once and carries out where it leads. */
export function StartupScreen() {
  const [state, controller] = useController('startupController');
  const urlLauncher = useShared('urlLauncher');
  const navigation = useNavigation();
  const dialogs = useDialogs();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    logger.debug('StartupScreenState initState');
    void controller.startup();
  }, [controller]);

  useEffect(() => {
    const { screenType, dialogModel, storeUrl, inspectCd } = state;
    switch (screenType) {
      case StartupScreenType.welcome:
        RouteUtils.replace(navigation, 'WelcomeScreen');
        break;
      case StartupScreenType.mainScreen:
        RouteUtils.replace(navigation, 'MainContentScreen');
        break;
      case StartupScreenType.update:
        if (dialogModel) {
          dialogs.open((close) => (
            <CustomDialog model={dialogModel} close={close} onPositive={() => void urlLauncher.openExternalUrl(storeUrl)} />
          ));
        }
        break;
      case StartupScreenType.loginBonus:
        // The notice's "OK" is the only way on to the main screen, so a tap outside must not close it.
        if (dialogModel) {
          dialogs.open((close) => <CustomDialog model={dialogModel} close={close} onPositive={() => controller.gotoMainScreen()} />, {
            dismissible: false,
          });
        }
        break;
      case StartupScreenType.loginDenied:
        RouteUtils.replace(navigation, 'LoginDeniedScreen', { inspectCd });
        break;
      default:
        return;
    }
    controller.resetState();
  }, [state, controller, navigation, dialogs, urlLauncher]);

  return (
    <View style={styles.fill} testID="StartupScreen">
      <Image source={splashBackground} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <SafeAreaView style={styles.fill}>
        <Image source={splashLogo} style={styles.logo} resizeMode="cover" testID="splash-logo" />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  logo: { flex: 1, width: '100%', height: '100%' },
});
