/* eslint-disable @typescript-eslint/no-require-imports -- the library loads only once its native half is a recorder */
import { AppRegistry, DeviceEventEmitter, Platform } from 'react-native';

import { readConfig } from '../../config';
import { MainContentScreenType } from '../../state/MainContentState';
import { FakeAppLocale } from '../../testing/FakeAppLocale';
import { FakeAttribution } from '../../testing/FakeAttribution';
import { FakeCrashReporting } from '../../testing/FakeCrashReporting';
import { FakeDeviceInfo } from '../../testing/FakeDeviceInfo';
import { FakeLocationService } from '../../testing/FakeLocationService';
import { FakeNotificationChannel } from '../../testing/FakeNotificationChannel';
import { FakePreferences } from '../../testing/FakePreferences';
import type { StoredPreferences } from '../../testing/fakeRegistry';
import { FakeSecureRandom } from '../../testing/FakeSecureRandom';
import { nativeRecorder } from '../../testing/nativeRecorder';
import { ScriptedHttp } from '../../testing/ScriptedHttp';
import { testLogger } from '../../testing/testLogger';

// React Native Firebase's app and messaging JavaScript and React Native's PermissionsAndroid run; only their native
// halves are recorders: the turbo modules NativeRNFBTurboApp (the event bridge, RNFBNativeEventEmitter) and
// NativeRNFBTurboMessaging (NativeRNFBTurboMessaging.java), and PermissionsAndroid (PermissionsModule.kt).
jest.unmock('@react-native-firebase/app');
jest.unmock('@react-native-firebase/messaging');
// The messaging package reaches one helper by its published path, which Jest resolves to the library's browser
// fallback (it loads the Firebase web SDK); the library's own files reach the Android variant, which stands in here.
jest.mock('@react-native-firebase/app/dist/module/internal/nativeModule', () =>
  jest.requireActual('@react-native-firebase/app/dist/module/internal/nativeModule.android'),
);

const native = nativeRecorder();
// What google-services.json gives the native app at build time, as the app module hands it to JavaScript.
native.bridgeModule(
  'NativeRNFBTurboApp',
  {
    getConstants: {
      NATIVE_FIREBASE_APPS: [
        {
          appConfig: { name: '[DEFAULT]' },
          options: { appId: '1:240:android:pv', projectId: 'pairvale', messagingSenderId: '240' },
        },
      ],
      FIREBASE_RAW_JSON: '{}',
    },
  },
  [
    'eventsNotifyReady',
    'eventsAddListener',
    'eventsRemoveListener',
    'eventsGetListeners',
    'addListener',
    'removeListeners',
  ],
);
/** A device that has not allowed notifications yet, started by no notification. */
const MESSAGING = {
  getToken: async () => 'fcm-token-1',
  hasPermission: async () => 0,
  getInitialNotification: async () => null,
};
native.bridgeModule(
  'NativeRNFBTurboMessaging',
  {
    getConstants: {
      isAutoInitEnabled: true,
      isDeliveryMetricsExportToBigQueryEnabled: false,
      isNotificationDelegationEnabled: false,
    },
    ...MESSAGING,
  },
  [
    'getToken',
    'deleteToken',
    'hasPermission',
    'requestPermission',
    'getInitialNotification',
    'getIsHeadless',
    'setAutoInitEnabled',
  ],
);
native.bridgeModule('PermissionsAndroid', { requestPermission: async () => 'granted' });
beforeEach(() => {
  native.answer('NativeRNFBTurboMessaging', MESSAGING);
  native.answer('PermissionsAndroid', { requestPermission: async () => 'granted' });
});
native.bridgeModule('HeadlessJsTaskSupport');

const { FirebasePush } = require('../Push') as typeof import('../Push');
const { createRegistry } = require('../../registry') as typeof import('../../registry');
const { recordEvents } = require('../../testing/fakeRegistry') as typeof import('../../testing/fakeRegistry');

// The first use of the messaging module in the process, as a device sees it at start.
new FirebasePush().onMessage(() => undefined)();
const firstUse = native.calls.map((c) => `${c.method}(${c.args.join(', ')})`);

/** A push as RemoteMessage serialises it on Android (ReactNativeFirebaseMessagingSerializer.remoteMessageToWritableMap). */
function remoteMessage(messageId: string, data: Record<string, string>) {
  return {
    messageId,
    from: '240',
    data,
    ttl: 2419200,
    sentTime: 1798729200000,
    priority: 1,
    originalPriority: 1,
    notification: { title: 'Pairvale', body: '新着メッセージがあります', android: { channelId: 'channel1' } },
  };
}

const CONVERSATION = { message_id: '12', user_id: '5', type: '2', message: 'こんにちは' };
const NOTICE = { msg_id: '7', type: '3', message: 'メンテナンス' };

let apiLevel = 34;
jest.spyOn(Platform, 'Version', 'get').mockImplementation(() => apiLevel);

