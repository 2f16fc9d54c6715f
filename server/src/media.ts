import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { Transform } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import { ApiFailure } from './wire';
import { MSG } from './messages';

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
  const ascii = (offset: number, text: string) => head.subarray(offset, offset + text.length).toString('latin1') === text;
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
  return /^\.{1,2}$/.test(name) || name.includes('/') || name.includes('\\') || /[\u0000-\u001f]/.test(name) || name.length > 255;
}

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
 */
export async function readUpload(request: FastifyRequest, dataDir: string): Promise<Upload> {
  const mediaDir = join(dataDir, 'media', 'u');
  const tmpDir = join(dataDir, 'tmp');
  mkdirSync(mediaDir, { recursive: true });
  mkdirSync(tmpDir, { recursive: true });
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
    for await (const part of request.parts({ preservePath: true, limits: { fileSize: VIDEO_MAX_BYTES + 1, fieldSize: FIELD_MAX_BYTES, files: 2, fields: 20, parts: 24 } })) {
      if (part.type === 'field') {
        if (part.valueTruncated) throw new ApiFailure(MSG.badRequest(part.fieldname));
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        // Busboy turns invalid UTF-8 into U+FFFD; no device sends that character on purpose.
        if (value.includes('\ufffd')) throw new ApiFailure(MSG.badEncoding);
        if (!fields.has(part.fieldname)) fields.set(part.fieldname, value);
        continue;
      }
      const kind: Kind | null = part.fieldname === 'picture' ? 'picture' : part.fieldname === 'movie' ? 'movie' : null;
      if (kind === null || result[kind] !== '') {
        part.file.resume();
        continue;
      }
      if (badFileName(part.filename ?? '')) throw new ApiFailure(MSG.upload.name);
      if (!declaredOk(kind, part.mimetype)) throw new ApiFailure(MSG.upload.type);
      const limit = kind === 'picture' ? PICTURE_MAX_BYTES : VIDEO_MAX_BYTES;
      const tmp = join(tmpDir, randomBytes(16).toString('hex'));
      temps.push(tmp);
      let head = Buffer.alloc(0);
      let size = 0;
      let tooLarge = false;
      const meter = new Transform({
        transform(chunk: Buffer, _enc, done) {
          size += chunk.length;
          if (head.length < 16) head = Buffer.concat([head, chunk.subarray(0, 16 - head.length)]);
          if (size > limit) {
            tooLarge = true;
            done(new ApiFailure(MSG.upload.tooLarge));
            return;
          }
          done(null, chunk);
        },
      });
      try {
        await pipeline(part.file, meter, createWriteStream(tmp));
      } catch (e) {
        if (tooLarge || part.file.truncated) throw new ApiFailure(MSG.upload.tooLarge);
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
  }
  return result;
}
