import pg from 'pg';
import { batchedWrites } from './batchedWrites';
import { pendingMigrations } from './migrations';
import { contentHash } from './syncContent';
import type { HomeSync, StoredHomeSync, StoreOptions, SyncOutcome, SyncStore } from './syncStore';

/** Connections one process keeps at most; N workers keep N times this many. */
export const PG_POOL_MAX = 10;
const CONNECT_TIMEOUT_MS = 5000;
const IDLE_TIMEOUT_MS = 30_000;
/** Any fixed number: the lock that lets one server at a time migrate a shared database. */
const MIGRATION_LOCK = 0x53756e76;

const MIGRATIONS_TABLE = `CREATE TABLE IF NOT EXISTS schema_migrations (
  version INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  applied_at TIMESTAMPTZ NOT NULL DEFAULT now()
)`;

// named, so each pooled connection prepares them once; a batch of rows goes as one column each
const SAVE = {
  name: 'sunvela-save-syncs',
  text: `INSERT INTO home_sync (received_at, home_city, home_name, home_address, home_lat, home_lng,
                             sender_hash, content_hash)
         SELECT * FROM unnest($1::timestamptz[], $2::text[], $3::text[], $4::text[],
                              $5::float8[], $6::float8[], $7::text[], $8::text[])`,
};
const LATEST = {
  name: 'sunvela-latest-syncs',
  text: `SELECT id, received_at, home_city, home_name, home_address, home_lat, home_lng
         FROM home_sync ORDER BY id DESC LIMIT $1`,
};

// one round trip; each part an index range of its own, the count stopping at the bound
const RECENT_FROM = {
  name: 'sunvela-recent-from',
  text: `SELECT (SELECT COUNT(*) FROM (SELECT 1 FROM home_sync
                                      WHERE sender_hash = $2 AND received_at >= $3 LIMIT $4) AS mine) AS n,
                EXISTS (SELECT 1 FROM home_sync
                        WHERE sender_hash = $2 AND content_hash = $1 AND received_at >= $3) AS same`,
};

interface SyncRow {
  id: string;
  received_at: Date;
  home_city: string;
  home_name: string;
  home_address: string;
  home_lat: number;
  home_lng: number;
}

/** A pool of connections to a PostgreSQL database; the first query tells whether it answers. */
export async function openPostgresStore(url: string, options: StoreOptions = {}): Promise<SyncStore> {
  const pool = new pg.Pool({
    connectionString: url,
    max: PG_POOL_MAX,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    idleTimeoutMillis: IDLE_TIMEOUT_MS,
    application_name: 'sunvela',
  });
  // an idle connection cut by the database (a restart) would otherwise end the process
  pool.on('error', (err) => options.onError?.(err));
  try {
    await pool.query('SELECT 1');
  } catch (err) {
    await pool.end().catch(() => {});
    throw err;
  }

  const appliedVersions = async (db: pg.ClientBase | pg.Pool): Promise<number[]> => {
    const { rows } = await db.query<{ version: number }>('SELECT version FROM schema_migrations');
    return rows.map((r) => r.version);
  };
  let closed = false;
  const save = batchedWrites(
    async (rows: Array<{ sync: HomeSync; receivedAt: Date; senderHash?: string; contentHash?: string }>) => {
      await pool.query({
        ...SAVE,
        values: [
          rows.map((r) => r.receivedAt),
          rows.map((r) => r.sync.homeCity),
          rows.map((r) => r.sync.homeName),
          rows.map((r) => r.sync.homeAddress),
          rows.map((r) => r.sync.homeLat),
          rows.map((r) => r.sync.homeLng),
          rows.map((r) => r.senderHash ?? null),
          rows.map((r) => r.contentHash ?? null),
        ],
      });
      return rows.map(() => undefined);
    },
  );

  return {
    kind: 'postgres',
    async migrate() {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        // servers on several machines may start at once: one migrates, the others then find it done
        await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
        await client.query(MIGRATIONS_TABLE);
        const pending = pendingMigrations(await appliedVersions(client));
        for (const m of pending) {
          await client.query(m.postgres);
          await client.query('INSERT INTO schema_migrations (version, name) VALUES ($1, $2)', [
            m.version,
            m.name,
          ]);
        }
        await client.query('COMMIT');
        return pending.map((m) => m.version);
      } catch (err) {
        await client.query('ROLLBACK').catch(() => {});
        throw err;
      } finally {
        client.release();
      }
    },
    async schemaVersion() {
      const { rows } = await pool.query<{ t: string | null }>("SELECT to_regclass('schema_migrations') AS t");
      return rows[0].t === null ? 0 : Math.max(0, ...(await appliedVersions(pool)));
    },
    save(sync, receivedAt, origin) {
      return save(
        origin
          ? { sync, receivedAt, senderHash: origin.senderHash, contentHash: contentHash(sync) }
          : { sync, receivedAt },
      );
    },
    // looked up just before the batched insert: two instances taking the same repeat at the
    // same moment may both store it (a second row, nothing lost)
    async offer(sync, receivedAt, { senderHash }, { since, perDay }): Promise<SyncOutcome> {
      const content = contentHash(sync);
      const { rows } = await pool.query<{ n: string; same: boolean }>({
        ...RECENT_FROM,
        values: [content, senderHash, since, perDay],
      });
      if (rows[0].same) return 'repeat';
      if (perDay > 0 && Number(rows[0].n) >= perDay) return 'over-cap';
      await save({ sync, receivedAt, senderHash, contentHash: content });
      return 'stored';
    },
    async secret(name, make) {
      await pool.query(
        'INSERT INTO server_secret (name, value) VALUES ($1, $2) ON CONFLICT (name) DO NOTHING',
        [name, make()],
      );
      const { rows } = await pool.query<{ value: string }>(
        'SELECT value FROM server_secret WHERE name = $1',
        [name],
      );
      return rows[0].value;
    },
    async count() {
      const { rows } = await pool.query<{ n: string }>('SELECT COUNT(*) AS n FROM home_sync');
      return Number(rows[0].n);
    },
    async latest(limit) {
      const { rows } = await pool.query<SyncRow>({ ...LATEST, values: [limit] });
      return rows.map(
        (r): StoredHomeSync => ({
          id: Number(r.id),
          receivedAt: r.received_at.toISOString(),
          homeCity: r.home_city,
          homeName: r.home_name,
          homeAddress: r.home_address,
          homeLat: r.home_lat,
          homeLng: r.home_lng,
        }),
      );
    },
    async pruneReceivedBefore(cutoff) {
      const res = await pool.query('DELETE FROM home_sync WHERE received_at < $1', [cutoff]);
      return res.rowCount ?? 0;
    },
    async ping() {
      await pool.query('SELECT 1 FROM home_sync LIMIT 1');
    },
    async probeWrite() {
      // a row written and taken back: a read-only database or role fails here, not at the first sync
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        await client.query(
          "INSERT INTO home_sync (received_at, home_city, home_name, home_address, home_lat, home_lng) VALUES (now(), '', '', '', 0, 0)",
        );
      } finally {
        await client.query('ROLLBACK').catch(() => {});
        client.release();
      }
    },
    async close() {
      if (closed) return;
      closed = true;
      await pool.end();
    },
  };
}
