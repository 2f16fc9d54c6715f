/** The loop of a reader thread: tasks in, answers out, on a read-only connection of its own. */
import { parentPort, workerData } from 'node:worker_threads';
import { openReader } from './database';
import { decodeRequest, encodeReply, type ReaderReply } from './readerMessages';
import { SqliteReads } from './reads';
import type { ReadStore } from './types';

/**
 * Answers each task the serving thread sends with `answer`, inside one snapshot; `refusal` tells a refusal for the
 * user (its message) from a fault. Tasks run one after another, each in a snapshot of its own.
 */
export function serveReads<Task>(
  answer: (reads: ReadStore, task: Task) => Promise<string>,
  refusal: (e: unknown) => string | null,
): void {
  const port = parentPort;
  if (!port) return;
  const reads = new SqliteReads(openReader((workerData as { path: string }).path));
  let queue = Promise.resolve();
  const run = async (message: string): Promise<void> => {
    let reply: ReaderReply;
    let id = 0;
    try {
      const request = decodeRequest<Task>(message);
      id = request.id;
      reply = { id, text: await reads.snapshot((r) => answer(r, request.task)) };
    } catch (e) {
      const failure = refusal(e);
      if (failure !== null) reply = { id, failure };
      else reply = { id, error: e instanceof Error ? (e.stack ?? e.message) : String(e) };
    }
    port.postMessage(encodeReply(reply));
  };
  port.on('message', (message: string) => {
    queue = queue.then(() => run(message));
  });
}
