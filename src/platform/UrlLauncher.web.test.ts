import { webAddress } from './UrlLauncher.web';

describe('the web build', () => {
  it.each([
    ['market://details?id=jp.example.app', 'https://play.google.com/store/apps/details?id=jp.example.app'],
    ['MARKET://details?id=a.b&hl=ja', 'https://play.google.com/store/apps/details?id=a.b&hl=ja'],
    ['https://example.com/', 'https://example.com/'],
    ['market://search?q=pairvale', null],
    ['javascript:alert(1)', null],
  ])('opens %s as %s', (url, address) => {
    expect(webAddress(url)).toBe(address);
  });
});
