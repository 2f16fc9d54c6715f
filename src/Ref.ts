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
import type { LoginDeniedController } from './controller/LoginDeniedController';
import type { RegisterController } from './controller/RegisterController';
import type { StartupController } from './controller/StartupController';
import type { ArticleLogic } from './logic/ArticleLogic';
import type { LocationLogic } from './logic/LocationLogic';
import type { NotificationLogic } from './logic/NotificationLogic';
import type { RegisterLogic } from './logic/RegisterLogic';
import type { StartupLogic } from './logic/StartupLogic';
import type { SucceedLogic } from './logic/SucceedLogic';
import type { ArticleRepository } from './repository/ArticleRepository';
import type { LocationRepository } from './repository/LocationRepository';
import type { LoginUserRepository } from './repository/LoginUserRepository';
import type { RegisterRepository } from './repository/RegisterRepository';
import type { StartupRepository } from './repository/StartupRepository';
import type { ApiClient } from './service/ApiClient';
import type { HttpClient } from './service/HttpClient';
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
  /** The transport every request goes through; tests hand in a stand-in that answers like the server. */
  httpClient: Pick<HttpClient, 'send'>;
  apiClient: ApiClient;
  startupRepository: StartupRepository;
  registerRepository: RegisterRepository;
  loginUserRepository: LoginUserRepository;
  startupLogic: StartupLogic;
  registerLogic: RegisterLogic;
  notificationLogic: NotificationLogic;
  succeedLogic: SucceedLogic;
  loginDeniedController: LoginDeniedController;
  locationRepository: LocationRepository;
  articleRepository: ArticleRepository;
  locationLogic: LocationLogic;
  articleLogic: ArticleLogic;
  registerController: RegisterController;
}

/** Controllers that live only while a screen watches them. */
export interface ScreenBound {
  startupController: StartupController;
}

/** What a controller's `build` receives: the one way to reach a collaborator. */
export interface Ref {
  get<K extends keyof Shared>(key: K): Shared[K];
}
