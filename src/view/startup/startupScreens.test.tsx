import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderRoot } from '../../testing/renderRoot';
import { startupRegistry } from '../../testing/startupRegistry';
import type { ScriptedAnswer } from '../../testing/ScriptedHttp';

const PASS = 'SUCCESS\t0\t0\t0';
const WALL = 'https://img.example.jp/1.jpg\nhttps://img.example.jp/2.jpg\nhttps://img.example.jp/3.jpg';

async function launch(answers: Record<string, ScriptedAnswer>, stored: Record<string, number> = {}) {
  const env = startupRegistry(answers, stored, false);
  renderRoot(env.registry);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return env;
}

function pressScrim() {
  const scrims = screen.getAllByTestId('dialog-scrim');
  fireEvent.press(scrims[scrims.length - 1]);
}

describe('splash outcomes', () => {
  test.each([
    ['its OK opens the store', true, ['market://details?id=jp.pairvale.android']],
    ['a tap outside closes it and opens nothing', false, []],
  ])('update dialog: %s, and the splash stays', async (_, ok, opened) => {
    const env = await launch({ 'users/checkVersion': 'SUCCESS\t最新版に更新してください\t' });
    expect(await screen.findByText('最新版に更新してください')).toBeTruthy();
    if (ok) fireEvent.press(screen.getByTestId('dialog-positive'));
    else pressScrim();
    expect(screen.queryByText('最新版に更新してください')).toBeNull();
    expect(env.urlLauncher.opened).toEqual(opened);
    expect(screen.getByTestId('StartupScreen', { includeHiddenElements: true })).toBeTruthy();
    expect(env.http.paths).not.toContain('inspects/inspectStartUp');
  });

  test('a login-bonus notice ignores taps outside; only its OK leads to the main screen', async () => {
    await launch(
      { 'inspects/inspectInit': PASS, 'users/init': 'SUCCESS\tpw\t9\t本日のボーナス' },
      { myUserId: 9, registrationStatus: 2 },
    );
    expect(await screen.findByText('本日のボーナス')).toBeTruthy();
    pressScrim();
    expect(screen.getByText('本日のボーナス')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-positive'));
    expect(await screen.findByTestId('MainContentScreen', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('StartupScreen')).toBeNull();
  });
});

describe('the navigator loaded after the splash', () => {
  afterEach(() => jest.dontMock('../AppNavigation'));

  test('a failed load keeps the splash with an error whose OK loads it again, then goes where the sequence led', async () => {
    let offline = true;
    jest.doMock('../AppNavigation', () => {
      if (offline) throw new Error('offline');
      return jest.requireActual('../AppNavigation');
    });
    const env = await launch({ 'inspects/inspectStartUp': PASS, 'users/activate': 'SUCCESS\t40' });
    expect(await screen.findByText('エラーが発生しました。\n再度お試しください。')).toBeTruthy();
    pressScrim();
    expect(screen.getByText('エラーが発生しました。\n再度お試しください。')).toBeTruthy();
    expect(screen.getByTestId('StartupScreen', { includeHiddenElements: true })).toBeTruthy();
    offline = false;
    await act(async () => fireEvent.press(screen.getByTestId('dialog-positive')));
    expect(await screen.findByTestId('WelcomeScreen')).toBeTruthy();
    // The sequence ran once: only the navigator was loaded again.
    expect(env.http.paths.filter((p) => p === 'users/activate')).toHaveLength(1);
  });
});

describe('a start-up that fails', () => {
  test('shows the error with an OK that only it can close, which runs the sequence again', async () => {
    const env = await launch({
      'inspects/inspectStartUp': 'FAILED\tただいま混み合っています',
      'users/activate': 'SUCCESS\t40',
    });
    expect(await screen.findByText('ただいま混み合っています')).toBeTruthy();
    pressScrim();
    expect(screen.getByText('ただいま混み合っています')).toBeTruthy();
    env.http.answer('inspects/inspectStartUp', PASS);
    await act(async () => fireEvent.press(screen.getByTestId('dialog-positive')));
    expect(await screen.findByText('機種変更・IDをお持ちの方')).toBeTruthy();
    expect(env.http.paths.filter((p) => p === 'inspects/inspectStartUp')).toHaveLength(2);
  });
});

describe('welcome screen', () => {
  test('a take-over logs in with a notice that only its OK closes, then the app starts again from the splash', async () => {
    const env = await launch({
      'inspects/inspectStartUp': PASS,
      'users/activate': 'SUCCESS\t40',
      'users/preLoginSucceed': 'SUCCESS\t12\t\t1',
    });
    expect(await screen.findByText('機種変更・IDをお持ちの方')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('welcome-mail'), 'old@example.jp');
    fireEvent.changeText(screen.getByTestId('welcome-password'), 'secret12');
    env.http.answer('inspects/inspectInit', PASS).answer('users/init', 'SUCCESS\tpw\t12\t');
    await act(async () => fireEvent.press(screen.getByTestId('welcome-login')));
    expect(await screen.findByText('ログインに成功しました')).toBeTruthy();
    pressScrim();
    expect(screen.getByText('ログインに成功しました')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-positive')));
    expect(await screen.findByTestId('MainContentScreen', { includeHiddenElements: true })).toBeTruthy();
    expect(env.preferences.snapshot()).toMatchObject({ myUserId: 12, registrationStatus: 2 });
    expect(env.http.paramsOf('inspects/inspectInit').uid).toBe('12');
  });

  test('login with empty fields shows the validation dialog', async () => {
    await launch({ 'inspects/inspectStartUp': PASS, 'users/activate': 'SUCCESS\t40' });
    await act(async () => fireEvent.press(await screen.findByTestId('welcome-login')));
    expect(screen.getByText('メールアドレスを入力してください。\nパスワードを入力してください。')).toBeTruthy();
  });
});

describe('gate screen', () => {
  const proposals =
    'jp.other.one\t一つ目のアプリ\thttps://one.example.jp/\njp.other.two\t二つ目のアプリ\thttps://two.example.jp/\njp.other.three\t三つ目\t';

  interface GateCase {
    code: number;
    answers: Record<string, string>;
    installed: string[];
    text: string | null;
    opens: string | null;
  }

  test.each<GateCase>([
    {
      code: 1,
      answers: { 'inspects/inspectNothing': 'SUCCESS\tこの端末ではご利用いただけません' },
      installed: [],
      text: 'この端末ではご利用いただけません',
      opens: null,
    },
    {
      code: 2,
      answers: { 'inspects/inspectOtherTransition': proposals },
      installed: ['jp.other.one'],
      text: '二つ目のアプリ',
      opens: 'https://two.example.jp/',
    },
    {
      code: 3,
      answers: { 'inspects/inspectSelfTransition': 'jp.other.three\t三つ目\t' },
      installed: [],
      text: '三つ目',
      opens: 'market://details?id=jp.other.three',
    },
    {
      code: 2,
      answers: {
        'inspects/inspectOtherTransition': proposals,
        'inspects/inspectNothing': 'SUCCESS\tすべてインストール済みです',
      },
      installed: ['jp.other.one', 'jp.other.two', 'jp.other.three'],
      text: 'すべてインストール済みです',
      opens: null,
    },
    { code: 7, answers: {}, installed: [], text: null, opens: null },
  ])('code $code: the wall with $text', async ({ code, answers, installed, text, opens }) => {
    const env = startupRegistry(
      { 'inspects/inspectStartUp': `SUCCESS\t${code}\t0\t0`, 'inspects/inspectImageList': WALL, ...answers },
      {},
      false,
    );
    for (const app of installed) env.deviceInfo.installedPackages.add(app);
    renderRoot(env.registry);
    expect(await screen.findByTestId('LoginDeniedScreen', { includeHiddenElements: true })).toBeTruthy();
    expect(await screen.findAllByTestId('wall-picture', { includeHiddenElements: true })).toHaveLength(3);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    if (text === null) {
      expect(screen.queryByTestId('custom-dialog')).toBeNull();
      expect(env.http.paths).not.toContain('inspects/inspectNothing');
      return;
    }
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-positive'));
    expect(env.urlLauncher.opened).toEqual(opens === null ? [] : [opens]);
    expect(screen.getByTestId('LoginDeniedScreen', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a proposal closed by a tap outside opens nothing and the wall stays', async () => {
    const env = startupRegistry(
      {
        'inspects/inspectStartUp': 'SUCCESS\t3\t0\t0',
        'inspects/inspectImageList': WALL,
        'inspects/inspectSelfTransition': 'jp.other.three\t三つ目\t',
      },
      {},
      false,
    );
    renderRoot(env.registry);
    expect(await screen.findByText('三つ目')).toBeTruthy();
    pressScrim();
    expect(screen.queryByText('三つ目')).toBeNull();
    expect(env.urlLauncher.opened).toEqual([]);
    expect(screen.getAllByTestId('wall-picture', { includeHiddenElements: true })).toHaveLength(3);
  });
});
