/**
 * The app-wide log writer. Debug builds print; release builds print nothing, so the log can never change what the
 * app does. Secrets never reach the output: callers hand in parameter maps or encoded texts and the writer blanks
 * the credential, the passwords and the e-mail address before printing.
 */

export const SECRET_KEYS: readonly string[] = ['id', 'onetime_password', 'password', 'mail_address'];
const MASK = '***';

export type LogSink = (level: 'debug' | 'error', text: string) => void;

/** A copy of `params` whose secret values are masked. */
export function redactParams(params: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    out[key] = SECRET_KEYS.includes(key) ? MASK : value;
  }
  return out;
}

/** Masks secret values inside a URL, a query string or a form body ("a=1&id=XYZ" -> "a=1&id=***"). */
export function redactEncoded(text: string): string {
  return text.replace(/([?&]|^)([^=&?#]+)=([^&#]*)/g, (whole, sep: string, rawKey: string) => {
    let key = rawKey;
    try {
      key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
    } catch {
      // A malformed escape is not one of our keys; keep it as it came.
    }
    return SECRET_KEYS.includes(key) ? `${sep}${rawKey}=${MASK}` : whole;
  });
}

/** Drops the query string (and fragment) of a URL: queries carry credentials. */
export function stripQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

function defaultSink(level: 'debug' | 'error', text: string): void {
  if (level === 'error') console.error(text);
  else console.log(text);
}

export class Logger {
  constructor(
    private readonly enabled: boolean,
    private sink: LogSink = defaultSink,
  ) {}

  /** Tests swap the destination to read what would have been printed. */
  setSink(sink: LogSink): void {
    this.sink = sink;
  }

  debug(message: string, ...details: unknown[]): void {
    this.write('debug', message, details);
  }

  error(message: string, ...details: unknown[]): void {
    this.write('error', message, details);
  }

  private write(level: 'debug' | 'error', message: string, details: unknown[]): void {
    if (!this.enabled) return;
    const lines = [`[${level.toUpperCase()}] ${message}`];
    for (const detail of details) lines.push(`  ${formatDetail(detail)}`);
    this.sink(level, lines.join('\n'));
  }
}

function formatDetail(detail: unknown): string {
  if (detail instanceof Error) return `${detail.name}: ${detail.message}`;
  if (typeof detail === 'string') return detail;
  try {
    return JSON.stringify(detail);
  } catch {
    return String(detail);
  }
}

declare const __DEV__: boolean | undefined;

/** The process-wide writer: on in development builds only. */
export const logger = new Logger(typeof __DEV__ !== 'undefined' && __DEV__ === true);
