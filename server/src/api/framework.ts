import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { EncodingError, Params, parseEncoded } from '../params';
import { DRAIN_BYTES, drainBody, MediaUrls, readUpload, refuseBody, type Upload } from '../media';
import { ApiFailure, ApiMissing, failed } from '../wire';
import { MSG } from '../messages';
import { cutOff } from '../slowClients';
import type { ServerContext } from './context';

export interface ApiRequest {
  params: Params;
  urls: MediaUrls;
  /** Files of a multipart request (paths under the media folder), empty otherwise. */
  upload: Pick<Upload, 'picture' | 'movie'>;
  request: FastifyRequest;
}

export type Handler = (req: ApiRequest) => string | Promise<string>;

type Body = 'query' | 'form' | 'multipart';

const TEXT = 'text/plain; charset=utf-8';
const NO_UPLOAD: ApiRequest['upload'] = Object.freeze({ picture: '', movie: '' });
/** Origins seen are few (the public one, localhost, a LAN address): one MediaUrls each rather than one a request. */
const ORIGINS_KEPT = 16;

/** The origin the app reached us on, for absolute media addresses; a Host header that is not a host is ignored. */
export function originOf(request: FastifyRequest, fallback: string): string {
  const host = request.headers.host ?? '';
  if (!/^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)) return fallback;
  const proto =
    request.headers['x-forwarded-proto'] === 'https' ? 'https' : request.protocol === 'https' ? 'https' : 'http';
  return `${proto}://${host}`;
}

export function queryOf(request: FastifyRequest): string {
  const i = request.url.indexOf('?');
  return i < 0 ? '' : request.url.slice(i + 1);
}

export class Api {
  private readonly urlsByOrigin = new Map<string, MediaUrls>();

  constructor(
    private readonly app: FastifyInstance,
    private readonly ctx: ServerContext,
    private readonly publicOrigin: string | null,
    private readonly fallbackOrigin: string,
  ) {}

  get(path: string, handler: Handler): void {
    this.add('GET', path, 'query', handler);
  }

  form(path: string, handler: Handler): void {
    this.add('POST', path, 'form', handler);
  }

  multipart(path: string, handler: Handler): void {
    this.add('POST', path, 'multipart', handler);
  }

  private add(method: 'GET' | 'POST', path: string, body: Body, handler: Handler): void {
    this.app.route({
      method,
      url: `/api/${path}`,
      // Fastify's own two lines per request (arrived, answered) would cost the serving thread a synchronous log
      // write each; run writes one, with both lines' fields. Warnings and errors still come through.
      logLevel: 'warn',
      handler: async (request, reply) => this.run(request, reply, body, handler),
    });
  }

  private urlsFor(origin: string): MediaUrls {
    let urls = this.urlsByOrigin.get(origin);
    if (!urls) {
      // Any Host header that looks like a host is taken, so the map is bounded.
      if (this.urlsByOrigin.size >= ORIGINS_KEPT) this.urlsByOrigin.clear();
      urls = new MediaUrls(origin);
      this.urlsByOrigin.set(origin, urls);
    }
    return urls;
  }

  private async run(request: FastifyRequest, reply: FastifyReply, body: Body, handler: Handler): Promise<void> {
    let upload: Upload | null = null;
    let text: string;
    let known = false;
    try {
      const values = parseEncoded(queryOf(request));
      if (body === 'form') {
        const fields = request.body instanceof Map ? (request.body as Map<string, string>) : new Map<string, string>();
        for (const [k, v] of fields) if (!values.has(k)) values.set(k, v);
      } else if (body === 'multipart') {
        if (!request.isMultipart()) throw new ApiFailure(MSG.badRequest('multipart'));
        try {
          upload = await readUpload(request, this.ctx.dataDir, async (fields) => {
            // Files are taken only from a member, within the member's limits; the query comes first, as below.
            const user = await this.ctx.users.authenticate(values.get('id') ?? fields.get('id') ?? '');
            known = true;
            // An upload that has to give its slot to another is cut off where it stands.
            return this.ctx.uploads.admit(user.id, () => cutOff(request.raw, reply.raw, MSG.tooSlow));
          });
        } catch (e) {
          // A member's refused upload is answered after the rest of it is read (and dropped); anyone else's at once.
          if (known) await drainBody(request.raw, DRAIN_BYTES);
          else refuseBody(request.raw, reply.raw);
          throw e;
        }
        for (const [k, v] of upload.fields) if (!values.has(k)) values.set(k, v);
      }
      text = await handler({
        params: new Params(values),
        urls: this.urlsFor(this.publicOrigin ?? originOf(request, this.fallbackOrigin)),
        upload: upload ?? NO_UPLOAD,
        request,
      });
    } catch (e) {
      upload?.discard();
      if (e instanceof ApiMissing) text = 'MISSING';
      else if (e instanceof ApiFailure) text = failed(e.userMessage);
      else if (e instanceof EncodingError) text = failed(MSG.badEncoding);
      else {
        request.log.error({ err: e }, 'request failed');
        text = failed(MSG.serverError);
      }
    }
    // An upload cut off for its pace has had its answer already, from cutOff.
    if (reply.sent) return;
    await reply.type(TEXT).send(text);
    this.ctx.log.info(
      { reqId: request.id, req: request, res: reply, responseTime: reply.elapsedTime },
      'request completed',
    );
  }
}
