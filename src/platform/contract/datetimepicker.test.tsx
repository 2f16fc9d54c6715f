/* eslint-disable @typescript-eslint/no-require-imports -- the library loads only once its native half is a recorder */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { TabParamList } from '../../navigation/types';
import { fakeRegistry } from '../../testing/fakeRegistry';
import { nativeRecorder } from '../../testing/nativeRecorder';

// The library's own Android JavaScript runs; only the system's date dialog behind it (RNCDatePicker,
// DatePickerModule.java) is a recorder. Its answers have the Java side's shape: a set date is the tapped day at the
// preselected value's hour and minute in the device's zone, with that zone's offset; a dismissal carries only its
// action.
jest.unmock('@react-native-community/datetimepicker');
const native = nativeRecorder();
native.bridgeModule('RNCDatePicker');

const { EditBasicProfileScreen } =
  require('../../view/account/EditBasicProfileScreen') as typeof import('../../view/account/EditBasicProfileScreen');
const { RegistryProvider } =
  require('../../view/shell/RegistryContext') as typeof import('../../view/shell/RegistryContext');
const { DialogHost } = require('../../view/component/DialogHost') as typeof import('../../view/component/DialogHost');
const { BackKeyProvider } = require('../../view/shell/backKey') as typeof import('../../view/shell/backKey');
const { screenRoute } = require('../../view/shell/screenRoute') as typeof import('../../view/shell/screenRoute');

type DialogAnswer = { action: 'dateSetAction'; timestamp: number; utcOffset: number } | { action: 'dismissedAction' };

/** What DatePickerDialogListener.onDateSet resolves for a tapped day, the preselected value being local midnight. */
function dateSet(year: number, month: number, day: number): DialogAnswer {
  const tapped = new Date(year, month - 1, day, 0, 0, 0, 0);
  return { action: 'dateSetAction', timestamp: tapped.getTime(), utcOffset: -tapped.getTimezoneOffset() };
}

const ownUser = (birthday: string) =>
  Array.from(
    { length: 29 },
    (_, i) => ({ 0: 'SUCCESS', 1: 'はなこ', 2: '1', 3: '海外', 6: birthday, 11: '1' })[i] ?? '',
  ).join('\t');

const Stack = createNativeStackNavigator<Pick<TabParamList, 'EditBasicProfileScreen'>>();

async function openEditor(birthday: string) {
  const env = fakeRegistry({ answers: { 'users/getLoginUserData': ownUser(birthday) }, consumeDialogs: false });
  render(
    <RegistryProvider value={env.registry}>
      <BackKeyProvider>
        <DialogHost>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} screenLayout={screenRoute}>
              <Stack.Screen name="EditBasicProfileScreen" component={EditBasicProfileScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </DialogHost>
      </BackKeyProvider>
    </RegistryProvider>,
  );
  await settle();
  return env;
}

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const birthday = () => screen.getByTestId('edit-basic-birthday').props.accessibilityLabel as string;

async function tapBirthday(answer: DialogAnswer | Error) {
  native.answer('RNCDatePicker', { open: async () => (answer instanceof Error ? Promise.reject(answer) : answer) });
  fireEvent.press(screen.getByTestId('edit-basic-birthday'));
  await settle();
}

// Only the clock is faked: the screen asks for "today" with `new Date()`.
const REAL_TIMERS = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'nextTick',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'hrtime',
  'performance',
] as const;

describe('the birthday picker on the Android date dialog', () => {
  // The library warns once per run for the deprecated `onChange` and for props the system dialog does not have (a
  // title), so every test must leave the console quiet.
  const warn = jest.spyOn(console, 'warn');
  beforeEach(() => {
    native.calls.length = 0;
    warn.mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
    expect(warn).not.toHaveBeenCalled();
  });

  test.each([
    [
      'on 1 January 2027 the latest day is 2009-01-01, not the end of 2009',
      new Date(2027, 0, 1, 0, 5),
      new Date(1927, 0, 1),
      new Date(2009, 0, 1),
    ],
    [
      'on 31 December 2026 it is 2008-12-31',
      new Date(2026, 11, 31, 23, 55),
      new Date(1926, 0, 1),
      new Date(2008, 11, 31),
    ],
  ])('%s', async (_name, today, earliest, latest) => {
    jest.useFakeTimers({ now: today, doNotFake: [...REAL_TIMERS] });
    await openEditor('0000-00-00');
    await tapBirthday({ action: 'dismissedAction' });
    // Dates travel as milliseconds; the dialog holds the latest day open to its last millisecond (Common.java).
    expect(native.calls).toEqual([
      {
        module: 'RNCDatePicker',
        method: 'open',
        args: [
          {
            value: new Date(1980, 0, 1).getTime(),
            minimumDate: earliest.getTime(),
            maximumDate: latest.getTime(),
            display: 'default',
            dialogButtons: { positive: {}, neutral: {}, negative: {} },
          },
        ],
      },
    ]);
  });

  test('a set date becomes the birthday, a dismissal changes nothing', async () => {
    await openEditor('1985-03-04');
    expect(birthday()).toBe('誕生日、1985年3月4日');

    await tapBirthday({ action: 'dismissedAction' });
    expect(birthday()).toBe('誕生日、1985年3月4日');

    await tapBirthday(dateSet(1990, 5, 20));
    expect(birthday()).toBe('誕生日、1990年5月20日');
    // The dialog opens on the stored date.
    expect(native.callsOf('RNCDatePicker', 'open').map(([options]) => (options as { value: number }).value)).toEqual([
      new Date(1985, 2, 4).getTime(),
      new Date(1985, 2, 4).getTime(),
    ]);
  });

  test('a dialog that cannot open (no activity) is logged and leaves the birthday', async () => {
    const env = await openEditor('1985-03-04');
    await tapBirthday(
      Object.assign(new Error('Tried to open a DatePicker dialog while not attached to an Activity'), {
        code: 'E_NO_ACTIVITY',
      }),
    );
    expect(birthday()).toBe('誕生日、1985年3月4日');
    expect(env.logs.filter((line) => line.level === 'error').map((line) => line.text)).toEqual([
      expect.stringContaining('The date picker did not open'),
    ]);
  });
});
