/*
 * Runs the start-up sequence and the welcome screen's take-over against scripted server answers
 * and stored preferences, then checks what they left behind: screen events, requests, preferences
 * and the journal, where overlay changes and screen events share one order. Each test builds its
 * own environment with setup and calls startup or tapSucceed. The two report failure differently:
 * startup sends a failed event carrying the dialog, while tapSucceed goes through the notifier and
 * shows up in dialogs. Server answers are tab-separated lines whose first field is the status.
 */
import { GENERIC_ERROR_MESSAGE, SERVER_ERROR_MESSAGE } from '../constant/ErrorMessages';
import { HttpError } from '../service/HttpClient';
import { recordEvents } from '../testing/fakeRegistry';
import { startupRegistry } from '../testing/startupRegistry';
import { StartupScreenType } from '../state/StartupState';
import type { ScriptedAnswer } from '../testing/ScriptedHttp';
import type { PreferenceKey } from '../platform/Preferences';

/**
 * The second field is the gate code, and 0 lets the sequence go on. With 3 in that place, as in
 * the gate test below, the run ends on the login-denied screen with inspectCd 3.
 */
const PASS = 'SUCCESS\t0\t0\t0';

/**
 * Answers are keyed by request path. A single answer serves every request to its path, as
 * 'MISSING' does for the repeated logins below, while an array is used up in order. With nothing
 * stored the sequence finds no user id and takes the path of a fresh install.
 */
function setup(
  answers: Record<string, ScriptedAnswer | readonly ScriptedAnswer[]>,
  stored: Partial<Record<PreferenceKey, number>> = {},
) {
  const env = startupRegistry(answers, stored);
  const controller = env.bound('startupController');
  const events = recordEvents(controller, env.journal);
  // A function, because events is still empty here and fills up while the test runs. The tests
  // compare plain numbers and so pin the enum too: 1 welcome, 2 main screen, 3 update, 4 login
  // bonus, 5 login denied, 6 take-over succeeded, 7 restart, 8 failed.
  const screenTypes = () => events.map((e) => e.screenType);
  /** The messages of the failure dialogs, whose "OK" runs the sequence again. */
  const failures = () =>
    events.flatMap((e) => (e.screenType === StartupScreenType.failed ? [e.dialogModel.message] : []));
  return { ...env, controller, events, screenTypes, failures };
}

