import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  createWriteStream,
  existsSync,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { Transform } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import { ApiFailure } from './wire';
import { MSG } from './messages';
import type { Limits, Throttle } from './limits';

export const PICTURE_MAX_BYTES = 10 * 1024 * 1024;
export const VIDEO_MAX_BYTES = 50 * 1024 * 1024;
const FIELD_MAX_BYTES = 64 * 1024;

/** Absolute addresses for stored media paths ("seed/…", "u/…"), on the origin the request came to. */
export class MediaUrls {
  constructor(readonly origin: string) {}

  media(path: string): string {
    return path === '' ? '' : `${this.origin}/media/${path}`;
  }

  /** The picture of a member without one; the app recognises it by "/avatar/". */
  avatar(sex: number): string {
    return `${this.origin}/media/avatar/${sex === 1 ? 'female' : 'male'}.png`;
  }

  videoThumbnail(videoPath: string): string {
    return videoPath === '' ? '' : `${this.origin}/media/avatar/video.png`;
  }
}

type Kind = 'picture' | 'movie';

/** The stored file kinds, recognised by their first bytes (a declared type or a file name proves nothing). */
function sniff(head: Buffer, kind: Kind): string | null {
  const at = (offset: number, bytes: number[]) => bytes.every((b, i) => head[offset + i] === b);
  const ascii = (offset: number, text: string) =>
    head.subarray(offset, offset + text.length).toString('latin1') === text;
  if (kind === 'picture') {
    if (at(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
    if (at(0, [0xff, 0xd8, 0xff])) return 'jpg';
    if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return 'gif';
    if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'webp';
    if (ascii(4, 'ftyp') && ['heic', 'heix', 'mif1', 'avif'].includes(head.subarray(8, 12).toString('latin1'))) {
      return head.subarray(8, 12).toString('latin1') === 'avif' ? 'avif' : 'heic';
    }
    return null;
  }
  if (ascii(4, 'ftyp')) return head.subarray(8, 10).toString('latin1') === 'qt' ? 'mov' : 'mp4';
  if (at(0, [0x1a, 0x45, 0xdf, 0xa3])) return 'webm';
  return null;
}

/** Where a kind may be declared: the app sends "image/*" and "video/*"; browsers send the real type. */
function declaredOk(kind: Kind, mimetype: string): boolean {
  const m = mimetype.toLowerCase();
  return kind === 'picture' ? m.startsWith('image/') : m.startsWith('video/');
}

// The app names a part by the last segment of its local path, so a name is one segment: a path, or a segment that
// climbs, cannot come from it. Dots inside a name ("IMG_0001..jpg") are an ordinary file name.
function badFileName(name: string): boolean {
  return (
    /^\.{1,2}$/.test(name) ||
    name.includes('/') ||
    name.includes('\\') ||
    /[\u0000-\u001f]/.test(name) ||
    name.length > 255
  );
}

/** Owner only: uploads wait for their check here, and stored media are served by this process alone. */
const FILE_MODE = 0o600;
const FOLDER_MODE = 0o700;
const TEMP_NAME = /^[0-9a-f]{32}$/;

/**
 * Prepares the data folder: owner-only folders and files, and no temporary upload a crash left behind. A folder
 * that others share (sticky, as /tmp is) is not the server's to close up; only what the server makes in it is.
 */
export function prepareDataDir(dataDir: string, warn: (text: string) => void): void {
  if (!existsSync(dataDir)) mkdirSync(dataDir, { recursive: true, mode: FOLDER_MODE });
  if ((statSync(dataDir).mode & 0o1000) === 0) chmodSync(dataDir, FOLDER_MODE);
  else warn(`the data folder ${dataDir} is shared (sticky); its own folders are made private instead`);
  for (const dir of [join(dataDir, 'media'), join(dataDir, 'media', 'u'), join(dataDir, 'tmp')]) {
    mkdirSync(dir, { recursive: true, mode: FOLDER_MODE });
    chmodSync(dir, FOLDER_MODE);
  }
  const tmp = join(dataDir, 'tmp');
  for (const name of readdirSync(tmp)) if (TEMP_NAME.test(name)) rmSync(join(tmp, name), { force: true });
  const stored = join(dataDir, 'media', 'u');
  for (const name of readdirSync(stored)) {
    const path = join(stored, name);
    const stat = statSync(path);
    if (stat.isFile() && (stat.mode & 0o077) !== 0) chmodSync(path, FILE_MODE);
  }
}

/** A member's admission to store files in one request; released when the request ends. */
export interface UploadTicket {
  /** Counts one more file against the member's hour; refuses one too many. */
  file(): Promise<void>;
  /** Counts bytes against the member's day; false when they do not fit. */
  bytes(n: number): Promise<boolean>;
  release(): void;
}

/** How far back an upload's pace is judged, and how long a new one has before it is. */
const PACE_SECONDS = 5;

/** One request storing files: whose, since when, and how many bytes it brought in each of the last seconds. */
class Slot {
  private readonly perSecond = new Array<number>(PACE_SECONDS).fill(0);
  private second: number;

  constructor(
    readonly admittedAt: number,
    /** Ends the request (it is answered and its connection closes); the slot is free already. */
    readonly evict: () => void,
    readonly release: () => void,
  ) {
    this.second = Math.floor(admittedAt / 1000);
  }

  received(bytes: number, at: number): void {
    this.roll(at);
    this.perSecond[this.second % PACE_SECONDS] += bytes;
  }

  /** Bytes a second over the last few seconds. */
  pace(at: number): number {
    this.roll(at);
    return this.perSecond.reduce((a, b) => a + b, 0) / PACE_SECONDS;
  }

  private roll(at: number): void {
    const now = Math.floor(at / 1000);
    for (let s = this.second + 1; s <= now && s <= this.second + PACE_SECONDS; s++)
      this.perSecond[s % PACE_SECONDS] = 0;
    if (now > this.second) this.second = now;
  }
}

/**
 * Requests storing files at once (in all and per member), files per member and hour, bytes per member and day.
 * A slot is kept by an upload that moves: when every slot is taken, the slowest upload that brought in less than
 * `uploadMinBytesPerSecond` over its last seconds gives its slot to the newcomer, so a few connections that trickle
 * cannot keep every other member's pictures out. The slots are this machine's (its disk and its connections); the
 * rates are a member's wherever the files go, so they are throttles that could live in a shared store.
 */
export class UploadGate {
  private readonly slots = new Set<Slot>();
  private readonly perMember = new Map<number, number>();

  constructor(
    private readonly limits: Pick<Limits, 'uploads' | 'uploadsPerMember' | 'uploadMinBytesPerSecond'>,
    private readonly rates: { files: Throttle; bytes: Throttle },
  ) {}

  /** Admits a member's upload; `evict` ends it should it have to give up its slot. */
  async admit(userId: number, evict: () => void): Promise<UploadTicket> {
    const key = String(userId);
    if ((await this.rates.bytes.available(key)) < 1) throw new ApiFailure(MSG.upload.quota);
    if ((await this.rates.files.available(key)) < 1) throw new ApiFailure(MSG.upload.tooMany);
    const mine = this.perMember.get(userId) ?? 0;
    if (mine >= this.limits.uploadsPerMember) throw new ApiFailure(MSG.upload.busy);
    if (this.slots.size >= this.limits.uploads && !this.evictSlowest()) throw new ApiFailure(MSG.upload.busy);
    this.perMember.set(userId, mine + 1);
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      this.slots.delete(slot);
      const left = (this.perMember.get(userId) ?? 1) - 1;
      if (left <= 0) this.perMember.delete(userId);
      else this.perMember.set(userId, left);
    };
    const slot = new Slot(Date.now(), evict, release);
    this.slots.add(slot);
    return {
      file: async () => {
        if (!(await this.rates.files.take(key))) throw new ApiFailure(MSG.upload.tooMany);
      },
      bytes: (n) => {
        slot.received(n, Date.now());
        return this.rates.bytes.take(key, n);
      },
      release,
    };
  }

  get inProgress(): number {
    return this.slots.size;
  }

  private evictSlowest(): boolean {
    const now = Date.now();
    let slowest: Slot | null = null;
    let lowest = this.limits.uploadMinBytesPerSecond;
    for (const slot of this.slots) {
      if (now - slot.admittedAt < PACE_SECONDS * 1000) continue;
      const pace = slot.pace(now);
      if (pace < lowest) {
        lowest = pace;
        slowest = slot;
      }
    }
    if (slowest === null) return false;
    slowest.release();
    slowest.evict();
    return true;
  }
}

/**
 * After a refusal part-way through a request body, the rest goes nowhere. A client the server knows (a member, who
 * may simply have picked too large a file) gets its answer once the rest has been read and dropped, so that it is
 * not sending into a closed connection when the answer comes; past `budget` bytes, or when it stops sending for a
 * while, the connection is closed instead. Resolves whether the body was read to its end.
 */
export function drainBody(raw: IncomingMessage, budget: number): Promise<boolean> {
  if (raw.complete) return Promise.resolve(true);
  if (raw.destroyed) return Promise.resolve(false);
  raw.unpipe();
  return new Promise((resolve) => {
    let left = budget;
    const wait = () => setTimeout(() => give(), DRAIN_IDLE_MS).unref();
    let idle = wait();
    const done = (whole: boolean) => {
      clearTimeout(idle);
      raw.removeAllListeners('data');
      resolve(whole);
    };
    const give = () => {
      raw.socket.destroy();
      done(false);
    };
    raw.on('data', (chunk: Buffer) => {
      left -= chunk.length;
      clearTimeout(idle);
      idle = wait();
      if (left < 0) give();
    });
    raw.once('end', () => done(true));
    raw.once('close', () => done(raw.complete));
    raw.resume();
  });
}

/** Anyone else is answered at once, and the connection closes with the answer: nothing more of it is read. */
export function refuseBody(raw: IncomingMessage, res: ServerResponse): void {
  if (raw.complete || raw.destroyed) return;
  raw.unpipe();
  raw.pause();
  res.setHeader('connection', 'close');
}

const DRAIN_IDLE_MS = 10_000;

/** The largest body the app sends: both files at their limits, and its text fields. */
export const DRAIN_BYTES = PICTURE_MAX_BYTES + VIDEO_MAX_BYTES + 1024 * 1024;

export interface Upload {
  fields: Map<string, string>;
  picture: string;
  movie: string;
  /** Removes stored files again when the request fails after all. */
  discard(): void;
}

/**
 * Reads a multipart body: text fields, then at most one "picture" and one "movie" file, each streamed to a
 * temporary file under the data folder, checked by type and size, and moved under its own random name. The
 * sender's file name is never used for storage; it is read whole (paths kept) only to refuse one that climbs out.
 * Before the first byte of a file is taken, `admit` judges the fields read so far (the app sends its fields first):
 * a sender it refuses stores nothing.
 */
export async function readUpload(
  request: FastifyRequest,
  dataDir: string,
  admit: (fields: ReadonlyMap<string, string>) => Promise<UploadTicket>,
): Promise<Upload> {
  // Both folders were made by prepareDataDir when the server started.
  const tmpDir = join(dataDir, 'tmp');
  let ticket: UploadTicket | null = null;
  const fields = new Map<string, string>();
  const stored: string[] = [];
  const temps: string[] = [];
  const result: Upload = {
    fields,
    picture: '',
    movie: '',
    discard: () => {
      for (const p of stored) rmSync(join(dataDir, 'media', p), { force: true });
    },
  };
  try {
    for await (const part of request.parts({
      preservePath: true,
      limits: { fileSize: VIDEO_MAX_BYTES + 1, fieldSize: FIELD_MAX_BYTES, files: 2, fields: 20, parts: 24 },
    })) {
      if (part.type === 'field') {
        if (part.valueTruncated) throw new ApiFailure(MSG.requestTooLarge);
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        // Busboy turns invalid UTF-8 into U+FFFD; no device sends that character on purpose.
        if (value.includes('\ufffd')) throw new ApiFailure(MSG.badEncoding);
        if (!fields.has(part.fieldname)) fields.set(part.fieldname, value);
        continue;
      }
      ticket ??= await admit(fields);
      const kind: Kind | null = part.fieldname === 'picture' ? 'picture' : part.fieldname === 'movie' ? 'movie' : null;
      if (kind === null || result[kind] !== '') throw new ApiFailure(MSG.badRequest('multipart'));
      if (badFileName(part.filename ?? '')) throw new ApiFailure(MSG.upload.name);
      if (!declaredOk(kind, part.mimetype)) throw new ApiFailure(MSG.upload.type);
      await ticket.file();
      const admitted = ticket;
      const limit = kind === 'picture' ? PICTURE_MAX_BYTES : VIDEO_MAX_BYTES;
      const tmp = join(tmpDir, randomBytes(16).toString('hex'));
      temps.push(tmp);
      let head = Buffer.alloc(0);
      let size = 0;
      let refusal: string | null = null;
      const meter = new Transform({
        transform(chunk: Buffer, _enc, done) {
          size += chunk.length;
          if (head.length < 16) head = Buffer.concat([head, chunk.subarray(0, 16 - head.length)]);
          const refuse = (message: string) => {
            refusal = message;
            done(new ApiFailure(message));
          };
          if (size > limit) return refuse(MSG.upload.tooLarge);
          admitted.bytes(chunk.length).then(
            (fits) => (fits ? done(null, chunk) : refuse(MSG.upload.quota)),
            (e: unknown) => done(e instanceof Error ? e : new Error(String(e))),
          );
        },
      });
      try {
        await pipeline(part.file, meter, createWriteStream(tmp, { mode: FILE_MODE }));
      } catch (e) {
        if (refusal !== null) throw new ApiFailure(refusal);
        if (part.file.truncated) throw new ApiFailure(MSG.upload.tooLarge);
        throw e;
      }
      if (part.file.truncated) throw new ApiFailure(MSG.upload.tooLarge);
      if (size === 0) throw new ApiFailure(MSG.upload.type);
      const ext = sniff(head, kind);
      if (ext === null) throw new ApiFailure(MSG.upload.type);
      const name = `u/${randomBytes(16).toString('hex')}.${ext}`;
      renameSync(tmp, join(dataDir, 'media', name));
      stored.push(name);
      result[kind] = name;
    }
  } catch (e) {
    result.discard();
    if (e instanceof ApiFailure) throw e;
    const code = (e as { code?: string }).code ?? '';
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiFailure(MSG.upload.tooLarge);
    if (code.startsWith('FST_')) throw new ApiFailure(MSG.badRequest('multipart'));
    throw new ApiFailure(MSG.upload.broken);
  } finally {
    for (const t of temps) rmSync(t, { force: true });
    ticket?.release();
  }
  return result;
}
