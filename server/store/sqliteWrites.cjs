// The writes of home syncs to an SQLite file. A batch is one transaction that looks, row by row,
// for a repeat and at the sender's count, and inserts only the rows past both: two workers taking
// the same repeat at once store it once, and the daily cap holds under concurrency. It runs in a
// thread of its own (sqliteStore.ts), so the event loop never waits for an insert or a lookup.
// Plain CommonJS: a worker thread loads it as it stands, from the sources and from dist-server.
'use strict';

const { isMainThread, parentPort, workerData } = require('node:worker_threads');
const { contentHash } = require('./syncContent.cjs');

/** What the thread's parent names it by. */
const THREAD_ROLE = 'sunvela-sqlite-writes';

/** Values of one sync in the flat list a batch is sent as (a list clones faster than objects). */
const ROW_FIELDS = 9;

/**
 * Adds one sync to a batch's flat list: `sinceMs` null stores it unchecked; `perDay` 0 is no cap.
 * @param {unknown[]} list
 * @param {{ homeCity: string, homeName: string, homeAddress: string, homeLat: number, homeLng: number }} sync
 * @param {number} receivedAtMs @param {string | null} senderHash @param {number | null} sinceMs @param {number} perDay
 */
function pushRow(list, sync, receivedAtMs, senderHash, sinceMs, perDay) {
  list.push(
    sync.homeCity,
    sync.homeName,
    sync.homeAddress,
    sync.homeLat,
    sync.homeLng,
    receivedAtMs,
    senderHash,
    sinceMs,
    perDay,
  );
}

/**
 * The batch writer over an open connection.
 * @param {import('better-sqlite3').Database} db
 * @returns {(list: any[]) => Array<'stored' | 'repeat' | 'over-cap'>}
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
  const write = db.transaction((/** @type {any[]} */ list) => {
    /** @type {Array<'stored' | 'repeat' | 'over-cap'>} */
    const outcomes = [];
    for (let at = 0; at < list.length; at += ROW_FIELDS) {
      const [homeCity, homeName, homeAddress, homeLat, homeLng, receivedAtMs, senderHash, sinceMs, perDay] =
        list.slice(at, at + ROW_FIELDS);
      const content =
        senderHash === null ? null : contentHash({ homeCity, homeName, homeAddress, homeLat, homeLng });
      if (sinceMs !== null) {
        const since = new Date(sinceMs).toISOString();
        if (repeat.get(senderHash, content, since) === 1) {
          outcomes.push('repeat');
          continue;
        }
        if (perDay > 0 && Number(counted.get(senderHash, since, perDay)) >= perDay) {
          outcomes.push('over-cap');
          continue;
        }
      }
      const receivedAt = new Date(receivedAtMs).toISOString();
      insert.run(receivedAt, homeCity, homeName, homeAddress, homeLat, homeLng, senderHash, content);
      outcomes.push('stored');
    }
    return outcomes;
  });
  // IMMEDIATE: the write lock first, so the lookups see every other process's committed rows
  return (list) => write.immediate(list);
}

module.exports = { syncWriter, pushRow, THREAD_ROLE };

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
      port.postMessage({ id: message.id, outcomes: write(message.list) });
    } catch (err) {
      port.postMessage({ id: message.id, error: err instanceof Error ? err.message : String(err) });
    }
  });
}
