/*
 * Tests the screens on which members view and edit their own profile, mounted in a small stack of
 * their own instead of the whole app. `open` starts the stack on one screen with a scripted user
 * answer and returns the fake environment plus a back action. The tests then press rows and read
 * them back as text, label and value joined by "、". Since the screens share one registry, a value
 * saved on one can be checked on another after going back.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { TabParamList } from '../../navigation/types';
import { fakeRegistry, type ScriptedAnswers, type StoredPreferences } from '../../testing/fakeRegistry';
import { BackKeyProvider } from '../shell/backKey';
import { DialogHost } from '../component/DialogHost';
import { EditBasicProfileScreen } from './EditBasicProfileScreen';
import { EditDetailedProfileScreen } from './EditDetailedProfileScreen';
import { MyProfileScreen } from './MyProfileScreen';
import { OpenProfileScreen } from './OpenProfileScreen';
import { ProfileMenuScreen } from './ProfileMenuScreen';
import { RegistryProvider } from '../shell/RegistryContext';
import { SelectProfileListScreen } from './SelectProfileListScreen';
import { screenRoute } from '../shell/screenRoute';
import { readRow } from '../../testing/readRow';

// The native date picker cannot open under Jest. The mock records the request instead, and the
// test plays the user by calling the callbacks in it.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

/** A "users/getLoginUserData" answer: the fields at their positions (0 is the status), the rest empty. */
function ownUser(fields: Record<number, string>): string {
  // Positions missing from `fields` become empty strings, so the line has 29 fields whatever is
  // passed.
  const line = Array.from({ length: 29 }, (_, i) => fields[i] ?? '');
  // Set last, so the status is SUCCESS even if `fields` has an entry at 0.
  line[0] = 'SUCCESS';
  return line.join('\t');
}

/**
 * A woman (field 2 is "1") with a video address in field 16 and an all-zero date in field 6. With
 * this answer the basic editor falls back to 1 January 1980, which the birthday test relies on.
 */
const HANAKO = ownUser({
  1: 'はなこ',
  2: '1',
  3: '海外',
  6: '0000-00-00',
  11: '1',
  16: 'https://api.example.jp/media/u/v.mp4',
});

/**
 * Waits for a zero-delay timer inside act, so promise callbacks already queued run first and the
 * state updates they cause are rendered before the next check.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

type Routes = Pick<
  TabParamList,
  | 'ProfileMenuScreen'
  | 'EditBasicProfileScreen'
  | 'EditDetailedProfileScreen'
  | 'SelectProfileListScreen'
  | 'OpenProfileScreen'
  | 'MyProfileScreen'
>;
const Stack = createNativeStackNavigator<Routes>();

/**
 * Mounts the stack with `first` as its single route. The given answers are spread after the
 * default one, so a test can replace the user by passing its own "users/getLoginUserData".
 */
function open(first: keyof Routes, answers: ScriptedAnswers = {}, stored: StoredPreferences = {}) {
  const env = fakeRegistry({
    answers: { 'users/getLoginUserData': HANAKO, ...answers },
    stored,
    consumeDialogs: false,
  });
  const navigation = createRef<NavigationContainerRef<Routes>>();
  render(
    <RegistryProvider value={env.registry}>
      <BackKeyProvider>
        <DialogHost>
          <NavigationContainer ref={navigation} initialState={{ index: 0, routes: [{ name: first }] }}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} screenLayout={screenRoute}>
              <Stack.Screen name="ProfileMenuScreen" component={ProfileMenuScreen} />
              <Stack.Screen name="EditBasicProfileScreen" component={EditBasicProfileScreen} />
              <Stack.Screen name="EditDetailedProfileScreen" component={EditDetailedProfileScreen} />
              <Stack.Screen name="SelectProfileListScreen" component={SelectProfileListScreen} />
              <Stack.Screen name="OpenProfileScreen" component={OpenProfileScreen} />
              <Stack.Screen name="MyProfileScreen" component={MyProfileScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </DialogHost>
      </BackKeyProvider>
    </RegistryProvider>,
  );
  // Goes back through the navigation container rather than a header button, because the choice
  // list has none.
  const goBack = () => act(() => navigation.current?.goBack());
  return { ...env, goBack };
}

const text = (testID: string) => readRow(screen.getByTestId(testID));

