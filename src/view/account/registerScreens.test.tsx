import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, type HardwareBackPressEvent } from 'react-native';

import { renderRoot } from '../../testing/renderRoot';
import { FRESH_USER, registerRegistry } from '../../testing/registerRegistry';
import type { ScriptedAnswer } from '../../testing/ScriptedHttp';
import { ageText } from './RegisterScreen';

// The map's native half does not exist under Jest: a view that reports camera moves the way the map does.
jest.mock('react-native-maps', () => {
  // Jest moves the mock above the imports, so the factory has to load React Native itself instead
  // of using the imported names.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // Exposes the initial camera as JSON in the accessibility hint so a test can read it, and
  // reports one fixed region on touch end, as if the user had moved the map there.
  function MapView(props: { onRegionChangeComplete?: (region: object) => void; initialCamera?: object }) {
    return (
      <View
        testID="native-map"
        accessibilityHint={JSON.stringify(props.initialCamera)}
        onTouchEnd={() =>
          props.onRegionChangeComplete?.({
            latitude: 34.70248,
            longitude: 135.49595,
            latitudeDelta: 0.05,
            longitudeDelta: 0.05,
          })
        }
      />
    );
  }
  // The `__esModule` mark makes a default import resolve to MapView rather than to this whole
  // object.
  return { __esModule: true, default: MapView, PROVIDER_GOOGLE: 'google' };
});

/**
 * The inspection answer that lets the device through. A 7 in the first field after the status, as
 * in the refused-device test, leads to the gate screen instead.
 */
const PASS = 'SUCCESS\t0\t0\t0';

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A fresh user on the welcome screen, moved on to the form. */
async function openForm(answers: Record<string, ScriptedAnswer | readonly ScriptedAnswer[]> = {}) {
  // Member 40 with registration status 0 still has to register, so the app starts on the welcome
  // screen.
  const env = registerRegistry(answers, { myUserId: 40, registrationStatus: 0 }, false);
  renderRoot(env.registry);
  await settle();
  fireEvent.press(await screen.findByTestId('welcome-register'));
  await screen.findByTestId('RegisterScreen');
  return env;
}

/**
 * Dialogs can be stacked, each with its own scrim. The last one in the tree belongs to the dialog
 * on top.
 */
function pressScrim() {
  const scrims = screen.getAllByTestId('dialog-scrim');
  fireEvent.press(scrims[scrims.length - 1]);
}

/**
 * Picks 海外, the entry after the 47 prefectures, which take indexes 0 to 46. It needs no city, so
 * one confirmation completes the area. Callers set the location permission to "deniedForever"
 * first; otherwise the press would open the map and there would be no radio list to find.
 */
async function chooseAbroad() {
  await act(async () => fireEvent.press(screen.getByTestId('register-address')));
  fireEvent.press(await screen.findByTestId('radio-choice-47'));
  await act(async () => fireEvent.press(screen.getByTestId('dialog-positive')));
}

