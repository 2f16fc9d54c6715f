import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { migrate, openDatabase } from './store/database';
import { Harness, linesOf, type Member } from './testing/harness';
import { ageOn, CoarsePositions, distanceKm, DISTANCE_BANDS_KM } from './geo';
import { hiddenItems } from './users';
import type { OpenItem } from './store/types';
import { km } from './wire';

/*
 * Search answers from the index against a plain reading of every member: the reference below reads all members,
 * blurs each position on the spot with the database's key, filters, measures and sorts in JavaScript, as the
 * server did before positions were stored blurred and indexed. Both must name the same members in the same order
 * with the same positions and distances.
 */

const SEED_MEMBERS = 8000;
const TOKYO = { latitude: 35.6812, longitude: 139.7671 };
const PLACES: Record<string, { latitude: number; longitude: number }> = {
  tokyo: TOKYO,
  naha: { latitude: 26.2124, longitude: 127.6809 },
  sapporo: { latitude: 43.0642, longitude: 141.3469 },
  // Open sea south of Honshu, and the far side of the Earth: the nearest members are a long way off.
  sea: { latitude: 30, longitude: 150 },
  saoPaulo: { latitude: -23.55, longitude: -46.63 },
  unknown: { latitude: 0, longitude: 0 },
};

/** The word indexes, their triggers and their count of changes dropped: a database as the version before had it. */
const WITHOUT_WORDS =
  'DROP TRIGGER member_words_insert; DROP TRIGGER member_words_update; DROP TRIGGER member_words_delete; DROP TABLE member_words; DROP TABLE member_chars; DROP TABLE word_generation;';
/** Versions since the one before the word index: the index, then its count of changes. */
const WORD_VERSIONS = 2;

let dir: string;
let h: Harness;
let db: Database.Database;
let viewer: Member;
/** A member whose position the server never learnt: searches from nowhere. */
let nowhere: Member;

interface Row {
  id: number;
  sex: number;
  birthday: string;
  height: number;
  profs: number[];
  image_path: string;
  video_path: string;
  nick_name: string;
  self_introduction: string;
  latitude: number;
  longitude: number;
  is_open_location: number;
  profile_open_cd: number;
  hidden_items: string;
  last_login_at: number;
  registered: number;
}

type Query = Record<string, number | string>;

function visibleRows(me: number): Row[] {
  const blocked = new Set(
    db
      .prepare<[number, number], { id: number }>(
        'SELECT target_id AS id FROM blocks WHERE user_id = ? UNION SELECT user_id FROM blocks WHERE target_id = ?',
      )
      .all(me, me)
      .map((r) => r.id),
  );
  return db
    .prepare<[number], Omit<Row, 'profs'> & { prof1: number; prof2: number; prof3: number; prof4: number }>(
      `SELECT id, sex, birthday, height, prof1, prof2, prof3, prof4, image_path, video_path, nick_name, self_introduction,
         latitude, longitude, is_open_location, profile_open_cd, hidden_items, last_login_at, COALESCE(registered_at, created_at) AS registered
       FROM users WHERE registered = 1 AND deleted_at IS NULL AND id <> ?`,
    )
    .all(me)
    .filter((r) => !blocked.has(r.id))
    .map((r) => ({ ...r, profs: [r.prof1, r.prof2, r.prof3, r.prof4] }));
}

let blurred: CoarsePositions | null = null;
/** Positions blurred on the spot with the database's own key. */
function positions(): CoarsePositions {
  blurred ??= new CoarsePositions(
    db.prepare<[], { value: Buffer }>("SELECT value FROM server_keys WHERE name = 'member-position-grid'").get()!.value,
  );
  return blurred;
}

/** Words are matched with SQLite's lower(), which folds A to Z only: "É" and "Ａ" stay as they are. */
const asciiLower = (text: string): string => text.replace(/[A-Z]/g, (c) => c.toLowerCase());

const int = (q: Query, key: string): number | null => (q[key] === undefined ? null : Number(q[key]));

