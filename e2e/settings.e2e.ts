import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { failPath, lastScreen, newDeviceId, resetServer, toMainScreen } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.afterEach(async ({ page }, testInfo) => {
  await lastScreen(page, testInfo);
});

interface SentRequest {
  readonly path: string;
  readonly params: Record<string, string>;
}

/** Every API request the page sends from now on, with its query parameters. */
function recordRequests(page: Page): SentRequest[] {
  const sent: SentRequest[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/'))
      sent.push({ path: url.pathname.slice('/api/'.length), params: Object.fromEntries(url.searchParams) });
  });
  return sent;
}

const countOf = (sent: readonly SentRequest[], path: string) => sent.filter((r) => r.path === path).length;

/** The settings menu through the conversations tab's header. */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('main-tab-0').click();
  await page.getByTestId('MessageThreadScreen').getByTestId('header-menu').click();
  await expect(page.getByTestId('SettingScreen')).toBeVisible();
}

function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

/** The stored row of a user, as the server keeps it. */
async function serverUser(request: APIRequestContext, userId: string): Promise<Record<string, unknown>> {
  const response = await request.get('/__test__/user', { params: { userId } });
  expect(response.ok()).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

/** A tap on the dim area around the top dialog. */
async function tapOutsideDialog(page: Page): Promise<void> {
  await page
    .getByTestId('dialog-scrim')
    .last()
    .click({ position: { x: 8, y: 8 } });
}

test('the location switches save both flags in their places; a failing save leaves the switch', async ({
  page,
  request,
}) => {
  await toMainScreen(page, { registered: true });
  const sent = recordRequests(page);
  await openSettings(page);
  const settings = page.getByTestId('SettingScreen');
  // Nothing saved yet: publication on, coordinates not fixed.
  await expect(settings.getByTestId('setting-open-location-right-on')).toBeVisible();
  await expect(settings.getByTestId('setting-fixed-location-right-off')).toBeVisible();

  await settings.getByTestId('setting-fixed-location-right').click();
  await expect(settings.getByTestId('setting-fixed-location-right-on')).toBeVisible();
  await settings.getByTestId('setting-open-location-right').click();
  await expect(settings.getByTestId('setting-open-location-right-off')).toBeVisible();
  const saves = sent
    .filter((r) => r.path === 'users/registSettings')
    .map(({ params: { location, coord, random } }) => ({ location, coord, random }));
  expect(saves).toEqual([
    { location: '1', coord: '1', random: '0' },
    { location: '0', coord: '1', random: '0' },
  ]);
  const user = await serverUser(request, (await stored(page, 'myUserId')) ?? '');
  expect(user).toMatchObject({ is_open_location: 0, is_fixed_location: 1 });

  // The rest of a switch row is no control.
  await settings.getByTestId('setting-open-location').click();
  expect(countOf(sent, 'users/registSettings')).toBe(2);

  await failPath(request, 'users/registSettings', 'failed');
  await settings.getByTestId('setting-open-location-right').click();
  await expect(page.getByTestId('custom-dialog').getByText('エラー', { exact: true })).toBeVisible();
  await page.getByTestId('dialog-positive').click();
  await expect(settings.getByTestId('setting-open-location-right-off')).toBeVisible();
  expect(await stored(page, 'isOpenLocation')).toBe('false');
});

test('help lists its pages once per run; an empty inquiry sends nothing, a sent one empties the field', async ({
  page,
}) => {
  await toMainScreen(page, { registered: true });
  const sent = recordRequests(page);
  await openSettings(page);
  await page.getByTestId('SettingScreen').getByTestId('setting-help').click();
  const help = page.getByTestId('HelpListScreen');
  await expect(help.getByText('Pairvaleとは？')).toBeVisible();
  await help.getByText('年齢制限について').click();
  await expect(page.getByTestId('help-title')).toHaveText('年齢制限について');
  await expect(page.getByTestId('help-content')).toContainText('18歳以上');
  await page.getByTestId('HelpScreen').getByTestId('header-back').click();
  await help.getByTestId('header-back').click();
  await page.getByTestId('SettingScreen').getByTestId('setting-help').click();
  await expect(page.getByTestId('HelpListScreen').getByText('Pairvaleとは？')).toBeVisible();
  expect(countOf(sent, 'articles/getHelpContents')).toBe(1);

  await page.getByTestId('HelpListScreen').getByTestId('help-inquiry').click();
  const inquiry = page.getByTestId('InquiryScreen');
  await expect(inquiry.getByText('お問い合わせ内容を入力してください')).toBeVisible();
  await inquiry.getByTestId('inquiry-send').click();
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  await expect(page.getByTestId('custom-dialog')).toHaveCount(0);
  expect(countOf(sent, 'inquiries/sendInquiry')).toBe(0);

  await inquiry.getByTestId('inquiry-text').fill('メッセージが届きません。');
  await inquiry.getByTestId('inquiry-send').click();
  await expect(page.getByTestId('custom-dialog')).toContainText('お問い合わせを送信しました。');
  await expect(page.getByTestId('custom-dialog')).toContainText(
    'お知らせメッセージで返信が届きますのでお待ちください。',
  );
  expect(sent.filter((r) => r.path === 'inquiries/sendInquiry').map((r) => r.params.content)).toEqual([
    'メッセージが届きません。',
  ]);
  await page.getByTestId('dialog-positive').click();
  await expect(inquiry.getByTestId('inquiry-text')).toHaveValue('');
});

test('credentials stored in one browser take that account over in another, which restarts into it; the first is shut out', async ({
  page,
  browser,
}) => {
  const mailAddress = `takeover-${newDeviceId()}@example.jp`;
  const oldDevice = await browser.newContext();
  const first = await oldDevice.newPage();
  await toMainScreen(first, { registered: true });
  await openSettings(first);
  await first.getByTestId('SettingScreen').getByTestId('setting-email').click();
  const email = first.getByTestId('RegisterEmailScreen');
  await expect(email.getByTestId('register-email-mail')).toHaveValue('');
  await email.getByTestId('register-email-mail').fill(mailAddress);
  await email.getByTestId('register-email-password').fill('abc');
  await email.getByTestId('register-email-save').click();
  // The server's own rule, in its own words.
  await expect(first.getByText('パスワードは半角英数6〜20文字で入力してください。')).toBeVisible();
  await first.getByTestId('dialog-positive').click();
  // A trivial password is refused in the server's words as well.
  await email.getByTestId('register-email-password').fill('123456');
  await email.getByTestId('register-email-save').click();
  await expect(
    first.getByText('同じ文字の繰り返しや「123456」「abcdef」のような連続した文字は、パスワードに使用できません。'),
  ).toBeVisible();
  await first.getByTestId('dialog-positive').click();
  await email.getByTestId('register-email-password').fill('pass1234');
  await email.getByTestId('register-email-save').click();
  await expect(first.getByText('保存しました')).toBeVisible();
  await first.getByTestId('dialog-positive').click();
  const account = await stored(first, 'myUserId');
  await email.getByTestId('header-back').click();
  await expect(first.getByTestId('SettingScreen')).toBeVisible();

  await toMainScreen(page, { registered: true });
  const ownAccount = await stored(page, 'myUserId');
  expect(ownAccount).not.toBe(account);
  const sent = recordRequests(page);
  await openSettings(page);
  await page.getByTestId('SettingScreen').getByTestId('setting-succeed').click();
  const succeed = page.getByTestId('SucceedScreen');
  await expect(succeed.getByTestId('succeed-mail')).toHaveValue('');
  await succeed.getByTestId('succeed-mail').fill(mailAddress);
  await succeed.getByTestId('succeed-password').fill('pass1234');
  await succeed.getByTestId('succeed-start').click();
  const dialog = page.getByTestId('custom-dialog');
  await expect(dialog.getByText('データ引き継ぎ')).toBeVisible();
  await expect(dialog.getByText('データを引き継ぎました')).toBeVisible();
  await tapOutsideDialog(page);
  await expect(dialog).toBeVisible();
  expect(await stored(page, 'myUserId')).toBe(account);
  await page.getByTestId('dialog-positive').click();

  // The start-up runs again and logs in as the adopted account, on the search tab.
  await expect(page.getByTestId('InformationWindowScreen')).toBeVisible();
  await page.getByTestId('InformationWindowScreen').getByTestId('header-close').click();
  await expect(page.getByTestId('main-tab-2-on')).toBeVisible();
  await expect(page.getByTestId('SearchThumbnailScreen')).toBeVisible();
  expect(countOf(sent, 'users/init')).toBe(1);
  await openSettings(page);
  await page.getByTestId('SettingScreen').getByTestId('setting-email').click();
  await expect(page.getByTestId('RegisterEmailScreen').getByTestId('register-email-mail')).toHaveValue(mailAddress);

  // Browser 1 still shows the account, but its next request is refused and changes nothing.
  const firstSent = recordRequests(first);
  const firstSettings = first.getByTestId('SettingScreen');
  await firstSettings.getByTestId('setting-open-location-right').click();
  const refusal = first.getByTestId('custom-dialog');
  await expect(refusal.getByText('エラー', { exact: true })).toBeVisible();
  await expect(refusal.getByText('認証に失敗しました。アプリを再起動してください。')).toBeVisible();
  expect(countOf(firstSent, 'users/registSettings')).toBe(1);
  await first.getByTestId('dialog-positive').click();
  await expect(firstSettings.getByTestId('setting-open-location-right-on')).toBeVisible();
  expect(await stored(first, 'isOpenLocation')).not.toBe('false');
  await oldDevice.close();
});

test('deleting the account with a reason closes the app; the next start logs in as the same user, unregistered', async ({
  page,
  request,
}) => {
  await toMainScreen(page, { registered: true });
  const userId = await stored(page, 'myUserId');
  const sent = recordRequests(page);
  await openSettings(page);
  await page.getByTestId('SettingScreen').getByTestId('setting-help').click();
  await page.getByTestId('HelpListScreen').getByTestId('help-secession').click();
  const step1 = page.getByTestId('SecessionStep1Screen');
  await expect(step1.getByText('アカウント削除理由を選択してください。')).toBeVisible();
  await step1.getByText('お相手が見つからないため').click();
  await step1.getByTestId('secession-next').click();
  const step2 = page.getByTestId('SecessionStep2Screen');
  await expect(step2.getByText('アカウント削除を行うとすべてのデータが削除されます。よろしいですか？')).toBeVisible();
  await expect(step1).toHaveCount(0);
  await step2.getByTestId('secession-execute').click();
  await expect(page.getByText('アカウントを削除しました。ご利用ありがとうございました。')).toBeVisible();
  expect(sent.filter((r) => r.path === 'secessions/execute').map((r) => r.params.reason)).toEqual(['2']);
  await tapOutsideDialog(page);
  await expect(page.getByTestId('custom-dialog')).toBeVisible();
  await page.getByTestId('dialog-positive').click();

  await expect(page.getByTestId('AppClosedScreen')).toBeVisible();
  expect(await stored(page, 'myUserId')).toBe(userId);
  expect(await stored(page, 'registrationStatus')).toBe('1');
  expect(await serverUser(request, userId ?? '')).toMatchObject({ registered: 0 });

  await page.getByTestId('app-closed-start').click();
  await expect(page.getByTestId('MainContentScreen')).toBeAttached();
  await expect.poll(() => countOf(sent, 'users/init')).toBe(1);
  expect(countOf(sent, 'users/activate')).toBe(0);
  expect(await stored(page, 'myUserId')).toBe(userId);
  expect(await stored(page, 'registrationStatus')).toBe('1');
});
