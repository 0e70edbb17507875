import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openReadyStore } from '../../server/store/openStore';
import { postgresAdminUrl } from './postgres';
import { freePort, spawnServer } from './spawnServer';

/** File permissions bind root in nothing: such cases run the server as the unprivileged "nobody". */
const NOBODY = 65534;
const asOther = process.getuid?.() === 0 ? NOBODY : undefined;

const cleanups: Array<() => Promise<unknown>> = [];
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
});

async function tempDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'sunvela-faults-'));
  await chmod(dir, 0o777);
  cleanups.push(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

/** A good database file, written the way the server writes it. */
async function goodDatabase(path: string): Promise<void> {
  const store = await openReadyStore({ kind: 'sqlite', path }, { migrate: true });
  await store.close();
  await chmod(path, 0o666);
}

interface Fault {
  env: Record<string, string>;
  /** What the one line says besides the setting. */
  says: string;
  port?: number;
}

const FAULTS: Array<[string, () => Promise<Fault>]> = [
  [
    'a read-only database file',
    async () => {
      const path = join(await tempDir(), 'sunvela.db');
      await goodDatabase(path);
      await chmod(path, 0o444);
      return { env: { SUNVELA_DB_PATH: path }, says: `SUNVELA_DB_PATH=${path}: the file is read-only` };
    },
  ],
  [
    'a damaged database file',
    async () => {
      const path = join(await tempDir(), 'sunvela.db');
      const junk = Buffer.alloc(8192, 0xa5);
      Buffer.from('SQLite format 3\0', 'latin1').copy(junk);
      await writeFile(path, junk, { mode: 0o666 });
      return { env: { SUNVELA_DB_PATH: path }, says: `SUNVELA_DB_PATH=${path}: ` };
    },
  ],
  [
    'a read-only folder',
    async () => {
      const dir = await tempDir();
      const path = join(dir, 'sunvela.db');
      await goodDatabase(path);
      await chmod(dir, 0o555);
      return { env: { SUNVELA_DB_PATH: path }, says: `its folder ${dir} is read-only` };
    },
  ],
  [
    'a folder that cannot be made',
    async () => {
      const dir = await tempDir();
      await chmod(dir, 0o555);
      const path = join(dir, 'var/sunvela.db');
      return { env: { SUNVELA_DB_PATH: path }, says: `cannot make its folder ${join(dir, 'var')} (EACCES)` };
    },
  ],
  [
    'a path that is a folder',
    async () => {
      const path = join(await tempDir(), 'sunvela.db');
      await mkdir(path);
      return { env: { SUNVELA_DB_PATH: path }, says: 'the path is a folder, not a file' };
    },
  ],
  [
    'a parent that is a file',
    async () => {
      const file = join(await tempDir(), 'notes.txt');
      await writeFile(file, 'x');
      const path = join(file, 'sunvela.db');
      return { env: { SUNVELA_DB_PATH: path }, says: `a part of its folder ${file} is a file` };
    },
  ],
  [
    'a file that is no database',
    async () => {
      const path = join(await tempDir(), 'sunvela.db');
      await writeFile(path, 'PORT=8080\nthis is a settings file\n', { mode: 0o666 });
      return { env: { SUNVELA_DB_PATH: path }, says: 'the file is not an SQLite database' };
    },
  ],
  [
    'a PostgreSQL password refused',
    async () => {
      const url = new URL(postgresAdminUrl());
      url.password = 'not-the-password-4711';
      return { env: { SUNVELA_DATABASE_URL: url.href }, says: 'SUNVELA_DATABASE_URL=postgres://' };
    },
  ],
  ...[1, 2].map((workers): [string, () => Promise<Fault>] => [
    `a port taken, with ${workers} worker(s)`,
    async () => {
      const port = await freePort();
      const holder: Server = createServer();
      await new Promise<void>((r) => holder.listen(port, '127.0.0.1', r));
      cleanups.push(() => new Promise((r) => holder.close(r)));
      const path = join(await tempDir(), 'sunvela.db');
      return {
        env: { SUNVELA_DB_PATH: path, SUNVELA_WORKERS: String(workers) },
        says: `Cannot listen on PORT=${port} at HOST=127.0.0.1: the port is in use`,
        port,
      };
    },
  ]),
];

describe('a start that cannot succeed', { timeout: 30_000 }, () => {
  it.each(FAULTS)('ends at once with one line naming the setting: %s', async (_what, make) => {
    const fault = await make();
    const server = await spawnServer(fault.env, fault.port, asOther);
    const { code } = await server.exited;
    expect(code).not.toBe(0);
    const lines = server.stderr().trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(fault.says);
    expect(lines[0]).not.toMatch(/4711|not-the-password|\bat .*:\d+:\d+/);
    // before the indexes were loaded, let alone served
    expect(server.log.some((l) => l.msg === 'indexes ready')).toBe(false);
  });
});
