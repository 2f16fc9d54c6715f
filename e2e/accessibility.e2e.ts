import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

import { knob, openConversation, toMessageTab, userWithMembers } from './conversationSupport';
import { asDevice, lastScreen, newDeviceId, passFirstScreens, resetServer } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.afterEach(async ({ page }, testInfo) => {
  await lastScreen(page, testInfo);
});

/**
 * Every critical or serious axe violation on the page as it is now, one line each. Colour contrast is left out:
 * the palette is the product's.
 */
async function axeViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * The controls on the page smaller than 44 × 44 CSS px (the web's finger target), by test id or name. Text fields
 * are drawn as the boxes they are, and a link inside running text is exempt, as the guidelines allow.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], select, [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="link"]';
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter(
        (element) => element.closest('[aria-hidden="true"], [inert]') === null && element.getClientRects().length > 0,
      )
      .filter(
        (element) =>
          !(
            element.getAttribute('role') === 'link' &&
            element.parentElement?.closest('[dir]')?.textContent !== element.textContent
          ),
      )
      .map((element) => ({ element, rect: element.getBoundingClientRect() }))
      .filter(({ rect }) => rect.width > 0 && (rect.width < 44 || rect.height < 44))
      .map(
        ({ element, rect }) =>
          `${element.dataset.testid ?? element.getAttribute('aria-label') ?? element.textContent} ${Math.round(rect.width)}×${Math.round(rect.height)}`,
      );
  });
}

/** The screen (or the open dialog) passes axe and offers no target too small for a finger. */
async function expectAccessible(page: Page, what: string): Promise<void> {
  expect(await axeViolations(page), `axe on ${what}`).toEqual([]);
  expect(await smallTargets(page), `targets on ${what}`).toEqual([]);
}

/** The texts of the page matching `pattern`, in the order Chromium's accessibility tree gives them to a screen reader. */
async function readTexts(page: Page, pattern: RegExp): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value?: string }; name?: { value?: string } }[];
  };
  await cdp.detach();
  return nodes
    .filter((node) => !node.ignored && node.role?.value === 'StaticText')
    .map((node) => node.name?.value ?? '')
    .filter((text) => pattern.test(text));
}

const focusedTestId = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);

async function expectFocusInside(page: Page, dialog: Locator): Promise<void> {
  await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
}

test('welcome, registration and its dialogs: named, modal to the keyboard, Escape, arrows and Space; the first dialogs of the main screen', async ({
  page,
}) => {
  const deviceId = newDeviceId();
  await asDevice(page, deviceId);
  await page.goto('/');
  await expect(page.getByText('新規登録の方')).toBeVisible();
  await expectAccessible(page, 'the welcome screen');

  await page.getByTestId('welcome-register').click();
  await expect(page.getByTestId('RegisterScreen')).toBeVisible();
  await expectAccessible(page, 'the registration screen');

  // Space ticks and unticks the agreement, as a browser's own check box does.
  const agree = page.getByRole('checkbox', { name: '利用規約に同意します。' });
  await agree.focus();
  await page.keyboard.press('Space');
  await expect(agree).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(agree).toHaveAttribute('aria-checked', 'false');

  // The area button opens the prefecture list: a dialog named by its title, the focus on the taken choice.
  const address = page.getByTestId('register-address');
  await address.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: '都道府県を選択' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expectAccessible(page, 'the prefecture dialog');
  const taken = dialog.locator('[role="radio"][aria-checked="true"]');
  await expect(taken).toHaveCount(1);
  await expect(taken).toBeFocused();
  const start = Number((await taken.getAttribute('data-testid'))?.replace('radio-choice-', ''));

  // Arrows move the choice round the group, taking each; Space takes the focused one.
  await page.keyboard.press('ArrowDown');
  await expect(page.getByTestId(`radio-choice-${start + 1}`)).toBeFocused();
  await expect(page.getByTestId(`radio-choice-${start + 1}`)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId(`radio-choice-${start}`)).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('radio-choice-0').focus();
  await page.keyboard.press('ArrowUp');
  await expect(page.getByTestId('radio-choice-47')).toBeFocused();
  await expect(page.getByTestId('radio-choice-47')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('radio-choice-0')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('radio-choice-12').focus();
  await page.keyboard.press('Space');
  await expect(page.getByTestId('radio-choice-12')).toHaveAttribute('aria-checked', 'true');

  // Tab and Shift+Tab go round the dialog and never reach the form below; the 48 radios are one stop, the taken one.
  await page.getByTestId('dialog-positive').focus();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('radio-choice-12')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId('dialog-positive')).toBeFocused();
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Shift+Tab');
    await expectFocusInside(page, dialog);
  }

  // Escape closes it as a tap outside would, with nothing chosen; the focus is back on the area button.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('radio-dialog')).toHaveCount(0);
  await expect(address).toBeFocused();
  await expect(address).toContainText('タップして地域を選択');

  // Chosen by the keyboard alone: the choice, then "選択".
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await page.getByTestId('radio-choice-47').focus();
  await page.keyboard.press('Space');
  await page.getByTestId('dialog-positive').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('radio-dialog')).toHaveCount(0);
  await expect(address).not.toContainText('タップして地域を選択');

  await page.getByTestId('register-age').fill('30');
  await page.getByTestId('register-nickname').fill(`はなこ${deviceId.slice(-4)}`);
  await agree.click();
  await page.getByTestId('register-start').click();
  await expect(page.getByTestId('MainContentScreen')).toBeAttached();

  // The notification explanation: a dialog named by its text, holding the focus.
  const explanation = page.getByRole('dialog', {
    name: '通知を有効にして他のお相手からの通知を受け取れるようにしましょう',
  });
  await expect(explanation).toBeVisible();
  await expectFocusInside(page, explanation);
  await expectAccessible(page, 'the notification explanation');
  await passFirstScreens(page);

  // The tab bar: three tabs, the shown one selected.
  await expect(page.getByRole('tablist').getByRole('tab')).toHaveCount(3);
  await expect(page.getByRole('tab', { name: 'さがす' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'メッセージ' })).toHaveAttribute('aria-selected', 'false');
});

