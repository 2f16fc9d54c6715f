import { spacedChars, type Db } from './database';
import { DISTANCE_BANDS_KM, distanceKm, formatDate, type Position } from '../geo';
import { MEMBER_COLUMNS, memberOf, type MemberTuple } from './memberColumns';
import type { MemberRow, OpenItem, SearchFilter } from './types';

const SEARCH_LIMIT = 100;

/** SQL that is true when the member shows `item` (item names are constants of this file, never input). */
export function shows(item: OpenItem): string {
  return `(u.profile_open_cd <> 2 OR instr(',' || u.hidden_items || ',', ',${item},') = 0)`;
}

/** Blocks hide both ways; the list is made once per statement, not probed per member. */
export const NOT_BLOCKED = `u.id NOT IN (SELECT target_id FROM blocks WHERE user_id = @me UNION ALL SELECT user_id FROM blocks WHERE target_id = @me)`;
export const VISIBLE_MEMBER = `u.registered = 1 AND u.deleted_at IS NULL AND u.id <> @me AND ${NOT_BLOCKED}`;

/** Whole years from the stored "yyyy-MM-dd" to @today (yyyymmdd), 0 when unset or not a date: the rule of ageOn. */
const AGE = `(CASE WHEN u.birthday GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]' AND u.birthday <> '0000-00-00'
  THEN max(0, (CAST(@today AS INTEGER) - (CAST(substr(u.birthday, 1, 4) AS INTEGER) * 10000
    + CAST(substr(u.birthday, 6, 2) AS INTEGER) * 100 + CAST(substr(u.birthday, 9, 2) AS INTEGER))) / 10000)
  ELSE 0 END)`;

export function todayNumber(now: number): number {
  return Number(formatDate(new Date(now)).replace(/-/g, ''));
}

export type Args = Record<string, number | string>;

/** Words of at least this many characters are looked up in the word index of trigrams; shorter ones in that of single characters. */
const INDEXED_WORD = 3;
/**
 * A search whose indexed words match at most this many members reads just those and sorts them; with more, each
 * member near the point is looked up among the word's members. The first costs a row per match (the word's share of
 * the members × the members); the second a lookup per member of the circle that holds a hundred of the word's (a
 * hundred ÷ that share), and a lookup costs about a tenth of a row (measured). The two cost the same where the word
 * matches √(10 × members) members; 4 √members leans to reading the few (126 at 1,000 members, 1,265 at 100,000).
 */
function fewMatchesAtMost(members: number): number {
  return Math.ceil(FEW_MATCHES_PER_ROOT * Math.sqrt(members));
}
const FEW_MATCHES_PER_ROOT = 4;
/**
 * Members whose nickname or self-introduction may hold the words, by either index: they fold case more widely than
 * lower(), and the one of single characters passes over spaces, so each member they find is checked again.
 */
const MATCHED_WORDS = 'SELECT rowid AS id FROM member_words WHERE member_words MATCH @match';
const MATCHED_CHARS = 'SELECT rowid AS id FROM member_chars WHERE member_chars MATCH @chars';

/**
 * How the words reach their members: when few match, read through the word index alone; else each member near the
 * point is looked up among the word's members, kept for this connection (`slot`).
 */
export interface WordReach {
  /** The ids the index gives, as SQL. */
  ids: string;
  few: boolean;
  /** The share of all members the index matched. */
  share: number;
  /** What is added to a member's id to find it among the kept members of a common word, in temp.word_hits. */
  slot: number;
}

/**
 * The members of the common words searched on a connection, in a temporary table. Looking each member near the
 * point up there is one index step; asked of the word index itself, SQLite lists every member the word matches
 * again for each statement, a cost that grows with the world. What is kept holds while the word index is unchanged:
 * its triggers count every change in word_generation, and a new count drops everything kept. Texts change far less
 * often than people search, so a word is listed once per change of the texts, not once per search.
 */
