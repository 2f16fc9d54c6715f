import { Application } from './Application';
import type { AppConfig } from './config';
import { Controller } from './controller/Controller';
import { LoginDeniedController } from './controller/LoginDeniedController';
import { RegisterController } from './controller/RegisterController';
import { StartupController } from './controller/StartupController';
import { CustomRouteObserver } from './CustomRouteObserver';
import type { Logger } from './logger';
import { AppLifecycle } from './notifier/AppLifecycle';
import { ArticleLogic } from './logic/ArticleLogic';
import { LocationLogic } from './logic/LocationLogic';
import { NotificationLogic } from './logic/NotificationLogic';
import { RegisterLogic } from './logic/RegisterLogic';
import { StartupLogic } from './logic/StartupLogic';
import { SucceedLogic } from './logic/SucceedLogic';
import { AppNotifier } from './notifier/AppNotifier';
import { ExpoAppLocale } from './platform/AppLocale';
import { AdjustAttribution } from './platform/Attribution';
import { SentryCrashReporting } from './platform/CrashReporting';
import { ExpoDeviceInfo } from './platform/DeviceInfo';
import { ExpoLocationService } from './platform/Location';
import { ExpoMediaPicker } from './platform/MediaPicker';
import { NotifeeNotificationChannel } from './platform/NotificationChannel';
import { ExpoOrientation } from './platform/Orientation';
import { AsyncStoragePreferences } from './platform/Preferences';
import { FirebasePush } from './platform/Push';
import { ExpoSecureRandom } from './platform/SecureRandom';
import { ExpoSecureWindow } from './platform/SecureWindow';
import { ExpoUrlLauncher } from './platform/UrlLauncher';
import { ArticleRepository } from './repository/ArticleRepository';
import { LocationRepository } from './repository/LocationRepository';
import { LoginUserRepository } from './repository/LoginUserRepository';
import { RegisterRepository } from './repository/RegisterRepository';
import { StartupRepository } from './repository/StartupRepository';
import { ApiClient } from './service/ApiClient';
import { HttpClient } from './service/HttpClient';
import { AppUtils } from './util/AppUtils';
import type { Ref, ScreenBound, Shared } from './Ref';

export type SharedFactories = { [K in keyof Shared]: (ref: Registry) => Shared[K] };
export type ScreenBoundFactories = { [K in keyof ScreenBound]: () => ScreenBound[K] };

interface Watched {
  readonly controller: Controller<object>;
  watchers: number;
  /** Bumped on every watch, so a pending disposal can tell whether a screen came back in the meantime. */
  generation: number;
}

export interface RegistryOptions {
  /** Runs disposal checks once navigation has settled; tests pass a synchronous or fake-timer variant. */
  defer?: (run: () => void) => void;
}

/**
 * The object registry: shared objects are made on first request and handed to every later requester; kept
 * controllers live for the process; screen-bound controllers are counted by the screens that watch them and
 * disposed once no screen has watched them since the last one left.
 */
export class Registry implements Ref {
  private readonly shared = new Map<keyof Shared, unknown>();
  private readonly creating = new Set<keyof Shared>();
  private readonly watched = new Map<keyof ScreenBound, Watched>();
  private readonly defer: (run: () => void) => void;

  constructor(
    private readonly factories: SharedFactories,
    private readonly screenBoundFactories: ScreenBoundFactories,
    options: RegistryOptions = {},
  ) {
    // A replace from one watching screen to another unmounts the old screen and mounts the new one in separate
    // steps; waiting past the current task lets the new screen claim the controller before it is disposed.
    this.defer = options.defer ?? ((run) => setTimeout(run, 0));
  }

  get<K extends keyof Shared>(key: K): Shared[K] {
    if (this.shared.has(key)) return this.shared.get(key) as Shared[K];
    if (this.creating.has(key)) throw new Error(`${String(key)} depends on itself`);
    this.creating.add(key);
    try {
      const made = this.factories[key](this);
      if (made instanceof Controller) made.start(this);
      this.shared.set(key, made);
      return made;
    } finally {
      this.creating.delete(key);
    }
  }

  /** The screen-bound controller for `key`, made fresh when none is alive. Rendering screens call this. */
  peek<K extends keyof ScreenBound>(key: K): ScreenBound[K] {
    let entry = this.watched.get(key);
    if (!entry) {
      const controller = this.screenBoundFactories[key]() as Controller<object>;
      controller.start(this);
      entry = { controller, watchers: 0, generation: 0 };
      this.watched.set(key, entry);
    }
    entry.generation++;
    return entry.controller as ScreenBound[K];
  }

  /** A screen starts watching; the returned function ends the watch. */
  watch<K extends keyof ScreenBound>(key: K): () => void {
    this.peek(key);
    const entry = this.watched.get(key) as Watched;
    entry.watchers++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      entry.watchers--;
      if (entry.watchers > 0) return;
      const generation = entry.generation;
      this.defer(() => {
        if (entry.watchers > 0 || entry.generation !== generation) return;
        if (this.watched.get(key) === entry) this.watched.delete(key);
        entry.controller.dispose();
      });
    };
  }

  isScreenBound(key: string): key is keyof ScreenBound {
    return key in this.screenBoundFactories;
  }
}

