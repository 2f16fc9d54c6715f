import { ApiFailure } from './wire';
import { MSG } from './messages';

/**
 * Request parameters, decoded strictly: a percent escape that does not make valid UTF-8 is refused rather than
 * turned into replacement characters, so what is stored is exactly what the device sent.
 */

const decoder = new TextDecoder('utf-8', { fatal: true });

export class EncodingError extends Error {
  constructor() {
    super('malformed encoding');
    this.name = 'EncodingError';
  }
}

function decodeComponent(raw: string): string {
  const plus = raw.replace(/\+/g, ' ');
  if (/^[\u0000-\u007f]*$/.test(plus) && !plus.includes('%')) {
    return plus;
  }
  const bytes: number[] = [];
  for (let i = 0; i < plus.length; i++) {
    const ch = plus.charCodeAt(i);
    if (ch === 0x25) {
      const hex = plus.slice(i + 1, i + 3);
      if (!/^[0-9a-fA-F]{2}$/.test(hex)) throw new EncodingError();
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else if (ch < 0x100) {
      // Raw bytes arrive one per character (read as latin1); the UTF-8 check below judges them.
      bytes.push(ch);
    } else {
      for (const b of Buffer.from(plus[i], 'utf8')) bytes.push(b);
    }
  }
  try {
    return decoder.decode(Uint8Array.from(bytes));
  } catch {
    throw new EncodingError();
  }
}

/** Parses "a=1&b=2" (form encoding); the first value of a repeated key wins. */
export function parseEncoded(text: string, into: Map<string, string> = new Map()): Map<string, string> {
  if (text === '') return into;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(pair.slice(eq + 1));
    if (!into.has(key)) into.set(key, value);
  }
  return into;
}

/** A form body; raw bytes and escapes alike must make valid UTF-8. */
export function parseFormBody(body: Buffer): Map<string, string> {
  return parseEncoded(body.toString('latin1'));
}

interface TextOptions {
  max?: number;
  optional?: boolean;
}

interface IntOptions {
  min?: number;
  max?: number;
}

export class Params {
  constructor(private readonly values: Map<string, string>) {}

  has(name: string): boolean {
    return this.values.has(name);
  }

  raw(name: string): string | undefined {
    return this.values.get(name);
  }

  /** A text parameter; absent is refused unless optional (then ""). */
  text(name: string, options: TextOptions = {}): string {
    const value = this.values.get(name);
    if (value === undefined) {
      if (options.optional) return '';
      throw new ApiFailure(MSG.badRequest(name));
    }
    if (options.max !== undefined && [...value].length > options.max) {
      throw new ApiFailure(MSG.badRequest(name));
    }
    return value;
  }

  int(name: string, options: IntOptions = {}): number {
    const value = this.values.get(name);
    if (value === undefined || !/^-?\d{1,15}$/.test(value.trim())) {
      throw new ApiFailure(MSG.badRequest(name));
    }
    const n = Number(value.trim());
    if ((options.min !== undefined && n < options.min) || (options.max !== undefined && n > options.max)) {
      throw new ApiFailure(MSG.badRequest(name));
    }
    return n;
  }

  /** An integer that may be absent; absent or negative means "not specified" (null). */
  optionalInt(name: string, options: IntOptions = {}): number | null {
    if (!this.values.has(name)) return null;
    const n = this.int(name);
    if (n < 0) return null;
    if ((options.min !== undefined && n < options.min) || (options.max !== undefined && n > options.max)) {
      throw new ApiFailure(MSG.badRequest(name));
    }
    return n;
  }

  /** A real; absent counts as 0 where the app sends 0.0 for "unknown". */
  real(name: string, limit: number, options: { optional?: boolean } = {}): number {
    const value = this.values.get(name);
    if (value === undefined || value.trim() === '') {
      if (options.optional) return 0;
      throw new ApiFailure(MSG.badRequest(name));
    }
    const t = value.trim();
    if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(t)) throw new ApiFailure(MSG.badRequest(name));
    const n = Number(t);
    if (!Number.isFinite(n) || Math.abs(n) > limit) throw new ApiFailure(MSG.badRequest(name));
    return n;
  }

  flag(name: string): boolean {
    return this.int(name, { min: 0, max: 1 }) === 1;
  }
}
