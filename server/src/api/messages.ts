/*
 * Registers the routes for listing, reading, sending and deleting messages, and for registering a
 * push token. Here `message_id` names a whole conversation or, with type 3, a single notice. The
 * conversation list and the unread count go to the readers; the other routes work through
 * ctx.messaging and ctx.db. Opening a conversation passes through partnerOf, which settles whether
 * the user may see it before any message is read.
 */
import type { Api } from './framework';
import type { ServerContext } from './context';
import { ApiFailure, lines, success } from '../wire';
import { MSG } from '../messages';
import { formatDatetime } from '../geo';
import { answerLines } from './answerLines';
import type { ConversationListQuery } from './conversationList';
import { readersFor } from '../readers';
import type { SessionUser } from '../users';
import type { Params } from '../params';

const MESSAGE_MAX = 2000;

export function messageRoutes(api: Api, ctx: ServerContext): void {
  const me = (params: Params) => ctx.users.authenticate(params.text('id'));
  const session = (params: Params) => ctx.users.session(params.text('id'));
  const readers = readersFor(ctx.db, (m) => ctx.log.warn(m));

  api.get('messages/getAllMessages', ({ params, urls }) => {
    const user = session(params);
    if (params.has('reload')) params.int('reload');
    const query: ConversationListQuery = { me: user.id, latitude: user.latitude, longitude: user.longitude, now: ctx.now(), origin: urls.origin };
    return readers.answer({ kind: 'conversations', query });
  });

  /** The partner's id in a conversation the user takes part in, unless a block stands between them. */
  const partnerOf = (user: SessionUser, threadId: number): number => {
    const partnerId = ctx.messaging.partnerIn(threadId, user.id);
    // Only the row has to exist. deleted_at is not consulted, so the conversation with a member
    // marked as deleted can still be opened.
    const exists = partnerId !== null && !!ctx.db.prepare<[number], { id: number }>('SELECT id FROM users WHERE id = ?').get(partnerId);
    // All three cases give the same failure, so the answer does not reveal that a block is the
    // reason.
    if (partnerId === null || !exists || ctx.users.isBlockedEitherWay(user.id, partnerId)) throw new ApiFailure(MSG.noSuchThread);
    return partnerId;
  };

  api.get('messages/getMessage', ({ params, urls }) => {
    const user = session(params);
    const messageId = params.int('message_id', { min: 1 });
    const type = params.int('type');
    // A page number, not a count of rows: 0 is the first page.
    const page = params.int('offset', { min: 0, max: 100000 });
    if (type === 3) {
      const notice = ctx.messaging.notice(messageId, user.id);
      if (!notice) throw new ApiFailure(MSG.noSuchThread);
      // COALESCE keeps the time of the first reading when the notice is opened again.
      ctx.db.prepare('UPDATE notices SET read_at = COALESCE(read_at, ?) WHERE id = ?').run(ctx.now(), notice.id);
      // A notice fits on one page, so further pages are empty.
      if (page > 0) return '';
      // Same ten columns as a message row below, with sender 0 and both the received and the read
      // column true.
      return lines([[notice.id, 0, true, notice.body, formatDatetime(notice.created_at), '', '', '', true, '']]);
    }
    if (type !== 2) throw new ApiFailure(MSG.badRequest('type'));
    // Called for its refusal only; the partner's id is not needed here.
    partnerOf(user, messageId);
    const rows = ctx.messaging.page(messageId, user.id, page);
    // Runs after the rows were fetched, so they still show the read state from before this
    // request. Later pages mark nothing.
    if (page === 0) ctx.messaging.markRead(messageId, user.id);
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

  api.get('messages/getMessageUserId', ({ params }) => {
    const user = session(params);
    const messageId = params.int('message_id', { min: 1 });
    if (params.has('type')) params.int('type');
    return success(partnerOf(user, messageId));
  });

  api.get('messages/getUnreadCount', ({ params }) => readers.answer({ kind: 'unreadCount', userId: session(params).id }));

  api.multipart('messages/sendMessage', ({ params, upload }) => {
    const user = session(params);
    if (user.registered !== 1) throw new ApiFailure(MSG.notRegistered);
    const targetId = params.int('user_id', { min: 1 });
    if (params.has('type')) params.int('type');
    const text = params.text('message', { optional: true });
    // Spreading counts code points, not UTF-16 units: 2000 emoji of two units each have a length
    // of 4000 and still pass.
    if ([...text].length > MESSAGE_MAX) throw new ApiFailure(MSG.tooLong('メッセージ', MESSAGE_MAX));
    // Blank text is enough when a picture or movie comes with it.
    if (text.trim() === '' && upload.picture === '' && upload.movie === '') throw new ApiFailure(MSG.emptyMessage);
    if (targetId === user.id) throw new ApiFailure(MSG.self);
    const target = ctx.db
      .prepare<[number], { id: number; is_seed: number }>('SELECT id, is_seed FROM users WHERE id = ? AND registered = 1 AND deleted_at IS NULL')
      .get(targetId);
    // A missing, unregistered, deleted or blocked target all get the same answer, so the sender
    // cannot tell which it was.
    if (!target || ctx.users.isBlockedEitherWay(user.id, targetId)) throw new ApiFailure(MSG.cannotSend);
    const row = ctx.messaging.send(user.id, target.id, text, upload.picture, upload.movie, user.nick_name);
    // Only seeded members are considered for a reply, and only after sending, which supplies the
    // thread id.
    if (target.is_seed === 1) ctx.replies.consider(target.id, user.id, row.thread_id);
    return success();
  });

  api.get('messages/deleteMessages', ({ params }) => {
    const user = me(params);
    const messageId = params.int('message_id', { min: 1 });
    const type = params.int('type');
    if (type === 3) {
      // Deleting also marks the notice read, keeping an earlier read time. Another user's notice
      // or one already deleted matches no row and fails below.
      const r = ctx.db
        .prepare('UPDATE notices SET deleted_at = ?, read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ? AND deleted_at IS NULL')
        .run(ctx.now(), ctx.now(), messageId, user.id);
      if (r.changes === 0) throw new ApiFailure(MSG.noSuchThread);
      return success();
    }
    // Unlike partnerOf, this checks neither blocks nor the partner's row, so a conversation can
    // still be deleted after either side blocked the other.
    if (ctx.messaging.partnerIn(messageId, user.id) === null) throw new ApiFailure(MSG.noSuchThread);
    ctx.messaging.hideThread(messageId, user.id);
    return success();
  });

  api.get('users/registNotification', ({ params }) => {
    // The whole row: the device the user is bound to decides whether a token registered elsewhere may move here.
    const user = ctx.users.authenticate(params.text('id'));
    const token = params.text('notification_id', { max: ctx.limits.pushTokenMaxLength });
    // At least one character, all visible ASCII; spaces and line breaks are refused.
    if (!/^[\x21-\x7e]+$/.test(token)) throw new ApiFailure(MSG.token);
    if (ctx.pushTokens.register(user.id, user.device_id, token, ctx.now()) === 'taken') throw new ApiFailure(MSG.tokenTaken);
    return success();
  });
}
