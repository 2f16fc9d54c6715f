/* eslint-disable @typescript-eslint/no-require-imports -- the library loads only once its native half is a recorder */
import { LocationRepository } from '../../repository/LocationRepository';
import { ApiClient } from '../../service/ApiClient';
import { FakePreferences } from '../../testing/FakePreferences';
import { FakeSecureRandom } from '../../testing/FakeSecureRandom';
import type { StoredPreferences } from '../../testing/fakeRegistry';
import { nativeRecorder, type NativeAnswers } from '../../testing/nativeRecorder';
import { ScriptedHttp } from '../../testing/ScriptedHttp';
import { testLogger } from '../../testing/testLogger';

// expo-location's own JavaScript runs; only its Kotlin module (ExpoLocation, LocationModule.kt) is a recorder.
jest.mock('expo-modules-core', () => jest.requireActual('../../testing/nativeRecorder').expoModulesCoreWithRecorders());
/**
 * The recorder has to be in place before the `require` calls below run, because expo-location
 * looks up its native module while it loads. An `import` of `../Location` would be hoisted above
 * this line and load the library too early.
 */
const native = nativeRecorder();
native.expoModule('ExpoLocation');

const { ExpoLocationService } = require('../Location') as typeof import('../Location');
const { LocationLogic } = require('../../logic/LocationLogic') as typeof import('../../logic/LocationLogic');

/**
 * The permission answers as LocationModule.getForegroundPermissionsAsync builds them: the status of
 * ACCESS_COARSE_LOCATION (PermissionsService: "undetermined" until asked, then "denied" with canAskAgain false once
 * the system stops showing its prompt) and, under `android.accuracy`, "fine" or "coarse" for what was granted.
 * requestForegroundPermissionsAsync asks for both and answers the same record afterwards.
 */
const permission = {
  neverAsked: {
    status: 'undetermined',
    granted: false,
    canAskAgain: true,
    expires: 'never',
    android: { accuracy: 'none' },
  },
  refused: { status: 'denied', granted: false, canAskAgain: true, expires: 'never', android: { accuracy: 'none' } },
  refusedForGood: {
    status: 'denied',
    granted: false,
    canAskAgain: false,
    expires: 'never',
    android: { accuracy: 'none' },
  },
  approximate: {
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
    android: { accuracy: 'coarse' },
  },
  precise: { status: 'granted', granted: true, canAskAgain: true, expires: 'never', android: { accuracy: 'fine' } },
} as const;

/** A LocationResponse: under an approximate grant the fused provider answers a blurred point, some 2 km off. */
const COARSE_FIX = {
  coords: {
    latitude: 35.6938,
    longitude: 139.7034,
    altitude: 0,
    accuracy: 2000,
    altitudeAccuracy: 0,
    heading: 0,
    speed: 0,
  },
  timestamp: 1798761600000,
  mocked: false,
};

/**
 * Builds the real location logic, service and repository over fakes, so a case scripts nothing but
 * native answers and stored preferences. Call it before acting in each case: the recorder is
 * shared by the whole suite, and this is where its calls and answers are reset.
 */
function setup(answers: NativeAnswers, stored: StoredPreferences = {}) {
  // Emptied in place rather than replaced, so the recorder goes on writing to the same array that
  // the cases read.
  native.calls.length = 0;
  // Every method answers as scripted here, or undefined; nothing carries over from the previous case.
  native.answer('ExpoLocation', {
    // The defaults describe a device with its location service on and a fix at hand. Permission
    // and geocoding answers have no default, so a case that reaches them must script them.
    // `answers` is spread last and therefore wins over any default.
    hasServicesEnabledAsync: async () => true,
    getForegroundPermissionsAsync: undefined,
    requestForegroundPermissionsAsync: undefined,
    getCurrentPositionAsync: async () => COARSE_FIX,
    reverseGeocodeAsync: undefined,
    ...answers,
  });
  const preferences = new FakePreferences(stored);
  const { logger, logs } = testLogger();
  const repository = new LocationRepository(new ApiClient(new ScriptedHttp()), logger);
  const logic = new LocationLogic(new ExpoLocationService(), preferences, repository, new FakeSecureRandom(), logger);
  // Reads the stored pair back with null as the fallback, so `[null, null]` means that no position
  // was ever written, which a 0 could not tell apart from a real coordinate.
  const stores = async () => [
    await preferences.getReal('currentLatitude', null),
    await preferences.getReal('currentLongitude', null),
  ];
  return { preferences, logs, logic, stores };
}