interface KeptWords {
  generation: number;
  /** By the words' queries; a reach of null is a search no index serves. */
  reaches: Map<string, { reach: WordReach | null }>;
  /** Rows in temp.word_hits. */
  held: number;
}
/** Bounds of what one connection keeps (a row is one integer); past them it starts again. */
const WORDS_KEPT = 500;
const WORD_HITS_KEPT = 500_000;
/** Far beyond any member id, so that each kept word has a range of keys of its own (and 500 of them stay exact in a double). */
const SLOT_SIZE = 2 ** 40;
const keptWords = new WeakMap<Db, KeptWords>();

function keptFor(db: Db): KeptWords {
  const generation = db.prepare<[], [number]>('SELECT n FROM word_generation').raw().get()![0];
  let kept = keptWords.get(db);
  if (kept && kept.generation === generation && kept.reaches.size < WORDS_KEPT && kept.held < WORD_HITS_KEPT) {
    return kept;
  }
  if (kept) {
    db.prepare('DELETE FROM temp.word_hits').run();
  } else {
    db.pragma('temp_store = MEMORY');
    db.exec('CREATE TEMP TABLE IF NOT EXISTS word_hits (key INTEGER PRIMARY KEY)');
  }
  kept = { generation, reaches: new Map(), held: 0 };
  keptWords.set(db, kept);
  return kept;
}

/**
 * A word in more than this share of the members is matched row by row as the members near the point are read: a
 * hundred of them are soon found that way, and listing all of its members would cost more than the search.
 */
const COMMON_SHARE = 1 / 5;

/**
 * How the words reach their members, from what this connection keeps or finds out now; null when no index serves
 * them. Of the two indexes, the one that matches fewer members serves.
 */
function reachOf(db: Db, queries: WordQueries): WordReach | null {
  const kept = keptFor(db);
  const key = `${queries.words ?? ''}\u0000${queries.chars ?? ''}`;
  const known = kept.reaches.get(key);
  if (known !== undefined) return known.reach;
  const members = Math.max(1, membersEver(db));
  const few = fewMatchesAtMost(members);
  const common = Math.ceil(members * COMMON_SHARE);
  const args = { match: queries.words ?? '', chars: queries.chars ?? '' };
  // The bound is bound, not written into the text: it grows with the world, and statements are cached by text.
  const counted = [queries.chars === null ? null : MATCHED_CHARS, queries.words === null ? null : MATCHED_WORDS]
    .filter((ids) => ids !== null)
    .map((ids) => ({
      ids,
      n: db
        .prepare<Args, [number]>(`SELECT count(*) FROM (${ids} LIMIT @most)`)
        .raw()
        .get({ ...args, most: common + 1 })![0],
    }))
    .sort((x, y) => x.n - y.n)[0];
  let reach: WordReach | null = null;
  const slot = kept.reaches.size * SLOT_SIZE;
  if (counted.n <= few) {
    reach = { ids: counted.ids, few: true, share: counted.n / members, slot };
  } else if (counted.n <= common) {
    const { changes } = db
      .prepare<Args>(`INSERT INTO temp.word_hits (key) SELECT @slot + id FROM (${counted.ids})`)
      .run({ ...args, slot });
    kept.held += changes;
    reach = { ids: counted.ids, few: false, share: changes / members, slot };
  }
  kept.reaches.set(key, { reach });
  return reach;
}

/** The queries of the two word indexes for the words each can serve (null for none), every word required. */
interface WordQueries {
  words: string | null;
  chars: string | null;
}

/**
 * Each word a quoted phrase (its quotes doubled), so nothing a member types is read as an operator; for the index of
 * single characters, its characters spaced as the index wrote the texts. A NUL would end the query's text early:
 * such a word is matched row by row only.
 */
function wordQueries(words: readonly string[]): WordQueries | null {
  const phrase = (text: string) => `"${text.replace(/"/g, '""')}"`;
  const both = (list: string[]) => (list.length === 0 ? null : list.join(' AND '));
  const usable = words.filter((w) => !w.includes('\u0000'));
  const queries = {
    words: both(usable.filter((w) => [...w].length >= INDEXED_WORD).map(phrase)),
    chars: both(usable.filter((w) => [...w].length < INDEXED_WORD).map((w) => phrase(spacedChars(w)))),
  };
  return queries.words === null && queries.chars === null ? null : queries;
}

