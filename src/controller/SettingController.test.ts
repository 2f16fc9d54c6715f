import { MainContentScreenType } from '../state/MainContentState';
import { SettingScreenType } from '../state/SettingState';
import { fakeRegistry, recordEvents, type ScriptedAnswers, type StoredPreferences } from '../testing/fakeRegistry';

const GENERIC_ERROR = 'エラーが発生しました。\n再度お試しください。';
const BOTH_MISSING = 'メールアドレスを入力してください。\nパスワードを入力してください。';
/** The own record with take-over credentials at positions 7 and 8. */
const OWN_USER = 'SUCCESS\tはなこ\t1\t海外\t\t\t1995-04-01\thanako@example.jp\tabc123';

function setup(answers: ScriptedAnswers = {}, stored: StoredPreferences = { myUserId: 9, registrationStatus: 2 }) {
  const env = fakeRegistry({ answers: { 'users/getLoginUserData': OWN_USER, ...answers }, stored });
  env.registry.get('application').onetimePassword = 'pw-9';
  const main = env.bound('mainContentController', 'MainContentScreen-1');
  const mainEvents = recordEvents(main);
  const controller = env.registry.get('settingController');
  const events = recordEvents(controller, env.journal);
  const messages = () => env.dialogs.map((d) => d.message || d.title);
  return { ...env, main, mainEvents, controller, events, messages };
}

describe('the location switches', () => {
  test('read the stored settings (publication on by default) and send both flags in their own places', async () => {
    const env = setup({ 'users/registSettings': 'SUCCESS' });
    expect(env.controller.state).toMatchObject({ isOpenLocation: false, isFixedLocation: false });
    await env.controller.setLocationFlag();
    expect(env.controller.state).toMatchObject({ isOpenLocation: true, isFixedLocation: false });

    await env.controller.changeFixedLocation();
    expect(env.http.paramsOf('users/registSettings')).toEqual({ id: 'pw-9', location: '1', coord: '1', random: '0' });
    await env.controller.changeOpenLocation();
    expect(env.http.paramsOf('users/registSettings')).toEqual({ id: 'pw-9', location: '0', coord: '1', random: '0' });
    expect(env.controller.state).toMatchObject({ isOpenLocation: false, isFixedLocation: true });
    expect(env.preferences.snapshot()).toMatchObject({ isOpenLocation: false, isFixedLocation: true });
    expect(env.journal).toEqual(['loading', 'loaded', 'loading', 'loaded']);
  });

  test.each([
    ['a refusal', 'FAILED\t設定を保存できませんでした', '設定を保存できませんでした'],
    [
      'an unreachable server',
      new Error('offline'),
      'サーバーに接続できません。\n電波の良いところで再度お試しください。',
    ],
  ])('%s leaves the switch and the store as they were and shows the message', async (_name, answer, message) => {
    const env = setup({ 'users/registSettings': answer }, { isOpenLocation: false, isFixedLocation: true });
    await env.controller.setLocationFlag();
    await env.controller.changeOpenLocation();
    expect(env.controller.state).toMatchObject({ isOpenLocation: false, isFixedLocation: true });
    expect(env.preferences.snapshot()).toMatchObject({ isOpenLocation: false, isFixedLocation: true });
    expect(env.messages()).toEqual([message]);
    expect(env.journal.at(-1)).toBe('loaded');
  });
});

