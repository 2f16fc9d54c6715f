import type { Api } from './framework';
import type { ServerContext } from './context';
import { ApiFailure, km, lines, success, type Field } from '../wire';
import { MSG } from '../messages';
import { ageOn, DISTANCE_BANDS_KM, distanceKm } from '../geo';
import { hiddenItems, type OpenItem, type UserRow } from '../users';
import type { MediaUrls } from '../media';
import type { Params } from '../params';

const SEARCH_LIMIT = 100;
const PROVISIONAL_LIMIT = 60;
const WORD_MAX = 100;

/** SQL that is true when the member shows `item` (item names are constants of this file, never input). */
function shows(item: OpenItem): string {
  return `(u.profile_open_cd <> 2 OR instr(',' || u.hidden_items || ',', ',${item},') = 0)`;
}

/** What another member may see of `member`, with the member's publication settings applied. */
export class MemberView {
  private readonly hidden: Set<OpenItem>;

  constructor(
    readonly member: UserRow,
    private readonly urls: MediaUrls,
    private readonly now: number,
  ) {
    this.hidden = hiddenItems(member);
  }

  private show(item: OpenItem): boolean {
    return !this.hidden.has(item);
  }

  get nickName(): string {
    return this.show('nick_name') ? this.member.nick_name : '';
  }

  get simpleNickName(): string {
    const chars = [...this.nickName];
    return chars.length > 8 ? `${chars.slice(0, 8).join('')}…` : this.nickName;
  }

  get address(): string {
    return this.show('area') ? this.member.address : '';
  }

  get age(): number {
    return this.show('age') ? ageOn(this.member.birthday, new Date(this.now)) : 0;
  }

  get birthday(): string {
    return this.show('age') ? this.member.birthday : '';
  }

  get height(): number {
    return this.show('height') ? this.member.height : 0;
  }

  prof(n: 1 | 2 | 3 | 4): Field {
    const value = [this.member.prof1, this.member.prof2, this.member.prof3, this.member.prof4][n - 1];
    return this.show(`prof${n}`) && value >= 0 ? value : '';
  }

  get imageUrl(): string {
    return this.show('picture') ? this.urls.media(this.member.image_path) : '';
  }

  get videoUrl(): string {
    return this.show('movie') ? this.urls.media(this.member.video_path) : '';
  }

  get videoThumbnailUrl(): string {
    return this.show('movie') ? this.urls.videoThumbnail(this.member.video_path) : '';
  }

  get isOpenLocation(): boolean {
    return this.member.is_open_location === 1;
  }

  /** A number of km, or a word when it cannot or may not be told. */
  distanceFrom(latitude: number, longitude: number): string {
    if (!this.isOpenLocation) return '非公開';
    if ((latitude === 0 && longitude === 0) || (this.member.latitude === 0 && this.member.longitude === 0)) return '不明';
    return km(distanceKm(latitude, longitude, this.member.latitude, this.member.longitude));
  }
}

/** Where the user is: the position sent, else the one last stored. */
function position(user: UserRow, params: Params): { latitude: number; longitude: number } {
  const latitude = params.real('latitude', 90, { optional: true });
  const longitude = params.real('longitude', 180, { optional: true });
  if (latitude !== 0 || longitude !== 0) return { latitude, longitude };
  return { latitude: user.latitude, longitude: user.longitude };
}

const NOT_BLOCKED = `NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.user_id = @me AND b.target_id = u.id) OR (b.user_id = u.id AND b.target_id = @me))`;
const VISIBLE_MEMBER = `u.registered = 1 AND u.deleted_at IS NULL AND u.id <> @me AND ${NOT_BLOCKED}`;