/** The members a statement reads: every one, or only those the word index matched. */
function membersFrom(words: WordReach | null): string {
  return words?.few ? `(${words.ids}) w CROSS JOIN users u ON u.id = w.id` : 'users u';
}

function conditions(q: SearchFilter, known: boolean): { where: string[]; args: Args } {
  const where = [VISIBLE_MEMBER];
  const args: Args = { me: q.me };
  if (q.sex !== null) {
    where.push('u.sex = @sex');
    args.sex = q.sex;
  }
  if (q.minAge !== null || q.maxAge !== null) {
    where.push(shows('age'));
    args.today = todayNumber(q.now);
  }
  if (q.minAge !== null) {
    where.push(`${AGE} >= @minAge`);
    args.minAge = q.minAge;
  }
  if (q.maxAge !== null) {
    where.push(`${AGE} <= @maxAge`);
    args.maxAge = q.maxAge;
  }
  if (q.round !== null) {
    // Without a position of the user's own there is nothing to measure from: no member is within a band.
    if (!known) where.push('0');
    where.push('u.is_open_location = 1 AND NOT (u.latitude = 0 AND u.longitude = 0)');
  }
  if (q.minHeight !== null || q.maxHeight !== null) where.push(`u.height > 0 AND ${shows('height')}`);
  if (q.minHeight !== null) {
    where.push('u.height >= @minHeight');
    args.minHeight = q.minHeight;
  }
  if (q.maxHeight !== null) {
    where.push('u.height <= @maxHeight');
    args.maxHeight = q.maxHeight;
  }
  q.profs.forEach((code, i) => {
    if (code === null) return;
    const n = i + 1;
    where.push(`u.prof${n} = @prof${n} AND ${shows(`prof${n}` as OpenItem)}`);
    args[`prof${n}`] = code;
  });
  const picture = `(u.image_path <> '' AND ${shows('picture')})`;
  const movie = `(u.video_path <> '' AND ${shows('movie')})`;
  if (q.attachment === 0) where.push(picture);
  if (q.attachment === 1) where.push(movie);
  if (q.attachment === 2) where.push(`(${picture} OR ${movie})`);
  if (q.attachment === 3) where.push(`NOT ${picture} AND NOT ${movie}`);
  q.words.forEach((w, i) => {
    where.push(
      `(instr(lower(CASE WHEN ${shows('nick_name')} THEN u.nick_name ELSE '' END), lower(@w${i})) > 0
        OR instr(lower(u.self_introduction), lower(@w${i})) > 0)`,
    );
    args[`w${i}`] = w;
  });
  return { where, args };
}

// The statements below are read raw (as arrays): their texts are used nowhere else, so the shared statement cache
// hands them to no reader expecting objects.
type Located = [id: number, shownLatitude: number, shownLongitude: number, lastLogin: number, registeredAt: number];

const EARTH_RADIUS_KM = 6371.0088;
/** No two points are farther apart: a search this wide needs no box. */
const HALF_EARTH_KM = Math.PI * EARTH_RADIUS_KM;
/**
 * Nearest first begins with this radius and widens it until it holds enough members: by RADIUS_GROWTH while it
 * holds few, else by as much as the members found so far say the missing ones need (their density), with a margin.
 */
const FIRST_RADIUS_KM = 3;
const RADIUS_GROWTH = 3;
const LEAST_GROWTH = 1.25;
const GROWTH_MARGIN = 1.15;

/** The radius whose circle should hold `wanted` members, if they go on as densely as the `found` within `radius`. */
function nextRadius(radius: number, found: number, wanted: number): number {
  const estimate = found === 0 ? RADIUS_GROWTH : Math.sqrt(wanted / found) * GROWTH_MARGIN;
  return radius * Math.min(RADIUS_GROWTH, Math.max(LEAST_GROWTH, estimate));
}

