import type { Placemark } from '../platform/Location';
import { LocationRepository } from '../repository/LocationRepository';
import { ApiClient } from '../service/ApiClient';
import { FakeLocationService } from '../testing/FakeLocationService';
import { FakePreferences } from '../testing/FakePreferences';
import { FakeSecureRandom } from '../testing/FakeSecureRandom';
import { ScriptedHttp } from '../testing/ScriptedHttp';
import { testLogger } from '../testing/testLogger';
import { LocationLogic } from './LocationLogic';

function setup(stored: Record<string, number | boolean> = {}, script: number[] = []) {
  const device = new FakeLocationService();
  const preferences = new FakePreferences(stored);
  const http = new ScriptedHttp({ 'users/checkCity': 'SUCCESS' });
  const random = new FakeSecureRandom(script);
  const { logger } = testLogger();
  const logic = new LocationLogic(
    device,
    preferences,
    new LocationRepository(new ApiClient(http, '1.0.1.0'), logger),
    random,
    logger,
  );
  return { logic, device, preferences, http, random };
}

const STORED = { currentLatitude: 43.06, currentLongitude: 141.35 };

describe('obtaining a position', () => {
  test('a first ask stores the position and remembers that it asked', async () => {
    const { logic, device, preferences } = setup();
    device.permission = 'denied';
    expect(await logic.getLocation()).toBe(true);
    expect(device.requestCount).toBe(1);
    expect(preferences.snapshot()).toMatchObject({
      isAskedLocation: true,
      currentLatitude: 35.68928,
      currentLongitude: 139.69183,
    });
  });

  test.each([
    ['services are off', { serviceEnabled: false }, 0, false],
    ['the user declines', { permission: 'denied', permissionAfterRequest: 'denied' }, 1, true],
    ['the permission is denied for good', { permission: 'deniedForever' }, 0, false],
    ['the position request fails', { position: new Error('timeout') }, 0, false],
    ['the position is not a number', { position: { latitude: NaN, longitude: 139 } }, 0, false],
  ] as const)('no position when %s; nothing half stored', async (_, device, requests, asked) => {
    const env = setup();
    Object.assign(env.device, device);
    expect(await env.logic.getLocation()).toBe(false);
    expect(env.device.requestCount).toBe(requests);
    const stored = env.preferences.snapshot();
    expect([stored.currentLatitude, stored.currentLongitude]).toEqual([undefined, undefined]);
    expect(stored.isAskedLocation === true).toBe(asked);
  });

  test('a stored position is answered as it is, never replaced by getLocation', async () => {
    const { logic, device, preferences } = setup(STORED);
    device.position = { latitude: 1, longitude: 2 };
    expect(await logic.getLocation()).toBe(true);
    expect(await logic.getCurrentLocation()).toEqual({ latitude: 43.06, longitude: 141.35 });
    expect(preferences.writes).toEqual([]);
  });

  test('setCurrentLocation replaces the stored position, and without leave to ask keeps it quietly', async () => {
    const { logic, device } = setup(STORED);
    device.position = { latitude: 34.7, longitude: 135.5 };
    await logic.setCurrentLocation(false);
    expect(await logic.getCurrentLocation()).toEqual({ latitude: 34.7, longitude: 135.5 });
    device.permission = 'denied';
    device.position = { latitude: 1, longitude: 2 };
    await logic.setCurrentLocation(false);
    expect(device.requestCount).toBe(0);
    expect(await logic.getCurrentLocation()).toEqual({ latitude: 34.7, longitude: 135.5 });
  });

  test('nothing stored reads as 0, 0', async () => {
    expect(await setup().logic.getCurrentLocation()).toEqual({ latitude: 0, longitude: 0 });
  });

  test('asks always until asked once, then at one start in three', async () => {
    expect(await setup().logic.mayRequestPermission()).toBe(true);
    const asked = setup({ isAskedLocation: true }, [0, 1, 2]);
    expect([
      await asked.logic.mayRequestPermission(),
      await asked.logic.mayRequestPermission(),
      await asked.logic.mayRequestPermission(),
    ]).toEqual([true, false, false]);
    expect(asked.random.bounds).toEqual([3, 3, 3]);
  });
});

describe('the area of a position', () => {
  const place = (country: string, administrativeArea: string, locality: string): Placemark => ({
    country,
    administrativeArea,
    locality,
  });

  test.each([
    ['all three parts', [place('日本', '東京都', '新宿区')], '日本 東京都 新宿区'],
    ['a country alone', [place('日本', '', '')], '日本'],
    ['no prefecture', [place('日本', '', '札幌市')], '日本 札幌市'],
    ['no country', [place('', '東京都', '新宿区')], ''],
    ['no placemark', [], ''],
    [
      'only the first placemark',
      [place('日本', '大阪府', '大阪市'), place('日本', '京都府', '京都市')],
      '日本 大阪府 大阪市',
    ],
  ])('%s', async (_, placemarks, text) => {
    const { logic, device } = setup();
    device.placemarks = placemarks;
    expect(await logic.getAddress({ latitude: 35, longitude: 139 })).toBe(text);
  });

  test('a failing geocoder gives no area', async () => {
    const { logic, device } = setup();
    device.placemarks = new Error('unavailable');
    expect(await logic.getAddress({ latitude: 35, longitude: 139 })).toBe('');
  });

  test('only areas in Japan are checked with the server, and only its success is valid', async () => {
    const { logic, http } = setup();
    expect(await logic.isValidAddress('')).toBe(false);
    expect(await logic.isValidAddress('United States California')).toBe(false);
    expect(http.sent).toHaveLength(0);
    expect(await logic.isValidAddress('日本 東京都 新宿区')).toBe(true);
    expect(http.paramsOf('users/checkCity')).toEqual({ address: '日本 東京都 新宿区' });
    http.answer('users/checkCity', 'FAILED\t地域が見つかりません');
    expect(await logic.isValidAddress('日本 東京都 架空市')).toBe(false);
  });
});
