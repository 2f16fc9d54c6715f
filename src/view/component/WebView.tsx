import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { stripQuery } from '../../logger';
import { urlScheme } from '../../platform/externalUrl';
import { useShared } from '../shell/RegistryContext';
import { colors } from './theme';

/** What the view shows: a page by its address, or a markup text (relative links resolve against `baseUrl`). */
export type WebViewSource = { readonly uri: string } | { readonly html: string; readonly baseUrl?: string };

export interface WebViewProps {
  /** The page to load; a new value loads it in the same view. */
  source: WebViewSource;
  /**
   * Asked before every navigation the page starts; false keeps the current page. The load of `source` is not
   * asked, nor are the server's redirects of that load: they are the view's own.
   */
  onShouldStartLoadWithRequest?: (url: string) => boolean;
  /** Run when a page has finished loading, also after a failed load. */
  onLoadEnd?: () => void;
  /** Let the screen's background show through the page's own transparent parts. */
  transparent?: boolean;
  /** Layout of the view's box (it fills its parent unless told otherwise). */
  style?: StyleProp<ViewStyle>;
  /** Addresses the view in end-to-end tests. */
  testID?: string;
}

/** What the view's own load may be redirected to and still load in place; any other scheme is a hand-over. */
const REDIRECT_SCHEMES: readonly string[] = ['http', 'https'];

/** One value per source, so a new source starts a new first load even when it shows the same address. */
function sourceKey(source: WebViewSource): string {
  return 'uri' in source ? `uri ${source.uri}` : `html ${source.baseUrl ?? ''} ${source.html}`;
}

/**
 * An embedded page with script on. Every top-level navigation the page starts goes through the filter, whatever
 * its scheme: the library's own default would hand schemes other than http(s) straight to the system, so a page
 * could open other apps without the app's say.
 *
 * A page that fails to load (no connection, a certificate refused, an error status from its server) leaves the view
 * empty and is logged: no error page of the library, nor the engine's own, ever shows.
 */
export function WebView({
  source,
  onShouldStartLoadWithRequest,
  onLoadEnd,
  transparent = false,
  style,
  testID,
}: WebViewProps) {
  const log = useShared('logger');
  const key = sourceKey(source);

  // The source whose load is under way, and the source whose first page has since arrived (or failed). Until it
  // arrives there is no page that could start a navigation: what the engine asks about then is a server redirect
  // of the view's own load of an address. Android asks with the address alone (no redirect, frame or gesture
  // flag), so the arrival of the first page is what tells the two apart. A markup text is loaded without asking
  // and cannot be redirected: everything asked about is its page's own.
  const current = useRef(key);
  const arrived = useRef<string | null>('uri' in source ? null : key);
  // The address the engine shows: it skips a load of the very address it already shows, so no page will arrive.
  const shownAddress = useRef<string | null>(null);
  useLayoutEffect(() => {
    if (current.current === key) return;
    current.current = key;
    arrived.current = 'uri' in source && source.uri !== shownAddress.current ? null : key;
  }, [key, source]);

  const [failedSource, setFailedSource] = useState<string | null>(null);
  const failed = failedSource === key;

  const filter = useCallback(
    (request: ShouldStartLoadRequest): boolean => {
      if (arrived.current !== current.current) {
        const scheme = urlScheme(request.url);
        if (scheme !== null && REDIRECT_SCHEMES.includes(scheme)) return true;
      }
      return onShouldStartLoadWithRequest ? onShouldStartLoadWithRequest(request.url) : true;
    },
    [onShouldStartLoadWithRequest],
  );

  // On Android this is the engine recording a page in its history: the page has arrived and may act from now on.
  const loadStarted = useCallback((event: WebViewNavigationEvent) => {
    shownAddress.current = event.nativeEvent.url;
    arrived.current = current.current;
  }, []);

  const loadEnded = useCallback(() => {
    arrived.current = current.current;
    onLoadEnd?.();
  }, [onLoadEnd]);

  const loadFailed = useCallback(
    (event: WebViewErrorEvent) => {
      const { url, code, description } = event.nativeEvent;
      log.debug('The web view could not load its page; leaving it empty', stripQuery(url), code, description);
      arrived.current = current.current;
      setFailedSource(current.current);
    },
    [log],
  );

  const httpFailed = useCallback(
    (event: WebViewHttpErrorEvent) => {
      const { url, statusCode } = event.nativeEvent;
      log.debug('The web view got an error status for its page; leaving it empty', stripQuery(url), statusCode);
      setFailedSource(current.current);
    },
    [log],
  );

  const background = transparent ? styles.transparent : styles.opaque;
  return (
    <NativeWebView
      source={source}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={filter}
      onLoadStart={loadStarted}
      onLoadEnd={loadEnded}
      onError={loadFailed}
      onHttpError={httpFailed}
      renderError={emptyPage}
      javaScriptEnabled
      domStorageEnabled
      // With one window, a link with a target or window.open loads here, through the filter, instead of in an
      // unseen second view that no filter watches.
      setSupportMultipleWindows={false}
      // The app's own texts keep their size whatever the system font size (see the house Text); pages sized for the
      // banner's fixed height and the windows' layout would otherwise grow out of them.
      textZoom={100}
      // The engine draws an error page of its own under the library's; hidden, the view shows only its background.
      style={failed ? [background, styles.hidden] : background}
      containerStyle={[background, style]}
      testID={testID}
    />
  );
}

/** What the library draws over a page that failed to load: nothing. */
function emptyPage() {
  return <View />;
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  opaque: { backgroundColor: colors.white },
  hidden: { opacity: 0 },
});
