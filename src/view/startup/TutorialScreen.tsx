import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppScreenProps } from '../../navigation/types';
import { RouteUtils } from '../../util/RouteUtils';
import { WebView } from '../component/WebView';
import { useShared } from '../shell/RegistryContext';

/** The page that asks the app to close the tutorial. */
const CLOSE_ADDRESS = 'app://viewType=1';

/** The server's tutorial pages, once after the first login. */
export function TutorialScreen({ navigation }: AppScreenProps<'TutorialScreen'>) {
  const log = useShared('logger');
  const config = useShared('config');
  const appUtils = useShared('appUtils');
  const [address, setAddress] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    void appUtils.getAppCd().then((appCd) => {
      const url = `${config.apiBaseUrl}tutorials/?app_cd=${encodeURIComponent(appCd)}`;
      log.debug(url);
      if (live) setAddress(url);
    });
    return () => {
      live = false;
    };
  }, [appUtils, config, log]);

  // The page only ever moves by asking the app; every navigation it starts stays unloaded.
  const filter = useCallback(
    (url: string): boolean => {
      if (url === CLOSE_ADDRESS) {
        log.debug(url);
        RouteUtils.pop(navigation);
      }
      return false;
    },
    [navigation, log],
  );

  return (
    <SafeAreaView style={styles.fill} testID="TutorialScreen">
      {address !== null && (
        <WebView
          source={{ uri: address }}
          onShouldStartLoadWithRequest={filter}
          transparent
          style={styles.fill}
          testID="tutorial-page"
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
