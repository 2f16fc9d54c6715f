import { AnswerLines, LineFields } from '../../service/ApiResponseParser';
import { modelList } from './ModelList';
import { ResponseType } from './ResponseType';

export const GENERIC_ERROR_MESSAGE = 'エラーが発生しました。\n再度お試しください。';
export const SERVER_ERROR_MESSAGE = 'サーバーに接続できません。\n電波の良いところで再度お試しください。';

export type FieldList = readonly string[];
export type LineList = readonly FieldList[];
/** A multiple-list answer as a record takes it: its lines split into fields already, or still to be split. */
export type Lines = LineList | AnswerLines;

/** Line `index` of `lines`, which has it. */
export function lineAt(lines: Lines, index: number): FieldList {
  return lines instanceof AnswerLines ? lines.fields(index) : lines[index];
}

type FaultListener = (error: unknown) => void;
// Kept beside the records, not in them: a record's fields are its data, compared and printed as such.
const faultListeners = new WeakMap<Common, FaultListener>();

/**
 * Who hears of a line whose model could not be built. Lists build their models when they are first read, which
 * may be long after the repository handed the record over, so such a fault cannot become the record's outcome.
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
  setMultipleList(lines: Lines): void {
    const first = lines.length > 0 ? lineAt(lines, 0) : undefined;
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
   * One `Model` per line, each filled from its line when the list first reads it (see `modelList`). `fill` reads
   * the fields where they stand in the line, so a model costs its own values and little else.
   */
  protected lineModels<T extends object>(lines: Lines, Model: new () => T, fill: (model: T, line: LineFields) => void): T[] {
    // One reader for the whole list: a model is filled before the next is built.
    const reader = new LineFields();
    const line =
      lines instanceof AnswerLines
        ? (index: number): LineFields => {
          lines.read(index, reader);
          return reader;
        }
        : (index: number): LineFields => {
          reader.onFields(lines[index]);
          return reader;
        };
    return modelList(lines.length, line, Model, fill, (error) => faultListeners.get(this)?.(error));
  }

  /** As `lineModels`, for a `fill` that takes the line split into its fields. */
  protected models<T extends object>(lines: Lines, Model: new () => T, fill: (model: T, line: FieldList) => void): T[] {
    return this.lineModels(lines, Model, (model, line) => fill(model, line.all()));
  }

  toString(): string {
    return `Common{responseType: ${this.responseType}, errorMessage: ${this.errorMessage}}`;
  }
}
