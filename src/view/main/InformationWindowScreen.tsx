import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../navigation/types';
import { Header, HEADER_CLOSE } from '../component/Header';
import { WebView } from '../component/WebView';
import { useShared } from '../shell/RegistryContext';
import { useScreenResult } from '../shell/screenResults';
import { colors } from '../component/theme';

/**
 * The operator's notice, as markup over the app's light background. A link in it opens outside the app and, once
 * handed over, closes the window; the opener learns that it closed whichever way it did.
 */
export function InformationWindowScreen({ navigation, route }: AppScreenProps<'InformationWindowScreen'>) {
  const { contentsHtml } = route.params;
  const config = useShared('config');
  const urlLauncher = useShared('urlLauncher');
  const finish = useScreenResult<'InformationWindowScreen'>();
  // Relative links in the operator's markup point at the server.
  const baseUrl = useMemo(() => new URL(config.apiBaseUrl).origin, [config]);

  // The close button and a link handed over may both land: the window closes once, and never after it has gone.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const close = useCallback(() => {
    if (!shown.current || !navigation.isFocused()) return;
    shown.current = false;
    finish(true);
  }, [finish, navigation]);

  const filter = useCallback(
    (address: string): boolean => {
      void urlLauncher.openExternalUrl(address).then((handedOver) => {
        if (handedOver) close();
      });
      return false;
    },
    [urlLauncher, close],
  );

  return (
    <View style={styles.fill} testID="InformationWindowScreen">
      <Header title="お知らせ" rightButton2Type={HEADER_CLOSE} onTapRight2={close} />
      <WebView
        source={{ html: contentsHtml, baseUrl }}
        onShouldStartLoadWithRequest={filter}
        transparent
        style={styles.page}
        testID="information-page"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  page: { flex: 1 },
});
