import type { Db } from '../db';
import { DISTANCE_BANDS_KM, distanceKm, formatDate, type CoarsePositions } from '../geo';
import { MediaUrls } from '../media';
import type { OpenItem } from '../users';
import { answerLines } from './answerLines';
import { MEMBER_COLUMNS, memberOf, MemberView, type MemberRow, type MemberTuple } from './memberView';

const SEARCH_LIMIT = 100;
/** Farther than any distance on Earth: members whose distance cannot be told sort after every other. */
const NO_DISTANCE = 1e9;

/** A search as the route read it: plain data, so it can be answered on any connection to the database. */
export interface SearchQuery {
  me: number;
  latitude: number;
  longitude: number;
  order: number;
  sex: number | null;
  minAge: number | null;
  maxAge: number | null;
  /** Index into DISTANCE_BANDS_KM. */
  round: number | null;
  minHeight: number | null;
  maxHeight: number | null;
  profs: readonly (number | null)[];
  attachment: number | null;
  words: readonly string[];
  now: number;
  origin: string;
}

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

type Args = Record<string, number | string>;

function conditions(q: SearchQuery, known: boolean): { where: string[]; args: Args } {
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
type Candidate = [id: number, latitude: number, longitude: number, isOpenLocation: number, lastLogin: number, registeredAt: number];

/**
 * The members a search finds, best first. Distances are measured to the positions members are shown at, so the
 * distance in an answer, the band a member falls in and the nearest-first order all agree with the coordinates
 * sent, and together reveal nothing finer. That needs the keyed offsets, so when a distance matters the filters run
 * in SQL on a few columns and the distances here; the answer's columns are then read for the hundred kept only.
 */
function findMembers(db: Db, positions: CoarsePositions, q: SearchQuery): MemberRow[] {
  const known = q.latitude !== 0 || q.longitude !== 0;
  const { where, args } = conditions(q, known);
  const byDistance = q.order === 0 && known;
  if (q.round === null && !byDistance) {
    const orderBy = q.order === 2 ? 'COALESCE(u.registered_at, u.created_at) DESC' : 'u.last_login_at DESC';
    return db
      .prepare<Args, MemberTuple>(`SELECT ${MEMBER_COLUMNS} FROM users u WHERE ${where.join(' AND ')} ORDER BY ${orderBy}, u.id DESC LIMIT ${SEARCH_LIMIT}`)
      .raw()
      .all(args)
      .map(memberOf);
  }
  const candidates = db
    .prepare<Args, Candidate>(
      `SELECT u.id, u.latitude, u.longitude, u.is_open_location, u.last_login_at, COALESCE(u.registered_at, u.created_at)
       FROM users u WHERE ${where.join(' AND ')}`,
    )
    .raw()
    .all(args);
  const band = q.round === null ? null : DISTANCE_BANDS_KM[q.round];
  const scored: { c: Candidate; d: number }[] = [];
  for (const c of candidates) {
    const [id, latitude, longitude, open] = c;
    let d = NO_DISTANCE;
    if (known && open === 1 && !(latitude === 0 && longitude === 0)) {
      const shown = positions.of(id, latitude, longitude);
      d = distanceKm(q.latitude, q.longitude, shown.latitude, shown.longitude);
    }
    if (band !== null && d > band) continue;
    scored.push({ c, d });
  }
  const column = q.order === 2 ? 5 : 4;
  scored.sort((a, b) => (byDistance ? a.d - b.d : 0) || b.c[column] - a.c[column] || b.c[0] - a.c[0]);
  const ids = scored.slice(0, SEARCH_LIMIT).map((s) => s.c[0]);
  if (ids.length === 0) return [];
  const rows = db
    .prepare<[string], MemberTuple>(`SELECT ${MEMBER_COLUMNS} FROM users u WHERE u.id IN (SELECT value FROM json_each(?))`)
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

/** The answer of users/search: one line per member found. */
export function searchAnswer(db: Db, positions: CoarsePositions, q: SearchQuery): string {
  const urls = new MediaUrls(q.origin);
  return answerLines(
    findMembers(db, positions, q).map((row) => {
      const v = new MemberView(row, urls, q.now, positions);
      const open = v.isOpenLocation;
      const shown = v.position;
      return [
        row.id,
        v.nickName,
        row.sex,
        v.imageUrl,
        row.self_introduction,
        v.age,
        open ? shown.latitude : 0,
        open ? shown.longitude : 0,
        v.distanceFrom(q.latitude, q.longitude),
        open,
        v.address,
        v.videoUrl,
        v.imageUrl,
        v.simpleNickName,
        v.videoThumbnailUrl,
      ];
    }),
  );
}
