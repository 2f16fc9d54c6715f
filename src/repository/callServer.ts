import type { Logger } from '../logger';
import { ResponseType } from '../model/ResponseType';
import { ApiResponseParser } from '../service/ApiResponseParser';
import { HttpError } from '../service/HttpClient';
import { listenForLineFaults, type Common } from './repository_model/Common';

interface CallOptions<T> {
  /** Runs once the answer is parsed, whatever its outcome. */
  afterParse?: (record: T) => void;
  /** Write the parsed record to the debug log (on success). */
  log?: boolean;
}

/**
 * The one shape of every repository method: ask the server, fill the record, and turn any failure into the
 * server-error outcome, so callers always get their record, never an exception. A transport failure is the
 * network's doing and only goes to the debug log; anything else thrown on the way (a request that cannot be
 * encoded, a record that breaks on an answer) is a defect of the app and is logged as an error, which release
 * builds send to crash reporting.
 */
async function fill<T extends Common>(
  log: Logger,
  record: T,
  call: () => Promise<string>,
  parse: (record: T, text: string) => void,
  options: CallOptions<T>,
): Promise<T> {
  try {
    const text = await call();
    parse(record, text);
    options.afterParse?.(record);
    // A long list's text costs more than its parse; release builds, which print nothing, never build it.
    if (record.responseType === ResponseType.success && options.log !== false && log.printsDebug)
      log.debug(record.toString());
  } catch (error) {
    if (error instanceof HttpError) log.debug(`${record.constructor.name}: no usable answer`, error);
    else log.error(`${record.constructor.name}: the call failed inside the app`, error);
    record.setServerError();
  }
  return record;
}

export function callSingle<T extends Common>(
  log: Logger,
  record: T,
  call: () => Promise<string>,
  options: CallOptions<T> = {},
): Promise<T> {
  return fill(log, record, call, (r, text) => r.setSingleList(ApiResponseParser.convertSingleResponse(text)), options);
}

/**
 * A line that breaks its model leaves the rest of the list usable, so it does not make the call fail: it is the
 * same defect as a record that breaks here, and reaches crash reporting alike.
 */
export function callMultiple<T extends Common>(
  log: Logger,
  record: T,
  call: () => Promise<string>,
  options: CallOptions<T> = {},
): Promise<T> {
  listenForLineFaults(record, (error) => log.error(`${record.constructor.name}: a line failed inside the app`, error));
  return fill(
    log,
    record,
    call,
    (r, text) => r.setMultipleList(ApiResponseParser.convertMultipleResponse(text)),
    options,
  );
}
