/** What the serving thread and its reader threads say to each other. */

/*
 * Messages both ways are single strings: a thread copies a string for far less of the serving thread's time than
 * an object it has to walk. A request is "<id> <task as JSON>"; a reply is "<id> <kind><text>", the kind one letter.
 */

/** An answer, a refusal for the user (an ApiFailure's message), or a fault. */
export type ReaderReply =
  { id: number; text: string } | { id: number; failure: string } | { id: number; error: string };

const TEXT = 't';
const FAILURE = 'f';
const FAULT = 'e';

export function encodeRequest(id: number, task: unknown): string {
  return `${id} ${JSON.stringify(task)}`;
}

export function decodeRequest<Task>(message: string): { id: number; task: Task } {
  const space = message.indexOf(' ');
  return { id: Number(message.slice(0, space)), task: JSON.parse(message.slice(space + 1)) as Task };
}

export function encodeReply(reply: ReaderReply): string {
  if ('text' in reply) return `${reply.id} ${TEXT}${reply.text}`;
  if ('failure' in reply) return `${reply.id} ${FAILURE}${reply.failure}`;
  return `${reply.id} ${FAULT}${reply.error}`;
}

export function decodeReply(message: string): ReaderReply {
  const space = message.indexOf(' ');
  const id = Number(message.slice(0, space));
  const kind = message.charAt(space + 1);
  const body = message.slice(space + 2);
  return kind === TEXT ? { id, text: body } : kind === FAILURE ? { id, failure: body } : { id, error: body };
}
