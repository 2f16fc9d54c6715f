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
import { QUIET_SERVER } from './startupRegistry';

/** Distinct tokens, so a test can tell every attribution event apart. */
export const TEST_EVENT_TOKENS: AdjustEventTokens = {
  registrationCompleted: 'regdon',
  age10: 'age10x',
  age20: 'age20x',
  age30: 'age30x',
  age40: 'age40x',
  age50: 'age50x',
  age60: 'age60x',
  age70: 'age70x',
};

/** A user created on this device whose profile is not registered yet: where the sign-up starts. */
export const FRESH_USER: Partial<Record<PreferenceKey, number | boolean | string>> = { myUserId: 40, registrationStatus: 0 };

/**
 * A registry for the sign-up: fakes for the device (position, geocoder, attribution) and a scripted server, plus a
 * journal of what the user would see from the app notifier: loading changes and app-wide dialogs, in order.
 */
export function registerRegistry(
  answers: Readonly<Record<string, ScriptedAnswer | readonly ScriptedAnswer[]>> = {},
  stored: Partial<Record<PreferenceKey, number | boolean | string>> = FRESH_USER,
  /** Clear each app-wide dialog once noted, as the app root would; screen tests leave that to the root. */
  consumeDialogs = true,
) {
  const http = new ScriptedHttp({ ...QUIET_SERVER, ...answers });
  const preferences = new FakePreferences(stored);
  const location = new FakeLocationService();
  const attribution = new FakeAttribution();
  const urlLauncher = new FakeUrlLauncher();
  const registry = new Registry(
    sharedFactories(readConfig({ apiBaseUrl: 'https://api.example.jp/', adjustEventTokens: TEST_EVENT_TOKENS }), new Logger(false), {
      httpClient: http,
      preferences,
      location,
      attribution,
      deviceInfo: new FakeDeviceInfo(),
      appLocale: new FakeAppLocale(),
      secureRandom: new FakeSecureRandom(),
      notificationChannel: new FakeNotificationChannel(),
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
  return { registry, http, preferences, location, attribution, urlLauncher, notifier, journal, dialogs };
}