describe('the own-profile screens', () => {
  test('the detailed editor: a choice from the list lands in its row; the list left by back changes nothing', async () => {
    open('EditDetailedProfileScreen');
    await settle();
    expect(text('edit-detailed-row-5')).toBe('婚姻歴、既婚');
    // Row 6 opens the list for its own question: the header takes the row's label and six choices
    // are offered. Pressing a choice closes the list without a separate confirmation, and the row
    // shows the result.
    fireEvent.press(screen.getByTestId('edit-detailed-row-6'));
    await settle();
    expect(screen.getByTestId('header-title').props.children).toBe('自分はこんなタイプ');
    expect(screen.getAllByTestId(/^select-profile-/)).toHaveLength(6);
    fireEvent.press(screen.getByTestId('select-profile-3'));
    await settle();
    expect(text('edit-detailed-row-6')).toBe('自分はこんなタイプ、刺激的');

    fireEvent.press(screen.getByTestId('edit-detailed-row-5'));
    await settle();
    expect(screen.getByTestId('SelectProfileListScreen')).toBeTruthy();
    // The list has no back button in its header, even for a row that already has a value.
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  test('leaving the list by back keeps the row', async () => {
    const env = open('EditDetailedProfileScreen');
    await settle();
    fireEvent.press(screen.getByTestId('edit-detailed-row-7'));
    await settle();
    env.goBack();
    await settle();
    expect(screen.queryByTestId('SelectProfileListScreen')).toBeNull();
    // The row reads as its label alone, so leaving the list did not store a choice by accident.
    expect(text('edit-detailed-row-7')).toBe('好きなこと');
  });

  test('the basic editor opens the date picker on the default date, inside the bounds, and takes the confirmed date', async () => {
    open('EditBasicProfileScreen');
    await settle();
    expect(text('edit-basic-birthday')).toBe('誕生日、1980年1月1日');
    fireEvent.press(screen.getByTestId('edit-basic-birthday'));
    const openPicker = jest.mocked(DateTimePickerAndroid.open);
    // The first argument of the first call is the request, holding the value, the bounds and the
    // callbacks used below.
    const request = openPicker.mock.calls[0][0];
    const today = new Date();
    // The lower bound is 1 January a hundred years back, not today's date in that year. The upper
    // bound is matched loosely here, as its year and month are checked separately.
    expect([request.value, request.minimumDate, request.maximumDate]).toEqual([
      new Date(1980, 0, 1),
      new Date(today.getFullYear() - 100, 0, 1),
      expect.any(Date),
    ]);
    // The latest is today 18 years back (the day-of-month may shrink only on 29 February).
    expect([request.maximumDate?.getFullYear(), request.maximumDate?.getMonth()]).toEqual([
      today.getFullYear() - 18,
      today.getMonth(),
    ]);
    // Dismissing must leave the date alone; only the confirmed value below may change it.
    act(() => request.onDismiss?.());
    expect(text('edit-basic-birthday')).toBe('誕生日、1980年1月1日');
    // Months count from 0 in a JavaScript Date, so 6 is July and the row reads 7月.
    act(() => request.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(1993, 6, 9)));
    expect(text('edit-basic-birthday')).toBe('誕生日、1993年7月9日');
  });

  test('the basic editor: without a geocoder the area comes from the prefecture list, then its cities', async () => {
    const env = open('EditBasicProfileScreen', { 'cities/getCities': '千代田区\n中央区\n新宿区\n' });
    // Set after the screen is mounted but before the press, which is when the area choice has to
    // find out that it cannot use the map.
    env.location.hasGeocoder = false;
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('edit-basic-address')));
    expect(await screen.findByText('都道府県を選択')).toBeTruthy();
    // Indexes count from 0: choice 12 is 東京都, and choice 2 of the three scripted cities is 新宿区.
    // Confirming the prefecture loads the cities and opens the second dialog.
    fireEvent.press(screen.getByTestId('radio-choice-12'));
    await act(async () => fireEvent.press(screen.getByTestId('dialog-positive')));
    expect(await screen.findByText('市区町村を選択')).toBeTruthy();
    fireEvent.press(screen.getByTestId('radio-choice-2'));
    await act(async () => fireEvent.press(screen.getByTestId('dialog-positive')));
    expect(text('edit-basic-address')).toBe('地域、日本 東京都 新宿区');
    expect(screen.queryByText('市区町村を選択')).toBeNull();
  });

  test('publication: nine rows under the custom setting, none under all public; the menu shows the saved setting on return', async () => {
    const env = open('ProfileMenuScreen', { 'users/registProfileOpenCds': 'SUCCESS' });
    await settle();
    expect(text('profile-menu-open')).toBe('プロフィール公開設定、全公開');
    fireEvent.press(screen.getByTestId('profile-menu-open'));
    await settle();
    expect(screen.queryAllByTestId(/^open-profile-item-/)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('open-profile-custom'));
    // The order and the wording are both part of the check, and each row starts out as public.
    expect(screen.getAllByTestId(/^open-profile-item-/).map(readRow)).toEqual([
      'ニックネーム、公開する',
      '地域、公開する',
      '誕生日、公開する',
      '婚姻歴、公開する',
      '自分はこんなタイプ、公開する',
      '好きなこと、公開する',
      '人に言えない秘密が、公開する',
      '画像、公開する',
      '動画、公開する',
    ]);
    // The number in the test ID is not the row's place: the ninth and last row has number 10.
    fireEvent.press(screen.getByTestId('open-profile-item-10'));
    expect(text('open-profile-item-10')).toBe('動画、公開しない');
    await act(async () => fireEvent.press(screen.getByTestId('open-profile-save')));
    // The custom setting is stored as master value 2 and the hidden video as 1.
    expect(env.preferences.snapshot()).toMatchObject({ openProfileMaster: 2, openProfileVideo: 1 });
    // The menu stayed mounted below, so it has to pick up the saved setting when it is uncovered
    // instead of keeping the text from its first load.
    env.goBack();
    await settle();
    expect(text('profile-menu-open')).toBe('プロフィール公開設定、カスタム設定');
  });

  // The last column is the expected number of video buttons. It also tells the two cases apart
  // when the placeholder is chosen: 1 stands for the woman, 0 for the man.
  test.each([
    ['a woman with a video', HANAKO, 1],
    ['a man without one', ownUser({ 1: 'たろう', 2: '0' }), 0],
  ])(
    'my profile of %s: the placeholder of the sex, the video button only with a video',
    async (_name, answer, videos) => {
      open('MyProfileScreen', { 'users/getLoginUserData': answer });
      await settle();
      const placeholder = screen.getByTestId('my-profile-picture').props.source;
      expect(placeholder).toEqual([
        videos === 1
          ? require('../../../assets/images/no_image_f.png')
          : require('../../../assets/images/no_image_m.png'),
      ]);
      expect(screen.queryAllByTestId('my-profile-video')).toHaveLength(videos);
      expect(screen.getAllByTestId(/^my-profile-row-\d$/)).toHaveLength(7);
    },
  );
});
