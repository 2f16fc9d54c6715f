/* eslint-disable @typescript-eslint/no-require-imports -- the library loads only once its native half is a recorder */
import { screen } from '@testing-library/react-native';

import { nativeRecorder } from '../../testing/nativeRecorder';
import { testLogger } from '../../testing/testLogger';

// expo-linking hands openURL to React Native's Linking, whose Android half is the IntentAndroid turbo module
// (IntentModule: an ACTION_VIEW intent for the address; it rejects when no activity takes it). React Native's jest
// set-up replaces Linking wholesale, so its own file is brought back and only IntentAndroid is recorded.
jest.unmock('react-native/Libraries/Linking/Linking');
/**
 * The recorder has to be in place before the requires below, because loading UrlLauncher brings in
 * the Linking code that looks for IntentAndroid.
 */
const native = nativeRecorder();
native.bridgeModule('IntentAndroid', { openURL: async () => true });

const { ExpoUrlLauncher } = require('../UrlLauncher') as typeof import('../UrlLauncher');
const { AppUtils } = require('../../util/AppUtils') as typeof import('../../util/AppUtils');

/**
 * Keeps only the first argument of each recorded call, in call order, so a test can compare plain
 * addresses.
 */
const opened = () => native.callsOf('IntentAndroid', 'openURL').map(([url]) => url);

/**
 * Each call makes a launcher with a log of its own; `errors` is a function so that it reads the
 * log as it stands when asked, after the launcher has run.
 */
function launcher() {
  const { logger, logs } = testLogger();
  return {
    urlLauncher: new ExpoUrlLauncher(logger),
    errors: () => logs.filter((l) => l.level === 'error').map((l) => l.text),
  };
}

// The answer is set again each time because a test below makes openURL reject, and that would
// otherwise carry over into the tests after it.
beforeEach(() => {
  native.calls.length = 0;
  native.answer('IntentAndroid', { openURL: async () => true });
});

describe('ExpoUrlLauncher on IntentAndroid', () => {
  test('web pages and the store address reach the platform as they were given, and count as handed on', async () => {
    const { urlLauncher, errors } = launcher();
    // getStoreUrl is called without the first three collaborators; should it come to use one of
    // them, this test breaks on undefined.
    const store = new AppUtils(
      undefined as never,
      undefined as never,
      undefined as never,
      testLogger().logger,
    ).getStoreUrl('jp.pairvale.android');
    for (const url of ['https://pairvale.example.jp/campaign?c=1', 'http://192.168.0.2:8080/', store]) {
      await expect(urlLauncher.openExternalUrl(url)).resolves.toBe(true);
    }
    expect(opened()).toEqual([
      'https://pairvale.example.jp/campaign?c=1',
      'http://192.168.0.2:8080/',
      'market://details?id=jp.pairvale.android',
    ]);
    expect(native.methods('IntentAndroid')).toEqual(['openURL', 'openURL', 'openURL']);
    expect(errors()).toEqual([]);
  });

  test('an address no app takes (a device without the store) answers false and is logged without its query', async () => {
    // The rejection's own message repeats the whole address, so the last check also fails if the
    // launcher copies that message into its log text.
    native.answer('IntentAndroid', {
      openURL: (url: string) =>
        Promise.reject(new Error(`Could not open URL '${url}': No Activity found to handle Intent`)),
    });
    const { urlLauncher, errors } = launcher();
    await expect(urlLauncher.openExternalUrl('market://details?id=jp.pairvale.android')).resolves.toBe(false);
    // The address did reach the platform, which tells this false apart from a refusal.
    expect(opened()).toEqual(['market://details?id=jp.pairvale.android']);
    expect(errors()).toEqual([expect.stringContaining('No app opened the address')]);
    expect(errors()[0]).not.toContain('id=jp.pairvale');
  });

  test.each([
    'intent://scan/#Intent;scheme=zxing;end',
    'javascript:alert(1)',
    'file:///data/data/jp.pairvale.android/files/a',
    '',
  ])('refuses %j without asking the platform', async (url) => {
    const { urlLauncher, errors } = launcher();
    await expect(urlLauncher.openExternalUrl(url)).resolves.toBe(false);
    // Looks at the calls to every recorded module, not just openURL.
    expect(native.calls).toEqual([]);
    expect(errors()).toEqual([expect.stringContaining('Refused')]);
  });
});

test('the app on a device asks the platform for no address of its own (no launch link, no link listener)', async () => {
  // The calls were cleared just before this test, so whatever loading and opening the screens asks
  // of IntentAndroid counts too.
  const { openMainTab } = require('../../testing/mainTabs') as typeof import('../../testing/mainTabs');
  await openMainTab(2);
  // Without this, the empty call list below would also pass if no screen had come up.
  expect(screen.getByTestId('MainContentScreen', { includeHiddenElements: true })).toBeTruthy();
  expect(native.methods('IntentAndroid')).toEqual([]);
});
