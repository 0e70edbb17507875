// A throwaway PostgreSQL for the tests and the bench: the server binaries of Debian's postgresql
// package, a fresh data folder in the temp dir, a free loopback port, and (when run as root, which
// PostgreSQL refuses) the package's own unprivileged user. Stopped and removed by `destroy`, or at
// the latest when this process exits.
import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import pg from 'pg';

const SUPERUSER = 'sunvela';
const SERVICE_USER = 'postgres';
const START_TIMEOUT_S = 60;

/** Folder of initdb and pg_ctl: POSTGRES_BIN_DIR, pg_config's, Debian's newest, or PATH's. */
export function postgresBinDir() {
  const candidates = [];
  if (process.env.POSTGRES_BIN_DIR) candidates.push(process.env.POSTGRES_BIN_DIR);
  try {
    candidates.push(
      execFileSync('pg_config', ['--bindir'], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim(),
    );
  } catch {
    // no pg_config: try the package's folders
  }
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian))
    for (const major of readdirSync(debian)
      .filter((d) => /^\d+$/.test(d))
      .sort((a, b) => Number(b) - Number(a)))
      candidates.push(join(debian, major, 'bin'));
  try {
    candidates.push(dirname(execFileSync('which', ['initdb'], { encoding: 'utf8' }).trim()));
  } catch {
    // not on PATH either
  }
  return candidates.find((dir) => existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl'))) ?? null;
}

function serviceUser() {
  if (process.getuid?.() !== 0) return null;
  try {
    const id = (flag) => Number(execFileSync('id', [flag, SERVICE_USER], { encoding: 'utf8' }).trim());
    return { uid: id('-u'), gid: id('-g') };
  } catch {
    throw new Error(`PostgreSQL will not run as root, and there is no "${SERVICE_USER}" user to run it as`);
  }
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts a fresh server. `durable: false` (the tests) turns off the flushes to disk, which only
 * matter when the machine itself fails; the bench keeps them, as a real database would.
 */
export async function startThrowawayPostgres({ durable = false } = {}) {
  const bin = postgresBinDir();
  if (!bin)
    throw new Error(
      "PostgreSQL server binaries not found: install Debian's postgresql package (or set POSTGRES_BIN_DIR)",
    );
  const user = serviceUser();
  const dir = mkdtempSync(join(tmpdir(), 'sunvela-pg-'));
  const data = join(dir, 'data');
  const password = randomBytes(12).toString('hex');
  writeFileSync(join(dir, 'pwfile'), `${password}\n`);
  if (user) {
    chownSync(dir, user.uid, user.gid);
    chownSync(join(dir, 'pwfile'), user.uid, user.gid);
  }
  const run = (tool, args) => {
    const r = spawnSync(join(bin, tool), args, { cwd: dir, encoding: 'utf8', ...(user ?? {}) });
    if (r.status !== 0)
      throw new Error(`${tool} failed: ${(r.stderr || r.stdout || r.error?.message || '').trim()}`);
  };
  run('initdb', [
    '-D',
    data,
    '-U',
    SUPERUSER,
    `--pwfile=${join(dir, 'pwfile')}`,
    '--auth-host=scram-sha-256',
    '--auth-local=trust',
    '--encoding=UTF8',
    '--locale=C',
    '--no-sync',
  ]);
  const port = await freePort();
  const settings = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    '-c max_connections=300',
    ...(durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
  ].join(' ');
  let running = false;
  const start = () => {
    run('pg_ctl', [
      '-D',
      data,
      '-l',
      join(dir, 'server.log'),
      '-w',
      '-t',
      String(START_TIMEOUT_S),
      '-o',
      settings,
      'start',
    ]);
    running = true;
  };
  const stop = () => {
    if (!running) return;
    run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
    running = false;
  };
  const atExit = () => {
    try {
      if (running) spawnSync(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', 'stop'], user ?? {});
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  process.once('exit', atExit);
  try {
    start();
  } catch (err) {
    process.off('exit', atExit);
    atExit();
    throw err;
  }
  return {
    /** The superuser's address of the server's own database. */
    url: `postgres://${SUPERUSER}:${password}@127.0.0.1:${port}/postgres`,
    port,
    password,
    /** Stops the server and keeps its data (a database that went away). */
    async stop() {
      stop();
    },
    /** Starts it again on the same port. */
    async start() {
      start();
    },
    async destroy() {
      process.off('exit', atExit);
      try {
        stop();
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

/** A new, empty database on the server of `adminUrl`; resolves to its address. */
export async function createDatabase(adminUrl, prefix = 'sunvela_test') {
  const name = `${prefix}_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.href;
}

/** Drops a database made by createDatabase, whoever is still connected to it. */
export async function dropDatabase(adminUrl, databaseUrl) {
  const name = new URL(databaseUrl).pathname.slice(1);
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  } finally {
    await client.end();
  }
}
