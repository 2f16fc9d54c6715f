import { readConfig } from '../config';
import { Logger } from '../logger';
import type { DialogModel } from '../model/DialogModel';
import type { PreferenceKey } from '../platform/Preferences';
import { Registry, screenBoundFactories, sharedFactories } from '../registry';
import { FakeAppLocale } from './FakeAppLocale';
import { FakeDeviceInfo } from './FakeDeviceInfo';
import { FakeNotificationChannel } from './FakeNotificationChannel';
import { FakePreferences } from './FakePreferences';
import { FakeSecureRandom } from './FakeSecureRandom';
import { FakeUrlLauncher } from './FakeUrlLauncher';
import { ScriptedHttp, type ScriptedAnswer } from './ScriptedHttp';

/** Answers of a server that needs no update and has nothing under review. */
export const QUIET_SERVER: Readonly<Record<string, ScriptedAnswer>> = {
  'homes/android': 'SUCCESS\t1',
  'users/checkVersion': 'SUCCESS\t\t',
};

/**
 * A registry on fakes whose server is a script, plus a journal of what the user would see: every loading change
 * and every app-wide dialog, in order.
 */
export function startupRegistry(
  answers: Readonly<Record<string, ScriptedAnswer | readonly ScriptedAnswer[]>> = {},
  stored: Partial<Record<PreferenceKey, number | boolean | string>> = {},
  /** Clear each app-wide dialog once noted, as the app root would; screen tests leave that to the root. */
  consumeDialogs = true,
) {
  const http = new ScriptedHttp({ ...QUIET_SERVER, ...answers });
  const preferences = new FakePreferences(stored);
  const deviceInfo = new FakeDeviceInfo();
  const channel = new FakeNotificationChannel();
  const urlLauncher = new FakeUrlLauncher();
  const registry = new Registry(
    sharedFactories(readConfig({ apiBaseUrl: 'https://api.example.jp/' }), new Logger(false), {
      httpClient: http,
      preferences,
      deviceInfo,
      appLocale: new FakeAppLocale(),
      secureRandom: new FakeSecureRandom(),
      notificationChannel: channel,
      urlLauncher,
    }),
    screenBoundFactories(),
    { defer: () => undefined },
  );
  const notifier = registry.get('appNotifier');
  const journal: string[] = [];
  const dialogs: DialogModel[] = [];
  let loading = false;
  notifier.subscribe(() => {
    const { isLoading, dialogModel } = notifier.state;
    if (isLoading !== loading) journal.push(isLoading ? 'loading' : 'loaded');
    loading = isLoading;
    if (dialogModel) {
      dialogs.push(dialogModel);
      journal.push(`dialog ${dialogModel.message}`);
      if (consumeDialogs) notifier.resetState();
    }
  });
  return { registry, http, preferences, deviceInfo, channel, urlLauncher, notifier, journal, dialogs };
}
