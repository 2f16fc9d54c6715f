import { ExpoAppLocale, type AppLocale } from '../platform/AppLocale';
import { AdjustAttribution, type Attribution } from '../platform/Attribution';
import { SentryCrashReporting, type CrashReporting } from '../platform/CrashReporting';
import { ExpoDeviceInfo, type DeviceInfo } from '../platform/DeviceInfo';
import { ExpoLocationService, type LocationService } from '../platform/Location';
import { ExpoMediaPicker, type MediaPicker } from '../platform/MediaPicker';
import { NotifeeNotificationChannel, type NotificationChannel } from '../platform/NotificationChannel';
import { ExpoOrientation, type Orientation } from '../platform/Orientation';
import { AsyncStoragePreferences, type Preferences } from '../platform/Preferences';
import { FirebasePush, type Push } from '../platform/Push';
import { ExpoSecureRandom, type SecureRandom } from '../platform/SecureRandom';
import { ExpoSecureWindow, type SecureWindow } from '../platform/SecureWindow';
import { ExpoUrlLauncher, type UrlLauncher } from '../platform/UrlLauncher';
import type { Ref } from '../Ref';

/** The web build's push stream lives beside the API on the stand-in server. */
function pushStreamUrl(apiBaseUrl: string): (token: string) => string {
  const root = apiBaseUrl.replace(/api\/$/, '');
  return (token) => `${root}push/events?token=${encodeURIComponent(token)}`;
}

/** The platform services, each behind its interface; tests hand in the fakes of src/testing instead. */
export const platformArea = {
  crashReporting: (r: Ref): CrashReporting => new SentryCrashReporting(r.get('config').sentryDsn),
  push: (r: Ref): Push => new FirebasePush(pushStreamUrl(r.get('config').apiBaseUrl), r.get('logger')),
  secureWindow: (): SecureWindow => new ExpoSecureWindow(),
  orientation: (): Orientation => new ExpoOrientation(),
  attribution: (r: Ref): Attribution => new AdjustAttribution(r.get('logger')),
  preferences: (r: Ref): Preferences => new AsyncStoragePreferences(r.get('logger')),
  deviceInfo: (r: Ref): DeviceInfo => {
    const { androidPackage, versionName } = r.get('config');
    return new ExpoDeviceInfo({ androidPackage, versionName });
  },
  secureRandom: (): SecureRandom => new ExpoSecureRandom(),
  appLocale: (): AppLocale => new ExpoAppLocale(),
  location: (): LocationService => new ExpoLocationService(),
  mediaPicker: (): MediaPicker => new ExpoMediaPicker(),
  urlLauncher: (r: Ref): UrlLauncher => new ExpoUrlLauncher(r.get('logger')),
  notificationChannel: (): NotificationChannel => new NotifeeNotificationChannel(),
};
