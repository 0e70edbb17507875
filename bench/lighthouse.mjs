// Lighthouse (mobile: a mid-range phone on slow 4G, simulated) on the served app page, a first
// visit to our own server started on a free port. Medians of RUNS audits.

import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../tools/dev/chromium.mjs';

/** @import { BenchRun } from './run.mjs' */

const RUNS = 3;
const root = join(import.meta.dirname, '..');
const SERVER_START_TIMEOUT_MS = 60_000;

/**
 * `npm start`'s server on a free port with a throw-away database; resolves with its address.
 * @param {string} dbPath @returns {Promise<{ url: string, stop: () => void }>}
 */
function startServer(dbPath) {
  const child = spawn(process.execPath, [join(root, 'tools/start.mjs')], {
    cwd: root,
    env: { ...process.env, PORT: '0', SUNVELA_DB_PATH: dbPath, SUNVELA_RATE_LIMIT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => child.kill();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the server did not start')), SERVER_START_TIMEOUT_MS);
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /http:\/\/[\d.]+:\d+/.exec(out);
      if (!m) return;
      clearTimeout(timer);
      child.stdout.removeAllListeners('data');
      child.stdout.resume();
      resolve({ url: m[0], stop });
    });
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
}

/** @param {string} url @param {number} port */
async function audit(url, port) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'best-practices'],
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { categories, audits } = result.lhr;
  return {
    performance: categories.performance.score ?? Number.NaN,
    lcpS: (audits['largest-contentful-paint'].numericValue ?? Number.NaN) / 1000,
    cls: audits['cumulative-layout-shift'].numericValue ?? Number.NaN,
    bestPractices: categories['best-practices'].score ?? Number.NaN,
  };
}

/** Runs on its own browser, so the page it is handed is closed. @type {BenchRun} */
export async function run(page, { median }) {
  await page.close();
  const dir = await mkdtemp(join(tmpdir(), 'sunvela-lighthouse-'));
  const server = await startServer(join(dir, 'bench.db'));
  // chrome-launcher finds the browser through CHROME_PATH
  process.env.CHROME_PATH ??= chromiumPath();
  const chrome = await chromeLauncher.launch({
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    /** @type {Awaited<ReturnType<typeof audit>>[]} */
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await audit(`${server.url}/app.html`, chrome.port));
    const mid = (/** @type {(r: Awaited<ReturnType<typeof audit>>) => number} */ pick) =>
      median(runs.map(pick));
    return {
      'performance score': { value: mid((r) => r.performance), min: 0.95 },
      'largest contentful paint, s': { value: mid((r) => r.lcpS), max: 2.5 },
      'cumulative layout shift': { value: mid((r) => r.cls), max: 0.01 },
      'best practices score': { value: mid((r) => r.bestPractices), min: 1 },
    };
  } finally {
    await chrome.kill();
    server.stop();
    await rm(dir, { recursive: true, force: true });
  }
}
