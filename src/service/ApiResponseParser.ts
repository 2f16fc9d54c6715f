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
    c === 0x85 || c === 0xa0 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) || c === 0x2028 || c === 0x2029 ||
    c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff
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
 * The fields of text[start, end), a stretch that holds no LF separating lines. The searches run in a slice of just
 * that line (a view of the body, not a copy), so none of them reads past its end whatever the rest of the body
 * holds; each TAB and each "||" is searched for once.
 */
function fieldsOf(text: string, start: number, end: number): string[] {
  const line = start === 0 && end === text.length ? text : text.slice(start, end);
  const n = line.length;
  const fields: string[] = [];
  let mark = found(line.indexOf('||'), n);
  let from = 0;
  for (;;) {
    const tab = found(line.indexOf('\t', from), n);
    const hasMark = mark < tab;
    fields.push(cleanField(line.slice(from, tab), hasMark));
    if (hasMark) mark = found(line.indexOf('||', tab), n);
    if (tab === n) return fields;
    from = tab + 1;
  }
}

function found(at: number, none: number): number {
  return at < 0 ? none : at;
}

/**
 * The lines of a multiple-list answer. Finding them is one quick pass over the text; a line is looked at only when
 * it is asked for (split into its fields, or read in place by a `LineFields`), so a long list costs little beyond
 * its text until its items are read.
 */
export class AnswerLines {
  /** Where each line starts, then where one more would: line i ends just before starts[i + 1]. */
  private readonly starts: number[] = [];

  constructor(private readonly text: string) {
    const n = text.length;
    if (n === 0) return;
    const starts = this.starts;
    let start = 0;
    for (;;) {
      starts.push(start);
      const end = text.indexOf('\n', start);
      if (end < 0) break;
      start = end + 1;
    }
    starts.push(n + 1);
  }

  get length(): number {
    return this.starts.length === 0 ? 0 : this.starts.length - 1;
  }

  /** The fields of line `index`, split afresh on every call; an empty line (a trailing LF gives one) has none. */
  fields(index: number): string[] {
    if (!(index >= 0 && index < this.length)) return [];
    const start = this.starts[index];
    const end = this.starts[index + 1] - 1;
    return end === start ? [] : fieldsOf(this.text, start, end);
  }

  /** Puts `reader` on line `index`, to read its fields where they stand. */
  read(index: number, reader: LineFields): void {
    if (!(index >= 0 && index < this.length)) {
      reader.onFields([]);
      return;
    }
    const start = this.starts[index];
    const end = this.starts[index + 1] - 1;
    // A slice of the body is a view of it, not a copy; searching in it keeps every search inside the line.
    reader.onLine(start === 0 && end === this.text.length ? this.text : this.text.slice(start, end));
  }
}

/**
 * The fields of one line, each read where it stands in the line: a field becomes a string only when it is read as
 * text, and numbers and flags are read from its characters, so filling a model leaves almost nothing behind.
 * `at(k)` moves to field k and says whether the line has it; the readers then read that field as the split
 * fields would read (trimmed, "||" as a line break). One reader serves the lines of a list in turn: it reads the
 * line it was last put on.
 */
export class LineFields {
  /** The line; for a line given as fields, the current field. */
  private source = '';
  /** The line's fields when it came split already (their text is final), else undefined. */
  private list: readonly string[] | undefined = undefined;
  /** The current field: its number and where it stands in `source`. */
  private index = -1;
  private start = 0;
  private end = -1;

  /** Puts the reader on a line of the answer's text. */
  onLine(line: string): void {
    this.source = line;
    this.list = undefined;
    this.index = -1;
    this.start = 0;
    this.end = -1;
  }

  /** Puts the reader on a line split into its fields already. */
  onFields(fields: readonly string[]): void {
    this.source = '';
    this.list = fields;
    this.index = -1;
    this.start = 0;
    this.end = 0;
  }

  /** Moves to field `k`; false when the line has fewer fields (an empty line has none). */
  at(k: number): boolean {
    const list = this.list;
    if (list !== undefined) {
      if (!(k >= 0 && k < list.length)) return false;
      this.source = list[k];
      this.index = k;
      this.start = 0;
      this.end = this.source.length;
      return true;
    }
    const line = this.source;
    const n = line.length;
    if (n === 0 || k < 0) return false;
    if (k < this.index) {
      this.index = -1;
      this.end = -1;
    }
    while (this.index < k) {
      if (this.end >= n) return false;
      const from = this.end + 1;
      this.start = from;
      this.end = found(line.indexOf('\t', from), n);
      this.index++;
    }
    return true;
  }

