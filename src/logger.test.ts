import { Logger, LoggedError, redactEncoded, redactParams, stripQuery } from './logger';

describe('log redaction', () => {
  test.each([
    ['users/init?id=ABC&x=1', 'users/init?id=***&x=1'],
    ['onetime_password=5QUJD&device_id=d1', 'onetime_password=***&device_id=d1'],
    ['a=1&mail_address=a%40b.jp&password=p+w', 'a=1&mail_address=***&password=***'],
    ['identification_id=0123abcd&user_id=12', 'identification_id=***&user_id=12'],
    ['user_id=12&valid=1', 'user_id=12&valid=1'],
  ])('%s', (input, expected) => {
    expect(redactEncoded(input)).toBe(expected);
  });

  test('parameter maps lose secret values only', () => {
    expect(redactParams({ id: 'X', user_id: 3, password: 'p', identification_id: 'd' })).toEqual({
      id: '***',
      user_id: 3,
      password: '***',
      identification_id: '***',
    });
  });

  test('query strings are dropped from URLs', () => {
    expect(stripQuery('https://h/api/users/init?id=1#x')).toBe('https://h/api/users/init');
    expect(stripQuery('https://h/a')).toBe('https://h/a');
  });
});

describe('Logger', () => {
  test('a debug build prints every level with its details, and reports nothing', () => {
    const sink = jest.fn();
    const report = jest.fn();
    const log = new Logger({ debug: true, sink, report });
    log.debug('step');
    log.error('failed', new Error('boom'));
    expect(sink.mock.calls).toEqual([
      ['debug', '[DEBUG] step'],
      ['error', '[ERROR] failed\n  Error: boom'],
    ]);
    expect(report).not.toHaveBeenCalled();
  });

  test('a release build prints nothing and hands each error to crash reporting, cause kept', () => {
    const sink = jest.fn();
    const report = jest.fn();
    const log = new Logger({ debug: false, sink, report });
    const cause = new TypeError('undefined is not a function');
    log.debug('step');
    log.error('The gate could not be completed', cause, 'https://h/api/inspects');
    log.error('No position');
    expect(sink).not.toHaveBeenCalled();
    expect(report).toHaveBeenCalledTimes(2);
    const [first] = report.mock.calls[0] as [LoggedError];
    expect(first).toBeInstanceOf(LoggedError);
    expect(first.message).toBe('The gate could not be completed\nhttps://h/api/inspects');
    expect(first.cause).toBe(cause);
    expect((report.mock.calls[1] as [LoggedError])[0].cause).toBeUndefined();
  });

  test('a crash reporter that throws does not turn a logged failure into a crash', () => {
    const log = new Logger({
      debug: false,
      report: () => {
        throw new Error('reporter down');
      },
    });
    expect(() => log.error('failed')).not.toThrow();
  });
});