/** The app's registry on the real push service; everything else is a fake, the server a script. */
function setup({ api = 34, stored = {} as StoredPreferences } = {}) {
  apiLevel = api;
  native.calls.length = 0;
  const http = new ScriptedHttp({ 'users/registNotification': 'SUCCESS', 'users/getLoginUserData': 'SUCCESS\tはなこ' });
  const preferences = new FakePreferences(stored);
  const { logger } = testLogger();
  const registry = createRegistry({
    config: readConfig({ apiBaseUrl: 'https://api.example.jp/' }),
    logger,
    httpClient: http,
    preferences,
    deviceInfo: new FakeDeviceInfo({ apiLevel: api }),
    location: new FakeLocationService(),
    attribution: new FakeAttribution(),
    crashReporting: new FakeCrashReporting([]),
    appLocale: new FakeAppLocale(),
    secureRandom: new FakeSecureRandom(),
    notificationChannel: new FakeNotificationChannel(),
    push: new FirebasePush(),
  });
  const controller = registry.makeBound('mainContentController');
  registry.attach('mainContentController', 'MainContentScreen-1', controller);
  return { http, preferences, controller, events: recordEvents(controller) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('notification permission', () => {
  test.each([
    ['granted', 'granted', 'granted'],
    ['refused once: asked again at the next start', 'denied', 'denied'],
    ['refused for good', 'never_ask_again', 'deniedForever'],
  ])('Android 13 and later ask through POST_NOTIFICATIONS at run time: %s', async (_name, answer, expected) => {
    setup();
    native.answer('PermissionsAndroid', { requestPermission: async () => answer });
    await expect(new FirebasePush().requestPermission()).resolves.toBe(expected);
    expect(native.callsOf('PermissionsAndroid', 'requestPermission')).toEqual([
      ['android.permission.POST_NOTIFICATIONS'],
    ]);
    // The messaging library's own request answers "authorized" on Android without reaching the device at all.
    expect(native.methods('NativeRNFBTurboMessaging')).not.toContain('requestPermission');
  });

  test.each([
    [1, true],
    [0, false],
  ])(
    'whether notifications are on is what NotificationManagerCompat says (%s); below Android 13 nothing is asked',
    async (enabled, on) => {
      setup({ api: 32 });
      native.answer('NativeRNFBTurboMessaging', { hasPermission: async () => enabled });
      const push = new FirebasePush();
      await expect(push.hasPermission()).resolves.toBe(on);
      await expect(push.requestPermission()).resolves.toBe(on ? 'granted' : 'denied');
      expect(native.methods('PermissionsAndroid')).toEqual([]);
    },
  );

  test('Android 13, first start: the explanation\'s "OK" brings the system prompt, then the token is registered', async () => {
    const env = setup({ stored: { isAlreadyShownTutorial: true, registrationStatus: 2 } });
    await env.controller.init();
    expect(env.events.map((e) => e.screenType)).toContain(MainContentScreenType.notificationDialog);
    expect(native.methods('PermissionsAndroid')).toEqual([]);
    expect(env.http.paths).not.toContain('users/registNotification');

    await env.controller.setNotificationToken(true);
    const asked = native.calls
      .filter((c) => ['requestPermission', 'getToken'].includes(c.method))
      .map((c) => `${c.module}.${c.method}`);
    expect(asked).toEqual(['PermissionsAndroid.requestPermission', 'NativeRNFBTurboMessaging.getToken']);
    expect(native.callsOf('NativeRNFBTurboMessaging', 'getToken')).toEqual([['[DEFAULT]', '240']]);
    expect(env.http.paramsOf('users/registNotification').notification_id).toBe('fcm-token-1');
    env.controller.dispose();
  });

  test("a refusal for good is the platform's to remember: each start asks it once, and the token still goes out", async () => {
    const first = setup({ stored: { isAlreadyShownNotificationDialog: true } });
    native.answer('PermissionsAndroid', { requestPermission: async () => 'never_ask_again' });
    await first.controller.setNotificationToken();
    await first.controller.setNotificationToken();
    // Once per start of the main screen, never in a loop; Android answers a refused-for-good request at once.
    expect(native.callsOf('PermissionsAndroid', 'requestPermission')).toEqual([
      ['android.permission.POST_NOTIFICATIONS'],
      ['android.permission.POST_NOTIFICATIONS'],
    ]);
    // Notifications can be turned on in the settings at any time, so the token is registered all the same.
    expect(first.http.paths).toEqual(['users/registNotification', 'users/registNotification']);
    expect(first.preferences.snapshot()).toEqual({ isAlreadyShownNotificationDialog: true });
    first.controller.dispose();
  });
});

describe('push messages', () => {
  test('the first use of the messaging module tells the native event bridge what JavaScript listens for', () => {
    // ReactNativeFirebaseEventEmitter queues an event until JavaScript is ready and listens for its name.
    expect(firstUse).toEqual([
      'eventsNotifyReady(true)',
      ...[
        'token_refresh',
        'message_sent',
        'message_deleted',
        'message_received',
        'message_send_error',
        'notification_opened',
      ].flatMap((event) => [`eventsAddListener(messaging_${event})`, `addListener(rnfb_messaging_${event})`]),
    ]);
  });

  // In the foreground FCM posts nothing to the tray, also for a message with a notification part: the library's
  // receiver hands it to JavaScript instead (ReactNativeFirebaseMessagingReceiver.onReceive).
  test('a message received in the foreground goes to the notice bar; a tap from the background opens its item', async () => {
    const env = setup({ stored: { isAlreadyShownTutorial: true, isAlreadyShownNotificationDialog: true } });
    await env.controller.init();

    DeviceEventEmitter.emit('rnfb_messaging_message_received', remoteMessage('0:fg-1', CONVERSATION));
    expect(env.events.at(-1)).toEqual({
      screenType: MainContentScreenType.notificationReceived,
      notificationModel: { message: 'こんにちは', messageId: 12, userId: 5, notificationType: 1 },
    });
    expect(env.controller.state.tabIndex).toBe(2);

    DeviceEventEmitter.emit('rnfb_messaging_notification_opened', remoteMessage('0:bg-1', NOTICE));
    expect(env.events.at(-1)).toEqual({
      screenType: MainContentScreenType.openNotification,
      notificationModel: { message: 'メンテナンス', messageId: 7, userId: 0, notificationType: 2 },
    });

    env.controller.dispose();
    const count = env.events.length;
    DeviceEventEmitter.emit('rnfb_messaging_message_received', remoteMessage('0:fg-2', CONVERSATION));
    expect(env.events).toHaveLength(count);
  });

  test('a notification tapped while the app was not running opens its item once', async () => {
    const env = setup({ stored: { isAlreadyShownTutorial: true, isAlreadyShownNotificationDialog: true } });
    native.answer('NativeRNFBTurboMessaging', {
      getInitialNotification: async () => remoteMessage('0:cold-1', CONVERSATION),
    });
    await env.controller.init();
    await settle();
    expect(env.events.filter((e) => e.screenType === MainContentScreenType.openNotification)).toEqual([
      {
        screenType: MainContentScreenType.openNotification,
        notificationModel: { message: 'こんにちは', messageId: 12, userId: 5, notificationType: 1 },
      },
    ]);
    expect(env.controller.state.tabIndex).toBe(0);
    env.controller.dispose();
  });

  test('a tap that brought the app back from the background is not opened again by the next run in this process', async () => {
    const push = new FirebasePush();
    const tapped: unknown[] = [];
    const off = push.onNotificationOpenedApp((m) => tapped.push(m.data));
    DeviceEventEmitter.emit('rnfb_messaging_notification_opened', remoteMessage('0:warm-1', NOTICE));
    off();
    expect(tapped).toEqual([NOTICE]);
    // onNewIntent also keeps that message as the initial notification, until someone asks for it.
    native.answer('NativeRNFBTurboMessaging', {
      getInitialNotification: async () => remoteMessage('0:warm-1', NOTICE),
    });
    await expect(new FirebasePush().getInitialMessage()).resolves.toBeNull();
    native.answer('NativeRNFBTurboMessaging', {
      getInitialNotification: async () => remoteMessage('0:cold-2', CONVERSATION),
    });
    await expect(new FirebasePush().getInitialMessage()).resolves.toEqual({
      data: CONVERSATION,
      notification: { title: 'Pairvale', body: '新着メッセージがあります' },
    });
  });

  test('a token the platform replaces while the main screen is shown is registered again; not after it ended', async () => {
    const env = setup({ stored: { isAlreadyShownTutorial: true, isAlreadyShownNotificationDialog: true } });
    await env.controller.init();
    expect(env.http.paramsOf('users/registNotification').notification_id).toBe('fcm-token-1');
    DeviceEventEmitter.emit('rnfb_messaging_token_refresh', { token: 'fcm-token-2' });
    await settle();
    expect(env.http.paths.filter((p) => p === 'users/registNotification')).toHaveLength(2);
    expect(env.http.paramsOf('users/registNotification').notification_id).toBe('fcm-token-2');

    env.controller.dispose();
    DeviceEventEmitter.emit('rnfb_messaging_token_refresh', { token: 'fcm-token-3' });
    await settle();
    expect(env.http.paths.filter((p) => p === 'users/registNotification')).toHaveLength(2);
  });
});

describe('the background handler', () => {
  test('is registered before the app root, so a message that wakes the process in the background reaches it', async () => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((text: string) => void lines.push(text));
    const wake = remoteMessage('0:bg-2', CONVERSATION);
    // As HeadlessJsTaskService starts the task after the bundle ran; here the moment the root is registered.
    jest.doMock('../../main', () => ({
      main: () => AppRegistry.startHeadlessTask(7, 'ReactNativeFirebaseMessagingHeadlessTask', wake),
    }));
    native.calls.length = 0;
    require('../../../index');
    await settle();
    expect(lines).toContain(`[DEBUG] remoteMessage: ${JSON.stringify(CONVERSATION)}`);
    expect(native.callsOf('HeadlessJsTaskSupport', 'notifyTaskFinished')).toEqual([[7]]);
  });
});
