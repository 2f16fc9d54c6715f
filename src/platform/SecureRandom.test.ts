import { getRandomValues } from 'expo-crypto';

import { ExpoSecureRandom } from './SecureRandom';

jest.mock('expo-crypto', () => ({ getRandomValues: jest.fn() }));

const fill = getRandomValues as unknown as jest.Mock<Uint32Array, [Uint32Array]>;

/** Makes the platform generator hand out these 32-bit words in turn. */
function words(...values: number[]): void {
  fill.mockReset();
  for (const value of values) {
    fill.mockImplementationOnce((array: Uint32Array) => {
      array[0] = value;
      return array;
    });
  }
}

describe('ExpoSecureRandom.nextInt', () => {
  it.each([
    // 2^32 = 3 * 1431655765 + 1: the single word 0xFFFFFFFF would make 0 one word likelier than 1 and 2.
    [3, [0xffffffff, 7], 1],
    [3, [0xfffffffe], 2],
    // 2^32 = 35 * 122713351 + 11: the last 11 words are drawn again.
    [35, [0xffffffff - 10, 0xffffffff, 36], 1],
    [35, [0xffffffff - 11], (0xffffffff - 11) % 35],
    [26, [0], 0],
  ])('with bound %d maps the words %j to %d, drawing again from the uneven top', (bound, drawn, result) => {
    words(...drawn);
    expect(new ExpoSecureRandom().nextInt(bound)).toBe(result);
    expect(fill).toHaveBeenCalledTimes(drawn.length);
  });

  it.each([0, -1, 2.5, Number.NaN, 2 ** 32 + 1])('refuses the bound %d', (bound) => {
    expect(() => new ExpoSecureRandom().nextInt(bound)).toThrow(RangeError);
  });
});
