import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { stripQuery } from '../../logger';
import { useShared } from '../shell/RegistryContext';
import { colors } from './theme';
import { FrameGuard } from './FrameGuard';
import type { WebViewProps } from './WebView';

export type { WebViewProps, WebViewSource } from './WebView';

/**
 * The browser build's web view: an iframe under a FrameGuard. Pages served from the app's own origin (the stand-in
 * server's content) are watched from inside: link taps, form submissions, script navigations and window.open all
 * ask the filter first, and a refused one never leaves the page. Pages from another origin cannot be watched; they
 * load as they are, in the guard's sandbox (no top navigation, no pop-ups).
 *
 * As on the device, the server's redirects of the view's own load land in the view, and a page of the app's origin
 * that comes with an error status leaves the view empty. A page that cannot be reached shows the browser's own
 * error page: the frame cannot tell it from a page of another origin, so it stays.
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
  const logRef = useRef(log);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const guardRef = useRef<FrameGuard | null>(null);
  const filterRef = useRef(onShouldStartLoadWithRequest);
  const loadEndRef = useRef(onLoadEnd);
  useEffect(() => {
    filterRef.current = onShouldStartLoadWithRequest;
    loadEndRef.current = onLoadEnd;
  }, [onShouldStartLoadWithRequest, onLoadEnd]);

  useEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return undefined;
    const guard = new FrameGuard(frame, {
      filter: (url) => filterRef.current?.(url) ?? true,
      loaded: () => loadEndRef.current?.(),
      gaveUp: (landedOn) =>
        logRef.current.debug(
          'The web view could not go back to its page; leaving it empty',
          landedOn === null ? '(another origin)' : stripQuery(landedOn),
        ),
      failed: (url, status) =>
        logRef.current.debug(
          'The web view got an error status for its page; leaving it empty',
          stripQuery(url),
          status,
        ),
    });
    guardRef.current = guard;
    return () => {
      guard.dispose();
      guardRef.current = null;
    };
  }, []);

  const uri = 'uri' in source ? source.uri : null;
  const html = 'html' in source ? withBase(source.html, source.baseUrl) : null;
  useEffect(() => {
    guardRef.current?.show(uri !== null ? { uri } : { html: html ?? '' });
  }, [uri, html]);

  return (
    <View style={[styles.box, transparent ? styles.transparent : styles.opaque, style]} testID={testID}>
      <iframe ref={frameRef} title={testID ?? 'web page'} style={frameStyle} />
    </View>
  );
}

const frameStyle = {
  border: 'none',
  width: '100%',
  height: '100%',
  display: 'block',
  background: 'transparent',
} as const;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  transparent: { backgroundColor: 'transparent' },
  opaque: { backgroundColor: colors.white },
});

/** A markup text's relative links resolve against `baseUrl` when one is given, as on the device. */
function withBase(html: string, baseUrl: string | undefined): string {
  if (baseUrl === undefined || baseUrl === '') return html;
  const escaped = baseUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return `<base href="${escaped}">${html}`;
}
