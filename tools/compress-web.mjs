// Brotli and gzip copies of the served folder's built text files, beside them (app.js.br, …), so
// the server sends a first visit some four times fewer bytes without compressing per request.
// Only files the build itself writes get copies: a copy can then never be older than its file.
import { readFile, stat, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export const COMPRESSED_FILES = ['app.html', 'app.js', 'styles.css', 'atlas-data.js', 'streets.js'];

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** @typedef {{ raw: number, br: number, gz: number }} CompressedSizes bytes of the file and its two copies */

/**
 * Writes name.br and name.gz for each built text file of `webDir`; returns their sizes.
 * @param {string} webDir @returns {Promise<Record<string, CompressedSizes>>}
 */
export async function compressWeb(webDir) {
  /** @type {Record<string, CompressedSizes>} */
  const sizes = {};
  for (const name of COMPRESSED_FILES) {
    const path = join(webDir, name);
    const body = await readFile(path);
    const { mtime } = await stat(path);
    const br = await brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gzipped = await gz(body, { level: constants.Z_BEST_COMPRESSION });
    for (const [ext, bytes] of [
      ['.br', br],
      ['.gz', gzipped],
    ]) {
      await writeFile(path + ext, bytes);
      // the copy carries its file's time, so Last-Modified agrees whichever is sent
      await utimes(path + ext, mtime, mtime);
    }
    sizes[name] = { raw: body.length, br: br.length, gz: gzipped.length };
  }
  return sizes;
}
