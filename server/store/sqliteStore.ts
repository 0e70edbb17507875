import Database from 'better-sqlite3';
import { batchedWrites } from './batchedWrites';
import { pendingMigrations } from './migrations';
import { type Checkpointer, FALLBACK_CHECKPOINT_PAGES, startCheckpointer } from './sqliteCheckpointer';
import { prepareSqlitePath } from './sqlitePath';
import {
  batchList,
  SqliteWriteThread,
  type SyncWriter,
  syncWriter,
  type WriteRow,
} from './sqliteWriteThread';
import type {
  HomeSync,
  OfferRules,
  StoredHomeSync,
  StoreOptions,
  SyncOrigin,
  SyncOutcome,
  SyncStore,
} from './syncStore';

/**
 * Rows of one SQLite write. A row is answered only once its whole batch is committed, and a commit
 * costs the thread little beside its rows (each row writes pages of the sender indexes of its own,
 * whatever the batch): in small batches the first syncs of a busy turn are answered while the
 * thread writes the rest.
 */
const SQLITE_BATCH_ROWS = 12;

/** How long a write waits for another process's write (several workers share one file). */
const BUSY_TIMEOUT_MS = 5000;

const MIGRATIONS_TABLE = `CREATE TABLE IF NOT EXISTS schema_migrations (
  version INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  applied_at TEXT NOT NULL
)`;

const PROBE_ROW = `INSERT INTO home_sync (received_at, home_city, home_name, home_address, home_lat, home_lng)
  VALUES ('', '', '', '', 0, 0)`;

/** Opens (and creates) the SQLite file in WAL mode, so readers never block the writes. */
export function openSqliteStore(path: string, options: StoreOptions = {}): SyncStore {
  const onDisk = path !== ':memory:';
  if (onDisk) prepareSqlitePath(path);
  // the same for the connection here and the writing thread's
  const pragmas = [
    `busy_timeout = ${BUSY_TIMEOUT_MS}`,
    // WAL with NORMAL survives a crash of the process; a power cut may lose the last few rows
    'synchronous = NORMAL',
    // the log is copied into the file by a thread of its own, from the first save on
    ...(onDisk ? [`wal_autocheckpoint = ${FALLBACK_CHECKPOINT_PAGES}`] : []),
  ];
  const db = new Database(path);
  // the wait first: turning WAL on takes a lock another starting process may hold
  db.pragma(pragmas[0]);
  db.pragma('journal_mode = WAL');
  for (const pragma of pragmas.slice(1)) db.pragma(pragma);
  let checkpointer: Checkpointer | null = null;

  // prepared on first use: the tables may not exist before the migrations ran
  const statements = new Map<string, Database.Statement>();
  const statement = (sql: string) => {
    let s = statements.get(sql);
    if (!s) {
      s = db.prepare(sql);
      statements.set(sql, s);
    }
    return s;
  };
  const appliedVersions = (): number[] =>
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map(
      (r) => r.version,
    );
  const hasMigrationsTable = () =>
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'").get() !==
    undefined;
  // IMMEDIATE takes the write lock first, so two processes starting at once migrate one after the other
  const migrate = db.transaction(() => {
    db.exec(MIGRATIONS_TABLE);
    const pending = pendingMigrations(appliedVersions());
    const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
    for (const m of pending) {
      db.exec(m.sqlite);
      record.run(m.version, m.name, new Date().toISOString());
    }
    return pending.map((m) => m.version);
  });

  // the syncs are written by a thread with a connection of its own (a database in memory has
  // only this one), a batch of them at a time
  const writeThread = onDisk ? new SqliteWriteThread(path, pragmas, options.onError) : null;
  let writeHere: SyncWriter | null = null;
  const write = batchedWrites(async (rows: WriteRow[]) => {
    if (!writeThread) {
      writeHere ??= syncWriter(db);
      return writeHere(batchList(rows));
    }
    checkpointer ??= startCheckpointer(path, { onError: options.onError });
    return writeThread.write(rows);
  }, SQLITE_BATCH_ROWS);
  const rowOf = (sync: HomeSync, receivedAt: Date, origin?: SyncOrigin, rules?: OfferRules): WriteRow => ({
    sync,
    receivedAtMs: receivedAt.getTime(),
    senderHash: origin?.senderHash ?? null,
    sinceMs: rules ? rules.since.getTime() : null,
    perDay: rules?.perDay ?? 0,
  });

  return {
    kind: 'sqlite',
    async migrate() {
      return migrate.immediate();
    },
    async schemaVersion() {
      return hasMigrationsTable() ? Math.max(0, ...appliedVersions()) : 0;
    },
    async save(sync, receivedAt, origin) {
      await write(rowOf(sync, receivedAt, origin));
    },
    offer(sync, receivedAt, origin, rules): Promise<SyncOutcome> {
      return write(rowOf(sync, receivedAt, origin, rules));
    },
    async secret(name, make) {
      statement('INSERT OR IGNORE INTO server_secret (name, value) VALUES (?, ?)').run(name, make());
      return (statement('SELECT value FROM server_secret WHERE name = ?').get(name) as { value: string })
        .value;
    },
    async count() {
      return (statement('SELECT COUNT(*) AS n FROM home_sync').get() as { n: number }).n;
    },
    async latest(limit) {
      return statement(
        `SELECT id, received_at AS receivedAt, home_city AS homeCity, home_name AS homeName,
                home_address AS homeAddress, home_lat AS homeLat, home_lng AS homeLng
         FROM home_sync ORDER BY id DESC LIMIT ?`,
      ).all(limit) as StoredHomeSync[];
    },
    async pruneReceivedBefore(cutoff) {
      // every stored time is toISOString's form, so text order is time order
      return statement('DELETE FROM home_sync WHERE received_at < ?').run(cutoff.toISOString()).changes;
    },
    async ping() {
      statement('SELECT 1 FROM home_sync LIMIT 1').get();
    },
    async probeWrite({ integrity }) {
      if (integrity) {
        const rows = db.pragma('integrity_check') as Array<{ integrity_check: string }>;
        if (rows[0]?.integrity_check !== 'ok')
          throw new Error(`the integrity check found: ${rows[0]?.integrity_check ?? 'nothing'}`);
      }
      // a row written and taken back: a file SQLite cannot change fails here, not at the first sync
      db.exec('BEGIN IMMEDIATE');
      try {
        statement(PROBE_ROW).run();
      } finally {
        db.exec('ROLLBACK');
      }
    },
    async close() {
      await writeThread?.stop();
      await checkpointer?.stop();
      checkpointer = null;
      if (db.open) db.close();
    },
  };
}
