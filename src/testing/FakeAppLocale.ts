import type { AppLocale } from '../platform/AppLocale';

export class FakeAppLocale implements AppLocale {
  constructor(public code = 'ja') {}

  languageCode(): string {
    return this.code;
  }
}
