/** A reader thread of the server: the answers that only read, made as the serving thread makes them. */
import { serveReads } from './store/readerThread';
import { answerRead, type ReadTask } from './api/readAnswers';
import { ApiFailure } from './wire';

serveReads<ReadTask>(answerRead, (e) => (e instanceof ApiFailure ? e.userMessage : null));
