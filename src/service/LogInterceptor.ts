import { redactEncoded, SECRET_KEYS, type Logger } from '../logger';
import type { HttpInterceptor, SentRequest } from './HttpRequest';
import { encodeForm, type Param } from './RequestParams';

const MASK = '***';

// Answers that carry a secret, by path, and the positions of the secret fields in their single line.
const SECRET_ANSWER_FIELDS: Readonly<Record<string, readonly number[]>> = {
  'users/getLoginUserData': [7, 8], // take-over e-mail address and password
  'users/init': [1], // the one-time password
};

function endpointOf(path: string): string {
  return path.replace(/^\/+/, '');
}

/** The answer as the log may show it: the secret fields of the answers that carry one are masked. */
export function redactAnswer(path: string, body: string): string {
  const secret = SECRET_ANSWER_FIELDS[endpointOf(path)];
  if (secret === undefined) return body;
  const fields = body.split('\t');
  for (const index of secret) if (index < fields.length) fields[index] = MASK;
  return fields.join('\t');
}

function describeFields(fields: readonly Param[]): string {
  return fields.map(([key, value]) => `${key}: ${SECRET_KEYS.includes(key) ? MASK : value}`).join('\n');
}

/** Logs every request line, its headers and body, every answer's body and every failure, secrets masked. */
export class LogInterceptor implements HttpInterceptor {
  constructor(private readonly log: Logger) {}

  onRequest(sent: SentRequest): void {
    const { request } = sent;
    const lines = [`--> ${request.method} ${redactEncoded(sent.url)}`];
    for (const [name, value] of Object.entries(sent.headers)) lines.push(`${name}: ${value}`);
    if (request.body?.kind === 'form') {
      lines.push(redactEncoded(encodeForm(request.body.fields)));
    } else if (request.body?.kind === 'multipart') {
      lines.push('Content-Type: multipart/form-data');
      lines.push(describeFields(request.body.fields));
      for (const part of request.body.files) lines.push(`${part.field}: file ${part.file.uri} (${part.contentType})`);
    }
    this.log.debug(lines.join('\n'));
  }

  onResponse(sent: SentRequest, status: number, body: string): void {
    this.log.debug(
      `<-- ${status} ${sent.request.method} ${endpointOf(sent.request.path)}\n${redactAnswer(sent.request.path, body)}`,
    );
  }

  onError(sent: SentRequest, error: Error): void {
    this.log.debug(`<-- failed ${sent.request.method} ${endpointOf(sent.request.path)}`, error);
  }
}
