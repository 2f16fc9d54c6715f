import { openDatabase, type Db, type OpenOptions } from './database';
import { SqliteAccounts } from './accounts';
import { SqliteBuckets } from './buckets';
import { SqliteMessages } from './messages';
import { SqliteOperator } from './operator';
import { SqlitePushTokens } from './pushTokens';
import { SqliteReads } from './reads';
import { SqliteSocial } from './social';
import type { Store } from './types';

/**
 * Every subject on one SQLite database; better-sqlite3 works synchronously behind the asynchronous interfaces.
 * Every transaction that writes is immediate (takes the write lock as it begins): one that reads first and then
 * writes fails at once, without waiting, when the checkpoint thread started the log over in between, and a unit
 * that decides from what it reads is exactly that.
 */
export class SqliteStore implements Store {
  readonly accounts: SqliteAccounts;
  readonly social: SqliteSocial;
  readonly messages: SqliteMessages;
  readonly pushTokens: SqlitePushTokens;
  readonly operator: SqliteOperator;
  readonly buckets: SqliteBuckets;
  readonly reads: SqliteReads;

  constructor(readonly db: Db) {
    this.accounts = new SqliteAccounts(db);
    this.social = new SqliteSocial(db);
    this.messages = new SqliteMessages(db);
    this.pushTokens = new SqlitePushTokens(db);
    this.operator = new SqliteOperator(db);
    this.buckets = new SqliteBuckets(db);
    this.reads = new SqliteReads(db);
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

export function openSqliteStore(path: string, options: OpenOptions = {}): SqliteStore {
  return new SqliteStore(openDatabase(path, options));
}
