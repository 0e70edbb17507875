// Tile windows of the eight city maps; they must match the guide dataset's mapBounds.

/** @import { MapWindow } from './geo.mjs' */
/** @import { ExtraLabel } from './render.mjs' */
/**
 * @typedef {MapWindow & { id: string, inland?: boolean, highland?: boolean, featured?: string[],
 *   extraLabels?: ExtraLabel[] }} CityWindow
 * inland: the window holds no sea, so all water comes from the tiles.
 * highland: ground the tiles leave unmapped is drawn as forested hills.
 * featured: place names labelled first and larger, the ones the guide is about.
 * extraLabels: names the tiles do not carry at the window's zoom.
 */

/** @type {CityWindow[]} */
export const CITIES = [
  { id: 'phuquoc', z: 13, x0: 6457, cols: 9, y0: 3856, rows: 13, w: 1200, h: 1733 },
  { id: 'nhatrang', z: 13, x0: 6579, cols: 3, y0: 3813, rows: 5, w: 768, h: 1280 },
  { id: 'danang', z: 12, x0: 3278, cols: 4, y0: 1861, rows: 5, w: 1024, h: 1280 },
  { id: 'hochiminh', z: 13, x0: 6522, cols: 4, y0: 3848, rows: 3, w: 1024, h: 768, inland: true },
  { id: 'hanoi', z: 13, x0: 6503, cols: 3, y0: 3605, rows: 3, w: 768, h: 768, inland: true },
  { id: 'dalat', z: 13, x0: 6562, cols: 6, y0: 3819, rows: 5, w: 1000, h: 833, inland: true, highland: true },
  { id: 'muine', z: 12, x0: 3277, cols: 5, y0: 1920, rows: 4, w: 1000, h: 800 },
  {
    id: 'sapa',
    z: 9,
    x0: 403,
    cols: 6,
    y0: 222,
    rows: 5,
    w: 1000,
    h: 833,
    highland: true,
    featured: ['Sa Pa', 'Hà Nội', 'Hạ Long'],
    extraLabels: [{ name: 'Vịnh Hạ Long', lat: 20.78, lng: 107.18, kind: 'bay' }],
  },
];

// These three cities shipped their street map under the bare name first; the app data still points there.
const BARE_STREET_NAME = new Set(['dalat', 'muine', 'sapa']);

/** @param {string} id */
export function imageNames(id) {
  return {
    street: BARE_STREET_NAME.has(id) ? `map_${id}.webp` : `map_${id}_voyager.webp`,
    satellite: `map_${id}_satellite.webp`,
  };
}

/**
 * The double-size copy of a map image: "@2x" before the extension, as the app works it out
 * (src/geo/mapLayers.ts), so the dataset names only the 1× file.
 * @param {string} name
 */
export function hiDpiName(name) {
  return name.replace(/(\.webp)$/, '@2x$1');
}