/** The answer's id, latitude, longitude and distance of each member, as a search read every member to find them. */
function referenceSearch(members: readonly Row[], q: Query, now: number): string[][] {
  const lat = Number(q.latitude);
  const lon = Number(q.longitude);
  const known = lat !== 0 || lon !== 0;
  const order = Number(q.order);
  const round = int(q, 'round');
  const words = String(q.word ?? '')
    .trim()
    .split(/[\s\u3000]+/)
    .filter((w) => w !== '')
    .slice(0, 5);
  const today = new Date(now);
  const found: { row: Row; d: number; shown: { latitude: number; longitude: number } }[] = [];
  for (const row of members) {
    const hidden = hiddenItems(row);
    const shows = (item: OpenItem) => !hidden.has(item);
    const sex = int(q, 'sex');
    if (sex !== null && row.sex !== sex) continue;
    const minAge = int(q, 'min_age');
    const maxAge = int(q, 'max_age');
    if ((minAge !== null || maxAge !== null) && !shows('age')) continue;
    const age = ageOn(row.birthday, today);
    if ((minAge !== null && age < minAge) || (maxAge !== null && age > maxAge)) continue;
    const unknownPosition = row.latitude === 0 && row.longitude === 0;
    if (round !== null && (!known || row.is_open_location !== 1 || unknownPosition)) continue;
    const minHeight = int(q, 'min_height');
    const maxHeight = int(q, 'max_height');
    if ((minHeight !== null || maxHeight !== null) && !(row.height > 0 && shows('height'))) continue;
    if ((minHeight !== null && row.height < minHeight) || (maxHeight !== null && row.height > maxHeight)) continue;
    if (
      [1, 2, 3, 4].some(
        (n) =>
          int(q, `prof${n}`) !== null && (row.profs[n - 1] !== int(q, `prof${n}`) || !shows(`prof${n}` as OpenItem)),
      )
    )
      continue;
    const picture = row.image_path !== '' && shows('picture');
    const movie = row.video_path !== '' && shows('movie');
    const attachment = int(q, 'attachment');
    if (
      (attachment === 0 && !picture) ||
      (attachment === 1 && !movie) ||
      (attachment === 2 && !picture && !movie) ||
      (attachment === 3 && (picture || movie))
    )
      continue;
    const name = shows('nick_name') ? asciiLower(row.nick_name) : '';
    if (!words.every((w) => name.includes(asciiLower(w)) || asciiLower(row.self_introduction).includes(asciiLower(w))))
      continue;
    const shown = positions().of(row.id, row.latitude, row.longitude);
    let d = 1e9;
    if (known && row.is_open_location === 1 && !unknownPosition)
      d = distanceKm(lat, lon, shown.latitude, shown.longitude);
    if (round !== null && d > DISTANCE_BANDS_KM[round]) continue;
    found.push({ row, d, shown });
  }
  const byDistance = order === 0 && known;
  const later = (r: Row) => (order === 2 ? r.registered : r.last_login_at);
  found.sort((a, b) => (byDistance ? a.d - b.d : 0) || later(b.row) - later(a.row) || b.row.id - a.row.id);
  return found.slice(0, 100).map(({ row, shown }) => {
    const open = row.is_open_location === 1;
    const distance = !open
      ? '非公開'
      : !known || (row.latitude === 0 && row.longitude === 0)
        ? '不明'
        : km(distanceKm(lat, lon, shown.latitude, shown.longitude));
    return [String(row.id), String(open ? shown.latitude : 0), String(open ? shown.longitude : 0), distance];
  });
}

