import { messagePushTitle, type PushHub } from './push';
import { MSG } from './messages';
import type { PushTokens } from './pushTokens';
import type { AccountStore, MessageRow, MessageStore, NoticeRow } from './store/types';

type PushPayload = Parameters<PushHub['send']>[1];

export const PAGE_SIZE = 20;

/** Conversations (one thread per pair of members, hidden per viewer) and the service's notices, with their pushes. */
export class Messaging {
  constructor(
    private readonly store: MessageStore,
    private readonly accounts: AccountStore,
    private readonly pushTokens: PushTokens,
    private readonly push: PushHub,
    private readonly now: () => number,
  ) {}

  threadBetween(a: number, b: number): Promise<number> {
    return this.store.threadBetween(a, b);
  }

  /** The partner in a thread the user takes part in, or null. */
  async partnerIn(threadId: number, userId: number): Promise<number | null> {
    const t = await this.store.threadMembers(threadId);
    if (!t) return null;
    if (t.low === userId) return t.high;
    if (t.high === userId) return t.low;
    return null;
  }

  /** Null when the receiver is out of reach (not a member, or a block between the two) as the message is stored. */
  async send(
    senderId: number,
    receiverId: number,
    body: string,
    imagePath: string,
    videoPath: string,
    senderName: string,
  ): Promise<MessageRow | null> {
    const row = await this.store.send({ senderId, receiverId, body, imagePath, videoPath, at: this.now() });
    if (row === null) return null;
    const text = body !== '' ? body : videoPath !== '' ? MSG.videoOnly : MSG.pictureOnly;
    // The title reads the sender's publication settings: only worth it for a receiver with a device to tell.
    await this.pushTo(receiverId, async () => ({
      data: { message_id: String(row.thread_id), user_id: String(senderId), type: '2', message: text },
      notification: { title: messagePushTitle(await this.accounts.publication(senderId), senderName), body: text },
    }));
    return row;
  }

  page(threadId: number, viewerId: number, page: number): Promise<MessageRow[]> {
    return this.store.page(threadId, viewerId, page, PAGE_SIZE);
  }

  markRead(threadId: number, viewerId: number): Promise<void> {
    return this.store.markRead(threadId, viewerId, this.now());
  }

  /** Deleting is per viewer: the partner keeps the conversation, and a later message shows it again. */
  hideThread(threadId: number, viewerId: number): Promise<void> {
    return this.store.hideThread(threadId, viewerId, this.now());
  }

  async notify(userId: number, body: string, informationType = 0): Promise<NoticeRow> {
    const notice = await this.store.addNotice(userId, body, informationType, this.now());
    await this.pushTo(userId, {
      data: { msg_id: String(notice.id), user_id: '0', type: '3', message: body },
      notification: { title: MSG.pushNoticeTitle, body },
    });
    return notice;
  }

  notice(noticeId: number, userId: number): Promise<NoticeRow | undefined> {
    return this.store.notice(noticeId, userId);
  }

  async pushTo(userId: number, payload: PushPayload | (() => Promise<PushPayload>)): Promise<void> {
    const tokens = await this.pushTokens.tokensOf(userId);
    if (tokens.length > 0) await this.push.send(tokens, typeof payload === 'function' ? await payload() : payload);
  }
}
