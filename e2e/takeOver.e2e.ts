/*
 * Plays an account moving between two browsers against a test server that is reset before each
 * test. A context opened by hand registers a mail address and password, then the fixture page logs
 * in with them and becomes the account's device. The first browser is then reloaded twice: once to
 * be refused and given a new user, once to start directly with that user. Both local storage and
 * the server's own record are checked, and each step relies on the ones before it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { asDevice, lastScreen, newDeviceId, resetServer, toMainScreen } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.afterEach(async ({ page }, testInfo) => {
  // `page` is the fixture page, browser 2 in the test below; the page opened by hand for browser 1
  // is not passed on.
  await lastScreen(page, testInfo);
});

function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

/** The paths of the API requests the page sends from now on. */
function recordPaths(page: Page): string[] {
  // The listener keeps pushing into this one array after the function returns, so the caller holds
  // a live list; `/api/users/init` is added as `users/init`.
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/')) sent.push(url.pathname.slice('/api/'.length));
  });
  return sent;
}

async function deviceOf(request: APIRequestContext, userId: string): Promise<unknown> {
  const response = await request.get('/__test__/user', { params: { userId } });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { device_id: unknown }).device_id;
}

test('the browser an account was taken over from is told once, then starts as a new install', async ({
  page,
  browser,
  request,
}) => {
  const mailAddress = `moved-${newDeviceId()}@example.jp`;
  const oldDevice = await browser.newContext();
  const first = await oldDevice.newPage();
  await toMainScreen(first, { registered: true });
  await first.getByTestId('main-tab-0').click();
  await first.getByTestId('MessageThreadScreen').getByTestId('header-menu').click();
  await first.getByTestId('SettingScreen').getByTestId('setting-email').click();
  const email = first.getByTestId('RegisterEmailScreen');
  await email.getByTestId('register-email-mail').fill(mailAddress);
  await email.getByTestId('register-email-password').fill('pass1234');
  await email.getByTestId('register-email-save').click();
  await expect(first.getByText('保存しました')).toBeVisible();
  await first.getByTestId('dialog-positive').click();
  const account = await stored(first, 'myUserId');
  // `Number(null)` is 0, so this also fails when no id was stored, which is what lets `account!`
  // be used below.
  expect(Number(account)).toBeGreaterThan(0);

  // Browser 2 takes the account over from its welcome screen.
  const newDevice = newDeviceId();
  await asDevice(page, newDevice);
  await page.goto('/');
  await page.getByTestId('welcome-mail').fill(mailAddress);
  await page.getByTestId('welcome-password').fill('pass1234');
  await page.getByTestId('welcome-login').click();
  await expect(page.getByTestId('custom-dialog').getByText('ログインに成功しました')).toBeVisible();
  await page.getByTestId('dialog-positive').click();
  await expect(page.getByTestId('MainContentScreen')).toBeAttached();
  expect(await stored(page, 'myUserId')).toBe(account);
  expect(await deviceOf(request, account!)).toBe(newDevice);

  // Browser 1 starts again: told what happened, once; its "OK" leads on to the welcome screen with a user of its own.
  const sent = recordPaths(first);
  await first.reload();
  const refusal = first.getByTestId('custom-dialog');
  await expect(refusal.getByText('このアカウントは別の端末で利用されています。')).toBeVisible();
  await first.getByTestId('dialog-positive').click();
  await expect(first.getByTestId('WelcomeScreen')).toBeVisible();
  await expect(refusal).toHaveCount(0);
  // These counts are read once, without retrying, so they come after the waits for the welcome
  // screen.
  expect(sent.filter((p) => p === 'users/init')).toHaveLength(2);
  expect(sent.filter((p) => p === 'users/activate')).toHaveLength(1);
  const fresh = await stored(first, 'myUserId');
  expect(Number(fresh)).toBeGreaterThan(0);
  expect(fresh).not.toBe(account);
  expect(await stored(first, 'registrationStatus')).toBe('0');

  // Another start goes straight to the welcome screen, without asking about the account it left.
  sent.length = 0;
  await first.reload();
  await expect(first.getByTestId('WelcomeScreen')).toBeVisible();
  await expect(refusal).toHaveCount(0);
  expect(sent).not.toContain('users/init');
  expect(await stored(first, 'myUserId')).toBe(fresh);

  // The account stayed with browser 2.
  expect(await deviceOf(request, account!)).toBe(newDevice);
  await page.reload();
  await expect(page.getByTestId('MainContentScreen')).toBeAttached();
  expect(await stored(page, 'myUserId')).toBe(account);
  await oldDevice.close();
});
