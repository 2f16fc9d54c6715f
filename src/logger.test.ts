import { Logger, redactEncoded, redactParams, stripQuery } from './logger';

describe('log redaction', () => {
  test.each([
    ['users/init?id=ABC&x=1', 'users/init?id=***&x=1'],
    ['onetime_password=5QUJD&device_id=d1', 'onetime_password=***&device_id=d1'],
    ['a=1&mail_address=a%40b.jp&password=p+w', 'a=1&mail_address=***&password=***'],
    ['user_id=12&valid=1', 'user_id=12&valid=1'],
  ])('%s', (input, expected) => {
    expect(redactEncoded(input)).toBe(expected);
  });

  test('parameter maps lose secret values only', () => {
    expect(redactParams({ id: 'X', user_id: 3, password: 'p' })).toEqual({ id: '***', user_id: 3, password: '***' });
  });

  test('query strings are dropped from URLs', () => {
    expect(stripQuery('https://h/api/users/init?id=1#x')).toBe('https://h/api/users/init');
    expect(stripQuery('https://h/a')).toBe('https://h/a');
  });
});

describe('Logger', () => {
  test('a disabled writer prints nothing', () => {
    const sink = jest.fn();
    new Logger(false, sink).debug('x');
    expect(sink).not.toHaveBeenCalled();
  });

  test('an enabled writer prints the message and its details', () => {
    const sink = jest.fn();
    new Logger(true, sink).error('failed', new Error('boom'));
    expect(sink).toHaveBeenCalledWith('error', '[ERROR] failed\n  Error: boom');
  });
});
