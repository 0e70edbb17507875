// Reads the vector tiles under a map window and hands back their features in map pixels.
import fs from 'node:fs';
import path from 'node:path';
import { VectorTile } from '@mapbox/vector-tile';
import Pbf from 'pbf';

/** @import { MapWindow } from './geo.mjs' */

/**
 * @typedef {{ type: number, props: Record<string, unknown>, parts: number[][] }} MapFeature
 *   parts: rings (polygons), pieces (lines) or single points, each a flat list x0, y0, x1, y1 … in map pixels.
 */

/** A feature's class, such as a road's `primary` or a place's `town`. */
export const classOf = (/** @type {MapFeature} */ f) => /** @type {string} */ (f.props.class);

/**
 * The finest zoom the tiles come in at or above the window's zoom.
 * @param {string} tileDir @param {number} z
 */
export function sourceZoom(tileDir, z) {
  const zooms = fs
    .readdirSync(tileDir)
    .map(Number)
    .filter((n) => Number.isInteger(n) && n >= z)
    .sort((a, b) => a - b);
  if (!zooms.length) throw new Error(`no tiles at zoom ${z} or above in ${tileDir}`);
  return zooms[0];
}

/**
 * Cohen–Sutherland clip of a polyline to the square 0..e, so pieces from neighbouring tiles meet end to end.
 * @param {{x: number, y: number}[]} line @param {number} e
 * @returns {{x: number, y: number}[][]}
 */
export function clipLine(line, e) {
  /** @type {{x: number, y: number}[][]} */
  const out = [];
  /** @type {{x: number, y: number}[]} */
  let cur = [];
  const code = (/** @type {number} */ x, /** @type {number} */ y) =>
    (x < 0 ? 1 : x > e ? 2 : 0) | (y < 0 ? 4 : y > e ? 8 : 0);
  for (let i = 1; i < line.length; i++) {
    let x0 = line[i - 1].x;
    let y0 = line[i - 1].y;
    let x1 = line[i].x;
    let y1 = line[i].y;
    let c0 = code(x0, y0);
    let c1 = code(x1, y1);
    let accept = false;
    for (;;) {
      if (!(c0 | c1)) {
        accept = true;
        break;
      }
      if (c0 & c1) break;
      const c = c0 || c1;
      let x = 0;
      let y = 0;
      if (c & 8) {
        x = x0 + ((x1 - x0) * (e - y0)) / (y1 - y0);
        y = e;
      } else if (c & 4) {
        x = x0 + ((x1 - x0) * (0 - y0)) / (y1 - y0);
        y = 0;
      } else if (c & 2) {
        y = y0 + ((y1 - y0) * (e - x0)) / (x1 - x0);
        x = e;
      } else {
        y = y0 + ((y1 - y0) * (0 - x0)) / (x1 - x0);
        x = 0;
      }
      if (c === c0) {
        x0 = x;
        y0 = y;
        c0 = code(x0, y0);
      } else {
        x1 = x;
        y1 = y;
        c1 = code(x1, y1);
      }
    }
    if (!accept) {
      if (cur.length > 1) out.push(cur);
      cur = [];
      continue;
    }
    const last = cur[cur.length - 1];
    if (!last || last.x !== x0 || last.y !== y0) {
      if (cur.length > 1) out.push(cur);
      cur = [{ x: x0, y: y0 }];
    }
    cur.push({ x: x1, y: y1 });
    // A segment that was cut at its far end leaves the square: the piece ends here.
    if (x1 !== line[i].x || y1 !== line[i].y) {
      out.push(cur);
      cur = [];
    }
  }
  if (cur.length > 1) out.push(cur);
  return out;
}

/**
 * All features of the tiles that cover a window, in the window's pixel space.
 * Lines are cut at the tile edges and points outside their own tile dropped, so nothing is doubled.
 * @param {string} geodir
 * @param {MapWindow} win
 * @param {string[]} [layers] only these layers
 * @returns {{ zs: number, tileCount: number, layers: Record<string, MapFeature[]> }}
 */
export function loadWindow(geodir, win, layers) {
  const tileDir = path.join(geodir, 'tiles');
  const zs = sourceZoom(tileDir, win.z);
  const f = 2 ** (zs - win.z);
  const sx = win.w / win.cols;
  const sy = win.h / win.rows;
  /** @type {Record<string, MapFeature[]>} */
  const out = {};
  let tileCount = 0;
  for (let X = win.x0 * f; X < (win.x0 + win.cols) * f; X++) {
    for (let Y = win.y0 * f; Y < (win.y0 + win.rows) * f; Y++) {
      const file = path.join(tileDir, String(zs), String(X), `${Y}.pbf`);
      if (!fs.existsSync(file)) continue;
      tileCount++;
      const tile = new VectorTile(new Pbf(fs.readFileSync(file)));
      for (const [name, layer] of Object.entries(tile.layers)) {
        if (layers && !layers.includes(name)) continue;
        const e = layer.extent;
        const kx = sx / f / e;
        const ky = sy / f / e;
        const ox = (X / f - win.x0) * sx;
        const oy = (Y / f - win.y0) * sy;
        if (!out[name]) out[name] = [];
        const list = out[name];
        for (let i = 0; i < layer.length; i++) {
          const feat = layer.feature(i);
          const geom = feat.loadGeometry();
          /** @type {{x: number, y: number}[][]} */
          let rings = geom;
          if (feat.type === 1) {
            rings = geom.map((r) => r.filter((p) => p.x >= 0 && p.x < e && p.y >= 0 && p.y < e));
          } else if (feat.type === 2) {
            rings = geom.flatMap((r) => clipLine(r, e));
          }
          const parts = [];
          for (const r of rings) {
            if (!r.length) continue;
            const flat = new Array(r.length * 2);
            for (let j = 0; j < r.length; j++) {
              flat[j * 2] = ox + r[j].x * kx;
              flat[j * 2 + 1] = oy + r[j].y * ky;
            }
            parts.push(flat);
          }
          if (parts.length) list.push({ type: feat.type, props: feat.properties, parts });
        }
      }
    }
  }
  return { zs, tileCount, layers: out };
}
