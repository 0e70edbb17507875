// Web server under load on loopback (autocannon, 50 connections): requests per second, p99
// latency and failed replies of /api/nearby, /api/geocode, the home sync and a static file, beside
// a bare Fastify route measured in the same run, each figure with its target. The API routes run
// in 3 s rounds, each right after a round of the bare route; the rest 5 s each.
// The server runs as `npm start` runs it (dist-server/server.js, its Node settings, request log
// on) in processes of its own: one instance on SQLite with the bare route beside it in the same
// process (bench/lib/bare-route.mjs), one on a throwaway PostgreSQL (when the machine has its
// binaries), and one of 4 workers. Each process's resident memory is read after start and after its load round.

import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import autocannon from 'autocannon';

/** @import { ChildProcess } from 'node:child_process' */
/** @import { Page } from 'playwright-core' */
/** @typedef {{ rps: number, p99: number, errors: number }} LoadFigures */
/** @typedef {{ child: ChildProcess, exited: Promise<unknown> }} Proc */
/** @typedef {Proc & { url: string, bareUrl: string, processes: () => number[], primary: number }} Instance */
/** @typedef {{ method: string, path: string, headers?: Record<string, string>, body?: string }} LoadRequest */
import { buildServer, SERVER_ENTRY, SERVER_NODE_FLAGS, serverBuildNeeded } from '../tools/build-server.mjs';
import { createDatabase, postgresBinDir, startThrowawayPostgres } from '../tools/dev/postgres.mjs';
import { median } from './lib/median.mjs';

const DURATION_S = 5;
/**
 * The API routes are measured in rounds, each right after a round of the bare route, and their
 * share is the median of the rounds' shares: on a shared machine the load of a minute ago says
 * little about the load now.
 */
const ROUNDS = 5;
const ROUND_S = 3;
const CONNECTIONS = 50;
const CLUSTER_WORKERS = 4;
/** Load threads: enough that the generator does not cap the workers' figure. */
const LOAD_THREADS = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)));
const root = join(import.meta.dirname, '..');

const TARGETS = {
  shareOfBare: 0.5,
  syncShareOfBare: 0.4,
  p99Ms: 20,
  workersOverOne: 2.5,
  /** One instance's resident memory: after start, and after the API rounds (nearby, geocode, sync). */
  rssAfterStartMb: 160,
  rssAfterApiMb: 200,
};

const BARE_ROUTE = join(import.meta.dirname, 'lib/bare-route.mjs');

/** @returns {Promise<number>} */
async function freePort() {
  const { createServer } = await import('node:net');
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

/** Resident memory of a process, in MB (Linux). @param {number} pid */
function rssMb(pid) {
  try {
    const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/^VmRSS:\s+(\d+) kB/m);
    return line ? Number(line[1]) / 1024 : Number.NaN;
  } catch {
    return Number.NaN;
  }
}

/** The pids whose parent is `pid`, in start order. @param {number} pid @returns {number[]} */
function childrenOf(pid) {
  const kids = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[1]) === pid) kids.push({ pid: Number(entry), start: Number(fields[19]) });
    } catch {
      // it ended meanwhile
    }
  }
  return kids.sort((a, b) => a.start - b.start).map((k) => k.pid);
}

/** @param {() => Promise<boolean>} check @param {string} what */
async function until(check, what, timeoutMs = 60_000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`bench: timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** @param {string[]} args @param {Record<string, string>} env @returns {Proc} */
function startProcess(args, env) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return { child, exited };
}

/** @param {Proc} proc */
async function stopProcess({ child, exited }) {
  if (child.exitCode !== null) return;
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
  await exited;
  clearTimeout(timer);
}

/** The compiled server with its request log on, as it runs in production; `bareUrl` beside it. */
/**
 * @param {Record<string, string>} env @param {{ workers?: number, withBare?: boolean }} [options]
 * @returns {Promise<Instance>}
 */
async function startInstance(env, { workers = 1, withBare = false } = {}) {
  const port = await freePort();
  const barePort = await freePort();
  const proc = startProcess(
    [...SERVER_NODE_FLAGS, ...(withBare ? ['--import', BARE_ROUTE] : []), SERVER_ENTRY],
    {
      BARE_PORT: String(barePort),
      PORT: String(port),
      HOST: '127.0.0.1',
      SUNVELA_RATE_LIMIT: '0',
      SUNVELA_SYNCS_PER_DAY: '0',
      SUNVELA_WORKERS: String(workers),
      ...env,
    },
  );
  const url = `http://127.0.0.1:${port}`;
  const ready = () =>
    fetch(`${url}/readyz`).then(
      (r) => r.ok,
      () => false,
    );
  await until(async () => {
    if (proc.child.exitCode !== null) throw new Error(`bench server exited with ${proc.child.exitCode}`);
    if (workers > 1 && childrenOf(proc.child.pid ?? 0).length < workers) return false;
    return ready();
  }, 'the server');
  // with workers, every one of them must answer before the round starts
  if (workers > 1) for (let i = 0; i < 4 * workers; i++) await ready();
  const pid = proc.child.pid ?? 0;
  const processes = () => (workers > 1 ? childrenOf(pid) : [pid]);
  return { ...proc, url, bareUrl: `http://127.0.0.1:${barePort}`, processes, primary: pid };
}

