import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type ClientRequest } from 'node:http';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Harness, PNG, fieldsOf, type Member } from './testing/harness';
import { answerTime, sleep, USUAL_MS } from './testing/flood';

const BOUNDARY = 'FloodBoundary';

function textPart(name: string, value: string): Buffer {
  return Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
}

function fileHead(name: string): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    Buffer.from(PNG.subarray(0, 16)),
  ]);
}

/** A PNG head followed by `size` bytes of padding: enough for the type check, and of any size. */
function picture(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  bytes.set(PNG);
  return bytes;
}

interface Upload {
  req: ClientRequest;
  answer: Promise<string>;
  /** Bytes written before the answer came (what the server read is less: the rest sat in socket buffers). */
  sentBeforeAnswer(): number;
}

/** A multipart upload written as slowly as the server reads it: `head` first, then up to `fileBytes` of file. */
function streamUpload(
  h: Harness,
  path: string,
  head: Buffer[],
  fileBytes: number,
  options: { hold?: boolean } = {},
): Upload {
  const url = new URL(h.base);
  let sent = 0;
  let answeredAt = -1;
  const req = httpRequest({
    host: url.hostname,
    port: url.port,
    path: `/api/${path}`,
    method: 'POST',
    agent: false,
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'transfer-encoding': 'chunked' },
  });
  const answer = new Promise<string>((resolve, reject) => {
    req.on('response', (res) => {
      answeredAt = sent;
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString('utf8')));
      res.on('end', () => resolve(text));
      res.on('error', reject);
    });
    req.on('error', (e) => (answeredAt >= 0 ? undefined : reject(e)));
  });
  // A held upload is ended by the test; its broken connection is expected.
  answer.catch(() => undefined);
  void (async () => {
    for (const part of head) {
      req.write(part);
      sent += part.length;
    }
    const chunk = Buffer.alloc(64 * 1024, 0x61);
    let wake = () => undefined as void;
    req.on('drain', () => wake()).on('close', () => wake());
    while (sent < fileBytes && answeredAt < 0 && !req.destroyed) {
      if (!req.write(chunk)) await new Promise<void>((r) => (wake = r));
      sent += chunk.length;
    }
    if (!options.hold && !req.destroyed && answeredAt < 0) req.end(`\r\n--${BOUNDARY}--\r\n`);
  })().catch(() => undefined);
  return { req, answer, sentBeforeAnswer: () => answeredAt };
}

const uploadsInProgress = async (h: Harness) =>
  ((await (await fetch(`${h.base}/__test__/push`)).json()) as { uploadsInProgress: number }).uploadsInProgress;

const stored = (h: Harness) => readdirSync(join(h.dataDir, 'media', 'u'));
const temporary = (h: Harness) => (existsSync(join(h.dataDir, 'tmp')) ? readdirSync(join(h.dataDir, 'tmp')) : []);

describe('the credential comes before any file', () => {
  let h: Harness;
  let other: Member;
  const sockets: Socket[] = [];
  beforeAll(async () => {
    h = await Harness.start();
    h.app.server.on('connection', (s: Socket) => sockets.push(s));
    other = await h.member();
  });
  afterAll(() => h.close());

  test.each([
    [
      'a wrong credential',
      [textPart('id', 'not-a-credential'), textPart('self_introduction', 'x'), fileHead('picture')],
    ],
    ['no credential', [textPart('self_introduction', 'x'), fileHead('picture')]],
    ['a file before its credential', [fileHead('picture')]],
  ])('%s: answered before 20 MB are read, nothing written, others still answered', async (_name, head) => {
    sockets.length = 0;
    let tempSeen = false;
    const watch = setInterval(() => (tempSeen ||= temporary(h).length > 0), 2);
    const upload = streamUpload(h, 'users/registProfile', head, 20 * 1024 * 1024);
    const during = answerTime(h, other);
    try {
      expect(fieldsOf(await upload.answer)).toEqual(['FAILED', '認証に失敗しました。アプリを再起動してください。']);
      expect(await during).toBeLessThan(USUAL_MS);
      await sleep(100);
      // What the server read of the upload's connection: its head and little more, however much was sent.
      const read = Math.max(...sockets.map((s) => s.bytesRead));
      expect(read).toBeLessThan(256 * 1024);
      expect(upload.sentBeforeAnswer()).toBeGreaterThan(read);
    } finally {
      clearInterval(watch);
      upload.req.destroy();
    }
    expect(tempSeen).toBe(false);
    expect(stored(h)).toEqual([]);
  });

  test('a member who sends the credential first still uploads', async () => {
    const m = await h.member();
    const answer = await h.multipart('users/registProfile', { id: m.password, self_introduction: 'x' }, [
      { name: 'picture', fileName: 'me.png', type: 'image/*', bytes: picture(300 * 1024) },
    ]);
    expect(answer).toBe('SUCCESS');
    expect(stored(h)).toHaveLength(1);
  });
});

