import * as fc from 'fast-check';

import { GENERIC_ERROR_MESSAGE } from '../constant/ErrorMessages';
import { ResponseType } from '../model/ResponseType';
import { Common } from '../repository/repository_model/Common';

import { ApiResponseParser, parseDecimalInt, parseDecimalReal } from './ApiResponseParser';
import { encodeForm, formatReal } from './RequestParams';

const { convertSingleResponse, convertMultipleResponse, getInt, getBool, getUserProfileParam } = ApiResponseParser;

describe('convertSingleResponse', () => {
  test.each<[string, string[]]>([
    ['', []],
    ['SUCCESS', ['SUCCESS']],
    ['a\t\tb\t', ['a', '', 'b', '']],
    ['  two || lines \r\n', ['two \n lines']],
    ['\u3000全角\u00a0\t\u0085nel\u0085', ['全角', 'nel']],
    ['a|||b', ['a\n|b']],
    ['\t', ['', '']],
  ])('%j', (text, fields) => {
    expect(convertSingleResponse(text)).toEqual(fields);
  });
});

describe('convertMultipleResponse', () => {
  test.each<[string, string[][]]>([
    ['', []],
    ['a\tb', [['a', 'b']]],
    ['a\tb\n', [['a', 'b'], []]],
    ['a\r\nb\r\n', [['a'], ['b'], []]],
    ['\n\n', [[], [], []]],
    ['x\n\ny', [['x'], [], ['y']]],
  ])('%j', (text, lines) => {
    expect(convertMultipleResponse(text)).toEqual(lines);
  });
});

describe('lines split into fields', () => {
  // The plain reading of the format, with the engine's split and a regex trim: what every line must come to.
  const reference = (text: string): string[][] =>
    text === ''
      ? []
      : text
          .split('\n')
          .map((line) =>
            line === ''
              ? []
              : line.split('\t').map((f) => f.replace(/^[\s\u0085]+|[\s\u0085]+$/g, '').replace(/\|\|/g, '\n')),
          );
  const body = fc
    .array(
      fc.oneof(
        fc.constantFrom('\t', '\n', '\r', '|', '||', ' ', '\u3000', '\u0085', '\ufeff', 'a', '全'),
        fc.string({ maxLength: 4 }),
      ),
      { maxLength: 60 },
    )
    .map((parts) => parts.join(''));

  test('give the fields of each line as the plain reading does', () => {
    fc.assert(
      fc.property(body, (text) => JSON.stringify(convertMultipleResponse(text)) === JSON.stringify(reference(text))),
      { numRuns: 5000 },
    );
  });
});

describe('trimming is linear in the field', () => {
  // A message that starts and ends with NEL (U+0085), which the engine's trim leaves, around a long run of spaces:
  // a pattern anchored at both ends tries every inner run, so ten times the spaces took about a hundred times as long.
  const answer = (spaces: number) => `SUCCESS\t\u0085名前${' '.repeat(spaces)}本文\u0085`;

  /** Milliseconds for `times` parses of the answer, from the process's nanosecond clock (the test clock is coarse). */
  const timeOf = (text: string, times: number) => {
    const started = process.hrtime.bigint();
    for (let i = 0; i < times; i++) convertSingleResponse(text);
    return Number(process.hrtime.bigint() - started) / 1e6;
  };

  test('a field of 40,000 spaces costs about ten times one of 4,000, not a hundred', () => {
    const [small, large] = [answer(4000), answer(40_000)];
    expect(convertSingleResponse(large)).toEqual(['SUCCESS', `名前${' '.repeat(40_000)}本文`]);
    // Enough parses of the small field to take a few milliseconds, so that the clock's grain does not decide.
    let times = 1;
    // A pause of the machine's can make one turn look long enough, so two quick ones must.
    while (Math.min(timeOf(small, times), timeOf(small, times)) < 5) times *= 2;
    // Other work on the machine only ever adds time, so the quickest of several turns is each size's own cost.
    const smallTimes: number[] = [];
    const largeTimes: number[] = [];
    for (let turn = 0; turn < 7; turn++) {
      smallTimes.push(timeOf(small, times));
      largeTimes.push(timeOf(large, times));
    }
    expect(Math.min(...largeTimes) / Math.min(...smallTimes)).toBeLessThan(30);
  }, 60_000);
});

describe('field readers', () => {
  const fields = ['12', '12abc', '', 'true', '1', '-7', '0x10', '1.0', ' 3', '0', '+4', '99999999999999999999'];
  test.each<[number, number, boolean, number]>([
    // index, getInt, getBool, getUserProfileParam
    [0, 12, false, 12],
    [1, 0, false, -1],
    [2, 0, false, -1],
    [3, 0, false, -1],
    [4, 1, true, 1],
    [5, -7, false, -7],
    [6, 0, false, -1],
    [7, 0, false, -1],
    [8, 0, false, -1],
    [9, 0, false, 0],
    [10, 4, false, 4],
    [11, 0, false, -1],
    [12, 0, false, -1],
    [-1, 0, false, -1],
  ])('field %i', (index, int, bool, choice) => {
    expect([getInt(fields, index), getBool(fields, index), getUserProfileParam(fields, index)]).toEqual([
      int,
      bool,
      choice,
    ]);
  });
});

