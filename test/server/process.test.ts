import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openSyncStore } from '../../server/store/openStore';
import type { StoreTarget } from '../../server/store/syncStore';
import { SERVER_NODE_FLAGS } from '../../tools/build-server.mjs';
import { freshPostgresDatabase, postgresAdminUrl } from './postgres';
import { freePort, type SpawnedServer, spawnServer, until, untilReady } from './spawnServer';

const cleanups: Array<() => Promise<unknown>> = [];
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
});

/** A server that is killed at the end of the test if it still runs. */
async function started(env: Record<string, string>, port?: number): Promise<SpawnedServer> {
  const server = await spawnServer(env, port);
  cleanups.push(async () => {
    if (server.child.exitCode === null && server.child.signalCode === null) {
      server.child.kill('SIGKILL');
      await server.exited;
    }
  });
  return server;
}

async function tempDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'sunvela-process-'));
  cleanups.push(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

/** A GET on a connection of its own, so the connections are spread over the workers. */
function getOnNewConnection(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    request(url, { agent: false, headers: { connection: 'close' } }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    })
      .on('error', reject)
      .end();
  });
}

const NEARBY = '/api/nearby?lat=10.7769&lng=106.7009&radius=1800';
/** The primary says so once every worker listens. */
const untilAllListen = (server: SpawnedServer, workers: number) =>
  until(() => server.log.some((l) => l.workers === workers));
const requestLines = (server: SpawnedServer) => server.log.filter((l) => l.msg === 'request');

/** Each test starts servers that load their indexes, slow on a loaded machine. */
const SLOW = { timeout: 90_000 };

describe('npm start', () => {
  it('runs the server with its Node settings', () => {
    const pkg = JSON.parse(readFileSync(join(import.meta.dirname, '../../package.json'), 'utf8'));
    expect(pkg.scripts.start.split(' ')).toEqual(expect.arrayContaining(SERVER_NODE_FLAGS));
  });
});

describe('several workers', SLOW, () => {
  it('serve one port, log one line per request without address or query, and stop together', async () => {
    const dir = await tempDir();
    const server = await started({ SUNVELA_WORKERS: '2', SUNVELA_DB_PATH: join(dir, 'sunvela.db') });
    await untilAllListen(server, 2);
    for (let i = 0; i < 40; i++) expect(await getOnNewConnection(`${server.base}${NEARBY}`)).toBe(200);
    await until(() => requestLines(server).length >= 40);
    const lines = requestLines(server);
    expect(new Set(lines.map((l) => l.pid)).size).toBe(2);
    for (const line of lines) {
      expect(Object.keys(line).sort()).toEqual([
        'hostname',
        'level',
        'method',
        'msg',
        'pid',
        'reqId',
        'responseTime',
        'statusCode',
        'time',
        'url',
      ]);
      expect(line).toMatchObject({ method: 'GET', url: '/api/nearby', statusCode: 200 });
    }
    expect(JSON.stringify(server.log)).not.toContain('lat=');
    // the Node settings npm start gives the primary hold in its workers too
    for (const pid of new Set(lines.map((l) => Number(l.pid))))
      expect(readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0')).toEqual(
        expect.arrayContaining(SERVER_NODE_FLAGS),
      );

    server.child.kill('SIGTERM');
    expect(await server.exited).toEqual({ code: 0, signal: null });
    const stopping = server.log.filter((l) => l.msg === 'shutting down');
    expect(stopping).toHaveLength(3);
  });

  it('replace a worker that died, and keep serving', async () => {
    const dir = await tempDir();
    const server = await started({ SUNVELA_WORKERS: '2', SUNVELA_DB_PATH: join(dir, 'sunvela.db') });
    await untilAllListen(server, 2);
    const serving = () => new Set(server.log.filter((l) => l.msg === 'indexes ready').map((l) => l.pid));
    const [victim] = [...serving()] as number[];
    process.kill(victim, 'SIGKILL');
    await until(() => serving().size === 3);
    for (let i = 0; i < 10; i++) expect(await getOnNewConnection(`${server.base}${NEARBY}`)).toBe(200);
  });

  it('refuse to start when the port is taken, and say so', async () => {
    const dir = await tempDir();
    const port = await freePort();
    const first = await started({ SUNVELA_DB_PATH: join(dir, 'a.db') }, port);
    await untilReady(first);
    const second = await started({ SUNVELA_WORKERS: '2', SUNVELA_DB_PATH: join(dir, 'b.db') }, port);
    const { code } = await second.exited;
    expect(code).not.toBe(0);
    expect(second.stderr()).toContain('EADDRINUSE');
  });
});

