/*
 * Opens the birthday dialog of the basic profile while the page's date is held fixed, and checks
 * which days it accepts. The input's own limits are read first, then days on both sides of the
 * upper one are filled in to see whether the button follows.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { lastScreen, resetServer, toMainScreen } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.afterEach(async ({ page }, testInfo) => {
  await lastScreen(page, testInfo);
});

/**
 * With several matches the last in document order is taken, so a later screen wins over an earlier
 * one with the same id.
 */
const screen = (page: Page, name: string): Locator => page.getByTestId(name).last();

test("on New Year's Day the birthday dialog offers nobody younger than 18 today: 2009-01-01 at the latest", async ({
  page,
}) => {
  // The page's clock stands still at 1 January 2027 in Tokyo, whatever day the run falls on.
  await page.clock.setFixedTime(new Date('2027-01-01T09:00:00+09:00'));
  await toMainScreen(page, { registered: true });
  await page.getByTestId('main-tab-0').click();
  await page.getByTestId('MessageThreadScreen').getByTestId('header-menu').click();
  await screen(page, 'SettingScreen').getByTestId('setting-profile').click();
  await screen(page, 'ProfileMenuScreen').getByTestId('profile-menu-basic').click();
  const editor = screen(page, 'EditBasicProfileScreen');

  await editor.getByTestId('edit-basic-birthday').click();
  const dialog = page.getByTestId('date-picker');
  const input = dialog.getByTestId('date-picker-input');
  // Both limits are counted back from the fixed day: 2027 less 100 gives 1927, and 2027 less 18
  // gives 2009.
  await expect(input).toHaveAttribute('min', '1927-01-01');
  await expect(input).toHaveAttribute('max', '2009-01-01');
  // Born the day after, or anywhere later in 2009: 17 today, so "OK" refuses.
  for (const day of ['2009-01-02', '2009-12-31']) {
    await input.fill(day);
    await expect(dialog.getByTestId('dialog-positive')).toHaveAttribute('aria-disabled', 'true');
  }
  await input.fill('2009-01-01');
  await expect(dialog.getByTestId('dialog-positive')).not.toHaveAttribute('aria-disabled', 'true');
  await dialog.getByTestId('dialog-positive').click();
  await expect(editor.getByTestId('edit-basic-birthday')).toContainText('2009年1月1日');
});
