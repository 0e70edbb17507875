import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** How often the write-ahead log is copied into the database file. */
export const CHECKPOINT_INTERVAL_MS = 1000;

/**
 * Pages the log may reach before a commit copies it itself: only when the thread below cannot
 * keep up (about 40 MB), so the log never grows without bound.
 */
export const FALLBACK_CHECKPOINT_PAGES = 10_000;

// A thread of its own with a connection of its own: a checkpoint writes the database file and
// flushes it to disk, which would otherwise stall the event loop of whichever commit ran into it.
// A passive checkpoint never waits for the server's reads or writes.
const THREAD_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path, { fileMustExist: true });
db.pragma('busy_timeout = 1000');
const checkpoint = () => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch (err) {
    parentPort.postMessage(String((err && err.message) || err));
  }
};
const timer = setInterval(checkpoint, workerData.intervalMs);
parentPort.on('message', () => {
  clearInterval(timer);
  checkpoint();
  db.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  /** Runs a last checkpoint and ends the thread. */
  stop(): Promise<void>;
}

/** Checkpoints the SQLite file at `path` every `intervalMs` from a thread off the event loop. */
export function startCheckpointer(
  path: string,
  {
    intervalMs = CHECKPOINT_INTERVAL_MS,
    onError,
  }: { intervalMs?: number; onError?: (err: Error) => void } = {},
): Checkpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const thread = new Worker(THREAD_SOURCE, {
    eval: true,
    // nothing of the process's own flags (a preloaded module would run again in the thread)
    execArgv: [],
    workerData: { path, driver, intervalMs },
  });
  // the process may end without stopping it: the file stays whole, the log is read back at the next open
  thread.unref();
  thread.on('message', (text: string) => onError?.(new Error(`checkpoint failed: ${text}`)));
  thread.on('error', (err) => onError?.(err));
  const ended = new Promise<void>((resolve) => thread.once('exit', () => resolve()));
  return {
    async stop() {
      thread.postMessage('stop');
      await ended;
    },
  };
}
