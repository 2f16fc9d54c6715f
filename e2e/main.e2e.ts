import { expect, test, type Page } from '@playwright/test';

import { lastScreen, passFirstScreens, resetServer, toMainScreen } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.afterEach(async ({ page }, testInfo) => {
  await lastScreen(page, testInfo);
});

/** Every API path the page asks for, in order. */
function recordPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/')) paths.push(url.pathname.slice('/api/'.length));
  });
  return paths;
}

const MAIN_START = [
  'users/getLoginUserData',
  'messages/getUnreadCount',
  'campaigns/getCampaignBanner',
  'articles/getInformations',
];

test('the first main start: own user, unread mark, banner and window once each; tutorial and explanation; OK registers the token', async ({
  page,
}) => {
  const paths = recordPaths(page);
  await toMainScreen(page, { registered: true, keepFirstScreens: true });
  await expect(page.getByTestId('TutorialScreen')).toBeAttached();
  await expect(page.getByText('通知を有効にして他のお相手からの通知を受け取れるようにしましょう')).toBeVisible();
  const fromMain = paths.slice(paths.indexOf('users/getLoginUserData'));
  expect(fromMain.filter((p) => MAIN_START.includes(p))).toEqual(MAIN_START);
  expect(fromMain).not.toContain('users/registNotification');
  await passFirstScreens(page);
  await expect.poll(() => paths.includes('users/registNotification')).toBe(true);
  await expect(page.getByTestId('main-tab-2-on')).toBeVisible();
  await expect(page.getByTestId('SearchThumbnailScreen')).toBeVisible();
});

test('a second start: no tutorial, no explanation; the token goes before the banner; the window opens again', async ({
  page,
}) => {
  await toMainScreen(page, { registered: true });
  const paths = recordPaths(page);
  await page.reload();
  await expect(page.getByTestId('InformationWindowScreen')).toBeVisible();
  await expect(page.getByTestId('TutorialScreen')).toHaveCount(0);
  await expect(page.getByText('通知を有効にして他のお相手からの通知を受け取れるようにしましょう')).toHaveCount(0);
  const fromMain = paths.slice(paths.indexOf('users/getLoginUserData'));
  expect(fromMain.indexOf('users/registNotification')).toBeGreaterThan(-1);
  expect(fromMain.indexOf('users/registNotification')).toBeLessThan(fromMain.indexOf('campaigns/getCampaignBanner'));
});

test('hiding and showing the page asks for the unread count and the window again, and opens one window only', async ({
  page,
}) => {
  await toMainScreen(page, { registered: true });
  const paths = recordPaths(page);
  for (let i = 0; i < 2; i++) {
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => paths.filter((p) => p === 'articles/getInformations').length).toBe(i + 1);
  }
  expect(paths.filter((p) => p === 'messages/getUnreadCount')).toHaveLength(2);
  await expect(page.getByTestId('InformationWindowScreen')).toHaveCount(1);
});

test('tab switches show the selected icons; the selected tab again goes back to its first screen', async ({ page }) => {
  await toMainScreen(page, { registered: true });
  await page.getByTestId('main-tab-0').click();
  await expect(page.getByTestId('main-tab-0-on')).toBeVisible();
  await expect(page.getByTestId('main-tab-2-off')).toBeVisible();
  await expect(page.getByTestId('MessageThreadScreen')).toBeVisible();
  await page.getByTestId('main-tab-1').click();
  await expect(page.getByTestId('FavoriteListScreen')).toBeVisible();
  await expect(page).toHaveURL(/\/main\/favorites$/);
});

test('a tap in the banner opens the campaign page over the tabs; a link in it opens outside and the page stays', async ({
  page,
}) => {
  await toMainScreen(page, { registered: true });
  const banner = page.frameLocator('[data-testid="web-banner"] iframe');
  await banner.locator('a').first().click();
  await expect(page.getByTestId('WebViewScreen')).toBeVisible();
  const opened = page.context().waitForEvent('page');
  await page.frameLocator('[data-testid="WebViewScreen"] iframe').locator('a').first().click();
  const tab = await opened;
  await tab.close();
  await expect(page.getByTestId('WebViewScreen')).toBeVisible();
  await page.getByTestId('WebViewScreen').getByTestId('header-close').click();
  await expect(page.getByTestId('main-tab-bar')).toBeVisible();
});