/** Members with a picture, nearest first; a member whose position is unknown or withheld comes after the rest. */
function referenceProvisional(members: readonly Row[], here: { latitude: number; longitude: number }): string[] {
  const known = here.latitude !== 0 || here.longitude !== 0;
  return members
    .filter((r) => r.image_path !== '' && !hiddenItems(r).has('picture'))
    .map((row) => {
      const shown = positions().of(row.id, row.latitude, row.longitude);
      const measurable = known && row.is_open_location === 1 && !(row.latitude === 0 && row.longitude === 0);
      return { row, d: measurable ? distanceKm(here.latitude, here.longitude, shown.latitude, shown.longitude) : 1e9 };
    })
    .sort((a, b) => a.d - b.d || b.row.last_login_at - a.row.last_login_at || b.row.id - a.row.id)
    .slice(0, 60)
    .map((s) => String(s.row.id));
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'pairvale-search-index-'));
  const dbPath = join(dir, 'pairvale.sqlite');
  h = await Harness.start({ dataDir: dir, dbPath, seed: true, seedMembers: SEED_MEMBERS });
  // Members made as clients make them, beside the seeded ones: withheld places and items, unknown positions, blocks.
  viewer = await h.member({ sex: 0, ...TOKYO, nickName: '探すひと' });
  nowhere = await h.member({ sex: 1, latitude: 0, longitude: 0, nickName: 'どこかのひと' });
  const around = (i: number) => ({
    latitude: TOKYO.latitude + (i % 5) * 0.01,
    longitude: TOKYO.longitude + (i % 3) * 0.012,
  });
  for (let i = 0; i < 6; i++) {
    const m = await h.member({
      sex: i % 2,
      ...around(i),
      nickName: `近所${i}`,
      introduction: 'カフェで読書',
      profs: [i % 3, 1, 2, 0],
      picture: i % 2 === 0,
    });
    if (i === 1)
      expect(await h.get('users/registSettings', { id: m.password, location: 0, coord: 0, random: 0 })).toBe('SUCCESS');
    if (i === 2)
      expect(await h.get('users/userBlock', { id: viewer.password, target_user_id: m.userId })).toBe('SUCCESS');
    if (i === 3)
      expect(await h.get('users/userBlock', { id: m.password, target_user_id: viewer.userId })).toBe('SUCCESS');
  }
  // Texts for the word index: case beyond ASCII, characters that mean something to LIKE and to the index's queries,
  // an introduction rewritten, a nickname withheld.
  await h.member({ sex: 1, ...around(7), nickName: 'CafeÉtéＣＡＦＥ', introduction: 'ラテアートが得意です。' });
  await h.member({
    sex: 1,
    ...around(8),
    nickName: '記号の人',
    introduction: `割合は100%_本当 "引用" * と It's NEAR OR -マイナス`,
  });
  const rewritten = await h.member({ sex: 0, ...around(9), nickName: '書き直し', introduction: 'いちごミルク大好き' });
  await h.multipart(
    'users/registProfile',
    { id: rewritten.password, self_introduction: 'ぶどうジュース大好き', prof1: 0, prof2: 0, prof3: 0, prof4: 0 },
    [],
  );
  const withheld = await h.member({ sex: 1, ...around(10), nickName: 'かくれんぼ名人', introduction: '名人です' });
  expect(await h.get('users/registProfileOpenCds', { id: withheld.password, profile_open_cd: 2, nick_name: 1 })).toBe(
    'SUCCESS',
  );
  // Registered without a position, one of them with a picture.
  await h.member({ sex: 1, latitude: 0, longitude: 0, nickName: '場所不明', picture: true });
  await h.member({ sex: 0, latitude: 0, longitude: 0, nickName: '場所不明2' });
  db = new Database(dbPath, { readonly: true });
}, 120_000);

afterAll(async () => {
  db.close();
  await h.close();
  rmSync(dir, { recursive: true, force: true });
});

