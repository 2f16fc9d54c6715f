import { ExpoAppLocale as WebAppLocale } from './AppLocale.web';

describe("the web build's language", () => {
  it.each<[string, { language: string; languages: readonly string[] } | undefined, string]>([
    ['the first preferred language', { language: 'ja-JP', languages: ['en-US', 'ja-JP'] }, 'en'],
    ['the single language when no list is given', { language: 'zh-Hant-TW', languages: [] }, 'zh'],
    ['a withdrawn code, replaced', { language: 'iw', languages: ['iw'] }, 'he'],
    ['nothing without a browser', undefined, ''],
  ])('is %s', (_case, browser, code) => {
    expect(new WebAppLocale(browser).languageCode()).toBe(code);
  });

  it('builds no locale formatter', () => {
    const formatters = [
      jest.spyOn(Intl, 'DateTimeFormat'),
      jest.spyOn(Intl, 'NumberFormat'),
      jest.spyOn(Intl, 'Locale'),
    ];
    expect(new WebAppLocale({ language: 'ja', languages: ['ja'] }).languageCode()).toBe('ja');
    for (const formatter of formatters) {
      expect(formatter).not.toHaveBeenCalled();
      formatter.mockRestore();
    }
  });
});
