import type { FastifyBaseLogger } from 'fastify';
import type { ConsoleSessions, Store } from '../store/types';
import type { ReadTask } from './readAnswers';
import type { Content, SeedData } from '../data';
import type { Messaging } from '../messaging';
import type { PushHub } from '../push';
import type { SecretBox } from '../secretBox';
import type { SiteSettings } from '../siteSettings';
import type { Users } from '../users';
import type { Replies } from '../replies';
import type { Limits, Throttles } from '../limits';
import type { UploadGate } from '../media';
import type { PushTokens } from '../pushTokens';

/** Everything a route needs, made once per server by buildServer. */
export interface ServerContext {
  store: Store;
  /** The answers that only read, made on reader threads where there are some. */
  reads: { answer(task: ReadTask): Promise<string> };
  users: Users;
  messaging: Messaging;
  push: PushHub;
  pushTokens: PushTokens;
  limits: Limits;
  throttles: Throttles;
  uploads: UploadGate;
  consoleSessions: ConsoleSessions;
  box: SecretBox;
  site: SiteSettings;
  seed: SeedData;
  content: Content;
  replies: Replies;
  dataDir: string;
  log: FastifyBaseLogger;
  now: () => number;
}
