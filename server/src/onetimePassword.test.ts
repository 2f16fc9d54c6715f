import * as fc from 'fast-check';
import { buildOnetimePassword, decodeOnetimePassword } from './onetimePassword';
import { field } from './wire';
import { Params, parseEncoded } from './params';

describe('one-time password', () => {
  test('decodes every password built the way the app builds it', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 2 ** 40 }),
        fc.date({ min: new Date(2001, 0, 1), max: new Date(2099, 0, 1), noInvalidDate: true }),
        fc.double({ min: 0, max: 0.999, noNaN: true }),
        (id, when, r) => {
          const password = buildOnetimePassword(id, when, () => r);
          expect(decodeOnetimePassword(password)?.userId).toBe(id);
        },
      ),
    );
  });

  test('the example of a user 0 at 2024-01-02 03:04:05 carries that time', () => {
    const password = buildOnetimePassword(0, new Date(2024, 0, 2, 3, 4, 5));
    expect(decodeOnetimePassword(password)).toEqual({ userId: 0, time: '20240102030405' });
  });

  test('refuses a password whose inserted letter or digit was changed', () => {
    const password = buildOnetimePassword(123, new Date(2024, 5, 1, 12, 0, 0), () => 0.5);
    const n = Number(password[0]);
    const otherLetter = password[1 + n] === 'A' ? 'B' : 'A';
    expect(decodeOnetimePassword(`${password.slice(0, 1 + n)}${otherLetter}${password.slice(2 + n)}`)).toBeNull();
    expect(decodeOnetimePassword(`${n === 9 ? 8 : n + 1}${password.slice(1)}`)).toBeNull();
    expect(decodeOnetimePassword(`${password}=`)).toBeNull();
  });
});

describe('wire fields and parameters', () => {
  test.each([
    ['a\tb', 'a b'],
    ['line1\nline2\r\nline3', 'line1||line2||line3'],
    ['bell\u0007', 'bell'],
    [true, '1'],
    [Number.NaN, '0'],
  ])('field(%j) is %j', (value, expected) => {
    expect(field(value)).toBe(expected);
  });

  test('the first of repeated keys wins; "+" is a space', () => {
    const params = new Params(parseEncoded('a=1&a=2&b=x+y&c'));
    expect([params.text('a'), params.text('b'), params.text('c')]).toEqual(['1', 'x y', '']);
  });
});
