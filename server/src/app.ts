import { existsSync } from 'node:fs';
import type { Socket } from 'node:net';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyListenOptions, type FastifyServerOptions } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { openSqliteStore } from './store';
import { MemoryConsoleSessions, MemoryPushBacklog, MemoryTakeOverWindows } from './store/memory';
import { Readers, READER_THREADS } from './store/readers';
import { answerRead, type ReadTask } from './api/readAnswers';
import { MemberPositions } from './memberPositions';
import { loadContent, loadSeedData } from './data';
import { credentialHasher, keyedHasher, Users, type RebindCaller } from './users';
import { Messaging } from './messaging';
import { BACKLOG_PER_TOKEN, PushHub } from './push';
import { PushTokens } from './pushTokens';
import { addressKey, readLimits, Throttles, type Limits } from './limits';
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
import { BUILT_IN_CONSOLE_PASSWORD, registerConsole } from './api/console';
import { registerTestKnobs } from './api/testKnobs';
import { avatarPng } from './avatars';
import { EncodingError, parseFormBody } from './params';
import { ApiFailure, failed } from './wire';
import { MSG } from './messages';
import { prepareDataDir, UploadGate, VIDEO_MAX_BYTES } from './media';
import { precompressWebBuild, webCacheControl } from './webCompression';
import { guardSlowClients } from './slowClients';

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
  /** How many seed members the world grows to (PAIRVALE_SEED_MEMBERS); the usual world when not given. */
  seedMembers?: number;
  seedDir?: string;
  contentDir?: string;
  /** Fastify's logger settings; off when not given. */
  logger?: FastifyServerOptions['logger'];
  /** Fixed origin for media addresses; by default the one each request came to. */
  publicOrigin?: string;
  now?: () => number;
  /** Over the limits the environment sets (see limits.ts). */
  limits?: Partial<Limits>;
}

const SERVER_DIR = resolve(__dirname, '..');
const FORM_LIMIT = 1024 * 1024;
const TEXT = 'text/plain; charset=utf-8';
/** Console sessions kept at once: the oldest goes when another would be one too many. */
const CONSOLE_SESSIONS = 100;

/** Whether an address to listen on keeps the server to this machine. */
function loopbackOnly(host: string | undefined): boolean {
  if (host === undefined || host === 'localhost') return true;
  const bare = host.replace(/^\[|\]$/g, '');
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare) || bare === '::1';
}

