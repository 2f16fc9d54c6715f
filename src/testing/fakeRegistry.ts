import { readConfig, type AdjustEventTokens } from '../config';
import type { DialogModel } from '../model/DialogModel';
import type { PreferenceKey } from '../platform/Preferences';
import type { ScreenEvents } from '../controller/ScreenEvents';
import type { ScreenBound } from '../Ref';
import { createRegistry } from '../registry';
import { FakeCrashReporting } from './FakeCrashReporting';
import { testLogger } from './testLogger';
import { FakeAppLocale } from './FakeAppLocale';
import { FakeAttribution } from './FakeAttribution';
import { FakeDeviceInfo } from './FakeDeviceInfo';
import { FakeLocationService } from './FakeLocationService';
import { FakeMediaPicker } from './FakeMediaPicker';
import { FakeNotificationChannel } from './FakeNotificationChannel';
import { FakePush } from './FakePush';
import { FakePreferences } from './FakePreferences';
import { FakeSecureRandom } from './FakeSecureRandom';
import { FakeUrlLauncher } from './FakeUrlLauncher';
import { ScriptedHttp, type ScriptedAnswer } from './ScriptedHttp';

/** Takes a controller's screen events as its screen would, keeping them (and noting them in `journal`) in order. */
export function recordEvents<E extends { readonly screenType: number }>(
  controller: { readonly events: ScreenEvents<E> },
  journal?: string[],
): E[] {
  const events: E[] = [];
  controller.events.listen((event) => {
    events.push(event);
    journal?.push(`screen ${event.screenType}`);
  });
  return events;
}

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
  /** When screen-bound controllers whose screens left are disposed; by default never, so tests can inspect them. */
  defer?: (run: () => void) => void;
}

/**
 * A registry on fakes whose server is a script, plus a journal of what the user would see from the app notifier:
 * every loading change and every app-wide dialog, in order.
 */
export function fakeRegistry({
  answers = {},
  stored = {},
  consumeDialogs = true,
  eventTokens,
  defer = () => undefined,
}: FakeRegistryOptions = {}) {
  const http = new ScriptedHttp({ ...QUIET_SERVER, ...answers });
  const preferences = new FakePreferences(stored);
  const deviceInfo = new FakeDeviceInfo();
  const channel = new FakeNotificationChannel();
  const urlLauncher = new FakeUrlLauncher();
  const location = new FakeLocationService();
  const mediaPicker = new FakeMediaPicker();
  const attribution = new FakeAttribution();
  const push = new FakePush();
  const config = readConfig({ apiBaseUrl: 'https://api.example.jp/', adjustEventTokens: eventTokens });
  const { logger, logs } = testLogger();
  const registry = createRegistry(
    {
      config,
      logger,
      crashReporting: new FakeCrashReporting([]),
      httpClient: http,
      preferences,
      deviceInfo,
      location,
      mediaPicker,
      attribution,
      appLocale: new FakeAppLocale(),
      secureRandom: new FakeSecureRandom(),
      notificationChannel: channel,
      urlLauncher,
      push,
    },
    { defer },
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
  /** A screen-bound controller as a screen of route `owner` would hold it: made and attached. */
  const bound = <K extends keyof ScreenBound>(key: K, owner = 'test-route'): ScreenBound[K] => {
    const controller = registry.findBound(key, owner) ?? registry.makeBound(key);
    registry.attach(key, owner, controller);
    return controller;
  };
  return {
    registry,
    http,
    preferences,
    deviceInfo,
    channel,
    urlLauncher,
    location,
    mediaPicker,
    attribution,
    push,
    notifier,
    journal,
    dialogs,
    logs,
    bound,
  };
}
