import { gzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerConfig } from '../../server/config';
import { storeTargetOf } from '../../server/config';
import { openSyncStore } from '../../server/store/openStore';
import { startTestServer, type TestServer } from '../fixtures/server';
import { freshPostgresDatabase } from './postgres';

const GOOD = {
  homeCity: 'phuquoc',
  homeName: 'Tai Tri Guest House',
  homeAddress: '118/3 Trần Hưng Đạo, Khu Phố 7',
  homeLat: 10.194438,
  homeLng: 103.96619,
};
const json = (fields: object) => JSON.stringify({ ...GOOD, ...fields });
/** The good body with its name's text swapped for raw bytes. */
const withNameBytes = (bytes: number[]) => {
  const [head, tail] = json({ homeName: '@' }).split('@');
  return Buffer.concat([Buffer.from(head), Buffer.from(bytes), Buffer.from(tail)]);
};

type Hostile = [
  what: string,
  body: string | Buffer,
  headers: Record<string, string>,
  status: number,
  message: string,
];
const HOSTILE: Hostile[] = [
  ['bytes that are no UTF-8', withNameBytes([0x41, 0xff, 0x42]), {}, 400, 'body must be UTF-8 text'],
  ['a UTF-8 encoded lone surrogate', withNameBytes([0xed, 0xa0, 0x80]), {}, 400, 'body must be UTF-8 text'],
  [
    'an escaped lone surrogate',
    json({ homeName: 'a\\uD800b' }).replace('a\\\\uD800b', 'a\\uD800b'),
    {},
    400,
    'homeName must be valid Unicode text',
  ],
  [
    'an escaped lone low surrogate in the address',
    json({ homeAddress: 'x\\uDC00' }).replace('x\\\\uDC00', 'x\\uDC00'),
    {},
    400,
    'homeAddress must be valid Unicode text',
  ],
  ['a C1 next-line control', json({ homeName: 'a\u0085b' }), {}, 400, 'homeName must not hold control'],
  [
    'a C1 control sequence introducer',
    json({ homeAddress: 'a\u009b31m' }),
    {},
    400,
    'homeAddress must not hold control',
  ],
  ['a line separator', json({ homeName: 'a\u2028b' }), {}, 400, 'homeName must not hold control'],
  ['a paragraph separator', json({ homeAddress: 'a\u2029b' }), {}, 400, 'homeAddress must not hold control'],
  [
    'a right-to-left override',
    json({ homeName: 'gnp.\u202eexe' }),
    {},
    400,
    'homeName must not hold control',
  ],
  ['a bidi isolate', json({ homeName: 'a\u2066b\u2069' }), {}, 400, 'homeName must not hold control'],
  ['a left-to-right mark', json({ homeName: 'a\u200eb' }), {}, 400, 'homeName must not hold control'],
  ['an Arabic letter mark', json({ homeName: 'a\u061cb' }), {}, 400, 'homeName must not hold control'],
  ['a blank name', json({ homeName: '  \u3000 ' }), {}, 400, 'homeName must hold a visible character'],
  ['an empty name', json({ homeName: '' }), {}, 400, 'homeName must hold a visible character'],
  [
    'a zero-width-only name',
    json({ homeName: '\u200b\u200d\ufeff\u2060' }),
    {},
    400,
    'homeName must hold a visible character',
  ],
  [
    'a city that is no dataset city',
    json({ homeCity: 'hanoi' }),
    {},
    400,
    'homeCity must be one of the cities: phuquoc, hochiminh',
  ],
  [
    'a gzip body',
    gzipSync(json({})),
    { 'content-encoding': 'gzip' },
    415,
    'content encoding gzip is not accepted',
  ],
  [
    'a body labelled gzip sent plain',
    json({}),
    { 'content-encoding': 'gzip' },
    415,
    'content encoding gzip is not accepted',
  ],
  ['a body labelled br', json({}), { 'content-encoding': 'br' }, 415, 'content encoding br is not accepted'],
];

/** Every column of every row, read past the store. */
async function rawRows(config: ServerConfig): Promise<Array<Record<string, unknown>>> {
  if (config.databaseUrl) {
    const client = new pg.Client({ connectionString: config.databaseUrl });
    await client.connect();
    try {
      return (await client.query('SELECT * FROM home_sync')).rows;
    } finally {
      await client.end();
    }
  }
  const db = new Database(config.dbPath, { readonly: true });
  try {
    return db.prepare('SELECT * FROM home_sync').all() as Array<Record<string, unknown>>;
  } finally {
    db.close();
  }
}

