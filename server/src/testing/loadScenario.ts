import { Harness, linesOf, type Member } from './harness';

export interface LoadResult {
  requests: number;
  errors: string[];
  lostMessages: number;
  seconds: number;
  latenciesMs: number[];
}

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Many clients at once, each a member doing what the app does (send, search, list, read, count), then a count of
 * every conversation's messages against what was sent.
 */
export async function runLoad(
  h: Harness,
  options: { members: number; clients: number; requestsPerClient: number },
): Promise<LoadResult> {
  const members: Member[] = [];
  for (let i = 0; i < options.members; i++) {
    members.push(await h.member({ sex: i % 2, latitude: 35 + (i % 10) * 0.05, longitude: 139 + (i % 7) * 0.05 }));
  }
  const sent = new Map<string, number>();
  const errors: string[] = [];
  const latencies: number[] = [];
  let requests = 0;
  const timed = async (name: string, call: () => Promise<string>, ok: (text: string) => boolean) => {
    const started = performance.now();
    try {
      const text = await call();
      if (!ok(text)) errors.push(`${name}: ${text.slice(0, 80)}`);
    } catch (e) {
      errors.push(`${name}: ${e instanceof Error ? e.message : String(e)}`);
    }
    latencies.push(performance.now() - started);
    requests++;
  };
  const single = (t: string) => t.startsWith('SUCCESS');
  const multi = (t: string) => !t.startsWith('FAILED');
  const started = performance.now();
  await Promise.all(
    Array.from({ length: options.clients }, async (_, c) => {
      const me = members[c % members.length];
      for (let i = 0; i < options.requestsPerClient; i++) {
        const other = members[(c * 7 + i * 3 + 1) % members.length];
        const partner = other.userId === me.userId ? members[(c + 1) % members.length] : other;
        switch (i % 6) {
          case 0:
          case 1: {
            const key = `${Math.min(me.userId, partner.userId)}-${Math.max(me.userId, partner.userId)}`;
            await timed(
              'sendMessage',
              () =>
                h.multipart('messages/sendMessage', {
                  id: me.password,
                  user_id: partner.userId,
                  type: '1',
                  message: `負荷 ${c}-${i}`,
                }),
              (t) => {
                if (t === 'SUCCESS') sent.set(key, (sent.get(key) ?? 0) + 1);
                return t === 'SUCCESS';
              },
            );
            break;
          }
          case 2:
            await timed(
              'search',
              () =>
                h.get('users/search', { id: me.password, order: i % 3, latitude: 35.2, longitude: 139.2, round: 4 }),
              multi,
            );
            break;
          case 3:
            await timed(
              'getAllMessages',
              () => h.get('messages/getAllMessages', { id: me.password, reload: 0 }),
              multi,
            );
            break;
          case 4:
            await timed('getUnreadCount', () => h.get('messages/getUnreadCount', { id: me.password }), single);
            break;
          default:
            await timed(
              'getUserData',
              () => h.get('users/getUserData', { id: me.password, target_user_id: partner.userId, type: 1 }),
              single,
            );
        }
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  let lost = 0;
  for (const m of members) {
    const threads = linesOf(await h.get('messages/getAllMessages', { id: m.password, reload: 0 })).filter(
      (t) => t[1] === '2',
    );
    for (const t of threads) {
      const partner = Number(t[2]);
      if (partner < m.userId) continue;
      let count = 0;
      for (let p = 0; ; p++) {
        const page = linesOf(
          await h.get('messages/getMessage', { id: m.password, message_id: t[0], type: 2, offset: p }),
        );
        count += page.length;
        if (page.length === 0) break;
      }
      lost += (sent.get(`${m.userId}-${partner}`) ?? 0) - count;
    }
  }
  for (const [key, n] of sent) {
    const [a, b] = key.split('-').map(Number);
    const m = members.find((x) => x.userId === a)!;
    const listed = linesOf(await h.get('messages/getAllMessages', { id: m.password, reload: 0 })).some(
      (t) => Number(t[2]) === b,
    );
    if (!listed) lost += n;
  }
  return { requests, errors, lostMessages: lost, seconds, latenciesMs: latencies.sort((x, y) => x - y) };
}