describe('a database that cannot be used at start', SLOW, () => {
  const wrongPassword = () => {
    const url = new URL(postgresAdminUrl());
    url.password = 'not-the-password-4711';
    return url.href;
  };

  it.each([
    ['refuses the password', '1', async () => wrongPassword()],
    ['is not there', '1', async () => `postgres://sunvela:s3cret-4711@127.0.0.1:${await freePort()}/sunvela`],
    [
      'is not there, with workers',
      '3',
      async () => `postgres://sunvela:s3cret-4711@127.0.0.1:${await freePort()}/x`,
    ],
  ])('that %s (SUNVELA_WORKERS=%s) stops the start with one line', async (_what, workers, makeUrl) => {
    const server = await started({ SUNVELA_DATABASE_URL: await makeUrl(), SUNVELA_WORKERS: workers });
    const { code } = await server.exited;
    expect(code).toBe(3);
    const lines = server.stderr().trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^Cannot use the database of SUNVELA_DATABASE_URL=postgres:\/\/sunvela:\*\*\*\*@/,
    );
    expect(lines[0]).not.toMatch(/4711|not-the-password/);
    // it fails before the indexes are loaded
    expect(server.log.filter((l) => l.msg === 'indexes ready')).toEqual([]);
  });
});

describe.each([
  [
    'SQLite',
    async (): Promise<StoreTarget> => ({ kind: 'sqlite', path: join(await tempDir(), 'sunvela.db') }),
  ],
  [
    'PostgreSQL',
    async (): Promise<StoreTarget> => {
      const db = await freshPostgresDatabase();
      cleanups.push(db.drop);
      return { kind: 'postgres', url: db.url };
    },
  ],
])('a kill -9 under a sync load on %s', SLOW, (_name, makeTarget) => {
  it('loses no acknowledged sync', async () => {
    const target = await makeTarget();
    const env: Record<string, string> =
      target.kind === 'postgres' ? { SUNVELA_DATABASE_URL: target.url } : { SUNVELA_DB_PATH: target.path };
    const server = await started(env);
    await untilReady(server);

    const acknowledged: string[] = [];
    let failed = 0;
    const LOOPS = 16;
    const send = async (loop: number) => {
      for (let i = 0; ; i++) {
        const homeName = `hotel ${loop}-${i}`;
        try {
          const res = await fetch(`${server.base}/api/app/sync`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({
              homeCity: 'hanoi',
              homeName,
              homeAddress: '',
              homeLat: 21,
              homeLng: 105.8,
            }),
          });
          if (res.status === 204) acknowledged.push(homeName);
          else failed++;
        } catch {
          return; // the server is gone
        }
      }
    };
    const loops = Array.from({ length: LOOPS }, (_, k) => send(k));
    await until(() => acknowledged.length >= 1000);
    server.child.kill('SIGKILL');
    await Promise.all(loops);
    expect(failed).toBe(0);

    const again = await started(env);
    await untilReady(again);
    const store = await openSyncStore(target);
    try {
      const stored = new Set((await store.latest(1_000_000)).map((r) => r.homeName));
      expect(acknowledged.filter((name) => !stored.has(name))).toEqual([]);
    } finally {
      await store.close();
    }
  });
});
