import { logger } from '../logger';
import { ApiResponseParser } from '../service/ApiResponseParser';
import type { Common } from './repository_model/Common';
import { ResponseType } from './repository_model/ResponseType';

interface CallOptions<T> {
  /** Runs once the answer is parsed, whatever its outcome. */
  afterParse?: (record: T) => void;
  /** Write the parsed record to the debug log (on success). */
  log?: boolean;
}

/**
 * The one shape of every repository method: ask the server, fill the record, and turn any failure — transport, or
 * an answer that breaks the parser — into the server-error outcome. Callers always get their record, never an
 * exception.
 */
async function fill<T extends Common>(
  record: T,
  call: () => Promise<string>,
  parse: (record: T, text: string) => void,
  options: CallOptions<T>,
): Promise<T> {
  try {
    const text = await call();
    parse(record, text);
    options.afterParse?.(record);
    if (record.responseType === ResponseType.success && options.log !== false) logger.debug(record.toString());
  } catch (error) {
    logger.debug(`${record.constructor.name}: no usable answer`, error);
    record.setServerError();
  }
  return record;
}

export function callSingle<T extends Common>(record: T, call: () => Promise<string>, options: CallOptions<T> = {}): Promise<T> {
  return fill(record, call, (r, text) => r.setSingleList(ApiResponseParser.convertSingleResponse(text)), options);
}

export function callMultiple<T extends Common>(record: T, call: () => Promise<string>, options: CallOptions<T> = {}): Promise<T> {
  return fill(record, call, (r, text) => r.setMultipleList(ApiResponseParser.convertMultipleResponse(text)), options);
}
