// npm start: builds when the served folder is missing or older than the sources, then runs the web
// server (server/server.ts; settings PORT, HOST and the SUNVELA_* ones of the README).
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUTPUTS = [
  'app.html',
  'app.js',
  'styles.css',
  'atlas-data.js',
  'streets.js',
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

/** @param {string} path @returns {number} */
function newestMtimeMs(path) {
  if (!existsSync(path)) return 0;
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  let newest = s.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtimeMs(join(path, entry)));
  return newest;
}

export function buildNeeded() {
  const outputs = OUTPUTS.map((f) => join(root, 'web', f));
  if (outputs.some((f) => !existsSync(f))) return true;
  const builtAt = Math.min(...outputs.map((f) => statSync(f).mtimeMs));
  return SOURCES.some((s) => newestMtimeMs(join(root, s)) > builtAt);
}

if (buildNeeded()) {
  const { buildAssets } = await import('./build.mjs');
  await buildAssets();
}
register();
// a URL, not a literal, so the type-check leaves the .ts entry to tsx's loader
await import(new URL('../server/server.ts', import.meta.url).href);
