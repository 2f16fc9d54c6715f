import type { ReactNode } from 'react';
import { Dimensions, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';

import { colors } from './theme';

const { width, height } = Dimensions.get('window');

/**
 * The window's insets as the first frame is laid out. A device reports them before the bundle runs; the web has none
 * until the page has been measured.
 */
export const windowMetrics: Metrics =
  Platform.OS === 'web' || initialWindowMetrics === null
    ? { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }
    : initialWindowMetrics;

function Frame({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.fill,
        { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      testID="window-frame"
    >
      {/* The activity keeps its full size while the keyboard is up (see below): the content makes way itself. */}
      <KeyboardAvoidingView behavior="padding" style={styles.content} testID="keyboard-frame">
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * What every screen is drawn in. Android 15 draws the app under the status and navigation bars, and the window no
 * longer shrinks for the keyboard: the screens are laid out for the space between the bars, so the frame keeps them
 * there and lifts them above the keyboard. The strips under the bars show the cream of the screens.
 */
export function WindowFrame({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={windowMetrics} testID="window-insets">
      <Frame>{children}</Frame>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  content: { flex: 1 },
});