type PlatformKey =
  | 'crashReporting'
  | 'push'
  | 'secureWindow'
  | 'orientation'
  | 'attribution'
  | 'preferences'
  | 'deviceInfo'
  | 'secureRandom'
  | 'appLocale'
  | 'location'
  | 'mediaPicker'
  | 'urlLauncher'
  | 'notificationChannel';

/** Tests hand in fakes for any platform service and the transport; the rest are the real ones. */
export type PlatformOverrides = Partial<Pick<Shared, PlatformKey | 'httpClient'>>;

/** The composition root: the one place that knows every class of the app. */
export function sharedFactories(config: AppConfig, log: Logger, platform: PlatformOverrides = {}): SharedFactories {
  return {
    config: () => config,
    logger: () => log,
    application: () => new Application(),
    appNotifier: () => new AppNotifier(),
    lifecycle: () => new AppLifecycle(),
    mainRouteObserver: (r) => new CustomRouteObserver(r.get('logger')),
    mainContentRouteObserver: (r) => ({ current: new CustomRouteObserver(r.get('logger')) }),
    crashReporting: () => platform.crashReporting ?? new SentryCrashReporting(config.sentryDsn),
    push: () => platform.push ?? new FirebasePush(pushStreamUrl(config.apiBaseUrl)),
    secureWindow: () => platform.secureWindow ?? new ExpoSecureWindow(),
    orientation: () => platform.orientation ?? new ExpoOrientation(),
    attribution: () => platform.attribution ?? new AdjustAttribution(),
    preferences: () => platform.preferences ?? new AsyncStoragePreferences(),
    deviceInfo: () =>
      platform.deviceInfo ?? new ExpoDeviceInfo({ androidPackage: config.androidPackage, versionName: config.versionName }),
    secureRandom: () => platform.secureRandom ?? new ExpoSecureRandom(),
    appLocale: () => platform.appLocale ?? new ExpoAppLocale(),
    location: () => platform.location ?? new ExpoLocationService(),
    mediaPicker: () => platform.mediaPicker ?? new ExpoMediaPicker(),
    urlLauncher: () => platform.urlLauncher ?? new ExpoUrlLauncher(),
    notificationChannel: () => platform.notificationChannel ?? new NotifeeNotificationChannel(),
    appUtils: (r) => new AppUtils(r.get('deviceInfo'), r.get('appLocale'), r.get('secureRandom')),
    httpClient: () =>
      platform.httpClient ??
      new HttpClient({
        baseUrl: config.apiBaseUrl,
        userAgent: `Pairvale/${config.versionName} Android`,
        connectTimeoutMs: config.timeoutMs,
        receiveTimeoutMs: config.timeoutMs,
        debugLog: isDebugBuild(),
      }),
    apiClient: (r) => new ApiClient(r.get('httpClient'), config.versionName),
    startupRepository: (r) => new StartupRepository(r.get('apiClient')),
    registerRepository: (r) => new RegisterRepository(r.get('apiClient')),
    loginUserRepository: (r) => new LoginUserRepository(r.get('apiClient'), r.get('appUtils')),
    startupLogic: (r) =>
      new StartupLogic(r.get('application'), r.get('startupRepository'), r.get('preferences'), r.get('appUtils'), r.get('deviceInfo')),
    registerLogic: (r) =>
      new RegisterLogic(r.get('registerRepository'), r.get('preferences'), r.get('appUtils'), r.get('attribution'), config.adjustEventTokens),
    notificationLogic: (r) => new NotificationLogic(r.get('notificationChannel')),
    succeedLogic: (r) => new SucceedLogic(r.get('loginUserRepository'), r.get('preferences')),
    loginDeniedController: () => new LoginDeniedController(),
    locationRepository: (r) => new LocationRepository(r.get('apiClient')),
    articleRepository: (r) => new ArticleRepository(r.get('apiClient')),
    locationLogic: (r) => new LocationLogic(r.get('location'), r.get('preferences'), r.get('locationRepository'), r.get('secureRandom')),
    articleLogic: (r) => new ArticleLogic(r.get('application'), r.get('articleRepository')),
    registerController: () => new RegisterController(),
  };
}

/** The web build's push stream lives beside the API on the stand-in server. */
function pushStreamUrl(apiBaseUrl: string): (token: string) => string {
  const root = apiBaseUrl.replace(/api\/$/, '');
  return (token) => `${root}push/events?token=${encodeURIComponent(token)}`;
}

export function screenBoundFactories(): ScreenBoundFactories {
  return {
    startupController: () => new StartupController(),
  };
}

declare const __DEV__: boolean | undefined;

function isDebugBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

export function createRegistry(config: AppConfig, log: Logger, options: RegistryOptions = {}): Registry {
  return new Registry(sharedFactories(config, log), screenBoundFactories(), options);
}
