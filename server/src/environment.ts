import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { MAX_SEED_MEMBERS } from './seeder';

export interface Environment {
  port: number;
  /** Where it listens: this machine only unless told otherwise (a device on the network needs 0.0.0.0). */
  host: string;
  dataDir: string;
  dbPath: string;
  testKnobs: boolean;
  consolePassword: string;
  secretKey: string;
  skipWebBuild: boolean;
  replyDelayMs: number;
  /** How many seed members the world grows to; undefined keeps the usual seed. */
  seedMembers: number | undefined;
}

/**
 * The key that seals take-over passwords: a setting, or made once and kept beside the data so that stored
 * passwords stay readable after a restart (and go with the data when it is moved).
 */
export function secretKeyOf(dataDir: string, configured: string | undefined): string {
  if (configured !== undefined && configured !== '') return configured;
  const path = join(dataDir, 'secret.key');
  if (existsSync(path)) return readFileSync(path, 'utf8').trim();
  mkdirSync(dataDir, { recursive: true });
  const key = randomBytes(32).toString('hex');
  writeFileSync(path, `${key}\n`, { mode: 0o600 });
  chmodSync(path, 0o600);
  return key;
}

export function readEnvironment(env: NodeJS.ProcessEnv, repoRoot: string): Environment {
  const dataDir = resolve(repoRoot, env.PAIRVALE_DATA_DIR || join('server', 'data'));
  const db = env.PAIRVALE_DB || join(dataDir, 'pairvale.sqlite');
  const port = Number(env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`);
  const delay = Number(env.PAIRVALE_REPLY_DELAY_MS ?? 4000);
  const seedMembers = env.PAIRVALE_SEED_MEMBERS ? Number(env.PAIRVALE_SEED_MEMBERS) : undefined;
  if (
    seedMembers !== undefined &&
    !(Number.isInteger(seedMembers) && seedMembers > 0 && seedMembers <= MAX_SEED_MEMBERS)
  ) {
    throw new Error(
      `PAIRVALE_SEED_MEMBERS must be a whole number from 1 to ${MAX_SEED_MEMBERS}: ${env.PAIRVALE_SEED_MEMBERS}`,
    );
  }
  return {
    port,
    host: env.PAIRVALE_HOST || '127.0.0.1',
    dataDir,
    dbPath: db === ':memory:' ? db : resolve(repoRoot, db),
    testKnobs: env.PAIRVALE_TEST_KNOBS === '1',
    consolePassword: env.PAIRVALE_CONSOLE_PASSWORD || 'pairvale-console',
    secretKey: secretKeyOf(dataDir, env.PAIRVALE_SECRET_KEY),
    skipWebBuild: env.PAIRVALE_SKIP_WEB_BUILD === '1',
    replyDelayMs: Number.isFinite(delay) && delay >= 0 ? delay : 4000,
    seedMembers,
  };
}
