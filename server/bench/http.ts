import { Agent, request as httpRequest } from 'node:http';

export interface Call {
  method: 'GET' | 'POST';
  /** Path and query, e.g. "/api/users/search?id=…". */
  path: string;
  headers?: Record<string, string>;
  body?: Buffer;
}

export interface Answer {
  status: number;
  text: string;
}

const TIMEOUT_MS = 60_000;

/**
 * A keep-alive client with room for many connections at once: under an open loop a slow server must see more
 * requests arrive, not fewer, so the client never waits for a free connection of a small pool.
 */
export class HttpTarget {
  private readonly agent = new Agent({ keepAlive: true, maxSockets: 2048, maxFreeSockets: 2048 });

  constructor(
    readonly host: string,
    readonly port: number,
  ) {}

  send(call: Call): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const headers: Record<string, string | number> = { ...call.headers };
      if (call.body) headers['content-length'] = call.body.length;
      const req = httpRequest(
        {
          host: this.host,
          port: this.port,
          method: call.method,
          path: call.path,
          headers,
          agent: this.agent,
          timeout: TIMEOUT_MS,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
          res.on('error', reject);
        },
      );
      req.on('timeout', () => req.destroy(new Error(`no answer within ${TIMEOUT_MS} ms`)));
      req.on('error', reject);
      req.end(call.body);
    });
  }

  close(): void {
    this.agent.destroy();
  }
}

export function query(path: string, fields: Record<string, string | number>): string {
  const q = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  return q === '' ? path : `${path}?${q}`;
}

export function get(path: string, fields: Record<string, string | number> = {}): Call {
  return { method: 'GET', path: query(path, fields) };
}

export function form(path: string, fields: Record<string, string | number>): Call {
  const body = Buffer.from(
    new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    'utf8',
  );
  return { method: 'POST', path, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body };
}

/** A multipart body of text fields only, as the app sends a message without attachments. */
export function multipart(path: string, fields: Record<string, string | number>): Call {
  const boundary = `----pairvalebench${Math.random().toString(16).slice(2)}`;
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${String(v)}\r\n`,
  );
  const body = Buffer.from(`${parts.join('')}--${boundary}--\r\n`, 'utf8');
  return { method: 'POST', path, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, body };
}