const FILTERS: [string, Query][] = [
  ['no filter', {}],
  ['latest login', { order: 1 }],
  ['registration date', { order: 2 }],
  ['women', { sex: 1 }],
  ['men by login', { sex: 0, order: 1 }],
  ['ages 30 to 40', { min_age: 30, max_age: 40 }],
  ['from 45', { min_age: 45, order: 2 }],
  ['within 5 km', { round: 0 }],
  ['within 30 km, women', { round: 2, sex: 1 }],
  ['within 100 km', { round: 4 }],
  ['within 50 km by login', { round: 3, order: 1 }],
  ['within 100 km by registration, men', { round: 4, order: 2, sex: 0 }],
  ['height', { min_height: 160, max_height: 170 }],
  ['profile choices', { prof1: 0, prof2: 1 }],
  ['profile choice 3 and 4', { prof3: 2, prof4: 0, round: 4 }],
  ['picture', { attachment: 0 }],
  ['video', { attachment: 1 }],
  ['picture or video, by login', { attachment: 2, order: 1 }],
  ['neither', { attachment: 3 }],
  ['a word', { word: 'カフェ' }],
  ['two words, within 50 km', { word: 'カフェ　読書', round: 3 }],
  ['a nickname', { word: 'さくら', order: 1 }],
  ['a word nobody wrote', { word: 'ないことば' }],
  ['one character', { word: '猫' }],
  ['two characters', { word: '読書' }],
  ['a word in most introductions', { word: 'です。' }],
  ['a common word, within 30 km by login', { word: '好きです', round: 2, order: 1 }],
  ['a common word and a rare one', { word: '好きです カフェ巡り' }],
  ['a word matched by few, within 50 km by registration', { word: 'カフェ巡り', round: 3, order: 2 }],
  ['a nickname only, in capitals', { word: 'CAFE' }],
  ['letters lower() does not fold', { word: 'été' }],
  ['wide letters', { word: 'ｃａｆｅ' }],
  ['an introduction only', { word: 'ラテアート' }],
  ['a withheld nickname', { word: 'かくれんぼ' }],
  ['an introduction as it was', { word: 'いちごミルク' }],
  ['an introduction as it is', { word: 'ぶどうジュース' }],
  ['LIKE wildcards', { word: '%' }],
  ['an underscore', { word: '_' }],
  ['wildcards in a longer word', { word: '100%_本' }],
  ['quotes', { word: '"引用"' }],
  ['a lone quote and an apostrophe', { word: `" It's` }],
  ['a star', { word: 'カフェ*' }],
  ['index operators', { word: 'NEAR OR -マイナス' }],
  ['index syntax', { word: 'NEAR(カフェ 読書) "カフェ" OR 猫*' }],
  ['a NUL', { word: 'カフ\u0000ェ' }],
  ['everything at once', { sex: 1, min_age: 21, max_age: 45, round: 4, attachment: 0, prof1: 0 }],
];

describe('search by index answers as a reading of every member did', () => {
  test.each(Object.keys(PLACES))('from %s', async (place) => {
    const here = PLACES[place];
    // A search sent without a position is made from the one stored, so the unknown place needs a member without one.
    const me = place === 'unknown' ? nowhere : viewer;
    // The first search stores the searcher's position; the others, from the same place, change nothing they read.
    await h.get('users/search', { id: me.password, order: 0, ...here });
    const members = visibleRows(me.userId);
    for (const [name, filter] of FILTERS) {
      const q: Query = { order: 0, word: '', ...here, ...filter };
      const now = Date.now();
      const answer = linesOf(await h.get('users/search', { id: me.password, ...q })).map((f) => [
        f[0],
        f[6],
        f[7],
        f[8],
      ]);
      expect([name, answer]).toEqual([name, referenceSearch(members, q, now)]);
    }
    const provisional = linesOf(
      await h.get('users/provisionalSearch', { id: me.password, user: 1, offset: 0, ...here }),
    ).map((f) => f[2]);
    expect(['provisional', provisional]).toEqual(['provisional', referenceProvisional(members, here)]);
  });

  test('the world is large enough that the nearest hundred are a small part of it', () => {
    const n = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users WHERE registered = 1').get()!.n;
    expect(n).toBeGreaterThan(SEED_MEMBERS);
  });
});