export function memberRoutes(api: Api, ctx: ServerContext): void {
  const me = (params: Params) => ctx.users.authenticate(params.text('id'));

  api.get('users/search', ({ params, urls }) => {
    const user = me(params);
    const order = params.int('order', { min: 0, max: 2 });
    const here = position(user, params);
    ctx.users.updatePosition(user, here.latitude, here.longitude);
    const known = here.latitude !== 0 || here.longitude !== 0;
    const where = [VISIBLE_MEMBER];
    const args: Record<string, number | string> = { me: user.id, lat: here.latitude, lon: here.longitude };
    const sex = params.optionalInt('sex', { max: 1 });
    if (sex !== null) {
      where.push('u.sex = @sex');
      args.sex = sex;
    }
    const minAge = params.optionalInt('min_age', { max: 200 });
    const maxAge = params.optionalInt('max_age', { max: 200 });
    if (minAge !== null || maxAge !== null) where.push(shows('age'));
    if (minAge !== null) {
      where.push('age_of(u.birthday) >= @minAge');
      args.minAge = minAge;
    }
    if (maxAge !== null) {
      where.push('age_of(u.birthday) <= @maxAge');
      args.maxAge = maxAge;
    }
    const round = params.optionalInt('round', { max: DISTANCE_BANDS_KM.length - 1 });
    if (round !== null) {
      // Without a position of the user's own there is nothing to measure from: no member is within a band.
      if (!known) where.push('0');
      where.push('u.is_open_location = 1 AND NOT (u.latitude = 0 AND u.longitude = 0)');
      where.push('distance_km(@lat, @lon, u.latitude, u.longitude) <= @band');
      args.band = DISTANCE_BANDS_KM[round];
    }
    const minHeight = params.optionalInt('min_height', { max: 300 });
    const maxHeight = params.optionalInt('max_height', { max: 300 });
    if (minHeight !== null || maxHeight !== null) where.push(`u.height > 0 AND ${shows('height')}`);
    if (minHeight !== null) {
      where.push('u.height >= @minHeight');
      args.minHeight = minHeight;
    }
    if (maxHeight !== null) {
      where.push('u.height <= @maxHeight');
      args.maxHeight = maxHeight;
    }
    for (const n of [1, 2, 3, 4] as const) {
      const code = params.optionalInt(`prof${n}`, { max: 99 });
      if (code === null) continue;
      where.push(`u.prof${n} = @prof${n} AND ${shows(`prof${n}`)}`);
      args[`prof${n}`] = code;
    }
    const attachment = params.optionalInt('attachment', { max: 3 });
    const picture = `(u.image_path <> '' AND ${shows('picture')})`;
    const movie = `(u.video_path <> '' AND ${shows('movie')})`;
    if (attachment === 0) where.push(picture);
    if (attachment === 1) where.push(movie);
    if (attachment === 2) where.push(`(${picture} OR ${movie})`);
    if (attachment === 3) where.push(`NOT ${picture} AND NOT ${movie}`);
    const word = params.text('word', { optional: true, max: WORD_MAX }).trim();
    word
      .split(/[\s\u3000]+/)
      .filter((w) => w !== '')
      .slice(0, 5)
      .forEach((w, i) => {
        where.push(
          `(instr(lower(CASE WHEN ${shows('nick_name')} THEN u.nick_name ELSE '' END), lower(@w${i})) > 0
            OR instr(lower(u.self_introduction), lower(@w${i})) > 0)`,
        );
        args[`w${i}`] = w;
      });
    const orderBy =
      order === 0 && known
        ? `CASE WHEN u.is_open_location = 1 AND NOT (u.latitude = 0 AND u.longitude = 0)
             THEN distance_km(@lat, @lon, u.latitude, u.longitude) ELSE 1e9 END, u.last_login_at DESC`
        : order === 2
          ? 'COALESCE(u.registered_at, u.created_at) DESC'
          : 'u.last_login_at DESC';
    const rows = ctx.db
      .prepare<Record<string, number | string>, UserRow>(
        `SELECT u.* FROM users u WHERE ${where.join(' AND ')} ORDER BY ${orderBy}, u.id DESC LIMIT ${SEARCH_LIMIT}`,
      )
      .all(args);
    const now = ctx.now();
    return lines(
      rows.map((row) => {
        const v = new MemberView(row, urls, now);
        const open = v.isOpenLocation;
        return [
          row.id,
          v.nickName,
          row.sex,
          v.imageUrl,
          row.self_introduction,
          v.age,
          open ? row.latitude : 0,
          open ? row.longitude : 0,
          v.distanceFrom(here.latitude, here.longitude),
          open,
          v.address,
          v.videoUrl,
          v.imageUrl,
          v.simpleNickName,
          v.videoThumbnailUrl,
        ];
      }),
    );
  });

  api.get('users/provisionalSearch', ({ params, urls }) => {
    const user = me(params);
    if (params.has('user')) params.int('user');
    if (params.has('offset')) params.int('offset', { min: 0 });
    const here = position(user, params);
    ctx.users.updatePosition(user, here.latitude, here.longitude);
    const known = here.latitude !== 0 || here.longitude !== 0;
    const rows = ctx.db
      .prepare<Record<string, number>, UserRow>(
        `SELECT u.* FROM users u WHERE ${VISIBLE_MEMBER} AND u.image_path <> '' AND ${shows('picture')}
         ORDER BY ${known ? 'CASE WHEN u.is_open_location = 1 THEN distance_km(@lat, @lon, u.latitude, u.longitude) ELSE 1e9 END,' : ''}
                  u.last_login_at DESC, u.id DESC
         LIMIT ${PROVISIONAL_LIMIT}`,
      )
      .all({ me: user.id, lat: here.latitude, lon: here.longitude });
    const talking = new Set(
      ctx.db
        .prepare<[number, number, number], { partner: number }>(
          `SELECT CASE WHEN user_low = ? THEN user_high ELSE user_low END AS partner FROM threads
           WHERE (user_low = ? OR user_high = ?) AND last_message_id > 0`,
        )
        .all(user.id, user.id, user.id)
        .map((r) => r.partner),
    );
    return lines(rows.map((row) => [urls.media(row.image_path), talking.has(row.id), row.id, urls.media(row.image_path)]));
  });

  api.get('users/getUserData', ({ params, urls }) => {
    const user = me(params);
    const targetId = params.int('target_user_id', { min: 1 });
    if (params.has('type')) params.int('type');
    const target = ctx.users.requireReachable(user, targetId);
    ctx.db
      .prepare(
        `INSERT INTO footprints (user_id, visitor_id, visited_at) VALUES (?, ?, ?)
         ON CONFLICT(user_id, visitor_id) DO UPDATE SET visited_at = excluded.visited_at`,
      )
      .run(target.id, user.id, ctx.now());
    const v = new MemberView(target, urls, ctx.now());
    const board = target.board_title !== '' || target.board_content !== '';
    return success(
      v.nickName,
      target.sex,
      v.address,
      v.birthday,
      target.self_introduction,
      v.height,
      v.prof(1),
      v.prof(2),
      v.prof(3),
      v.prof(4),
      v.age,
      v.imageUrl,
      v.imageUrl,
      v.videoUrl,
      ctx.users.isFavorite(user.id, target.id),
      v.videoThumbnailUrl,
      ctx.users.hasReported(user.id, target.id),
      v.distanceFrom(user.latitude, user.longitude),
      board ? target.board_title : '',
      board ? target.board_content : '',
      urls.media(target.board_image_path),
      urls.media(target.board_image_path),
      '',
      '',
      '',
      '',
      '',
      v.simpleNickName,
    );
  });

  api.get('favorites/getFavorites', ({ params, urls }) => {
    const user = me(params);
    const rows = ctx.db
      .prepare<Record<string, number>, UserRow>(
        `SELECT u.* FROM favorites f JOIN users u ON u.id = f.target_id
         WHERE f.user_id = @me AND ${VISIBLE_MEMBER} ORDER BY f.created_at DESC, u.id DESC`,
      )
      .all({ me: user.id });
    const now = ctx.now();
    return lines(
      rows.map((row) => {
        const v = new MemberView(row, urls, now);
        return [
          row.id,
          v.nickName,
          '',
          v.address,
          row.self_introduction,
          v.imageUrl,
          row.sex,
          v.simpleNickName,
          v.age,
          v.distanceFrom(user.latitude, user.longitude),
        ];
      }),
    );
  });

  const action = (path: string, run: (userId: number, targetId: number) => void, requireReachable = true) => {
    api.get(path, ({ params }) => {
      const user = me(params);
      const targetId = params.int('target_user_id', { min: 1 });
      if (requireReachable) ctx.users.requireReachable(user, targetId);
      else if (targetId === user.id) throw new ApiFailure(MSG.self);
      run(user.id, targetId);
      return success();
    });
  };

  action('favorites/regist', (u, t) =>
    ctx.db.prepare('INSERT INTO favorites (user_id, target_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(u, t, ctx.now()),
  );
  // Removing needs no reachable member: a keep of a member who left must still be removable.
  action('favorites/remove', (u, t) => ctx.db.prepare('DELETE FROM favorites WHERE user_id = ? AND target_id = ?').run(u, t), false);
  action(
    'users/userBlock',
    (u, t) => {
      if (!ctx.users.get(t)) throw new ApiFailure(MSG.noSuchMember);
      ctx.db.transaction(() => {
        ctx.db.prepare('INSERT INTO blocks (user_id, target_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(u, t, ctx.now());
        ctx.db.prepare('DELETE FROM favorites WHERE user_id = ? AND target_id = ?').run(u, t);
      })();
    },
    false,
  );
  action('users/sendWarning', (u, t) => {
    ctx.db.prepare('INSERT INTO reports (user_id, target_id, created_at) VALUES (?, ?, ?)').run(u, t, ctx.now());
  });
}
