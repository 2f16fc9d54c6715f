/**
 * A common word's members are kept per connection (the reader threads' connections above all) while the texts stay
 * as they are: a change written by another connection must show in the next search of the one that kept them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { distanceKm } from '../geo';
import { openDatabase, openReader, type Db } from './database';
import { findMembers } from './memberSearch';
import { plainSearch } from '../testing/searchFilter';

const HERE = { latitude: 35.68, longitude: 139.76 };
const MEMBERS = 2400;
/**
 * Each written by a sixth of the members: more than a search reads through an index alone, fewer than it matches
 * row by row. 「紅茶」 is short, so it is looked up in the index of single characters; 「映画が」 is in most
 * introductions, so it is matched row by row.
 */
const KEPT_WORDS = ['カフェ', '紅茶'];
const WORDS = [...KEPT_WORDS, '映画が'];

let dir: string;
let writer: Db;
let reader: Db;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'pairvale-words-'));
  writer = openDatabase(join(dir, 'db.sqlite'));
  const insert = writer.prepare(
    `INSERT INTO users (registered, nick_name, self_introduction, latitude, longitude, shown_latitude, shown_longitude,
       created_at, last_login_at) VALUES (1, ?, ?, ?, ?, ?, ?, 0, ?)`,
  );
  writer.transaction(() => {
    insert.run('me', '', HERE.latitude, HERE.longitude, HERE.latitude, HERE.longitude, 0);
    // Spread around the point, farther with each member, so the nearest hundred are a small share of them.
    for (let i = 0; i < MEMBERS; i++) {
      const angle = i * 2.399963;
      const reach = 0.002 * Math.sqrt(i + 1);
      const latitude = HERE.latitude + reach * Math.sin(angle);
      const longitude = HERE.longitude + reach * Math.cos(angle);
      const intro = i % 6 === 0 ? `週末はカフェ巡り ${i}` : i % 6 === 3 ? `紅茶 ${i}` : `映画が好き ${i}`;
      insert.run(`m${i}`, intro, latitude, longitude, latitude, longitude, i);
    }
  })();
  reader = openReader(join(dir, 'db.sqlite'));
});

afterAll(() => {
  reader.close();
  writer.close();
  rmSync(dir, { recursive: true, force: true });
});

function search(word: string): number[] {
  return findMembers(reader, plainSearch(1, HERE, [word])).map((m) => m.id);
}

/** Every member but the searcher who wrote `word`, nearest first (ties to the latest login, then the newest). */
function reference(word: string): number[] {
  return writer
    .prepare<[], { id: number; lat: number; lon: number; login: number; intro: string; nick: string }>(
      'SELECT id, shown_latitude AS lat, shown_longitude AS lon, last_login_at AS login, self_introduction AS intro, nick_name AS nick FROM users WHERE id <> 1',
    )
    .all()
    .filter((m) => m.intro.includes(word) || m.nick.includes(word))
    .map((m) => ({ ...m, d: distanceKm(HERE.latitude, HERE.longitude, m.lat, m.lon) }))
    .sort((a, b) => a.d - b.d || b.login - a.login || b.id - a.id)
    .slice(0, 100)
    .map((m) => m.id);
}

const generation = () => writer.prepare<[], { n: number }>('SELECT n FROM word_generation').get()!.n;

test('a word kept by a connection finds what the texts say now, after each change written by another', () => {
  const answers = () => WORDS.map((w) => [w, search(w)]);
  const expected = () => WORDS.map((w) => [w, reference(w)]);
  expect(answers()).toEqual(expected());
  for (const w of WORDS) expect(search(w)).toHaveLength(100);
  // Each kept word's list of members was made once, and is of a sixth of them.
  expect(reader.prepare<[], { n: number }>('SELECT count(*) AS n FROM temp.word_hits').get()!.n).toBe(
    (KEPT_WORDS.length * MEMBERS) / 6,
  );

  // The nearest member who did not write them now does, and the nearest who did no longer does.
  const [nearestWithout, nearestWith] = [3, 2];
  writer.prepare("UPDATE users SET self_introduction = 'カフェで紅茶' WHERE id = ?").run(nearestWithout);
  writer.prepare("UPDATE users SET self_introduction = 'お茶が好き' WHERE id = ?").run(nearestWith);
  expect(answers()).toEqual(expected());
  expect(search('カフェ')[0]).toBe(nearestWithout);
  expect(search('カフェ')).not.toContain(nearestWith);

  // A nickname counts as well, and a member who leaves is gone from what was kept.
  writer.prepare("UPDATE users SET nick_name = 'カフェ紅茶店' WHERE id = 5").run();
  writer.prepare('DELETE FROM users WHERE id = ?').run(search('紅茶')[1]);
  expect(answers()).toEqual(expected());
});

test('a save that leaves both texts as they were changes nothing in the word index', () => {
  const before = generation();
  writer.prepare('UPDATE users SET nick_name = nick_name, self_introduction = self_introduction, height = 170').run();
  expect(generation()).toBe(before);
  writer.prepare("UPDATE users SET self_introduction = self_introduction || '。' WHERE id = 9").run();
  expect(generation()).toBe(before + 1);
  expect(() =>
    writer.exec("INSERT INTO member_words (member_words, rank) VALUES ('integrity-check', 1)"),
  ).not.toThrow();
});
