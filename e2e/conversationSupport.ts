import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { toMainScreen } from './support';

/** A member of the seeded search answer. */
export interface Seeded {
  readonly id: number;
  readonly nickName: string;
}

/** A test knob of the stand-in server, with its JSON answer. */
export async function knob<T>(request: APIRequestContext, path: string, data: object): Promise<T> {
  const response = await request.post(path, { data });
  expect(response.ok(), `${path} answered ${response.status()}: ${await response.text()}`).toBe(true);
  return (await response.json()) as T;
}

/**
 * A registered user on the main screen, with seeded members of the first search answer to talk to: those with a
 * picture (members that journeys registered have none, and only seeded members answer).
 */
export async function userWithMembers(page: Page): Promise<{ me: number; members: Seeded[] }> {
  const searched = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/users/search');
  await toMainScreen(page, { registered: true });
  const body = await (await searched).text();
  const members = body
    .split('\n')
    .map((line) => line.split('\t'))
    .filter((f) => f[12] !== undefined && f[12] !== '')
    .map((f) => ({ id: Number(f[0]), nickName: f[1] }))
    .filter((m) => m.id > 0 && m.nickName !== '');
  const me = Number(await page.evaluate(() => window.localStorage.getItem('myUserId')));
  expect(members.length).toBeGreaterThan(3);
  return { me, members };
}

/** The message tab, unless it is shown already. */
export async function toMessageTab(page: Page): Promise<void> {
  if ((await page.getByTestId('main-tab-0-on').count()) === 0) await page.getByTestId('main-tab-0').click();
  await expect(page.getByTestId('MessageThreadScreen')).toBeVisible();
}

export const conversation = (page: Page) => page.getByTestId('MessageScreen');
export const messageList = (page: Page) => conversation(page).getByTestId('message-list');

/** Opens the message tab and, from its list, the conversation with `member`. */
export async function openConversation(page: Page, member: Seeded): Promise<void> {
  await toMessageTab(page);
  const row = page
    .getByTestId('MessageThreadScreen')
    .getByTestId('message-thread-row')
    .filter({ hasText: member.nickName });
  await expect(row).toBeVisible();
  await row.click();
  await expect(conversation(page).getByTestId('header-title')).toHaveText(member.nickName);
}