/**
 * @param {string} label @param {Instance} instance @param {string} when @param {Record<string, number>} out
 * @param {number} [targetMb] printed beside each process's figure when set
 */
function memoryRows(label, instance, when, out, targetMb = 0) {
  if (instance.processes().length > 1 || instance.processes()[0] !== instance.primary)
    out[`${label}: primary, RSS MB ${when}`] = rssMb(instance.primary);
  const target = targetMb > 0 ? ` (target < ${targetMb})` : '';
  instance.processes().forEach((pid, i, all) => {
    const name = all.length > 1 ? `worker ${i + 1}` : 'the process';
    out[`${label}: ${name}, RSS MB ${when}${target}`] = rssMb(pid);
  });
}

/**
 * @param {string} url @param {LoadRequest[]} requests @param {number} [seconds]
 * @returns {Promise<LoadFigures>}
 */
async function load(url, requests, seconds = DURATION_S) {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    workers: LOAD_THREADS > 1 ? LOAD_THREADS : undefined,
    requests: /** @type {import('autocannon').Request[]} */ (requests),
    idReplacement: true,
  });
  return { rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx };
}

/** @param {string[]} paths @param {Record<string, string>} [headers] @returns {LoadRequest[]} */
const get = (paths, headers) => paths.map((path) => ({ method: 'GET', path, headers }));
const GEOCODE = get(
  ['ben thanh', 'hotel', 'Trần Hưng Đạo', 'phu quoc', 'cafe', 'da lat market'].map(
    (q) => `/api/geocode?q=${encodeURIComponent(q)}`,
  ),
);
const NEARBY = get(
  [
    [10.194438, 103.96619],
    [10.7769, 106.7009],
    [21.0285, 105.8542],
    [16.0544, 108.2022],
  ].map(([lat, lng]) => `/api/nearby?lat=${lat}&lng=${lng}&radius=1800`),
);
/**
 * Each sync a hotel of its own (the server stores a repeat of one content once a day): the load
 * generator puts a fresh id in place of `[<id>]` in every body, also inside its worker threads.
 */
const SYNC = [
  {
    method: 'POST',
    path: '/api/app/sync',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      homeCity: 'phuquoc',
      homeName: 'Tai Tri Guest House [<id>]',
      homeAddress: '118/3 Trần Hưng Đạo, Khu Phố 7',
      homeLat: 10.194438,
      homeLng: 103.96619,
    }),
  },
];
/** What a browser asks for the app's logic: any of its encodings. */
const STATIC = get(['/app.js']);
const STATIC_COMPRESSED = get(['/app.js'], { 'accept-encoding': 'gzip, deflate, br' });

/**
 * @param {string} label @param {LoadFigures} figures @param {LoadFigures | null} bare
 * @param {Record<string, number>} out @param {{ share?: number, p99Target?: boolean }} [options]
 */
function routeRows(label, figures, bare, out, { share, p99Target = false } = {}) {
  out[`${label}, requests/s`] = figures.rps;
  out[`${label}, p99 ms${p99Target ? ` (target < ${TARGETS.p99Ms})` : ''}`] = figures.p99;
  out[`${label}, failed replies`] = figures.errors;
  const measured = /** @type {{ share?: number }} */ (figures).share;
  if (bare)
    out[`${label}, share of bare${share ? ` (target ≥ ${share})` : ''}`] = measured ?? figures.rps / bare.rps;
}

/**
 * Each route's rounds beside the bare route's, interleaved: medians of requests/s, p99 and share,
 * failed replies summed.
 * @param {Instance} instance @param {Record<string, LoadRequest[]>} routes
 * @returns {Promise<{ bare: LoadFigures, figures: Record<string, LoadFigures & { share: number }> }>}
 */
