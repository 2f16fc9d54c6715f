/**
 * Request parameters as the server reads them: an ordered list of key/value texts. Integers are plain decimal,
 * reals always carry a fractional part and never use exponent form, flags are 1 and 0.
 */

export type Param = readonly [key: string, value: string];

export function formatInt(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer parameter: ${value}`);
  return value === 0 ? '0' : String(value);
}

/** The shortest text that reads back as the same number, always with a fractional part: 0 -> "0.0", 139 -> "139.0". */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a real parameter: ${value}`);
  if (value === 0) return '0.0';
  const shortest = String(value);
  const e = shortest.indexOf('e');
  if (e < 0) return shortest.indexOf('.') < 0 ? `${shortest}.0` : shortest;
  // Very small and very large values come in exponent form; spell the same digits out in full.
  const negative = shortest.charCodeAt(0) === 45;
  const mantissa = shortest.slice(negative ? 1 : 0, e);
  const exponent = Number(shortest.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = dot < 0 ? mantissa : mantissa.slice(0, dot) + mantissa.slice(dot + 1);
  const point = (dot < 0 ? mantissa.length : dot) + exponent;
  let plain: string;
  if (point <= 0) plain = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) plain = `${digits}${'0'.repeat(point - digits.length)}.0`;
  else plain = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${plain}` : plain;
}

export function formatFlag(value: boolean): string {
  return value ? '1' : '0';
}

// A lone surrogate cannot be written as UTF-8; encodeURIComponent would throw on it.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;
const NOT_FORM_SAFE = /[!'()~]/g;

/** One key or value as an HTML form encodes it: UTF-8 percent-escapes, space as "+". */
export function encodeFormComponent(text: string): string {
  const wellFormed = text.replace(SURROGATES, (match) => (match.length === 2 ? match : '\uFFFD'));
  return encodeURIComponent(wellFormed)
    .replace(/%20/g, '+')
    .replace(NOT_FORM_SAFE, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

export function encodeForm(params: readonly Param[]): string {
  return params.map(([key, value]) => `${encodeFormComponent(key)}=${encodeFormComponent(value)}`).join('&');
}

/** Builds a parameter list in the order the endpoint sends it. */
export class ParamList {
  private readonly list: Param[] = [];

  text(key: string, value: string): this {
    this.list.push([key, value]);
    return this;
  }

  int(key: string, value: number): this {
    return this.text(key, formatInt(value));
  }

  real(key: string, value: number): this {
    return this.text(key, formatReal(value));
  }

  flag(key: string, value: boolean): this {
    return this.text(key, formatFlag(value));
  }

  /** Left out when absent; an empty text is a value and is sent. */
  optionalText(key: string, value: string | undefined): this {
    return value === undefined ? this : this.text(key, value);
  }

  /** Left out when absent; what counts as "not chosen" is decided before the request is built. */
  optionalInt(key: string, value: number | undefined): this {
    return value === undefined ? this : this.int(key, value);
  }

  get entries(): readonly Param[] {
    return this.list;
  }
}
