import type { SecureRandom } from '../platform/SecureRandom';

/**
 * Answers the scripted values first (each must fit its bound), then a seeded, repeatable sequence, so a test can
 * pin the draws it cares about and still get varied ones after.
 */
export class FakeSecureRandom implements SecureRandom {
  private readonly script: number[];
  private state: number;
  /** The bounds asked for, in order. */
  readonly bounds: number[] = [];

  constructor(script: readonly number[] = [], seed = 1) {
    this.script = [...script];
    this.state = seed >>> 0;
  }

  nextInt(bound: number): number {
    this.bounds.push(bound);
    const scripted = this.script.shift();
    if (scripted !== undefined) {
      if (!Number.isInteger(scripted) || scripted < 0 || scripted >= bound) {
        throw new RangeError(`Scripted value ${scripted} does not fit the bound ${bound}`);
      }
      return scripted;
    }
    return Math.floor(this.next() * bound);
  }

  // mulberry32: small, fast, and good enough to spread test draws.
  private next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  }
}
