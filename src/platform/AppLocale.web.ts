import type { AppLocale } from './AppLocale';
import { primaryLanguage } from './AppLocaleTags';

export type { AppLocale } from './AppLocale';

type Languages = Pick<Navigator, 'language' | 'languages'>;

/**
 * The browser's own order of preferred languages, the one it sends as Accept-Language. Reading it builds no
 * locale formatter, which the general-purpose localization module does for every locale it reports.
 */
export class ExpoAppLocale implements AppLocale {
  constructor(
    private readonly browser: Languages | undefined = typeof navigator === 'undefined' ? undefined : navigator,
  ) {}

  languageCode(): string {
    return primaryLanguage(this.browser?.languages?.[0] ?? this.browser?.language);
  }
}
