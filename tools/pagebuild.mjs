import { readFile } from 'node:fs/promises';
import { resolve, sep } from 'node:path';

const INCLUDE = /^[ \t]*<!--#include ([\w./-]+)-->[ \t]*$/gm;

/**
 * Expands `<!--#include path-->` lines (paths relative to the source root) recursively.
 * @param {string} file @param {string} srcRoot @param {Set<string>} [seen] files being expanded
 * @returns {Promise<string>}
 */
export async function assembleHtml(file, srcRoot, seen = new Set()) {
  const text = await readFile(file, 'utf8');
  const parts = [];
  let last = 0;
  for (const match of text.matchAll(INCLUDE)) {
    parts.push(text.slice(last, match.index));
    const target = resolve(srcRoot, match[1]);
    if (!target.startsWith(resolve(srcRoot) + sep))
      throw new Error(`include outside the sources: ${match[1]}`);
    if (seen.has(target)) throw new Error(`include cycle at ${match[1]}`);
    parts.push(await assembleHtml(target, srcRoot, new Set([...seen, target])));
    last = match.index + match[0].length;
  }
  parts.push(text.slice(last));
  return parts.join('').replace(/\n+$/, '\n');
}

/**
 * JSON text as a classic script that sets `window[globalName]`, so the page needs no fetch of a local file.
 * @param {string} jsonText @param {string} globalName @param {string} [header] a comment line before it
 */
export function wrapAsScript(jsonText, globalName, header = '') {
  const parsed = JSON.parse(jsonText);
  // U+2028/2029 are legal in JSON but end a line in older script parsers
  const body = JSON.stringify(parsed)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `${header}window.${globalName} = ${body};\n`;
}

/** The dataset as a classic script. @param {string} jsonText */
export function wrapDataset(jsonText) {
  return wrapAsScript(jsonText, 'VIETNAM_DATA');
}

/**
 * The offline street index as a classic script, loaded by the app only when it needs an address.
 * @param {string} jsonText
 */
export function wrapStreetIndex(jsonText) {
  const credit = JSON.parse(jsonText)?.attribution?.text ?? '© OpenStreetMap contributors';
  return wrapAsScript(jsonText, 'SUNVELA_STREETS', `/* Sunvela street index. ${credit} */\n`);
}
