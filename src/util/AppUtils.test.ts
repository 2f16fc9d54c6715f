import { assert, date, integer, property } from 'fast-check';

import type { Logger } from '../logger';
import { testLogger } from '../testing/testLogger';
import { FakeAppLocale } from '../testing/FakeAppLocale';
import { FakeDeviceInfo } from '../testing/FakeDeviceInfo';
import { FakeSecureRandom } from '../testing/FakeSecureRandom';
import { AppUtils } from './AppUtils';

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const LETTERS_AND_DIGITS = LETTERS + '123456789';

function utils(
  options: { now?: Date; random?: FakeSecureRandom; device?: FakeDeviceInfo; locale?: string; log?: Logger } = {},
): AppUtils {
  const now = options.now ?? new Date(2024, 5, 15, 12, 0, 0);
  return new AppUtils(
    options.device ?? new FakeDeviceInfo(),
    new FakeAppLocale(options.locale ?? 'ja'),
    options.random ?? new FakeSecureRandom(),
    options.log ?? testLogger().logger,
    () => now,
  );
}

/** Undoes the password: drops the leading digit N and the letter after the next N characters, then decodes. */
function openPassword(password: string): { n: number; letter: string; encoded: string; plain: string } {
  const n = Number(password[0]);
  const encoded = password.slice(1, 1 + n) + password.slice(2 + n);
  return { n, letter: password[1 + n], encoded, plain: atob(encoded) };
}

function pad(v: number, w = 2): string {
  return String(v).padStart(w, '0');
}

/** The server's form of a local time. */
function serverTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

describe('getOnetimePassword', () => {
  const at = new Date(2024, 0, 2, 3, 4, 5);

  it('hides the base64 of "C, user id, +, local time, L" behind N and L', () => {
    // Draws in order: L = letter index 4 ("E"), N = digit index 2 ("3"), C = index 30 of letters-and-digits ("5").
    const password = utils({ now: at, random: new FakeSecureRandom([4, 2, 30]) }).getOnetimePassword(0);
    const opened = openPassword(password);
    expect(opened).toEqual({ n: 3, letter: 'E', encoded: btoa('50+20240102030405E'), plain: '50+20240102030405E' });
    expect(opened.plain).toHaveLength(18);
    expect(password).toBe(`3${btoa('50+20240102030405E').slice(0, 3)}E${btoa('50+20240102030405E').slice(3)}`);
  });

  it.each([
    ['the smallest N', [0, 0, 0], 7, 1, 'A', 'A7+20240102030405A'],
    ['the largest N and the last letter', [25, 8, 34], 123456, 9, 'Z', '9123456+20240102030405Z'],
    ['a first letter-or-digit that is a digit', [12, 4, 26], 42, 5, 'M', '142+20240102030405M'],
  ])('is reversible with %s', (_case, draws, userId, n, letter, plain) => {
    const password = utils({ now: at, random: new FakeSecureRandom(draws) }).getOnetimePassword(userId);
    expect(openPassword(password)).toMatchObject({ n, letter, plain });
  });

  it('has its structure for any user id, time and draws', () => {
    assert(
      property(
        integer({ min: 0, max: 2 ** 40 }),
        date({ min: new Date(2000, 0, 1), max: new Date(2099, 11, 31), noInvalidDate: true }),
        integer({ min: 0, max: 2 ** 31 }),
        (userId, now, seed) => {
          const password = utils({ now, random: new FakeSecureRandom([], seed) }).getOnetimePassword(userId);
          const { letter, encoded, plain } = openPassword(password);
          const time = serverTime(now).replace(/[- :]/g, '');
          expect(password).toMatch(/^[1-9][A-Za-z0-9+/]+$/);
          expect(password).toHaveLength(encoded.length + 2);
          expect(encoded.length).toBeGreaterThanOrEqual(24);
          expect(plain).toBe(`${plain[0]}${userId}+${time}${letter}`);
          expect(LETTERS_AND_DIGITS).toContain(plain[0]);
          expect(LETTERS).toContain(letter);
        },
      ),
    );
  });

  it('draws the first character from 35 entries without "0", and a fresh password on each call', () => {
    const seen = new Set<string>();
    for (let c = 0; c < 35; c += 1) {
      seen.add(
        openPassword(utils({ now: at, random: new FakeSecureRandom([0, 0, c]) }).getOnetimePassword(1)).plain[0],
      );
    }
    expect([...seen].sort().join('')).toBe([...LETTERS_AND_DIGITS].sort().join(''));

    const u = utils({ now: at, random: new FakeSecureRandom([], 7) });
    expect(u.getOnetimePassword(1)).not.toBe(u.getOnetimePassword(1));
  });

  it('refuses a user id that is not a whole number', () => {
    expect(() => utils().getOnetimePassword(Number.NaN)).toThrow(RangeError);
  });
});

