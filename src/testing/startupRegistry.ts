import { fakeRegistry, type ScriptedAnswers, type StoredPreferences } from './fakeRegistry';

export { QUIET_SERVER } from './fakeRegistry';

/** The start-up's registry on fakes: a scripted server and the preferences a device already holds. */
export function startupRegistry(answers: ScriptedAnswers = {}, stored: StoredPreferences = {}, consumeDialogs = true) {
  return fakeRegistry({ answers, stored, consumeDialogs });
}
