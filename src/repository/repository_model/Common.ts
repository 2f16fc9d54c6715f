import { GENERIC_ERROR_MESSAGE, SERVER_ERROR_MESSAGE } from '../../constant/ErrorMessages';
import { ResponseType } from '../../model/ResponseType';

export type FieldList = readonly string[];
/** A multiple-list answer as a record takes it: one field list per line. */
export type LineList = readonly FieldList[];

type FaultListener = (error: unknown) => void;
// Kept beside the records, not in them: a record's fields are its data, compared and printed as such.
const faultListeners = new WeakMap<Common, FaultListener>();

/**
 * Who hears of a line whose model could not be built. Such a line is a defect of the app, not a bad answer: the
 * rest of the list is good, so the record keeps its outcome and the fault goes to whoever reports defects.
 */
export function listenForLineFaults(record: Common, listener: FaultListener): void {
  faultListeners.set(record, listener);
}

/**
 * Base of every response record: the outcome and the message to show. Subclasses read their own fields only once
 * the envelope says the call succeeded, so a refused answer never leaks half-parsed data to the caller.
 */
export class Common {
  responseType: ResponseType = ResponseType.none;
  errorMessage = '';

  setSingleList(fields: FieldList): void {
    const status = fields.length > 0 ? fields[0] : undefined;
    if (status === 'SUCCESS') {
      this.responseType = ResponseType.success;
    } else if (status === 'FAILED' && fields.length >= 2) {
      this.responseType = ResponseType.apiError;
      this.errorMessage = fields[1];
    } else if (status === 'MISSING') {
      this.responseType = ResponseType.missing;
    } else {
      this.responseType = ResponseType.apiError;
      this.errorMessage = GENERIC_ERROR_MESSAGE;
    }
  }

  /** Multiple-list answers carry no status line; only a leading "FAILED" line with a message is a refusal. */
  setMultipleList(lines: LineList): void {
    const first = lines.length > 0 ? lines[0] : undefined;
    if (first !== undefined && first.length >= 2 && first[0] === 'FAILED') {
      this.responseType = ResponseType.apiError;
      this.errorMessage = first[1];
    } else {
      this.responseType = ResponseType.success;
    }
  }

  setServerError(): void {
    this.responseType = ResponseType.serverError;
    this.errorMessage = SERVER_ERROR_MESSAGE;
  }

  isError(): boolean {
    return this.responseType !== ResponseType.success;
  }

  protected get isSuccess(): boolean {
    return this.responseType === ResponseType.success;
  }

  /**
   * One `Model` per line, each filled from its line's fields, all built here: the longest lists the server sends
   * (100 search rows, 300 conversations) cost about what `JSON.parse` of the same rows does (bench/README.md), so
   * nothing is deferred. A line's model starts from the model's defaults and `fill` overwrites what the line has.
   * `fill` must take any line; should it throw all the same, that model keeps every default and the fault is
   * reported (see `listenForLineFaults`), so one broken line never costs the list.
   */
  protected models<T extends object>(
    lines: LineList,
    Model: new () => T,
    fill: (model: T, line: FieldList) => void,
  ): T[] {
    const models: T[] = [];
    for (const line of lines) {
      const model = new Model();
      try {
        fill(model, line);
        models.push(model);
      } catch (error) {
        faultListeners.get(this)?.(error);
        models.push(new Model());
      }
    }
    return models;
  }

  toString(): string {
    return `Common{responseType: ${this.responseType}, errorMessage: ${this.errorMessage}}`;
  }
}
