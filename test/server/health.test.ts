import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openReadyStore } from '../../server/store/openStore';
import type { SyncStore } from '../../server/store/syncStore';
import { startThrowawayPostgres, type ThrowawayPostgres } from '../../tools/dev/postgres.mjs';
import { startTestServer, type TestServer } from '../fixtures/server';
import { until } from './spawnServer';

const SYNC = {
  homeCity: 'phuquoc',
  homeName: 'Old Quarter Inn',
  homeAddress: '12 Hàng Bạc',
  homeLat: 21.0341,
  homeLng: 105.8522,
};

describe('health and readiness on SQLite', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server?.cleanup();
  });

  it.each([
    ['/healthz', { status: 'ok' }],
    ['/readyz', { ready: true, database: true, indexes: true }],
  ])('%s answers 200, never cached', async (url, body) => {
    const res = await server.app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(body);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('answers another method with 405', async () => {
    const res = await server.app.inject({ method: 'POST', url: '/readyz' });
    expect(res.statusCode).toBe(405);
  });
});

describe('readiness while PostgreSQL is down', () => {
  // a server of its own: stopping the shared one would fail the other test files
  let postgres: ThrowawayPostgres;
  let store: SyncStore;
  let server: TestServer;
  beforeAll(async () => {
    postgres = await startThrowawayPostgres();
    store = await openReadyStore(
      { kind: 'postgres', url: postgres.url },
      { migrate: true, onError: () => {} },
    );
    server = await startTestServer({}, { store });
  }, 60_000);
  afterAll(async () => {
    await server?.cleanup();
    await store?.close();
    await postgres?.destroy();
  });

  const readyz = () => server.app.inject('/readyz');
  // each post a hotel of its own: a repeat of one is stored once
  let posted = 0;
  const post = () =>
    server.app.inject({
      method: 'POST',
      url: '/api/app/sync',
      payload: { ...SYNC, homeName: `${SYNC.homeName} ${++posted}` },
    });

  it('is false while the database is gone, alive all the same, and ready again once it is back', async () => {
    expect((await readyz()).statusCode).toBe(200);
    expect((await post()).statusCode).toBe(204);

    await postgres.stop();
    const down = await readyz();
    expect(down.statusCode).toBe(503);
    expect(down.json()).toEqual({
      error: 'not ready: database unreachable',
      database: false,
      indexes: true,
    });
    expect((await server.app.inject('/healthz')).statusCode).toBe(200);
    expect((await post()).json()).toEqual({ error: 'internal server error' });

    await postgres.start();
    await until(async () => (await readyz()).statusCode === 200);
    expect((await post()).statusCode).toBe(204);
    expect(await store.count()).toBe(2);
  }, 60_000);
});
