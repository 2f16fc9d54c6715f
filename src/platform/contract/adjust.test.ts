/* eslint-disable @typescript-eslint/no-require-imports -- the library loads only once its native half is a recorder */
import { nativeRecorder } from '../../testing/nativeRecorder';

// react-native-adjust's own JavaScript runs; its Android half, NativeModules.Adjust (the bridge module that hands
// the config and event maps to the Adjust Android SDK), is a recorder.
jest.unmock('react-native-adjust');
const native = nativeRecorder();
native.bridgeModule('Adjust');

const { AdjustAttribution } = require('../Attribution') as typeof import('../Attribution');
const { readConfig } = require('../../config') as typeof import('../../config');
const { fakeRegistry } = require('../../testing/fakeRegistry') as typeof import('../../testing/fakeRegistry');
const { RegisterLogic } = require('../../logic/RegisterLogic') as typeof import('../../logic/RegisterLogic');
const { testLogger } = require('../../testing/testLogger') as typeof import('../../testing/testLogger');
const appConfig = (
  require('../../../app.config') as { default: { extra: { pairvale: Parameters<typeof readConfig>[0] } } }
).default;

/** The settings this build carries (app.config.ts with no overriding variables). */
const built = readConfig({ ...appConfig.extra.pairvale, apiBaseUrl: 'https://api.example.jp/' });

beforeEach(() => {
  native.calls.length = 0;
});

describe('AdjustAttribution on NativeModules.Adjust', () => {
  test('starts the SDK once, in production, with the SDK defaults, then reports events by token', () => {
    const attribution = new AdjustAttribution(testLogger().logger);
    attribution.trackEvent('pvreg0');
    attribution.start(built.adjustAppToken);
    attribution.start(built.adjustAppToken);
    attribution.trackEvent('pvreg0');
    expect(native.methods('Adjust')).toEqual(['initSdk', 'trackEvent']);
    const [[config]] = native.callsOf('Adjust', 'initSdk');
    // Everything left null is the Android SDK's own default (Adjust.java: a key is read only when present and set).
    expect(config).toMatchObject({
      appToken: 'pvadjust0001',
      environment: 'production',
      isSendingInBackgroundEnabled: null,
      logLevel: null,
    });
    expect(native.callsOf('Adjust', 'trackEvent')).toEqual([
      [expect.objectContaining({ eventToken: 'pvreg0', revenue: null, callbackParameters: [] })],
    ]);
  });

  test('without an app token nothing reaches the SDK', () => {
    const attribution = new AdjustAttribution(testLogger().logger);
    attribution.start('');
    attribution.trackEvent('pvreg0');
    attribution.onResume();
    expect(native.calls).toEqual([]);
  });

  test('resume and pause reach no native method: the library keeps those reports for its own tests', () => {
    // index.js returns from onResume/onPause unless called with 'test'; sessions on Android are the SDK's own.
    const attribution = new AdjustAttribution(testLogger().logger);
    attribution.start(built.adjustAppToken);
    attribution.onResume();
    attribution.onPause();
    expect(native.methods('Adjust')).toEqual(['initSdk']);
  });

  test('the built tokens have the lengths the SDK accepts: a 12-character app token, 6-character event tokens', () => {
    expect(built.adjustAppToken).toHaveLength(12);
    for (const token of Object.values(built.adjustEventTokens)) expect(token).toHaveLength(6);
    expect(new Set(Object.values(built.adjustEventTokens)).size).toBe(8);
  });

  test.each([
    [18, 'pvag10'],
    [25, 'pvag20'],
    [69, 'pvag60'],
    [99, 'pvag70'],
  ])('a registration at age %i reports the completed registration, then bracket %s', async (age, bracket) => {
    const env = fakeRegistry({
      answers: { 'users/registAll': 'SUCCESS' },
      stored: { myUserId: 40, registrationStatus: 0 },
    });
    const attribution = new AdjustAttribution(testLogger().logger);
    attribution.start(built.adjustAppToken);
    const logic = new RegisterLogic(
      env.registry.get('registerRepository'),
      env.preferences,
      env.registry.get('appUtils'),
      attribution,
      built.adjustEventTokens,
    );
    await logic.registAll('海外', age, 'はな', 1);
    expect(
      native.callsOf('Adjust', 'trackEvent').map(([event]) => (event as { eventToken: string }).eventToken),
    ).toEqual(['pvreg0', bracket]);
  });
});
