import { readConfig, type AdjustEventTokens } from '../config';
import { Logger } from '../logger';
import type { DialogModel } from '../model/DialogModel';
import type { PreferenceKey } from '../platform/Preferences';
import { Registry, screenBoundFactories, sharedFactories } from '../registry';
import { FakeAppLocale } from './FakeAppLocale';
import { FakeAttribution } from './FakeAttribution';
import { FakeDeviceInfo } from './FakeDeviceInfo';
import { FakeLocationService } from './FakeLocationService';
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

export type ScriptedAnswers = Readonly<Record<string, ScriptedAnswer | readonly ScriptedAnswer[]>>;
export type StoredPreferences = Partial<Record<PreferenceKey, number | boolean | string>>;

export interface FakeRegistryOptions {
  answers?: ScriptedAnswers;
  stored?: StoredPreferences;
  /** Clear each app-wide dialog once noted, as the app root would; screen tests leave that to the root. */
  consumeDialogs?: boolean;
  eventTokens?: AdjustEventTokens;
}

/**
 * A registry on fakes whose server is a script, plus a journal of what the user would see from the app notifier:
 * every loading change and every app-wide dialog, in order.
 */
export function fakeRegistry({ answers = {}, stored = {}, consumeDialogs = true, eventTokens }: FakeRegistryOptions = {}) {
  const http = new ScriptedHttp({ ...QUIET_SERVER, ...answers });
  const preferences = new FakePreferences(stored);
  const deviceInfo = new FakeDeviceInfo();
  const channel = new FakeNotificationChannel();
  const urlLauncher = new FakeUrlLauncher();
  const location = new FakeLocationService();
  const attribution = new FakeAttribution();
  const config = readConfig({ apiBaseUrl: 'https://api.example.jp/', adjustEventTokens: eventTokens });
  const registry = new Registry(
    sharedFactories(config, new Logger(false), {
      httpClient: http,
      preferences,
      deviceInfo,
      location,
      attribution,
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
  return { registry, http, preferences, deviceInfo, channel, urlLauncher, location, attribution, notifier, journal, dialogs };
}
