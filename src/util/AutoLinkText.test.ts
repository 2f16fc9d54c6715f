import { AutoLinkText, type AutoLinkPiece } from './AutoLinkText';

const text = (t: string): AutoLinkPiece => ({ kind: 'text', text: t });
const link = (t: string, url = t): AutoLinkPiece => ({ kind: 'link', text: t, url });

describe('AutoLinkText.generate', () => {
  test.each<[string, string, AutoLinkPiece[]]>([
    [
      'an address between two words',
      'see https://example.com/a?b=1 now',
      [text('see '), link('https://example.com/a?b=1'), text(' now')],
    ],
    ['a scheme in capitals', 'HTTP://EXAMPLE.COM/X', [link('HTTP://EXAMPLE.COM/X')]],
    ['mixed case in the scheme', 'Https://example.com', [link('Https://example.com')]],
    ['no address', '今日はいい天気です', [text('今日はいい天気です')]],
    ['empty text', '', []],
    [
      'Japanese straight after the address',
      'https://example.com/pageはこちら',
      [link('https://example.com/page'), text('はこちら')],
    ],
    ['a character outside the set ends the link', 'http://a.test/x~y "q"', [link('http://a.test/x'), text('~y "q"')]],
    [
      'two addresses back to back with a break',
      'http://a.test\nhttps://b.test',
      [link('http://a.test'), text('\n'), link('https://b.test')],
    ],
    ['a scheme with nothing after it', 'http:// and https:', [text('http:// and https:')]],
    ['other schemes are text', 'ftp://a.test javascript:alert(1)', [text('ftp://a.test javascript:alert(1)')]],
    [
      'reserved characters and existing escapes stay; a stray % is escaped',
      'https://a.test/p;x?q=%E3%81%82&r=50%#top',
      [link('https://a.test/p;x?q=%E3%81%82&r=50%#top', 'https://a.test/p;x?q=%E3%81%82&r=50%25#top')],
    ],
  ])('%s', (_name, input, expected) => {
    expect(AutoLinkText.generate(input)).toEqual(expected);
  });

  test('the pieces give back the text unchanged', () => {
    const input = 'お知らせ https://a.test/x 詳しくは http://b.test/y?z=1。以上';
    expect(
      AutoLinkText.generate(input)
        .map((p) => p.text)
        .join(''),
    ).toBe(input);
  });
});
