/*
 * Checks that the seed lists can be sent and shown unchanged: the same two checks run over each
 * list in the table, and a third looks at the nicknames alone.
 */
import { boardPosts, boardTitles, femaleNicknames, introductions, maleNicknames, nicknames, replies } from './texts';

const lists: [string, readonly string[]][] = [
  ['nicknames', nicknames],
  ['introductions', introductions],
  ['replies', replies],
  ['boardTitles', boardTitles],
  ['boardPosts', boardPosts],
];

describe('seed texts', () => {
  test.each(lists)('%s survive the wire: no TAB, no "||", no CR, nothing blank', (_name, list) => {
    for (const text of list) {
      expect(text).not.toMatch(/\t|\|\||\r/);
      expect(text.trim()).not.toBe('');
      expect(text).toBe(text.trim());
    }
  });

  test.each(lists)('%s hold no duplicates', (_name, list) => {
    expect(new Set(list).size).toBe(list.length);
  });

  test('nicknames carry no sex sign (the app strips them) and stay on one line', () => {
    for (const name of nicknames) expect(name).not.toMatch(/[♂♀\n]/);
    // Order counts here: toEqual compares arrays element by element, so the female names must come
    // first.
    expect(nicknames).toEqual([...femaleNicknames, ...maleNicknames]);
  });
});
