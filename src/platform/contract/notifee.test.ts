/* eslint-disable @typescript-eslint/no-require-imports -- the library loads only once its native half is a recorder */
import { nativeRecorder } from '../../testing/nativeRecorder';
import { testLogger } from '../../testing/testLogger';

// @notifee/react-native's own JavaScript runs (its channel validator and API module); only the bridge module
// NotifeeApiModule (NotifeeApiModule.java, over the notifee core library) is a recorder. The library looks it up as
// it loads, so the recorder is in place before the wrapper is required.
jest.unmock('@notifee/react-native');
const native = nativeRecorder();
native.bridgeModule('NotifeeApiModule', { ANDROID_API_LEVEL: 34, createChannel: async () => undefined });

const { NotifeeNotificationChannel } = require('../NotificationChannel') as typeof import('../NotificationChannel');
const { NotificationLogic } =
  require('../../logic/NotificationLogic') as typeof import('../../logic/NotificationLogic');

/**
 * A NotificationLogic whose only live collaborator is the channel: creating it touches nothing else.
 * The other collaborators are never reached by setupNotificationChannel, so a bare object stands in for each.
 */
function channelLogic() {
  const { logger, logs } = testLogger();
  const unused = {} as never;
  return {
    logic: new NotificationLogic(new NotifeeNotificationChannel(), logger, unused, unused, unused, unused, unused),
    logs,
  };
}

beforeEach(() => {
  native.calls.length = 0;
  native.answer('NotifeeApiModule', { ANDROID_API_LEVEL: 34, createChannel: async () => undefined });
});

test('the channel reaches the native module with the settings the app promises', async () => {
  await new NotifeeNotificationChannel().setup();
  // Notifee's core builds the NotificationChannel from this bundle: importance 4 is IMPORTANCE_HIGH (the validator
  // takes nothing above it), sound "default" becomes the default notification sound with the notification audio
  // usage (USAGE_NOTIFICATION, 5), vibration without a pattern keeps the system's default one, and no
  // description is set.
  expect(native.callsOf('NotifeeApiModule', 'createChannel')).toEqual([
    [
      {
        id: 'channel1',
        name: '通知',
        importance: 4,
        badge: true,
        sound: 'default',
        vibration: true,
        lights: false,
        bypassDnd: false,
        visibility: 0,
      },
    ],
  ]);
});

test('before Android 8 there are no channels and the native module is not asked', async () => {
  native.answer('NotifeeApiModule', { ANDROID_API_LEVEL: 25 });
  await new NotifeeNotificationChannel().setup();
  expect(native.methods('NotifeeApiModule')).toEqual([]);
});

test('a channel the system refuses is logged and the start-up goes on', async () => {
  native.answer('NotifeeApiModule', {
    createChannel: async () => {
      throw new Error('NotificationManager refused');
    },
  });
  const { logic, logs } = channelLogic();
  await expect(logic.setupNotificationChannel()).resolves.toBeUndefined();
  expect(native.methods('NotifeeApiModule')).toEqual(['createChannel']);
  expect(logs).toEqual([
    {
      level: 'error',
      text: '[ERROR] The notification channel could not be created\n  Error: NotificationManager refused',
    },
  ]);
});

test("a push that names no channel goes to the app's channel", () => {
  // The messaging library's Gradle build reads this file into the manifest's default channel; without it Firebase
  // posts such a push to a fallback channel of its own, with none of the app's settings.
  const { NOTIFICATION_CHANNEL_ID } = require('../NotificationChannel') as typeof import('../NotificationChannel');
  const config = require('../../../firebase.json') as { 'react-native': Record<string, string> };
  expect(config['react-native'].messaging_android_notification_channel_id).toBe(NOTIFICATION_CHANNEL_ID);
});
