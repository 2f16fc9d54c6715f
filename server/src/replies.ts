import type { Messaging } from './messaging';
import type { Users } from './users';
import type { MessageStore } from './store/types';

export type ReplyLog = (text: string) => void;

/**
 * Seeded members answer now and then, after a short delay, so a demonstration feels alive: always the first
 * message of a conversation, later ones with some chance.
 */
export class Replies {
  private readonly timers = new Set<NodeJS.Timeout>();
  private closed = false;

  constructor(
    private readonly messages: MessageStore,
    private readonly users: Users,
    private readonly messaging: Messaging,
    private readonly texts: () => readonly string[],
    private readonly delayMs: number,
    private readonly log: ReplyLog,
    private readonly random: () => number = Math.random,
  ) {}

  async consider(seedMemberId: number, userId: number, threadId: number): Promise<void> {
    const texts = this.texts();
    if (this.closed || this.delayMs <= 0 || texts.length === 0) return;
    const answered = await this.messages.countFrom(threadId, seedMemberId);
    if (answered > 0 && this.random() >= 0.4) return;
    const delay = this.delayMs * (0.5 + this.random());
    const text = texts[Math.floor(this.random() * texts.length)];
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.closed) return;
      this.reply(seedMemberId, userId, text).catch((e: unknown) =>
        this.log(`a seeded member's reply failed: ${e instanceof Error ? e.message : String(e)}`),
      );
    }, delay);
    timer.unref();
    this.timers.add(timer);
  }

  private async reply(seedMemberId: number, userId: number, text: string): Promise<void> {
    // The member may have gone, or a block come in, since the message it answers: the store's send checks that
    // again as it writes, and then writes nothing.
    const member = await this.users.member(seedMemberId);
    if (member) await this.messaging.send(seedMemberId, userId, text, '', '', member.nick_name);
  }

  close(): void {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
