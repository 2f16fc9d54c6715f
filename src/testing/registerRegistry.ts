import type { AdjustEventTokens } from '../config';
import { fakeRegistry, type ScriptedAnswers, type StoredPreferences } from './fakeRegistry';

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
export const FRESH_USER: StoredPreferences = { myUserId: 40, registrationStatus: 0 };

/** A registry for the sign-up: fakes for the device (position, geocoder, attribution) and a scripted server. */
export function registerRegistry(
  answers: ScriptedAnswers = {},
  stored: StoredPreferences = FRESH_USER,
  consumeDialogs = true,
) {
  return fakeRegistry({ answers, stored, consumeDialogs, eventTokens: TEST_EVENT_TOKENS });
}
