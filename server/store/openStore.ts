import { maskPassword } from './databaseUrl';
import { LATEST_VERSION } from './migrations';
import { openPostgresStore } from './postgresStore';
import { openSqliteStore } from './sqliteStore';
import type { StoreOptions, StoreTarget, SyncStore } from './syncStore';

/** Opens the store; nothing is migrated here. */
export async function openSyncStore(target: StoreTarget, options: StoreOptions = {}): Promise<SyncStore> {
  return target.kind === 'postgres'
    ? openPostgresStore(target.url, options)
    : openSqliteStore(target.path, options);
}

/** The setting that names the database, as an operator reads it: never with its password. */
export function describeTarget(target: StoreTarget): string {
  return target.kind === 'postgres'
    ? `SUNVELA_DATABASE_URL=${maskPassword(target.url)}`
    : `SUNVELA_DB_PATH=${target.path}`;
}

/** Why a connection failed, on one line (a refused connection to several addresses has no message). */
function reasonOf(err: unknown): string {
  const e = err as { message?: string; code?: string; errors?: unknown[] };
  const text =
    e?.message ||
    (Array.isArray(e?.errors) ? e.errors.map(reasonOf).join('; ') : '') ||
    e?.code ||
    String(err);
  return text.replace(/\s+/g, ' ').trim();
}

/** The database could not be opened or brought to this server's schema. */
export class DatabaseUnavailableError extends Error {
  constructor(target: StoreTarget, cause: unknown) {
    // the driver's own text could quote the address; the line carries only the masked one
    const reason =
      target.kind === 'postgres'
        ? reasonOf(cause).split(target.url).join(maskPassword(target.url))
        : reasonOf(cause);
    super(`Cannot use the database of ${describeTarget(target)}: ${reason}`, { cause });
  }
}

/**
 * Opens the store and, when `migrate` is set, brings it to the latest schema; then checks that it
 * has this server's schema and takes a write. Any failure is a DatabaseUnavailableError with one
 * line to show.
 */
export async function openReadyStore(
  target: StoreTarget,
  { migrate, integrity = false, ...options }: StoreOptions & { migrate: boolean; integrity?: boolean },
): Promise<SyncStore> {
  let store: SyncStore | null = null;
  try {
    store = await openSyncStore(target, options);
    if (migrate) await store.migrate();
    const version = await store.schemaVersion();
    if (version !== LATEST_VERSION)
      throw new Error(`it has schema version ${version}, this server needs ${LATEST_VERSION}`);
    await store.probeWrite({ integrity });
    return store;
  } catch (err) {
    await store?.close().catch(() => {});
    throw new DatabaseUnavailableError(target, err);
  }
}