/** A refusal the app can read: the protocol's FAILED line, as an answer of its own on a socket Fastify never saw. */
function rawAnswer(socket: Socket, status: string, body: string): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const bytes = Buffer.from(body, 'utf8');
  socket.end(
    `HTTP/1.1 ${status}\r\nContent-Type: ${TEXT}\r\nContent-Length: ${bytes.length}\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** The request line of what the parser refused, when its first bytes are at hand: API requests get the protocol. */
function forApi(rawPacket: unknown): boolean {
  if (!Buffer.isBuffer(rawPacket)) return true;
  const line = /^[A-Z]{1,10} (\S+)/.exec(rawPacket.subarray(0, 64).toString('latin1'));
  return line === null || /^\/+api\//.test(line[1]);
}

/** Request lines are logged by path only: queries carry the credential, passwords and e-mail addresses. */
export const LOG_SERIALIZERS = {
  req(request: { method: string; url: string }) {
    return { method: request.method, url: request.url.split('?')[0] };
  },
};

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const limits: Limits = { ...readLimits(process.env), ...options.limits };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: FORM_LIMIT,
    routerOptions: { ignoreDuplicateSlashes: true },
    http: { maxHeaderSize: limits.maxHeaderBytes },
    // A last bound behind the deadlines of slowClients.ts, which cut a body off first (with a protocol answer).
    requestTimeout: limits.uploadMs + limits.bodyIdleMs,
    // What the HTTP parser refuses (a query longer than the request head may be, a request that is not HTTP) never
    // reaches a route. The app turns any status but 2xx into a transport failure and shows no text of ours, so an API
    // request gets a 200 with the FAILED line it can show; anything else keeps its status.
    clientErrorHandler(error, socket) {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const tooLong = error.code === 'HPE_HEADER_OVERFLOW';
      if (forApi(error.rawPacket)) rawAnswer(socket, '200 OK', failed(tooLong ? MSG.requestTooLarge : MSG.malformed));
      else
        rawAnswer(
          socket,
          tooLong ? '431 Request Header Fields Too Large' : '400 Bad Request',
          tooLong ? 'Request Header Fields Too Large' : 'Bad Request',
        );
    },
    // An address Fastify cannot decode (a broken percent escape in the path) is refused before any route, too.
    frameworkErrors(_error, request, reply) {
      const api = /^\/+api\//.test(request.raw.url ?? '');
      const body = api ? failed(MSG.malformed) : 'Bad Request';
      reply.raw.writeHead(api ? 200 : 400, {
        'content-type': TEXT,
        'content-length': Buffer.byteLength(body),
        'x-content-type-options': 'nosniff',
      });
      reply.raw.end(body);
    },
  });
  guardSlowClients(app, limits);
  const warn = (text: string) => app.log.warn(text);
  const dataDir = resolve(options.dataDir);
  prepareDataDir(dataDir, warn);
  const credentialHash = credentialHasher(options.encryptionKey);
  const store = openSqliteStore(options.dbPath, { credentialHash });
  const now = options.now ?? (() => Date.now());
  const seed = await loadSeedData(options.seedDir ?? join(SERVER_DIR, 'seed'), warn);
  const content = loadContent(options.contentDir ?? join(SERVER_DIR, 'content'), warn);
  const positions = new MemberPositions(await store.accounts.positionKey());
  const users = new Users(
    store.accounts,
    store.social,
    new MemoryTakeOverWindows<RebindCaller>(),
    positions,
    credentialHash,
  );
  const pushTokens = new PushTokens(store.pushTokens, limits.pushTokensPerMember);
  const push = new PushHub(
    (text) => app.log.info(text),
    limits,
    (token) => pushTokens.isRegistered(token),
    new MemoryPushBacklog(BACKLOG_PER_TOKEN, limits.pushPendingMax),
  );
  const messaging = new Messaging(store.messages, store.accounts, pushTokens, push, now);
  const replyLog = (text: string) => app.log.warn(text);
  const replies = new Replies(
    store.messages,
    users,
    messaging,
    () => seed.texts?.replies ?? [],
    options.replyDelayMs,
    replyLog,
  );
  const local = (task: ReadTask) => store.reads.snapshot((reads) => answerRead(reads, task));
  const readers = new Readers<ReadTask>(store.db, READER_THREADS, warn, {
    entry: join(__dirname, 'readWorker'),
    local,
    refusal: (message) => new ApiFailure(message),
  });
  const throttles = new Throttles(limits, now, store.buckets, keyedHasher(options.encryptionKey, 'throttle keys'));
  const ctx: ServerContext = {
    store,
    reads: readers,
    users,
    messaging,
    push,
    pushTokens,
    limits,
    throttles,
    uploads: new UploadGate(limits, { files: throttles.uploadFiles, bytes: throttles.uploadBytes }),
    consoleSessions: new MemoryConsoleSessions(CONSOLE_SESSIONS),
    box: new SecretBox(options.encryptionKey),
    site: new SiteSettings(store.operator, content),
    seed,
    content,
    replies,
    dataDir,
    log: app.log,
    now,
  };
  if (options.seed) {
    const result = await seedMembers(store.accounts, seed, now(), options.seedMembers);
    if (result.skipped && result.skipped !== 'already seeded') warn(`seed members not created: ${result.skipped}`);
  }

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer', bodyLimit: FORM_LIMIT },
    (_req, body, done) => {
      try {
        done(null, parseFormBody(body as Buffer));
      } catch (e) {
        done(e instanceof EncodingError ? Object.assign(e, { statusCode: 400 }) : (e as Error), undefined);
      }
    },
  );
  await app.register(multipart, { limits: { fileSize: VIDEO_MAX_BYTES + 1, files: 2 } });

  app.addHook('onSend', async (_request, reply) => {
    // Every answer is what its type says: uploads in particular are never to be read as a page or a script.
    reply.header('x-content-type-options', 'nosniff');
  });

  app.setErrorHandler((error, request, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    if (/^\/+api\//.test(request.url)) {
      // The app reads every answer of the API as the protocol: a refused request is a FAILED line. Files are
      // measured where they are read, so a body too large here is a form, not a file.
      const message =
        error instanceof EncodingError
          ? MSG.badEncoding
          : status === 413
            ? MSG.requestTooLarge
            : status >= 500
              ? MSG.serverError
              : MSG.badRequest('body');
      return reply.code(200).type(TEXT).send(failed(message));
    }
    return reply
      .code(status >= 400 ? status : 500)
      .type(TEXT)
      .send(status >= 500 ? 'Internal Server Error' : 'Bad Request');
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
    if (token.length < 8 || token.length > limits.pushTokenMaxLength || !/^[\x21-\x7e]+$/.test(token)) {
      return reply.code(400).type(TEXT).send('Bad Request');
    }
    reply.hijack();
    await push.listen(token, addressKey(request.ip), reply.raw);
  });

  app.get<{ Params: { name: string } }>('/media/avatar/:name', async (request, reply) => {
    const png = avatarPng(request.params.name.replace(/\.png$/, ''));
    if (png === null) return reply.code(404).type(TEXT).send('Not Found');
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });

  await app.register(fastifyStatic, {
    root: join(dataDir, 'media', 'u'),
    prefix: '/media/u/',
    decorateReply: true,
    index: false,
  });
  if (existsSync(seed.picturesDir)) {
    await app.register(fastifyStatic, {
      root: seed.picturesDir,
      prefix: '/media/seed/',
      decorateReply: false,
      index: false,
    });
  }
  if (existsSync(content.publicDir)) {
    await app.register(fastifyStatic, { root: content.publicDir, prefix: '/content/', decorateReply: false });
  }

  registerConsole(app, ctx, options.consolePassword);

  const webRoot = options.webRoot && existsSync(join(options.webRoot, 'index.html')) ? resolve(options.webRoot) : null;
  if (webRoot) {
    // Compressed copies are made in the background; the server closes only once each one it began is whole.
    const compressing = precompressWebBuild(webRoot, warn);
    app.addHook('onClose', async () => {
      await compressing;
    });
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader('cache-control', webCacheControl(webRoot, path));
        res.setHeader('vary', 'accept-encoding');
      },
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!DOCTYPE html><meta charset="utf-8"><p>The web build of the app is not there yet (npm start builds it).</p>',
        ),
    );
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const spa =
      request.method === 'GET' &&
      webRoot &&
      !/^\/(api|console|content|media|push|__test__)(\/|$)/.test(path) &&
      !/\.[a-z0-9]{1,5}$/i.test(path);
    // The web app routes in the page: any other address of it gets the page itself.
    if (spa)
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .sendFile('index.html', webRoot, { cacheControl: false });
    return reply.code(404).type(TEXT).send('Not Found');
  });

  app.addHook('onClose', async () => {
    replies.close();
    push.close();
    readers.close();
    await store.close();
  });

  if (options.consolePassword === BUILT_IN_CONSOLE_PASSWORD) guardListen(app);

  await app.ready();
  return app;
}

/**
 * With the console's built-in password (which anyone can read in this repository) the server may only listen on
 * this machine: listening anywhere else fails to start, saying how to set a password of one's own.
 */
function guardListen(app: FastifyInstance): void {
  const listen = app.listen.bind(app);
  const guarded = (opts?: FastifyListenOptions) => {
    if (!loopbackOnly(opts?.host)) {
      return Promise.reject(
        new Error(
          `the operator console still has its built-in password, and the server would listen on ${opts?.host ?? ''}, ` +
            'where other machines can reach it. Set a password of your own first, e.g. ' +
            "PAIRVALE_CONSOLE_PASSWORD='a long password of your own' npm start",
        ),
      );
    }
    return listen(opts);
  };
  app.listen = guarded as FastifyInstance['listen'];
}
