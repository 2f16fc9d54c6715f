/*
 * Holds a running server to its limits on slow request bodies and on connections per client
 * address. Raw sockets send the head of a request that declares far more bytes than will come,
 * then trickle or stall, while an ordinary member's request is timed alongside. The clients note
 * when they closed on the same performance.now() clock the deadline test starts from, so the
 * limits can be checked afterwards. Both tests destroy their sockets in finally, which also stops
 * the drip timers through the close handler.
 */
import { connect, type Socket } from 'node:net';
import { Harness, PNG, fieldsOf, type Member } from './testing/harness';
import { answerTime, sleep, USUAL_MS } from './testing/flood';

const TOO_SLOW = [
  'FAILED',
  '通信に時間がかかりすぎたため、送信を中断しました。通信環境の良い場所で再度お試しください。',
];
const BOUNDARY = 'SlowBoundary';

/** A client on its own connection that sends `head`, then one byte every `everyMs` (never, when null). */
interface SlowClient {
  received(): string;
  closedAt(): number | null;
  socket: Socket;
}

function slowClient(h: Harness, head: string, everyMs: number | null, localAddress = '127.0.0.1'): SlowClient {
  const url = new URL(h.base);
  const socket = connect({ host: url.hostname, port: Number(url.port), localAddress });
  let text = '';
  let closed: number | null = null;
  socket.on('data', (c: Buffer) => (text += c.toString('utf8')));
  // A reset by the server raises 'error', which would end the test process if nobody listened; the
  // 'close' that follows is what gets recorded.
  socket.on('error', () => undefined);
  const drip = everyMs === null ? null : setInterval(() => socket.writable && socket.write('a'), everyMs);
  socket.on('close', () => {
    closed = performance.now();
    if (drip) clearInterval(drip);
  });
  socket.write(head);
  return { received: () => text, closedAt: () => closed, socket };
}

/**
 * Declares 100000 bytes and sends 17; at a byte every 100 ms about 15 more arrive in 1500 ms, so
 * the body cannot be whole before its deadline.
 */
const formHead = (h: Harness) =>
  `POST /api/users/registSettings HTTP/1.1\r\nHost: ${new URL(h.base).host}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\nlocation=1&coord=`;

const uploadHead = (h: Harness, m: Member) => {
  const parts =
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="id"\r\n\r\n${m.password}\r\n` +
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="picture"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  return (
    `POST /api/users/registProfile HTTP/1.1\r\nHost: ${new URL(h.base).host}\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
    `Content-Length: 1000000\r\n\r\n${parts}${Buffer.from(PNG.subarray(0, 16)).toString('latin1')}`
  );
};

/** The answer a slow client got: the FAILED line at the end of an HTTP answer. */
const answerOf = (client: SlowClient) => fieldsOf(client.received().split('\r\n\r\n').slice(1).join('\r\n\r\n'));

const uploadsInProgress = async (h: Harness) =>
  ((await (await fetch(`${h.base}/__test__/push`)).json()) as { uploadsInProgress: number }).uploadsInProgress;

describe('request bodies that arrive slowly are cut off', () => {
  let h: Harness;
  let other: Member;
  const members: Member[] = [];
  beforeAll(async () => {
    // The idle limit is the shortest, so stalled clients reach it first, while a byte every 100 ms
    // keeps resetting it and leaves the trickling ones to the 1500 or 2000 ms limit.
    h = await Harness.start({ limits: { bodyIdleMs: 600, bodyMs: 1500, uploadMs: 2000 } });
    other = await h.member();
    for (let i = 0; i < 4; i++) members.push(await h.member());
  });
  afterAll(() => h.close());

  test.each([
    // name, clients, how each starts, byte interval (null: sends nothing more), deadline that cuts it
    ['forms trickling a byte every 100 ms', 150, () => formHead(h), 100, 1500],
    ['forms that stop sending', 150, () => formHead(h), null, 600],
    ['uploads trickling a byte every 100 ms', 8, (i: number) => uploadHead(h, members[i % 4]), 100, 2000],
    ['uploads that stop sending', 8, (i: number) => uploadHead(h, members[i % 4]), null, 600],
  ])(
    '%s: every one is answered and closed by its deadline; others are answered meanwhile',
    async (_name, count, head, everyMs, deadline) => {
      const started = performance.now();
      const clients = Array.from({ length: count }, (_, i) => slowClient(h, head(i), everyMs));
      try {
        await sleep(deadline / 2);
        expect(await answerTime(h, other)).toBeLessThan(USUAL_MS);
        // Waits longer than the assertion below allows, so a client that closes late fails on its
        // time and not on a null: for 600 ms it polls until 3600 and accepts less than 2100.
        while (clients.some((c) => c.closedAt() === null) && performance.now() - started < deadline + 3000)
          await sleep(50);
        for (const c of clients) {
          expect(c.closedAt()).not.toBeNull();
          expect(c.closedAt()! - started).toBeLessThan(deadline + 1500);
          expect(answerOf(c)).toEqual(TOO_SLOW);
        }
        // An upload may be released a little after its socket closes, so the count gets up to 40
        // tries, 25 ms apart, to reach zero.
        for (let i = 0; i < 40 && (await uploadsInProgress(h)) > 0; i++) await sleep(25);
        expect(await uploadsInProgress(h)).toBe(0);
      } finally {
        for (const c of clients) c.socket.destroy();
      }
    },
    15_000,
  );
});

test('connections are capped per client address; other addresses still get in', async () => {
  const h = await Harness.start({ limits: { limitLoopback: true, connectionsPerAddress: 10, accountsPerHour: 100 } });
  const clients: SlowClient[] = [];
  try {
    const other = await h.member();
    // Connections that open and hold on, as a client hoarding them would.
    for (let i = 0; i < 40; i++) clients.push(slowClient(h, '', null, '127.0.0.2'));
    await sleep(300);
    expect(clients.filter((c) => c.closedAt() === null)).toHaveLength(10);
    expect(await answerTime(h, other)).toBeLessThan(USUAL_MS);
    // A connection that ends makes room for another.
    clients.find((c) => c.closedAt() === null)?.socket.destroy();
    await sleep(100);
    const next = slowClient(
      h,
      `GET /api/users/checkVersion HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      null,
      '127.0.0.2',
    );
    clients.push(next);
    // Connection: close makes the server end the socket after its answer, which is what ends this
    // wait.
    for (let i = 0; i < 40 && next.closedAt() === null; i++) await sleep(25);
    expect(next.received()).toMatch(/^HTTP\/1.1 200/);
  } finally {
    for (const c of clients) c.socket.destroy();
    await h.close();
  }
});
