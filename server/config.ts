import { availableParallelism } from 'node:os';
import { isAbsolute, join, resolve } from 'node:path';
import { isAddressOrRange, MAX_PROXY_HOPS, parseTrustProxy, type TrustProxy } from './http/trustProxy';
import { isPostgresUrl, maskPassword } from './store/databaseUrl';
import type { StoreTarget } from './store/syncStore';

/** Repository root: paths in settings are taken relative to it. */
export const REPO_ROOT = resolve(import.meta.dirname, '..');

export interface ServerConfig {
  port: number;
  host: string;
  /** SQLite file of the home syncs, when no PostgreSQL database is named. */
  dbPath: string;
  /** A PostgreSQL database (postgres://…) for the home syncs, or null for the SQLite file. */
  databaseUrl: string | null;
  /** Serving processes on the one port; 0 is one per core. */
  workers: number;
  /** Reads the whole SQLite file through at start (slow on a big file). */
  dbIntegrityCheck: boolean;
  /** The salt of the senders' address hashes; null: one made at first start and kept in the database. */
  syncSalt: string | null;
  /** Home syncs one address may store in a day; 0 turns the cap off (load tests on loopback). */
  syncsPerDay: number;
  /** Home syncs older than this many days are deleted in the background; 0 keeps them. */
  syncRetentionDays: number;
  /** Requests per minute per address to the API; 0 turns the limit off. */
  rateLimitPerMinute: number;
  /** Base address of a geocoder with the public geocoder's /search interface, or null for none. */
  geocoderUrl: string | null;
  /** Who may give client addresses in X-Forwarded-For: the proxies in front of us, by address or hops. */
  trustProxy: TrustProxy;
  webRoot: string;
  datasetPath: string;
  geoindexPath: string;
}

export const DEFAULT_CONFIG: ServerConfig = {
  port: 8080,
  host: '127.0.0.1',
  dbPath: join(REPO_ROOT, 'var/sunvela.db'),
  databaseUrl: null,
  workers: 1,
  dbIntegrityCheck: false,
  syncSalt: null,
  syncsPerDay: 50,
  syncRetentionDays: 30,
  rateLimitPerMinute: 120,
  geocoderUrl: null,
  trustProxy: false,
  webRoot: join(REPO_ROOT, 'web'),
  datasetPath: join(REPO_ROOT, 'src/data/atlas-data.json'),
  geoindexPath: join(REPO_ROOT, 'server/data/geoindex.json.gz'),
};

const MAX_RATE_LIMIT_PER_MINUTE = 1_000_000;
const MAX_WORKERS = 256;
const MAX_RETENTION_DAYS = 100_000;
const MIN_SALT_CHARS = 16;

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid server settings:\n  ${problems.join('\n  ')}`);
  }
}

function repoPath(p: string): string {
  return isAbsolute(p) ? p : resolve(REPO_ROOT, p);
}

/** Checks a whole configuration; every problem is listed at once. */
export function validateConfig(config: ServerConfig): ServerConfig {
  const problems: string[] = [];
  if (!Number.isInteger(config.port) || config.port < 0 || config.port > 65535)
    problems.push(`PORT must be a whole number from 0 to 65535, got ${config.port}`);
  if (typeof config.host !== 'string' || !config.host.trim()) problems.push('HOST must not be empty');
  if (typeof config.dbPath !== 'string' || !config.dbPath.trim())
    problems.push('SUNVELA_DB_PATH must not be empty');
  if (config.databaseUrl !== null && !isPostgresUrl(config.databaseUrl))
    problems.push(
      `SUNVELA_DATABASE_URL must be a postgres:// address, got ${maskPassword(config.databaseUrl)}`,
    );
  if (!Number.isInteger(config.workers) || config.workers < 0 || config.workers > MAX_WORKERS)
    problems.push(`SUNVELA_WORKERS must be a whole number from 0 to ${MAX_WORKERS}, got ${config.workers}`);
  if (
    !Number.isInteger(config.syncRetentionDays) ||
    config.syncRetentionDays < 0 ||
    config.syncRetentionDays > MAX_RETENTION_DAYS
  )
    problems.push(
      `SUNVELA_SYNC_RETENTION_DAYS must be a whole number from 0 to ${MAX_RETENTION_DAYS}, got ${config.syncRetentionDays}`,
    );
  if (
    !Number.isInteger(config.rateLimitPerMinute) ||
    config.rateLimitPerMinute < 0 ||
    config.rateLimitPerMinute > MAX_RATE_LIMIT_PER_MINUTE
  )
    problems.push(
      `SUNVELA_RATE_LIMIT must be a whole number from 0 to ${MAX_RATE_LIMIT_PER_MINUTE}, got ${config.rateLimitPerMinute}`,
    );
  if (config.geocoderUrl !== null) {
    let url: URL | null = null;
    try {
      url = new URL(config.geocoderUrl);
    } catch {
      // reported below
    }
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password)
      problems.push(
        `SUNVELA_GEOCODER_URL must be an http(s) address without credentials, got ${config.geocoderUrl}`,
      );
  }
  if (
    !Number.isInteger(config.syncsPerDay) ||
    config.syncsPerDay < 0 ||
    config.syncsPerDay > MAX_RATE_LIMIT_PER_MINUTE
  )
    problems.push(
      `SUNVELA_SYNCS_PER_DAY must be a whole number from 0 to ${MAX_RATE_LIMIT_PER_MINUTE}, got ${config.syncsPerDay}`,
    );
  // the salt itself never goes into a message
  if (config.syncSalt !== null && config.syncSalt.length < MIN_SALT_CHARS)
    problems.push(`SUNVELA_SYNC_SALT must have at least ${MIN_SALT_CHARS} characters`);
  if (!isTrustProxy(config.trustProxy))
    problems.push(`SUNVELA_TRUST_PROXY must be ${TRUST_PROXY_FORMS}, got ${String(config.trustProxy)}`);
  if (problems.length) throw new ConfigError(problems);
  return config;
}

