import { useEffect, useId, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppStackParamList, HandOver } from '../../navigation/types';
import { StartupScreenType, type StartupScreenEvent } from '../../state/StartupState';
import { CustomDialog } from '../component/CustomDialog';
import { useDialogs } from '../component/DialogHost';
import { ScreenRouteProvider, useController, useHandOver, useScreenEvents, useShared } from '../shell/RegistryContext';

const splashBackground = require('../../../assets/images/splashscreen_bg.png');
const splashLogo = require('../../../assets/images/splashscreen_logo.png');

/** Where the splash leads once the start-up sequence has decided: the screen that replaces it. */
export type StartupExit =
  | { readonly name: 'WelcomeScreen'; readonly params: Required<HandOver> }
  | { readonly name: 'MainContentScreen'; readonly params?: undefined }
  | { readonly name: 'LoginDeniedScreen'; readonly params: AppStackParamList['LoginDeniedScreen'] };

/** The splash: runs the start-up sequence once and carries out where it leads. */
export function StartupSplash({ leave }: { leave: (exit: StartupExit) => void }) {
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
        leave({ name: 'WelcomeScreen', params: handOver });
        break;
      case StartupScreenType.mainScreen:
        leave({ name: 'MainContentScreen' });
        break;
      case StartupScreenType.update: {
        const { dialogModel, storeUrl } = event;
        dialogs.open((close) => (
          <CustomDialog
            model={dialogModel}
            close={close}
            onPositive={() => void urlLauncher.openExternalUrl(storeUrl)}
          />
        ));
        break;
      }
      case StartupScreenType.loginBonus:
        // The notice's "OK" is the only way on to the main screen, so a tap outside must not close it.
        dialogs.open(
          (close) => (
            <CustomDialog model={event.dialogModel} close={close} onPositive={() => controller.gotoMainScreen()} />
          ),
          {
            dismissible: false,
          },
        );
        break;
      case StartupScreenType.failed:
        // Nothing else leads on from the splash: "OK" runs the sequence again.
        dialogs.open(
          (close) => (
            <CustomDialog model={event.dialogModel} close={close} onPositive={() => void controller.startup()} />
          ),
          {
            dismissible: false,
          },
        );
        break;
      case StartupScreenType.loginDenied:
        leave({ name: 'LoginDeniedScreen', params: { inspectCd: event.inspectCd } });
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

/**
 * The splash as the app's first screen, drawn before the top navigator exists: the navigator, its libraries and
 * every screen behind it are not needed to show the splash and start the sequence, only to carry out where it
 * leads, so `onLeave` builds the navigator with that screen first. Its screen-bound controller belongs to a route of
 * its own, which the welcome screen takes over as it would from the navigator's start-up screen.
 */
export function LaunchScreen({ onLeave }: { onLeave: (exit: StartupExit) => void }) {
  const id = useId();
  const [route] = useState(() => ({ key: `StartupScreen-launch${id}` }));
  const observer = useShared('mainRouteObserver');
  useEffect(() => observer.onStateChange([{ key: route.key, name: 'StartupScreen' }]), [observer, route]);
  return (
    <ScreenRouteProvider value={route}>
      <StartupSplash leave={onLeave} />
    </ScreenRouteProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  logo: { flex: 1, width: '100%', height: '100%' },
});
