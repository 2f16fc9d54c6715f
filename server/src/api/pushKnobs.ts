import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';

function stringMap(v: unknown): Record<string, string> | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const entries = Object.entries(v as Record<string, unknown>);
  if (!entries.every(([, value]) => typeof value === 'string')) return null;
  return Object.fromEntries(entries) as Record<string, string>;
}

/** Test routes for push; they exist only when the server is started for tests. */
export function registerPushKnobs(app: FastifyInstance, ctx: ServerContext): void {
  // Any data at all, as a sender the app does not know might write it, through the path every push takes.
  app.post('/__test__/pushData', async (request, reply) => {
    const b = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;
    const userId = Number(b.userId);
    const data = stringMap(b.data);
    if (!Number.isSafeInteger(userId) || !(await ctx.users.get(userId)) || data === null) {
      return reply.code(400).send({ error: 'userId and data (an object of strings) are required' });
    }
    await ctx.messaging.pushTo(userId, { data, notification: { title: 'Pairvale', body: data.message ?? '' } });
    return { ok: true };
  });
}
