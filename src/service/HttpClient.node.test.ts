/*
 * Checks the HTTP client, and the API client and repositories built on it, against real servers on
 * the loopback interface, so timeouts, redirects and broken answers come from actual sockets. A
 * typical test starts a server with its own handler, points a client at the returned base address,
 * and closes the server in a finally block so a failed assertion leaves no socket behind. Later
 * groups move up the layers: first the error kinds the transport raises, then the outcome a
 * repository makes of them, then what the log shows of the same traffic.
 */
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { GENERIC_ERROR_MESSAGE, SERVER_ERROR_MESSAGE } from '../constant/ErrorMessages';
import { Logger } from '../logger';
import { ResponseType } from '../model/ResponseType';
import { LoginUserRepository } from '../repository/LoginUserRepository';
import { StartupRepository } from '../repository/StartupRepository';
import { UserRepository } from '../repository/UserRepository';
import { ApiClient } from './ApiClient';
import { composeUrl, HttpClient, HttpError } from './HttpClient';

/**
 * The constant 0 keeps records independent of birth dates and the clock; no assertion here reads
 * an age.
 */
const ages = { getAge: () => 0 };

/**
 * Port 0 lets the system pick a free port, so tests never compete for a fixed one. The promise
 * resolves only after listening has begun, because the port is unknown until then.
 */