describe('number readers agree with the plain decimal grammar', () => {
  const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
  const reference = (text: string): number | undefined => {
    const value = REAL.test(text) ? Number(text) : NaN;
    return Number.isFinite(value) ? value || 0 : undefined;
  };
  const numberish = fc.oneof(
    fc.double().map(String),
    fc.stringMatching(/^[+-]?\d{0,18}\.?\d{0,18}(?:[eE][+-]?\d{1,3})?$/),
    fc.string({ unit: fc.constantFrom('0', '1', '9', '.', '-', '+', 'e', 'E', 'x', ' ', 'I', '_'), maxLength: 12 }),
  );

  test('reals', () => {
    fc.assert(
      fc.property(numberish, (text) => Object.is(parseDecimalReal(text), reference(text))),
      { numRuns: 20000 },
    );
  });

  test('integers', () => {
    const intReference = (text: string): number | undefined => {
      const value = /^[+-]?\d+$/.test(text) ? Number(text) : NaN;
      return Number.isSafeInteger(value) ? value || 0 : undefined;
    };
    fc.assert(
      fc.property(numberish, (text) => Object.is(parseDecimalInt(text), intReference(text))),
      { numRuns: 20000 },
    );
  });

  test.each(['35.6895', '-0.5', '.5', '1.', '0.30000000000000004', '123456789012345.6', '1e-7'])(
    '%s reads as Number() does',
    (text) => {
      expect(parseDecimalReal(text)).toBe(Number(text));
    },
  );
});

describe('Common', () => {
  test.each<[string, string[], ResponseType, string]>([
    ['SUCCESS alone', ['SUCCESS'], ResponseType.success, ''],
    ['FAILED with three fields', ['FAILED', 'だめです', 'x'], ResponseType.apiError, 'だめです'],
    ['FAILED with an empty message', ['FAILED', ''], ResponseType.apiError, ''],
    ['FAILED alone', ['FAILED'], ResponseType.apiError, GENERIC_ERROR_MESSAGE],
    ['MISSING', ['MISSING', 'ignored'], ResponseType.missing, ''],
    ['another word', ['OK'], ResponseType.apiError, GENERIC_ERROR_MESSAGE],
    ['lower-case success', ['success'], ResponseType.apiError, GENERIC_ERROR_MESSAGE],
    ['no field', [], ResponseType.apiError, GENERIC_ERROR_MESSAGE],
  ])('single list: %s', (_name, fields, outcome, message) => {
    const record = new Common();
    record.setSingleList(fields);
    expect([record.responseType, record.errorMessage, record.isError()]).toEqual([
      outcome,
      message,
      outcome !== ResponseType.success,
    ]);
  });

  test.each<[string, string[][], ResponseType, string]>([
    ['no lines', [], ResponseType.success, ''],
    ['FAILED and a message', [['FAILED', 'もう遅い'], ['1']], ResponseType.apiError, 'もう遅い'],
    ['FAILED alone is a record', [['FAILED']], ResponseType.success, ''],
    ['MISSING is a record', [['MISSING', 'x']], ResponseType.success, ''],
    ['FAILED on a later line is a record', [['1'], ['FAILED', 'x']], ResponseType.success, ''],
  ])('multiple list: %s', (_name, lines, outcome, message) => {
    const record = new Common();
    record.setMultipleList(lines);
    expect([record.responseType, record.errorMessage]).toEqual([outcome, message]);
  });

  test('server error and text form', () => {
    const record = new Common();
    expect(String(record)).toBe('Common{responseType: none, errorMessage: }');
    record.setServerError();
    expect(String(record)).toBe(
      'Common{responseType: serverError, errorMessage: サーバーに接続できません。\n電波の良いところで再度お試しください。}',
    );
  });
});

describe('request values', () => {
  test.each<[number, string]>([
    [0, '0.0'],
    [-0, '0.0'],
    [139, '139.0'],
    [35.6895, '35.6895'],
    [-122.4194, '-122.4194'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-10, '-0.00000000015'],
    [1.5e21, '1500000000000000000000.0'],
    [1.2345e22, '12345000000000000000000.0'],
  ])('real %p is sent as %s', (value, text) => {
    expect(formatReal(value)).toBe(text);
    expect(Number(text)).toBe(value === 0 ? 0 : value);
  });

  test('reals that are no number are refused', () => {
    expect(() => formatReal(NaN)).toThrow(RangeError);
    expect(() => formatReal(Infinity)).toThrow(RangeError);
  });

  test('form encoding: UTF-8 escapes, "+" for spaces, reserved characters escaped, lone surrogates replaced', () => {
    expect(
      encodeForm([
        ['k y', "a+b c&d=e/f?*-._~!'()"],
        ['絵', '\uD83D\uDE00'],
        ['bad', '\uD800x'],
        ['empty', ''],
      ]),
    ).toBe('k+y=a%2Bb+c%26d%3De%2Ff%3F*-._%7E%21%27%28%29&%E7%B5%B5=%F0%9F%98%80&bad=%EF%BF%BDx&empty=');
  });
});
