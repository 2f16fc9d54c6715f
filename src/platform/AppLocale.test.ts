import { primaryLanguage } from './AppLocale';

describe('primaryLanguage', () => {
  it.each([
    ['ja', 'ja'],
    ['ja-JP', 'ja'],
    ['zh-Hans-CN', 'zh'],
    ['en_US', 'en'],
    ['iw', 'he'],
    ['in-ID', 'id'],
    ['JA', 'ja'],
    [null, ''],
  ])('of %j is %j', (tag, code) => {
    expect(primaryLanguage(tag)).toBe(code);
  });
});
