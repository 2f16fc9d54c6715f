import type { Api } from './framework';
import type { ServerContext } from './context';
import { ApiFailure, lines, success, type Field } from '../wire';
import { MSG } from '../messages';
import { formatDatetime } from '../geo';
import { MemberView } from './members';
import type { MessageRow, NoticeRow } from '../messaging';
import type { UserRow } from '../users';
import type { Params } from '../params';

const MESSAGE_MAX = 2000;
const LIST_LIMIT = 300;
const TOKEN_MAX = 4096;

interface ThreadRow {
  id: number;
  partner: number;
  last_message_id: number;
  unread: number;
}

function shortText(text: string, max = 20): string {
  const chars = [...text.replace(/\s+/g, ' ')];
  return chars.length > max ? `${chars.slice(0, max).join('')}…` : chars.join('');
}

function bodyOf(m: Pick<MessageRow, 'body' | 'image_path' | 'video_path'>): string {
  if (m.body !== '') return m.body;
  return m.video_path !== '' ? MSG.videoOnly : m.image_path !== '' ? MSG.pictureOnly : '';
}

export function messageRoutes(api: Api, ctx: ServerContext): void {
  const me = (params: Params) => ctx.users.authenticate(params.text('id'));

  api.get('messages/getAllMessages', ({ params, urls }) => {
    const user = me(params);
    if (params.has('reload')) params.int('reload');
    const threads = ctx.db
      .prepare<Record<string, number>, ThreadRow>(
        `SELECT t.id, t.last_message_id,
                CASE WHEN t.user_low = @me THEN t.user_high ELSE t.user_low END AS partner,
                (SELECT COUNT(*) FROM messages m WHERE m.thread_id = t.id AND m.receiver_id = @me
                   AND m.read_at IS NULL AND m.id > COALESCE(v.hidden_upto, 0)) AS unread
         FROM threads t LEFT JOIN thread_views v ON v.thread_id = t.id AND v.user_id = @me
         WHERE (t.user_low = @me OR t.user_high = @me) AND t.last_message_id > COALESCE(v.hidden_upto, 0)
         ORDER BY t.last_message_id DESC LIMIT ${LIST_LIMIT}`,
      )
      .all({ me: user.id });
    const now = ctx.now();
    const rows: { at: number; fields: Field[] }[] = [];
    for (const t of threads) {
      const partner = ctx.users.member(t.partner);
      if (!partner || ctx.users.isBlockedEitherWay(user.id, partner.id)) continue;
      const last = ctx.db.prepare<[number], MessageRow>('SELECT * FROM messages WHERE id = ?').get(t.last_message_id);
      if (!last) continue;
      const v = new MemberView(partner, urls, now);
      const text = bodyOf(last);
      rows.push({
        at: last.created_at,
        fields: [
          t.id,
          2,
          partner.id,
          v.nickName,
          v.distanceFrom(user.latitude, user.longitude),
          v.address,
          formatDatetime(last.created_at),
          text,
          v.imageUrl,
          ctx.users.isFavorite(user.id, partner.id),
          t.unread === 0,
          last.receiver_id === user.id,
          partner.sex,
          last.video_path !== '' ? 2 : last.image_path !== '' ? 1 : 0,
          shortText(text),
          text,
          v.simpleNickName,
          '',
          0,
          v.age,
          v.imageUrl,
        ],
      });
    }
    const notices = ctx.db
      .prepare<[number], NoticeRow>(`SELECT * FROM notices WHERE user_id = ? AND deleted_at IS NULL ORDER BY id DESC LIMIT ${LIST_LIMIT}`)
      .all(user.id);
    for (const n of notices) {
      rows.push({
        at: n.created_at,
        fields: [
          n.id, 3, 0, MSG.noticeSender, '', '', formatDatetime(n.created_at), n.body, '', false, n.read_at !== null, true, 0, 0,
          shortText(n.body), n.body, MSG.noticeSender, '', n.information_type, 0, '',
        ],
      });
    }
    rows.sort((a, b) => b.at - a.at);
    return lines(rows.slice(0, LIST_LIMIT).map((r) => r.fields));
  });

  const partnerOf = (user: UserRow, threadId: number): UserRow => {
    const partnerId = ctx.messaging.partnerIn(threadId, user.id);
    const partner = partnerId === null ? undefined : ctx.users.get(partnerId);
    if (!partner || ctx.users.isBlockedEitherWay(user.id, partner.id)) throw new ApiFailure(MSG.noSuchThread);
    return partner;
  };

  api.get('messages/getMessage', ({ params, urls }) => {
    const user = me(params);
    const messageId = params.int('message_id', { min: 1 });
    const type = params.int('type');
    const page = params.int('offset', { min: 0, max: 100000 });
    if (type === 3) {
      const notice = ctx.messaging.notice(messageId, user.id);
      if (!notice) throw new ApiFailure(MSG.noSuchThread);
      ctx.db.prepare('UPDATE notices SET read_at = COALESCE(read_at, ?) WHERE id = ?').run(ctx.now(), notice.id);
      if (page > 0) return '';
      return lines([[notice.id, 0, true, notice.body, formatDatetime(notice.created_at), '', '', '', true, '']]);
    }
    if (type !== 2) throw new ApiFailure(MSG.badRequest('type'));
    partnerOf(user, messageId);
    const rows = ctx.messaging.page(messageId, user.id, page);
    if (page === 0) ctx.messaging.markRead(messageId, user.id);
    return lines(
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
    const user = me(params);
    const messageId = params.int('message_id', { min: 1 });
    if (params.has('type')) params.int('type');
    return success(partnerOf(user, messageId).id);
  });

  api.get('messages/getUnreadCount', ({ params }) => success(ctx.messaging.unreadCount(me(params).id)));

  api.multipart('messages/sendMessage', ({ params, upload }) => {
    const user = me(params);
    if (user.registered !== 1) throw new ApiFailure(MSG.notRegistered);
    const targetId = params.int('user_id', { min: 1 });
    if (params.has('type')) params.int('type');
    const text = params.text('message', { optional: true });
    if ([...text].length > MESSAGE_MAX) throw new ApiFailure(MSG.tooLong('メッセージ', MESSAGE_MAX));
    if (text.trim() === '' && upload.picture === '' && upload.movie === '') throw new ApiFailure(MSG.emptyMessage);
    if (targetId === user.id) throw new ApiFailure(MSG.self);
    const target = ctx.users.member(targetId);
    if (!target || ctx.users.isBlockedEitherWay(user.id, targetId)) throw new ApiFailure(MSG.cannotSend);
    const row = ctx.messaging.send(user.id, target.id, text, upload.picture, upload.movie, user.nick_name);
    if (target.is_seed === 1) ctx.replies.consider(target.id, user.id, row.thread_id);
    return success();
  });

  api.get('messages/deleteMessages', ({ params }) => {
    const user = me(params);
    const messageId = params.int('message_id', { min: 1 });
    const type = params.int('type');
    if (type === 3) {
      const r = ctx.db
        .prepare('UPDATE notices SET deleted_at = ?, read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ? AND deleted_at IS NULL')
        .run(ctx.now(), ctx.now(), messageId, user.id);
      if (r.changes === 0) throw new ApiFailure(MSG.noSuchThread);
      return success();
    }
    if (ctx.messaging.partnerIn(messageId, user.id) === null) throw new ApiFailure(MSG.noSuchThread);
    ctx.messaging.hideThread(messageId, user.id);
    return success();
  });

  api.get('users/registNotification', ({ params }) => {
    const user = me(params);
    const token = params.text('notification_id', { max: TOKEN_MAX });
    if (!/^[\x21-\x7e]+$/.test(token)) throw new ApiFailure(MSG.token);
    ctx.db
      .prepare(
        `INSERT INTO push_tokens (token, user_id, updated_at) VALUES (?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
      )
      .run(token, user.id, ctx.now());
    return success();
  });
}
