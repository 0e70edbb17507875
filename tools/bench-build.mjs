// The bench's own copy of the embedded page: the shipped files, with an app.js that also exposes
// the internals the benches time (window.__sunvelaBench). The shipped app.js carries none of them.
import { cp, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { ASSETS_DIR } from './build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const BENCH_ASSETS_DIR = join(root, '.tmp/bench-assets');

export async function buildBenchAssets() {
  await rm(BENCH_ASSETS_DIR, { recursive: true, force: true });
  await cp(ASSETS_DIR, BENCH_ASSETS_DIR, { recursive: true });
  process.env.VITE_SUNVELA_BENCH = '1';
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: BENCH_ASSETS_DIR },
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await buildBenchAssets();
}
