import type { Api } from './framework';
import type { ServerContext } from './context';
import { ApiFailure, success } from '../wire';
import { MSG } from '../messages';
import { DISTANCE_BANDS_KM } from '../geo';
import type { Params } from '../params';
import type { SessionUser } from '../store/types';
import { answerLines } from './answerLines';
import { MemberView } from './memberView';
import type { SearchQuery } from './memberSearch';
import type { ProfileQuery } from './memberProfile';

/**
 * Applied after the sort in memory, so it bounds the answer and not the number of rows read.
 */
const PROVISIONAL_LIMIT = 60;
/**
 * Limit for the whole `word` parameter, all search words together.
 */
const WORD_MAX = 100;

/** Where the user is: the position sent, else the one last stored. */
function position(
  user: { latitude: number; longitude: number },
  params: Params,
): { latitude: number; longitude: number } {
  const latitude = params.real('latitude', 90, { optional: true });
  const longitude = params.real('longitude', 180, { optional: true });
  if (latitude !== 0 || longitude !== 0) return { latitude, longitude };
  return { latitude: user.latitude, longitude: user.longitude };
}

export function memberRoutes(api: Api, ctx: ServerContext): void {
  const me = (params: Params) => ctx.users.authenticate(params.text('id'));
  const session = (params: Params) => ctx.users.session(params.text('id'));
  // The app sends its position with every search; most of the time it is the one already stored, and a write
  // that changes nothing still costs a commit.
  const moveTo = async (user: SessionUser, here: { latitude: number; longitude: number }) => {
    if (here.latitude !== user.latitude || here.longitude !== user.longitude)
      await ctx.users.updatePosition(user, here.latitude, here.longitude);
  };

  api.get('users/search', async ({ params, urls }) => {
    const user = await session(params);
    const order = params.int('order', { min: 0, max: 2 });
    const here = position(user, params);
    await moveTo(user, here);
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
    return ctx.reads.answer({ kind: 'search', query });
  });

  api.get('users/provisionalSearch', async ({ params, urls }) => {
    const user = await session(params);
    if (params.has('user')) params.int('user');
    if (params.has('offset')) params.int('offset', { min: 0 });
    const here = position(user, params);
    await moveTo(user, here);
    const known = here.latitude !== 0 || here.longitude !== 0;
    const rows = await ctx.store.reads.withPictures(user.id, known ? here : null, PROVISIONAL_LIMIT);
    const talking = new Set(await ctx.store.reads.partners(user.id));
    return answerLines(
      rows.map((row) => [urls.media(row.image_path), talking.has(row.id), row.id, urls.media(row.image_path)]),
    );
  });

  api.get('users/getUserData', async ({ params, urls }) => {
    const user = await session(params);
    const targetId = params.int('target_user_id', { min: 1 });
    if (params.has('type')) params.int('type');
    if (targetId === user.id) throw new ApiFailure(MSG.self);
    const query: ProfileQuery = {
      me: user.id,
      target: targetId,
      latitude: user.latitude,
      longitude: user.longitude,
      now: ctx.now(),
      origin: urls.origin,
    };
    const text = await ctx.reads.answer({ kind: 'profile', query });
    // The visit is recorded once the profile was found; a block that came in meanwhile still keeps it out.
    await ctx.store.social.recordVisit(targetId, user.id, ctx.now());
    return text;
  });

  api.get('favorites/getFavorites', async ({ params, urls }) => {
    const user = await session(params);
    const rows = await ctx.store.reads.favorites(user.id);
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

  const action = (path: string, run: (userId: number, targetId: number) => Promise<void>, requireReachable = true) => {
    api.get(path, async ({ params }) => {
      const user = await me(params);
      const targetId = params.int('target_user_id', { min: 1 });
      if (requireReachable) await ctx.users.requireReachable(user, targetId);
      else if (targetId === user.id) throw new ApiFailure(MSG.self);
      await run(user.id, targetId);
      return success();
    });
  };

  // Checked again as it is kept: a block or a deletion may have come in since the check above.
  action('favorites/regist', async (u, t) => {
    if (!(await ctx.store.social.addFavorite(u, t, ctx.now()))) throw new ApiFailure(MSG.noSuchMember);
  });
  // Removing needs no reachable member: a keep of a member who left must still be removable.
  action('favorites/remove', (u, t) => ctx.store.social.removeFavorite(u, t), false);
  action(
    'users/userBlock',
    async (u, t) => {
      if (!(await ctx.users.get(t))) throw new ApiFailure(MSG.noSuchMember);
      await ctx.store.social.block(u, t, ctx.now());
    },
    false,
  );
  // Blocking often comes first and reporting second, and a report reaches only the operator: a member may report
  // someone they blocked. Whoever blocked the member stays out of reach, as everywhere else (an answer that
  // differed would tell the member who blocked them).
  api.get('users/sendWarning', async ({ params }) => {
    const user = await me(params);
    const targetId = params.int('target_user_id', { min: 1 });
    if (targetId === user.id) throw new ApiFailure(MSG.self);
    const blockedByMe = await ctx.store.social.hasBlocked(user.id, targetId);
    if (!blockedByMe) await ctx.users.requireReachable(user, targetId);
    else if (!(await ctx.users.member(targetId))) throw new ApiFailure(MSG.noSuchMember);
    if (!(await ctx.throttles.reports.take(String(user.id)))) throw new ApiFailure(MSG.tooManyReports);
    await ctx.store.social.addReport(user.id, targetId, ctx.now());
    return success();
  });
}
