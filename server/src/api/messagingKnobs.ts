import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from './context';
import { Replies } from '../replies';

/** The longest conversation one request seeds; far more than any list or paging journey reads. */
export const CONVERSATION_MAX = 10_000;
/** Seeded messages lie this far apart, the last one now. */
const CONVERSATION_STEP_MS = 60_000;
const MESSAGE_MAX = 2000;
/** Mean wait of a switched-on reply: long enough to be a reply, short enough for a journey to wait for. */
const REPLY_DELAY_MS = 600;

interface UserRef {
  id: number;
  nick_name: string;
  is_seed: number;
}

function record(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

function positiveInt(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : null;
}

class BadInput extends Error {}

/**
 * Test routes for messaging: a member writing to a user through the server's own sending, a long conversation
 * seeded at once, and seeded members' replies switched on. They exist only when the server is started for tests.
 */
export function registerMessagingKnobs(app: FastifyInstance, ctx: ServerContext): void {
  const started = ctx.replies;
  let switchedOn: Replies | null = null;

  const repliesOff = () => {
    switchedOn?.close();
    switchedOn = null;
    ctx.replies = started;
  };

  /** A member who may take part in a conversation: there, and not gone. */
  const member = async (v: unknown, name: string): Promise<UserRef> => {
    const id = positiveInt(v);
    const user = id === null ? undefined : await ctx.users.member(id);
    if (!user) throw new BadInput(`${name} is not the id of a registered member`);
    return user;
  };

  const pair = async (a: unknown, aName: string, b: unknown, bName: string): Promise<[UserRef, UserRef]> => {
    const first = await member(a, aName);
    const second = await member(b, bName);
    if (first.id === second.id) throw new BadInput(`${aName} and ${bName} are the same member`);
    if (await ctx.users.isBlockedEitherWay(first.id, second.id))
      throw new BadInput(`${aName} and ${bName} are blocked`);
    return [first, second];
  };

  const answer = async (reply: FastifyReply, run: () => Promise<object>) => {
    try {
      return await run();
    } catch (e) {
      if (e instanceof BadInput) return reply.code(400).send({ error: e.message });
      throw e;
    }
  };

  app.post('/__test__/message', async (request, reply) =>
    answer(reply, async () => {
      const b = record(request.body);
      const [from, to] = await pair(b.fromUserId, 'fromUserId', b.toUserId, 'toUserId');
      if (typeof b.text !== 'string' || [...b.text].length > MESSAGE_MAX)
        throw new BadInput(`text is a string of at most ${MESSAGE_MAX} characters`);
      if (b.withPicture !== undefined && typeof b.withPicture !== 'boolean')
        throw new BadInput('withPicture is a boolean');
      const picture = b.withPicture === true ? (ctx.seed.pictures.female[0] ?? ctx.seed.pictures.male[0]) : undefined;
      if (b.withPicture === true && picture === undefined)
        throw new BadInput('the server has no seed picture to attach');
      if (b.text.trim() === '' && picture === undefined) throw new BadInput('text is empty and there is no picture');
      const row = await ctx.messaging.send(
        from.id,
        to.id,
        b.text,
        picture === undefined ? '' : `seed/${picture}`,
        '',
        from.nick_name,
      );
      if (row === null) throw new BadInput('the two members have blocked each other');
      if (to.is_seed === 1) await ctx.replies.consider(to.id, from.id, row.thread_id);
      return { messageId: row.thread_id, id: row.id, createdAt: row.created_at };
    }),
  );

  app.post('/__test__/conversation', async (request, reply) =>
    answer(reply, async () => {
      const b = record(request.body);
      const [a, other] = await pair(b.userA, 'userA', b.userB, 'userB');
      const count = positiveInt(b.count);
      if (count === null || count > CONVERSATION_MAX)
        throw new BadInput(`count is a whole number from 1 to ${CONVERSATION_MAX}`);
      const now = ctx.now();
      const messages = Array.from({ length: count }, (_, i) => {
        const [sender, receiver] = i % 2 === 0 ? [a, other] : [other, a];
        return {
          senderId: sender.id,
          receiverId: receiver.id,
          body: `メッセージ ${i + 1}`,
          at: now - (count - 1 - i) * CONVERSATION_STEP_MS,
        };
      });
      return { messageId: await ctx.store.messages.addConversation(a.id, other.id, messages), count };
    }),
  );

  app.post('/__test__/replies', async (request, reply) =>
    answer(reply, async () => {
      const b = record(request.body);
      if (typeof b.on !== 'boolean') throw new BadInput('on is a boolean');
      const delayMs = b.delayMs === undefined ? REPLY_DELAY_MS : positiveInt(b.delayMs);
      if (delayMs === null) throw new BadInput('delayMs is a positive whole number');
      repliesOff();
      if (b.on) {
        // Always answering, always with the first reply text: a journey knows what will come.
        switchedOn = new Replies(
          ctx.store.messages,
          ctx.users,
          ctx.messaging,
          () => ctx.seed.texts?.replies ?? [],
          delayMs * 2,
          (text) => ctx.log.warn(text),
          () => 0,
        );
        ctx.replies = switchedOn;
      }
      return { on: b.on };
    }),
  );

  // A reset puts every knob back, this one too; and a server closing takes the waiting replies with it.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url.split('?')[0] === '/__test__/reset') repliesOff();
  });
  app.addHook('onClose', async () => repliesOff());
}
