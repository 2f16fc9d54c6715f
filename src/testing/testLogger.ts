import { Logger, type LogLevel } from '../logger';

export interface LogLine {
  readonly level: LogLevel;
  readonly text: string;
}

/** A log writer that keeps what it would print, so tests read the log instead of spying on a module. */
export function testLogger(): { logger: Logger; logs: LogLine[] } {
  const logs: LogLine[] = [];
  const logger = new Logger({ debug: true, sink: (level, text) => void logs.push({ level, text }) });
  return { logger, logs };
}
