import type { Db } from '../db';
import { formatDatetime } from '../geo';
import { MediaUrls } from '../media';
import { MSG } from '../messages';
import type { MessageRow, NoticeRow } from '../messaging';
import type { Field } from '../wire';
import { answerLines } from './answerLines';
import { NOT_BLOCKED } from './memberSearch';
import { MEMBER_COLUMNS, MemberView, type MemberRow } from './memberView';

const LIST_LIMIT = 300;

/** A conversation list as the route read it: plain data, so it can be answered on any connection to the database. */
export interface ConversationListQuery {
  me: number;
  /** The user's stored position, for the distances shown. */
  latitude: number;
  longitude: number;
  now: number;
  origin: string;
}

/** A conversation with its partner's shown columns and its last message. */
interface ThreadRow extends MemberRow {
  thread_id: number;
  unread: number;
  body: string;
  message_image: string;
  message_video: string;
  created_at: number;
  receiver_id: number;
  favorite: number;
}

function shortText(text: string, max = 20): string {
  const chars = [...text.replace(/\s+/g, ' ')];
  return chars.length > max ? `${chars.slice(0, max).join('')}…` : chars.join('');
}

function bodyOf(m: Pick<MessageRow, 'body' | 'image_path' | 'video_path'>): string {
  if (m.body !== '') return m.body;
  return m.video_path !== '' ? MSG.videoOnly : m.image_path !== '' ? MSG.pictureOnly : '';
}

/** The answer of messages/getAllMessages: conversations and notices, newest first. */
export function conversationListAnswer(db: Db, q: ConversationListQuery): string {
  // The newest conversations first; those whose partner left or is blocked either way are then left out.
  const threads = db
    .prepare<Record<string, number>, ThreadRow>(
      `SELECT t.id AS thread_id, t.unread, ${MEMBER_COLUMNS},
              m.body, m.image_path AS message_image, m.video_path AS message_video, m.created_at, m.receiver_id,
              EXISTS (SELECT 1 FROM favorites f WHERE f.user_id = @me AND f.target_id = u.id) AS favorite
       FROM (SELECT t.id, t.last_message_id,
                    CASE WHEN t.user_low = @me THEN t.user_high ELSE t.user_low END AS partner,
                    (SELECT COUNT(*) FROM messages m WHERE m.thread_id = t.id AND m.receiver_id = @me
                       AND m.read_at IS NULL AND m.id > COALESCE(v.hidden_upto, 0)) AS unread
             FROM threads t LEFT JOIN thread_views v ON v.thread_id = t.id AND v.user_id = @me
             WHERE (t.user_low = @me OR t.user_high = @me) AND t.last_message_id > COALESCE(v.hidden_upto, 0)
             ORDER BY t.last_message_id DESC LIMIT ${LIST_LIMIT}) t
       JOIN users u ON u.id = t.partner AND u.registered = 1 AND u.deleted_at IS NULL
       JOIN messages m ON m.id = t.last_message_id
       WHERE ${NOT_BLOCKED}
       ORDER BY t.last_message_id DESC`,
    )
    .all({ me: q.me });
  const urls = new MediaUrls(q.origin);
  const rows: { at: number; fields: Field[] }[] = [];
  for (const t of threads) {
    const v = new MemberView(t, urls, q.now);
    const text = bodyOf({ body: t.body, image_path: t.message_image, video_path: t.message_video });
    rows.push({
      at: t.created_at,
      fields: [
        t.thread_id,
        2,
        t.id,
        v.nickName,
        v.distanceFrom(q.latitude, q.longitude),
        v.address,
        formatDatetime(t.created_at),
        text,
        v.imageUrl,
        t.favorite === 1,
        t.unread === 0,
        t.receiver_id === q.me,
        t.sex,
        t.message_video !== '' ? 2 : t.message_image !== '' ? 1 : 0,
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
  const notices = db
    .prepare<[number], Pick<NoticeRow, 'id' | 'body' | 'information_type' | 'created_at' | 'read_at'>>(
      `SELECT id, body, information_type, created_at, read_at FROM notices WHERE user_id = ? AND deleted_at IS NULL
       ORDER BY id DESC LIMIT ${LIST_LIMIT}`,
    )
    .all(q.me);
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
  return answerLines(rows.slice(0, LIST_LIMIT).map((r) => r.fields));
}
