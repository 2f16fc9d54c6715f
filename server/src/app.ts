import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { openDatabase } from './db';
import { loadContent, loadSeedData } from './data';
import { Users } from './users';
import { Messaging } from './messaging';
import { PushHub } from './push';
import { SecretBox } from './secretBox';
import { SiteSettings } from './siteSettings';
import { Replies } from './replies';
import { seedMembers } from './seeder';
import { Api } from './api/framework';
import type { ServerContext } from './api/context';
import { startupRoutes } from './api/startup';
import { accountRoutes } from './api/account';
import { memberRoutes } from './api/members';
import { messageRoutes } from './api/messages';
import { contentRoutes, tutorialPage } from './api/content';
import { registerConsole } from './console';
import { registerTestKnobs } from './testKnobs';
import { avatarPng } from './avatars';
import { EncodingError, parseFormBody } from './params';
import { failed } from './wire';
import { MSG } from './messages';
import { VIDEO_MAX_BYTES } from './media';

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Uploaded media and temporary files live here. */
  dataDir: string;
  /** The web export of the app (index.html and its assets); served at "/" when given and present. */
  webRoot?: string;
  testKnobs: boolean;
  consolePassword: string;
  encryptionKey: string;
  /** Mean delay of replies from seeded members; 0 turns them off. */
  replyDelayMs: number;
  seed: boolean;
  seedDir?: string;
  contentDir?: string;
  /** Fastify's logger settings; off when not given. */
  logger?: FastifyServerOptions['logger'];
  /** Fixed origin for media addresses; by default the one each request came to. */
  publicOrigin?: string;
  now?: () => number;
}

const SERVER_DIR = resolve(__dirname, '..');
const FORM_LIMIT = 1024 * 1024;
const TEXT = 'text/plain; charset=utf-8';

/** Request lines are logged by path only: queries carry the credential, passwords and e-mail addresses. */
export const LOG_SERIALIZERS = {
  req(request: { method: string; url: string }) {
    return { method: request.method, url: request.url.split('?')[0] };
  },
};

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: FORM_LIMIT,
    routerOptions: { ignoreDuplicateSlashes: true },
  });
  const warn = (text: string) => app.log.warn(text);
  const dataDir = resolve(options.dataDir);
  mkdirSync(join(dataDir, 'media', 'u'), { recursive: true });
  const db = openDatabase(options.dbPath);
  const now = options.now ?? (() => Date.now());
  const seed = await loadSeedData(options.seedDir ?? join(SERVER_DIR, 'seed'), warn);
  const content = loadContent(options.contentDir ?? join(SERVER_DIR, 'content'), warn);
  const push = new PushHub((text) => app.log.info(text));
  const messaging = new Messaging(db, push, now);
  const replies = new Replies(db, messaging, () => seed.texts?.replies ?? [], options.replyDelayMs);
  const ctx: ServerContext = {
    db,
    users: new Users(db),
    messaging,
    push,
    box: new SecretBox(options.encryptionKey),
    site: new SiteSettings(db, content),
    seed,
    content,
    replies,
    dataDir,
    log: app.log,
    now,
  };
  if (options.seed) {
    const result = seedMembers(db, seed, now());
    if (result.skipped && result.skipped !== 'already seeded') warn(`seed members not created: ${result.skipped}`);
  }

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'buffer', bodyLimit: FORM_LIMIT }, (_req, body, done) => {
    try {
      done(null, parseFormBody(body as Buffer));
    } catch (e) {
      done(e instanceof EncodingError ? Object.assign(e, { statusCode: 400 }) : (e as Error), undefined);
    }
  });
  await app.register(multipart, { limits: { fileSize: VIDEO_MAX_BYTES + 1, files: 2 } });

  app.setErrorHandler((error, request, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    if (request.url.startsWith('/api/')) {
      // The app reads every answer of the API as the protocol: a refused request is a FAILED line.
      const message =
        error instanceof EncodingError
          ? MSG.badEncoding
          : status === 413
            ? MSG.upload.tooLarge
            : status >= 500
              ? MSG.serverError
              : MSG.badRequest('body');
      return reply.code(200).type(TEXT).send(failed(message));
    }
    return reply.code(status >= 400 ? status : 500).type(TEXT).send(status >= 500 ? 'Internal Server Error' : 'Bad Request');
  });

  if (options.testKnobs) registerTestKnobs(app, ctx);

  const api = new Api(app, ctx, options.publicOrigin ?? null, 'http://localhost:8080');
  startupRoutes(api, ctx);
  accountRoutes(api, ctx);
  memberRoutes(api, ctx);
  messageRoutes(api, ctx);
  contentRoutes(api, ctx);

  const tutorial = async (_req: unknown, reply: import('fastify').FastifyReply) => {
    const html = tutorialPage(ctx);
    if (html === null) return reply.code(404).type(TEXT).send('Not Found');
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
  };
  app.get('/api/tutorials/', tutorial);
  app.get('/api/tutorials', tutorial);

  app.get('/push/events', async (request, reply) => {
    const token = new URLSearchParams(request.url.split('?')[1] ?? '').get('token') ?? '';
    if (!/^[\x21-\x7e]{8,4096}$/.test(token)) return reply.code(400).type(TEXT).send('Bad Request');
    reply.hijack();
    push.listen(token, reply.raw);
  });

  app.get<{ Params: { name: string } }>('/media/avatar/:name', async (request, reply) => {
    const png = avatarPng(request.params.name.replace(/\.png$/, ''));
    if (png === null) return reply.code(404).type(TEXT).send('Not Found');
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });

  await app.register(fastifyStatic, { root: join(dataDir, 'media', 'u'), prefix: '/media/u/', decorateReply: true, index: false });
  if (existsSync(seed.picturesDir)) {
    await app.register(fastifyStatic, { root: seed.picturesDir, prefix: '/media/seed/', decorateReply: false, index: false });
  }
  if (existsSync(content.publicDir)) {
    await app.register(fastifyStatic, { root: content.publicDir, prefix: '/content/', decorateReply: false });
  }

  registerConsole(app, ctx, options.consolePassword);

  const webRoot = options.webRoot && existsSync(join(options.webRoot, 'index.html')) ? resolve(options.webRoot) : null;
  if (webRoot) {
    await app.register(fastifyStatic, { root: webRoot, prefix: '/', decorateReply: false, wildcard: true });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send('<!DOCTYPE html><meta charset="utf-8"><p>The web build of the app is not there yet (npm start builds it).</p>'),
    );
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const spa = request.method === 'GET' && webRoot && !/^\/(api|console|content|media|push|__test__)(\/|$)/.test(path) && !/\.[a-z0-9]{1,5}$/i.test(path);
    // The web app routes in the page: any other address of it gets the page itself.
    if (spa) return reply.type('text/html; charset=utf-8').sendFile('index.html', webRoot);
    return reply.code(404).type(TEXT).send('Not Found');
  });

  app.addHook('onClose', async () => {
    replies.close();
    push.close();
    db.close();
  });

  await app.ready();
  return app;
}
