import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppScreenProps } from '../navigation/types';
import { StartupScreenType, type StartupScreenEvent } from '../state/StartupState';
import { RouteUtils } from '../util/RouteUtils';
import { CustomDialog } from './component/CustomDialog';
import { useDialogs } from './component/DialogHost';
import { useController, useHandOver, useScreenEvents, useShared } from './RegistryContext';

const splashBackground = require('../../assets/images/splashscreen_bg.png');
const splashLogo = require('../../assets/images/splashscreen_logo.png');

/** The splash: runs the start-up sequence once and carries out where it leads. */
export function StartupScreen({ navigation }: AppScreenProps<'StartupScreen'>) {
  const [, controller] = useController('startupController');
  const urlLauncher = useShared('urlLauncher');
  const log = useShared('logger');
  const dialogs = useDialogs();
  const handOver = useHandOver();
  const started = useRef(false);

  useScreenEvents(controller, (event: StartupScreenEvent) => {
    switch (event.screenType) {
      case StartupScreenType.welcome:
        // The welcome screen's take-over form belongs to this start-up's controller.
        RouteUtils.replace(navigation, 'WelcomeScreen', handOver);
        break;
      case StartupScreenType.mainScreen:
        RouteUtils.replace(navigation, 'MainContentScreen');
        break;
      case StartupScreenType.update: {
        const { dialogModel, storeUrl } = event;
        dialogs.open((close) => <CustomDialog model={dialogModel} close={close} onPositive={() => void urlLauncher.openExternalUrl(storeUrl)} />);
        break;
      }
      case StartupScreenType.loginBonus:
        // The notice's "OK" is the only way on to the main screen, so a tap outside must not close it.
        dialogs.open((close) => <CustomDialog model={event.dialogModel} close={close} onPositive={() => controller.gotoMainScreen()} />, {
          dismissible: false,
        });
        break;
      case StartupScreenType.failed:
        // Nothing else leads on from the splash: "OK" runs the sequence again.
        dialogs.open((close) => <CustomDialog model={event.dialogModel} close={close} onPositive={() => void controller.startup()} />, {
          dismissible: false,
        });
        break;
      case StartupScreenType.loginDenied:
        RouteUtils.replace(navigation, 'LoginDeniedScreen', { inspectCd: event.inspectCd });
        break;
      default:
        // Take-over events belong to the welcome screen.
        break;
    }
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    log.debug('StartupScreenState initState');
    void controller.startup();
  }, [controller, log]);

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
