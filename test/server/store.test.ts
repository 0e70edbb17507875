import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LATEST_VERSION, MIGRATIONS, SchemaTooNewError } from '../../server/store/migrations';
import { DatabaseUnavailableError, openReadyStore, openSyncStore } from '../../server/store/openStore';
import type { HomeSync, StoreTarget, SyncStore } from '../../server/store/syncStore';
import { freshPostgresDatabase, postgresAdminUrl } from './postgres';

interface Backend {
  target: StoreTarget;
  /** Runs SQL on the database past the store, as another program would. */
  exec(sql: string): Promise<void>;
  cleanup(): Promise<void>;
}

async function sqliteBackend(): Promise<Backend> {
  const dir = await mkdtemp(join(tmpdir(), 'sunvela-store-'));
  const path = join(dir, 'var/sunvela.db');
  return {
    target: { kind: 'sqlite', path },
    async exec(sql) {
      const db = new Database(path);
      try {
        db.exec(sql);
      } finally {
        db.close();
      }
    },
    cleanup: () => rm(dir, { recursive: true, force: true }),
  };
}

async function postgresBackend(): Promise<Backend> {
  const db = await freshPostgresDatabase();
  return {
    target: { kind: 'postgres', url: db.url },
    async exec(sql) {
      const client = new pg.Client({ connectionString: db.url });
      await client.connect();
      try {
        await client.query(sql);
      } finally {
        await client.end();
      }
    },
    cleanup: db.drop,
  };
}

const sync = (homeName: string, extra: Partial<HomeSync> = {}): HomeSync => ({
  homeCity: 'phuquoc',
  homeName,
  homeAddress: '118/3 Trần Hưng Đạo, Khu Phố 7',
  homeLat: 10.194438,
  homeLng: 103.96619,
  ...extra,
});
const T0 = new Date('2026-03-01T08:15:30.123Z');
const later = (ms: number) => new Date(T0.getTime() + ms);
const DAY_MS = 24 * 60 * 60 * 1000;

