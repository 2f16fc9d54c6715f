import { Application } from '../Application';
import { loadConfig, type AppConfig } from '../config';
import { CustomRouteObserver } from '../CustomRouteObserver';
import { isDebugBuild, Logger } from '../logger';
import { AppLifecycle } from '../notifier/AppLifecycle';
import { AppNotifier } from '../notifier/AppNotifier';
import type { Ref } from '../Ref';
import { AppUtils } from '../util/AppUtils';
import { ScreenResults } from '../util/ScreenResults';

/** The app shell: settings, the log, the app-wide record, loading and dialogs, navigation bookkeeping. */
export const shellArea = {
  config: (): AppConfig => loadConfig(),
  logger: (r: Ref): Logger =>
    // Crash reporting is looked up when an error is reported, not now: it may itself want to log.
    new Logger({ debug: isDebugBuild(), report: (error) => r.get('crashReporting').recordNonFatal(error) }),
  application: (): Application => new Application(),
  appNotifier: (): AppNotifier => new AppNotifier(),
  lifecycle: (): AppLifecycle => new AppLifecycle(),
  mainRouteObserver: (r: Ref): CustomRouteObserver => new CustomRouteObserver(r.get('logger')),
  screenResults: (): ScreenResults => new ScreenResults(),
  appUtils: (r: Ref): AppUtils =>
    new AppUtils(r.get('deviceInfo'), r.get('appLocale'), r.get('secureRandom'), r.get('logger')),
};