  /** The field as text. */
  text(): string {
    if (this.list !== undefined) return this.source;
    const { start, end } = this;
    if (start === end) return '';
    const piece = start === 0 && end === this.source.length ? this.source : this.source.slice(start, end);
    return cleanField(piece, piece.indexOf('||') >= 0);
  }

  /** The field as a decimal integer; 0 when it is not one. */
  int(): number {
    return (this.hasEdgeSpace() ? parseDecimalInt(this.text()) : decimalIntIn(this.source, this.start, this.end)) ?? 0;
  }

  /** The field as a real; 0 when it is not a number. */
  real(): number {
    return this.realOrUndefined() ?? 0;
  }

  /** True only for exactly "1". */
  bool(): boolean {
    if (this.end - this.start === 1) return this.source.charCodeAt(this.start) === 0x31;
    return this.hasEdgeSpace() && this.text() === '1';
  }

  /** The field as a distance (see `setDistance`). */
  distanceInto(target: { distance: number; distanceText: string }): void {
    const value = this.realOrUndefined();
    if (value === undefined) target.distanceText = this.text();
    else target.distance = value;
  }

  /** Every field of the line, split. */
  all(): readonly string[] {
    if (this.list !== undefined) return this.list;
    return this.source.length === 0 ? [] : fieldsOf(this.source, 0, this.source.length);
  }

  private realOrUndefined(): number | undefined {
    return this.hasEdgeSpace() ? parseDecimalReal(this.text()) : decimalRealIn(this.source, this.start, this.end);
  }

  /** Whether the field, as it stands in the line, still has white space to trim: only then is it cut out to read. */
  private hasEdgeSpace(): boolean {
    const { start, end } = this;
    return this.list === undefined && start < end && (isEdgeSpace(this.source.charCodeAt(start)) || isEdgeSpace(this.source.charCodeAt(end - 1)));
  }
}

/** The text as a whole decimal integer ("12abc", "1.0" and "0x10" are not), or undefined. */
export function parseDecimalInt(text: string): number | undefined {
  return decimalIntIn(text, 0, text.length);
}

/** text[start, end) as a whole decimal integer, read from its digits without cutting it out; or undefined. */
function decimalIntIn(text: string, start: number, end: number): number | undefined {
  const first = start < end ? text.charCodeAt(start) : 0;
  const negative = first === 0x2d;
  let i = negative || first === 0x2b ? start + 1 : start;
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
    value = Math.abs(Number(text.slice(start, end)));
    // Beyond 2^53 the digits cannot be held exactly; a wrong id is worse than none.
    if (!Number.isSafeInteger(value)) return undefined;
  }
  return value === 0 ? 0 : negative ? -value : value;
}

const POWERS_OF_TEN = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];

/** The text as a finite decimal real ("1.5", "-3", ".5", "2e3"), or undefined ("NaN", "Infinity", "0x1", words). */
export function parseDecimalReal(text: string): number | undefined {
  return decimalRealIn(text, 0, text.length);
}

/** text[start, end) as a finite decimal real, read from its characters where it stands; or undefined. */
function decimalRealIn(text: string, start: number, end: number): number | undefined {
  if (start >= end) return undefined;
  // Coordinates and distances are short plain decimals: with at most 15 digits both the digits and the power of
  // ten are exact doubles, so one division gives the correctly rounded value without the general conversion.
  let i = start;
  let negative = false;
  const first = text.charCodeAt(start);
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
  for (let j = start; j < end; j++) {
    const c = text.charCodeAt(j);
    if (!((c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x2b || c === 0x2d || c === 0x65 || c === 0x45)) return undefined;
  }
  const value = Number(text.slice(start, end));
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
    const lines = new AnswerLines(text);
    const out: string[][] = [];
    for (let i = 0; i < lines.length; i++) out.push(lines.fields(i));
    return out;
  }

  /** The lines of a multiple-list answer, each to be split into its fields when it is needed. */
  static findLines(text: string): AnswerLines {
    return new AnswerLines(text);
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
