import { expect, test } from '@playwright/test';

import {
  accountWithCredentials,
  asDevice,
  failPath,
  lastScreen,
  newDeviceId,
  resetServer,
  setGate,
  setSettings,
} from './support';

const SERVER_ERROR = 'サーバーに接続できません。\n電波の良いところで再度お試しください。';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.afterEach(async ({ page }, testInfo) => {
  await lastScreen(page, testInfo);
});

test('a fresh install reaches the welcome screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('新規登録の方')).toBeVisible();
  await expect(page.getByText('機種変更・IDをお持ちの方')).toBeVisible();
  await expect(page.getByPlaceholder('タップしてIDを入力')).toBeVisible();
  await expect(page.getByPlaceholder('タップしてパスワードを入力')).toHaveAttribute('type', 'password');
  const userId = await page.evaluate(() => window.localStorage.getItem('myUserId'));
  expect(Number(userId)).toBeGreaterThan(0);
  expect(await page.evaluate(() => window.localStorage.getItem('registrationStatus'))).toBe('0');
});

test('a device the server knows is restored after a reinstall and reaches the main screen', async ({ page }) => {
  const deviceId = newDeviceId();
  await asDevice(page, deviceId);
  await page.goto('/');
  await expect(page.getByText('新規登録の方')).toBeVisible();
  const first = await page.evaluate(() => window.localStorage.getItem('myUserId'));
  // A reinstall keeps the device and loses everything the app stored.
  await page.evaluate((key) => {
    const id = window.localStorage.getItem(key);
    window.localStorage.clear();
    if (id !== null) window.localStorage.setItem(key, id);
  }, 'pairvale.webAndroidId');
  await page.reload();
  await expect(page.getByTestId('MainContentScreen')).toBeAttached();
  expect(await page.evaluate(() => window.localStorage.getItem('myUserId'))).toBe(first);
  expect(await page.evaluate(() => window.localStorage.getItem('registrationStatus'))).toBe('1');
});

const wallPictures = (page: import('@playwright/test').Page) => page.getByTestId('wall-picture');

test.describe('device gates', () => {
  test('code 1: the picture wall with the notice', async ({ page, request }) => {
    const deviceId = newDeviceId();
    await setGate(request, deviceId, 1);
    await setSettings(request, { nothingMessage0: 'この端末ではご利用いただけません。' });
    await asDevice(page, deviceId);
    await page.goto('/');
    await expect(page.getByTestId('LoginDeniedScreen')).toBeVisible();
    await expect(page.getByText('この端末ではご利用いただけません。')).toBeVisible();
    await expect(wallPictures(page).first()).toBeVisible();
    expect(await wallPictures(page).count()).toBeGreaterThan(4);
    expect(await page.evaluate(() => window.localStorage.getItem('myUserId'))).toBeNull();
  });

  test('code 2: the picture wall with another app proposed', async ({ page, request }) => {
    const deviceId = newDeviceId();
    await setGate(request, deviceId, 2);
    await setSettings(request, {
      otherTransitions: [
        { appCd: 'jp.example.other', message: 'こちらのアプリをお試しください', url: 'https://other.example.jp/app' },
      ],
    });
    await asDevice(page, deviceId);
    await page.goto('/');
    await expect(page.getByText('こちらのアプリをお試しください')).toBeVisible();
    await expect(wallPictures(page).first()).toBeVisible();
    await page
      .context()
      .route('https://other.example.jp/**', (route) => route.fulfill({ body: 'other app', contentType: 'text/plain' }));
    const opened = page.context().waitForEvent('page');
    await page.getByTestId('dialog-positive').click();
    const tab = await opened;
    await tab.waitForURL('https://other.example.jp/app');
    await tab.close();
    await expect(page.getByTestId('LoginDeniedScreen')).toBeVisible();
  });

  test('code 3: the picture wall with the proposal made for this device', async ({ page, request }) => {
    const deviceId = newDeviceId();
    await setGate(request, deviceId, 3, [{ appCd: 'jp.example.self', message: '専用アプリをご利用ください', url: '' }]);
    await asDevice(page, deviceId);
    await page.goto('/');
    await expect(page.getByText('専用アプリをご利用ください')).toBeVisible();
    await expect(wallPictures(page).first()).toBeVisible();
  });

  test('code 7: the picture wall and nothing else', async ({ page, request }) => {
    const deviceId = newDeviceId();
    await setGate(request, deviceId, 7);
    await asDevice(page, deviceId);
    await page.goto('/');
    await expect(wallPictures(page).first()).toBeVisible();
    await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
    await expect(page.getByTestId('custom-dialog')).toHaveCount(0);
  });
});

test('a version message shows the update dialog and goes no further', async ({ page, request }) => {
  await setSettings(request, { versionMessage: '新しいバージョンが公開されました', storeUrl: '' });
  await page.goto('/');
  await expect(page.getByText('新しいバージョンが公開されました')).toBeVisible();
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  await expect(page.getByTestId('StartupScreen')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('myUserId'))).toBeNull();
});

test('a take-over on the welcome screen logs in to the other account and starts again', async ({ page, request }) => {
  const mailAddress = `takeover-${newDeviceId()}@example.jp`;
  const account = await accountWithCredentials(request, mailAddress, 'pass1234');
  await page.goto('/');
  await expect(page.getByText('新規登録の方')).toBeVisible();
  await page.getByPlaceholder('タップしてIDを入力').fill(mailAddress);
  await page.getByPlaceholder('タップしてパスワードを入力').fill('pass1234');
  await page.getByTestId('welcome-login').click();
  await expect(page.getByText('ログインに成功しました')).toBeVisible();
  await page.getByTestId('dialog-positive').click();
  await expect(page.getByTestId('MainContentScreen')).toBeAttached();
  expect(await page.evaluate(() => window.localStorage.getItem('myUserId'))).toBe(String(account));
});

test('a server failure during start-up shows the error dialog over the splash', async ({ page, request }) => {
  await failPath(request, 'inspects/inspectStartUp', '500');
  await page.goto('/');
  await expect(page.getByText(SERVER_ERROR)).toBeVisible();
  await expect(page.getByTestId('StartupScreen')).toBeVisible();
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
});
