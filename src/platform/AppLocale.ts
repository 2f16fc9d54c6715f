import { getLocales } from 'expo-localization';

import { primaryLanguage } from './AppLocaleTags';

export { primaryLanguage } from './AppLocaleTags';

/** The device's current locale, as far as the app needs it. */
export interface AppLocale {
  /** The primary language subtag of the current locale ("ja", "en", "he"), lower case; "" when unknown. */
  languageCode(): string;
}

/** expo-localization: the first of the user's preferred locales is the one the device currently shows. */
export class ExpoAppLocale implements AppLocale {
  languageCode(): string {
    const first = getLocales()[0];
    return primaryLanguage(first?.languageCode ?? first?.languageTag);
  }
}
