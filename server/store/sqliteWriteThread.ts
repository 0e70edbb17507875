import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type Database from 'better-sqlite3';
import type { HomeSync, SyncOutcome } from './syncStore';

/** A sync as the writer takes it, and the rules it is checked against. */
export interface WriteRow {
  sync: HomeSync;
  receivedAtMs: number;
  senderHash: string | null;
  /** From when a repeat counts; null stores the row unchecked. */
  sinceMs: number | null;
  /** The sender's cap since then; 0 is none. */
  perDay: number;
}

/** Writes one batch, given as its flat list (`batchList`), in one transaction. */
export type SyncWriter = (list: unknown[]) => SyncOutcome[];

const require = createRequire(import.meta.url);
const WRITES_MODULE = require.resolve('./sqliteWrites.cjs');
const writes = require(WRITES_MODULE) as {
  syncWriter: (db: Database.Database) => SyncWriter;
  pushRow: (
    list: unknown[],
    sync: HomeSync,
    receivedAtMs: number,
    senderHash: string | null,
    sinceMs: number | null,
    perDay: number,
  ) => void;
  THREAD_ROLE: string;
};

/** The batch writer on a connection of this thread (a database in memory has no other). */
export const syncWriter = writes.syncWriter;

/** A batch as the writer reads it. */
export function batchList(rows: readonly WriteRow[]): unknown[] {
  const list: unknown[] = [];
  for (const r of rows) writes.pushRow(list, r.sync, r.receivedAtMs, r.senderHash, r.sinceMs, r.perDay);
  return list;
}

interface Pending {
  resolve: (outcomes: SyncOutcome[]) => void;
  reject: (err: Error) => void;
}

type Reply = { id: number; outcomes: SyncOutcome[] } | { id: number; error: string };

/**
 * The writes of one SQLite file in a thread with a connection of its own, started at the first
 * write (the tables exist by then) and again after a fault ended it. It keeps the process alive
 * only while a write is pending.
 */
export class SqliteWriteThread {
  private thread: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;

  constructor(
    private readonly path: string,
    private readonly pragmas: readonly string[],
    private readonly onError?: (err: Error) => void,
  ) {}

  write(rows: WriteRow[]): Promise<SyncOutcome[]> {
    const thread = this.thread ?? this.start();
    const id = this.nextId++;
    if (this.pending.size === 0) thread.ref();
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      thread.postMessage({ id, list: batchList(rows) });
    });
  }

  /** Ends the thread once the writes already asked for are done. */
  async stop(): Promise<void> {
    const thread = this.thread;
    if (!thread) return;
    const ended = new Promise<void>((resolve) => thread.once('exit', () => resolve()));
    thread.ref();
    thread.postMessage('stop');
    await ended;
  }

  private start(): Worker {
    const thread = new Worker(WRITES_MODULE, {
      // nothing of the process's own flags (a preloaded module would run again in the thread)
      execArgv: [],
      workerData: { role: writes.THREAD_ROLE, path: this.path, pragmas: this.pragmas },
    });
    thread.unref();
    thread.on('message', (reply: Reply) => {
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (this.pending.size === 0) thread.unref();
      if ('error' in reply) waiting.reject(new Error(reply.error));
      else waiting.resolve(reply.outcomes);
    });
    thread.on('error', (err) => this.onError?.(err));
    thread.once('exit', () => {
      if (this.thread === thread) this.thread = null;
      const lost = [...this.pending.values()];
      this.pending.clear();
      for (const w of lost) w.reject(new Error('the database writer stopped before its write was done'));
    });
    this.thread = thread;
    return thread;
  }
}