test('opening a database of the version before fills in the shown place of every member, and indexes the known ones', () => {
  const old = openDatabase(':memory:');
  const insert = old.prepare(
    'INSERT INTO users (registered, latitude, longitude, created_at, last_login_at) VALUES (1, ?, ?, 0, 0)',
  );
  for (const [lat, lon] of [
    [35.6812, 139.7671],
    [26.2124, 127.6809],
    [0, 0],
    [-33.8688, 151.2093],
  ])
    insert.run(lat, lon);
  // Back to the version before stored places: no places, no index of them, no index of words.
  old.exec(`${WITHOUT_WORDS}
    DROP TRIGGER member_positions_insert; DROP TRIGGER member_positions_update; DROP TRIGGER member_positions_delete;
    DROP TABLE member_positions; DROP INDEX users_login_place; DROP INDEX users_registration_place;
    ALTER TABLE users DROP COLUMN shown_latitude; ALTER TABLE users DROP COLUMN shown_longitude;`);
  const version = Number(old.pragma('user_version', { simple: true }));
  old.pragma(`user_version = ${version - 1 - WORD_VERSIONS}`);
  migrate(old);
  const key = old
    .prepare<[], { value: Buffer }>("SELECT value FROM server_keys WHERE name = 'member-position-grid'")
    .get()!.value;
  const positions = new CoarsePositions(key);
  const rows = old
    .prepare<[], { id: number; latitude: number; longitude: number; shown_latitude: number; shown_longitude: number }>(
      'SELECT * FROM users',
    )
    .all();
  for (const r of rows) {
    expect({ latitude: r.shown_latitude, longitude: r.shown_longitude }).toEqual(
      positions.of(r.id, r.latitude, r.longitude),
    );
  }
  const indexed = old
    .prepare<[], { id: number }>('SELECT id FROM member_positions ORDER BY id')
    .all()
    .map((r) => r.id);
  expect(indexed).toEqual(rows.filter((r) => r.latitude !== 0 || r.longitude !== 0).map((r) => r.id));
  old.close();
});

test('opening a database of the version before indexes the words of every member, and the index follows their texts', () => {
  const old = openDatabase(':memory:');
  const insert = old.prepare(
    'INSERT INTO users (nick_name, self_introduction, created_at, last_login_at) VALUES (?, ?, 0, 0)',
  );
  for (const [nick, intro] of [
    ['さくら', 'カフェ巡りが好き'],
    ['Taro', 'cafe and books'],
    ['ゆい', ''],
  ])
    insert.run(nick, intro);
  old.exec(WITHOUT_WORDS);
  old.pragma(`user_version = ${Number(old.pragma('user_version', { simple: true })) - WORD_VERSIONS}`);
  migrate(old);
  const found = (index: 'member_words' | 'member_chars', query: string) =>
    old
      .prepare<[string], { id: number }>(`SELECT rowid AS id FROM ${index} WHERE ${index} MATCH ? ORDER BY rowid`)
      .all(query)
      .map((r) => r.id);
  const matching = (word: string) => found('member_words', `"${word}"`);
  // Words of one or two characters, from the index of single characters.
  const short = (word: string) => found('member_chars', `"${[...word].join(' ')}"`);
  expect([matching('カフェ'), matching('CAFE'), matching('taro'), matching('ないもの')]).toEqual([[1], [2], [2], []]);
  expect([short('好き'), short('ゆ'), short('ok'), short('茶')]).toEqual([[1], [3], [2], []]);
  old.prepare("UPDATE users SET self_introduction = 'お茶が好き' WHERE id = 1").run();
  old.prepare("UPDATE users SET nick_name = 'ゆいカフェ' WHERE id = 3").run();
  old.prepare('DELETE FROM users WHERE id = 2').run();
  expect([matching('カフェ'), matching('お茶が'), matching('cafe')]).toEqual([[3], [1], []]);
  expect([short('茶'), short('ゆい'), short('ok'), short('好き')]).toEqual([[1], [3], [], [1]]);
  // The index holds what users holds, not a stale copy: FTS5's own check of an index against its content.
  expect(() => old.exec("INSERT INTO member_words (member_words, rank) VALUES ('integrity-check', 1)")).not.toThrow();
  old.close();
});
