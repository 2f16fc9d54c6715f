/* eslint-disable @typescript-eslint/no-require-imports -- the library loads only once its native half is a recorder */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

// React Native's own Keyboard, KeyboardAvoidingView and TextInput run. On Android the keyboard's native half is the
// root view, which sends keyboardDidShow / keyboardDidHide as device events (there are no "will" events, and the
// KeyboardObserver module is iOS's); a text field is put away by the blur command sent to its native view. React
// Native's jest set-up replaces TextInput with an inert stand-in, so the real one is brought back here, and the
// command channel (RendererProxy.dispatchCommand) is recorded.
jest.unmock('react-native/Libraries/Components/TextInput/TextInput');
const mockCommands: { view: string; command: string }[] = [];
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual<object>('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: (ref: { constructor: { displayName?: string } }, command: string) =>
    mockCommands.push({ view: ref.constructor.displayName ?? '?', command }),
}));

const { openMainTab, settle } = require('../../testing/mainTabs') as typeof import('../../testing/mainTabs');
const { fakeRegistry } = require('../../testing/fakeRegistry') as typeof import('../../testing/fakeRegistry');
const { renderRoot } = require('../../testing/renderRoot') as typeof import('../../testing/renderRoot');

/** What ReactRootView.checkForKeyboardEvents sends: the top of the keyboard (screenY) and its height above the bars. */
const keyboardUp = (screenY: number, height: number) => ({
  duration: 0,
  easing: 'keyboard',
  endCoordinates: { screenX: 0, screenY, width: 400, height },
});

async function keyboard(
  event: 'keyboardDidShow' | 'keyboardDidHide' | 'keyboardWillShow',
  payload: object = keyboardUp(800, 0),
) {
  act(() => DeviceEventEmitter.emit(event, payload));
  await settle();
}

/** The frame's own layout, as the native side reports it once laid out. */
function layOutFrame(y: number, height: number) {
  fireEvent(screen.getByTestId('keyboard-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y, width: 400, height } },
    persist: () => undefined,
  });
}

const bottomPadding = () => StyleSheet.flatten(screen.getByTestId('keyboard-frame').props.style).paddingBottom ?? 0;

async function openRegister() {
  const env = fakeRegistry({
    answers: { 'inspects/inspectStartUp': 'SUCCESS\t0\t0\t0', 'users/activate': 'SUCCESS\t40' },
    consumeDialogs: false,
  });
  renderRoot(env.registry);
  fireEvent.press(await screen.findByTestId('welcome-register'));
  await settle();
  return env;
}

beforeEach(() => {
  mockCommands.length = 0;
});

describe('the keyboard as Android reports it', () => {
  test('the main screen gives its banner and tab bar up while it is open, and only for the events Android sends', async () => {
    await openMainTab(2, { '/campaigns/getCampaignBanner': 'SUCCESS\thttps://banner.example.jp/1' });
    expect(screen.getByTestId('main-tab-bar')).toBeTruthy();
    expect(screen.getByTestId('web-banner')).toBeTruthy();
    // iOS's announcement before the keyboard moves never comes on Android; reacting to it would be reacting to nothing.
    await keyboard('keyboardWillShow', keyboardUp(500, 300));
    expect(screen.getByTestId('main-tab-bar')).toBeTruthy();
    await keyboard('keyboardDidShow', keyboardUp(500, 300));
    expect(screen.queryByTestId('main-tab-bar')).toBeNull();
    expect(screen.queryByTestId('web-banner')).toBeNull();
    await keyboard('keyboardDidHide');
    expect(screen.getByTestId('main-tab-bar')).toBeTruthy();
    expect(screen.getByTestId('web-banner')).toBeTruthy();
  });

  test.each([
    // The window keeps its full height (edge to edge): the frame makes up the keyboard's overlap itself.
    ['keeps its height', 800, 300],
    // A window that shrank for the keyboard already ends above it: nothing more is added.
    ['shrank for it', 500, 0],
  ])('the screens end at the top of the keyboard when the window %s', async (_case, frameHeight, padding) => {
    await openRegister();
    layOutFrame(0, frameHeight);
    await keyboard('keyboardDidShow', keyboardUp(500, 300));
    expect(bottomPadding()).toBe(padding);
    expect(screen.queryByTestId('register-footer')).toBeNull();
    await keyboard('keyboardDidHide');
    expect(bottomPadding()).toBe(0);
    expect(screen.getByTestId('register-footer')).toBeTruthy();
  });

  test('a tap on the empty parts of a form sends the focused field its blur command; a tap with none focused sends nothing', async () => {
    await openRegister();
    fireEvent.press(screen.getByTestId('RegisterScreen'));
    expect(mockCommands).toEqual([]);
    fireEvent(screen.getByTestId('register-nickname'), 'focus', { nativeEvent: { target: 1 } });
    fireEvent.press(screen.getByTestId('RegisterScreen'));
    expect(mockCommands).toEqual([{ view: 'AndroidTextInput', command: 'blur' }]);
    // Once blurred, the field is no longer the focused one: a second tap has nothing to put away.
    fireEvent.press(screen.getByTestId('RegisterScreen'));
    expect(mockCommands).toHaveLength(1);
  });
});
