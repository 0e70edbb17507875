// Compiles the web server (server/*.ts) into one plain JavaScript module, dist-server/server.js,
// which `npm start` runs: no TypeScript compiler at run time. Packages stay imports of node_modules.
import { copyFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { outputsStale } from './lib/mtime.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const SERVER_DIST_DIR = join(root, 'dist-server');
export const SERVER_ENTRY = join(SERVER_DIST_DIR, 'server.js');
/**
 * Node's settings for the server, given by `npm start` (package.json) and the bench: a young
 * generation of at most 8 MB a half. Under load the collector would grow it to 16 MB a half and
 * keep it, some 17 MB more resident for no gain in speed; it is set only at start.
 */
export const SERVER_NODE_FLAGS = ['--max-semi-space-size=8'];
// modules loaded by path (a worker thread's, and what it shares), beside the server as in the sources
const THREAD_MODULES = ['server/store/sqliteWrites.cjs', 'server/store/syncContent.cjs'];
const threadModuleCopy = (file) => join(SERVER_DIST_DIR, file.split('/').pop());
const SOURCES = ['server', 'tools/build-server.mjs', 'package.json'].map((p) => join(root, p));

export function serverBuildNeeded() {
  return outputsStale([SERVER_ENTRY, ...THREAD_MODULES.map(threadModuleCopy)], SOURCES);
}

export async function buildServer({ quiet = false } = {}) {
  await build({
    root,
    configFile: false,
    publicDir: false,
    logLevel: quiet ? 'error' : 'warn',
    ssr: { target: 'node' },
    build: {
      // one level below the repository, as server/ is: the server finds its files from there
      outDir: SERVER_DIST_DIR,
      emptyOutDir: true,
      ssr: join(root, 'server/server.ts'),
      target: 'node20',
      minify: false,
      sourcemap: true,
      rollupOptions: { output: { format: 'es', entryFileNames: '[name].js' } },
    },
  });
  for (const file of THREAD_MODULES) copyFileSync(join(root, file), threadModuleCopy(file));
  if (!quiet) console.log('Built dist-server/server.js');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await buildServer();
}
