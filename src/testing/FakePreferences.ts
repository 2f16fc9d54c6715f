import type {
  BoolPreferenceKey,
  IntPreferenceKey,
  PreferenceKey,
  Preferences,
  RealPreferenceKey,
  TextPreferenceKey,
} from '../platform/Preferences';

type Stored = number | boolean | string;

/** An in-memory store with the real one's rules: typed keys, absent defaults from the caller, refused bad values. */
export class FakePreferences implements Preferences {
  private readonly values = new Map<PreferenceKey, Stored>();
  /** Every write and removal, in order, for tests that check what was stored and when. */
  readonly writes: { key: PreferenceKey; value: Stored | undefined }[] = [];

  constructor(initial: Partial<Record<PreferenceKey, Stored>> = {}) {
    for (const [key, value] of Object.entries(initial)) {
      if (value !== undefined) this.values.set(key as PreferenceKey, value);
    }
  }

  /** What the store holds now. */
  snapshot(): Partial<Record<PreferenceKey, Stored>> {
    return Object.fromEntries(this.values);
  }

  async getInt<T = number>(key: IntPreferenceKey, absent: T): Promise<number | T> {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : absent;
  }

  async setInt(key: IntPreferenceKey, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Preference ${key} takes a whole number, got ${value}`);
    this.write(key, value);
  }

  async getReal<T = number>(key: RealPreferenceKey, absent: T): Promise<number | T> {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : absent;
  }

  async setReal(key: RealPreferenceKey, value: number): Promise<void> {
    if (!Number.isFinite(value)) throw new RangeError(`Preference ${key} takes a finite number, got ${value}`);
    this.write(key, value);
  }

  async getBool<T = boolean>(key: BoolPreferenceKey, absent: T): Promise<boolean | T> {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : absent;
  }

  async setBool(key: BoolPreferenceKey, value: boolean): Promise<void> {
    this.write(key, value);
  }

  async getText<T = string>(key: TextPreferenceKey, absent: T): Promise<string | T> {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : absent;
  }

  async setText(key: TextPreferenceKey, value: string): Promise<void> {
    this.write(key, value);
  }

  async remove(key: PreferenceKey): Promise<void> {
    this.values.delete(key);
    this.writes.push({ key, value: undefined });
  }

  private write(key: PreferenceKey, value: Stored): void {
    this.values.set(key, value);
    this.writes.push({ key, value });
  }
}
