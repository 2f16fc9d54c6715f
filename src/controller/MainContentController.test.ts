import { MainContentScreenType } from '../state/MainContentState';
import { fakeRegistry, recordEvents, type ScriptedAnswers, type StoredPreferences } from '../testing/fakeRegistry';
import type { ScriptedAnswer } from '../testing/ScriptedHttp';

/** A registered member's own record: nickname, sex, area and birthday in their places. */
const OWN_USER = 'SUCCESS\tはなこ\t1\t日本 東京都 新宿区\t\t\t1995-04-01\t\t\tよろしく';
const NO_PROFILE = 'SUCCESS\t\t0\t\t\t\t\t\t\t';
const BANNER = 'SUCCESS\thttps://api.example.jp/campaigns/banner/1';
const WINDOW = 'SUCCESS\t<p>メンテナンスのお知らせ</p>';

const SERVER: Record<string, ScriptedAnswer> = {
  'users/getLoginUserData': OWN_USER,
  'messages/getUnreadCount': 'SUCCESS\t2',
  'users/registNotification': 'SUCCESS',
  '/campaigns/getCampaignBanner': BANNER,
  '/articles/getInformations': WINDOW,
};

/** A start after the first: the tutorial and the explanation are behind the user. */
const SEEN: StoredPreferences = {
  registrationStatus: 2,
  isAlreadyShownTutorial: true,
  isAlreadyShownNotificationDialog: true,
  isAskedLocation: true,
};

function setup(answers: ScriptedAnswers = {}, stored: StoredPreferences = SEEN) {
  const env = fakeRegistry({ answers: { ...SERVER, ...answers }, stored });
  const controller = env.bound('mainContentController', 'MainContentScreen-1');
  const events = recordEvents(controller, env.journal);
  const screenTypes = () => events.map((e) => e.screenType);
  return { ...env, controller, events, screenTypes };
}

describe("the main screen's start", () => {
  test('first start: the tutorial at once, then own user and unread mark, the explanation, banner, window and position', async () => {
    const env = setup({}, { registrationStatus: 2 });
    await env.controller.init();
    expect(env.http.paths).toEqual([
      'users/getLoginUserData',
      'messages/getUnreadCount',
      '/campaigns/getCampaignBanner',
      '/articles/getInformations',
    ]);
    expect(env.screenTypes()).toEqual([
      MainContentScreenType.tutorial,
      MainContentScreenType.notificationDialog,
      MainContentScreenType.informationWindow,
    ]);
    expect(env.events[1]).toEqual({
      screenType: MainContentScreenType.notificationDialog,
      dialogModel: {
        title: '通知を有効にして他のお相手からの通知を受け取れるようにしましょう',
        message: '',
        positiveLabel: 'OK',
        negativeLabel: '',
      },
    });
    expect(env.events[2]).toEqual({
      screenType: MainContentScreenType.informationWindow,
      informationWindowHtml: expect.stringContaining('<p>メンテナンスのお知らせ</p>'),
    });
    expect(env.controller.state).toMatchObject({
      isUnreadMessage: true,
      bannerUrl: 'https://api.example.jp/campaigns/banner/1',
      tabIndex: 2,
    });
    // Never asked before: the position may ask for permission.
    expect(env.location.requestCount).toBe(0);
    expect(env.preferences.snapshot()).toMatchObject({
      isAlreadyShownTutorial: true,
      isAlreadyShownNotificationDialog: true,
    });

    // The explanation's "OK": the system prompt (in answer to the tap), then the token.
    env.push.permission = false;
    await env.controller.setNotificationToken(true);
    expect(env.push.prompts).toBe(1);
    expect(env.http.paramsOf('users/registNotification').notification_id).toBe('fake-push-token');
  });

  test('a later start: no tutorial or explanation; the token is registered before the banner is asked for', async () => {
    const env = setup();
    await env.controller.init();
    expect(env.http.paths).toEqual([
      'users/getLoginUserData',
      'messages/getUnreadCount',
      'users/registNotification',
      '/campaigns/getCampaignBanner',
      '/articles/getInformations',
    ]);
    expect(env.screenTypes()).toEqual([MainContentScreenType.informationWindow]);
  });

  test('Android 12 or lower never explains, and asks for permission and the token directly', async () => {
    const env = setup({}, { registrationStatus: 2, isAlreadyShownTutorial: true });
    env.deviceInfo.apiLevel = 32;
    await env.controller.init();
    expect(env.screenTypes()).toEqual([MainContentScreenType.informationWindow]);
    expect(env.http.paths).toContain('users/registNotification');
    expect(env.preferences.snapshot().isAlreadyShownNotificationDialog).toBeUndefined();
  });

  test('a failing own-user load shows its message, keeps the record, and the rest of the start still runs', async () => {
    const env = setup({ 'users/getLoginUserData': 'FAILED\tユーザー情報を取得できませんでした' });
    await env.controller.init();
    expect(env.dialogs.map((d) => d.message)).toEqual(['ユーザー情報を取得できませんでした']);
    expect(env.controller.loginUser.errorMessage).toBe('ユーザー情報を取得できませんでした');
    expect(env.controller.state.bannerUrl).not.toBe('');
    expect(env.screenTypes()).toEqual([MainContentScreenType.informationWindow]);
    // The own user is loaded without the overlay.
    expect(env.journal.filter((line) => line === 'loading')).toEqual([]);
  });

  test.each([
    ['one unread', 'SUCCESS\t1', true],
    ['none', 'SUCCESS\t0', false],
    ['a refused count', 'FAILED\tx', false],
  ])('the unread mark with %s: %s', async (_name, answer, lit) => {
    const env = setup({ 'messages/getUnreadCount': answer });
    await env.controller.checkUnread();
    expect(env.controller.state.isUnreadMessage).toBe(lit);
    expect(env.dialogs).toEqual([]);
  });

  test.each([
    ['an empty answer', 'SUCCESS\t', ''],
    ['a failure', new Error('offline'), ''],
    ['an address', BANNER, 'https://api.example.jp/campaigns/banner/1'],
  ])('the banner for %s', async (_name, answer, url) => {
    const env = setup({ '/campaigns/getCampaignBanner': answer });
    await env.controller.getCampaignBanner();
    expect(env.controller.state.bannerUrl).toBe(url);
    expect(env.dialogs).toEqual([]);
  });

  test('an empty information window opens nothing', async () => {
    const env = setup({ '/articles/getInformations': 'SUCCESS\t' });
    await env.controller.getInformationWindow();
    expect(env.events).toEqual([]);
  });

  test.each([
    ['a loaded nickname makes the profile registered', { registrationStatus: 1 }, OWN_USER, 2],
    ['an empty nickname leaves the status alone', { registrationStatus: 1 }, NO_PROFILE, 1],
    ['a failed load leaves it alone', { registrationStatus: 0 }, 'FAILED\tx', 0],
  ])('%s', async (_name, stored, answer, status) => {
    const env = setup({ 'users/getLoginUserData': answer }, { ...SEEN, ...stored });
    await env.controller.setLoginUserData();
    expect(env.preferences.snapshot().registrationStatus).toBe(status);
  });
});

