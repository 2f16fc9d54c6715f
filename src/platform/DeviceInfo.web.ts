import type { AdvertisingInfo, DeviceInfo, PackageSettings } from './DeviceInfo';

export type { AdvertisingInfo, DeviceInfo, PackageSettings } from './DeviceInfo';

/** Local-storage keys of the web build's stand-in device. */
export const WEB_ANDROID_ID_KEY = 'pairvale.webAndroidId';
/** A whole number below 34 here makes the web build behave like an older Android (e2e runs set it). */
export const WEB_API_LEVEL_KEY = 'pairvale.webApiLevel';

/** High enough for every newer-Android path of the app (the notification-permission explanation needs 33+). */
export const WEB_DEFAULT_API_LEVEL = 34;

// Build.VERSION.RELEASE of each SDK level the app can run on, so the OS version agrees with the API level.
const RELEASES: Readonly<Record<number, string>> = {
  24: '7.0',
  25: '7.1.1',
  26: '8.0.0',
  27: '8.1.0',
  28: '9',
  29: '10',
  30: '11',
  31: '12',
  32: '12',
  33: '13',
  34: '14',
};

type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem'>;

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The browser is no Android device, but the server wants the same facts from it. They are stable and plausible:
 * an Android ID made once and kept in local storage, the browser's user agent, the package and version of this
 * build, and a recent API level. There is no advertising id and no other app.
 */
export class ExpoDeviceInfo implements DeviceInfo {
  private androidId: string | null = null;

  /**
   * Without `given` the page's local storage is looked up on first use, not when the registry makes this: the
   * browser opens it on the first access, which the first screen need not wait for, and a page that may not use it
   * fails there, where a refusal is handled.
   */
  constructor(
    private readonly settings: PackageSettings,
    private readonly given?: KeyValueStorage,
  ) {}

  private get storage(): KeyValueStorage {
    return this.given ?? globalThis.localStorage;
  }

  async getAndroidId(): Promise<string> {
    if (this.androidId !== null) return this.androidId;
    let id = this.read(WEB_ANDROID_ID_KEY);
    if (id === null || !/^[0-9a-f]{16}$/.test(id)) {
      const bytes = new Uint8Array(8);
      globalThis.crypto.getRandomValues(bytes);
      id = hex(bytes);
      try {
        this.storage.setItem(WEB_ANDROID_ID_KEY, id);
      } catch {
        // Storage refused (private window, quota): the id still holds for this page's lifetime.
      }
    }
    this.androidId = id;
    return id;
  }

  async getPackageId(): Promise<string> {
    return this.settings.androidPackage;
  }

  async getVersionName(): Promise<string> {
    return this.settings.versionName;
  }

  async getUserAgent(): Promise<string | null> {
    return typeof navigator === 'undefined' ? null : navigator.userAgent;
  }

  async getOsVersion(): Promise<string> {
    const level = await this.getApiLevel();
    return RELEASES[level] ?? String(level);
  }

  async getApiLevel(): Promise<number> {
    const raw = this.read(WEB_API_LEVEL_KEY);
    const level = raw !== null && /^\d+$/.test(raw) ? Number(raw) : NaN;
    return level >= 1 && level < WEB_DEFAULT_API_LEVEL ? level : WEB_DEFAULT_API_LEVEL;
  }

  async getAdvertisingInfo(): Promise<AdvertisingInfo> {
    return { id: '', isLimitAdTrackingEnabled: null };
  }

  async isPackageInstalled(_packageName: string): Promise<boolean> {
    return false;
  }

  private read(key: string): string | null {
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }
}
