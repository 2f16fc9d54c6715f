import type { Application } from './Application';
import type { AppConfig } from './config';
import type { CustomRouteObserver } from './CustomRouteObserver';
import type { Logger } from './logger';
import type { AppLifecycle } from './notifier/AppLifecycle';
import type { AppNotifier } from './notifier/AppNotifier';
import type { AppLocale } from './platform/AppLocale';
import type { Attribution } from './platform/Attribution';
import type { CrashReporting } from './platform/CrashReporting';
import type { DeviceInfo } from './platform/DeviceInfo';
import type { LocationService } from './platform/Location';
import type { MediaPicker } from './platform/MediaPicker';
import type { NotificationChannel } from './platform/NotificationChannel';
import type { Orientation } from './platform/Orientation';
import type { Preferences } from './platform/Preferences';
import type { Push } from './platform/Push';
import type { SecureRandom } from './platform/SecureRandom';
import type { SecureWindow } from './platform/SecureWindow';
import type { UrlLauncher } from './platform/UrlLauncher';
import type { AppUtils } from './util/AppUtils';

/** Which of the main screen's tab observers the main screen showed last. */
export interface RouteObserverHolder {
  current: CustomRouteObserver;
}

/** Everything the registry shares for the life of the process, by name. Only types are imported here. */
export interface Shared {
  config: AppConfig;
  logger: Logger;
  application: Application;
  appNotifier: AppNotifier;
  lifecycle: AppLifecycle;
  mainRouteObserver: CustomRouteObserver;
  mainContentRouteObserver: RouteObserverHolder;
  crashReporting: CrashReporting;
  push: Push;
  secureWindow: SecureWindow;
  orientation: Orientation;
  attribution: Attribution;
  preferences: Preferences;
  deviceInfo: DeviceInfo;
  secureRandom: SecureRandom;
  appLocale: AppLocale;
  location: LocationService;
  mediaPicker: MediaPicker;
  urlLauncher: UrlLauncher;
  notificationChannel: NotificationChannel;
  appUtils: AppUtils;
}

/** Controllers that live only while a screen watches them. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenBound {}

/** What a controller's `build` receives: the one way to reach a collaborator. */
export interface Ref {
  get<K extends keyof Shared>(key: K): Shared[K];
}
