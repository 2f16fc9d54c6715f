/**
 * Turns the server's plain-text answers into field lists. Fields are TAB-separated, lines LF-separated, and "||"
 * inside a field stands for a line break.
 */

const LINE_BREAK_MARK = /\|\|/g;

/**
 * The white space that trimming removes from a field's ends: Unicode's, plus the BOM, plus NEL (U+0085), which
 * String.prototype.trim leaves and the server's texts may carry.
 */
function isEdgeSpace(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0x85) return false;
  return (
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/**
 * Trims the field and turns its "||" marks into line breaks; most fields need neither, so they pass untouched.
 * `hasMark` says whether the field holds a "||" at all. The ends are found by walking in from each side, so a
 * field costs its length whatever white space it holds (a pattern over both ends would try every inner run).
 */
function cleanField(piece: string, hasMark: boolean): string {
  let start = 0;
  let end = piece.length;
  while (start < end && isEdgeSpace(piece.charCodeAt(start))) start++;
  while (end > start && isEdgeSpace(piece.charCodeAt(end - 1))) end--;
  const text = start === 0 && end === piece.length ? piece : piece.slice(start, end);
  return hasMark ? text.replace(LINE_BREAK_MARK, '\n') : text;
}

/**
 * The fields of text[start, end), a stretch that holds no LF separating lines. The split runs in a slice of just
 * that line (a view of the body, not a copy), so it never reads past the line whatever the rest of the body holds;
 * the engine's split makes the field list at its final size, so a line leaves no grown-out copies behind.
 */
function fieldsOf(text: string, start: number, end: number): string[] {
  const line = start === 0 && end === text.length ? text : text.slice(start, end);
  const fields = line.split('\t');
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i];
    fields[i] = cleanField(f, f.indexOf('||') >= 0);
  }
  return fields;
}

/** The text as a whole decimal integer ("12abc", "1.0" and "0x10" are not), or undefined. */
export function parseDecimalInt(text: string): number | undefined {
  const end = text.length;
  const first = end > 0 ? text.charCodeAt(0) : 0;
  const negative = first === 0x2d;
  let i = negative || first === 0x2b ? 1 : 0;
  if (i === end) return undefined;
  // Up to 15 digits the sum of the digits is exact; longer runs are rare and take the general conversion.
  const short = end - i <= 15;
  let value = 0;
  for (; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x30 || c > 0x39) return undefined;
    value = value * 10 + (c - 0x30);
  }
  if (!short) {
    value = Math.abs(Number(text));
    // Beyond 2^53 the digits cannot be held exactly; a wrong id is worse than none.
    if (!Number.isSafeInteger(value)) return undefined;
  }
  return value === 0 ? 0 : negative ? -value : value;
}

const POWERS_OF_TEN = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];

/** The text as a finite decimal real ("1.5", "-3", ".5", "2e3"), or undefined ("NaN", "Infinity", "0x1", words). */
export function parseDecimalReal(text: string): number | undefined {
  const end = text.length;
  if (end === 0) return undefined;
  // Coordinates and distances are short plain decimals: with at most 15 digits both the digits and the power of
  // ten are exact doubles, so one division gives the correctly rounded value without the general conversion.
  let i = 0;
  let negative = false;
  const first = text.charCodeAt(0);
  if (first === 0x2d || first === 0x2b) {
    negative = first === 0x2d;
    i++;
  }
  let digits = 0;
  let mantissa = 0;
  let scale = -1;
  for (; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x30 && c <= 0x39) {
      mantissa = mantissa * 10 + (c - 0x30);
      digits++;
      if (scale >= 0) scale++;
    } else if (c === 0x2e && scale < 0) {
      scale = 0;
    } else {
      break;
    }
  }
  if (i === end && digits > 0 && digits <= 15) {
    const value = scale > 0 ? mantissa / POWERS_OF_TEN[scale] : mantissa;
    return value === 0 ? 0 : negative ? -value : value;
  }
  // Anything else (exponents, long digit runs) takes the general path. Number() reads exactly the decimal forms
  // once white space, "Infinity" and the 0x/0o/0b prefixes are ruled out, and those need characters outside this set.
  for (let j = 0; j < end; j++) {
    const c = text.charCodeAt(j);
    if (!((c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x2b || c === 0x2d || c === 0x65 || c === 0x45))
      return undefined;
  }
  const value = Number(text);
  if (!Number.isFinite(value)) return undefined;
  return value === 0 ? 0 : value;
}

/** Fills a member's distance: a number goes to `distance`, anything else is shown as the server wrote it. */
export function setDistance(target: { distance: number; distanceText: string }, text: string): void {
  const value = parseDecimalReal(text);
  if (value === undefined) target.distanceText = text;
  else target.distance = value;
}

export class ApiResponseParser {
  /** The fields of a one-line answer; an empty text has none. */
  static convertSingleResponse(text: string): string[] {
    if (text.length === 0) return [];
    return fieldsOf(text, 0, text.length);
  }

  /** One field list per LF-separated line; an empty line (a trailing LF gives one) is an empty list. */
  static convertMultipleResponse(text: string): string[][] {
    const out: string[][] = [];
    const n = text.length;
    if (n === 0) return out;
    for (let start = 0; ;) {
      const lf = text.indexOf('\n', start);
      const end = lf < 0 ? n : lf;
      out.push(end === start ? [] : fieldsOf(text, start, end));
      if (lf < 0) return out;
      start = lf + 1;
    }
  }

  /** The field as a decimal integer; 0 when it is absent or not one. */
  static getInt(fields: readonly string[], index: number): number {
    if (index < 0 || index >= fields.length) return 0;
    return parseDecimalInt(fields[index]) ?? 0;
  }

  /** True only for exactly "1": the server writes flags as 0 and 1. */
  static getBool(fields: readonly string[], index: number): boolean {
    return index >= 0 && index < fields.length && fields[index] === '1';
  }

  /** A profile choice of another member: -1 (no choice set) when absent or not an integer. */
  static getUserProfileParam(fields: readonly string[], index: number): number {
    if (index < 0 || index >= fields.length) return -1;
    return parseDecimalInt(fields[index]) ?? -1;
  }

  /** The field as a real (a position); 0 when it is absent or not a number. */
  static getReal(fields: readonly string[], index: number): number {
    if (index < 0 || index >= fields.length) return 0;
    return parseDecimalReal(fields[index]) ?? 0;
  }
}
