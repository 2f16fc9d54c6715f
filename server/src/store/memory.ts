/**
 * The in-memory forms of what one process keeps for a while: take-over windows, held pushes and the console's
 * sessions. Each lives minutes to hours, and a restart only asks for the same step again (a password proved once
 * more, a push missed, the operator's login); servers on several machines would keep them in a store that all of
 * them reach instead.
 */
import type { ConsoleSessions, HeldPush, PushBacklog, TakeOverWindows } from './types';

export class MemoryTakeOverWindows<Caller> implements TakeOverWindows<Caller> {
  private readonly windows = new Map<number, { caller: Caller; until: number }>();

  async open(userId: number, caller: Caller, until: number, now: number): Promise<void> {
    for (const [id, w] of this.windows) if (w.until <= now) this.windows.delete(id);
    this.windows.set(userId, { caller, until });
  }

  async take(userId: number, now: number, accept: (caller: Caller) => boolean): Promise<boolean> {
    const w = this.windows.get(userId);
    if (!w) return false;
    if (w.until <= now) {
      this.windows.delete(userId);
      return false;
    }
    if (!accept(w.caller)) return false;
    this.windows.delete(userId);
    return true;
  }

  async close(userId: number): Promise<void> {
    this.windows.delete(userId);
  }
}

/** At most `max` sessions: the oldest goes when a new one would be one too many. */
export class MemoryConsoleSessions implements ConsoleSessions {
  /** In the order they were opened. */
  private readonly sessions = new Map<string, number>();

  constructor(private readonly max: number) {}

  async open(token: string, until: number, now: number): Promise<void> {
    for (const [t, u] of this.sessions) if (u < now) this.sessions.delete(t);
    for (const t of this.sessions.keys()) {
      if (this.sessions.size < this.max) break;
      this.sessions.delete(t);
    }
    this.sessions.set(token, until);
  }

  async isOpen(token: string, now: number): Promise<boolean> {
    const until = this.sessions.get(token);
    if (until === undefined) return false;
    if (until < now) {
      this.sessions.delete(token);
      return false;
    }
    return true;
  }

  async close(token: string): Promise<void> {
    this.sessions.delete(token);
  }
}

export class MemoryPushBacklog implements PushBacklog {
  /** In order of last use, so the bound in all drops what has waited longest. */
  private readonly held = new Map<string, HeldPush[]>();
  private pending = 0;

  constructor(
    private readonly perToken: number,
    private readonly inAll: number,
  ) {}

  async hold(token: string, push: HeldPush): Promise<void> {
    const list = this.held.get(token) ?? [];
    this.held.delete(token);
    list.push(push);
    this.pending += 1;
    if (list.length > this.perToken) {
      list.shift();
      this.pending -= 1;
    }
    this.held.set(token, list);
    for (const [oldest, l] of this.held) {
      if (this.pending <= this.inAll) break;
      l.shift();
      this.pending -= 1;
      if (l.length === 0) this.held.delete(oldest);
    }
  }

  async take(token: string, since: number): Promise<HeldPush[]> {
    const list = this.held.get(token);
    if (!list) return [];
    this.held.delete(token);
    this.pending -= list.length;
    return list.filter((p) => p.at >= since);
  }

  async expire(before: number): Promise<void> {
    for (const [token, list] of this.held) {
      const kept = list.filter((p) => p.at >= before);
      this.pending -= list.length - kept.length;
      if (kept.length === 0) this.held.delete(token);
      else if (kept.length !== list.length) this.held.set(token, kept);
    }
  }

  async stats(): Promise<{ pending: number; heldTokens: number }> {
    return { pending: this.pending, heldTokens: this.held.size };
  }

  async clear(): Promise<void> {
    this.held.clear();
    this.pending = 0;
  }
}