describe('help, articles and inquiry', () => {
  test('the help list is asked for once per run, also when asked twice at once; a failure lets the next visit try again', async () => {
    const env = setup({
      'articles/getHelpContents': ['FAILED\t取得できませんでした', '1\t使い方\t検索の仕方です\n2\t料金\t無料です'],
    });
    await env.controller.getHelpList();
    expect(env.controller.state.helpModels).toEqual([]);
    expect(env.messages()).toEqual(['取得できませんでした']);
    await Promise.all([env.controller.getHelpList(), env.controller.getHelpList()]);
    await env.controller.getHelpList();
    expect(env.http.paths.filter((p) => p === 'articles/getHelpContents')).toHaveLength(2);
    expect(env.http.paramsOf('articles/getHelpContents')).toEqual({ id: 'pw-9' });
    expect(env.controller.state.helpModels.map((h) => [h.title, h.content])).toEqual([
      ['使い方', '検索の仕方です'],
      ['料金', '無料です'],
    ]);
  });

  test('an article replaces the last one when it arrives; a failed one leaves no text of another', async () => {
    const env = setup({
      'articles/getArticleContents': [
        'SUCCESS\t第1条 本規約について',
        'FAILED\t記事がありません',
        'SUCCESS\t個人情報の取扱い',
      ],
    });
    await env.controller.getArticleContents(0);
    expect(env.http.paramsOf('articles/getArticleContents')).toEqual({ id: 'pw-9', type: '0' });
    expect(env.controller.state.articleContent).toBe('第1条 本規約について');
    await env.controller.getArticleContents(1);
    expect(env.controller.state.articleContent).toBe('');
    expect(env.messages()).toEqual(['記事がありません']);
    await env.controller.getArticleContents(1);
    expect(env.controller.state.articleContent).toBe('個人情報の取扱い');
  });

  test('an empty inquiry does nothing; a failed one keeps its text; a sent one empties the field', async () => {
    const env = setup({ 'inquiries/sendInquiry': ['FAILED\t送信できませんでした', 'SUCCESS'] });
    await env.controller.tapSendInquiry();
    expect(env.http.paths).toEqual([]);
    expect(env.journal).toEqual([]);

    env.controller.inquiryController.text = '退会方法を教えてください';
    await env.controller.tapSendInquiry();
    expect(env.controller.inquiryController.text).toBe('退会方法を教えてください');
    await env.controller.tapSendInquiry();
    expect(env.http.paramsOf('inquiries/sendInquiry')).toEqual({ id: 'pw-9', content: '退会方法を教えてください' });
    expect(env.controller.inquiryController.text).toBe('');
    expect(env.dialogs).toEqual([
      { title: 'エラー', message: '送信できませんでした', positiveLabel: 'OK', negativeLabel: '' },
      {
        title: 'お問い合わせを送信しました。\nお知らせメッセージで返信が届きますのでお待ちください。',
        message: '',
        positiveLabel: 'OK',
        negativeLabel: '',
      },
    ]);
  });
});

describe('the take-over credentials', () => {
  test('open on the own record the main screen holds now; saving reloads it', async () => {
    const env = setup({
      'users/registMailAddress': 'SUCCESS',
      'users/getLoginUserData': [OWN_USER, 'SUCCESS\tはなこ\t1\t海外\t\t\t1995-04-01\tnew@example.jp\tnew12345'],
    });
    await env.main.setLoginUserData();
    env.controller.setEmail();
    expect([env.controller.mailAddressController.text, env.controller.passwordController.text]).toEqual([
      'hanako@example.jp',
      'abc123',
    ]);

    env.controller.mailAddressController.text = 'new@example.jp';
    env.controller.passwordController.text = 'new12345';
    await env.controller.tapRegisterEmail();
    expect(env.http.paramsOf('users/registMailAddress')).toEqual({
      id: 'pw-9',
      mail_address: 'new@example.jp',
      password: 'new12345',
    });
    expect(env.http.paths.slice(-2)).toEqual(['users/registMailAddress', 'users/getLoginUserData']);
    expect(env.messages()).toEqual(['保存しました']);
    expect(env.main.loginUser.emailAddress).toBe('new@example.jp');
  });

  test("the server's password rule is shown as it comes; nothing is reloaded and the fields keep their text", async () => {
    const env = setup({ 'users/registMailAddress': 'FAILED\tパスワードは半角英数6〜20文字で入力してください。' });
    env.controller.mailAddressController.text = 'a@example.jp';
    env.controller.passwordController.text = 'abc';
    await env.controller.tapRegisterEmail();
    expect(env.messages()).toEqual(['パスワードは半角英数6〜20文字で入力してください。']);
    expect(env.http.paths).toEqual(['users/registMailAddress']);
    expect(env.controller.passwordController.text).toBe('abc');
  });

  test.each(['tapRegisterEmail', 'tapSucceed'] as const)(
    '%s with both fields empty: one dialog naming both, nothing sent',
    async (operation) => {
      const env = setup();
      await env.controller[operation]();
      expect(env.messages()).toEqual([BOTH_MISSING]);
      expect(env.http.paths).toEqual([]);
    },
  );
});

