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
 * JSON text as a classic script that sets `window[globalName]`, so the page needs no fetch of a
 * local file. It hands the engine one string to read as JSON, which is much quicker than
 * compiling the same data as an object literal.
 * @param {string} jsonText @param {string} globalName @param {string} [header] a comment line before it
 */
export function wrapAsScript(jsonText, globalName, header = '') {
  const literal = JSON.stringify(JSON.parse(jsonText))
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    // U+2028/2029 are legal in JSON but end a line in older script parsers
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `${header}window.${globalName} = JSON.parse('${literal}');\n`;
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

export const BOOT_SCRIPT_MARK = '<!--#boot-script-->';
export const BOOT_HERO_MARK = '<!--#boot-hero-->';

/**
 * The page's first script, in its head before the style sheet, run before anything is drawn. From
 * the stored state record it sets the theme and, when the Explore tab will be shown, asks at once
 * for the active city's hero photo, the largest thing the first screen paints. Until the app's
 * first full render (which removes `booting`) the page draws that photo alone.
 * @param {{ heroes: Record<string, { src: string, srcset: string }>, defaultCity: string,
 *   otherTabs: string[], storageKey: string, sizes: string }} options
 */
export function bootScript({ heroes, defaultCity, otherTabs, storageKey, sizes }) {
  // nothing in the data may close the script element early
  const json = (/** @type {unknown} */ value) => JSON.stringify(value).replace(/</g, '\\u003c');
  return `  <script>
  (function () {
    var heroes = ${json(heroes)};
    var saved = null;
    try {
      saved = JSON.parse(localStorage.getItem(${json(storageKey)}) || "null");
    } catch (e) {}
    if (!saved || typeof saved !== "object") saved = {};
    var root = document.documentElement;
    root.classList.add("booting");
    if (saved.darkTheme === true) {
      root.classList.add("theme-dark");
      root.style.colorScheme = "dark";
    }
    if (${json(otherTabs)}.indexOf(saved.tab) >= 0) return;
    var hero = heroes[heroes.hasOwnProperty(saved.city) ? saved.city : ${json(defaultCity)}];
    if (!hero) return;
    var link = document.createElement("link");
    link.rel = "preload";
    link.as = "image";
    link.fetchPriority = "high";
    link.href = hero.src;
    link.imageSrcset = hero.srcset;
    link.imageSizes = ${json(sizes)};
    document.head.appendChild(link);
    window.__sunvelaBootHero = function (img) {
      img.sizes = link.imageSizes;
      img.srcset = hero.srcset;
      img.src = hero.src;
    };
  })();
  </script>
`;
}

/** Right after the hero's image: it shows the photo the first script asked for, if any. */
export const BOOT_HERO_SCRIPT = `  <script>
  if (window.__sunvelaBootHero) window.__sunvelaBootHero(document.getElementById("heroBgImg"));
  </script>
`;
