import type { Api } from './framework';
import type { ServerContext } from './context';
import { ApiFailure, success } from '../wire';
import { MSG } from '../messages';
import { DISTANCE_BANDS_KM } from '../geo';
import type { Params } from '../params';
import type { SessionUser } from '../users';
import { answerLines } from './answerLines';
import { MEMBER_COLUMNS, MemberView, type MemberRow } from './memberView';
import { nearestMembers, shows, VISIBLE_MEMBER, type SearchQuery } from './memberSearch';
import type { ProfileQuery } from './memberProfile';
import { readersFor } from '../readers';

const PROVISIONAL_LIMIT = 60;
const WORD_MAX = 100;

/** Where the user is: the position sent, else the one last stored. */
function position(user: { latitude: number; longitude: number }, params: Params): { latitude: number; longitude: number } {
  const latitude = params.real('latitude', 90, { optional: true });
  const longitude = params.real('longitude', 180, { optional: true });
  if (latitude !== 0 || longitude !== 0) return { latitude, longitude };
  return { latitude: user.latitude, longitude: user.longitude };
}

export function memberRoutes(api: Api, ctx: ServerContext): void {
  const me = (params: Params) => ctx.users.authenticate(params.text('id'));
  const session = (params: Params) => ctx.users.session(params.text('id'));
  const readers = readersFor(ctx.db, (m) => ctx.log.warn(m));
  // The app sends its position with every search; most of the time it is the one already stored, and a write
  // that changes nothing still costs a commit.
  const moveTo = (user: SessionUser, here: { latitude: number; longitude: number }) => {
    if (here.latitude !== user.latitude || here.longitude !== user.longitude) ctx.users.updatePosition(user, here.latitude, here.longitude);
  };

  api.get('users/search', ({ params, urls }) => {
    const user = session(params);
    const order = params.int('order', { min: 0, max: 2 });
    const here = position(user, params);
    moveTo(user, here);
    const sex = params.optionalInt('sex', { max: 1 });
    const minAge = params.optionalInt('min_age', { max: 200 });
    const maxAge = params.optionalInt('max_age', { max: 200 });
    const round = params.optionalInt('round', { max: DISTANCE_BANDS_KM.length - 1 });
    const minHeight = params.optionalInt('min_height', { max: 300 });
    const maxHeight = params.optionalInt('max_height', { max: 300 });
    const profs = ([1, 2, 3, 4] as const).map((n) => params.optionalInt(`prof${n}`, { max: 99 }));
    const attachment = params.optionalInt('attachment', { max: 3 });
    const words = params
      .text('word', { optional: true, max: WORD_MAX })
      .trim()
      .split(/[\s\u3000]+/)
      .filter((w) => w !== '')
      .slice(0, 5);
    const query: SearchQuery = {
      me: user.id,
      latitude: here.latitude,
      longitude: here.longitude,
      order,
      sex,
      minAge,
      maxAge,
      round,
      minHeight,
      maxHeight,
      profs,
      attachment,
      words,
      now: ctx.now(),
      origin: urls.origin,
    };
    return readers.answer({ kind: 'search', query });
  });

  api.get('users/provisionalSearch', ({ params, urls }) => {
    const user = session(params);
    if (params.has('user')) params.int('user');
    if (params.has('offset')) params.int('offset', { min: 0 });
    const here = position(user, params);
    moveTo(user, here);
    const known = here.latitude !== 0 || here.longitude !== 0;
    const where = [VISIBLE_MEMBER, "u.image_path <> ''", shows('picture')];
    const args = { me: user.id };
    const ids = known
      ? nearestMembers(ctx.db, where, args, here, PROVISIONAL_LIMIT, null)
      : ctx.db
          .prepare<Record<string, number>, { id: number }>(
            `SELECT u.id FROM users u WHERE ${where.join(' AND ')} ORDER BY u.last_login_at DESC, u.id DESC LIMIT ${PROVISIONAL_LIMIT}`,
          )
          .all(args)
          .map((r) => r.id);
    const pictures = new Map(
      ctx.db
        .prepare<[string], { id: number; image_path: string }>('SELECT id, image_path FROM users WHERE id IN (SELECT value FROM json_each(?))')
        .all(JSON.stringify(ids))
        .map((r) => [r.id, r.image_path]),
    );
    const rows = ids.map((id) => ({ id, image_path: pictures.get(id) ?? '' }));
    const talking = new Set(
      ctx.db
        .prepare<[number, number, number], { partner: number }>(
          `SELECT CASE WHEN user_low = ? THEN user_high ELSE user_low END AS partner FROM threads
           WHERE (user_low = ? OR user_high = ?) AND last_message_id > 0`,
        )
        .all(user.id, user.id, user.id)
        .map((r) => r.partner),
    );
    return answerLines(rows.map((row) => [urls.media(row.image_path), talking.has(row.id), row.id, urls.media(row.image_path)]));
  });

  api.get('users/getUserData', async ({ params, urls }) => {
    const user = session(params);
    const targetId = params.int('target_user_id', { min: 1 });
    if (params.has('type')) params.int('type');
    if (targetId === user.id) throw new ApiFailure(MSG.self);
    const query: ProfileQuery = { me: user.id, target: targetId, latitude: user.latitude, longitude: user.longitude, now: ctx.now(), origin: urls.origin };
    const text = await readers.answer({ kind: 'profile', query });
    // The visit is recorded once the profile was found; a block that came in meanwhile still keeps it out.
    ctx.db
      .prepare(
        `INSERT INTO footprints (user_id, visitor_id, visited_at)
         SELECT @target, @me, @now WHERE NOT EXISTS
           (SELECT 1 FROM blocks WHERE (user_id = @me AND target_id = @target) OR (user_id = @target AND target_id = @me))
         ON CONFLICT(user_id, visitor_id) DO UPDATE SET visited_at = excluded.visited_at`,
      )
      .run({ target: targetId, me: user.id, now: ctx.now() });
    return text;
  });

  api.get('favorites/getFavorites', ({ params, urls }) => {
    const user = session(params);
    const rows = ctx.db
      .prepare<Record<string, number>, MemberRow>(
        `SELECT ${MEMBER_COLUMNS} FROM favorites f JOIN users u ON u.id = f.target_id
         WHERE f.user_id = @me AND ${VISIBLE_MEMBER} ORDER BY f.created_at DESC, u.id DESC`,
      )
      .all({ me: user.id });
    const now = ctx.now();
    return answerLines(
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
  // Blocking often comes first and reporting second, and a report reaches only the operator: a member may report
  // someone they blocked. Whoever blocked the member stays out of reach, as everywhere else (an answer that
  // differed would tell the member who blocked them).
  api.get('users/sendWarning', ({ params }) => {
    const user = me(params);
    const targetId = params.int('target_user_id', { min: 1 });
    if (targetId === user.id) throw new ApiFailure(MSG.self);
    const blockedByMe = !!ctx.db.prepare('SELECT 1 FROM blocks WHERE user_id = ? AND target_id = ?').get(user.id, targetId);
    if (!blockedByMe) ctx.users.requireReachable(user, targetId);
    else if (!ctx.users.member(targetId)) throw new ApiFailure(MSG.noSuchMember);
    if (!ctx.throttles.reports.take(String(user.id))) throw new ApiFailure(MSG.tooManyReports);
    ctx.db.prepare('INSERT INTO reports (user_id, target_id, created_at) VALUES (?, ?, ?)').run(user.id, targetId, ctx.now());
    return success();
  });
}