describe.each([
  ['SQLite', async (): Promise<[Partial<ServerConfig>, () => Promise<void>]> => [{}, async () => {}]],
  [
    'PostgreSQL',
    async (): Promise<[Partial<ServerConfig>, () => Promise<void>]> => {
      const db = await freshPostgresDatabase();
      return [{ databaseUrl: db.url }, db.drop];
    },
  ],
])('home sync input on %s', (_name, database) => {
  let server: TestServer;
  let drop: () => Promise<void>;
  beforeAll(async () => {
    const [overrides, dropDatabase] = await database();
    drop = dropDatabase;
    server = await startTestServer(overrides);
  });
  afterAll(async () => {
    await server?.cleanup();
    await drop?.();
  });
  const stored = async () => {
    const store = await openSyncStore(storeTargetOf(server.config));
    try {
      return await store.latest(100);
    } finally {
      await store.close();
    }
  };
  const post = (body: string | Buffer, headers: Record<string, string> = {}) =>
    server.app.inject({
      method: 'POST',
      url: '/api/app/sync',
      headers: { 'content-type': 'application/json', ...headers },
      payload: body,
    });

  it.each(HOSTILE)('refuses %s and stores nothing', async (_what, body, headers, status, message) => {
    const res = await post(body, headers);
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.json().error).toContain(message);
    expect(await stored()).toEqual([]);
  });

  it.each([
    ['Vietnamese and Russian text', { homeName: 'Khách sạn «Мой отель»' }],
    ['an emoji made of a surrogate pair and a joiner', { homeName: 'Villa 👩‍👩‍👧' }],
    ['an empty address', { homeAddress: '' }],
    ['a body labelled identity', {}, { 'content-encoding': 'identity' }],
  ] as Array<[string, object, Record<string, string>?]>)(
    'keeps %s exactly as sent',
    async (_what, fields, headers = {}) => {
      const before = (await stored()).length;
      const res = await post(json(fields), headers);
      expect(res.statusCode).toBe(204);
      const rows = await stored();
      expect(rows).toHaveLength(before + 1);
      expect(rows[0]).toMatchObject({ ...GOOD, ...fields });
    },
  );
});

describe.each([
  ['SQLite', async (): Promise<[Partial<ServerConfig>, () => Promise<void>]> => [{}, async () => {}]],
  [
    'PostgreSQL',
    async (): Promise<[Partial<ServerConfig>, () => Promise<void>]> => {
      const db = await freshPostgresDatabase();
      return [{ databaseUrl: db.url }, db.drop];
    },
  ],
])('what is kept of home syncs on %s', (_name, database) => {
  let server: TestServer;
  let drop: () => Promise<void>;
  beforeAll(async () => {
    const [overrides, dropDatabase] = await database();
    drop = dropDatabase;
    server = await startTestServer({ ...overrides, syncsPerDay: 3 });
  });
  afterAll(async () => {
    await server?.cleanup();
    await drop?.();
  });
  const rowsOf = async () => {
    const store = await openSyncStore(storeTargetOf(server.config));
    try {
      return await store.latest(1000);
    } finally {
      await store.close();
    }
  };
  const from = (remoteAddress: string, fields: object) =>
    server.app.inject({
      method: 'POST',
      url: '/api/app/sync',
      remoteAddress,
      headers: { 'content-type': 'application/json' },
      payload: json(fields),
    });

  it('stores a repeat from one address once a day, across a restart, but the same hotel from another', async () => {
    const hotel = { homeName: 'Repeat Inn' };
    expect((await from('198.51.100.1', hotel)).statusCode).toBe(204);
    expect((await from('198.51.100.1', hotel)).statusCode).toBe(204);
    await server.restart();
    // the salt of the address hashes is kept in the database: the same sender after a restart
    expect((await from('198.51.100.1', hotel)).statusCode).toBe(204);
    expect((await from('198.51.100.2', hotel)).statusCode).toBe(204);
    expect((await rowsOf()).filter((r) => r.homeName === 'Repeat Inn')).toHaveLength(2);
  });

  it('stores at most the daily number from one address, then answers 429 and stores nothing', async () => {
    const statuses = [];
    for (let i = 0; i < 5; i++)
      statuses.push((await from('203.0.113.5', { homeName: `Cap ${i}` })).statusCode);
    expect(statuses).toEqual([204, 204, 204, 429, 429]);
    const over = await from('203.0.113.5', { homeName: 'Cap over' });
    expect(over.json()).toEqual({ error: 'too many home syncs: at most 3 a day from one address' });
    expect((await rowsOf()).filter((r) => r.homeName.startsWith('Cap'))).toHaveLength(3);
    // an IPv6 sender counts by its /64, as the rate limit does
    for (const [i, ip] of ['2001:db8:1:2::a', '2001:db8:1:2::b', '2001:db8:1:2::c'].entries())
      expect((await from(ip, { homeName: `V6 ${i}` })).statusCode).toBe(204);
    expect((await from('2001:db8:1:2::d', { homeName: 'V6 over' })).statusCode).toBe(429);
  });

  it('keeps no address: only its salted hash, which names no address', async () => {
    const rows = await rawRows(server.config);
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.every((r) => typeof r.sender_hash === 'string' && r.sender_hash.length >= 40)).toBe(true);
    expect(JSON.stringify(rows)).not.toMatch(/198\.51\.100|203\.0\.113|2001:db8/);
  });
});