describe('start-up sequence', () => {
  test('a fresh install gets a new user and goes to the welcome screen, the overlay up until then', async () => {
    const env = setup({ 'inspects/inspectStartUp': PASS, 'users/activate': 'SUCCESS\t456' });
    await env.controller.startup();
    expect(env.screenTypes()).toEqual([1]);
    // The event goes out inside the action, so the overlay is still up when the screen changes.
    // Sending it after the action would swap the last two entries.
    expect(env.journal).toEqual(['loading', 'screen 1', 'loaded']);
    expect(env.preferences.snapshot()).toMatchObject({ myUserId: 456, registrationStatus: 0 });
    expect(env.http.paths).not.toContain('users/init');
    expect(env.channel.setupCount).toBe(1);
  });

  // The last field of the PREVIOUS_ID answer decides the stored registration status: 1 gives 2,
  // and 0 gives 1. A restored user is logged in at once, without the check that sends status 0 to
  // the welcome screen, so both rows end on the main screen.
  test.each([
    ['registered', true, 2],
    ['not registered', false, 1],
  ])(
    'a fresh install whose earlier user the server restores (%s) logs in and reaches the main screen',
    async (_, registered, status) => {
      const env = setup({
        'inspects/inspectStartUp': PASS,
        'users/activate': `SUCCESS\tPREVIOUS_ID\t123\t${registered ? 1 : 0}`,
        'inspects/inspectInit': 'SUCCESS\t0\t123\t1',
        'users/init': 'SUCCESS\tserverpw\t123\t',
      });
      await env.controller.startup();
      expect(env.screenTypes()).toEqual([2]);
      expect(env.preferences.snapshot()).toMatchObject({ myUserId: 123, registrationStatus: status });
      expect(env.http.paramsOf('inspects/inspectInit').uid).toBe('123');
      // The credential is the password the app sent, not the one the server echoes.
      const sent = env.http.paramsOf('users/init').onetime_password;
      expect(env.registry.get('application').onetimePassword).toBe(sent);
      expect(sent).not.toBe('serverpw');
    },
  );

  test('a stored user who has not registered goes straight to the welcome screen without logging in', async () => {
    const env = setup({}, { myUserId: 9, registrationStatus: 0 });
    await env.controller.startup();
    expect(env.screenTypes()).toEqual([1]);
    expect(env.http.paths.sort()).toEqual(['homes/android', 'users/checkVersion']);
  });

  // Only a stored 0 means not registered; with no status at all the user is logged in. The fourth
  // field of the login answer is the bonus text, and when it is filled the bonus event takes the
  // place of the main screen event.
  test('a stored user without a registration status logs in; a login bonus holds the way on until its OK', async () => {
    const env = setup(
      { 'inspects/inspectInit': PASS, 'users/init': 'SUCCESS\tpw\t9\tログインボーナス！' },
      { myUserId: 9 },
    );
    await env.controller.startup();
    expect(env.events).toEqual([
      {
        screenType: 4,
        dialogModel: { title: 'ログインボーナス！', message: '', positiveLabel: 'OK', negativeLabel: '' },
      },
    ]);
    env.controller.gotoMainScreen();
    expect(env.screenTypes()).toEqual([4, 2]);
  });

  test.each([
    ['the server store page', 'https://store.example.jp/pairvale', 'https://store.example.jp/pairvale'],
    ['the app store page when none is given', '', 'market://details?id=jp.pairvale.android'],
  ])('a version message asks for the update with %s and goes no further', async (_, storeUrl, expected) => {
    const env = setup(
      { 'users/checkVersion': `SUCCESS\t新しいバージョンがあります\t${storeUrl}` },
      { myUserId: 9, registrationStatus: 2 },
    );
    await env.controller.startup();
    expect(env.events).toEqual([
      {
        screenType: 3,
        storeUrl: expected,
        dialogModel: expect.objectContaining({ title: '新しいバージョンがあります', positiveLabel: 'OK' }),
      },
    ]);
    // The update message ends the run before the notification channel is set up and before the
    // user is looked at, so even a registered user gets no gate check and no login.
    expect(env.http.paths.sort()).toEqual(['homes/android', 'users/checkVersion']);
    expect(env.channel.setupCount).toBe(0);
    expect(env.journal.at(-1)).toBe('loaded');
  });

  test.each([
    ['a fresh install', {}, 'inspects/inspectStartUp'],
    ['a stored user', { myUserId: 9, registrationStatus: 2 }, 'inspects/inspectInit'],
  ])('a gate code for %s opens the login-denied screen and logs nobody in', async (_, stored, path) => {
    const env = setup({ [path]: 'SUCCESS\t3\t0\t0' }, stored);
    await env.controller.startup();
    expect(env.events).toEqual([{ screenType: 5, inspectCd: 3 }]);
    expect(env.http.paths).not.toContain('users/init');
    expect(env.http.paths).not.toContain('users/activate');
    expect(env.registry.get('application').onetimePassword).toBe('');
  });

  // Two passes in one run. User 7 is unknown to the login, which forgets the id and uses up the
  // one allowed restart; the second pass finds no id, activates 900 and ends on the welcome
  // screen. It runs within the same action, hence the single 'loading' and 'loaded' pair.
  test('a user the server does not know is forgotten and a new one is created in the same run', async () => {
    const env = setup(
      {
        'inspects/inspectInit': PASS,
        'users/init': 'MISSING',
        'inspects/inspectStartUp': PASS,
        'users/activate': 'SUCCESS\t900',
      },
      { myUserId: 7, registrationStatus: 2 },
    );
    await env.controller.startup();
    expect(env.screenTypes()).toEqual([1]);
    expect(env.preferences.snapshot()).toMatchObject({ myUserId: 900, registrationStatus: 0 });
    expect(env.journal).toEqual(['loading', 'screen 1', 'loaded']);
  });

  // The activation hands back the very user the login does not know. Pass one logs in as the
  // stored 7 and fails, pass two restores 7 and fails again; restarts is then 1, equal to
  // MAX_RESTARTS, so the run fails instead of beginning a third pass.
  test('a server that keeps forgetting the user it restores gets one restart, then the generic error', async () => {
    const env = setup(
      {
        'inspects/inspectInit': PASS,
        'users/init': 'MISSING',
        'inspects/inspectStartUp': PASS,
        'users/activate': 'SUCCESS\tPREVIOUS_ID\t7\t1',
      },
      { myUserId: 7, registrationStatus: 2 },
    );
    await env.controller.startup();
    expect(env.http.paths.filter((p) => p === 'users/init')).toHaveLength(2);
    expect(env.events).toEqual([
      {
        screenType: 8,
        dialogModel: { title: 'エラー', message: GENERIC_ERROR_MESSAGE, positiveLabel: 'OK', negativeLabel: '' },
      },
    ]);
    // startup gives the action its own failure handler, so the error travels as an event and the
    // notifier must not show a second dialog.
    expect(env.dialogs).toEqual([]);
    expect(env.journal.at(-1)).toBe('loaded');
    // The bound is per start-up: a new start-up screen may restart once again.
    await env.controller.startup();
    // startup sets the counter back to 0, so the second call gets two logins of its own, 2 + 2 =
    // 4. Without the reset it would stop after one and the total would be 3.
    expect(env.http.paths.filter((p) => p === 'users/init')).toHaveLength(4);
    expect(env.logs.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([
      '[ERROR] The server keeps forgetting the user; start-up stops here',
      '[ERROR] The server keeps forgetting the user; start-up stops here',
    ]);
  });

  test('an activation that succeeds without any user id is an error and stores nothing', async () => {
    const env = setup({ 'inspects/inspectStartUp': PASS, 'users/activate': 'SUCCESS' });
    await env.controller.startup();
    expect(env.failures()).toEqual([GENERIC_ERROR_MESSAGE]);
    expect(env.preferences.snapshot()).toEqual({});
  });

  // Each row gives the stored preferences, the answers and the message expected. A FAILED answer
  // shows the server's own text, an HttpError the server error message, and an unreadable answer
  // the generic one. The login rows store user 9 without a status, which is enough to get past the
  // welcome branch.
  test.each([
    ['gate check refused', {}, { 'inspects/inspectStartUp': 'FAILED\t端末を確認できません' }, '端末を確認できません'],
    [
      'gate check unreachable',
      {},
      { 'inspects/inspectStartUp': new HttpError('connection', 'down') },
      SERVER_ERROR_MESSAGE,
    ],
    [
      'user creation refused',
      {},
      { 'inspects/inspectStartUp': PASS, 'users/activate': 'FAILED\t登録できません' },
      '登録できません',
    ],
    [
      'login gate unreachable',
      { myUserId: 9 },
      { 'inspects/inspectInit': new HttpError('receiveTimeout', 'slow') },
      SERVER_ERROR_MESSAGE,
    ],
    [
      'login refused',
      { myUserId: 9 },
      { 'inspects/inspectInit': PASS, 'users/init': 'FAILED\t別の端末です' },
      '別の端末です',
    ],
    [
      'login answered with nonsense',
      { myUserId: 9 },
      { 'inspects/inspectInit': PASS, 'users/init': '<html>' },
      GENERIC_ERROR_MESSAGE,
    ],
  ])('%s: the error dialog shows that answer and the splash stays', async (_, stored, answers, message) => {
    const env = setup(answers, stored);
    await env.controller.startup();
    expect(env.failures()).toEqual([message]);
    expect(env.screenTypes()).toEqual([8]);
    expect(env.dialogs).toEqual([]);
    expect(env.notifier.state.isLoading).toBe(false);
    expect(env.registry.get('application').onetimePassword).toBe('');
  });

  // The refused version check carries a text of its own, which must not be taken for an update
  // message, or the sequence would stop at the update dialog.
  test('a failed review or version check shows nothing and counts as released and up to date', async () => {
    const env = setup({
      'homes/android': new HttpError('connection', 'down'),
      'users/checkVersion': 'FAILED\tメンテナンス中',
      'inspects/inspectStartUp': PASS,
      'users/activate': 'SUCCESS\t5',
    });
    await env.controller.startup();
    expect(env.dialogs).toEqual([]);
    expect(env.screenTypes()).toEqual([1]);
    expect(env.registry.get('application').isReview).toBe(false);
  });

  test('a preferences store that fails ends in the generic error, not a splash that spins for ever', async () => {
    const env = setup({});
    jest.spyOn(env.preferences, 'getInt').mockRejectedValue(new Error('disk full'));
    await env.controller.startup();
    expect(env.failures()).toEqual([GENERIC_ERROR_MESSAGE]);
    expect(env.notifier.state.isLoading).toBe(false);
    expect(env.logs.find((l) => l.level === 'error')?.text).toBe(
      '[ERROR] The start-up sequence failed\n  Error: disk full',
    );
  });

  test('after a failure, running the sequence again (the dialog\'s "OK") goes on from the start', async () => {
    const env = setup({
      'inspects/inspectStartUp': [new HttpError('connection', 'down'), PASS],
      'users/activate': 'SUCCESS\t456',
    });
    await env.controller.startup();
    expect(env.failures()).toEqual([SERVER_ERROR_MESSAGE]);
    await env.controller.startup();
    expect(env.screenTypes()).toEqual([8, 1]);
    expect(env.preferences.snapshot()).toMatchObject({ myUserId: 456, registrationStatus: 0 });
  });
});

describe('take-over on the welcome screen', () => {
  // Fills the form without running startup, so the requests and events seen afterwards belong to
  // the take-over alone.
  function typed(
    mail: string,
    password: string,
    answer: ScriptedAnswer,
    stored: Partial<Record<PreferenceKey, number>> = { myUserId: 9, registrationStatus: 0 },
  ) {
    const env = setup({ 'users/preLoginSucceed': answer }, stored);
    env.controller.mailAddressController.text = mail;
    env.controller.passwordController.text = password;
    return env;
  }

  test('both fields empty: one dialog with both messages in order, and nothing is sent', async () => {
    const env = typed('', '', 'SUCCESS\t1\t\t1');
    await env.controller.tapSucceed();
    expect(env.dialogs.map((d) => d.message)).toEqual([
      'メールアドレスを入力してください。\nパスワードを入力してください。',
    ]);
    expect(env.http.sent).toEqual([]);
  });

  // User 321 replaces the stored 9, and the last field 0 becomes status 1, as for a restored user.
  // Since the status is no longer 0, the next start-up logs in rather than showing the welcome
  // screen.
  test('an account found is adopted and the success dialog leads to a restart', async () => {
    const env = typed('old@example.jp', 'secret12', 'SUCCESS\t321\t\t0');
    await env.controller.tapSucceed();
    expect(env.events).toEqual([
      {
        screenType: 6,
        dialogModel: { title: 'ログイン', message: 'ログインに成功しました', positiveLabel: 'OK', negativeLabel: '' },
      },
    ]);
    expect(env.preferences.snapshot()).toMatchObject({ myUserId: 321, registrationStatus: 1 });
    expect(env.http.paramsOf('users/preLoginSucceed')).toEqual({
      mail_address: 'old@example.jp',
      password: 'secret12',
    });
    env.controller.finishSucceed();
    expect(env.screenTypes()).toEqual([6, 7]);
  });

  // In the first row the request succeeds but names user 0; the controller refuses it because an
  // id below 1 is no account.
  test.each([
    ['a success without an account', 'SUCCESS\t0\t\t1', GENERIC_ERROR_MESSAGE],
    ['a refusal', 'FAILED\tメールアドレスまたはパスワードが違います', 'メールアドレスまたはパスワードが違います'],
    ['no connection', new HttpError('connection', 'down'), SERVER_ERROR_MESSAGE],
  ])('%s shows its error, changes nothing on the device and keeps what was typed', async (_, answer, message) => {
    const env = typed('old@example.jp', 'secret12', answer);
    await env.controller.tapSucceed();
    expect(env.dialogs.map((d) => d.message)).toEqual([message]);
    expect(env.events).toEqual([]);
    expect(env.preferences.snapshot()).toEqual({ myUserId: 9, registrationStatus: 0 });
    expect(env.controller.mailAddressController.text).toBe('old@example.jp');
    expect(env.controller.passwordController.text).toBe('secret12');
    expect(env.notifier.state.isLoading).toBe(false);
  });
});
