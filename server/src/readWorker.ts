/** A reader thread: answers read-only tasks on its own read-only connection to the database file. */
import { parentPort, workerData } from 'node:worker_threads';
import { openReader } from './db';
import { answerRead } from './api/readAnswers';
import { ApiFailure } from './wire';
import { decodeRequest, encodeReply, type ReaderReply } from './readerMessages';

const port = parentPort;
if (port) {
  const db = openReader((workerData as { path: string }).path);
  port.on('message', (message: string) => {
    let reply: ReaderReply;
    let id = 0;
    try {
      const request = decodeRequest(message);
      id = request.id;
      reply = { id, text: answerRead(db, request.task) };
    } catch (e) {
      if (e instanceof ApiFailure) reply = { id, failure: e.userMessage };
      else reply = { id, error: e instanceof Error ? (e.stack ?? e.message) : String(e) };
    }
    port.postMessage(encodeReply(reply));
  });
}
