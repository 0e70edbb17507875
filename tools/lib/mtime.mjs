import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Newest modification time under a path (0 when it is missing). @param {string} path @returns {number} */
export function newestMtimeMs(path) {
  if (!existsSync(path)) return 0;
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  let newest = s.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtimeMs(join(path, entry)));
  return newest;
}

/**
 * True when an output is missing or a source changed after the oldest output was written.
 * @param {string[]} outputs @param {string[]} sources @returns {boolean}
 */
export function outputsStale(outputs, sources) {
  if (outputs.some((f) => !existsSync(f))) return true;
  const builtAt = Math.min(...outputs.map((f) => statSync(f).mtimeMs));
  return sources.some((s) => newestMtimeMs(s) > builtAt);
}
