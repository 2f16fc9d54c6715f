import { availableParallelism } from 'node:os';
import { extname, join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { whenClosed, type Db } from './database';
import { decodeReply, encodeRequest } from './readerMessages';

/** Threads that answer the heaviest reads beside the one that serves requests (and makes every write). */
export const READER_THREADS = Math.min(4, Math.max(1, availableParallelism() - 1));
/** A thread that dies this soon after its start is not started again: something is wrong with the database file. */
const MIN_LIFETIME_MS = 5000;
const CHECKPOINT_INTERVAL_MS = 100;
/** About 40 MB of log: past it the checkpoint thread waits for the readers and starts the log over. */
const MAX_LOG_FRAMES = 10_000;
/** SQLite's own setting, back in force if the checkpoint thread is gone. */
const AUTOCHECKPOINT_PAGES = 1000;
/** Room for young objects, so that a reader collects its garbage rarely rather than every few answers. */
const READER_YOUNG_GENERATION_MB = 32;

interface Pending<Task> {
  task: Task;
  resolve: (text: string) => void;
  reject: (e: Error) => void;
}

interface Reader<Task> {
  worker: Worker;
  pending: Map<number, Pending<Task>>;
  startedAt: number;
}

/** What the reader threads run, and how this thread answers a task itself. */
export interface ReaderWork<Task> {
  /**
   * The module each reader thread loads (a path without its extension): it answers each task on a read-only
   * connection as `local` does here (serveReads in readerThread.ts is the loop of one).
   */
  entry: string;
  local: (task: Task) => Promise<string>;
  /** A refusal for the user, made on a thread, comes back as this. */
  refusal: (message: string) => Error;
}

/**
 * The reads (search, conversation lists, profiles, unread counts) of a database file run on reader threads, each
 * with a read-only connection, so they hold up nothing on the one thread that serves every request (and makes
 * every write). SQLite's WAL mode gives each read the last committed state, so a read sees every write made
 * before it was sent. A reader that fails hands its tasks back to this thread, which answers them itself; so does
 * an in-memory database, which other threads cannot open. One more thread makes the checkpoints (see
 * checkpointWorker.ts), which would otherwise stop this one.
 */
export class Readers<Task> {
  private readonly readers: (Reader<Task> | null)[] = [];
  private checkpointer: Worker | null = null;
  private nextId = 1;
  private turn = 0;
  private closed = false;

  constructor(
    private readonly db: Db,
    threads: number,
    private readonly warn: (message: string) => void,
    private readonly work: ReaderWork<Task>,
  ) {
    if (db.memory || db.name === '' || threads <= 0) return;
    for (let i = 0; i < threads; i++) this.readers.push(this.start(i));
    this.checkpointer = this.startCheckpoints();
    whenClosed(db, () => this.close());
  }

  answer(task: Task): Promise<string> {
    // The least busy reader; among equals, each in turn, so that a burst spreads over all of them.
    let best: Reader<Task> | null = null;
    const n = this.readers.length;
    for (let i = 0; i < n; i++) {
      const r = this.readers[(this.turn + i) % n];
      if (r && (!best || r.pending.size < best.pending.size)) best = r;
    }
    this.turn = (this.turn + 1) % Math.max(1, n);
    if (!best || this.closed) return this.work.local(task);
    const id = this.nextId++;
    const reader = best;
    return new Promise<string>((resolve, reject) => {
      reader.pending.set(id, { task, resolve, reject });
      reader.worker.postMessage(encodeRequest(id, task));
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    // Not awaited: a thread that is ending holds nothing the caller waits for, and terminate() only resolves.
    for (const r of this.readers) void r?.worker.terminate();
    void this.checkpointer?.terminate();
  }

  /** A thread running the module at `path` (without its extension). */
  private thread(
    path: string,
    workerData: Record<string, unknown>,
    options: { youngGenerationMb?: number } = {},
  ): Worker {
    const here = extname(__filename);
    // TypeScript sources (the server runs under tsx, the tests under Jest) need tsx's loader in the new thread too.
    const loader = here === '.ts' ? require.resolve('tsx/cjs') : null;
    const worker = new Worker(
      `const { workerData } = require('node:worker_threads');
       if (workerData.loader) require(workerData.loader);
       require(workerData.entry);`,
      {
        eval: true,
        execArgv: [],
        workerData: { ...workerData, loader, entry: `${path}${here}` },
        resourceLimits: options.youngGenerationMb ? { maxYoungGenerationSizeMb: options.youngGenerationMb } : undefined,
      },
    );
    worker.unref();
    return worker;
  }

  /** Checkpoints leave the thread that serves requests; if their thread stops, SQLite's own come back. */
  private startCheckpoints(): Worker {
    const worker = this.thread(join(__dirname, 'checkpointWorker'), {
      path: this.db.name,
      intervalMs: CHECKPOINT_INTERVAL_MS,
      maxLogFrames: MAX_LOG_FRAMES,
    });
    this.db.pragma('wal_autocheckpoint = 0');
    worker.on('error', (e) => this.warn(`checkpoint thread failed: ${e.message}`));
    worker.on('message', (m: { restartedAt?: number }) => {
      if (m.restartedAt !== undefined)
        this.warn(`the write-ahead log reached ${m.restartedAt} pages before it could start over`);
    });
    worker.on('exit', () => {
      this.checkpointer = null;
      if (!this.closed && this.db.open) this.db.pragma(`wal_autocheckpoint = ${AUTOCHECKPOINT_PAGES}`);
    });
    return worker;
  }

  private start(slot: number): Reader<Task> {
    const worker = this.thread(
      this.work.entry,
      { path: this.db.name },
      { youngGenerationMb: READER_YOUNG_GENERATION_MB },
    );
    const reader: Reader<Task> = { worker, pending: new Map(), startedAt: Date.now() };
    worker.on('message', (message: string) => {
      const reply = decodeReply(message);
      const p = reader.pending.get(reply.id);
      if (!p) return;
      reader.pending.delete(reply.id);
      if ('text' in reply) p.resolve(reply.text);
      else if ('failure' in reply) p.reject(this.work.refusal(reply.failure));
      else p.reject(new Error(`reader thread: ${reply.error}`));
    });
    worker.on('error', (e) => {
      // 'exit' follows and hands the tasks back.
      this.warn(`reader thread ${slot} failed: ${e.message}`);
    });
    worker.on('exit', () => {
      this.readers[slot] = null;
      for (const p of reader.pending.values()) this.work.local(p.task).then(p.resolve, p.reject);
      reader.pending.clear();
      if (this.closed) return;
      if (Date.now() - reader.startedAt >= MIN_LIFETIME_MS) this.readers[slot] = this.start(slot);
      else this.warn(`reader thread ${slot} stopped right after its start; its reads stay on the main thread`);
    });
    return reader;
  }
}