describe.each([
  ['SQLite', sqliteBackend],
  ['PostgreSQL', postgresBackend],
])('home sync store on %s', (_name, makeBackend) => {
  let backend: Backend;
  const opened: SyncStore[] = [];
  const open = async () => {
    const store = await openSyncStore(backend.target);
    opened.push(store);
    return store;
  };
  const migrated = async () => {
    const store = await open();
    await store.migrate();
    return store;
  };

  beforeEach(async () => {
    backend = await makeBackend();
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((s) => s.close()));
    await backend.cleanup();
  });

  it('brings an empty database to the latest schema once; later starts find nothing to do', async () => {
    const store = await open();
    expect(await store.schemaVersion()).toBe(0);
    expect(await store.migrate()).toEqual(MIGRATIONS.map((m) => m.version));
    expect(await store.schemaVersion()).toBe(LATEST_VERSION);
    expect(await store.migrate()).toEqual([]);
    expect(await (await open()).migrate()).toEqual([]);
    expect(await store.count()).toBe(0);
  });

  it('lets servers that start together migrate one database: each step applied once', async () => {
    const stores = await Promise.all([open(), open(), open(), open()]);
    const applied = await Promise.all(stores.map((s) => s.migrate()));
    expect(applied.flat().sort()).toEqual(MIGRATIONS.map((m) => m.version));
    expect(await stores[0].schemaVersion()).toBe(LATEST_VERSION);
  });

  it('refuses a database that a newer server has migrated', async () => {
    await migrated();
    await backend.exec(
      `INSERT INTO schema_migrations (version, name, applied_at) VALUES (${LATEST_VERSION + 1}, 'future', '2030-01-01T00:00:00Z')`,
    );
    await expect((await open()).migrate()).rejects.toBeInstanceOf(SchemaTooNewError);
  });

  it('gives back each sync exactly, newest first, with the time it was received', async () => {
    const store = await migrated();
    const rows = [
      sync('Tai Tri Guest House'),
      sync('O\'Brien "Hostel"; DROP TABLE home_sync; --', { homeCity: 'hanoi', homeLat: -90, homeLng: 180 }),
      sync('Khách sạn Hoàng Gia 🌴 호텔 酒店', { homeAddress: '', homeLat: 21.0285, homeLng: -179.999999 }),
    ];
    for (const [i, row] of rows.entries()) await store.save(row, later(i));
    expect(await store.count()).toBe(3);
    const latest = await store.latest(2);
    expect(latest.map(({ id: _id, ...rest }) => rest)).toEqual([
      { ...rows[2], receivedAt: '2026-03-01T08:15:30.125Z' },
      { ...rows[1], receivedAt: '2026-03-01T08:15:30.124Z' },
    ]);
    expect(latest[0].id).toBeGreaterThan(latest[1].id);
  });

  it('keeps every one of many syncs saved at once', async () => {
    const store = await migrated();
    const names = Array.from({ length: 200 }, (_, i) => `hotel ${i}`);
    await Promise.all(names.map((n, i) => store.save(sync(n), later(i))));
    expect(await store.count()).toBe(200);
    expect((await store.latest(500)).map((r) => r.homeName).sort()).toEqual([...names].sort());
  });

  it('prunes only the syncs received before the cutoff', async () => {
    const store = await migrated();
    await store.save(sync('old'), T0);
    await store.save(sync('edge'), later(1));
    await store.save(sync('new'), later(DAY_MS));
    expect(await store.pruneReceivedBefore(later(1))).toBe(1);
    expect(await store.pruneReceivedBefore(later(1))).toBe(0);
    expect((await store.latest(10)).map((r) => r.homeName)).toEqual(['new', 'edge']);
  });

  it("stores an offered sync unless it repeats the sender's content since the time given, or the sender reached the cap", async () => {
    const store = await migrated();
    const offer = (name: string, at: number, sender: string, perDay: number, since = 2000, extra = {}) =>
      store.offer(sync(name, extra), later(at), { senderHash: sender }, { since: later(since), perDay });
    // before the window: hotels 0 and 1 of sender a; in it: hotels 2 to 4
    for (let i = 0; i < 5; i++) expect(await offer(`hotel ${i}`, i * 1000, 'a', 0, 0)).toBe('stored');
    const cases: Array<[string, () => Promise<unknown>, string]> = [
      ['the same content in the window', () => offer('hotel 3', 6000, 'a', 0), 'repeat'],
      ['a repeat over the cap is still only a repeat', () => offer('hotel 4', 6000, 'a', 3), 'repeat'],
      ['the same content before the window', () => offer('hotel 1', 6000, 'a', 0), 'stored'],
      ['the same content from another sender', () => offer('hotel 2', 6000, 'b', 3), 'stored'],
      [
        'the same name at another address',
        () => offer('hotel 3', 6000, 'b', 0, 0, { homeAddress: 'x' }),
        'stored',
      ],
    ];
    for (const [what, outcome, want] of cases) expect.soft(await outcome(), what).toBe(want);
    // sender a has stored hotels 2, 3, 4 and 1 again in the window: four
    expect(await offer('fifth', 7000, 'a', 4)).toBe('over-cap');
    expect(await offer('fifth', 7000, 'a', 5)).toBe('stored');
    expect(await store.count()).toBe(9);
    expect((await store.latest(2)).map((r) => r.homeName)).toEqual(['fifth', 'hotel 3']);
  });

  it('answers a ping while open and refuses one after closing', async () => {
    const store = await migrated();
    await expect(store.ping()).resolves.toBeUndefined();
    await store.close();
    await expect(store.ping()).rejects.toThrow();
  });
});

describe('home syncs offered at once to one SQLite file', () => {
  let backend: Backend;
  beforeEach(async () => {
    backend = await sqliteBackend();
  });
  afterEach(() => backend.cleanup());

  it('stores a repeat once and holds the cap, from one process or two', async () => {
    const stores = [await openSyncStore(backend.target), await openSyncStore(backend.target)];
    try {
      await stores[0].migrate();
      const rules = { since: T0, perDay: 3 };
      const offer = (i: number, content: string) =>
        stores[i % 2].offer(sync(content), later(i), { senderHash: 'one address' }, rules);
      const repeats = await Promise.all(Array.from({ length: 6 }, (_, i) => offer(i, 'same hotel')));
      expect(repeats.filter((o) => o === 'stored')).toHaveLength(1);
      expect(repeats.filter((o) => o === 'repeat')).toHaveLength(5);
      const others = await Promise.all(Array.from({ length: 6 }, (_, i) => offer(i, `hotel ${i}`)));
      expect(others.filter((o) => o === 'stored')).toHaveLength(2);
      expect(others.filter((o) => o === 'over-cap')).toHaveLength(4);
      expect(await stores[0].count()).toBe(3);
    } finally {
      await Promise.all(stores.map((s) => s.close()));
    }
  });
});

