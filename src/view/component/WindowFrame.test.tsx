import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { openMainTab, settle } from '../../testing/mainTabs';

// Android 15 lays the window out under the status bar (24 here) and the navigation bar (48); react-native-safe-area-
// context's provider reports them as its native view measures them.
const BARS = { top: 24, bottom: 48, left: 0, right: 0 };
const WINDOW = { x: 0, y: 0, width: 400, height: 800 };

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

test('the screens lie between the system bars, and above the keyboard by its height over the navigation bar', async () => {
  await openMainTab(0, { 'messages/getAllMessages': '' });
  act(() =>
    fireEvent(screen.getByTestId('window-insets'), 'insetsChange', { nativeEvent: { insets: BARS, frame: WINDOW } }),
  );
  expect(styleOf('window-frame')).toMatchObject({ paddingTop: 24, paddingBottom: 48 });
  // Both ends of the main screen are inside the frame: its header under the status bar, its tab bar above the other.
  const frame = within(screen.getByTestId('window-frame'));
  expect(frame.getByTestId('header')).toBeTruthy();
  expect(frame.getByTestId('main-tab-bar')).toBeTruthy();

  // The frame's content, laid out between the bars; the keyboard's top is at 500 and it covers the navigation bar.
  fireEvent(screen.getByTestId('keyboard-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 24, width: 400, height: 800 - 24 - 48 } },
    persist: () => undefined,
  });
  act(() =>
    DeviceEventEmitter.emit('keyboardDidShow', {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY: 500, width: 400, height: 252 },
    }),
  );
  await settle();
  expect(styleOf('keyboard-frame').paddingBottom).toBe(800 - 48 - 500);
});
