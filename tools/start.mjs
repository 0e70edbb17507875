// npm start: builds the served folder and the compiled server when missing or older than their
// sources, then runs the server (dist-server/server.js; settings PORT, HOST and the SUNVELA_* ones
// of docs/server.md).
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildServer, SERVER_ENTRY, serverBuildNeeded } from './build-server.mjs';
import { outputsStale } from './lib/mtime.mjs';

const root = join(import.meta.dirname, '..');
const OUTPUTS = [
  'app.html',
  'app.js',
  'styles.css',
  'atlas-data.js',
  'icons/icon-192.png',
  'icons/icon-512.png',
];
const SOURCES = [
  'src',
  'web/index.html',
  'web/manifest.webmanifest',
  'tools/build.mjs',
  'tools/pagebuild.mjs',
  'tools/package-web.mjs',
  'vite.config.ts',
  'package.json',
];

export function buildNeeded() {
  return outputsStale(
    OUTPUTS.map((f) => join(root, 'web', f)),
    SOURCES.map((s) => join(root, s)),
  );
}

if (buildNeeded()) {
  const { buildAssets } = await import('./build.mjs');
  await buildAssets();
}
if (serverBuildNeeded()) await buildServer();
await import(pathToFileURL(SERVER_ENTRY).href);
