/**
 * The app builds its one-time password as: a digit N, the first N characters of E, a letter L, the rest of E, where
 * E is the unpadded base64 of C + userId + "+" + yyyyMMddHHmmss + L. Decoding undoes exactly that and refuses
 * anything else, so a credential can only be registered for the user id it carries.
 */

export interface OnetimePassword {
  userId: number;
  time: string;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function validTime(t: string): boolean {
  const y = Number(t.slice(0, 4));
  const mo = Number(t.slice(4, 6));
  const d = Number(t.slice(6, 8));
  const h = Number(t.slice(8, 10));
  const mi = Number(t.slice(10, 12));
  const s = Number(t.slice(12, 14));
  return y >= 2000 && mo >= 1 && mo <= 12 && d >= 1 && d <= 31 && h <= 23 && mi <= 59 && s <= 59;
}

export function decodeOnetimePassword(password: string): OnetimePassword | null {
  if (password.length > 200 || !/^[1-9][A-Za-z0-9+/]+$/.test(password)) return null;
  const n = Number(password[0]);
  if (password.length < n + 3) return null;
  const letter = password[1 + n];
  if (!/^[A-Z]$/.test(letter)) return null;
  const encoded = password.slice(1, 1 + n) + password.slice(2 + n);
  if (encoded.length % 4 === 1) return null;
  const bytes = Buffer.from(encoded, 'base64');
  // Buffer's decoder skips stray characters; a canonical round trip proves the text was plain base64.
  if (bytes.toString('base64').replace(/=+$/, '') !== encoded) return null;
  let plain: string;
  try {
    plain = utf8.decode(bytes);
  } catch {
    return null;
  }
  const match = /^[A-Z1-9](0|[1-9]\d{0,14})\+(\d{14})([A-Z])$/.exec(plain);
  if (!match || match[3] !== letter || !validTime(match[2])) return null;
  const userId = Number(match[1]);
  if (!Number.isSafeInteger(userId)) return null;
  return { userId, time: match[2] };
}

/** Builds a password the way the app does (tests and the load driver log in with it). */
export function buildOnetimePassword(
  userId: number,
  now: Date = new Date(),
  random: () => number = Math.random,
): string {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  const digits = '123456789';
  const pick = (set: string) => set[Math.floor(random() * set.length)];
  const l = pick(letters);
  const n = Number(pick(digits));
  const c = pick(letters + digits);
  const p2 = (v: number) => String(v).padStart(2, '0');
  const time = `${now.getFullYear()}${p2(now.getMonth() + 1)}${p2(now.getDate())}${p2(now.getHours())}${p2(now.getMinutes())}${p2(now.getSeconds())}`;
  const e = Buffer.from(`${c}${userId}+${time}${l}`, 'utf8').toString('base64').replace(/=/g, '');
  return `${n}${e.slice(0, n)}${l}${e.slice(n)}`;
}
