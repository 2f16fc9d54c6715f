/** A reader thread: answers read-only tasks on its own read-only connection to the database file. */
import { parentPort, workerData } from 'node:worker_threads';
import { openReader } from './db';
import { CoarsePositions } from './geo';
import { positionKey } from './memberPositions';
import { answerRead, type ReadTask } from './api/readAnswers';
import { ApiFailure } from './wire';

export interface ReaderRequest {
  id: number;
  task: ReadTask;
}

/** An answer, a refusal for the user (an ApiFailure's message), or a fault. */
export type ReaderReply = { id: number; text: string } | { id: number; failure: string } | { id: number; error: string };

const port = parentPort;
if (port) {
  const db = openReader((workerData as { path: string }).path);
  const positions = new CoarsePositions(positionKey(db));
  port.on('message', ({ id, task }: ReaderRequest) => {
    let reply: ReaderReply;
    try {
      reply = { id, text: answerRead(db, positions, task) };
    } catch (e) {
      if (e instanceof ApiFailure) reply = { id, failure: e.userMessage };
      else reply = { id, error: e instanceof Error ? (e.stack ?? e.message) : String(e) };
    }
    port.postMessage(reply);
  });
}
