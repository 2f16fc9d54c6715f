import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { renderRoot } from '../../testing/renderRoot';
import { fakeRegistry, type ScriptedAnswers } from '../../testing/fakeRegistry';
import { readRow } from '../../testing/readRow';

/** A registered member on a start after the first, with take-over credentials stored. */
const LOGGED_IN: ScriptedAnswers = {
  'inspects/inspectInit': 'SUCCESS\t0\t0\t0',
  'users/init': 'SUCCESS\tpw\t9\t',
  'users/getLoginUserData': 'SUCCESS\tはなこ\t1\t海外\t\t\t1995-04-01\thanako@example.jp\tabc123',
  'messages/getUnreadCount': 'SUCCESS\t0',
  'users/registNotification': 'SUCCESS',
  '/campaigns/getCampaignBanner': 'SUCCESS\t',
  '/articles/getInformations': 'SUCCESS\t',
  'users/search': '',
  'messages/getAllMessages': '',
};

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The settings menu, reached through the conversations tab's header. */
async function openSettings(answers: ScriptedAnswers = {}) {
  const env = fakeRegistry({
    answers: { ...LOGGED_IN, ...answers },
    stored: {
      myUserId: 9,
      registrationStatus: 2,
      isAlreadyShownTutorial: true,
      isAlreadyShownNotificationDialog: true,
      isAskedLocation: true,
    },
    consumeDialogs: false,
    defer: (run) => setTimeout(run, 0),
  });
  renderRoot(env.registry);
  await screen.findByTestId('MainContentScreen');
  await settle();
  fireEvent.press(screen.getByTestId('main-tab-0'));
  fireEvent.press(within(screen.getByTestId('MessageThreadScreen')).getByTestId('header-menu'));
  await settle();
  screen.getByTestId('SettingScreen');
  return env;
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** A tap outside the top dialog. */
function pressScrim() {
  const scrims = screen.getAllByTestId('dialog-scrim');
  fireEvent.press(scrims[scrims.length - 1]);
}

describe('the settings menu', () => {
  test('eight rows in order; a switch reacts on its picture only, and stays where it was when the save fails', async () => {
    const env = await openSettings({ 'users/registSettings': ['SUCCESS', 'FAILED\t保存できませんでした'] });
    const titles = within(screen.getByTestId('SettingScreen')).getAllByRole('button').map(readRow);
    expect(titles.filter((t) => !t.endsWith('の詳細') && t !== '戻る')).toEqual([
      'マイプロフィール',
      'メールアドレス設定',
      '機種変更後のデータ引き継ぎ',
      '現在地公開',
      '座標を固定',
      'ヘルプ',
      '利用規約',
      'プライバシーポリシー',
    ]);
    // Nothing stored: publication on, coordinates not fixed.
    expect(screen.getByTestId('setting-open-location-right-on')).toBeTruthy();
    expect(screen.getByTestId('setting-fixed-location-right-off')).toBeTruthy();

    await press('setting-open-location');
    expect(env.http.paths).not.toContain('users/registSettings');
    await press('setting-open-location-right');
    expect(screen.getByTestId('setting-open-location-right-off')).toBeTruthy();
    await press('setting-fixed-location-right');
    expect(screen.getByText('保存できませんでした')).toBeTruthy();
    await press('dialog-positive');
    expect(screen.getByTestId('setting-fixed-location-right-off')).toBeTruthy();
    expect(env.preferences.snapshot()).toMatchObject({ isOpenLocation: false, isFixedLocation: false });
  });

  test('the profile row opens the profile menu; the article rows their texts, whose "同意する" only closes', async () => {
    const env = await openSettings({ 'articles/getArticleContents': 'SUCCESS\t個人情報の取扱いについて' });
    await press('setting-privacy');
    expect(within(screen.getByTestId('ArticleScreen')).getByText('プライバシーポリシー')).toBeTruthy();
    expect(screen.getByTestId('article-text').props.children).toBe('個人情報の取扱いについて');
    const sent = env.http.sent.length;
    await press('article-agree');
    expect(env.http.sent).toHaveLength(sent);
    expect(screen.queryByTestId('ArticleScreen')).toBeNull();
    await press('setting-profile-right');
    expect(screen.getByTestId('ProfileMenuScreen')).toBeTruthy();
  });
});

describe('the take-over from the settings', () => {
  test('the e-mail setting opens filled, the take-over empty; the success dialog only goes on through OK, into a restart', async () => {
    const env = await openSettings({ 'users/succeed': 'SUCCESS\t77\t\t1' });
    await press('setting-email');
    expect(screen.getByTestId('register-email-mail').props.value).toBe('hanako@example.jp');
    expect(screen.getByTestId('register-email-password').props.value).toBe('abc123');
    expect(screen.getByPlaceholderText('半角英数6〜20文字')).toBeTruthy();
    await press('header-back');

    await press('setting-succeed');
    expect(screen.getByTestId('succeed-mail').props.value).toBe('');
    expect(screen.getByTestId('succeed-password').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('succeed-mail'), 'taro@example.jp');
    fireEvent.changeText(screen.getByTestId('succeed-password'), 'pass1234');
    await press('succeed-start');
    expect(screen.getByText('データを引き継ぎました')).toBeTruthy();
    pressScrim();
    expect(screen.getByText('データを引き継ぎました')).toBeTruthy();

    await press('dialog-positive');
    await settle();
    expect(env.preferences.snapshot().myUserId).toBe(77);
    expect(env.http.paths.filter((p) => p === 'users/init')).toHaveLength(2);
    await screen.findByTestId('main-tab-2-on');
  });
});

describe('account deletion', () => {
  async function openStep1(answers: ScriptedAnswers) {
    const env = await openSettings({ 'articles/getHelpContents': '', ...answers });
    await press('setting-help');
    await press('help-secession');
    return env;
  }

  test('the button does nothing without reasons; a second visit loads them; "やめる" goes back to the tab\'s first screen', async () => {
    const env = await openStep1({
      'secessions/getOptions': ['FAILED\t取得できませんでした', '1\t使わなくなった\n2\t相手が見つかった'],
    });
    fireEvent.press(screen.getByTestId('dialog-positive'));
    await press('secession-next');
    expect(screen.getByTestId('SecessionStep1Screen')).toBeTruthy();

    await press('header-back');
    await press('help-secession');
    await press('secession-reason-1');
    await press('secession-next');
    expect(screen.queryByTestId('SecessionStep1Screen')).toBeNull();
    await press('secession-cancel');
    expect(screen.getByTestId('MessageThreadScreen')).toBeTruthy();
    expect(screen.queryByTestId('SettingScreen')).toBeNull();
    expect(env.http.paths.filter((p) => p === 'secessions/getOptions')).toHaveLength(2);
  });

  test('a deletion with the chosen reason ends in a dialog only OK closes, and the app closes', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const env = await openStep1({
      'secessions/getOptions': '1\t使わなくなった\n2\t相手が見つかった',
      'secessions/execute': 'SUCCESS',
    });
    await press('secession-reason-1');
    await press('secession-next');
    await press('secession-execute');
    expect(env.http.paramsOf('secessions/execute').reason).toBe('2');
    expect(screen.getByText('アカウントを削除しました。ご利用ありがとうございました。')).toBeTruthy();
    pressScrim();
    expect(exit).not.toHaveBeenCalled();
    await press('dialog-positive');
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
  });
});

describe('help and inquiry', () => {
  test("help pages open from the list; the header's mail button opens the inquiry form, which keeps an unsent text", async () => {
    await openSettings({
      'articles/getHelpContents': '1\t使い方\t検索の仕方です',
      'inquiries/sendInquiry': 'FAILED\t送信できませんでした',
    });
    await press('setting-help');
    await press('help-page-0');
    expect(screen.getByTestId('help-title').props.children).toBe('使い方');
    expect(screen.getByTestId('help-content').props.children).toBe('検索の仕方です');
    await press('main-tab-0');
    fireEvent.press(within(screen.getByTestId('MessageThreadScreen')).getByTestId('header-mail'));
    await settle();
    fireEvent.changeText(screen.getByTestId('inquiry-text'), '質問です');
    await press('inquiry-send');
    expect(screen.getByText('送信できませんでした')).toBeTruthy();
    await press('dialog-positive');
    expect(screen.getByTestId('inquiry-text').props.value).toBe('質問です');
  });
});
