import { expect, test, type Page } from '@playwright/test';

import { failPath, lastScreen, resetServer } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.afterEach(async ({ page }, testInfo) => {
  await lastScreen(page, testInfo);
});

async function openForm(page: Page) {
  await page.goto('/');
  await page.getByTestId('welcome-register').click();
  await expect(page.getByTestId('RegisterScreen')).toBeVisible();
}

test("the browser's Back goes one screen back, as the back key does, and what was typed stays", async ({ page }) => {
  await openForm(page);
  await expect(page).toHaveURL(/\/register$/);
  await page.getByTestId('register-nickname').fill('はなこ');
  await page.getByTestId('register-article-1').click();
  await expect(page.getByTestId('RegisterArticleScreen')).toBeVisible();
  await expect(page.getByTestId('register-article-text')).toContainText('個人情報');

  await page.goBack();
  await expect(page.getByTestId('RegisterScreen')).toBeVisible();
  await expect(page.getByTestId('register-nickname')).toHaveValue('はなこ');

  await page.goBack();
  await expect(page.getByText('機種変更・IDをお持ちの方')).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);
});

test('Back with a dialog open closes the dialog and keeps the screen', async ({ page }) => {
  await openForm(page);
  // Without location permission the prefecture list opens at once.
  await page.getByTestId('register-address').click();
  await expect(page.getByTestId('radio-dialog')).toBeVisible();
  await expect(page.getByRole('radio', { name: '東京都' })).toHaveAttribute('aria-checked', 'true');

  await page.goBack();
  await expect(page.getByTestId('radio-dialog')).toHaveCount(0);
  await expect(page.getByTestId('RegisterScreen')).toBeVisible();
  await expect(page).toHaveURL(/\/register$/);
});

test('a reload on any screen begins with the start-up sequence, whatever the address names', async ({ page }) => {
  await openForm(page);
  await page.goto('/register/article');
  await expect(page.getByText('機種変更・IDをお持ちの方')).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByTestId('RegisterArticleScreen')).toHaveCount(0);
});

test('a start-up that fails offers its OK, which tries again', async ({ page, request }) => {
  await failPath(request, 'inspects/inspectStartUp', 'failed');
  await page.goto('/');
  const dialog = page.getByTestId('custom-dialog');
  await expect(dialog).toContainText('エラー');
  // Only its OK leads on: a tap outside and Back leave it open.
  await page.getByTestId('dialog-scrim').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toBeVisible();
  await resetServer(request);
  await page.getByTestId('dialog-positive').click();
  await expect(page.getByText('機種変更・IDをお持ちの方')).toBeVisible();
});
