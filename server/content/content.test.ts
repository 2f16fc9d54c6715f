import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import content from './content.json';

const PUBLIC = join(__dirname, 'public');

describe('content.json', () => {
  test('has the three articles, help entries and the banner page', () => {
    expect(Object.keys(content.articles).sort()).toEqual(['0', '1', '2']);
    expect(content.help.length).toBeGreaterThanOrEqual(8);
    expect(content.versionMessage).toBe('');
    expect(existsSync(join(PUBLIC, content.bannerPath.replace(/^content\//, '')))).toBe(true);
  });

  test('every text survives the wire: no TAB, no "||", no CR', () => {
    const texts = [
      ...Object.values(content.articles),
      ...content.help.flatMap((h) => [h.title, h.content]),
      content.informationWindow,
    ];
    for (const text of texts) {
      expect(text).not.toMatch(/\t|\|\||\r/);
      expect(text.trim()).not.toBe('');
    }
    for (const { title } of content.help) expect(title).not.toContain('\n');
  });

  test('articles are plain text and state the age rule and a contact address at a reserved domain', () => {
    for (const article of Object.values(content.articles)) {
      expect(article).not.toMatch(/<[a-z/!]/i);
      expect(article).toContain('18歳');
      expect(article).toMatch(/@[a-z0-9.-]+\.example\b/);
    }
  });
});

describe('public pages', () => {
  const pages = readdirSync(PUBLIC).filter((f) => f.endsWith('.html'));
  const read = (file: string) => readFileSync(join(PUBLIC, file), 'utf8');

  test('are the banner, both campaigns and the tutorial', () => {
    expect(pages.sort()).toEqual(['banner.html', 'campaign1.html', 'campaign2.html', 'tutorial.html']);
  });

  test.each(readdirSync(PUBLIC).filter((f) => f.endsWith('.html')))('%s loads nothing from elsewhere', (file) => {
    const html = read(file);
    // Any absolute address in src, href or url() would reach outside the stand-in server.
    expect(html).not.toMatch(/(src|href)\s*=\s*["']?\s*(https?:)?\/\//i);
    expect(html).not.toMatch(/url\(\s*["']?\s*(https?:)?\/\//i);
    expect(html).not.toMatch(/@import/i);
  });

  test('the banner links only to the campaign pages, which exist', () => {
    const links = [...read('banner.html').matchAll(/href="([^"]+)"/g)].map((m) => m[1]);
    expect(links).toEqual(['campaign1.html', 'campaign2.html']);
    for (const link of links) expect(existsSync(join(PUBLIC, link))).toBe(true);
  });

  test.each(['campaign1.html', 'campaign2.html'])('%s carries one link, to a page of this server', (file) => {
    const links = [...read(file).matchAll(/<a\s[^>]*href="([^"]+)"/g)].map((m) => m[1]);
    expect(links).toHaveLength(1);
    expect(links[0]).not.toMatch(/^[a-z][a-z0-9+.-]*:|^\/\//i);
    expect(existsSync(join(PUBLIC, links[0]))).toBe(true);
  });

  test('the tutorial has no links and closes only through app://viewType=1', () => {
    const html = read('tutorial.html');
    expect(html).not.toMatch(/<a\s|<form/i);
    expect(html).toContain("'app://viewType=1'");
    expect([...html.matchAll(/location\.href\s*=/g)]).toHaveLength(1);
  });
});