describe("the main screen's requests", () => {
  test('back in the foreground: the unread mark, then the information window', async () => {
    const env = setup();
    await env.controller.onResume();
    expect(env.http.paths).toEqual(['messages/getUnreadCount', '/articles/getInformations']);
    expect(env.screenTypes()).toEqual([MainContentScreenType.informationWindow]);
  });

  test('an unregistered profile asks to register first; a tab change does not drop the question', async () => {
    const env = fakeRegistry({ answers: SERVER, stored: { ...SEEN, registrationStatus: 1 } });
    const controller = env.bound('mainContentController');
    await expect(controller.isRegistration()).resolves.toBe(false);
    controller.tapTab(1);
    const events = recordEvents(controller);
    expect(events).toEqual([
      {
        screenType: MainContentScreenType.registerFirst,
        dialogModel: {
          title: 'これより先の機能を使うにはプロフィールを登録してください。',
          message: '',
          positiveLabel: 'OK',
          negativeLabel: '',
        },
      },
    ]);
    expect(controller.state.tabIndex).toBe(1);
    await env.preferences.setInt('registrationStatus', 2);
    await expect(controller.isRegistration()).resolves.toBe(true);
    expect(events).toHaveLength(1);
  });

  test.each([
    ['restart', MainContentScreenType.restart],
    ['finishApp', MainContentScreenType.finishApp],
  ] as const)('%s asks for it on the conversations tab', (operation, screenType) => {
    const env = setup();
    env.controller[operation]();
    expect(env.screenTypes()).toEqual([screenType]);
    expect(env.controller.state.tabIndex).toBe(0);
  });

  test('a tap in the banner opens the page over the main screen shown now, also after a restart replaced it', () => {
    const env = setup();
    const campaign = env.registry.get('campaignController');
    campaign.showWebview('https://api.example.jp/campaigns/1');
    expect(env.events).toEqual([
      { screenType: MainContentScreenType.webview, webviewUrl: 'https://api.example.jp/campaigns/1' },
    ]);

    // A restart: the old main screen's controller goes, a new main screen attaches its own.
    env.controller.dispose();
    const next = env.bound('mainContentController', 'MainContentScreen-2');
    const nextEvents = recordEvents(next);
    campaign.showWebview('https://api.example.jp/campaigns/2');
    expect(nextEvents).toEqual([
      { screenType: MainContentScreenType.webview, webviewUrl: 'https://api.example.jp/campaigns/2' },
    ]);
    expect(env.events).toHaveLength(1);
  });
});

