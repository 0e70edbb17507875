// The writes of home syncs to an SQLite file. A batch is one transaction that looks, row by row,
// for a repeat and at the sender's count, and inserts only the rows past both: two workers taking
// the same repeat at once store it once, and the daily cap holds under concurrency. It runs in a
// thread of its own (sqliteStore.ts), so the event loop never waits for an insert or a lookup.
// Plain CommonJS: a worker thread loads it as it stands, from the sources and from dist-server.
'use strict';

const { isMainThread, parentPort, workerData } = require('node:worker_threads');

/** What the thread's parent names it by. */
const THREAD_ROLE = 'sunvela-sqlite-writes';

/**
 * @typedef {object} WriteRow
 * @property {string} receivedAt ISO time
 * @property {string} homeCity
 * @property {string} homeName
 * @property {string} homeAddress
 * @property {number} homeLat
 * @property {number} homeLng
 * @property {string | null} senderHash
 * @property {string | null} contentHash
 * @property {string | null} since ISO time from which a repeat counts; null stores the row unchecked
 * @property {number} perDay the sender's cap since `since`; 0 is none
 */

/**
 * The batch writer over an open connection.
 * @param {import('better-sqlite3').Database} db
 * @returns {(rows: WriteRow[]) => Array<'stored' | 'repeat' | 'over-cap'>}
 */
function syncWriter(db) {
  const insert = db.prepare(
    `INSERT INTO home_sync (received_at, home_city, home_name, home_address, home_lat, home_lng,
                           sender_hash, content_hash)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const repeat = db
    .prepare(
      `SELECT EXISTS (SELECT 1 FROM home_sync
                      WHERE sender_hash = ? AND content_hash = ? AND received_at >= ?)`,
    )
    .pluck();
  // the count stops at the cap: a shared address may have stored thousands that day
  const counted = db
    .prepare(
      `SELECT COUNT(*) FROM (SELECT 1 FROM home_sync
                             WHERE sender_hash = ? AND received_at >= ? LIMIT ?)`,
    )
    .pluck();
  const write = db.transaction((/** @type {WriteRow[]} */ rows) =>
    rows.map((r) => {
      if (r.since !== null) {
        if (repeat.get(r.senderHash, r.contentHash, r.since) === 1) return 'repeat';
        if (r.perDay > 0 && Number(counted.get(r.senderHash, r.since, r.perDay)) >= r.perDay)
          return 'over-cap';
      }
      insert.run(
        r.receivedAt,
        r.homeCity,
        r.homeName,
        r.homeAddress,
        r.homeLat,
        r.homeLng,
        r.senderHash,
        r.contentHash,
      );
      return 'stored';
    }),
  );
  // IMMEDIATE: the write lock first, so the lookups see every other process's committed rows
  return (rows) => write.immediate(rows);
}

module.exports = { syncWriter, THREAD_ROLE };

if (!isMainThread && workerData && workerData.role === THREAD_ROLE) {
  const Database = require('better-sqlite3');
  const db = new Database(workerData.path, { fileMustExist: true });
  for (const pragma of workerData.pragmas) db.pragma(pragma);
  const write = syncWriter(db);
  const port = /** @type {import('node:worker_threads').MessagePort} */ (parentPort);
  port.on('message', (message) => {
    if (message === 'stop') {
      db.close();
      port.close();
      return;
    }
    try {
      port.postMessage({ id: message.id, outcomes: write(message.rows) });
    } catch (err) {
      port.postMessage({ id: message.id, error: err instanceof Error ? err.message : String(err) });
    }
  });
}