async function serve(handler: RequestListener): Promise<{ base: string; close: () => Promise<void> }> {
  const server: Server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        // The close callback waits for open connections to end, and a handler that never answers
        // can leave one open, so they are cut here.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Both timeouts get the same value, so the client's longer-of-the-two limit for the response head
 * equals timeoutMs, as does the longest pause allowed in the body. Without a log the client gets
 * no interceptor.
 */
function client(base: string, timeoutMs = 2000, extra: { log?: Logger } = {}): HttpClient {
  return new HttpClient({
    baseUrl: base,
    userAgent: 'Pairvale/1.0.1.0 Android',
    connectTimeoutMs: timeoutMs,
    receiveTimeoutMs: timeoutMs,
    log: extra.log,
  });
}

const quiet = new Logger({ debug: false });

/**
 * Each sink call adds one entry, which may span several lines: a request with its headers and body
 * arrives as one. Tests therefore join the entries before searching them.
 */
function capture(debug = true): { log: Logger; lines: string[] } {
  const lines: string[] = [];
  return { log: new Logger({ debug, sink: (_level, text) => void lines.push(text) }), lines };
}

// In the "../campaigns/./" row the ".." removes "v1" and the "." vanishes, leaving
// /api/campaigns/getCampaignBanner. In the "../../x/.." row both leading ".." find nothing to
// remove, since the path never climbs above its root, and the final ".." drops "x" but keeps the
// closing slash.
describe('address composition', () => {
  test.each([
    ['https://h/api/', 'users/search', 'a=1', 'https://h/api/users/search?a=1'],
    ['https://h/api/', '/articles/getInformations', '', 'https://h/api/articles/getInformations'],
    ['https://h/api//', '/x', '', 'https://h/api/x'],
    ['https://h/api/v1/', '../campaigns/./getCampaignBanner', 'id=', 'https://h/api/campaigns/getCampaignBanner?id='],
    ['https://h/', '../../x/..', '', 'https://h/'],
    ['http://127.0.0.1:8080/api/', 'users/init', '', 'http://127.0.0.1:8080/api/users/init'],
  ])('%s + %s', (base, path, query, expected) => {
    expect(composeUrl(base, path, query)).toBe(expected);
  });
});

describe('transport outcomes', () => {
  test('a 2xx body comes back as UTF-8 text whatever charset the answer claims; bad bytes become U+FFFD', async () => {
    // The lone 0xff gives one U+FFFD. The bytes 0xe6 0x97 begin a three-byte character that the
    // tab cuts short, and together they give one more, hence two in the expected text.
    const body = Buffer.concat([Buffer.from('SUCCESS\t日本'), Buffer.from([0xff, 0xe6, 0x97]), Buffer.from('\tend')]);
    const s = await serve((_req, res) => {
      res.writeHead(203, { 'Content-Type': 'text/plain; charset=Shift_JIS' });
      res.end(body);
    });
    try {
      await expect(client(s.base).send({ method: 'GET', path: 'x', query: [] })).resolves.toBe(
        'SUCCESS\t日本\uFFFD\uFFFD\tend',
      );
    } finally {
      await s.close();
    }
  });

  test('redirects are followed', async () => {
    const s = await serve((req, res) => {
      if (req.url === '/old') {
        res.writeHead(302, { Location: '/new' });
        res.end();
      } else {
        // Echoing the address proves that the text came from a second request to /new and not from
        // the 302 answer.
        res.end(`SUCCESS\t${req.url}`);
      }
    });
    try {
      await expect(client(s.base).send({ method: 'GET', path: 'old', query: [] })).resolves.toBe('SUCCESS\t/new');
    } finally {
      await s.close();
    }
  });

  test.each<[string, RequestListener, HttpError['kind']]>([
    [
      'a 500 answer',
      (_req, res) => {
        // The body reads like a success on purpose: the status alone must fail the call.
        res.statusCode = 500;
        res.end('SUCCESS\t1');
      },
      'status',
    ],
    [
      'a 304 answer',
      (_req, res) => {
        // fetch does not follow a 304 as a redirect, so it reaches the client's check for 200 to
        // 299 and fails there.
        res.statusCode = 304;
        res.end();
      },
      'status',
    ],
    ['a server that never answers', () => undefined, 'connectTimeout'],
    [
      'an answer that stalls after its head',
      (_req, res) => {
        // The first write sends the head along, so fetch resolves and the receive timer replaces
        // the connect timer. The silence after "SUCCESS" then lasts until that timer fires.
        res.writeHead(200);
        res.write('SUCCESS');
      },
      'receiveTimeout',
    ],
    [
      'a connection dropped mid-answer',
      (req, res) => {
        // Only 4 of the 100 promised bytes are sent. The socket dies after 20 ms, well inside the
        // 300 ms limit, so the failure counts as a broken connection and not as a timeout.
        res.writeHead(200, { 'Content-Length': '100' });
        res.write('SUCC');
        setTimeout(() => req.socket.destroy(), 20);
      },
      'connection',
    ],
  ])('%s fails the call', async (_name, handler, kind) => {
    const s = await serve(handler);
    try {
      // One promise serves both assertions, so the class and the kind are read from the same
      // single request.
      const failure = client(s.base, 300).send({ method: 'GET', path: 'x', query: [] });
      await expect(failure).rejects.toBeInstanceOf(HttpError);
      await expect(failure).rejects.toMatchObject({ kind });
    } finally {
      await s.close();
    }
  });

  test('a refused connection fails the call', async () => {
    // Starting and closing a server yields a port on which nothing listens any more.
    const s = await serve(() => undefined);
    await s.close();
    await expect(client(s.base).send({ method: 'GET', path: 'x', query: [] })).rejects.toMatchObject({
      kind: 'connection',
    });
  });
});

// A 500 and a timeout are different error kinds in the client but become the same server error
// here. An answer that arrives with status 200 but is empty or unreadable is an API error instead.
// For FAILED, the second field becomes the message, with "||" turned into a line break.
describe('what a repository makes of the transport', () => {
  test.each<[string, RequestListener, ResponseType, string]>([
    [
      '500',
      (_req, res) => {
        res.statusCode = 500;
        res.end('SUCCESS\t5');
      },
      ResponseType.serverError,
      SERVER_ERROR_MESSAGE,
    ],
    ['no answer in time', () => undefined, ResponseType.serverError, SERVER_ERROR_MESSAGE],
    ['empty 200', (_req, res) => res.end(), ResponseType.apiError, GENERIC_ERROR_MESSAGE],
    [
      'bytes that are not UTF-8',
      (_req, res) => res.end(Buffer.from([0x53, 0x55, 0xff, 0xfe])),
      ResponseType.apiError,
      GENERIC_ERROR_MESSAGE,
    ],
    [
      'FAILED with a message',
      (_req, res) => res.end('FAILED\tもう一度||お試しください\tx'),
      ResponseType.apiError,
      'もう一度\nお試しください',
    ],
    ['success', (_req, res) => res.end('SUCCESS\t12\r\n'), ResponseType.success, ''],
  ])('%s', async (_name, handler, outcome, message) => {
    const s = await serve(handler);
    try {
      const record = await new StartupRepository(new ApiClient(client(s.base, 300)), quiet).inspectNothing(0);
      expect({ responseType: record.responseType, errorMessage: record.errorMessage }).toEqual({
        responseType: outcome,
        errorMessage: message,
      });
    } finally {
      await s.close();
    }
  });

  test('a refused connection gives the server error; an empty 200 to a list endpoint is an empty success', async () => {
    const s = await serve((_req, res) => res.end());
    const users = new UserRepository(new ApiClient(client(s.base)), ages, quiet);
    const empty = await users.search('pw', { order: 0, latitude: 0, longitude: 0 });
    expect([empty.responseType, empty.userModels]).toEqual([ResponseType.success, []]);
    // Closing midway lets the same repository object meet first a live server, then a refused
    // connection.
    await s.close();
    const refused = await users.search('pw', { order: 0, latitude: 0, longitude: 0 });
    expect([refused.responseType, refused.errorMessage, refused.userModels]).toEqual([
      ResponseType.serverError,
      SERVER_ERROR_MESSAGE,
      [],
    ]);
    // Even on failure the record holds a user model, with id 0 rather than the requested 42.
    const user = await users.getUserData('pw', 42);
    expect([user.responseType, user.userModel.userId]).toEqual([ResponseType.serverError, 0]);
  });
});

describe('the request log', () => {
  test('shows requests, headers, bodies and answers with every secret masked', async () => {
    const s = await serve((req, res) => {
      if (req.url?.startsWith('/users/getLoginUserData')) {
        // Counting from 0 at "SUCCESS", the e-mail address is field 7 and the password field 8,
        // the positions the log masks for this path.
        res.end('SUCCESS\tHana\t1\tTokyo\t\t\t1990-01-01\thana@example.jp\tS3cret!\tHi');
      } else if (req.url?.startsWith('/users/init')) {
        res.end('SUCCESS\tOTP-ECHO\t\tボーナス');
      } else if (req.url?.startsWith('/messages/sendMessage')) {
        // The 500 sends this call through the interceptor's onError, whose output the last
        // assertion reads.
        res.statusCode = 500;
        res.end();
      } else {
        res.end('SUCCESS');
      }
    });
    const { log, lines } = capture();
    const api = new ApiClient(client(s.base, 2000, { log }));
    try {
      await api.getLoginUserData('OTP-1');
      await api.init({
        onetimePassword: 'OTP-2',
        latitude: 0,
        longitude: 0,
        language: 'ja',
        appCd: 'a',
        identificationId: 'd',
        idfv: '',
        androidAdvertisingId: '',
        userAgent: 'u',
        osVersion: '14',
      });
      await api.registMailAddress('OTP-3', 'hana@example.jp', 'N3wPass');
      await expect(api.sendMessage('OTP-4', { userId: 1, message: 'hello' })).rejects.toBeInstanceOf(HttpError);
    } finally {
      await s.close();
    }
    const all = lines.join('\n');
    for (const secret of ['OTP-1', 'OTP-2', 'OTP-3', 'OTP-4', 'OTP-ECHO', 'hana@example.jp', 'S3cret!', 'N3wPass']) {
      expect(all).not.toContain(secret);
    }
    expect(all).toContain(`--> GET ${s.base}users/getLoginUserData?id=***&open_flag=1`);
    expect(all).toContain('User-Agent: Pairvale/1.0.1.0 Android');
    expect(all).toContain('SUCCESS\tHana\t1\tTokyo\t\t\t1990-01-01\t***\t***\tHi');
    expect(all).toContain('onetime_password=***&latitude=0.0');
    expect(all).toContain('Content-Type: application/x-www-form-urlencoded');
    expect(all).toContain('SUCCESS\t***\t\tボーナス');
    // The "key: value" form comes from a multipart body; a form body would be logged as
    // "message=hello".
    expect(all).toContain('message: hello');
    expect(all).toMatch(/<-- failed POST messages\/sendMessage\n {2}HttpError: HTTP status 500/);
  });

  test('a release build writes nothing, whatever the client is given', async () => {
    const s = await serve((_req, res) => res.end('SUCCESS'));
    // The client still receives a log and so builds its interceptor; the silence has to come from
    // the logger itself.
    const { log, lines } = capture(false);
    try {
      await new ApiClient(client(s.base, 2000, { log })).checkVersion();
    } finally {
      await s.close();
    }
    expect(lines).toEqual([]);
  });
});

describe('records logged by repositories', () => {
  test('the take-over e-mail address and password never reach the log', async () => {
    // The client gets no log here, so whatever is captured was written by the repository.
    const s = await serve((_req, res) =>
      res.end('SUCCESS\tHana\t1\tTokyo\t\t\t1990-01-01\thana@example.jp\tS3cret!\tHi'),
    );
    const { log, lines } = capture();
    try {
      const record = await new LoginUserRepository(new ApiClient(client(s.base)), ages, log).getLoginUserData('pw');
      // The record keeps the real values for its callers; only its string form masks them.
      expect([record.emailAddress, record.password]).toEqual(['hana@example.jp', 'S3cret!']);
      expect(String(record)).toContain('emailAddress: ***, password: ***');
    } finally {
      await s.close();
    }
    expect(lines.join('\n')).not.toMatch(/S3cret!|hana@example\.jp/);
  });
});