describe('the register form', () => {
  test('shows its texts and hints; the area hint gives way to the chosen area', async () => {
    const { location } = await openForm();
    for (const text of [
      '性別を選択',
      '地域を選択',
      '年齢を入力',
      'ニックネームを入力',
      '利用規約に同意します。',
      'アプリを開始する！',
      'ご利用前に同意してください',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByPlaceholderText('タップして年齢を入力').props.maxLength).toBe(2);
    expect(screen.getByPlaceholderText('ニックネームを入力')).toBeTruthy();
    // The test ID carries the state of each button, so these checks show that male is preselected
    // and that choosing one sex switches the other off.
    expect(screen.getByTestId('register-male-on')).toBeTruthy();
    expect(screen.getByTestId('register-female-off')).toBeTruthy();
    fireEvent.press(screen.getByTestId('register-female'));
    expect(screen.getByTestId('register-female-on')).toBeTruthy();
    expect(screen.getByTestId('register-male-off')).toBeTruthy();
    // Changed after the form is open, which works because the permission matters only once the
    // area is pressed.
    location.permission = 'deniedForever';
    expect(screen.getByText('タップして地域を選択')).toBeTruthy();
    await chooseAbroad();
    expect(screen.getByText('海外')).toBeTruthy();
    expect(screen.queryByText('タップして地域を選択')).toBeNull();
  });

  // Two rules show in the table: anything but ASCII digits is dropped, and the rest is cut to two
  // characters. So "253" gives "25", full-width digits give nothing, and "-1" loses its sign and
  // becomes "1".
  test.each([
    ['25', '25'],
    ['253', '25'],
    ['2a5', '25'],
    ['２５', ''],
    [' 3 0 ', '30'],
    ['-1', '1'],
  ])('the age field keeps digits only: %j reads %j', (input, kept) => {
    expect(ageText(input)).toBe(kept);
  });

  test('typed and pasted text in the age field keeps digits only; the nickname keeps its blanks', async () => {
    const { registry } = await openForm();
    const controller = registry.get('registerController');
    fireEvent.changeText(screen.getByTestId('register-age'), '4x');
    expect(controller.ageController.text).toBe('4');
    // The full-width 2 in the middle is dropped and the ASCII digits around it close up to "47".
    fireEvent.changeText(screen.getByTestId('register-age'), '4２7');
    expect(screen.getByTestId('register-age').props.value).toBe('47');
    fireEvent.changeText(screen.getByTestId('register-nickname'), ' はな ');
    expect(controller.nickNameController.text).toBe(' はな ');
  });

  test('the legal links hide while the keyboard is open', async () => {
    await openForm();
    expect(screen.getByTestId('register-footer')).toBeTruthy();
    // React Native's Keyboard module receives its events through this emitter, so emitting them
    // here acts like the real keyboard opening and closing.
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height: 300, screenX: 0, screenY: 500, width: 390 },
      });
    });
    // The footer is removed from the tree, not just covered, and comes back once the keyboard
    // closes.
    expect(screen.queryByTestId('register-footer')).toBeNull();
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { height: 0, screenX: 0, screenY: 844, width: 390 },
      });
    });
    expect(screen.getByTestId('register-footer')).toBeTruthy();
  });

  test('the login-bonus notice ignores taps outside; only its OK opens the main screen', async () => {
    // The last field of the "users/init" answer is the text of the bonus notice. The back-key test
    // leaves it empty so that no notice stands in the way.
    const env = await openForm({
      'users/registAll': 'SUCCESS',
      'inspects/inspectInit': PASS,
      'users/init': 'SUCCESS\tpw\t40\t初回ボーナス',
    });
    env.location.permission = 'deniedForever';
    await chooseAbroad();
    fireEvent.changeText(screen.getByTestId('register-age'), '30');
    fireEvent.changeText(screen.getByTestId('register-nickname'), 'はな');
    fireEvent.press(screen.getByTestId('register-agree'));
    expect(screen.getByTestId('register-agree')).toBeChecked();
    await act(async () => fireEvent.press(screen.getByTestId('register-start')));
    expect(await screen.findByText('初回ボーナス')).toBeTruthy();
    // A tap on the scrim must not close the notice, because its OK is what moves on to the main
    // screen. A lost notice would leave the user on the form.
    pressScrim();
    expect(screen.getByText('初回ボーナス')).toBeTruthy();
    // Hidden elements are included because the library's queries can skip a screen that lies
    // hidden behind a dialog.
    expect(screen.getByTestId('RegisterScreen', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-positive')));
    expect(await screen.findByTestId('MainContentScreen', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('RegisterScreen')).toBeNull();
  });

  test('with the welcome screen left under the main screen, the selected tab and the back key never return to it', async () => {
    // Replaced so that closing the app becomes a call that can be counted.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // The platform asks the newest back-key listener first, then older ones, and closes the app when none takes it.
    const listeners: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
    // Keeps the handlers in the order they were added, and lets a screen take its own out again
    // through the returned `remove`.
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listeners.push(handler);
      return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
    });
    const pressBack = () => {
      const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
      // Reversing a copy leaves the list in its original order for the next press. `some` stops at
      // the first handler that returns exactly true; any other result passes the key on to an
      // older one.
      if (![...listeners].reverse().some((handler) => handler(event) === true)) BackHandler.exitApp();
    };
    // Built directly rather than with `openForm`, since the main screen needs more answers and the
    // stored flags mark the tutorial, the notification dialog and the location question as done,
    // so none of them covers the tabs.
    const env = registerRegistry(
      {
        'users/registAll': 'SUCCESS',
        'inspects/inspectInit': PASS,
        'users/init': 'SUCCESS\tpw\t40\t',
        'users/getLoginUserData': 'SUCCESS\tはな\t1\t海外',
        'messages/getUnreadCount': 'SUCCESS\t0',
        'users/registNotification': 'SUCCESS',
        '/campaigns/getCampaignBanner': 'SUCCESS\t',
        '/articles/getInformations': 'SUCCESS\t',
        'users/search': '',
      },
      { ...FRESH_USER, isAlreadyShownTutorial: true, isAlreadyShownNotificationDialog: true, isAskedLocation: true },
      false,
    );
    env.location.permission = 'deniedForever';
    renderRoot(env.registry);
    await settle();
    fireEvent.press(await screen.findByTestId('welcome-register'));
    await screen.findByTestId('RegisterScreen');
    await chooseAbroad();
    fireEvent.changeText(screen.getByTestId('register-age'), '30');
    fireEvent.changeText(screen.getByTestId('register-nickname'), 'はな');
    fireEvent.press(screen.getByTestId('register-agree'));
    await act(async () => fireEvent.press(screen.getByTestId('register-start')));
    await screen.findByTestId('MainContentScreen', { includeHiddenElements: true });
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('main-tab-2')));
    // The welcome screen stays where it is, covered: the main screen is the one shown.
    expect(screen.queryByTestId('WelcomeScreen')).toBeNull();
    expect(screen.getByTestId('SearchThumbnailScreen')).toBeTruthy();
    // On a tab's first screen the back key closes the app instead of uncovering the welcome screen.
    act(pressBack);
    // One exit and no welcome screen: the key was not used to pop the stack below the main screen.
    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('WelcomeScreen')).toBeNull();
    // Spies outlive the test unless restored, and later tests would then register their back-key
    // handlers in this test's list.
    exit.mockRestore();
    listen.mockRestore();
  });

  test('a refused device is replaced by the gate screen for its code', async () => {
    // The registration itself succeeds here; it is the inspection after it that refuses the
    // device.
    const env = await openForm({
      'users/registAll': 'SUCCESS',
      'inspects/inspectInit': 'SUCCESS\t7\t0\t0',
      'inspects/inspectImageList': '',
    });
    env.location.permission = 'deniedForever';
    await chooseAbroad();
    fireEvent.changeText(screen.getByTestId('register-age'), '30');
    fireEvent.changeText(screen.getByTestId('register-nickname'), 'はな');
    fireEvent.press(screen.getByTestId('register-agree'));
    await act(async () => fireEvent.press(screen.getByTestId('register-start')));
    expect(await screen.findByTestId('LoginDeniedScreen', { includeHiddenElements: true })).toBeTruthy();
    // The form is replaced rather than covered, so there is no way back to it from the gate
    // screen.
    expect(screen.queryByTestId('RegisterScreen')).toBeNull();
  });
});

