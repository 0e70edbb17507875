// Web server under load on loopback (autocannon, 50 connections, ~5 s a route, every route twice):
// requests per second, p99 latency and failed replies of /api/nearby, /api/geocode and a static
// file, beside a bare Fastify route measured in the same rounds, and the server's memory after a
// full GC at start and after each round (flat when the second round leaves it where the first did).
// The server runs in a child process so the load generator does not share its event loop, and
// the load comes from worker threads so one client thread does not cap the figures.

import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import autocannon from 'autocannon';

/** @import { Page } from 'playwright-core' */
/**
 * @typedef {{ rss: number, heap: number }} Memory MB, the heap's after a full GC
 * @typedef {{ appUrl: string, bareUrl: string, before: Memory, loaded: Memory }} ReadyMessage
 *   the child's first message, once both servers listen
 * @typedef {{ rps: number, p99: number, errors: number }} LoadFigures
 * @typedef {[label: string, url: string, paths: string[], headers?: Record<string, string>]} Route
 */

const DURATION_S = 5;
const CONNECTIONS = 50;
const ROUNDS = 2;
const WORKERS = Math.max(1, Math.min(2, Math.floor(availableParallelism() / 4)));
const root = join(import.meta.dirname, '..');

const CHILD = `
import Fastify from 'fastify';
const { buildApp } = await import(${JSON.stringify(pathToFileURL(join(root, 'server/app.ts')).href)});
const { DEFAULT_CONFIG } = await import(${JSON.stringify(pathToFileURL(join(root, 'server/config.ts')).href)});
const mb = () => {
  globalThis.gc();
  const m = process.memoryUsage();
  return { rss: m.rss / 2 ** 20, heap: m.heapUsed / 2 ** 20 };
};
const before = mb();
const app = await buildApp({ ...DEFAULT_CONFIG, port: 0, dbPath: process.env.BENCH_DB, rateLimitPerMinute: 0 });
const appUrl = await app.listen({ port: 0, host: '127.0.0.1' });
const bare = Fastify();
bare.get('/bare', async () => ({ ok: true }));
const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });
process.send({ appUrl, bareUrl, before, loaded: mb() });
process.on('message', async (m) => {
  if (m === 'memory') process.send({ memory: mb() });
  if (m === 'stop') { await app.close(); await bare.close(); process.exit(0); }
});
`;

/** The server in a child process, and a wait for its next message. @param {string} dbPath */
function startChild(dbPath) {
  const child = spawn(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', '--input-type=module', '-e', CHILD],
    {
      cwd: root,
      env: { ...process.env, BENCH_DB: dbPath },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    },
  );
  /** @returns {Promise<unknown>} */
  const next = () =>
    new Promise((resolve, reject) => {
      const onExit = (/** @type {number | null} */ code) =>
        reject(new Error(`bench server exited with ${code}`));
      child.once('exit', onExit);
      child.once('message', (m) => {
        child.off('exit', onExit);
        resolve(m);
      });
    });
  return { child, next };
}

/**
 * One load round on a route, its paths asked in turn.
 * @param {string} url @param {string[]} paths @param {Record<string, string>} [headers]
 * @returns {Promise<LoadFigures>}
 */
async function load(url, paths, headers) {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: DURATION_S,
    workers: WORKERS > 1 ? WORKERS : undefined,
    headers,
    requests: paths.map((path) => ({ method: 'GET', path })),
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

const GEOCODE_QUERIES = ['ben thanh', 'hotel', 'Trần Hưng Đạo', 'phu quoc', 'cafe', 'da lat market'].map(
  (q) => `/api/geocode?q=${encodeURIComponent(q)}`,
);
const NEARBY_POINTS = [
  [10.194438, 103.96619],
  [10.7769, 106.7009],
  [21.0285, 105.8542],
  [16.0544, 108.2022],
].map(([lat, lng]) => `/api/nearby?lat=${lat}&lng=${lng}&radius=1800`);
/** What a browser asks for the app's logic: any of its encodings. */
const BROWSER = { 'accept-encoding': 'gzip, deflate, br' };

/** Runs on its own, so the page it may be handed is closed. @param {Page} [page] */
export async function run(page) {
  await page?.close();
  const dir = await mkdtemp(join(tmpdir(), 'sunvela-bench-'));
  const { child, next } = startChild(join(dir, 'bench.db'));
  try {
    const { appUrl, bareUrl, before, loaded } = /** @type {ReadyMessage} */ (await next());
    /** @type {Route[]} */
    const routes = [
      ['bare Fastify route', bareUrl, ['/bare']],
      ['/api/nearby', appUrl, NEARBY_POINTS],
      ['/api/geocode', appUrl, GEOCODE_QUERIES],
      ['static /app.js', appUrl, ['/app.js']],
      ['static /app.js, compressed', appUrl, ['/app.js'], BROWSER],
    ];
    /** @type {{ figures: Record<string, LoadFigures>, memory: Memory }[]} */
    const rounds = [];
    for (let r = 0; r < ROUNDS; r++) {
      /** @type {Record<string, LoadFigures>} */
      const figures = {};
      for (const [label, url, paths, headers] of routes) figures[label] = await load(url, paths, headers);
      child.send('memory');
      rounds.push({ figures, memory: /** @type {{ memory: Memory }} */ (await next()).memory });
    }
    /** @type {Record<string, number>} */
    const out = {};
    for (const [label] of routes) {
      const runs = rounds.map((r) => r.figures[label]);
      out[`${label}, requests/s`] = Math.min(...runs.map((f) => f.rps));
      out[`${label}, p99 ms`] = Math.max(...runs.map((f) => f.p99));
      out[`${label}, failed replies`] = runs.reduce((n, f) => n + f.errors, 0);
      if (label !== routes[0][0])
        out[`${label}, share of bare`] = Math.min(
          ...rounds.map((r) => r.figures[label].rps / r.figures[routes[0][0]].rps),
        );
    }
    out['memory before start, RSS MB'] = before.rss;
    out['memory after start, RSS MB'] = loaded.rss;
    out['memory after start, heap MB (after GC)'] = loaded.heap;
    rounds.forEach(({ memory }, r) => {
      out[`memory after round ${r + 1}, RSS MB`] = memory.rss;
      out[`memory after round ${r + 1}, heap MB (after GC)`] = memory.heap;
    });
    out['heap growth in the last round, MB'] =
      rounds[ROUNDS - 1].memory.heap - rounds[ROUNDS - 2].memory.heap;
    child.send('stop');
    return out;
  } finally {
    setTimeout(() => child.kill(), 2000).unref();
    await rm(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const figures = await run();
  const width = Math.max(...Object.keys(figures).map((l) => l.length));
  for (const [label, value] of Object.entries(figures))
    console.log(`${label.padEnd(width)}  ${value.toFixed(2)}`);
}
