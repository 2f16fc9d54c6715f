/**
 * The text protocol: TAB between fields, LF between lines, "||" for a line break inside a field. A field can never
 * carry a raw TAB or LF, or the app would read the rest of it as further fields or lines.
 */

export type Field = string | number | boolean | null | undefined;

/** One field as it travels: line breaks become "||", TABs become spaces, other control characters are dropped. */
export function field(value: Field): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '0';
  return value
    .replace(/\r\n|\r|\n|\u2028|\u2029/g, '||')
    .replace(/\t/g, ' ')
    .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g, '');
}

export function line(values: readonly Field[]): string {
  return values.map(field).join('\t');
}

export function lines(rows: readonly (readonly Field[])[]): string {
  return rows.map(line).join('\n');
}

export function success(...values: Field[]): string {
  return line(['SUCCESS', ...values]);
}

export function failed(message: string): string {
  return line(['FAILED', message]);
}

/** Thrown by handlers to answer FAILED with a message for the user. */
export class ApiFailure extends Error {
  constructor(readonly userMessage: string) {
    super(userMessage);
    this.name = 'ApiFailure';
  }
}

/** Thrown by "users/init" for a user the server does not know: the app then clears its stored user. */
export class ApiMissing extends Error {
  constructor() {
    super('MISSING');
    this.name = 'ApiMissing';
  }
}

/** A distance in km as a field: one decimal, so the app's number reading gets a real. */
export function km(value: number): string {
  return (Math.round(value * 10) / 10).toFixed(1);
}
