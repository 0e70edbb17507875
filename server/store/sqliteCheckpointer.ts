import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** How often the write-ahead log is copied into the database file. */
export const CHECKPOINT_INTERVAL_MS = 1000;

/**
 * Pages the log may reach before a commit copies it itself (about 160 MB), so the log never grows
 * without bound. A busy writer fills some 40 000 pages a second, each sync a page of the sender
 * indexes of its own: a smaller bound had the writing thread copy the log, and flush the file to
 * disk, several times a second, holding every sync of the moment.
 */
export const FALLBACK_CHECKPOINT_PAGES = 40_000;

/**
 * A log still this long after a checkpoint, and longer than at the one before (the writes went on
 * meanwhile), is copied again after a short pause: when the commit at the bound above starts the
 * log afresh, little is left to copy.
 */
const CATCH_UP_PAGES = 2_000;
const CATCH_UP_PAUSE_MS = 50;

// A thread of its own with a connection of its own: a checkpoint writes the database file and
// flushes it to disk, which would otherwise stall the event loop of whichever commit ran into it.
// A passive checkpoint never waits for the server's reads or writes.
const THREAD_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path, { fileMustExist: true });
db.pragma('busy_timeout = 1000');
/** Copies the log into the file; the pages the log then holds, or 0. */
const checkpoint = () => {
  try {
    return db.pragma('wal_checkpoint(PASSIVE)')[0].log;
  } catch (err) {
    parentPort.postMessage(String((err && err.message) || err));
    return 0;
  }
};
let timer = null;
let lastPages = 0;
const round = () => {
  const pages = checkpoint();
  // soon again only while writes go on: an idle log stays long until the next write starts it afresh
  const catchUp = pages >= workerData.catchUpPages && pages !== lastPages;
  lastPages = pages;
  timer = setTimeout(round, catchUp ? workerData.catchUpPauseMs : workerData.intervalMs);
};
timer = setTimeout(round, workerData.intervalMs);
parentPort.on('message', () => {
  clearTimeout(timer);
  checkpoint();
  db.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  /** Runs a last checkpoint and ends the thread. */
  stop(): Promise<void>;
}

/**
 * Checkpoints the SQLite file at `path` every `intervalMs` from a thread off the event loop, and
 * again soon while the writes keep the log long.
 */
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
    workerData: { path, driver, intervalMs, catchUpPages: CATCH_UP_PAGES, catchUpPauseMs: CATCH_UP_PAUSE_MS },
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