/** How many members there have ever been: ids are not reused, so the highest is a count that costs one index step. */
function membersEver(db: Db): number {
  return db.prepare<[], [number | null]>('SELECT max(id) FROM users').raw().get()![0] ?? 0;
}

/** Passing a member by in the ordered index costs about this share of reading one through the position index (measured). */
const ORDERED_ENTRY_SHARE = 1 / 8;

/**
 * The most members a band's box may hold to be read whole and sorted, rather than read in the order asked for, each
 * member measured as it comes, until the hundredth is found. Read in order, about `limit` × members ÷ (those in the
 * box) index entries go by before a hundred are found (÷ the word's share more when a common word must match too),
 * each costing ORDERED_ENTRY_SHARE of a member read whole: the two ways cost the same where the box holds the square
 * root of `limit` × members × ORDERED_ENTRY_SHARE (÷ the share), and below that reading it whole costs less.
 */
function wholeBoxAtMost(limit: number, members: number, words: WordReach | null): number {
  return Math.ceil(Math.sqrt(((limit * Math.max(1, members)) / (words?.share || 1)) * ORDERED_ENTRY_SHARE));
}

/** Beyond the float rounding of the box's edges. */
const BOX_MARGIN_DEGREES = 1e-6;

interface Box {
  south: number;
  north: number;
  west: number;
  east: number;
}

/** Every point within `km` of `p` (great-circle) lies in the box; a box that would cross a pole or the 180th meridian spans every longitude. */
function boxAround(p: Position, km: number): Box {
  const angle = km / EARTH_RADIUS_KM;
  const dLat = (angle * 180) / Math.PI + BOX_MARGIN_DEGREES;
  const south = p.latitude - dLat;
  const north = p.latitude + dLat;
  const whole = { south, north, west: -180, east: 180 };
  const ratio = Math.sin(angle) / Math.cos((p.latitude * Math.PI) / 180);
  if (south <= -90 || north >= 90 || angle >= Math.PI / 2 || ratio >= 1) return whole;
  const dLon = (Math.asin(ratio) * 180) / Math.PI + BOX_MARGIN_DEGREES;
  if (p.longitude - dLon < -180 || p.longitude + dLon > 180) return whole;
  return { south, north, west: p.longitude - dLon, east: p.longitude + dLon };
}

const SHOWN_IN_BOX = 'u.shown_latitude BETWEEN @south AND @north AND u.shown_longitude BETWEEN @west AND @east';
const IN_BOX =
  'p.max_latitude >= @south AND p.min_latitude <= @north AND p.max_longitude >= @west AND p.min_longitude <= @east';
/** Outside the box read before: each member of a widening search is read, and filtered, once. */
const OUTSIDE_INNER =
  'NOT (p.max_latitude >= @south0 AND p.min_latitude <= @north0 AND p.max_longitude >= @west0 AND p.min_longitude <= @east0)';

/**
 * The members `where` admits whose shown place is in `box` (all of them without one) and not in `inner`, of those
 * who show their location and whose position is known. Read through the position index, or, when the words match
 * few members, through the word index (`inner` is then never given: those few are read in one go).
 */
function located(
  db: Db,
  where: readonly string[],
  args: Args,
  box: Box | null,
  inner: Box | null,
  words: WordReach | null,
): Located[] {
  const all: Args = { ...args };
  if (box) Object.assign(all, box);
  if (inner) Object.assign(all, { south0: inner.south, north0: inner.north, west0: inner.west, east0: inner.east });
  let from: string;
  let near: string[];
  if (words?.few) {
    from = membersFrom(words);
    near = ['NOT (u.shown_latitude = 0 AND u.shown_longitude = 0)', box ? SHOWN_IN_BOX : ''];
  } else {
    // Each member near the point is looked up among the word's kept members before its row is read: most are never
    // read. (The joins go in the order written: an EXISTS test would be left until after the row had been read.)
    from = words
      ? 'member_positions p CROSS JOIN temp.word_hits h ON h.key = @slot + p.id CROSS JOIN users u ON u.id = p.id'
      : 'member_positions p CROSS JOIN users u ON u.id = p.id';
    near = [box ? IN_BOX : '', inner ? OUTSIDE_INNER : ''];
  }
  return db
    .prepare<Args, Located>(
      `SELECT u.id, u.shown_latitude, u.shown_longitude, u.last_login_at, COALESCE(u.registered_at, u.created_at)
       FROM ${from}
       WHERE ${near
         .filter((c) => c !== '')
         .map((c) => `${c} AND `)
         .join('')}u.is_open_location = 1 AND ${where.join(' AND ')}`,
    )
    .raw()
    .all(all);
}

