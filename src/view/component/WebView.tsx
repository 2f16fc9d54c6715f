import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { colors } from '../theme';

/** What the view shows: a page by its address, or a markup text (relative links resolve against `baseUrl`). */
export type WebViewSource = { readonly uri: string } | { readonly html: string; readonly baseUrl?: string };

export interface WebViewProps {
  /** The page to load; a new value loads it in the same view. */
  source: WebViewSource;
  /** Asked before every navigation the page starts (not the load of `source`); false keeps the current page. */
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

/** The address the view's first load of `source` goes to. */
export function initialAddress(source: WebViewSource): string {
  return 'uri' in source ? source.uri : (source.baseUrl ?? 'about:blank');
}

/** Addresses compare as the browser writes them ("HTTP://Host" is "http://host/"); unparsable ones as given. */
export function sameAddress(a: string, b: string): boolean {
  return normalise(a) === normalise(b);
}

function normalise(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

/**
 * An embedded page with script on. Every top-level navigation the page starts goes through the filter, whatever
 * its scheme: the library's own default would hand schemes other than http(s) straight to the system, so a page
 * could open other apps without the app's say.
 */
export function WebView({ source, onShouldStartLoadWithRequest, onLoadEnd, transparent = false, style, testID }: WebViewProps) {
  // The load of `source` itself is no navigation of the page: iOS asks about it, Android does not.
  const address = initialAddress(source);
  const html = 'html' in source ? source.html : null;
  const pendingInitial = useRef<string | null>(address);
  useEffect(() => {
    pendingInitial.current = address;
  }, [address, html]);

  const filter = useCallback(
    (request: ShouldStartLoadRequest): boolean => {
      // Frames inside the page load their own content; they do not move the page.
      if (request.isTopFrame === false) return true;
      const initial = pendingInitial.current;
      if (initial !== null && sameAddress(request.url, initial)) {
        pendingInitial.current = null;
        return true;
      }
      return onShouldStartLoadWithRequest ? onShouldStartLoadWithRequest(request.url) : true;
    },
    [onShouldStartLoadWithRequest],
  );

  const loadEnded = useCallback(() => {
    pendingInitial.current = null;
    onLoadEnd?.();
  }, [onLoadEnd]);

  return (
    <NativeWebView
      source={source}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={filter}
      onLoadEnd={loadEnded}
      javaScriptEnabled
      domStorageEnabled
      // With one window, a link with a target or window.open loads here, through the filter, instead of in an
      // unseen second view that no filter watches.
      setSupportMultipleWindows={false}
      style={transparent ? styles.transparent : styles.opaque}
      containerStyle={[transparent ? styles.transparent : styles.opaque, style]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  opaque: { backgroundColor: colors.white },
});