describe('uploads at once, per hour and per day', () => {
  test('concurrent uploads are capped in all and per member; a finished one makes room', async () => {
    const h = await Harness.start({ limits: { uploads: 2, uploadsPerMember: 1 } });
    try {
      const [a, b, c] = [await h.member(), await h.member(), await h.member()];
      const slow = (m: Member) =>
        streamUpload(
          h,
          'messages/sendMessage',
          [textPart('id', m.password), textPart('user_id', String(c.userId)), fileHead('picture')],
          256 * 1024,
          { hold: true },
        );
      const held = [slow(a), slow(b)];
      for (let i = 0; i < 100 && (await uploadsInProgress(h)) < 2; i++) await sleep(10);
      expect(await uploadsInProgress(h)).toBe(2);
      const send = (m: Member) =>
        h.multipart('messages/sendMessage', { id: m.password, user_id: a.userId, type: '1', message: '' }, [
          { name: 'picture', fileName: 'p.png', type: 'image/*', bytes: picture(1024) },
        ]);
      const busy = ['FAILED', 'ただいまアップロードが混み合っています。しばらくしてから再度お試しください。'];
      expect(fieldsOf(await send(c))).toEqual(busy);
      expect(fieldsOf(await send(a))).toEqual(busy);
      // Text alone is no upload: the member still talks.
      expect(
        await h.multipart('messages/sendMessage', {
          id: c.password,
          user_id: a.userId,
          type: '1',
          message: '文字だけ',
        }),
      ).toBe('SUCCESS');
      held[0].req.destroy();
      for (let i = 0; i < 100 && (await uploadsInProgress(h)) > 1; i++) await sleep(10);
      expect(await send(c)).toBe('SUCCESS');
      held[1].req.destroy();
    } finally {
      await h.close();
    }
  });

  test("uploads that trickle give their slots to another member's picture, and hear why", async () => {
    const h = await Harness.start();
    const tricklers: { req: ClientRequest; answer: Promise<string>; drip: NodeJS.Timeout }[] = [];
    try {
      const [c, ...senders] = [
        await h.member(),
        await h.member(),
        await h.member(),
        await h.member(),
        await h.member(),
      ];
      // As the review did: every slot (8, two per member) held by an upload sending 1 KB at a time, far apart.
      for (let i = 0; i < 8; i++) {
        const m = senders[i % 4];
        const upload = streamUpload(h, 'users/registProfile', [textPart('id', m.password), fileHead('picture')], 0, {
          hold: true,
        });
        const drip = setInterval(() => upload.req.writable && upload.req.write(Buffer.alloc(1024, 0x61)), 300);
        tricklers.push({ req: upload.req, answer: upload.answer, drip });
      }
      for (let i = 0; i < 100 && (await uploadsInProgress(h)) < 8; i++) await sleep(10);
      expect(await uploadsInProgress(h)).toBe(8);
      // Long enough for their pace to be judged.
      await sleep(5500);
      const started = performance.now();
      const answer = await h.multipart(
        'messages/sendMessage',
        { id: c.password, user_id: senders[0].userId, type: '1', message: '' },
        [{ name: 'picture', fileName: 'p.png', type: 'image/*', bytes: picture(5 * 1024) }],
      );
      expect(answer).toBe('SUCCESS');
      expect(performance.now() - started).toBeLessThan(USUAL_MS);
      const cut = await Promise.race(tricklers.map((t) => t.answer.then(fieldsOf)));
      expect(cut).toEqual([
        'FAILED',
        '通信に時間がかかりすぎたため、送信を中断しました。通信環境の良い場所で再度お試しください。',
      ]);
    } finally {
      for (const t of tricklers) {
        clearInterval(t.drip);
        t.req.destroy();
      }
      await h.close();
    }
  }, 20_000);

  test('files per hour and bytes per day are counted per member; a refused file is not kept', async () => {
    const h = await Harness.start({ limits: { uploadFilesPerHour: 3, uploadBytesPerDay: 500 * 1024 } });
    try {
      const [a, b] = [await h.member(), await h.member()];
      const save = (m: Member, size: number) =>
        h.multipart('users/registProfile', { id: m.password, self_introduction: '' }, [
          { name: 'picture', fileName: 'p.png', type: 'image/*', bytes: picture(size) },
        ]);
      for (let i = 0; i < 3; i++) expect(await save(a, 1024)).toBe('SUCCESS');
      expect(fieldsOf(await save(a, 1024))).toEqual([
        'FAILED',
        '短時間に送信できるファイルの数を超えました。しばらく時間をおいてから再度お試しください。',
      ]);
      expect(await save(b, 300 * 1024)).toBe('SUCCESS');
      const before = stored(h).length;
      expect(fieldsOf(await save(b, 300 * 1024))).toEqual([
        'FAILED',
        '1日にアップロードできる容量の上限に達しました。時間をおいてから再度お試しください。',
      ]);
      expect(stored(h).length).toBe(before);
      expect(temporary(h)).toEqual([]);
    } finally {
      await h.close();
    }
  });
});

test('temporary files a crash left behind are removed at start; other files stay', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'pairvale-crash-'));
  mkdirSync(join(dataDir, 'tmp'), { recursive: true });
  const left = 'a'.repeat(32);
  writeFileSync(join(dataDir, 'tmp', left), 'half an upload');
  writeFileSync(join(dataDir, 'tmp', 'notes.txt'), 'not ours');
  const h = await Harness.start({ dataDir });
  try {
    expect(readdirSync(join(dataDir, 'tmp'))).toEqual(['notes.txt']);
  } finally {
    await h.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
