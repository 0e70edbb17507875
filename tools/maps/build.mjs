// `npm run maps [city …]`: renders the street and satellite map of each city into src/data/img/,
// and then each again on twice the pixels each way, for dense screens ("@2x" copies).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CITIES, hiDpiName, imageNames } from './cities.mjs';
import { DEFAULT_GEODIR, encodeWebp, renderWindow } from './render.mjs';

/** @import { CityWindow } from './cities.mjs' */

const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.resolve(here, '../../src/data/img');
const MAX_BYTES = 350 * 1000;
/** A double-size copy may weigh at most this many times its 1× image. */
export const HI_DPI_MAX_RATIO = 3.5;
const HI_DPI_PIXEL_RATIO = 2;
const STREET_QUALITY = 86;
const SATELLITE_QUALITY = 80;

const wanted = process.argv.slice(2);
const unknown = wanted.filter((id) => !CITIES.some((c) => c.id === id));
if (unknown.length) {
  console.error(`unknown city: ${unknown.join(', ')}; known: ${CITIES.map((c) => c.id).join(', ')}`);
  process.exit(2);
}
if (!fs.existsSync(path.join(DEFAULT_GEODIR, 'tiles'))) {
  console.error(`geodata not found at ${DEFAULT_GEODIR}`);
  process.exit(1);
}
fs.mkdirSync(outDir, { recursive: true });

const kb = (/** @type {number} */ bytes) => `${Math.round(bytes / 1000)} kB`;

/**
 * Renders one city at a pixel ratio and writes both looks, each within its byte budget.
 * @param {CityWindow} city @param {number} pixelRatio
 * @param {(name: string) => number} maxBytes the budget of the file to be written under this name
 */
async function renderCity(city, pixelRatio, maxBytes) {
  const t0 = Date.now();
  const r = await renderWindow({
    maskId: city.id,
    win: city,
    inland: city.inland,
    highland: city.highland,
    featured: city.featured,
    extraLabels: city.extraLabels,
    pixelRatio,
  });
  const base = imageNames(city.id);
  const names =
    pixelRatio === 1 ? base : { street: hiDpiName(base.street), satellite: hiDpiName(base.satellite) };
  const street = await encodeWebp(r.street, r.width, r.height, maxBytes(base.street), STREET_QUALITY);
  const sat = await encodeWebp(r.satellite, r.width, r.height, maxBytes(base.satellite), SATELLITE_QUALITY);
  fs.writeFileSync(path.join(outDir, names.street), street.buf);
  fs.writeFileSync(path.join(outDir, names.satellite), sat.buf);
  console.log(
    `${city.id.padEnd(10)} ${r.width}×${r.height}  ${r.stats.tiles} tiles z${r.stats.sourceZoom}  ` +
      `${names.street} ${kb(street.buf.length)} q${street.quality}  ` +
      `${names.satellite} ${kb(sat.buf.length)} q${sat.quality}  ${((Date.now() - t0) / 1000).toFixed(1)} s`,
  );
}

const cities = CITIES.filter((c) => !wanted.length || wanted.includes(c.id));
// Every 1× map first, in the cities' order: a map drawn after others in one run can come out a
// little different (Sapa's street map does), and this order redraws the shipped 1× files byte for byte.
for (const city of cities) await renderCity(city, 1, () => MAX_BYTES);
for (const city of cities) {
  await renderCity(city, HI_DPI_PIXEL_RATIO, (name) =>
    Math.floor(HI_DPI_MAX_RATIO * fs.statSync(path.join(outDir, name)).size),
  );
}
