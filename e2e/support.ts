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

export function failPath(request: APIRequestContext, path: string, failure: '500' | 'drop' | 'failed' | 'malformed'): Promise<void> {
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
export async function accountWithCredentials(request: APIRequestContext, mailAddress: string, password: string): Promise<number> {
  const deviceId = newDeviceId();
  const activated = await fields(await request.get('/api/users/activate', { params: { identification_id: deviceId, os_type: 1 } }));
  expect(activated[0]).toBe('SUCCESS');
  const userId = Number(activated[1]);
  const onetimePassword = buildOnetimePassword(userId);
  const init = await fields(await request.post('/api/users/init', { form: { onetime_password: onetimePassword, identification_id: deviceId } }));
  expect(init[0]).toBe('SUCCESS');
  const stored = await fields(
    await request.get('/api/users/registMailAddress', { params: { id: onetimePassword, mail_address: mailAddress, password } }),
  );
  expect(stored[0]).toBe('SUCCESS');
  return userId;
}

/** The journey's last screen, kept with its results. */
export async function lastScreen(page: Page, testInfo: TestInfo): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath('last-screen.png') });
}
