/**
 * The log writer and the redaction every log line goes through. Debug builds print; release builds print nothing
 * and send error-level entries to crash reporting, so the log never changes what the app does. The credential,
 * passwords, e-mail addresses and device identifiers are blanked before anything is printed or sent.
 */

// identification_id is the device id: with the public user id it is enough to log in as that user.
export const SECRET_KEYS: readonly string[] = [
  'id',
  'onetime_password',
  'password',
  'mail_address',
  'identification_id',
];
const MASK = '***';

export type LogSink = (level: LogLevel, text: string) => void;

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

function defaultSink(level: LogLevel, text: string): void {
  if (level === 'error') console.error(text);
  else console.log(text);
}

export type LogLevel = 'debug' | 'error';

export interface LoggerOptions {
  /** Debug builds print every level; release builds print nothing. */
  readonly debug: boolean;
  /** Where printed lines go; tests read them here. */
  readonly sink?: LogSink;
  /**
   * Release builds hand every error-level entry here (crash reporting, as a non-fatal error), so a failure that
   * only logs still reaches someone. Debug builds print it instead.
   */
  readonly report?: (error: Error) => void;
}

/** An error-level log entry as crash reporting receives it: the message, and the error that caused it if any. */
export class LoggedError extends Error {
  override readonly name = 'LoggedError';
}

/**
 * The app's log writer, one per registry. Secrets never reach it in the clear: callers hand in parameter maps or
 * encoded texts through the redaction helpers above, and records print their own masked form.
 */
export class Logger {
  private readonly sink: LogSink;

  constructor(private readonly options: LoggerOptions) {
    this.sink = options.sink ?? defaultSink;
  }

  /** Whether debug lines are printed at all: a caller whose message is costly to build asks first. */
  get printsDebug(): boolean {
    return this.options.debug;
  }

  debug(message: string, ...details: unknown[]): void {
    if (this.options.debug) this.sink('debug', format('debug', message, details));
  }

  error(message: string, ...details: unknown[]): void {
    if (this.options.debug) {
      this.sink('error', format('error', message, details));
      return;
    }
    const report = this.options.report;
    if (report === undefined) return;
    const cause = details.find((d): d is Error => d instanceof Error);
    const context = details.filter((d) => d !== cause).map(formatDetail);
    const text = [message, ...context].join('\n');
    try {
      report(new LoggedError(text, cause === undefined ? undefined : { cause }));
    } catch {
      // Crash reporting failing must not turn a logged failure into a crash.
    }
  }
}

function format(level: LogLevel, message: string, details: readonly unknown[]): string {
  const lines = [`[${level.toUpperCase()}] ${message}`];
  for (const detail of details) lines.push(`  ${formatDetail(detail)}`);
  return lines.join('\n');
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

/** Development builds (Metro's dev mode) log; release bundles do not. */
export function isDebugBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}
