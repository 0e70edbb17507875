// Builds the embedded asset folder: app.js and styles.css (Vite), atlas.html (frame with its
// partials), atlas-data.js (the dataset as a classic script), streets.js (the street index, read
// only when an address is needed) and img/. Then the served folder and its compressed copies, and
// the compiled server.
import { copyFile, mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { build } from 'vite';
import { buildServer } from './build-server.mjs';
import { compressWeb } from './compress-web.mjs';
import { packageWeb } from './package-web.mjs';
import {
  assembleHtml,
  BOOT_HERO_MARK,
  BOOT_HERO_SCRIPT,
  BOOT_SCRIPT_MARK,
  bootScript,
  wrapDataset,
  wrapStreetIndex,
} from './pagebuild.mjs';
import { PICTURES, pictureSrcset, writeBrandMarkCopies, writePictureVariants } from './pictureVariants.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const ASSETS_DIR = join(root, 'android/app/src/main/assets');
export const WEB_DIR = join(root, 'web');

/** @param {string} from @param {string} to */
async function copyTree(from, to) {
  await mkdir(to, { recursive: true });
  for (const entry of await readdir(from, { withFileTypes: true })) {
    const src = join(from, entry.name);
    const dst = join(to, entry.name);
    if (entry.isDirectory()) await copyTree(src, dst);
    else await copyFile(src, dst);
  }
}

/** The app's storage key, first city and tabs besides Explore (src/core; a test holds them equal). */
const STORAGE_KEY = 'sunvela_v13_state';
const DEFAULT_CITY = 'phuquoc';
const OTHER_TABS = ['map', 'plan', 'converter', 'guides'];

/** Each city's hero photo with its files, for the page's first script. @param {string} dataText */
async function cityHeroes(dataText) {
  /** @type {{ cities: Array<{ id: string, heroImg?: string }> }} */
  const data = JSON.parse(dataText);
  /** @type {Record<string, { src: string, srcset: string }>} */
  const heroes = {};
  for (const city of data.cities) {
    if (!city.heroImg) continue;
    const file = join(root, 'src/data', city.heroImg);
    const { width = 0 } = await sharp(file).metadata();
    heroes[city.id] = { src: city.heroImg, srcset: pictureSrcset(city.heroImg, width) };
  }
  return heroes;
}

export async function buildAssets({ quiet = false } = {}) {
  await mkdir(ASSETS_DIR, { recursive: true });
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: quiet ? 'error' : 'warn' });
  const data = await readFile(join(root, 'src/data/atlas-data.json'), 'utf8');
  const boot = bootScript({
    heroes: await cityHeroes(data),
    defaultCity: DEFAULT_CITY,
    otherTabs: OTHER_TABS,
    storageKey: STORAGE_KEY,
    sizes: PICTURES.appColumnSizes,
  });
  const html = (await assembleHtml(join(root, 'src/atlas.html'), join(root, 'src')))
    .replace(`${BOOT_SCRIPT_MARK}\n`, () => boot)
    .replace(`${BOOT_HERO_MARK}\n`, () => BOOT_HERO_SCRIPT);
  await writeFile(join(ASSETS_DIR, 'atlas.html'), html);
  await writeFile(join(ASSETS_DIR, 'atlas-data.js'), wrapDataset(data));
  const streets = await readFile(join(root, 'src/data/streets.json'), 'utf8');
  await writeFile(join(ASSETS_DIR, 'streets.js'), wrapStreetIndex(streets));
  await copyTree(join(root, 'src/data/img'), join(ASSETS_DIR, 'img'));
  await writePictureVariants(join(root, 'src/data/img'), join(ASSETS_DIR, 'img'));
  await writeBrandMarkCopies(join(root, 'src/data/img'), join(ASSETS_DIR, 'img'));
  const size = (await stat(join(ASSETS_DIR, 'app.js'))).size;
  if (!quiet) console.log(`Built ${relative(root, ASSETS_DIR)} (app.js ${(size / 1024).toFixed(1)} KB)`);
  await packageWeb({ webDir: WEB_DIR, log: quiet ? () => {} : console.log });
  await compressWeb(WEB_DIR);
  await buildServer({ quiet });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await buildAssets();
}
