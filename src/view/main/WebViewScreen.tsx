import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { stripQuery } from '../../logger';
import type { AppScreenProps } from '../../navigation/types';
import { urlScheme } from '../../platform/externalUrl';
import { RouteUtils } from '../../util/RouteUtils';
import { Header, HEADER_CLOSE } from '../component/Header';
import { WebView } from '../component/WebView';
import { useShared } from '../shell/RegistryContext';
import { colors } from '../component/theme';

/** What this screen loads itself. Other schemes would run script, read files or start other apps from inside it. */
const LOADABLE_SCHEMES: readonly string[] = ['http', 'https'];

/** A web page inside the app (a campaign page, say). The page itself never moves: every link it follows opens outside. */
export function WebViewScreen({ navigation, route }: AppScreenProps<'WebViewScreen'>) {
  const { url } = route.params;
  const log = useShared('logger');
  const urlLauncher = useShared('urlLauncher');
  const scheme = urlScheme(url);
  const loadable = scheme !== null && LOADABLE_SCHEMES.includes(scheme);

  useEffect(() => {
    log.debug('WebViewScreen', stripQuery(url));
    if (!loadable)
      log.error(
        `Refused to load an address with the scheme ${scheme ?? '(none)'} in the web page screen`,
        stripQuery(url),
      );
  }, [log, url, scheme, loadable]);

  const filter = useCallback(
    (address: string): boolean => {
      void urlLauncher.openExternalUrl(address);
      return false;
    },
    [urlLauncher],
  );

  return (
    <View style={styles.fill} testID="WebViewScreen">
      <Header title="Pairvale" rightButton2Type={HEADER_CLOSE} onTapRight2={() => RouteUtils.pop(navigation)} />
      {loadable ? (
        <WebView source={{ uri: url }} onShouldStartLoadWithRequest={filter} style={styles.fill} testID="web-page" />
      ) : (
        <View style={styles.fill} testID="web-page-empty" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
});
