import type { Logger } from '../logger';
import type { AppLocale } from '../platform/AppLocale';
import type { DeviceInfo } from '../platform/DeviceInfo';
import type { SecureRandom } from '../platform/SecureRandom';

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const DIGITS_WITHOUT_ZERO = '123456789';
const LETTERS_AND_DIGITS = LETTERS + DIGITS_WITHOUT_ZERO;

const STORE_URL_PREFIX = 'market://details?id=';

/** A whole decimal number with an optional sign, as the server writes dates; null for anything else. */
function parseInteger(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Local date as "yyyyMMdd". */
function formatDate(date: Date): string {
  return pad(date.getFullYear(), 4) + pad(date.getMonth() + 1, 2) + pad(date.getDate(), 2);
}

/** Local date and time as "yyyyMMddHHmmss" (24-hour clock). */
function formatDateTime(date: Date): string {
  return formatDate(date) + pad(date.getHours(), 2) + pad(date.getMinutes(), 2) + pad(date.getSeconds(), 2);
}

/** Rounds to the nearest whole number, halves away from zero. */
function nearest(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Local time from its parts; years below 100 stay as they are instead of becoming 19xx. */
function localTime(year: number, month: number, day: number, hour: number, minute: number, second: number): number {
  const date = new Date(2000, month - 1, day, hour, minute, second);
  date.setFullYear(year);
  return date.getTime();
}

function timeAgo(elapsedMs: number): string {
  const s = elapsedMs / 1000;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  if (s < 45) return `${nearest(s)}秒`;
  if (s < 90) return '約1分';
  if (m < 45) return `${nearest(m)}分`;
  if (m < 90) return '約1時間';
  if (h < 24) return `${nearest(h)}時間`;
  if (h < 48) return '1日';
  if (d < 30) return `${nearest(d)}日`;
  if (d < 60) return '約1か月';
  if (d < 365) return `${nearest(d / 30)}か月`;
  if (d / 365 < 2) return '約1年';
  return `${nearest(d / 365)}年`;
}

/**
 * Device facts for the start-up requests, the one-time password, and the date and text helpers of the member and
 * message screens. Holds nothing but its services: the device, its locale, the secure random source and the clock.
 * The device queries never reject: a platform failure gives the empty answer the server expects.
 */
export class AppUtils {
  constructor(
    private readonly deviceInfo: DeviceInfo,
    private readonly locale: AppLocale,
    private readonly random: SecureRandom,
    private readonly log: Logger,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async getDeviceId(): Promise<string> {
    try {
      return (await this.deviceInfo.getAndroidId()) || '';
    } catch (e) {
      this.log.debug('getDeviceId: the Android ID could not be read', e);
      return '';
    }
  }

  async getAppCd(): Promise<string> {
    try {
      return await this.deviceInfo.getPackageId();
    } catch (e) {
      this.log.error('getAppCd: the package information could not be read', e);
      return '';
    }
  }

  async getUserAgent(): Promise<string> {
    try {
      return (await this.deviceInfo.getUserAgent()) ?? '';
    } catch (e) {
      this.log.error('getUserAgent: the user agent could not be read', e);
      return '';
    }
  }

  /** The vendor identifier exists only on iOS; the server still expects the field. */
  async getIdfv(): Promise<string> {
    return '';
  }

  /** The advertising id only when the user has not limited ad tracking, and the flag was actually reported. */
  async getAndroidAdvertisingId(): Promise<string> {
    try {
      const { id, isLimitAdTrackingEnabled } = await this.deviceInfo.getAdvertisingInfo();
      return isLimitAdTrackingEnabled === false && id ? id : '';
    } catch (e) {
      this.log.error('getAndroidAdvertisingId: the advertising id could not be read', e);
      return '';
    }
  }

  async getOsVersion(): Promise<string> {
    try {
      return await this.deviceInfo.getOsVersion();
    } catch (e) {
      this.log.error('getOsVersion: the device information could not be read', e);
      return '';
    }
  }

  async getOsVersionCode(): Promise<number> {
    try {
      return await this.deviceInfo.getApiLevel();
    } catch (e) {
      this.log.error('getOsVersionCode: the device information could not be read', e);
      return 0;
    }
  }

  /** "ja" on a Japanese device, "en" on every other. */
  getLanguage(): string {
    return this.locale.languageCode().startsWith('ja') ? 'ja' : 'en';
  }

  async isAppInstalled(packageName: string): Promise<boolean> {
    try {
      return await this.deviceInfo.isPackageInstalled(packageName);
    } catch (e) {
      this.log.debug(`isAppInstalled: the package query for ${packageName} failed; counted as not installed`, e);
      return false;
    }
  }

  getStoreUrl(packageName: string): string {
    return STORE_URL_PREFIX + packageName;
  }

  /**
   * A new one-time password for `userId` (0 when no user is stored): a digit N, the first N characters of the
   * base64 text E (without "="), a random letter L, then the rest of E. E encodes a random letter or digit, the
   * user id, "+", the local time as 14 digits, and L again.
   */
  getOnetimePassword(userId: number): string {
    if (!Number.isSafeInteger(userId)) throw new RangeError(`A user id is a whole number, got ${userId}`);
    const letter = this._getRandomAlphabet();
    const n = Number(this._getRandomNumber());
    const leading = this._getRandomAlphabetNumber();
    const plain = `${leading}${userId}+${formatDateTime(this.now())}${letter}`;
    // The plain text is ASCII (letters, digits, "+", "-"), so its UTF-8 bytes are its characters and btoa applies.
    const encoded = btoa(plain).replace(/=/g, '');
    return `${n}${encoded.slice(0, n)}${letter}${encoded.slice(n)}`;
  }

  /** Whole years between `birthday` ("yyyy-MM-dd") and today; 0 when the birthday is unset or unreadable. */
  getAge(birthday: string): number {
    if (birthday === '' || birthday === '0000-00-00') return 0;
    const today = parseInteger(formatDate(this.now()));
    if (!today) return 0;
    const born = parseInteger(birthday.replace(/-/g, ''));
    if (!born) return 0;
    return Math.trunc((today - born) / 10000);
  }

  /** [year, month, day] of "yyyy-MM-dd" or "yyyy/MM/dd", month and day without leading zeros; [] when malformed. */
  splitDate(date: string): string[] {
    const pieces = date.replace(/\//g, '-').split('-');
    if (pieces.length !== 3) return [];
    const asNumber = (piece: string): string => {
      const value = parseInteger(piece);
      return value === null ? 'null' : String(value);
    };
    return [pieces[0], asNumber(pieces[1]), asNumber(pieces[2])];
  }

  /**
   * [year, month, day, hour, minute, second] of "yyyy-MM-dd HH:mm:ss", the time texts unchanged; [] when the shape
   * is wrong, only the three time texts when the date part is malformed.
   */
  splitDatetime(datetime: string): string[] {
    const pieces = datetime.split(' ');
    if (pieces.length !== 2) return [];
    const time = pieces[1].split(':');
    if (time.length !== 3) return [];
    return [...this.splitDate(pieces[0]), ...time];
  }

  /** "5分前" and the like for a message time; the text itself when it is not a date and time. */
  getTimeAgoText(datetime: string): string {
    const parts = this.splitDatetime(datetime);
    if (parts.length !== 6) return datetime;
    const values = parts.map(parseInteger);
    if (values.some((v) => v === null)) return datetime;
    const [year, month, day, hour, minute, second] = values as number[];
    const then = localTime(year, month, day, hour, minute, second);
    if (!Number.isFinite(then)) return datetime;
    // A device clock slightly behind the server's puts fresh messages in the future: they read as just sent.
    const elapsed = Math.max(0, this.now().getTime() - then);
    return `${timeAgo(elapsed)}前`;
  }

  private _getRandomAlphabet(): string {
    return LETTERS[this.random.nextInt(LETTERS.length)];
  }

  private _getRandomNumber(): string {
    return DIGITS_WITHOUT_ZERO[this.random.nextInt(DIGITS_WITHOUT_ZERO.length)];
  }

  private _getRandomAlphabetNumber(): string {
    return LETTERS_AND_DIGITS[this.random.nextInt(LETTERS_AND_DIGITS.length)];
  }
}
