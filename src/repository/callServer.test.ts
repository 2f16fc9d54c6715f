/*
 * These tests pin down what callSingle and callMultiple do when something goes wrong. Records that
 * throw on purpose are fed through a real Logger whose report callback collects errors in an
 * array, so each test can compare the outcome on the record with what reached crash reporting. The
 * last group counts toString calls to show when the debug text is built.
 */
import { SERVER_ERROR_MESSAGE } from '../constant/ErrorMessages';
import { Logger } from '../logger';
import { ResponseType } from '../model/ResponseType';
import { HttpError } from '../service/HttpClient';
import { UserModel } from '../model/UserModel';
import { callMultiple, callSingle } from './callServer';
import { Common, type LineList } from './repository_model/Common';

/** A record whose parsing breaks, as a record with a slip in its field handling would. */
class BrokenRecord extends Common {
  override setSingleList(): void {
    throw new TypeError("Cannot read properties of undefined (reading 'split')");
  }
}

/**
 * Returns the array together with the logger: report pushes into it, so a test reads it after
 * awaiting the call.
 */
function releaseLog() {
  const reported: Error[] = [];
  return { log: new Logger({ debug: false, report: (e) => void reported.push(e) }), reported };
}

describe('a repository call', () => {
  // The last column is the number of expected reports. An HttpError only goes to the debug log,
  // hence 0; a RangeError or a throwing setSingleList takes the log.error branch, hence 1.
  test.each([
    ['the connection fails', () => Promise.reject(new HttpError('connection', 'No connection')), new Common(), 0],
    ['the answer times out', () => Promise.reject(new HttpError('receiveTimeout', 'late')), new Common(), 0],
    [
      'the request cannot be encoded',
      () => Promise.reject(new RangeError('Not an integer parameter: 1.5')),
      new Common(),
      1,
    ],
    ['the record breaks on the answer', () => Promise.resolve('SUCCESS\t1'), new BrokenRecord(), 1],
  ])(
    'when %s, gives the server error; only a fault of the app reaches crash reporting',
    async (_name, call, record, defects) => {
      const { log, reported } = releaseLog();
      const result = await callSingle(log, record, call);
      expect([result.responseType, result.errorMessage]).toEqual([ResponseType.serverError, SERVER_ERROR_MESSAGE]);
      expect(reported).toHaveLength(defects);
      // The reported error is a wrapper, and the thrown one must survive as its cause. The guard
      // is needed because the transport rows leave the array empty.
      if (defects > 0) expect(reported[0].cause).toBeInstanceOf(Error);
    },
  );
});

describe('a list answer', () => {
  /** A list whose model breaks on one line, as a slip in a record's field handling would. */
  class SlippingList extends Common {
    userModels: UserModel[] = [];

    override setMultipleList(lines: LineList): void {
      super.setMultipleList(lines);
      this.userModels = this.models(lines, UserModel, (model, line) => {
        if (line[0] === 'slip') throw new TypeError("Cannot read properties of undefined (reading 'length')");
        model.nickName = line[0];
      });
    }
  }

  test('a line that breaks its model gives that model its defaults, never a throw, and reaches crash reporting', async () => {
    const { log, reported } = releaseLog();
    const record = await callMultiple(log, new SlippingList(), () => Promise.resolve('a\nslip\nc'));
    expect(record.responseType).toBe(ResponseType.success);
    // The empty string in the middle is a fresh UserModel put in place of the broken one, so the
    // list keeps its length and order.
    expect(record.userModels.map((m) => m.nickName)).toEqual(['a', '', 'c']);
    expect(reported).toHaveLength(1);
    expect(reported[0].cause).toBeInstanceOf(TypeError);
  });
});

describe('the debug text of a record', () => {
  class Counted extends Common {
    texts = 0;
    override toString(): string {
      this.texts++;
      return super.toString();
    }
  }

  test.each([
    ['a debug build writes it', true, 1],
    ['a release build never builds it (a large answer would pay for text nobody reads)', false, 0],
  ])('%s', async (_name, debug, texts) => {
    const record = new Counted();
    // The answer must be a success, since other outcomes are not written as text; the sink
    // discards what the debug logger prints.
    await callSingle(new Logger({ debug, sink: () => undefined }), record, () => Promise.resolve('SUCCESS'));
    expect(record.texts).toBe(texts);
  });
});
