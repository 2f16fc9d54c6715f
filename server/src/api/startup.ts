import type { Api } from './framework';
import type { ServerContext } from './context';
import { ApiFailure, ApiMissing, lines, success } from '../wire';
import { MSG } from '../messages';
import { decodeOnetimePassword } from '../onetimePassword';
import { formatDate } from '../geo';
import { parseProposals, type Proposal } from '../siteSettings';
import { addressKey, isLoopback } from '../limits';
import { rebindClient } from '../users';

/**
 * Shared by all routes that take a device id, so an id accepted at activation is not too long for
 * a later call.
 */
const DEVICE_MAX = 256;

export async function device(
  ctx: ServerContext,
  deviceId: string,
): Promise<{ gateCode: number; proposals: Proposal[] }> {
  if (deviceId === '') return { gateCode: 0, proposals: [] };
  const row = await ctx.store.operator.device(deviceId);
  return { gateCode: row?.gate_code ?? 0, proposals: parseProposals(row?.proposals ?? '[]') };
}

export function setDevice(
  ctx: ServerContext,
  deviceId: string,
  gateCode: number,
  proposals: Proposal[] | null,
): Promise<void> {
  return ctx.store.operator.setDevice(
    deviceId,
    gateCode,
    proposals === null ? null : JSON.stringify(proposals),
    ctx.now(),
  );
}

function proposalLines(list: readonly Proposal[]): string {
  return lines(list.map((p) => [p.appCd, p.message, p.url]));
}

export function startupRoutes(api: Api, ctx: ServerContext): void {
  api.get('users/activate', async ({ params, request }) => {
    const deviceId = params.text('identification_id', { max: DEVICE_MAX });
    // A user is bound to the device that made it; without a device id nothing could ever log in as that user.
    if (deviceId.trim() === '') throw new ApiFailure(MSG.noDevice);
    const latitude = params.real('latitude', 90, { optional: true });
    const longitude = params.real('longitude', 180, { optional: true });
    const known = await ctx.users.byDevice(deviceId);
    if (known) return success('PREVIOUS_ID', known.id, known.registered === 1 && known.deleted_at === null);
    // Only new accounts count. This machine (tests, adb reverse) is left out unless asked for.
    if (
      (ctx.limits.limitLoopback || !isLoopback(request.ip)) &&
      !(await ctx.throttles.accounts.take(addressKey(request.ip)))
    ) {
      throw new ApiFailure(MSG.tooManyAccounts);
    }
    const { id, created } = await ctx.users.create({
      deviceId,
      appCd: params.text('app_cd', { optional: true, max: 256 }),
      language: params.text('language', { optional: true, max: 16 }),
      latitude,
      longitude,
      userAgent: params.text('user_agent', { optional: true, max: 1000 }),
      now: ctx.now(),
    });
    // Another first start of the same device made its user meanwhile: this one is that user's too.
    if (!created) {
      const user = await ctx.users.get(id);
      return success('PREVIOUS_ID', id, !!user && user.registered === 1 && user.deleted_at === null);
    }
    return success(id);
  });

  api.form('users/init', async ({ params, request }) => {
    const password = params.text('onetime_password', { max: 200 });
    const deviceId = params.text('identification_id', { max: DEVICE_MAX });
    const latitude = params.real('latitude', 90, { optional: true });
    const longitude = params.real('longitude', 180, { optional: true });
    const decoded = decodeOnetimePassword(password);
    if (!decoded) throw new ApiFailure(MSG.badPassword);
    const user = decoded.userId > 0 ? await ctx.users.get(decoded.userId) : undefined;
    // MISSING makes the device forget its user: only for users that do not exist, and (below) for the device an
    // account left, once it has been told.
    if (!user) throw new ApiMissing();
    if (deviceId === '' || user.device_id !== deviceId) {
      // Another device may have the account only as the one that proved its take-over password, and only once.
      if (!(await ctx.users.takeRebind(user.id, { deviceId, ...rebindClient(request) }, ctx.now()))) {
        if ((await ctx.users.movedAway(user.id, deviceId, ctx.now())) === 'forget') throw new ApiMissing();
        throw new ApiFailure(MSG.otherDevice);
      }
      // The move ends everything the old device held: its credentials and its pushes.
      await ctx.users.moveDevice(user.id, deviceId, ctx.now());
    }
    const now = ctx.now();
    // Refused when the account moved to another device since it was read above: the device it left gets nothing.
    if (!(await ctx.users.addCredential(user.id, deviceId, password, now))) throw new ApiFailure(MSG.otherDevice);
    await ctx.users.updatePosition(user, latitude, longitude);
    const today = formatDate(new Date(now));
    const createdDay = formatDate(new Date(user.created_at));
    let bonus = '';
    // At most once a day, and not on the first day, so that registering is not interrupted by a notice.
    if (user.registered === 1 && user.last_bonus_day !== today && createdDay !== today)
      bonus = await ctx.site.get('loginBonusMessage');
    const bonusShown = await ctx.store.accounts.recordLogin(user.id, {
      now,
      language: params.text('language', { optional: true, max: 16 }),
      osVersion: params.text('os_version', { optional: true, max: 64 }),
      userAgent: params.text('user_agent', { optional: true, max: 1000 }),
      bonusDay: bonus !== '' ? today : null,
    });
    return success(password, user.id, bonusShown ? bonus : '');
  });

  api.get('users/checkVersion', async () =>
    success(await ctx.site.get('versionMessage'), await ctx.site.get('storeUrl')),
  );

  api.get('homes/android', async ({ params }) => {
    params.text('version', { optional: true, max: 64 });
    params.text('app_cd', { optional: true, max: 256 });
    return success((await ctx.site.isReview()) ? '0' : '1');
  });

  const inspect = async (deviceId: string, uid: number | null): Promise<string> => {
    const gate = (await device(ctx, deviceId)).gateCode;
    let user = uid !== null && uid > 0 ? await ctx.users.get(uid) : undefined;
    if (user && (deviceId === '' || user.device_id !== deviceId)) user = undefined;
    user ??= await ctx.users.byDevice(deviceId);
    return success(gate, user?.id ?? 0, !!user && user.registered === 1 && user.deleted_at === null);
  };

  api.get('inspects/inspectStartUp', ({ params }) =>
    inspect(params.text('identification_id', { max: DEVICE_MAX }), null),
  );

  api.get('inspects/inspectInit', ({ params }) =>
    inspect(params.text('identification_id', { max: DEVICE_MAX }), params.int('uid', { min: 0 })),
  );

  api.get('inspects/inspectSelfTransition', async ({ params }) =>
    proposalLines((await device(ctx, params.text('identification_id', { max: DEVICE_MAX }))).proposals),
  );

  api.get('inspects/inspectOtherTransition', async () => proposalLines(await ctx.site.otherTransitions()));

  api.get('inspects/inspectNothing', async ({ params }) => {
    const type = params.int('type', { min: 0, max: 1 });
    return success(await ctx.site.get(type === 0 ? 'nothingMessage0' : 'nothingMessage1'));
  });

  api.get('inspects/inspectImageList', ({ urls }) =>
    lines(ctx.seed.pictures.wall.map((name) => [urls.media(`seed/${name}`)])),
  );
}
