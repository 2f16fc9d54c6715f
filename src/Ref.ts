import type { Application } from './Application';
import type { AppConfig } from './config';
import type { CustomRouteObserver } from './CustomRouteObserver';
import type { Logger } from './logger';
import type { AppLifecycle } from './notifier/AppLifecycle';
import type { AppNotifier } from './notifier/AppNotifier';
import type { Attribution } from './platform/Attribution';
import type { CrashReporting } from './platform/CrashReporting';
import type { Orientation } from './platform/Orientation';
import type { Push } from './platform/Push';
import type { SecureWindow } from './platform/SecureWindow';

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
}

/** Controllers that live only while a screen watches them. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenBound {}

/** What a controller's `build` receives: the one way to reach a collaborator. */
export interface Ref {
  get<K extends keyof Shared>(key: K): Shared[K];
}