describe('expo-location on Android, through the location logic', () => {
  // Each row gives the permission before the prompt, the permission the prompt answers with, and
  // whether a position results. Both starting records have `canAskAgain: true`, so every row
  // reaches the prompt.
  test.each([
    [
      'granted only "approximate" in the prompt: the blurred point is taken as any other',
      permission.neverAsked,
      permission.approximate,
      true,
    ],
    ['granted "precise" in the prompt', permission.neverAsked, permission.precise, true],
    ['refused in the prompt', permission.neverAsked, permission.refused, false],
    ['refused a second time, which stops the prompt for good', permission.refused, permission.refusedForGood, false],
  ])('%s', async (_name, before, after, located) => {
    // The check answers `before` and the prompt answers `after`. The prompt's own answer decides
    // the outcome: the call list below holds a single permission check, with no second one after
    // the request.
    const { preferences, logic, stores } = setup({
      getForegroundPermissionsAsync: async () => before,
      requestForegroundPermissionsAsync: async () => after,
    });
    expect(await logic.getLocation()).toBe(located);
    const asked = ['hasServicesEnabledAsync', 'getForegroundPermissionsAsync', 'requestForegroundPermissionsAsync'];
    expect(native.methods('ExpoLocation')).toEqual(located ? [...asked, 'getCurrentPositionAsync'] : asked);
    // The asked flag is set after a refusal as well as after a grant; it records that the prompt
    // was shown, not how it was answered.
    expect(await preferences.getBool('isAskedLocation', false)).toBe(true);
    // The "precise" row expects the same point as the "approximate" one because `setup` answers
    // every position request with `COARSE_FIX`.
    expect(await stores()).toEqual(located ? [35.6938, 139.7034] : [null, null]);
  });

  test('a position is asked for at high accuracy, which under an approximate grant the provider answers coarsely', async () => {
    // With the permission already granted, the check alone is enough, so no answer for the request
    // is scripted.
    const { logic } = setup({ getForegroundPermissionsAsync: async () => permission.approximate });
    expect(await logic.getLocation()).toBe(true);
    // LocationOptions.accuracy 4 is ACCURACY_HIGH: PRIORITY_HIGH_ACCURACY with GRANULARITY_PERMISSION_LEVEL.
    expect(native.callsOf('ExpoLocation', 'getCurrentPositionAsync')).toEqual([[{ accuracy: 4 }]]);
  });

  test('refused for good: no prompt is asked for, the stored position stays', async () => {
    // The preferences start with a position from an earlier run, so the case can tell "left alone"
    // from "cleared": 34.7 and 135.5 must still be there afterwards.
    const { logs, logic, stores } = setup(
      { getForegroundPermissionsAsync: async () => permission.refusedForGood },
      { currentLatitude: 34.7, currentLongitude: 135.5, isAskedLocation: true },
    );
    // `true` allows a prompt, yet none is requested, since the permission record says
    // `canAskAgain: false`. The refusal ends in a log line and the call still resolves.
    await logic.setCurrentLocation(true);
    expect(native.methods('ExpoLocation')).toEqual(['hasServicesEnabledAsync', 'getForegroundPermissionsAsync']);
    expect(await stores()).toEqual([34.7, 135.5]);
    expect(logs.map((l) => l.text)).toEqual([expect.stringContaining('Location permissions are permanently denied')]);
  });

  // The rows fail at different depths: with the service off, not even the permission is checked,
  // while a missing fix shows only after all the earlier steps have passed. The third column is
  // the exact call order up to the failure.
  test.each([
    [
      'the location service is off',
      { hasServicesEnabledAsync: async () => false },
      ['hasServicesEnabledAsync'],
      'Location services are disabled.',
    ],
    [
      'the provider has no fix (CurrentLocationIsUnavailableException)',
      {
        getForegroundPermissionsAsync: async () => permission.approximate,
        getCurrentPositionAsync: async () =>
          Promise.reject(new Error('Current location is unavailable. Make sure that location services are enabled')),
      },
      ['hasServicesEnabledAsync', 'getForegroundPermissionsAsync', 'getCurrentPositionAsync'],
      'Current location is unavailable',
    ],
  ])('%s: no position, only a debug line', async (_name, answers, calls, logged) => {
    const { logs, logic, stores } = setup(answers);
    expect(await logic.getLocation()).toBe(false);
    expect(native.methods('ExpoLocation')).toEqual(calls);
    expect(await stores()).toEqual([null, null]);
    // Comparing the whole log, not just searching it, also proves that the failure adds no
    // error-level line beside the debug one.
    expect(logs).toEqual([{ level: 'debug', text: expect.stringContaining(logged) }]);
  });

  test('a start that may not ask: a missing permission fails quietly, without a prompt', async () => {
    // This record still has `canAskAgain: true`, and `getLocation` does prompt from it in the
    // table above. Here it is the `false` argument that holds the prompt back.
    const { logic, stores } = setup({ getForegroundPermissionsAsync: async () => permission.refused });
    await logic.setCurrentLocation(false);
    expect(native.methods('ExpoLocation')).toEqual(['hasServicesEnabledAsync', 'getForegroundPermissionsAsync']);
    expect(await stores()).toEqual([null, null]);
  });

  test("reverse geocoding of an approximate point: Geocoder.getFromLocation's first address, as ReverseGeocodeResponse maps it", async () => {
    const address = {
      city: '新宿区',
      district: '西新宿',
      streetNumber: null,
      street: null,
      region: '東京都',
      subregion: null,
      country: '日本',
      postalCode: '160-0023',
      name: '2丁目8',
      isoCountryCode: 'JP',
      timezone: null,
      formattedAddress: '日本、〒160-0023 東京都新宿区西新宿２丁目８',
    };
    const { logic } = setup({
      getForegroundPermissionsAsync: async () => permission.approximate,
      reverseGeocodeAsync: async () => [address],
    });
    // Country, region and city are joined by spaces; the district, postal code and name in the
    // record do not appear in the result.
    expect(await logic.getAddress({ latitude: 35.6938, longitude: 139.7034 })).toBe('日本 東京都 新宿区');
    // The permission answer is scripted but never used: the geocoder is the only native call, and
    // it receives the coordinates unchanged.
    expect(native.calls).toEqual([
      { module: 'ExpoLocation', method: 'reverseGeocodeAsync', args: [{ latitude: 35.6938, longitude: 139.7034 }] },
    ]);
  });
});