/**
 * The ids of the `limit` members nearest to `here` by the place they are shown at, of those `where` admits; ties go
 * to the latest login, then the newest member. With `bandKm`, only those within it; without, the members whose
 * distance cannot be told (location withheld, position unknown) follow the others, latest login first.
 *
 * A circle around `here` widens until it holds `limit` of them: whoever lies outside it is farther than all of
 * those inside, so only the rows near the point are read, however many members there are. Each widening reads
 * only the ring its box adds (boxes grow with the radius, so each holds the one before).
 */
export function nearestMembers(
  db: Db,
  where: readonly string[],
  args: Args,
  here: Position,
  limit: number,
  bandKm: number | null,
  words: WordReach | null = null,
): number[] {
  const farthest = bandKm ?? HALF_EARTH_KM;
  let radius = Math.min(FIRST_RADIUS_KM, farthest);
  // The few members a word matched are read at once, wherever they are.
  if (words?.few) radius = farthest;
  let inner: Box | null = null;
  const seen: { id: number; d: number; login: number }[] = [];
  let within: typeof seen;
  for (;;) {
    const whole = radius >= HALF_EARTH_KM;
    const box = whole ? null : boxAround(here, radius);
    for (const [id, latitude, longitude, login] of located(db, where, args, box, inner, words)) {
      seen.push({ id, d: distanceKm(here.latitude, here.longitude, latitude, longitude), login });
    }
    within = whole ? seen : seen.filter((f) => f.d <= radius);
    if (within.length >= limit || radius >= farthest || box === null) break;
    inner = box;
    radius = Math.min(nextRadius(radius, within.length, limit), farthest);
  }
  within.sort((a, b) => a.d - b.d || b.login - a.login || b.id - a.id);
  const ids = within.slice(0, limit).map((f) => f.id);
  if (bandKm !== null || ids.length >= limit) return ids;
  const rest = db
    .prepare<Args, [number]>(
      `SELECT u.id FROM ${membersFrom(words)} WHERE (u.is_open_location <> 1 OR (u.latitude = 0 AND u.longitude = 0)) AND ${where.join(' AND ')}
       ORDER BY u.last_login_at DESC, u.id DESC LIMIT ${limit - ids.length}`,
    )
    .raw()
    .all(args);
  return [...ids, ...rest.map((r) => r[0])];
}

/**
 * The latest logins (or registrations) within a distance band. A band with few members in its box is read through
 * the position index and sorted; a crowded one is read in the order asked for, along its index, with the box in SQL
 * and the exact distance here, and stops at the hundredth member: in a crowded box that comes soon.
 */
