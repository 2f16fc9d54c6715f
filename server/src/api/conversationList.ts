import { formatDatetime } from '../geo';
import { MediaUrls } from '../media';
import { MSG } from '../messages';
import type { MessageRow, ReadStore } from '../store/types';
import type { Field } from '../wire';
import { answerLines } from './answerLines';
import { MemberView } from './memberView';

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

function shortText(text: string, max = 20): string {
  const chars = [...text.replace(/\s+/g, ' ')];
  return chars.length > max ? `${chars.slice(0, max).join('')}…` : chars.join('');
}

function bodyOf(m: Pick<MessageRow, 'body' | 'image_path' | 'video_path'>): string {
  if (m.body !== '') return m.body;
  return m.video_path !== '' ? MSG.videoOnly : m.image_path !== '' ? MSG.pictureOnly : '';
}

/** The answer of messages/getAllMessages: conversations and notices, newest first. */
export async function conversationListAnswer(reads: ReadStore, q: ConversationListQuery): Promise<string> {
  const threads = await reads.conversations(q.me, LIST_LIMIT);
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
  const notices = await reads.notices(q.me, LIST_LIMIT);
  for (const n of notices) {
    rows.push({
      at: n.created_at,
      fields: [
        n.id,
        3,
        0,
        MSG.noticeSender,
        '',
        '',
        formatDatetime(n.created_at),
        n.body,
        '',
        false,
        n.read_at !== null,
        true,
        0,
        0,
        shortText(n.body),
        n.body,
        MSG.noticeSender,
        '',
        n.information_type,
        0,
        '',
      ],
    });
  }
  rows.sort((a, b) => b.at - a.at);
  return answerLines(rows.slice(0, LIST_LIMIT).map((r) => r.fields));
}