describe('getAge', () => {
  it.each([
    ['2000-02-29', new Date(2024, 1, 28), 23],
    ['2000-02-29', new Date(2024, 1, 29), 24],
    ['2000-02-29', new Date(2024, 2, 1), 24],
    ['1990-12-31', new Date(2024, 11, 30), 33],
    ['1990-12-31', new Date(2024, 11, 31), 34],
    ['2024-06-15', new Date(2024, 5, 15), 0],
    ['0000-00-00', new Date(2024, 5, 15), 0],
    ['', new Date(2024, 5, 15), 0],
    ['2000/02/29', new Date(2024, 5, 15), 0],
    ['2000-O2-29', new Date(2024, 5, 15), 0],
    ['00-00-0000', new Date(2024, 5, 15), 0],
  ])('%s on %s is %d', (birthday, now, age) => {
    expect(utils({ now }).getAge(birthday)).toBe(age);
  });
});

describe('splitDate and splitDatetime', () => {
  it.each([
    ['2024-05-07', ['2024', '5', '7']],
    ['2024/05/07', ['2024', '5', '7']],
    ['2024/05-07', ['2024', '5', '7']],
    ['0000-00-00', ['0000', '0', '0']],
    ['2024-May-07', ['2024', 'null', '7']],
    ['2024-05', []],
    ['2024-05-07-01', []],
    ['', []],
  ])('splitDate(%j) is %j', (date, parts) => {
    expect(utils().splitDate(date)).toEqual(parts);
  });

  it.each([
    ['2024-05-07 09:03:00', ['2024', '5', '7', '09', '03', '00']],
    ['2024/05/07 23:59:59', ['2024', '5', '7', '23', '59', '59']],
    ['2024-05 09:03:00', ['09', '03', '00']],
    ['2024-05-07T09:03:00', []],
    ['2024-05-07  09:03:00', []],
    ['2024-05-07 09:03', []],
    ['2024-05-07 09:03:00:00', []],
    ['', []],
  ])('splitDatetime(%j) is %j', (datetime, parts) => {
    expect(utils().splitDatetime(datetime)).toEqual(parts);
  });
});

describe('getTimeAgoText', () => {
  const now = new Date(2024, 5, 15, 12, 0, 0);
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;

  it.each([
    [0, '0秒前'],
    [44 * S, '44秒前'],
    [45 * S, '約1分前'],
    [50 * S, '約1分前'],
    [89 * S, '約1分前'],
    [90 * S, '2分前'],
    [44 * M, '44分前'],
    [45 * M, '約1時間前'],
    [89 * M, '約1時間前'],
    [90 * M, '2時間前'],
    [100 * M, '2時間前'],
    [23 * H + 29 * M, '23時間前'],
    [24 * H, '1日前'],
    [30 * H, '1日前'],
    [47 * H + 59 * M, '1日前'],
    [48 * H, '2日前'],
    [29 * D + 11 * H, '29日前'],
    [29 * D + 13 * H, '30日前'],
    [30 * D, '約1か月前'],
    [45 * D, '約1か月前'],
    [60 * D, '2か月前'],
    [364 * D, '12か月前'],
    [365 * D, '約1年前'],
    [400 * D, '約1年前'],
    [729 * D, '約1年前'],
    [730 * D, '2年前'],
    [800 * D, '2年前'],
    [1278 * D, '4年前'],
  ])('%d ms ago reads %s', (ago, text) => {
    expect(utils({ now }).getTimeAgoText(serverTime(new Date(now.getTime() - ago)))).toBe(text);
  });

  it.each([
    ['3 seconds', 3 * S],
    ['a day', D],
  ])('a time %s in the future (device clock behind the server) reads as just now', (_case, ahead) => {
    expect(utils({ now }).getTimeAgoText(serverTime(new Date(now.getTime() + ahead)))).toBe('0秒前');
  });

  it.each([
    '',
    'きのう',
    '2024-06-15',
    '2024-06-15 12:00',
    '2024-06-xx 12:00:00',
    '2024-06-15 12:0a:00',
    '2024-06 12:00:00',
  ])('gives %j back unchanged when it is not a date and time', (text) => {
    expect(utils({ now }).getTimeAgoText(text)).toBe(text);
  });

  it('reads early years as they are, not as the 1900s (1925 years of 365.24 days)', () => {
    expect(utils({ now }).getTimeAgoText('0099-06-15 12:00:00')).toBe('1926年前');
  });
});

