import { getRandomValues } from 'expo-crypto';

/** A cryptographically secure source of random integers. */
export interface SecureRandom {
  /** A uniformly distributed integer in [0, bound). `bound` must be a whole number from 1 to 2^32. */
  nextInt(bound: number): number;
}

const RANGE = 2 ** 32;

/** The platform's secure generator (expo-crypto; the browser's crypto.getRandomValues on the web build). */
export class ExpoSecureRandom implements SecureRandom {
  nextInt(bound: number): number {
    if (!Number.isInteger(bound) || bound < 1 || bound > RANGE) {
      throw new RangeError(`nextInt needs a whole bound from 1 to 2^32, got ${bound}`);
    }
    // Taking a 32-bit word modulo the bound would favour the low values; words from the incomplete last block are
    // drawn again, so every result keeps exactly the same weight.
    const limit = RANGE - (RANGE % bound);
    const word = new Uint32Array(1);
    for (;;) {
      getRandomValues(word);
      if (word[0] < limit) return word[0] % bound;
    }
  }
}
