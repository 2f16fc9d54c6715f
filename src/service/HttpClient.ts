import { appendFilePart } from '../platform/filePart';
import type { Logger } from '../logger';
import { LogInterceptor } from './LogInterceptor';
import type { HttpInterceptor, HttpRequest, SentRequest } from './HttpRequest';
import { encodeForm } from './RequestParams';

export type FetchFunction = typeof fetch;

export interface HttpClientOptions {
  /** The API base URL: absolute, ending in "/". */
  baseUrl: string;
  userAgent: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /** Writes every request and answer (secrets masked) to this log; only debug builds pass one. */
  log?: Logger;
  fetch?: FetchFunction;
  /** Watches every request in place of the log; tests read the wire through it. */
  interceptor?: HttpInterceptor;
}

export type HttpErrorKind = 'connectTimeout' | 'receiveTimeout' | 'status' | 'connection';

/** The request did not yield a 2xx answer. Repositories turn every one of these into the server-error outcome. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
}

/** Drops dot segments from a URL path (RFC 3986, 5.2.4). */
export function removeDotSegments(path: string): string {
  const input = path.split('/');
  const output: string[] = [];
  for (let i = 0; i < input.length; i++) {
    const segment = input[i];
    const last = i === input.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && output.length > 1) output.pop();
      if (last) output.push('');
    } else {
      output.push(segment);
    }
  }
  return output.join('/');
}

/**
 * The request address: base URL and path joined, every run of "/" after the scheme's "://" made single (so a path with
 * a leading "/" reaches the same place), dot segments removed, then the query.
 */
export function composeUrl(baseUrl: string, path: string, query: string): string {
  const joined = baseUrl + path;
  const scheme = joined.indexOf('://');
  const head = scheme < 0 ? '' : joined.slice(0, scheme + 3);
  const rest = (scheme < 0 ? joined : joined.slice(scheme + 3)).replace(/\/{2,}/g, '/');
  const slash = rest.indexOf('/');
  const authority = slash < 0 ? rest : rest.slice(0, slash);
  const address = slash < 0 ? head + authority : head + authority + removeDotSegments(rest.slice(slash));
  return query.length === 0 ? address : `${address}?${query}`;
}

function concat(chunks: readonly Uint8Array[], total: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/**
 * The one HTTP client of the app, on the platform's fetch. fetch reports neither when the connection stands nor
 * when the request has gone out, so the two time-outs map onto what it does report: the response head must arrive
 * within the longer of the two (both are 30 s, so no answer within 30 s fails), and after that the body must keep
 * arriving with no pause longer than the receive time-out. React Native's fetch resolves only once the whole answer
 * is in, so on the device head and body together must arrive within the first. Redirects are followed by fetch
 * itself, which cannot be held to a count.
 */
export class HttpClient {
  readonly baseUrl: string;
  private readonly fetchImpl: FetchFunction;
  private readonly interceptor: HttpInterceptor | undefined;
  private readonly decoder = new TextDecoder('utf-8');

  constructor(private readonly options: HttpClientOptions) {
    this.baseUrl = options.baseUrl;
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.interceptor = options.interceptor ?? (options.log ? new LogInterceptor(options.log) : undefined);
  }

  /** Sends the request and returns the body as text (possibly empty); throws HttpError on any failure. */
  async send(request: HttpRequest): Promise<string> {
    const query = request.query.length === 0 ? '' : encodeForm(request.query);
    const url = composeUrl(this.baseUrl, request.path, query);
    const headers: Record<string, string> = { 'User-Agent': this.options.userAgent };
    let body: string | FormData | undefined;
    if (request.body?.kind === 'form') {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = encodeForm(request.body.fields);
    } else if (request.body?.kind === 'multipart') {
      // fetch writes the multipart content type itself: only it knows the boundary.
      const form = new FormData();
      for (const [key, value] of request.body.fields) form.append(key, value);
      for (const part of request.body.files) appendFilePart(form, part.field, part.file, part.contentType);
      body = form;
    }
    const sent: SentRequest = { request, url, headers };
    this.interceptor?.onRequest(sent);
    try {
      const { status, text } = await this.exchange(url, request.method, headers, body);
      this.interceptor?.onResponse(sent, status, text);
      return text;
    } catch (error) {
      const failure =
        error instanceof HttpError
          ? error
          : new HttpError('connection', `Request failed: ${String(error)}`, undefined, { cause: error });
      this.interceptor?.onError(sent, failure);
      throw failure;
    }
  }

  private async exchange(
    url: string,
    method: string,
    headers: Record<string, string>,
    body: string | FormData | undefined,
  ): Promise<{ status: number; text: string }> {
    const { connectTimeoutMs, receiveTimeoutMs } = this.options;
    const abort = new AbortController();
    let expired: HttpErrorKind | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (kind: HttpErrorKind, ms: number): void => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        expired = kind;
        abort.abort();
      }, ms);
    };
    const timeoutError = (): HttpError =>
      expired === 'connectTimeout'
        ? new HttpError('connectTimeout', `No answer within ${Math.max(connectTimeoutMs, receiveTimeoutMs)} ms`)
        : new HttpError('receiveTimeout', `The answer stalled for ${receiveTimeoutMs} ms`);
    try {
      arm('connectTimeout', Math.max(connectTimeoutMs, receiveTimeoutMs));
      let response: Response;
      try {
        // No cookie travels either way: on Android the native networking would otherwise use the cookie store it
        // shares with the app's web views.
        response = await this.fetchImpl(url, {
          method,
          headers,
          body,
          signal: abort.signal,
          redirect: 'follow',
          credentials: 'omit',
        });
      } catch (error) {
        if (expired !== undefined) throw timeoutError();
        throw new HttpError('connection', `No connection: ${String(error)}`, undefined, { cause: error });
      }
      if (response.status < 200 || response.status > 299) {
        abort.abort();
        throw new HttpError('status', `HTTP status ${response.status}`, response.status);
      }
      arm('receiveTimeout', receiveTimeoutMs);
      let bytes: Uint8Array;
      try {
        bytes = await this.readBody(response, () => arm('receiveTimeout', receiveTimeoutMs));
      } catch (error) {
        if (expired !== undefined) throw timeoutError();
        throw new HttpError('connection', `The answer broke off: ${String(error)}`, undefined, { cause: error });
      }
      // Whatever charset the answer claims, the server writes UTF-8; broken sequences become U+FFFD.
      return { status: response.status, text: this.decoder.decode(bytes) };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  private async readBody(response: Response, onChunk: () => void): Promise<Uint8Array> {
    const stream = response.body;
    // React Native's fetch has no body stream, only the whole body (held by the native side until read).
    if (stream == null || typeof stream.getReader !== 'function') {
      return new Uint8Array(await response.arrayBuffer());
    }
    const reader = stream.getReader();
    const chunks: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      onChunk();
      chunks.push(value);
      total += value.length;
    }
    return concat(chunks, total);
  }
}
