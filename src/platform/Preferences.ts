import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Logger } from '../logger';

/** The ten per-item publication keys, in profile item order (1 nickname … 10 video). */
export const OPEN_PROFILE_ITEM_KEYS = [
  'openProfileNickName',
  'openProfileAddresss',
  'openProfileAge',
  'openProfileHeight',
  'openProfileProf1',
  'openProfileProf2',
  'openProfileProf3',
  'openProfileProf4',
  'openProfileImage',
  'openProfileVideo',
] as const;

/** The integer search settings, by the name the search request gives each; the free word is the one text setting. */
export const SEARCH_PARAM_INT_KEYS = {
  order: 'searchParamOrder',
  sex: 'searchParamSex',
  minAge: 'searchParamMinAge',
  maxAge: 'searchParamMaxAge',
  round: 'searchParamRound',
  minHeight: 'searchParamMinHeight',
  maxHeight: 'searchParamMaxHeight',
  prof1: 'searchParamProf1',
  prof2: 'searchParamProf2',
  prof3: 'searchParamProf3',
  prof4: 'searchParamProf4',
  attachment: 'searchParamAttachment',
} as const;

export type OpenProfileItemKey = (typeof OPEN_PROFILE_ITEM_KEYS)[number];
export type SearchParamName = keyof typeof SEARCH_PARAM_INT_KEYS;
export type SearchParamIntKey = (typeof SEARCH_PARAM_INT_KEYS)[SearchParamName];

export type IntPreferenceKey =
  | 'myUserId'
  | 'registrationStatus'
  | 'openProfileMaster'
  | OpenProfileItemKey
  | SearchParamIntKey
  | 'blackDeviceReasonCd';

export type RealPreferenceKey = 'currentLatitude' | 'currentLongitude';

export type BoolPreferenceKey =
  | 'isAskedLocation'
  | 'isAlreadyShownTutorial'
  | 'isAlreadyShownNotificationDialog'
  | 'isFixedLocation'
  | 'isOpenLocation'
  | 'isSetupSearchParam';

export type TextPreferenceKey = 'searchParamWord' | 'blackDeviceScreenName';

export type PreferenceKey = IntPreferenceKey | RealPreferenceKey | BoolPreferenceKey | TextPreferenceKey;

/**
 * The device's key-value store. Each key has one type, fixed by the key unions above. A getter answers `absent`
 * (the caller's "absent means" value, or null to tell absence apart) when the key was never written or holds
 * something of another type. A setter rejects a value its key cannot hold (a fraction for an integer, NaN) with
 * a RangeError. Every call rejects when the storage itself fails.
 */
export interface Preferences {
  getInt<T = number>(key: IntPreferenceKey, absent: T): Promise<number | T>;
  setInt(key: IntPreferenceKey, value: number): Promise<void>;
  getReal<T = number>(key: RealPreferenceKey, absent: T): Promise<number | T>;
  setReal(key: RealPreferenceKey, value: number): Promise<void>;
  getBool<T = boolean>(key: BoolPreferenceKey, absent: T): Promise<boolean | T>;
  setBool(key: BoolPreferenceKey, value: boolean): Promise<void>;
  getText<T = string>(key: TextPreferenceKey, absent: T): Promise<string | T>;
  setText(key: TextPreferenceKey, value: string): Promise<void>;
  remove(key: PreferenceKey): Promise<void>;
}

/** The part of AsyncStorage the wrapper uses; tests hand in a map. */
export type KeyValueStore = Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'>;

const INT_TEXT = /^-?\d+$/;
const REAL_TEXT = /^-?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * Values are kept as their decimal or literal text ("12", "35.68", "true"), which is also what a person reading
 * the web build's local storage expects to see.
 */
export class AsyncStoragePreferences implements Preferences {
  constructor(
    private readonly log: Logger,
    private readonly store: KeyValueStore = AsyncStorage,
  ) {}

  async getInt<T = number>(key: IntPreferenceKey, absent: T): Promise<number | T> {
    const raw = await this.store.getItem(key);
    if (raw === null) return absent;
    const value = INT_TEXT.test(raw) ? Number(raw) : NaN;
    return Number.isSafeInteger(value) ? value : this.mistyped(key, raw, absent);
  }

  async setInt(key: IntPreferenceKey, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Preference ${key} takes a whole number, got ${value}`);
    return this.store.setItem(key, String(value));
  }

  async getReal<T = number>(key: RealPreferenceKey, absent: T): Promise<number | T> {
    const raw = await this.store.getItem(key);
    if (raw === null) return absent;
    const value = REAL_TEXT.test(raw) ? Number(raw) : NaN;
    return Number.isFinite(value) ? value : this.mistyped(key, raw, absent);
  }

  async setReal(key: RealPreferenceKey, value: number): Promise<void> {
    if (!Number.isFinite(value)) throw new RangeError(`Preference ${key} takes a finite number, got ${value}`);
    return this.store.setItem(key, String(value));
  }

  async getBool<T = boolean>(key: BoolPreferenceKey, absent: T): Promise<boolean | T> {
    const raw = await this.store.getItem(key);
    if (raw === null) return absent;
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return this.mistyped(key, raw, absent);
  }

  setBool(key: BoolPreferenceKey, value: boolean): Promise<void> {
    return this.store.setItem(key, value ? 'true' : 'false');
  }

  async getText<T = string>(key: TextPreferenceKey, absent: T): Promise<string | T> {
    const raw = await this.store.getItem(key);
    return raw === null ? absent : raw;
  }

  setText(key: TextPreferenceKey, value: string): Promise<void> {
    return this.store.setItem(key, value);
  }

  remove(key: PreferenceKey): Promise<void> {
    return this.store.removeItem(key);
  }

  private mistyped<T>(key: PreferenceKey, raw: string, absent: T): T {
    this.log.debug(`Preference ${key} holds ${JSON.stringify(raw)}, not a value of its type; read as absent`);
    return absent;
  }
}