async function interleavedRounds(instance, routes) {
  /** @type {LoadFigures[]} */
  const bares = [];
  /** @type {Record<string, { runs: LoadFigures[], shares: number[] }>} */
  const byRoute = Object.fromEntries(Object.keys(routes).map((name) => [name, { runs: [], shares: [] }]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, requests] of Object.entries(routes)) {
      const bare = await load(instance.bareUrl, get(['/bare']), ROUND_S);
      const run = await load(instance.url, requests, ROUND_S);
      bares.push(bare);
      byRoute[name].runs.push(run);
      byRoute[name].shares.push(run.rps / bare.rps);
    }
  }
  /** @param {LoadFigures[]} runs @returns {LoadFigures} */
  const summary = (runs) => ({
    rps: median(runs.map((r) => r.rps)),
    p99: median(runs.map((r) => r.p99)),
    errors: runs.reduce((sum, r) => sum + r.errors, 0),
  });
  return {
    bare: summary(bares),
    figures: Object.fromEntries(
      Object.entries(byRoute).map(([name, { runs, shares }]) => [
        name,
        { ...summary(runs), share: median(shares) },
      ]),
    ),
  };
}

/** @param {Page} [page] @returns {Promise<Record<string, number>>} */
export async function run(page) {
  await page?.close();
  if (serverBuildNeeded()) await buildServer({ quiet: true });
  const dir = await mkdtemp(join(tmpdir(), 'sunvela-bench-'));
  /** @type {Record<string, number>} */
  const out = {};
  /** @type {Instance[]} */
  const started = [];
  let postgres = null;
  try {
    const one = await startInstance({ SUNVELA_DB_PATH: join(dir, 'one.db') }, { withBare: true });
    started.push(one);
    memoryRows('one instance', one, 'after start', out, TARGETS.rssAfterStartMb);
    const rounds = await interleavedRounds(one, { nearby: NEARBY, geocode: GEOCODE, sync: SYNC });
    const { bare } = rounds;
    routeRows(`bare Fastify route (median of its ${3 * ROUNDS} rounds)`, bare, null, out);
    const apiTargets = { share: TARGETS.shareOfBare, p99Target: true };
    routeRows('/api/nearby', rounds.figures.nearby, bare, out, apiTargets);
    const oneNearby = rounds.figures.nearby.rps;
    routeRows('/api/geocode', rounds.figures.geocode, bare, out, apiTargets);
    routeRows('sync on SQLite', rounds.figures.sync, bare, out, { share: TARGETS.syncShareOfBare });
    memoryRows('one instance', one, 'after the API rounds', out, TARGETS.rssAfterApiMb);
    routeRows('static /app.js', await load(one.url, STATIC), bare, out);
    routeRows('static /app.js, compressed', await load(one.url, STATIC_COMPRESSED), bare, out);
    // 50 clients at once fetching a 144 KB file leave stream buffers the collector gives back late
    memoryRows('one instance', one, 'after the static rounds too', out);
    await stopProcess(one);

    if (postgresBinDir()) {
      postgres = await startThrowawayPostgres({ durable: true });
      const onPg = await startInstance({
        SUNVELA_DATABASE_URL: await createDatabase(postgres.url, 'sunvela_bench'),
      });
      started.push(onPg);
      routeRows('sync on PostgreSQL', await load(onPg.url, SYNC), bare, out);
      memoryRows('one instance on PostgreSQL', onPg, 'after its load round', out);
      await stopProcess(onPg);
    } else {
      out['sync on PostgreSQL: no PostgreSQL binaries here, not measured'] = Number.NaN;
    }

    const many = await startInstance({ SUNVELA_DB_PATH: join(dir, 'many.db') }, { workers: CLUSTER_WORKERS });
    started.push(many);
    memoryRows(`${CLUSTER_WORKERS} workers`, many, 'after start', out);
    const manyNearby = await load(many.url, NEARBY);
    routeRows(`/api/nearby on ${CLUSTER_WORKERS} workers`, manyNearby, bare, out);
    out[`/api/nearby on ${CLUSTER_WORKERS} workers over one instance (target ≥ ${TARGETS.workersOverOne})`] =
      manyNearby.rps / oneNearby;
    memoryRows(`${CLUSTER_WORKERS} workers`, many, 'after their load round', out);
    out['load generator threads'] = LOAD_THREADS;
    return out;
  } finally {
    for (const proc of started) await stopProcess(proc);
    await postgres?.destroy();
    await rm(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const figures = await run();
  const width = Math.max(...Object.keys(figures).map((l) => l.length));
  for (const [label, value] of Object.entries(figures))
    console.log(`${label.padEnd(width)}  ${value.toFixed(2)}`);
}
