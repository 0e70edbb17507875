// Packaging step of the served web app, run inside web/: copies the embedded app's assets from
// ../android/app/src/main/assets, makes the PNG icons and app.html, and rewrites sw.js's pre-cache
// list and build stamp.

import { createHash } from 'node:crypto';
import { copyFile, mkdir, readdir, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { COMPRESSED_FILES } from './compress-web.mjs';

export const ASSETS_MISSING = 'Не найден каталог ассетов Android: ';
export const BRAND_ICON_MISSING = 'Не найдена иконка бренда: ';
export const CACHE_NAME = 'sunvela-v140';
export const ICON_SIZES_PX = [192, 512];
export const APP_TITLE = 'Sunvela: Вьетнам без переплат — карта, подбор мест у отеля, курс и виджеты';
const COPIED_FILES = ['styles.css', 'app.js', 'atlas-data.js', 'streets.js'];
const MANIFEST_LINK = 'href="./manifest.webmanifest"';

// Theme colour as the manifest's theme_color and the SVG icon have it.
export const HEAD_SNIPPET = `  <meta name="theme-color" content="#FF542E">
  <meta name="apple-mobile-web-app-capable" content="yes">
  <meta name="apple-mobile-web-app-status-bar-style" content="black-translucent">
  <meta name="apple-mobile-web-app-title" content="Sunvela">
  <link rel="manifest" href="./manifest.webmanifest">
  <link rel="icon" href="./icons/favicon.svg" type="image/svg+xml">
  <link rel="icon" href="./icons/icon-192.png" type="image/png">
  <link rel="apple-touch-icon" href="./icons/icon-192.png">
`;

// The install prompt is held so the browser shows no banner of its own; the app never shows it.
export const BODY_SNIPPET = `  <script>
    (function () {
      var heldInstallPrompt = null;
      window.addEventListener('beforeinstallprompt', function (event) {
        event.preventDefault();
        heldInstallPrompt = event;
      });
      if ('serviceWorker' in navigator) {
        window.addEventListener('load', function () {
          navigator.serviceWorker.register('./sw.js').catch(function () {});
        });
      }
    })();
  </script>
`;

export class PackagingError extends Error {}

/** @param {string} from @param {string} to */
async function copyWithTimes(from, to) {
  await copyFile(from, to);
  const s = await stat(from);
  await utimes(to, s.atime, s.mtime);
}

/** @param {string} from @param {string} to */
async function copyTreeWithTimes(from, to) {
  await mkdir(to, { recursive: true });
  for (const entry of await readdir(from, { withFileTypes: true })) {
    const src = join(from, entry.name);
    const dst = join(to, entry.name);
    if (entry.isDirectory()) await copyTreeWithTimes(src, dst);
    else if (entry.isFile()) await copyWithTimes(src, dst);
  }
}

/** @param {string} path */
async function exists(path) {
  try {
    await stat(path);
    return true;
  } catch {
    return false;
  }
}

/**
 * Inserts `snippet` before the first `closing` tag (any letter case); text without it is unchanged.
 * @param {string} text @param {string} closing @param {string} snippet
 */
function insertBefore(text, closing, snippet) {
  const at = text.toLowerCase().indexOf(closing);
  return at < 0 ? text : text.slice(0, at) + snippet + text.slice(at);
}

/** The served app page from the embedded one; each snippet goes in at most once. @param {string} atlasHtml */
export function makeAppPage(atlasHtml) {
  let html = atlasHtml;
  if (!html.includes(MANIFEST_LINK)) html = insertBefore(html, '</head>', HEAD_SNIPPET);
  if (!html.includes('serviceWorker')) html = insertBefore(html, '</body>', BODY_SNIPPET);
  html = html.replace(/<title>[^<]*<\/title>/i, () => `<title>${APP_TITLE}</title>`);
  // the header's brand mark uses the installed icon, which the worker pre-caches, at every density
  html = html.replace(/<img\b[^>]*\bclass="[^"]*\bbrand-mark\b[^"]*"[^>]*>/, (tag) =>
    tag.replace(/\s+srcset="[^"]*"/, '').replace(/\bsrc="[^"]*"/, 'src="icons/icon-192.png"'),
  );
  return html;
}

/** Pre-cache list: the shell, then every image of img/ by file name. @param {Iterable<string>} imageNames */
export function precacheList(imageNames) {
  return [
    './',
    './index.html',
    './app.html',
    './styles.css',
    './app.js',
    './atlas-data.js',
    './streets.js',
    './manifest.webmanifest',
    './icons/icon-192.png',
    './icons/icon-512.png',
    ...[...imageNames].sort().map((name) => `./img/${name}`),
  ];
}

/**
 * Hash of the pre-cached files' contents: any change of logic, style, data or image changes sw.js.
 * @param {string} webDir @param {string[]} urls
 */
export async function buildStamp(webDir, urls) {
  const hash = createHash('sha256');
  for (const url of urls) {
    const rel = url === './' ? 'index.html' : url.slice(2);
    hash.update(url).update('\0');
    hash.update(await readFile(join(webDir, rel))).update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

/**
 * Puts the list in place of the first PRECACHE_URLS array and the stamp in place of BUILD_STAMP.
 * @param {string} swText @param {string[]} urls @param {string} stamp
 */
export function rewriteWorker(swText, urls, stamp) {
  const listPattern = /(PRECACHE_URLS\s*=\s*)\[[\s\S]*?\](?=\s*;)/;
  if (!listPattern.test(swText)) throw new PackagingError('sw.js has no PRECACHE_URLS list');
  let out = swText.replace(listPattern, (_m, head) => head + JSON.stringify(urls, null, 2));
  out = out.replace(/(BUILD_STAMP\s*=\s*')[^']*(')/, (_m, a, b) => a + stamp + b);
  return out;
}

/** @param {string} brandIcon @param {string} iconsDir */
async function makeIcons(brandIcon, iconsDir) {
  await mkdir(iconsDir, { recursive: true });
  for (const size of ICON_SIZES_PX) {
    await sharp(brandIcon)
      .ensureAlpha()
      .resize(size, size, { fit: 'fill', kernel: sharp.kernel.lanczos3 })
      .png()
      .toFile(join(iconsDir, `icon-${size}.png`));
  }
}

/**
 * Runs the packaging step in `webDir`; returns the pre-cache list.
 * @param {{ webDir?: string, log?: (line: string) => void }} [options]
 */
export async function packageWeb({ webDir = process.cwd(), log = console.log } = {}) {
  const web = resolve(webDir);
  const assets = resolve(web, '../android/app/src/main/assets');
  if (!(await exists(assets))) throw new PackagingError(ASSETS_MISSING + assets);

  // compressed copies of the files written here would be older than them: the build makes new ones
  for (const name of COMPRESSED_FILES)
    for (const ext of ['.br', '.gz']) await rm(join(web, name + ext), { force: true });
  for (const name of COPIED_FILES) await copyWithTimes(join(assets, name), join(web, name));

  await rm(join(web, 'img'), { recursive: true, force: true });
  await copyTreeWithTimes(join(assets, 'img'), join(web, 'img'));

  const brandIcon = join(web, 'img', 'brand_icon.webp');
  if (!(await exists(brandIcon))) throw new PackagingError(BRAND_ICON_MISSING + brandIcon);
  await makeIcons(brandIcon, join(web, 'icons'));

  const atlas = await readFile(join(assets, 'atlas.html'), 'utf8');
  await writeFile(join(web, 'app.html'), makeAppPage(atlas), 'utf8');

  const images = (await readdir(join(web, 'img'), { withFileTypes: true }))
    .filter((e) => e.isFile())
    .map((e) => e.name);
  const urls = precacheList(images);
  const swPath = join(web, 'sw.js');
  const sw = await readFile(swPath, 'utf8');
  const next = rewriteWorker(sw, urls, await buildStamp(web, urls));
  // an unchanged worker keeps its file time, so "build when needed" checks stay quiet
  if (next !== sw) await writeFile(swPath, next, 'utf8');

  log(`Synced PWA assets: ${urls.length} files in PRECACHE_URLS`);
  return urls;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    await packageWeb();
  } catch (err) {
    console.error(err instanceof PackagingError ? err.message : err);
    process.exit(1);
  }
}
