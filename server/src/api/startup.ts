import type { Api } from './framework';
import type { ServerContext } from './context';
import { ApiFailure, ApiMissing, lines, success } from '../wire';
import { MSG } from '../messages';
import { decodeOnetimePassword } from '../onetimePassword';
import { formatDate } from '../geo';
import { parseProposals, type Proposal } from '../siteSettings';
import { addressKey, isLoopback } from '../limits';
import { rebindClient } from '../users';

interface DeviceRow {
  gate_code: number;
  proposals: string;
}

const DEVICE_MAX = 256;

export function device(ctx: ServerContext, deviceId: string): { gateCode: number; proposals: Proposal[] } {
  if (deviceId === '') return { gateCode: 0, proposals: [] };
  const row = ctx.db.prepare<[string], DeviceRow>('SELECT gate_code, proposals FROM devices WHERE device_id = ?').get(deviceId);
  return { gateCode: row?.gate_code ?? 0, proposals: parseProposals(row?.proposals ?? '[]') };
}

export function setDevice(ctx: ServerContext, deviceId: string, gateCode: number, proposals: Proposal[] | null): void {
  ctx.db
    .prepare(
      `INSERT INTO devices (device_id, gate_code, proposals, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(device_id) DO UPDATE SET gate_code = excluded.gate_code,
         proposals = CASE WHEN ? THEN excluded.proposals ELSE devices.proposals END, updated_at = excluded.updated_at`,
    )
    .run(deviceId, gateCode, JSON.stringify(proposals ?? []), ctx.now(), proposals === null ? 0 : 1);
}

function proposalLines(list: readonly Proposal[]): string {
  return lines(list.map((p) => [p.appCd, p.message, p.url]));
}

export function startupRoutes(api: Api, ctx: ServerContext): void {
  api.get('users/activate', ({ params, request }) => {
    const deviceId = params.text('identification_id', { max: DEVICE_MAX });
    // A user is bound to the device that made it; without a device id nothing could ever log in as that user.
    if (deviceId.trim() === '') throw new ApiFailure(MSG.noDevice);
    const latitude = params.real('latitude', 90, { optional: true });
    const longitude = params.real('longitude', 180, { optional: true });
    const known = ctx.users.byDevice(deviceId);
    if (known) return success('PREVIOUS_ID', known.id, known.registered === 1 && known.deleted_at === null);
    // Only new accounts count. This machine (tests, adb reverse) is left out unless asked for.
    if ((ctx.limits.limitLoopback || !isLoopback(request.ip)) && !ctx.throttles.accounts.take(addressKey(request.ip))) {
      throw new ApiFailure(MSG.tooManyAccounts);
    }
    const id = ctx.users.create({
      deviceId,
      appCd: params.text('app_cd', { optional: true, max: 256 }),
      language: params.text('language', { optional: true, max: 16 }),
      latitude,
      longitude,
      userAgent: params.text('user_agent', { optional: true, max: 1000 }),
      now: ctx.now(),
    });
    return success(id);
  });

  api.form('users/init', ({ params, request }) => {
    const password = params.text('onetime_password', { max: 200 });
    const deviceId = params.text('identification_id', { max: DEVICE_MAX });
    const latitude = params.real('latitude', 90, { optional: true });
    const longitude = params.real('longitude', 180, { optional: true });
    const decoded = decodeOnetimePassword(password);
    if (!decoded) throw new ApiFailure(MSG.badPassword);
    const user = decoded.userId > 0 ? ctx.users.get(decoded.userId) : undefined;
    // MISSING makes the device forget its user: only for users that do not exist, and (below) for the device an
    // account left, once it has been told.
    if (!user) throw new ApiMissing();
    if (deviceId === '' || user.device_id !== deviceId) {
      // Another device may have the account only as the one that proved its take-over password, and only once.
      if (!ctx.users.takeRebind(user.id, { deviceId, ...rebindClient(request) }, ctx.now())) {
        if (ctx.users.movedAway(user.id, deviceId, ctx.now()) === 'forget') throw new ApiMissing();
        throw new ApiFailure(MSG.otherDevice);
      }
      // The move ends everything the old device held: its credentials and its pushes.
      ctx.db.transaction(() => {
        ctx.users.moveDevice(user.id, user.device_id, deviceId, ctx.now());
        ctx.users.dropCredentials(user.id);
        ctx.pushTokens.dropMember(user.id);
      })();
    }
    const now = ctx.now();
    ctx.users.addCredential(user.id, password, now);
    ctx.users.updatePosition(user, latitude, longitude);
    const today = formatDate(new Date(now));
    const createdDay = formatDate(new Date(user.created_at));
    let bonus = '';
    // At most once a day, and not on the first day, so that registering is not interrupted by a notice.
    if (user.registered === 1 && user.last_bonus_day !== today && createdDay !== today) {
      bonus = ctx.site.get('loginBonusMessage');
      if (bonus !== '') ctx.db.prepare('UPDATE users SET last_bonus_day = ? WHERE id = ?').run(today, user.id);
    }
    ctx.db
      .prepare('UPDATE users SET last_login_at = ?, language = ?, os_version = ?, user_agent = ? WHERE id = ?')
      .run(
        now,
        params.text('language', { optional: true, max: 16 }),
        params.text('os_version', { optional: true, max: 64 }),
        params.text('user_agent', { optional: true, max: 1000 }),
        user.id,
      );
    return success(password, user.id, bonus);
  });

  api.get('users/checkVersion', () => success(ctx.site.get('versionMessage'), ctx.site.get('storeUrl')));

  api.get('homes/android', ({ params }) => {
    params.text('version', { optional: true, max: 64 });
    params.text('app_cd', { optional: true, max: 256 });
    return success(ctx.site.isReview() ? '0' : '1');
  });

  const inspect = (deviceId: string, uid: number | null): string => {
    const gate = device(ctx, deviceId).gateCode;
    let user = uid !== null && uid > 0 ? ctx.users.get(uid) : undefined;
    if (user && (deviceId === '' || user.device_id !== deviceId)) user = undefined;
    user ??= ctx.users.byDevice(deviceId);
    return success(gate, user?.id ?? 0, !!user && user.registered === 1 && user.deleted_at === null);
  };

  api.get('inspects/inspectStartUp', ({ params }) => inspect(params.text('identification_id', { max: DEVICE_MAX }), null));

  api.get('inspects/inspectInit', ({ params }) =>
    inspect(params.text('identification_id', { max: DEVICE_MAX }), params.int('uid', { min: 0 })),
  );

  api.get('inspects/inspectSelfTransition', ({ params }) =>
    proposalLines(device(ctx, params.text('identification_id', { max: DEVICE_MAX })).proposals),
  );

  api.get('inspects/inspectOtherTransition', () => proposalLines(ctx.site.otherTransitions()));

  api.get('inspects/inspectNothing', ({ params }) => {
    const type = params.int('type', { min: 0, max: 1 });
    return success(ctx.site.get(type === 0 ? 'nothingMessage0' : 'nothingMessage1'));
  });

  api.get('inspects/inspectImageList', ({ urls }) =>
    lines(ctx.seed.pictures.wall.map((name) => [urls.media(`seed/${name}`)])),
  );
}