describe('the map picker', () => {
  test('opens on the known position; the point under the mark after a move becomes the area', async () => {
    const env = await openForm({ 'users/checkCity': 'SUCCESS' });
    // The position and the placemark are set before the press, as the first sets the opening
    // camera and the second is what the chosen point resolves to.
    env.location.position = { latitude: 35.0, longitude: 135.7 };
    env.location.placemarks = [{ country: '日本', administrativeArea: '大阪府', locality: '大阪市' }];
    await act(async () => fireEvent.press(screen.getByTestId('register-address')));
    expect(await screen.findByText('地域を選択')).toBeTruthy();
    const map = await screen.findByTestId('native-map');
    // The picker opens on the device's position with the default zoom of 13, not on central Tokyo.
    expect(JSON.parse(map.props.accessibilityHint)).toEqual({
      center: { latitude: 35.0, longitude: 135.7 },
      zoom: 13,
      heading: 0,
      pitch: 0,
    });
    // Makes the fake map report its fixed region, which moves the chosen point from 35.0, 135.7 to
    // 34.70248, 135.49595.
    fireEvent(map, 'touchEnd');
    await act(async () => fireEvent.press(screen.getByTestId('pick-location-decide')));
    await settle();
    expect(await screen.findByText('日本 大阪府 大阪市')).toBeTruthy();
    // Exactly one lookup, and for the moved point: neither the opening position nor a point on the
    // way was looked up.
    expect(env.location.geocoded).toEqual([{ latitude: 34.70248, longitude: 135.49595 }]);
  });

  test('a point that gives no area shows the error, whose OK opens the prefecture list', async () => {
    const env = await openForm();
    // An empty result means the point resolves to no area.
    env.location.placemarks = [];
    await act(async () => fireEvent.press(screen.getByTestId('register-address')));
    await screen.findByTestId('native-map');
    await act(async () => fireEvent.press(screen.getByTestId('pick-location-decide')));
    await settle();
    expect(await screen.findByText('地域を取得できませんでした。次の中から選択してください。')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-positive')));
    expect(await screen.findByText('都道府県を選択')).toBeTruthy();
    // The list opens with 東京都, index 12, already checked.
    expect(screen.getByTestId('radio-choice-12').props.accessibilityState).toMatchObject({ checked: true });
    // The map was not moved, so the default position in central Tokyo is what was looked up.
    expect(env.location.geocoded).toEqual([{ latitude: 35.68928, longitude: 139.69183 }]);
  });
});

describe('the legal texts', () => {
  test('a footer link opens its article; 同意する returns with the checkbox as it was', async () => {
    const env = await openForm({ 'articles/unAuthGetArticle': 'SUCCESS\tプライバシーポリシー本文' });
    fireEvent.press(screen.getByTestId('register-article-1'));
    expect(await screen.findByText('プライバシーポリシー本文')).toBeTruthy();
    expect(screen.getByTestId('header-title').props.children).toBe('プライバシーポリシー');
    // Without a back button in the header, the agree button is the visible way out of the article.
    expect(screen.queryByTestId('header-back')).toBeNull();
    // The number in the link's test ID is also the article type sent to the server.
    expect(env.http.paramsOf('articles/unAuthGetArticle')).toEqual({ language: 'ja', type: '1' });
    fireEvent.press(screen.getByTestId('register-article-agree'));
    expect(await screen.findByTestId('RegisterScreen')).toBeTruthy();
    // Agreeing here only closes the article. Consent is still given with the checkbox on the form,
    // which stays unchecked.
    expect(screen.getByTestId('register-agree')).not.toBeChecked();
  });
});
