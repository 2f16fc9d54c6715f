import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { redactEncoded } from '../../logger';
import { useShared } from '../shell/RegistryContext';
import { WebView } from './WebView';

export const WEB_BANNER_HEIGHT = 50;

export interface WebBannerProps {
  /** The banner page's address; its first load is the banner's own. */
  bannerUrl: string;
  /** Receives every address the banner page then tries to open; the banner itself stays on its page. */
  onNavigate: (url: string) => void;
  /** Addresses the banner in end-to-end tests. */
  testID?: string;
}

/** The campaign strip: a 50-high page across the screen whose taps open elsewhere, never inside the strip. */
export function WebBanner({ bannerUrl, onNavigate, testID = 'web-banner' }: WebBannerProps) {
  const log = useShared('logger');
  useEffect(() => {
    log.debug(`bannerUrl: ${redactEncoded(bannerUrl)}`);
  }, [bannerUrl, log]);

  const source = useMemo(() => ({ uri: bannerUrl }), [bannerUrl]);
  const handOn = useCallback(
    (url: string) => {
      onNavigate(url);
      return false;
    },
    [onNavigate],
  );

  return (
    <WebView source={source} onShouldStartLoadWithRequest={handOn} transparent style={styles.banner} testID={testID} />
  );
}

const styles = StyleSheet.create({
  // Spelt out: the web build reads `flex: 0` as a zero basis, which would squeeze the strip to nothing.
  banner: { flexGrow: 0, flexShrink: 0, flexBasis: WEB_BANNER_HEIGHT, height: WEB_BANNER_HEIGHT, width: '100%' },
});
