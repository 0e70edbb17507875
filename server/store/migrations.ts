/**
 * The one schema of both databases, as numbered steps. A database records the steps it has had
 * and gets the rest at start, in order. Each step's two texts make the same tables in each
 * database's own types; a step once shipped is never edited, only followed by another.
 */
export interface Migration {
  version: number;
  name: string;
  sqlite: string;
  postgres: string;
}

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'home syncs',
    // as every database made before the schema had versions holds it, so such a file is taken as is
    sqlite: `CREATE TABLE IF NOT EXISTS home_sync (
  id INTEGER PRIMARY KEY,
  received_at TEXT NOT NULL,
  home_city TEXT NOT NULL,
  home_name TEXT NOT NULL,
  home_address TEXT NOT NULL,
  home_lat REAL NOT NULL,
  home_lng REAL NOT NULL
)`,
    postgres: `CREATE TABLE home_sync (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  received_at TIMESTAMPTZ NOT NULL,
  home_city TEXT NOT NULL,
  home_name TEXT NOT NULL,
  home_address TEXT NOT NULL,
  home_lat DOUBLE PRECISION NOT NULL,
  home_lng DOUBLE PRECISION NOT NULL
)`,
  },
  {
    version: 2,
    name: 'home syncs by time received',
    // pruning by age reads this instead of the whole table
    sqlite: 'CREATE INDEX IF NOT EXISTS home_sync_received_at ON home_sync (received_at)',
    postgres: 'CREATE INDEX home_sync_received_at ON home_sync (received_at)',
  },
  {
    version: 3,
    name: 'home syncs by sender, and the server secret',
    // the sender only as a salted hash, for repeats and the daily cap; older rows have none
    sqlite: `ALTER TABLE home_sync ADD COLUMN sender_hash TEXT;
ALTER TABLE home_sync ADD COLUMN content_hash TEXT;
CREATE INDEX IF NOT EXISTS home_sync_sender ON home_sync (sender_hash, received_at);
CREATE TABLE IF NOT EXISTS server_secret (name TEXT PRIMARY KEY, value TEXT NOT NULL)`,
    postgres: `ALTER TABLE home_sync ADD COLUMN sender_hash TEXT;
ALTER TABLE home_sync ADD COLUMN content_hash TEXT;
CREATE INDEX home_sync_sender ON home_sync (sender_hash, received_at);
CREATE TABLE server_secret (name TEXT PRIMARY KEY, value TEXT NOT NULL)`,
  },
  {
    version: 4,
    name: 'home syncs by sender and content',
    // a repeat is then found by one index lookup, however many syncs the sender made that day
    sqlite:
      'CREATE INDEX IF NOT EXISTS home_sync_sender_content ON home_sync (sender_hash, content_hash, received_at)',
    postgres: 'CREATE INDEX home_sync_sender_content ON home_sync (sender_hash, content_hash, received_at)',
  },
];

export const LATEST_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version;

export class SchemaTooNewError extends Error {
  constructor(readonly found: number) {
    super(`the database has schema version ${found}, newer than this server's ${LATEST_VERSION}`);
  }
}

/** The steps a database at `applied` versions still needs; refuses one made by a newer server. */
export function pendingMigrations(applied: readonly number[]): Migration[] {
  const newest = Math.max(0, ...applied);
  if (newest > LATEST_VERSION) throw new SchemaTooNewError(newest);
  const have = new Set(applied);
  return MIGRATIONS.filter((m) => !have.has(m.version));
}