function intSetting(value: string | undefined, name: string, fallback: number, problems: string[]): number {
  if (value === undefined || value.trim() === '') return fallback;
  if (/^\s*\d+\s*$/.test(value)) return Number(value);
  problems.push(`${name} must be a whole number, got ${value}`);
  return fallback;
}

function isTrustProxy(value: unknown): boolean {
  if (value === false) return true;
  if (typeof value === 'number') return Number.isInteger(value) && value >= 1 && value <= MAX_PROXY_HOPS;
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every((v) => typeof v === 'string' && isAddressOrRange(v))
  );
}

const TRUST_PROXY_FORMS = `the proxy's address or range (comma-separated, such as 10.0.0.5 or 10.0.0.0/24) or a hop count from 1 to ${MAX_PROXY_HOPS}`;

function trustProxySetting(value: string | undefined, problems: string[]): TrustProxy {
  const parsed = parseTrustProxy(value ?? '');
  if (parsed !== null) return parsed;
  problems.push(`SUNVELA_TRUST_PROXY must be ${TRUST_PROXY_FORMS}, got ${value}`);
  return false;
}

function boolSetting(value: string | undefined, name: string, problems: string[]): boolean {
  if (value === undefined || value === '' || value === '0' || value === 'false') return false;
  if (value === '1' || value === 'true') return true;
  problems.push(`${name} must be 0, 1, true or false, got ${value}`);
  return false;
}

/** Settings from the environment over the defaults. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const problems: string[] = [];
  const trustProxy = trustProxySetting(env.SUNVELA_TRUST_PROXY, problems);
  const dbPath = env.SUNVELA_DB_PATH;
  const config: ServerConfig = {
    ...DEFAULT_CONFIG,
    port: intSetting(env.PORT, 'PORT', DEFAULT_CONFIG.port, problems),
    host: env.HOST ?? DEFAULT_CONFIG.host,
    dbPath: dbPath === undefined ? DEFAULT_CONFIG.dbPath : dbPath.trim() ? repoPath(dbPath.trim()) : '',
    databaseUrl: env.SUNVELA_DATABASE_URL?.trim() || null,
    dbIntegrityCheck: boolSetting(env.SUNVELA_DB_INTEGRITY_CHECK, 'SUNVELA_DB_INTEGRITY_CHECK', problems),
    syncSalt: env.SUNVELA_SYNC_SALT?.trim() || null,
    syncsPerDay: intSetting(
      env.SUNVELA_SYNCS_PER_DAY,
      'SUNVELA_SYNCS_PER_DAY',
      DEFAULT_CONFIG.syncsPerDay,
      problems,
    ),
    workers: intSetting(env.SUNVELA_WORKERS, 'SUNVELA_WORKERS', DEFAULT_CONFIG.workers, problems),
    syncRetentionDays: intSetting(
      env.SUNVELA_SYNC_RETENTION_DAYS,
      'SUNVELA_SYNC_RETENTION_DAYS',
      DEFAULT_CONFIG.syncRetentionDays,
      problems,
    ),
    rateLimitPerMinute: intSetting(
      env.SUNVELA_RATE_LIMIT,
      'SUNVELA_RATE_LIMIT',
      DEFAULT_CONFIG.rateLimitPerMinute,
      problems,
    ),
    geocoderUrl: env.SUNVELA_GEOCODER_URL?.trim() || null,
    trustProxy,
  };
  try {
    validateConfig(config);
  } catch (err) {
    if (!(err instanceof ConfigError)) throw err;
    problems.push(...err.problems);
  }
  if (problems.length) throw new ConfigError(problems);
  return config;
}

/** The database the settings name: PostgreSQL when an address is given, else the SQLite file. */
export function storeTargetOf(config: ServerConfig): StoreTarget {
  return config.databaseUrl
    ? { kind: 'postgres', url: config.databaseUrl }
    : { kind: 'sqlite', path: config.dbPath };
}

/** How many serving processes to start: 0 means one per core. */
export function workerCount(config: ServerConfig): number {
  return config.workers === 0 ? availableParallelism() : config.workers;
}