describe('language and store address', () => {
  it.each([
    ['ja', 'ja'],
    ['zh', 'en'],
    ['ko', 'en'],
    ['en', 'en'],
    ['', 'en'],
  ])('a device in %j gives %j', (code, language) => {
    expect(utils({ locale: code }).getLanguage()).toBe(language);
  });

  it('builds the store address from the package name', () => {
    expect(utils().getStoreUrl('jp.example.app')).toBe('market://details?id=jp.example.app');
  });
});

describe('device facts', () => {
  it('passes on what the device reports', async () => {
    const device = new FakeDeviceInfo();
    device.installedPackages.add('jp.example.installed');
    const u = utils({ device });
    await expect(
      Promise.all([
        u.getDeviceId(),
        u.getAppCd(),
        u.getUserAgent(),
        u.getIdfv(),
        u.getOsVersion(),
        u.getOsVersionCode(),
      ]),
    ).resolves.toEqual([device.androidId, device.packageId, device.userAgent, '', '14', 34]);
    await expect(u.isAppInstalled('jp.example.installed')).resolves.toBe(true);
    await expect(u.isAppInstalled('jp.example.other')).resolves.toBe(false);
  });

  it.each([
    [{ id: 'ad-1', isLimitAdTrackingEnabled: false }, 'ad-1'],
    [{ id: 'ad-1', isLimitAdTrackingEnabled: true }, ''],
    [{ id: 'ad-1', isLimitAdTrackingEnabled: null }, ''],
    [{ id: '', isLimitAdTrackingEnabled: false }, ''],
    [{ id: null, isLimitAdTrackingEnabled: false }, ''],
  ])('sends the advertising id of %j as %j', async (advertising, sent) => {
    await expect(utils({ device: new FakeDeviceInfo({ advertising }) }).getAndroidAdvertisingId()).resolves.toBe(sent);
  });

  it('turns every platform failure into the empty answer and logs it', async () => {
    const device = new FakeDeviceInfo();
    const failure = new Error('platform down');
    for (const query of [
      'getAndroidId',
      'getPackageId',
      'getUserAgent',
      'getOsVersion',
      'getApiLevel',
      'getAdvertisingInfo',
      'isPackageInstalled',
    ] as const) {
      device.failing.set(query, failure);
    }
    device.installedPackages.add('jp.example.installed');
    const { logger, logs } = testLogger();
    const u = utils({ device, log: logger });
    await expect(
      Promise.all([
        u.getDeviceId(),
        u.getAppCd(),
        u.getUserAgent(),
        u.getOsVersion(),
        u.getOsVersionCode(),
        u.getAndroidAdvertisingId(),
        u.isAppInstalled('jp.example.installed'),
      ]),
    ).resolves.toEqual(['', '', '', '', 0, '', false]);
    const logged = (level: string, start: string) =>
      logs.some((line) => line.level === level && line.text.startsWith(`[${level.toUpperCase()}] ${start}`));
    expect(logged('debug', 'getDeviceId')).toBe(true);
    expect(logged('error', 'getUserAgent: the user agent could not be read\n  Error: platform down')).toBe(true);
    expect(logged('error', 'getAndroidAdvertisingId')).toBe(true);
  });

  it('answers "" for a device without a user agent or an Android ID', async () => {
    const u = utils({ device: new FakeDeviceInfo({ userAgent: null, androidId: '' }) });
    await expect(Promise.all([u.getUserAgent(), u.getDeviceId()])).resolves.toEqual(['', '']);
  });
});
