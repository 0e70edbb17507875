import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  ConfigError,
  DEFAULT_CONFIG,
  loadConfig,
  REPO_ROOT,
  storeTargetOf,
  workerCount,
} from '../../server/config';
import { maskPassword } from '../../server/store/databaseUrl';

const problemsOf = (env: Record<string, string>) => {
  try {
    loadConfig(env);
    return [];
  } catch (err) {
    if (err instanceof ConfigError) return err.problems;
    throw err;
  }
};

describe('server settings', () => {
  it('defaults to loopback port 8080, a database under var/, a rate limit and no outside geocoder', () => {
    expect(loadConfig({})).toEqual(DEFAULT_CONFIG);
    expect(DEFAULT_CONFIG).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dbPath: join(REPO_ROOT, 'var/sunvela.db'),
      databaseUrl: null,
      workers: 1,
      syncRetentionDays: 30,
      syncSalt: null,
      geocoderUrl: null,
    });
    expect(storeTargetOf(DEFAULT_CONFIG)).toEqual({
      kind: 'sqlite',
      path: join(REPO_ROOT, 'var/sunvela.db'),
    });
    expect(DEFAULT_CONFIG.rateLimitPerMinute).toBeGreaterThan(0);
  });

  it('reads every setting from the environment', () => {
    expect(
      loadConfig({
        PORT: '9000',
        HOST: '0.0.0.0',
        SUNVELA_DB_PATH: 'var/other.db',
        SUNVELA_RATE_LIMIT: '0',
        SUNVELA_GEOCODER_URL: 'https://geo.example.org/nominatim/',
        SUNVELA_TRUST_PROXY: '1',
        SUNVELA_DATABASE_URL: ' postgres://sunvela:pw@db.internal:5432/sunvela ',
        SUNVELA_WORKERS: '4',
        SUNVELA_SYNC_RETENTION_DAYS: '30',
      }),
    ).toMatchObject({
      databaseUrl: 'postgres://sunvela:pw@db.internal:5432/sunvela',
      workers: 4,
      syncRetentionDays: 30,
      port: 9000,
      host: '0.0.0.0',
      dbPath: join(REPO_ROOT, 'var/other.db'),
      rateLimitPerMinute: 0,
      geocoderUrl: 'https://geo.example.org/nominatim/',
      trustProxy: 1,
    });
  });

  it.each([
    [{ PORT: '80a' }, 'PORT must be a whole number, got 80a'],
    [{ PORT: '70000' }, 'PORT must be a whole number from 0 to 65535'],
    [{ PORT: '-1' }, 'PORT must be a whole number'],
    [{ HOST: ' ' }, 'HOST must not be empty'],
    [{ SUNVELA_DB_PATH: ' ' }, 'SUNVELA_DB_PATH must not be empty'],
    [{ SUNVELA_RATE_LIMIT: 'lots' }, 'SUNVELA_RATE_LIMIT must be a whole number'],
    [{ SUNVELA_RATE_LIMIT: '1.5' }, 'SUNVELA_RATE_LIMIT must be a whole number'],
    [{ SUNVELA_GEOCODER_URL: 'ftp://geo.example.org' }, 'SUNVELA_GEOCODER_URL must be an http(s) address'],
    [{ SUNVELA_GEOCODER_URL: 'https://u:p@geo.example.org' }, 'without credentials'],
    ...['yes', 'true', 'all', '*', '11', '10.0.0.5/33', 'proxy.internal', '10.0.0.5,'].map(
      (value): [Record<string, string>, string] => [
        { SUNVELA_TRUST_PROXY: value },
        `SUNVELA_TRUST_PROXY must be the proxy's address or range (comma-separated, such as 10.0.0.5 or 10.0.0.0/24) or a hop count from 1 to 10, got ${value}`,
      ],
    ),
    [
      { SUNVELA_DATABASE_URL: 'mysql://sunvela:hunter2@db/sunvela' },
      'SUNVELA_DATABASE_URL must be a postgres:// address, got mysql://sunvela:****@db/sunvela',
    ],
    [{ SUNVELA_DATABASE_URL: 'postgres:///sunvela' }, 'SUNVELA_DATABASE_URL must be a postgres:// address'],
    [{ SUNVELA_WORKERS: 'many' }, 'SUNVELA_WORKERS must be a whole number'],
    [{ SUNVELA_WORKERS: '300' }, 'SUNVELA_WORKERS must be a whole number from 0 to 256'],
    [{ SUNVELA_SYNC_RETENTION_DAYS: '-1' }, 'SUNVELA_SYNC_RETENTION_DAYS must be a whole number'],
  ])('refuses %o at start', (env, message) => {
    const problems = problemsOf(env);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it('lists every wrong setting at once', () => {
    expect(problemsOf({ PORT: 'x', HOST: '', SUNVELA_TRUST_PROXY: 'yes' })).toHaveLength(3);
  });

  it.each([
    ['0', false],
    ['', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.5', ['10.0.0.5']],
    [' 10.0.0.0/24 , fd00::1 ', ['10.0.0.0/24', 'fd00::1']],
  ])('takes SUNVELA_TRUST_PROXY=%j as the proxies trusted', (value, trust) => {
    expect(loadConfig({ SUNVELA_TRUST_PROXY: value }).trustProxy).toEqual(trust);
  });

  it('picks PostgreSQL when an address is given, and one worker per core for 0', () => {
    const config = loadConfig({
      SUNVELA_DATABASE_URL: 'postgresql://db.internal/sunvela',
      SUNVELA_WORKERS: '0',
    });
    expect(storeTargetOf(config)).toEqual({ kind: 'postgres', url: 'postgresql://db.internal/sunvela' });
    expect(workerCount(config)).toBe(availableParallelism());
    expect(workerCount(loadConfig({ SUNVELA_WORKERS: '3' }))).toBe(3);
  });

  it.each([
    ['postgres://sunvela:hunter2@db:5432/sunvela', 'postgres://sunvela:****@db:5432/sunvela'],
    [
      'postgres://db/sunvela?user=sunvela&password=hunter2',
      'postgres://db/sunvela?user=sunvela&password=****',
    ],
    ['postgres://sunvela@db/sunvela', 'postgres://sunvela@db/sunvela'],
    ['not a url://sunvela:hunter2@db', 'not a url://sunvela:****@db'],
  ])('shows %s as %s', (url, shown) => {
    expect(maskPassword(url)).toBe(shown);
  });
});
