/*
 * Lets an end-to-end test slow down or break chosen API requests and set server state directly.
 * One map of knobs, keyed by endpoint, joins the two halves: POST /__test__/knobs fills it, and an
 * onRequest hook looks up each request there, then delays it, answers it or cuts it off before its
 * handler runs. The other routes work on the server context, and a reset clears both the map and
 * the site settings.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { failed } from '../wire';
import { setDevice } from './startup';
import { parseProposals, type SettingKey } from '../siteSettings';
import { registerMessagingKnobs } from './messagingKnobs';
import { registerPushKnobs } from './pushKnobs';

export type Failure = '500' | 'drop' | 'failed' | 'malformed';

interface Knob {
  latencyMs: number;
  failure: Failure | null;
  message: string;
  /** Requests left to affect; null for every request. */
  times: number | null;
}

/** "/api//users/init?x" and "users/init" name the same endpoint. */
export function endpointOf(url: string): string | null {
  const path = url.split('?')[0];
  // Null keeps addresses outside /api/ out of reach of the knobs, the /__test__/ routes included,
  // so no knob can hold up a reset.
  if (!path.startsWith('/api/')) return null;
  return path.slice(5).replace(/^\/+/, '').replace(/\/+/g, '/');
}

/**
 * Turns a missing, null or array body into an empty object, so that a route reading a field finds
 * undefined instead of throwing.
 */
function record(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

const MALFORMED = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';

/**
 * Routes for end-to-end tests: per-endpoint latency and failures, and direct ways to set what the console sets.
 * They exist only when the server is started for tests.
 */
export function registerTestKnobs(app: FastifyInstance, ctx: ServerContext): void {
  const knobs = new Map<string, Knob>();

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const endpoint = endpointOf(request.url);
    if (endpoint === null) return;
    const knob = knobs.get(endpoint);
    if (!knob) return;
    if (knob.times !== null) {
      // Counted before the wait, so a request arriving during the latency sees the new number.
      // With times 2, the first request leaves 1, the second reaches 0 and removes the knob but
      // still gets its effect, and the third passes untouched.
      knob.times -= 1;
      if (knob.times <= 0) knobs.delete(endpoint);
    }
    if (knob.latencyMs > 0) await new Promise((r) => setTimeout(r, knob.latencyMs));
    switch (knob.failure) {
      case '500':
        return reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
      case 'drop':
        // Hijacking keeps Fastify from sending an answer of its own, so the client sees a broken
        // connection and no status.
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'failed':
        return reply.type('text/plain; charset=utf-8').send(failed(knob.message || 'テスト用のエラーです。'));
      case 'malformed':
        return reply.type('text/plain; charset=utf-8').send(MALFORMED);
      default:
        return;
    }
  });

  app.post('/__test__/knobs', async (request, reply) => {
    const b = record(request.body);
    // Has to equal what endpointOf returns, so it is written as "users/init", without "/api/";
    // only leading slashes are forgiven.
    const path = typeof b.path === 'string' ? b.path.replace(/^\/+/, '') : '';
    const failure = b.failure === undefined ? null : b.failure;
    if (path === '' || (failure !== null && !['500', 'drop', 'failed', 'malformed'].includes(String(failure)))) {
      return reply.code(400).send({ error: 'path is required; failure is one of 500, drop, failed, malformed' });
    }
    // Numbers are pulled into range: a latencyMs of -5 or "abc" becomes 0, and a times of 0
    // becomes 1. Only leaving times out makes the knob unlimited; an explicit null counts as 1.
    knobs.set(path, {
      latencyMs: Math.max(0, Number(b.latencyMs) || 0),
      failure: failure === null ? null : (String(failure) as Failure),
      message: typeof b.message === 'string' ? b.message : '',
      times: b.times === undefined ? null : Math.max(1, Number(b.times) || 1),
    });
    return { ok: true };
  });

  app.post('/__test__/reset', async () => {
    knobs.clear();
    await ctx.site.clear();
    return { ok: true };
  });

  app.post('/__test__/device', async (request, reply) => {
    const b = record(request.body);
    if (typeof b.deviceId !== 'string' || b.deviceId === '')
      return reply.code(400).send({ error: 'deviceId is required' });
    // parseProposals reads JSON text, so the already parsed value is turned back into text first.
    const proposals = b.proposals === undefined ? null : parseProposals(JSON.stringify(b.proposals));
    await setDevice(ctx, b.deviceId, Math.trunc(Number(b.gateCode) || 0), proposals);
    return { ok: true };
  });

  const SETTINGS: readonly SettingKey[] = [
    'versionMessage',
    'storeUrl',
    'informationWindow',
    'bannerPath',
    'loginBonusMessage',
    'nothingMessage0',
    'nothingMessage1',
  ];
  app.post('/__test__/settings', async (request) => {
    const b = record(request.body);
    const values: Partial<Record<SettingKey, string>> = {};
    for (const key of SETTINGS) {
      const value = b[key];
      if (typeof value === 'string') values[key] = value;
    }
    if (typeof b.review === 'boolean') values.review = b.review ? '1' : '0';
    if (b.otherTransitions !== undefined)
      values.otherTransitions = JSON.stringify(parseProposals(JSON.stringify(b.otherTransitions)));
    await ctx.site.set(values);
    return { ok: true };
  });

  app.post('/__test__/notice', async (request, reply) => {
    const b = record(request.body);
    const userId = Number(b.userId);
    if (!(await ctx.users.get(userId)) || typeof b.message !== 'string')
      return reply.code(400).send({ error: 'userId and message are required' });
    return { id: (await ctx.messaging.notify(userId, b.message)).id };
  });

  app.get('/__test__/push', async () => ({ ...(await ctx.push.stats()), uploadsInProgress: ctx.uploads.inProgress }));

  app.get('/__test__/user', async (request, reply) => {
    const userId = Number(record(request.query).userId);
    // A missing or non-numeric userId becomes NaN and ends in the 404 without a lookup.
    const user = Number.isSafeInteger(userId) ? await ctx.users.get(userId) : undefined;
    if (!user) return reply.code(404).send({ error: 'no such user' });
    return { ...user, pushTokens: await ctx.pushTokens.tokensOf(user.id) };
  });

  registerMessagingKnobs(app, ctx);
  registerPushKnobs(app, ctx);
}
