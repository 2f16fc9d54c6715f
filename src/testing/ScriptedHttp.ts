import type { HttpClient } from '../service/HttpClient';
import { HttpError } from '../service/HttpClient';
import type { HttpRequest } from '../service/HttpRequest';

/** One answer: the body text, or a transport failure. */
export type ScriptedAnswer = string | Error;

/**
 * A transport that answers like the server from a script: per path a fixed answer, or a queue whose last entry
 * repeats. Paths without a script fail as an unreachable server would. Every request is kept, in order.
 */
export class ScriptedHttp implements Pick<HttpClient, 'send'> {
  readonly sent: HttpRequest[] = [];
  private readonly script = new Map<string, ScriptedAnswer[]>();

  constructor(answers: Readonly<Record<string, ScriptedAnswer | readonly ScriptedAnswer[]>> = {}) {
    for (const [path, answer] of Object.entries(answers)) this.answer(path, answer);
  }

  answer(path: string, answer: ScriptedAnswer | readonly ScriptedAnswer[]): this {
    this.script.set(path, Array.isArray(answer) ? [...answer] : [answer as ScriptedAnswer]);
    return this;
  }

  /** The paths requested, in order. */
  get paths(): string[] {
    return this.sent.map((r) => r.path);
  }

  /** The parameters of the last request to `path` (query or form fields). */
  paramsOf(path: string): Record<string, string> {
    const request = [...this.sent].reverse().find((r) => r.path === path);
    if (!request) throw new Error(`No request to ${path}`);
    const fields = request.body ? request.body.fields : request.query;
    return Object.fromEntries(fields);
  }

  async send(request: HttpRequest): Promise<string> {
    this.sent.push(request);
    const queue = this.script.get(request.path);
    if (!queue || queue.length === 0) throw new HttpError('connection', `No answer scripted for ${request.path}`);
    const next = queue.length > 1 ? (queue.shift() as ScriptedAnswer) : queue[0];
    if (next instanceof Error) throw next;
    return next;
  }
}