describe('the take-over from the settings', () => {
  function typed(answer: string, stored?: StoredPreferences) {
    const env = setup({ 'users/succeed': answer }, stored);
    env.controller.mailAddressController.text = 'hanako@example.jp';
    env.controller.passwordController.text = 'abc123';
    return env;
  }

  test.each([
    ['a registered account', 'SUCCESS\t77\t\t1', 2],
    ['an account without a profile', 'SUCCESS\t77\t\t0', 1],
  ])("adopts %s, then its dialog's OK restarts the main screen", async (_name, answer, status) => {
    const env = typed(answer);
    await env.controller.tapSucceed();
    expect(env.http.paramsOf('users/succeed')).toEqual({
      id: 'pw-9',
      mail_address: 'hanako@example.jp',
      password: 'abc123',
    });
    expect(env.preferences.snapshot()).toMatchObject({ myUserId: 77, registrationStatus: status });
    expect(env.events).toEqual([
      {
        screenType: SettingScreenType.takenOver,
        dialogModel: {
          title: 'データ引き継ぎ',
          message: 'データを引き継ぎました',
          positiveLabel: 'OK',
          negativeLabel: '',
        },
      },
    ]);
    env.controller.finishSucceed();
    expect(env.mainEvents.map((e) => e.screenType)).toEqual([MainContentScreenType.restart]);
  });

  test.each([
    ['a success without a user id', 'SUCCESS\t0\t\t1', GENERIC_ERROR],
    [
      'a wrong password',
      'FAILED\tメールアドレスまたはパスワードが違います',
      'メールアドレスまたはパスワードが違います',
    ],
  ])('%s: the message, the device keeps its account', async (_name, answer, message) => {
    const env = typed(answer);
    await env.controller.tapSucceed();
    expect(env.messages()).toEqual([message]);
    expect(env.events).toEqual([]);
    expect(env.preferences.snapshot()).toMatchObject({ myUserId: 9, registrationStatus: 2 });
  });
});

describe('account deletion', () => {
  const REASONS = '1\t使わなくなった\n2\t相手が見つかった';

  test('the reasons are asked for once per run; the first is chosen until another is', async () => {
    const env = setup({ 'secessions/getOptions': REASONS });
    await env.controller.setSecessionReasons();
    env.controller.changeRadioIndex(1);
    await env.controller.setSecessionReasons();
    expect(env.http.paths).toEqual(['secessions/getOptions']);
    expect(env.controller.state.secessionReasonModels.map((r) => [r.reasonId, r.reasonText])).toEqual([
      [1, '使わなくなった'],
      [2, '相手が見つかった'],
    ]);
    expect(env.controller.state.reasonIndex).toBe(1);
  });

  test("a deletion keeps the user id and forgets the profile; its dialog's OK closes the app", async () => {
    const env = setup({ 'secessions/execute': 'SUCCESS' });
    await env.controller.tapSecession(2);
    expect(env.http.paramsOf('secessions/execute')).toEqual({ id: 'pw-9', reason: '2' });
    expect(env.preferences.snapshot()).toMatchObject({ myUserId: 9, registrationStatus: 1 });
    expect(env.events).toEqual([
      {
        screenType: SettingScreenType.deleted,
        dialogModel: {
          title: 'アカウント削除',
          message: 'アカウントを削除しました。ご利用ありがとうございました。',
          positiveLabel: 'OK',
          negativeLabel: '',
        },
      },
    ]);
    env.controller.finishSecession();
    expect(env.mainEvents.map((e) => e.screenType)).toEqual([MainContentScreenType.finishApp]);
  });

  test('a refused deletion changes nothing and shows the message', async () => {
    const env = setup({
      'secessions/execute': 'FAILED\t削除できませんでした',
      'secessions/getOptions': 'FAILED\t理由を取得できませんでした',
    });
    await env.controller.setSecessionReasons();
    await env.controller.tapSecession(1);
    expect(env.messages()).toEqual(['理由を取得できませんでした', '削除できませんでした']);
    expect(env.events).toEqual([]);
    expect(env.preferences.snapshot()).toMatchObject({ myUserId: 9, registrationStatus: 2 });
  });
});
