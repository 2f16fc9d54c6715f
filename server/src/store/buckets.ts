/*
 * Keeps throttle buckets as rows of a SQLite table, spent together in one transaction and deleted
 * once time has refilled them.
 */
import type { Db } from './database';
import type { Bucket, BucketKey, BucketStore } from './types';

export class SqliteBuckets implements BucketStore {
  constructor(private readonly db: Db) {}

  async bucket(kind: string, key: string): Promise<Bucket | undefined> {
    return this.read(kind, key);
  }

  private read(kind: string, key: string): Bucket | undefined {
    return this.db
      .prepare<[string, string], Bucket>('SELECT tokens, at FROM throttle_buckets WHERE kind = ? AND key = ?')
      .get(kind, key);
  }

  async update(
    keys: readonly BucketKey[],
    spend: (buckets: readonly (Bucket | undefined)[]) => readonly Bucket[] | null,
  ): Promise<boolean> {
    // IMMEDIATE takes the write lock before the reads, so no other connection can change a bucket
    // between its read and its write.
    return this.db
      .transaction(() => {
        // A key listed twice is read twice before any write, so its last bucket wins.
        const next = spend(keys.map((k) => this.read(k.kind, k.key)));
        if (next === null) return false;
        if (next.length !== keys.length) throw new Error('a bucket update must give one bucket for each key');
        const write = this.db.prepare(
          'INSERT INTO throttle_buckets (kind, key, tokens, at) VALUES (?, ?, ?, ?) ON CONFLICT (kind, key) DO UPDATE SET tokens = excluded.tokens, at = excluded.at',
        );
        keys.forEach((k, i) => write.run(k.kind, k.key, next[i].tokens, next[i].at));
        return true;
      })
      .immediate();
  }

  async dropFull(kind: string, now: number, capacity: number, windowMs: number): Promise<void> {
    // With 10 tokens per 60000 ms, 4 left 40000 ms ago count as about 10.7, so the row goes; MAX
    // keeps an `at` later than `now` from lowering the count.
    this.db
      .prepare('DELETE FROM throttle_buckets WHERE kind = ? AND tokens + MAX(0, ? - at) * ? >= ?')
      .run(kind, now, capacity / windowMs, capacity);
  }
}