describe('push notifications', () => {
  const MESSAGE = { data: { message_id: '12', user_id: '5', type: '2', message: 'こんにちは' } };
  const NOTICE = { data: { msg_id: '7', type: '3', message: 'メンテナンス' } };
  const conversation = { message: 'こんにちは', messageId: 12, userId: 5, notificationType: 1 };
  const notice = { message: 'メンテナンス', messageId: 7, userId: 0, notificationType: 2 };

  test('in use, a push only announces itself; a tap opens it on the conversations tab; both keep the rest', async () => {
    const env = setup();
    await env.controller.init();
    env.controller.tapTab(1);
    const before = env.controller.state;
    env.push.deliver(MESSAGE);
    expect(env.controller.state).toEqual({ ...before, notificationModel: conversation });
    env.push.tap(NOTICE);
    expect(env.controller.state).toEqual({ ...before, tabIndex: 0, notificationModel: notice });
    expect(env.events.slice(-2)).toEqual([
      { screenType: MainContentScreenType.notificationReceived, notificationModel: conversation },
      { screenType: MainContentScreenType.openNotification, notificationModel: notice },
    ]);
    const lines = env.logs.map((l) => l.text);
    expect(lines).toContain(
      '[DEBUG] Notification Receieve Foreground: NotificationModel{message: こんにちは, messageId: 12, userId: 5, notificationType: 1}',
    );
    expect(lines).toContain(
      '[DEBUG] Tap Background Notification: NotificationModel{message: メンテナンス, messageId: 7, userId: 0, notificationType: 2}',
    );
  });

  test("the notice bar's action opens the last push on the conversations tab", async () => {
    const env = setup();
    await env.controller.init();
    env.push.deliver(NOTICE);
    env.push.deliver(MESSAGE);
    env.controller.tapNotificationSnackBar();
    expect(env.controller.state.tabIndex).toBe(0);
    expect(env.events.at(-1)).toEqual({
      screenType: MainContentScreenType.openNotification,
      notificationModel: conversation,
    });
  });

  test('the notification that started the app opens once; a main screen after a restart does not open it again', async () => {
    const env = setup();
    env.push.initialMessage = MESSAGE;
    await env.controller.init();
    await Promise.resolve();
    expect(env.events.filter((e) => e.screenType === MainContentScreenType.openNotification)).toEqual([
      { screenType: MainContentScreenType.openNotification, notificationModel: conversation },
    ]);
    expect(env.logs.map((l) => l.text)).toContain(
      '[DEBUG] Tap Terminated Notification: NotificationModel{message: こんにちは, messageId: 12, userId: 5, notificationType: 1}',
    );

    env.controller.dispose();
    const next = env.bound('mainContentController', 'MainContentScreen-2');
    const nextEvents = recordEvents(next);
    await next.init();
    expect(nextEvents.map((e) => e.screenType)).not.toContain(MainContentScreenType.openNotification);
  });

  test('the subscriptions end with the controller: a later push reaches only the main screen shown now', async () => {
    const env = setup();
    await env.controller.init();
    expect(env.push.listenerCount).toBe(3);
    env.controller.dispose();
    expect(env.push.listenerCount).toBe(0);
    const next = env.bound('mainContentController', 'MainContentScreen-2');
    const nextEvents = recordEvents(next);
    await next.init();
    env.push.deliver(MESSAGE);
    expect(nextEvents.map((e) => e.screenType)).toContain(MainContentScreenType.notificationReceived);
    expect(env.controller.state.notificationModel.messageId).toBe(0);
    expect(env.push.listenerCount).toBe(3);
  });

  test('a token the platform replaces while the main screen is shown is registered again, the same way', async () => {
    const env = setup();
    await env.controller.init();
    env.push.refreshToken('fresh-token');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(env.http.paths.filter((p) => p === 'users/registNotification')).toHaveLength(2);
    expect(env.http.paramsOf('users/registNotification').notification_id).toBe('fresh-token');
    expect(env.logs.map((l) => l.text).filter((t) => t.startsWith('[DEBUG] registNotification: '))).toHaveLength(2);
  });
});
