/* eslint-disable @typescript-eslint/no-require-imports -- the library loads only once its native half is a recorder */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { nativeRecorder } from '../../testing/nativeRecorder';

// React Native's own BackHandler (its Android file) runs: the key arrives as the device event the activity sends,
// and the one way back to the platform is DeviceEventManager.invokeDefaultBackPressHandler, which lets the
// activity do its default (leave the app). The recorder must be in place before BackHandler first loads.
const native = nativeRecorder();
native.bridgeModule('DeviceEventManager');

const { LOGGED_IN, REGISTERED, openMainTab, settle } =
  require('../../testing/mainTabs') as typeof import('../../testing/mainTabs');
const { fakeRegistry } = require('../../testing/fakeRegistry') as typeof import('../../testing/fakeRegistry');
const { renderRoot } = require('../../testing/renderRoot') as typeof import('../../testing/renderRoot');

const PASS = 'SUCCESS\t0\t0\t0';

type Shown = Awaited<ReturnType<typeof screen.findByTestId>>;

/** The hardware key as the activity reports it (DeviceEventManagerModule.emitHardwareBackPressed). */
function pressBack(): void {
  act(() => DeviceEventEmitter.emit('hardwareBackPress', { timeStamp: 1000 }));
}

const leaves = (): number => native.callsOf('DeviceEventManager', 'invokeDefaultBackPressHandler').length;

async function launch(answers: Record<string, string>, stored = {}) {
  const env = fakeRegistry({ answers, stored, consumeDialogs: false });
  renderRoot(env.registry);
  await settle();
  await settle();
  return env;
}

beforeEach(() => {
  native.calls.length = 0;
});

describe('the back key on a first screen leaves the app through the platform, once', () => {
  test.each<[string, () => Promise<Shown>]>([
    [
      'the welcome screen of a fresh install',
      async () => {
        await launch({ 'inspects/inspectStartUp': PASS, 'users/activate': 'SUCCESS\t40' });
        return screen.findByTestId('WelcomeScreen');
      },
    ],
    [
      'the wall of a refused device',
      async () => {
        await launch({
          'inspects/inspectStartUp': 'SUCCESS\t1\t0\t0',
          'inspects/inspectImageList': 'https://img.example.jp/1.jpg',
        });
        return screen.findByTestId('LoginDeniedScreen', { includeHiddenElements: true });
      },
    ],
    ...[0, 1, 2].map((tab): [string, () => Promise<Shown>] => [
      `the first screen of tab ${tab}`,
      async () => {
        await openMainTab(tab);
        return screen.findByTestId('MainContentScreen', { includeHiddenElements: true });
      },
    ]),
  ])('%s', async (_where, open) => {
    const shown = await open();
    // Dialogs that came with the screen hold the key first; they are not what this test is about.
    while (screen.queryAllByTestId('dialog-scrim').length > 0)
      fireEvent.press(screen.getAllByTestId('dialog-scrim').at(-1)!);
    expect(leaves()).toBe(0);
    pressBack();
    expect(native.methods('DeviceEventManager')).toEqual(['invokeDefaultBackPressHandler']);
    // The activity, not the app, decides what leaving means: the screen is still drawn until it does.
    expect(shown).toBeOnTheScreen();
  });
});

describe('anything over a first screen takes the key and calls nothing native', () => {
  test('a screen pushed on a tab goes back a screen; the next key leaves', async () => {
    await openMainTab(0, { 'messages/getAllMessages': '' });
    fireEvent.press(within(screen.getByTestId('MessageThreadScreen')).getByTestId('header-menu'));
    await settle();
    expect(screen.getByTestId('SettingScreen')).toBeTruthy();
    pressBack();
    await settle();
    expect(screen.queryByTestId('SettingScreen')).toBeNull();
    expect(screen.getByTestId('MessageThreadScreen')).toBeTruthy();
    expect(leaves()).toBe(0);
    pressBack();
    expect(leaves()).toBe(1);
  });

  test('a dialog over a pushed screen closes before the navigator sees the key', async () => {
    const { env } = await openMainTab(0, { 'messages/getAllMessages': '' });
    fireEvent.press(within(screen.getByTestId('MessageThreadScreen')).getByTestId('header-menu'));
    await settle();
    act(() =>
      env.notifier.showAlertDialog({ title: '保存しました', message: '', positiveLabel: 'OK', negativeLabel: '' }),
    );
    await settle();
    expect(screen.getByText('保存しました')).toBeTruthy();
    pressBack();
    await settle();
    expect(screen.queryByText('保存しました')).toBeNull();
    expect(screen.getByTestId('SettingScreen')).toBeTruthy();
    expect(leaves()).toBe(0);
  });

  test('a screen over the whole main screen (the information window) closes', async () => {
    const env = fakeRegistry({
      answers: { ...LOGGED_IN, '/articles/getInformations': 'SUCCESS\t<p>お知らせ</p>' },
      stored: REGISTERED,
      consumeDialogs: false,
    });
    renderRoot(env.registry);
    expect(await screen.findByTestId('InformationWindowScreen')).toBeTruthy();
    pressBack();
    await settle();
    expect(screen.queryByTestId('InformationWindowScreen')).toBeNull();
    expect(screen.getByTestId('MainContentScreen')).toBeTruthy();
    expect(leaves()).toBe(0);
  });

  test('the register screen goes back to the welcome screen', async () => {
    await launch({ 'inspects/inspectStartUp': PASS, 'users/activate': 'SUCCESS\t40' });
    fireEvent.press(await screen.findByTestId('welcome-register'));
    await settle();
    expect(screen.getByTestId('RegisterScreen')).toBeTruthy();
    pressBack();
    await settle();
    expect(screen.queryByTestId('RegisterScreen')).toBeNull();
    expect(screen.getByTestId('WelcomeScreen')).toBeTruthy();
    expect(leaves()).toBe(0);
  });

  test.each([
    [
      'a dialog a tap outside may close is closed',
      { 'users/checkVersion': 'SUCCESS\t最新版に更新してください\t' },
      '最新版に更新してください',
      false,
    ],
    [
      'a dialog that must be answered holds the key',
      { 'inspects/inspectStartUp': 'FAILED\tただいま混み合っています' },
      'ただいま混み合っています',
      true,
    ],
  ])('on the splash, %s', async (_case, answers, text, held) => {
    await launch({ 'users/activate': 'SUCCESS\t40', ...answers });
    expect(await screen.findByText(text)).toBeTruthy();
    pressBack();
    expect(screen.queryByText(text) !== null).toBe(held);
    expect(leaves()).toBe(0);
    if (held) return;
    // With the dialog gone, the splash (drawn before any navigator) has nothing to go back to.
    pressBack();
    expect(leaves()).toBe(1);
  });
});