test('the tabs, a profile, a conversation and the settings pass axe; the delete menu of a conversation opens by the context-menu key and a right click', async ({
  page,
  request,
}) => {
  const { me, members } = await userWithMembers(page);
  const member = members[0];
  // Enough messages for the list to recycle rows: it draws the newest first.
  for (let i = 1; i <= 16; i++) {
    await knob(
      request,
      '/__test__/message',
      i % 2 === 1
        ? { fromUserId: member.id, toUserId: me, text: `受信${i}` }
        : { fromUserId: me, toUserId: member.id, text: `送信${i}` },
    );
  }
  await expect(page.getByTestId('search-tile').first()).toBeVisible();
  await expectAccessible(page, 'the search grid');

  await page.getByTestId('search-tile').filter({ hasText: member.nickName }).first().click();
  await expect(page.getByTestId('ProfileScreen')).toBeVisible();
  await expect(page.getByTestId('ProfileScreen').getByTestId('header-title')).toHaveText(member.nickName);
  await expectAccessible(page, 'a profile');
  await page.getByTestId('ProfileScreen').getByTestId('header-back').click();

  await page.getByTestId('main-tab-1').click();
  await expect(page.getByTestId('FavoriteListScreen')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'いいかも' })).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'the favourites');

  await toMessageTab(page);
  const row = page
    .getByTestId('MessageThreadScreen')
    .getByTestId('message-thread-row')
    .filter({ hasText: member.nickName });
  await expect(row).toBeVisible();
  await expectAccessible(page, 'the conversation list');

  // The context-menu key on a focused row opens the delete choice; Escape closes it and the row has the focus again.
  await row.focus();
  await page.keyboard.press('ContextMenu');
  const deleteChoice = page.getByRole('dialog', { name: 'メッセージ削除' });
  await expect(deleteChoice).toBeVisible();
  await expect(page.getByTestId('radio-choice-0')).toBeFocused();
  await expectAccessible(page, 'the delete choice');
  await page.keyboard.press('Escape');
  await expect(deleteChoice).toHaveCount(0);
  await expect(row).toBeFocused();

  // A right click opens it too; "キャンセル" by the keyboard closes it, deleting nothing.
  await row.click({ button: 'right' });
  await expect(deleteChoice).toBeVisible();
  await page.getByTestId('dialog-negative').focus();
  await page.keyboard.press('Enter');
  await expect(deleteChoice).toHaveCount(0);
  await expect(row).toBeVisible();
  expect(await focusedTestId(page)).toBe('message-thread-row');

  await openConversation(page, member);
  await expect(
    page.getByTestId('MessageScreen').getByTestId('message-text').filter({ hasText: '送信16' }),
  ).toBeVisible();
  await expectAccessible(page, 'a conversation');
  // The browser's own accessibility tree reads the messages in the order drawn, oldest at the top.
  const read = await readTexts(page, /^(送信|受信)\d+$/);
  const numbers = read.map((text) => Number(text.replace(/\D/g, '')));
  expect(numbers.length).toBeGreaterThan(3);
  expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
  expect(numbers.at(-1)).toBe(16);
  await page.getByTestId('MessageScreen').getByTestId('header-back').click();

  await page.getByTestId('MessageThreadScreen').getByTestId('header-menu').click();
  await expect(page.getByTestId('SettingScreen')).toBeVisible();
  await expectAccessible(page, 'the settings menu');
});
