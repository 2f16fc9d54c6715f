import { loadConfig } from './config';
import { isDebugBuild, Logger } from './logger';
import { SentryCrashReporting, type CrashReporting } from './platform/CrashReporting';
import { FirebasePush, type Push } from './platform/Push';

/** The crash-reporting address of this build; a build whose settings do not load reports nothing from here. */
function backgroundCrashReporting(log: Logger): CrashReporting {
  let dsn = '';
  try {
    dsn = loadConfig().sentryDsn;
  } catch (error) {
    log.debug('background crash reporting stays off', error);
  }
  return new SentryCrashReporting(dsn);
}

/**
 * The push service calls this for a message that arrives while the app is not in the foreground. It runs in a
 * context of its own, shares nothing with the foreground app and only logs; it starts its own push and crash
 * services, so a failure while it runs is still reported.
 */
export function registerBackgroundMessageHandler(
  logger: Logger = new Logger({ debug: isDebugBuild() }),
  push: Push = new FirebasePush(undefined, logger),
  makeCrashReporting: () => CrashReporting = () => backgroundCrashReporting(logger),
): void {
  try {
    push.setBackgroundMessageHandler(async (message) => {
      logger.debug(`remoteMessage: ${JSON.stringify(message.data)}`);
      await Promise.all([
        push.init().catch((e: unknown) => logger.debug('background push service did not start', e)),
        makeCrashReporting()
          .init()
          .catch((e: unknown) => logger.debug('background crash reporting did not start', e)),
      ]);
    });
  } catch (error) {
    // Without a configured push service (a build with the placeholder configuration) there is nothing to register.
    logger.debug('background message handler not registered', error);
  }
}