function latestWithin(
  db: Db,
  where: readonly string[],
  args: Args,
  q: SearchFilter,
  bandKm: number,
  words: WordReach | null,
): number[] {
  const here = { latitude: q.latitude, longitude: q.longitude };
  const box = boxAround(here, bandKm);
  const members = membersEver(db);
  const readWhole = wholeBoxAtMost(SEARCH_LIMIT, members, words);
  // The limit is bound, not written into the text: it grows with the world, and statements are cached by text.
  const inBox = words?.few
    ? 0
    : db
        .prepare<Box & { most: number }, [number]>(
          `SELECT count(*) FROM (SELECT 1 FROM member_positions p WHERE ${IN_BOX} LIMIT @most)`,
        )
        .raw()
        .get({ ...box, most: readWhole + 1 })![0];
  const column = q.order === 2 ? 4 : 3;
  if (inBox <= readWhole) {
    return located(db, where, args, box, null, words)
      .filter((c) => distanceKm(here.latitude, here.longitude, c[1], c[2]) <= bandKm)
      .sort((a, b) => b[column] - a[column] || b[0] - a[0])
      .slice(0, SEARCH_LIMIT)
      .map((c) => c[0]);
  }
  // Walked along an index that holds the order and the shown place, so a member outside the box is passed over in
  // the index alone; only those inside are read from the table and filtered. The index is named: without it the
  // planner takes the narrower one of the order and reads every member's row on the way.
  const [index, order] =
    q.order === 2
      ? ['users_registration_place', 'COALESCE(c.registered_at, c.created_at)']
      : ['users_login_place', 'c.last_login_at'];
  const rows = db
    .prepare<Args, [number, number, number]>(
      `SELECT u.id, u.shown_latitude, u.shown_longitude FROM users c INDEXED BY ${index} CROSS JOIN users u ON u.id = c.id
       WHERE c.registered = 1 AND c.shown_latitude BETWEEN @south AND @north AND c.shown_longitude BETWEEN @west AND @east
         AND ${where.join(' AND ')}
       ORDER BY ${order} DESC, c.id DESC`,
    )
    .raw()
    .iterate({ ...args, ...box });
  const ids: number[] = [];
  for (const [id, latitude, longitude] of rows) {
    if (distanceKm(here.latitude, here.longitude, latitude, longitude) > bandKm) continue;
    ids.push(id);
    if (ids.length >= SEARCH_LIMIT) break;
  }
  return ids;
}

/**
 * The members a search finds, best first. Distances are measured to the places members are shown at (stored with
 * their positions), so the distance in an answer, the band a member falls in and the nearest-first order all agree
 * with the coordinates sent, and together reveal nothing finer. The filters run in SQL; the answer's columns are
 * read for the hundred kept only.
 */
export function findMembers(db: Db, q: SearchFilter): MemberRow[] {
  const known = q.latitude !== 0 || q.longitude !== 0;
  const { where, args } = conditions(q, known);
  const queries = wordQueries(q.words);
  const words = queries === null ? null : reachOf(db, queries);
  if (queries !== null && words !== null) {
    if (queries.words !== null) args.match = queries.words;
    if (queries.chars !== null) args.chars = queries.chars;
    args.slot = words.slot;
  }
  const byDistance = q.order === 0 && known;
  if (q.round === null && !byDistance) {
    const orderBy = q.order === 2 ? 'COALESCE(u.registered_at, u.created_at) DESC' : 'u.last_login_at DESC';
    // A common word needs no index here: read in this order, members who wrote it come soon.
    return db
      .prepare<Args, MemberTuple>(
        `SELECT ${MEMBER_COLUMNS} FROM ${membersFrom(words)} WHERE ${where.join(' AND ')} ORDER BY ${orderBy}, u.id DESC LIMIT ${SEARCH_LIMIT}`,
      )
      .raw()
      .all(args)
      .map(memberOf);
  }
  // Without a position of the user's own there is nothing to measure from: no member is within a band.
  if (!known) return [];
  const band = q.round === null ? null : DISTANCE_BANDS_KM[q.round];
  const here = { latitude: q.latitude, longitude: q.longitude };
  const ids = byDistance
    ? nearestMembers(db, where, args, here, SEARCH_LIMIT, band, words)
    : latestWithin(db, where, args, q, band!, words);
  if (ids.length === 0) return [];
  const rows = db
    .prepare<[string], MemberTuple>(
      `SELECT ${MEMBER_COLUMNS} FROM users u WHERE u.id IN (SELECT value FROM json_each(?))`,
    )
    .raw()
    .all(JSON.stringify(ids));
  const byId = new Map(rows.map((r) => [r[0], r]));
  const found: MemberRow[] = [];
  for (const id of ids) {
    const row = byId.get(id);
    if (row) found.push(memberOf(row));
  }
  return found;
}
