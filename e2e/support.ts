import { expect, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';

import { buildOnetimePassword } from '../server/src/onetimePassword';

/** The web build's stand-in Android ID lives under this local-storage key. */
const DEVICE_ID_KEY = 'pairvale.webAndroidId';

let devices = 0;

/** A device id of the web build's form (16 hex digits), different for every call in this run. */
export function newDeviceId(): string {
  devices += 1;
  const stamp = (Date.now() % 0xffffffff).toString(16).padStart(8, '0');
  return `${stamp}${devices.toString(16).padStart(8, '0')}`;
}

/** Makes the page start as the given device; nothing else is stored, so it is a fresh install. */
export async function asDevice(page: Page, deviceId: string): Promise<void> {
  await page.addInitScript(
    ([key, id]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, id);
    },
    [DEVICE_ID_KEY, deviceId] as const,
  );
}

async function post(request: APIRequestContext, path: string, data: object): Promise<void> {
  const response = await request.post(path, { data });
  expect(response.ok(), `${path} answered ${response.status()}`).toBe(true);
}

/** Every knob and site setting back to its default, so journeys do not see each other's. */
export function resetServer(request: APIRequestContext): Promise<void> {
  return post(request, '/__test__/reset', {});
}

export function setGate(
  request: APIRequestContext,
  deviceId: string,
  gateCode: number,
  proposals?: { appCd: string; message: string; url: string }[],
): Promise<void> {
  return post(request, '/__test__/device', { deviceId, gateCode, ...(proposals ? { proposals } : {}) });
}

export function setSettings(request: APIRequestContext, settings: Record<string, unknown>): Promise<void> {
  return post(request, '/__test__/settings', settings);
}

export function failPath(
  request: APIRequestContext,
  path: string,
  failure: '500' | 'drop' | 'failed' | 'malformed',
): Promise<void> {
  return post(request, '/__test__/knobs', { path, failure });
}

/** The fields of a single-line answer. */
async function fields(response: Awaited<ReturnType<APIRequestContext['get']>>): Promise<string[]> {
  expect(response.ok()).toBe(true);
  return (await response.text()).split('\t');
}

/**
 * An account on another device that has stored take-over credentials, made the way that device's app would:
 * created, logged in, then the e-mail address and password registered.
 */
export async function accountWithCredentials(
  request: APIRequestContext,
  mailAddress: string,
  password: string,
): Promise<number> {
  const deviceId = newDeviceId();
  const activated = await fields(
    await request.get('/api/users/activate', { params: { identification_id: deviceId, os_type: 1 } }),
  );
  expect(activated[0]).toBe('SUCCESS');
  const userId = Number(activated[1]);
  const onetimePassword = buildOnetimePassword(userId);
  const init = await fields(
    await request.post('/api/users/init', { form: { onetime_password: onetimePassword, identification_id: deviceId } }),
  );
  expect(init[0]).toBe('SUCCESS');
  const stored = await fields(
    await request.get('/api/users/registMailAddress', {
      params: { id: onetimePassword, mail_address: mailAddress, password },
    }),
  );
  expect(stored[0]).toBe('SUCCESS');
  return userId;
}

/** The journey's last screen, kept with its results. */
export async function lastScreen(page: Page, testInfo: TestInfo): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath('last-screen.png') });
}

export interface MainScreenOptions {
  /** A member with a registered profile (true), or a restored account without one (false). */
  registered: boolean;
  /** Keep the first-start screens (tutorial, notification explanation, information window) open for the caller. */
  keepFirstScreens?: boolean;
}

/**
 * Takes a fresh browser to the main screen: registered through the form, or as an account the server restores
 * without a profile; then past the tutorial, the notification explanation and the information window.
 */
export async function toMainScreen(
  page: Page,
  { registered, keepFirstScreens = false }: MainScreenOptions,
): Promise<void> {
  const deviceId = newDeviceId();
  await asDevice(page, deviceId);
  await page.goto('/');
  await expect(page.getByText('新規登録の方')).toBeVisible();
  if (registered) {
    await page.getByTestId('welcome-register').click();
    await page.getByTestId('register-address').click();
    await page.getByTestId('radio-choice-47').click();
    await page.getByTestId('dialog-positive').click();
    await page.getByTestId('register-age').fill('30');
    await page.getByTestId('register-nickname').fill(`はなこ${deviceId.slice(-4)}`);
    await page.getByTestId('register-agree').click();
    await page.getByTestId('register-start').click();
  } else {
    // A reinstall: the device stays, everything the app stored goes; the server restores the account.
    await page.evaluate((key) => {
      const id = window.localStorage.getItem(key);
      window.localStorage.clear();
      if (id !== null) window.localStorage.setItem(key, id);
    }, DEVICE_ID_KEY);
    await page.reload();
  }
  await expect(page.getByTestId('MainContentScreen')).toBeAttached();
  if (keepFirstScreens) return;
  await passFirstScreens(page);
}

/** Answers the explanation, closes the information window and skips the tutorial, in the order they lie. */
export async function passFirstScreens(page: Page): Promise<void> {
  const explanation = page.getByText('通知を有効にして他のお相手からの通知を受け取れるようにしましょう');
  await expect(explanation).toBeVisible();
  await page.getByTestId('dialog-positive').click();
  await expect(page.getByTestId('InformationWindowScreen')).toBeVisible();
  await page.getByTestId('InformationWindowScreen').getByTestId('header-close').click();
  await expect(page.getByTestId('TutorialScreen')).toBeVisible();
  await page.frameLocator('[data-testid="TutorialScreen"] iframe').getByText('スキップ').click();
  await expect(page.getByTestId('TutorialScreen')).toHaveCount(0);
  await expect(page.getByTestId('main-tab-bar')).toBeVisible();
}
