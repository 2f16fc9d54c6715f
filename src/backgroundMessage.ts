import { logger } from './logger';
import { FirebasePush } from './platform/Push';

/**
 * The push service calls this for a message that arrives while the app is not in the foreground. It runs in a
 * context of its own, shares nothing with the foreground app and only logs.
 */
export function registerBackgroundMessageHandler(): void {
  const push = new FirebasePush();
  try {
    push.setBackgroundMessageHandler(async (message) => {
      logger.debug(`remoteMessage: ${JSON.stringify(message.data)}`);
      await push.init();
    });
  } catch (error) {
    // Without a configured push service (a build with the placeholder configuration) there is nothing to register.
    logger.debug('background message handler not registered', error);
  }
}
