import { getLocales } from 'expo-localization';

/** The device's current locale, as far as the app needs it. */
export interface AppLocale {
  /** The primary language subtag of the current locale ("ja", "en", "he"), lower case; "" when unknown. */
  languageCode(): string;
}

// Java's Locale still reports a few withdrawn ISO 639 codes on older Android releases.
const REPLACED_CODES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi' };

/** Normalises a language tag or code to its current primary subtag. */
export function primaryLanguage(tag: string | null | undefined): string {
  const code = (tag ?? '').split(/[-_]/)[0].toLowerCase();
  return REPLACED_CODES[code] ?? code;
}

/** expo-localization: the first of the user's preferred locales is the one the device currently shows. */
export class ExpoAppLocale implements AppLocale {
  languageCode(): string {
    const first = getLocales()[0];
    return primaryLanguage(first?.languageCode ?? first?.languageTag);
  }
}
