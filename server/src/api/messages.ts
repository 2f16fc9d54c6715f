/*
 * Serves a member's conversation list, the messages of one thread or notice, sending, deleting and
 * push token registration. Every handler first resolves the `id` parameter to a user, and a
 * refusal is thrown as an ApiFailure. The list and the unread count go to `ctx.reads` as plain
 * data, while the other routes work through `ctx.messaging` and the stores. Where a route acts on
 * `type`, 3 makes `message_id` a notice id; otherwise it is a thread id.
 */
import type { Api } from './framework';
import type { ServerContext } from './context';
import { ApiFailure, lines, success } from '../wire';
import { MSG } from '../messages';
import { formatDatetime } from '../geo';
import { answerLines } from './answerLines';
import type { ConversationListQuery } from './conversationList';
import type { SessionUser } from '../store/types';
import type { Params } from '../params';

const MESSAGE_MAX = 2000;

export function messageRoutes(api: Api, ctx: ServerContext): void {
  const me = (params: Params) => ctx.users.authenticate(params.text('id'));
  const session = (params: Params) => ctx.users.session(params.text('id'));

  api.get('messages/getAllMessages', async ({ params, urls }) => {
    const user = await session(params);
    if (params.has('reload')) params.int('reload');
    const query: ConversationListQuery = {
      me: user.id,
      latitude: user.latitude,
      longitude: user.longitude,
      now: ctx.now(),
      origin: urls.origin,
    };
    return ctx.reads.answer({ kind: 'conversations', query });
  });

  /** The partner's id in a conversation the user takes part in, unless a block stands between them. */
  const partnerOf = async (user: SessionUser, threadId: number): Promise<number> => {
    const partnerId = await ctx.messaging.partnerIn(threadId, user.id);
    const exists = partnerId !== null && (await ctx.users.get(partnerId)) !== undefined;
    // A thread the user is not in, a partner who no longer exists and a block in either direction
    // all get the same answer, so the caller cannot tell a block from a missing thread.
    if (partnerId === null || !exists || (await ctx.users.isBlockedEitherWay(user.id, partnerId)))
      throw new ApiFailure(MSG.noSuchThread);
    return partnerId;
  };

  api.get('messages/getMessage', async ({ params, urls }) => {
    const user = await session(params);
    const messageId = params.int('message_id', { min: 1 });
    const type = params.int('type');
    const page = params.int('offset', { min: 0, max: 100000 });
    if (type === 3) {
      const notice = await ctx.messaging.notice(messageId, user.id);
      if (!notice) throw new ApiFailure(MSG.noSuchThread);
      await ctx.store.messages.markNoticeRead(notice.id, ctx.now());
      // A notice is a single line on page 0, so offset 1 or more gets an empty answer. It has been
      // marked read by then either way.
      if (page > 0) return '';
      // Same ten columns as a message row below, with sender 0, received and read both true, and
      // the media columns empty.
      return lines([[notice.id, 0, true, notice.body, formatDatetime(notice.created_at), '', '', '', true, '']]);
    }
    if (type !== 2) throw new ApiFailure(MSG.badRequest('type'));
    // Called for its refusal alone; the id it returns is not needed here.
    await partnerOf(user, messageId);
    const rows = await ctx.messaging.page(messageId, user.id, page);
    // Runs after the rows were fetched, so a message new to the user still goes out as unread in
    // this answer. Later pages leave the read state alone.
    if (page === 0) await ctx.messaging.markRead(messageId, user.id);
    return answerLines(
      rows.map((m) => [
        m.id,
        m.sender_id,
        m.receiver_id === user.id,
        m.body,
        formatDatetime(m.created_at),
        urls.media(m.image_path),
        urls.media(m.video_path),
        '',
        m.read_at !== null,
        urls.videoThumbnail(m.video_path),
      ]),
    );
  });

  api.get('messages/getMessageUserId', async ({ params }) => {
    const user = await session(params);
    const messageId = params.int('message_id', { min: 1 });
    if (params.has('type')) params.int('type');
    return success(await partnerOf(user, messageId));
  });

  api.get('messages/getUnreadCount', async ({ params }) =>
    ctx.reads.answer({ kind: 'unreadCount', userId: (await session(params)).id }),
  );

  api.multipart('messages/sendMessage', async ({ params, upload }) => {
    const user = await session(params);
    if (user.registered !== 1) throw new ApiFailure(MSG.notRegistered);
    const targetId = params.int('user_id', { min: 1 });
    if (params.has('type')) params.int('type');
    const text = params.text('message', { optional: true });
    // Counted in code points, not UTF-16 units: an emoji such as 😀 counts as 1 although its string
    // length is 2.
    if ([...text].length > MESSAGE_MAX) throw new ApiFailure(MSG.tooLong('メッセージ', MESSAGE_MAX));
    // Blank text passes when a picture or movie came with it.
    if (text.trim() === '' && upload.picture === '' && upload.movie === '') throw new ApiFailure(MSG.emptyMessage);
    if (targetId === user.id) throw new ApiFailure(MSG.self);
    const target = await ctx.users.member(targetId);
    // Whether a block stands between the two is decided as the message is stored, not before.
    const row =
      target && (await ctx.messaging.send(user.id, target.id, text, upload.picture, upload.movie, user.nick_name));
    // A target that is not found and a send that stored nothing are answered alike.
    if (!target || !row) throw new ApiFailure(MSG.cannotSend);
    if (target.is_seed === 1) await ctx.replies.consider(target.id, user.id, row.thread_id);
    return success();
  });

  api.get('messages/deleteMessages', async ({ params }) => {
    const user = await me(params);
    const messageId = params.int('message_id', { min: 1 });
    const type = params.int('type');
    if (type === 3) {
      if (!(await ctx.store.messages.deleteNotice(messageId, user.id, ctx.now())))
        throw new ApiFailure(MSG.noSuchThread);
      return success();
    }
    // Asks only for membership, not `partnerOf`, so a thread whose partner is blocked or gone can
    // still be removed from the list.
    if ((await ctx.messaging.partnerIn(messageId, user.id)) === null) throw new ApiFailure(MSG.noSuchThread);
    await ctx.messaging.hideThread(messageId, user.id);
    return success();
  });

  api.get('users/registNotification', async ({ params }) => {
    // The whole row: the device the user is bound to decides whether a token registered elsewhere may move here.
    const user = await ctx.users.authenticate(params.text('id'));
    const token = params.text('notification_id', { max: ctx.limits.pushTokenMaxLength });
    // Printable ASCII without spaces, at least one character: `ab:1` passes, `a b` does not.
    if (!/^[\x21-\x7e]+$/.test(token)) throw new ApiFailure(MSG.token);
    const registration = await ctx.pushTokens.register(user.id, user.device_id, token, ctx.now());
    if (registration === 'taken') throw new ApiFailure(MSG.tokenTaken);
    // The account moved to another device since this request's credential was checked: that credential has ended.
    if (registration === 'moved') throw new ApiFailure(MSG.unauthorized);
    return success();
  });
}
