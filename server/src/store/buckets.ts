import type { Db } from './database';
import type { Bucket, BucketStore } from './types';

export class SqliteBuckets implements BucketStore {
  constructor(private readonly db: Db) {}

  async bucket(kind: string, key: string): Promise<Bucket | undefined> {
    return this.read(kind, key);
  }

  private read(kind: string, key: string): Bucket | undefined {
    return this.db.prepare<[string, string], Bucket>('SELECT tokens, at FROM throttle_buckets WHERE kind = ? AND key = ?').get(kind, key);
  }

  async update(kind: string, key: string, spend: (bucket: Bucket | undefined) => Bucket | null): Promise<boolean> {
    return this.db.transaction(() => {
      const next = spend(this.read(kind, key));
      if (next === null) return false;
      this.db
        .prepare(
          'INSERT INTO throttle_buckets (kind, key, tokens, at) VALUES (?, ?, ?, ?) ON CONFLICT (kind, key) DO UPDATE SET tokens = excluded.tokens, at = excluded.at',
        )
        .run(kind, key, next.tokens, next.at);
      return true;
    })();
  }

  async dropFull(kind: string, now: number, capacity: number, windowMs: number): Promise<void> {
    this.db.prepare('DELETE FROM throttle_buckets WHERE kind = ? AND tokens + MAX(0, ? - at) * ? >= ?').run(kind, now, capacity / windowMs, capacity);
  }
}
