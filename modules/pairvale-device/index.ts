import { requireOptionalNativeModule } from 'expo';

/** What the advertising-id service reports; either field may be missing. */
export interface AdvertisingInfo {
  readonly id: string | null;
  readonly isLimitAdTrackingEnabled: boolean | null;
}

interface PairvaleDeviceNative {
  getAdvertisingInfoAsync(): Promise<{ id?: string | null; isLimitAdTrackingEnabled?: boolean | null }>;
  isPackageInstalledAsync(packageName: string): Promise<boolean>;
}

/** Absent on the web build and under Jest: callers then get the answers of a device without these services. */
function nativeModule(): PairvaleDeviceNative | null {
  return requireOptionalNativeModule<PairvaleDeviceNative>('PairvaleDevice');
}

/** The advertising id and its limit-ad-tracking flag; rejects when the Play services query fails. */
export async function getAdvertisingInfo(): Promise<AdvertisingInfo> {
  const native = nativeModule();
  if (!native) return { id: '', isLimitAdTrackingEnabled: null };
  const info = await native.getAdvertisingInfoAsync();
  return {
    id: typeof info.id === 'string' ? info.id : null,
    isLimitAdTrackingEnabled: typeof info.isLimitAdTrackingEnabled === 'boolean' ? info.isLimitAdTrackingEnabled : null,
  };
}

/** true when the package manager knows `packageName`; rejects when the query itself fails. */
export async function isPackageInstalled(packageName: string): Promise<boolean> {
  const native = nativeModule();
  if (!native) return false;
  return (await native.isPackageInstalledAsync(packageName)) === true;
}