describe('an SQLite database in memory', () => {
  it('is written on its one connection, with the same rules', async () => {
    const store = await openSyncStore({ kind: 'sqlite', path: ':memory:' });
    try {
      await store.migrate();
      const rules = { since: T0, perDay: 0 };
      const outcomes = await Promise.all(
        ['a', 'a', 'b'].map((name, i) => store.offer(sync(name), later(i), { senderHash: 'x' }, rules)),
      );
      expect(outcomes).toEqual(['stored', 'repeat', 'stored']);
      expect(await store.count()).toBe(2);
    } finally {
      await store.close();
    }
  });
});

describe('an SQLite file made before the schema had versions', () => {
  /** The table exactly as the server created it then, with a row it wrote. */
  const SHIPPED_LAYOUT = `
    CREATE TABLE IF NOT EXISTS home_sync (
      id INTEGER PRIMARY KEY,
      received_at TEXT NOT NULL,
      home_city TEXT NOT NULL,
      home_name TEXT NOT NULL,
      home_address TEXT NOT NULL,
      home_lat REAL NOT NULL,
      home_lng REAL NOT NULL
    );
    PRAGMA journal_mode = WAL;
    INSERT INTO home_sync (received_at, home_city, home_name, home_address, home_lat, home_lng)
    VALUES ('2025-11-02T10:00:00.000Z', 'hanoi', 'Old Quarter Inn', '12 Hàng Bạc', 21.0341, 105.8522);`;

  it('is taken as it is: migrated, its rows kept, new syncs stored beside them', async () => {
    const backend = await sqliteBackend();
    try {
      const path = (backend.target as { path: string }).path;
      await mkdir(join(path, '..'), { recursive: true });
      await backend.exec(SHIPPED_LAYOUT);
      const store = await openSyncStore(backend.target);
      try {
        expect(await store.schemaVersion()).toBe(0);
        expect(await store.migrate()).toEqual(MIGRATIONS.map((m) => m.version));
        await store.save(sync('Tai Tri Guest House'), T0);
        expect((await store.latest(10)).map((r) => [r.id, r.homeName, r.receivedAt])).toEqual([
          [2, 'Tai Tri Guest House', T0.toISOString()],
          [1, 'Old Quarter Inn', '2025-11-02T10:00:00.000Z'],
        ]);
      } finally {
        await store.close();
      }
      const db = new Database(path, { readonly: true });
      const indexes = db.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").all();
      db.close();
      expect(indexes).toEqual(
        expect.arrayContaining([{ name: 'home_sync_received_at' }, { name: 'home_sync_sender' }]),
      );
    } finally {
      await backend.cleanup();
    }
  });
});

describe('a database that cannot be used at start', () => {
  const freePort = () =>
    new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => resolve(port));
      });
    });
  const wrongPassword = () => {
    const url = new URL(postgresAdminUrl());
    url.password = 'not-the-password-4711';
    return url.href;
  };

  it.each([
    [
      'a refused password',
      async () => ({ kind: 'postgres', url: wrongPassword() }) as StoreTarget,
      'password authentication failed',
    ],
    [
      'nothing listening',
      async () =>
        ({
          kind: 'postgres',
          url: `postgres://sunvela:s3cret-4711@127.0.0.1:${await freePort()}/sunvela`,
        }) as StoreTarget,
      'ECONNREFUSED',
    ],
    [
      'a folder in place of the SQLite file',
      async () =>
        ({ kind: 'sqlite', path: await mkdtemp(join(tmpdir(), 'sunvela-notafile-')) }) as StoreTarget,
      'the path is a folder, not a file',
    ],
  ])('is one line naming the setting, never its password: %s', async (_what, makeTarget, reason) => {
    const target = await makeTarget();
    const err = await openReadyStore(target, { migrate: true }).then(
      () => null,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(DatabaseUnavailableError);
    const message = (err as Error).message;
    expect(message.split('\n')).toHaveLength(1);
    expect(message).toContain(
      target.kind === 'postgres' ? 'SUNVELA_DATABASE_URL=postgres://' : 'SUNVELA_DB_PATH=',
    );
    expect(message).toContain(reason);
    expect(message).not.toMatch(/4711|not-the-password/);
    if (target.kind === 'sqlite') await rm(target.path, { recursive: true, force: true });
  });
});
