import type { AdvertisingInfo, DeviceInfo } from '../platform/DeviceInfo';

type Query = keyof DeviceInfo;

/** A Pixel-like Android 14 device. Every fact is a field a test may change; `failing` makes a query reject. */
export class FakeDeviceInfo implements DeviceInfo {
  androidId = '9774d56d682e549c';
  packageId = 'jp.pairvale.android';
  versionName = '1.0.1.0';
  userAgent: string | null =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A.240805.005; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/127.0.6533.103 Mobile Safari/537.36';
  osVersion = '14';
  apiLevel = 34;
  advertising: AdvertisingInfo = { id: '38400000-8cf0-11bd-b23e-10b96e40000d', isLimitAdTrackingEnabled: false };
  readonly installedPackages = new Set<string>();
  /** Queries named here reject with their error, as a failing platform service would. */
  readonly failing = new Map<Query, Error>();

  constructor(
    facts: Partial<
      Pick<
        FakeDeviceInfo,
        'androidId' | 'packageId' | 'versionName' | 'userAgent' | 'osVersion' | 'apiLevel' | 'advertising'
      >
    > = {},
  ) {
    Object.assign(this, facts);
  }

  getAndroidId(): Promise<string> {
    return this.answer('getAndroidId', this.androidId);
  }

  getPackageId(): Promise<string> {
    return this.answer('getPackageId', this.packageId);
  }

  getVersionName(): Promise<string> {
    return this.answer('getVersionName', this.versionName);
  }

  getUserAgent(): Promise<string | null> {
    return this.answer('getUserAgent', this.userAgent);
  }

  getOsVersion(): Promise<string> {
    return this.answer('getOsVersion', this.osVersion);
  }

  getApiLevel(): Promise<number> {
    return this.answer('getApiLevel', this.apiLevel);
  }

  getAdvertisingInfo(): Promise<AdvertisingInfo> {
    return this.answer('getAdvertisingInfo', this.advertising);
  }

  isPackageInstalled(packageName: string): Promise<boolean> {
    return this.answer('isPackageInstalled', this.installedPackages.has(packageName));
  }

  private async answer<T>(query: Query, value: T): Promise<T> {
    const error = this.failing.get(query);
    if (error) throw error;
    return value;
  }
}
