// Draws the street and satellite images of one map window from the vector tiles and the land mask.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { rng } from '../lib/rng.mjs';
import { esc, f1 as num, svgDoc } from '../lib/svg.mjs';
import { makeProjection } from './geo.mjs';
import { textWidth } from './labels.mjs';
import { closeGaps, distanceSquared, loadMask, maskCoverage } from './landmask.mjs';
import { streetLabels } from './streetLabels.mjs';
import { FONT, ROAD_ORDER, ROAD_WIDTH, SATELLITE, STREET } from './styles.mjs';
import { classOf, loadWindow } from './tiles.mjs';

/** @import { MapWindow as Window } from './geo.mjs' */
/** @import { FillRule, RoadClass } from './styles.mjs' */
/** @import { MapFeature } from './tiles.mjs' */

const here = path.dirname(fileURLToPath(import.meta.url));
/** The shared geodata beside the repository. */
export const DEFAULT_GEODIR = path.resolve(here, '../../../shared/geodata');

export const ATTRIBUTION = '© OpenStreetMap contributors';
/** Width of the credit's box: the text at 9 px and 5 px either side. */
const ATTRIBUTION_W = textWidth(ATTRIBUTION, 9) + 10;

/**
 * SVG path data of rings or pieces; points closer than minStep to the last kept one are dropped.
 * @param {number[][]} parts @param {boolean} closed
 */
function partsD(parts, closed, minStep = 0.35, minSize = 0) {
  let d = '';
  const m2 = minStep * minStep;
  for (const p of parts) {
    if (minSize > 0) {
      let x0 = Infinity;
      let y0 = Infinity;
      let x1 = -Infinity;
      let y1 = -Infinity;
      for (let i = 0; i < p.length; i += 2) {
        x0 = Math.min(x0, p[i]);
        x1 = Math.max(x1, p[i]);
        y0 = Math.min(y0, p[i + 1]);
        y1 = Math.max(y1, p[i + 1]);
      }
      if (x1 - x0 < minSize && y1 - y0 < minSize) continue;
    }
    let lx = p[0];
    let ly = p[1];
    let s = `M${num(lx)} ${num(ly)}`;
    let count = 1;
    for (let i = 2; i < p.length; i += 2) {
      const x = p[i];
      const y = p[i + 1];
      const last = i === p.length - 2;
      if (!last && (x - lx) ** 2 + (y - ly) ** 2 < m2) continue;
      s += `L${num(x)} ${num(y)}`;
      lx = x;
      ly = y;
      count++;
    }
    if (closed) {
      if (count < 3) continue;
      s += 'Z';
    }
    d += s;
  }
  return d;
}

/**
 * @param {MapFeature[] | undefined} list @param {(f: MapFeature) => boolean} test
 * @param {{ closed?: boolean, minStep?: number, minSize?: number }} [o]
 */
function collectD(list, test, o = {}) {
  const closed = o.closed ?? true;
  let d = '';
  for (const f of list ?? []) {
    if (f.type !== (closed ? 3 : 2) || !test(f)) continue;
    d += partsD(f.parts, closed, o.minStep, o.minSize);
  }
  return d;
}

const fillPath = (/** @type {string} */ d, /** @type {string} */ fill) =>
  d ? `<path d="${d}" fill="${fill}"/>` : '';

const strokePath = (
  /** @type {string} */ d,
  /** @type {string} */ stroke,
  /** @type {number} */ width,
  extra = '',
) =>
  d
    ? `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${Math.max(0.05, Math.round(width * 100) / 100)}" stroke-linecap="round" stroke-linejoin="round"${extra}/>`
    : '';

/** Scale of a window against one where a 256-pixel tile spans a zoom-13 tile. */
export function scaleOf(/** @type {Window} */ win) {
  return win.w / win.cols / 2 ** (14 - win.z) / 128;
}

/**
 * @typedef {{ w: number, h: number, r: number }} Grid
 *   the pixels a look is drawn on: the window's w × h times r. With r = 2 the double-size copy of the
 *   same map: what is drawn, every size in the SVG and every label stay as at r = 1, on four times the pixels.
 */

/** A length in the window's pixels, in the grid's. @param {Grid} grid @param {number} px */
const onGrid = (grid, px) => px * grid.r;

/** An SVG document in the window's pixels, drawn on the grid's. @param {Window} win @param {Grid} grid @param {string} body */
const svgOn = (win, grid, body) => svgDoc(win.w, win.h, body, grid.w, grid.h);

/**
 * A raster of the grid averaged back to the window's pixels (the grid itself at r = 1).
 * @param {Float32Array} a @param {Grid} grid @param {Window} win
 */
function toWindowPixels(a, grid, win) {
  if (grid.r === 1) return a;
  const out = new Float32Array(win.w * win.h);
  const k = 1 / (grid.r * grid.r);
  for (let y = 0; y < grid.h; y++) {
    const row = Math.floor(y / grid.r) * win.w;
    for (let x = 0; x < grid.w; x++) out[row + Math.floor(x / grid.r)] += a[y * grid.w + x] * k;
  }
  return out;
}

/** @param {Uint8Array | Float32Array} a @param {number} w @param {number} h @param {number} sigma */
async function blurGrey(a, w, h, sigma) {
  const buf = Buffer.alloc(w * h);
  for (let i = 0; i < buf.length; i++) buf[i] = Math.max(0, Math.min(255, Math.round(a[i] * 255)));
  const out = await sharp(buf, { raw: { width: w, height: h, channels: 1 } })
    .blur(Math.max(0.3, sigma))
    .extractChannel(0)
    .raw()
    .toBuffer();
  const f = new Float32Array(w * h);
  for (let i = 0; i < f.length; i++) f[i] = out[i] / 255;
  return f;
}

/** @param {string} svg @param {number} channels */
async function rasterise(svg, channels) {
  const img = sharp(Buffer.from(svg));
  const out = channels === 1 ? img.extractChannel(0) : channels === 3 ? img.removeAlpha() : img.ensureAlpha();
  return out.raw().toBuffer();
}

/** Raw RGB pixels of the grid with an SVG body in the window's pixels drawn over them, as raw RGB again. */
function overlay(
  /** @type {Buffer} */ rgbPixels,
  /** @type {Window} */ win,
  /** @type {Grid} */ grid,
  /** @type {string} */ body,
) {
  return sharp(rgbPixels, { raw: { width: grid.w, height: grid.h, channels: 3 } })
    .composite([{ input: Buffer.from(svgOn(win, grid, body)) }])
    .removeAlpha()
    .raw()
    .toBuffer();
}

/** Black ground of a mask: what is drawn on it in white is what the mask marks. */
const onBlack = (/** @type {number} */ w, /** @type {number} */ h) =>
  `<rect width="${w}" height="${h}" fill="#000"/>`;

/**
 * Breadth-first flood over the four neighbours of the queued pixels of a w-wide grid; `enter(j)`
 * admits a pixel (and marks it) or refuses it. Fills the rest of `queue`.
 * @param {Int32Array} queue @param {number} queued @param {number} w @param {(j: number) => boolean} enter
 */
function flood(queue, queued, w, enter) {
  const n = queue.length;
  let qn = queued;
  for (let qi = 0; qi < qn; qi++) {
    const i = queue[qi];
    const x = i % w;
    for (const j of [x > 0 ? i - 1 : -1, x < w - 1 ? i + 1 : -1, i - w, i + w]) {
      if (j < 0 || j >= n || !enter(j)) continue;
      queue[qn++] = j;
    }
  }
}

const isBridgeLike = (/** @type {MapFeature} */ f) =>
  f.props.brunnel === 'bridge' ||
  ['ferry', 'pier'].includes(classOf(f)) ||
  String(classOf(f)).includes('rail');

/** 1 where a raster's value passes a test, else 0. */
const binary = (/** @type {ArrayLike<number>} */ a, /** @type {(v: number) => boolean} */ test) => {
  const out = new Uint8Array(a.length);
  for (let i = 0; i < out.length; i++) out[i] = test(a[i]) ? 1 : 0;
  return out;
};

/**
 * What OpenStreetMap maps as land (land use and cover, buildings, airfields, roads that are no
 * bridge), and its mapped water, as one-channel rasters of the grid.
 * @param {Record<string, MapFeature[]>} L @param {Window} win @param {Grid} grid
 * @param {number} mpp ground metres per window pixel
 */
async function mappedLandAndWater(L, win, grid, mpp) {
  const { w, h } = win;
  const roadW = Math.max(1, 12 / mpp);
  const body =
    onBlack(w, h) +
    fillPath(
      collectD(L.landuse, () => true),
      '#fff',
    ) +
    fillPath(
      collectD(L.landcover, () => true),
      '#fff',
    ) +
    fillPath(
      collectD(L.building, () => true),
      '#fff',
    ) +
    fillPath(
      collectD(L.aeroway, () => true),
      '#fff',
    ) +
    strokePath(
      collectD(L.transportation, (f) => !isBridgeLike(f), { closed: false }),
      '#fff',
      roadW,
    );
  const ev = await rasterise(svgOn(win, grid, body), 1);
  const water = await rasterise(
    svgOn(
      win,
      grid,
      onBlack(w, h) +
        fillPath(
          collectD(L.water, () => true),
          '#fff',
        ),
    ),
    1,
  );
  return { bin: binary(ev, (v) => v > 100), water };
}

/**
 * Water the mask has that mapped land encloses. Water wider than 2R anywhere near is open water
 * (core: pixels more than R from the mask's land); the rest is narrow, and becomes land where the
 * mapped land closes over it and no mapped water covers it. Gaps a tight closing fills are land anywhere.
 * @param {Uint8Array} bin mapped land @param {Uint8Array} maskLand @param {Buffer} water mapped water
 * @param {Grid} grid @param {number} mpp ground metres per window pixel
 */
function narrowWaterLand(bin, maskLand, water, grid, mpp) {
  const { w, h } = grid;
  const n = w * h;
  const R = onGrid(grid, 450 / mpp);
  const dLand = distanceSquared(maskLand, w, h);
  const core = binary(dLand, (d) => d > R * R);
  const dCore = distanceSquared(core, w, h);
  const tight = closeGaps(bin, w, h, onGrid(grid, Math.max(1.5, 130 / mpp)));
  const loose = closeGaps(bin, w, h, onGrid(grid, Math.max(3, 400 / mpp)));
  const extra = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    const narrow = !maskLand[i] && dCore[i] > R * R;
    extra[i] = tight[i] || (narrow && loose[i] && water[i] < 128) ? 1 : 0;
  }
  return { core, extra, tight, loose };
}

/**
 * Mask land that is sea: mapped beaches mark the real shore, so mask land on their sea side is sea,
 * and so are bare strips between the sea and mapped coast roads, resorts or forest. A flood from the
 * mask's sea through unmapped pixels, stopping at anything mapped, so pockets behind a beach stay land.
 * @param {Record<string, MapFeature[]>} L @param {Uint8Array} bin mapped land
 * @param {Uint8Array} maskLand @param {Uint8Array} maskSea @param {Uint8Array} extra land won from the mask's water
 * @param {Window} win @param {Grid} grid @param {number} mpp ground metres per window pixel
 */
async function seaOnMaskLand(L, bin, maskLand, maskSea, extra, win, grid, mpp) {
  const { w, h } = grid;
  const n = w * h;
  const sand = await rasterise(
    svgOn(
      win,
      grid,
      onBlack(win.w, win.h) +
        fillPath(
          collectD(L.landcover, (f) => classOf(f) === 'sand'),
          '#fff',
        ),
    ),
    1,
  );
  const dSand = distanceSquared(
    binary(sand, (v) => v > 100),
    w,
    h,
  );
  const dSea = distanceSquared(maskSea, w, h);
  const dAny = distanceSquared(bin, w, h);
  const sq = (/** @type {number} */ m) => onGrid(grid, m / mpp) ** 2;
  const cut = new Uint8Array(n);
  const open = (/** @type {number} */ j) =>
    maskLand[j] &&
    !extra[j] &&
    !cut[j] &&
    dAny[j] > Math.max(onGrid(grid, 1) ** 2, sq(30)) &&
    ((dSand[j] <= sq(900) && dSea[j] <= sq(1300)) || (dAny[j] <= sq(700) && dSea[j] <= sq(700)));
  const queue = new Int32Array(n);
  let qn = 0;
  for (let i = 0; i < n; i++) if (maskSea[i]) queue[qn++] = i;
  flood(queue, qn, w, (j) => {
    if (!open(j)) return false;
    cut[j] = 1;
    return true;
  });
  return cut;
}

/**
 * Water that open sea cannot reach without crossing mapped land is land the mask got wrong (mapped
 * ponds and lagoons come back as water from the tiles): it joins `extra`, and `cut` keeps only sea
 * the open sea reaches.
 * @param {Uint8Array} maskSea @param {Uint8Array} core open water @param {Uint8Array} cut sea on mask land
 * @param {Uint8Array} extra land won from the mask's water @param {number} w
 */
function settleEnclosedWater(maskSea, core, cut, extra, w) {
  const n = maskSea.length;
  const reach = new Uint8Array(n);
  const queue = new Int32Array(n);
  const passable = (/** @type {number} */ j) => (maskSea[j] || cut[j]) && !extra[j];
  let qn = 0;
  for (let i = 0; i < n; i++) {
    const x = i % w;
    const edge = x === 0 || x === w - 1 || i < w || i >= n - w;
    if ((core[i] || edge) && passable(i)) {
      reach[i] = 1;
      queue[qn++] = i;
    }
  }
  flood(queue, qn, w, (j) => {
    if (reach[j] || !passable(j)) return false;
    reach[j] = 1;
    return true;
  });
  for (let i = 0; i < n; i++) {
    if (maskSea[i] && !reach[i]) extra[i] = 1;
    if (cut[i] && !reach[i]) cut[i] = 0;
  }
}

/**
 * Writes each step's raster as a grey PNG into the MAPS_DEBUG folder.
 * @param {string} dir @param {string} maskId @param {number} w @param {number} h
 * @param {[name: string, raster: ArrayLike<number>, scale?: number][]} rasters scale: to 0..255, 255 for 0/1 rasters
 */
async function dumpRasters(dir, maskId, w, h, rasters) {
  const n = w * h;
  for (const [name, a, scale = 255] of rasters) {
    const b = Buffer.alloc(n);
    for (let i = 0; i < n; i++) b[i] = Math.min(255, a[i] * scale);
    await sharp(b, { raw: { width: w, height: h, channels: 1 } })
      .png()
      .toFile(`${dir}/${maskId}_${name}.png`);
  }
}

/**
 * Land share per pixel: the shoreline mask, plus whatever OpenStreetMap maps as land next to it.
 * The mask lies a few hundred metres off the real coast in places and draws rivers coarsely;
 * buildings, roads and land use win there. Open sea keeps a tight rule so coves are not filled,
 * while narrow water (rivers, channels) becomes land wherever mapped features enclose it and
 * no mapped water covers it.
 * Inland windows hold no sea: there the mask only blurs the rivers that the tiles draw exactly.
 * @param {Record<string, MapFeature[]>} L @param {Window} win @param {Grid} grid @param {string} geodir
 * @param {string} maskId @param {boolean} [inland]
 */
async function landShare(L, win, grid, geodir, maskId, inland = false) {
  const { w, h } = grid;
  if (inland) return new Float32Array(w * h).fill(1);
  // The mask is sampled at the grid's own pixels.
  const gridProj = makeProjection({ ...win, w, h });
  const mpp = makeProjection(win).metresPerPixel();
  const mask = await loadMask(geodir, maskId);
  const cov = maskCoverage(mask, w, h, gridProj.unproject, mpp > 100 ? 4 : 3);
  if (mpp > 120) return cov;
  const { bin, water } = await mappedLandAndWater(L, win, grid, mpp);
  const maskLand = binary(cov, (c) => c >= 0.5);
  const maskSea = binary(maskLand, (m) => m === 0);
  const { core, extra, tight, loose } = narrowWaterLand(bin, maskLand, water, grid, mpp);
  const cut = await seaOnMaskLand(L, bin, maskLand, maskSea, extra, win, grid, mpp);
  settleEnclosedWater(maskSea, core, cut, extra, w);
  if (process.env.MAPS_DEBUG) {
    await dumpRasters(process.env.MAPS_DEBUG, maskId, w, h, [
      ['mask', maskLand],
      ['evidence', bin],
      ['tight', tight],
      ['loose', loose],
      ['water', water, 1],
      ['core', core],
      ['extra', extra],
      ['cut', cut],
    ]);
  }
  const softCut = await blurGrey(cut, w, h, 0.6);
  const soft = await blurGrey(extra, w, h, 0.6);
  for (let i = 0; i < w * h; i++) cov[i] = Math.max(soft[i], Math.min(cov[i], 1 - softCut[i]));
  return cov;
}

/**
 * How built up each pixel is (0..1), from the share of building footprints within a couple of hundred metres.
 * @param {Record<string, MapFeature[]>} L @param {Window} win @param {Grid} grid
 * @param {number} mpp ground metres per window pixel
 */
async function builtUp(L, win, grid, mpp) {
  const { w, h } = win;
  // Dense lanes count too: whole quarters of Vietnamese towns have streets mapped but few buildings.
  const lanes = collectD(L.transportation, (f) => ['minor', 'service'].includes(classOf(f)), {
    closed: false,
  });
  const body =
    onBlack(w, h) +
    fillPath(
      collectD(L.building, () => true),
      '#fff',
    ) +
    strokePath(lanes, '#fff', Math.max(0.5, 9 / mpp));
  const raw = await rasterise(svgOn(win, grid, body), 1);
  const f = new Float32Array(grid.w * grid.h);
  for (let i = 0; i < f.length; i++) f[i] = raw[i] / 255;
  const d = await blurGrey(f, grid.w, grid.h, onGrid(grid, Math.max(1, 110 / mpp)));
  for (let i = 0; i < d.length; i++) {
    const t = Math.min(1, Math.max(0, (d[i] - 0.06) / 0.24));
    d[i] = t * t * (3 - 2 * t);
  }
  return d;
}

/** Deterministic fractal value noise in 0..1. */
function valueNoise(
  /** @type {number} */ w,
  /** @type {number} */ h,
  /** @type {number[]} */ cells,
  seed = 1,
) {
  const rnd = rng(seed);
  const out = new Float32Array(w * h);
  let total = 0;
  cells.forEach((cell, o) => {
    const amp = 1 / (o + 1);
    total += amp;
    const gw = Math.ceil(w / cell) + 2;
    const gh = Math.ceil(h / cell) + 2;
    const g = new Float32Array(gw * gh);
    for (let i = 0; i < g.length; i++) g[i] = rnd();
    for (let y = 0; y < h; y++) {
      const fy = y / cell;
      const iy = Math.floor(fy);
      let ty = fy - iy;
      ty = ty * ty * (3 - 2 * ty);
      for (let x = 0; x < w; x++) {
        const fx = x / cell;
        const ix = Math.floor(fx);
        let tx = fx - ix;
        tx = tx * tx * (3 - 2 * tx);
        const a = g[iy * gw + ix];
        const b = g[iy * gw + ix + 1];
        const c = g[(iy + 1) * gw + ix];
        const d = g[(iy + 1) * gw + ix + 1];
        out[y * w + x] += amp * (a + (b - a) * tx + (c - a + (d - c - b + a) * tx) * ty);
      }
    }
  });
  for (let i = 0; i < out.length; i++) out[i] /= total;
  return out;
}

/** Gradient (Perlin) noise in about -1..1 on a grid of the given cell size, free of value noise's axis creases. */
function gradientNoise(
  /** @type {number} */ w,
  /** @type {number} */ h,
  /** @type {number} */ cell,
  seed = 1,
) {
  const rnd = rng(seed);
  const gw = Math.ceil(w / cell) + 2;
  const gh = Math.ceil(h / cell) + 2;
  const gx = new Float32Array(gw * gh);
  const gy = new Float32Array(gw * gh);
  for (let i = 0; i < gw * gh; i++) {
    const a = rnd() * 2 * Math.PI;
    gx[i] = Math.cos(a);
    gy[i] = Math.sin(a);
  }
  const fade = (/** @type {number} */ t) => t * t * t * (t * (t * 6 - 15) + 10);
  const out = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    const fy = y / cell;
    const iy = Math.floor(fy);
    const ty = fy - iy;
    const v = fade(ty);
    for (let x = 0; x < w; x++) {
      const fx = x / cell;
      const ix = Math.floor(fx);
      const tx = fx - ix;
      const u = fade(tx);
      const g = (/** @type {number} */ cx, /** @type {number} */ cy) => {
        const k = (iy + cy) * gw + ix + cx;
        return gx[k] * (tx - cx) + gy[k] * (ty - cy);
      };
      const a = g(0, 0) + (g(1, 0) - g(0, 0)) * u;
      const b = g(0, 1) + (g(1, 1) - g(0, 1)) * u;
      out[y * w + x] = (a + (b - a) * v) * 1.41;
    }
  }
  return out;
}

/** Ridged noise in 0..1: sharp crests where the noise crosses zero, like hill ridges. */
function ridgedNoise(
  /** @type {number} */ w,
  /** @type {number} */ h,
  /** @type {number[]} */ cells,
  seed = 1,
) {
  const out = new Float32Array(w * h);
  let total = 0;
  cells.forEach((cell, o) => {
    const n = gradientNoise(w, h, cell, seed + o * 101);
    const amp = 1 / (o + 1);
    total += amp;
    for (let i = 0; i < out.length; i++) out[i] += amp * (1 - Math.min(1, Math.abs(n[i]))) ** 2;
  });
  for (let i = 0; i < out.length; i++) out[i] /= total;
  return out;
}

/** Three box-blur passes, near enough to a Gaussian, on floats. */
function boxBlur(
  /** @type {Float32Array} */ a,
  /** @type {number} */ w,
  /** @type {number} */ h,
  /** @type {number} */ r,
) {
  let src = a;
  const tmp = new Float32Array(w * h);
  for (let pass = 0; pass < 3; pass++) {
    const dst = new Float32Array(w * h);
    for (let y = 0; y < h; y++) {
      let acc = 0;
      for (let x = -r; x <= r; x++) acc += src[y * w + Math.min(w - 1, Math.max(0, x))];
      for (let x = 0; x < w; x++) {
        tmp[y * w + x] = acc / (2 * r + 1);
        acc += src[y * w + Math.min(w - 1, x + r + 1)] - src[y * w + Math.max(0, x - r)];
      }
    }
    for (let x = 0; x < w; x++) {
      let acc = 0;
      for (let y = -r; y <= r; y++) acc += tmp[Math.min(h - 1, Math.max(0, y)) * w + x];
      for (let y = 0; y < h; y++) {
        dst[y * w + x] = acc / (2 * r + 1);
        acc += tmp[Math.min(h - 1, y + r + 1) * w + x] - tmp[Math.max(0, y - r) * w + x];
      }
    }
    src = dst;
  }
  return src;
}

/** 0..1: how thickly settlements lie around each pixel; plains and deltas score high, mountains low. */
function placeDensity(/** @type {Record<string, MapFeature[]>} */ L, /** @type {Grid} */ grid) {
  const { w, h } = grid;
  const dots = new Float32Array(w * h);
  for (const f of L.place ?? []) {
    const [x, y] = f.parts[0];
    const xi = Math.round(onGrid(grid, x));
    const yi = Math.round(onGrid(grid, y));
    if (xi >= 0 && yi >= 0 && xi < w && yi < h) dots[yi * w + xi] += 1;
  }
  const r = onGrid(grid, 26);
  const d = boxBlur(dots, w, h, r);
  const area = (2 * r + 1) ** 2;
  for (let i = 0; i < d.length; i++) {
    const t = Math.min(1, Math.max(0, (d[i] * area - 5) / 10));
    d[i] = t * t * (3 - 2 * t);
  }
  return d;
}

/**
 * Thick settlement counts as plain only within a delta's reach of the sea; further inland it is a
 * mountain valley, too small to show at regional scale.
 * @param {Float32Array} density @param {Float32Array} land @param {Grid} grid
 */
function coastalPlains(density, land, grid) {
  const { w, h } = grid;
  // Open sea only: rivers and lakes in the mask are too thin to survive the 6-pixel test.
  const landBin = new Uint8Array(w * h);
  for (let i = 0; i < landBin.length; i++) landBin[i] = land[i] >= 0.5 ? 1 : 0;
  const toLand = distanceSquared(landBin, w, h);
  const sea = new Uint8Array(w * h);
  for (let i = 0; i < sea.length; i++) sea[i] = toLand[i] > onGrid(grid, 6) ** 2 ? 1 : 0;
  const d2 = distanceSquared(sea, w, h);
  const reach = Math.max(w, h) * 0.36;
  for (let i = 0; i < density.length; i++) {
    const t = Math.min(1, Math.max(0, (reach * 1.3 - Math.sqrt(d2[i])) / (reach * 0.3)));
    density[i] *= t * t * (3 - 2 * t);
  }
  return density;
}

/** @param {string} id */
function hashSeed(id) {
  let h = 2166136261;
  for (const ch of id) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/**
 * Road strokes of one look: casings of every class first, then the fills, from minor to major.
 * @param {MapFeature[] | undefined} roads @param {number} k
 * @param {Record<RoadClass, [fill: string, casing: string | null]>} colours
 */
function roadLayers(roads, k, colours, casingExtra = 1.1) {
  const f = Math.min(1.3, Math.max(0.32, k ** 0.55));
  const shown = ROAD_ORDER.filter((c) => {
    if (['path', 'track', 'service', 'pedestrian'].includes(c)) return k >= 0.8;
    if (c === 'minor') return k >= 0.3;
    return true;
  });
  /** @type {Record<string, string>} */
  const dByClass = {};
  for (const c of shown) {
    dByClass[c] = collectD(
      roads,
      (ft) => {
        const fc = classOf(ft).replace(/_construction$/, '');
        return fc === c && ft.props.brunnel !== 'tunnel';
      },
      { closed: false, minStep: 0.5 },
    );
  }
  let casings = '';
  let fills = '';
  for (const c of shown) {
    const col = colours[c];
    const w = ROAD_WIDTH[c] * f;
    const dashed = c === 'track' || c === 'path';
    if (col[1] && (k >= 0.45 || ['primary', 'trunk', 'motorway', 'secondary'].includes(c))) {
      casings += strokePath(dByClass[c], col[1], w + casingExtra);
    }
    fills += strokePath(
      dByClass[c],
      col[0],
      w,
      dashed ? ` stroke-dasharray="${num(w * 2.5)} ${num(w * 2)}"` : '',
    );
  }
  return casings + fills;
}

/** The attribution's box and a small margin round it, kept free of labels. */
function attributionCorner(/** @type {Window} */ win) {
  const x = win.w - ATTRIBUTION_W - 4;
  return [x, win.h - 18, win.w, win.h - 18, win.w, win.h, x, win.h];
}

/** The small OpenStreetMap credit in the bottom-right corner. */
function attribution(/** @type {Window} */ win, dark = false) {
  const w = ATTRIBUTION_W;
  const x = win.w - w - 2;
  const y = win.h - 16;
  return (
    `<rect x="${num(x)}" y="${y}" width="${num(w)}" height="14" rx="3" fill="${dark ? '#000' : '#fff'}" fill-opacity="${dark ? 0.35 : 0.7}"/>` +
    `<text x="${num(x + w / 2)}" y="${y + 10.5}" font-family="${FONT}" font-size="9" fill="${dark ? '#f2f2f2' : '#5f584e'}" text-anchor="middle">${esc(ATTRIBUTION)}</text>`
  );
}

/** @param {string} hex */
const rgb = (hex) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));

/**
 * @typedef {{ name: string, lat: number, lng: number, kind: 'bay' | 'peak' }} ExtraLabel
 *   a name the tiles do not carry at the window's zoom
 * @typedef {{ geodir?: string, maskId: string, win: Window, inland?: boolean, highland?: boolean, labels?: boolean,
 *   seed?: string, featured?: string[], extraLabels?: ExtraLabel[], pixelRatio?: number }} RenderOptions
 *   maskId: the land mask's name, and the noise seed unless seed is given; labels: false draws none;
 *   featured: place names labelled first and larger; pixelRatio: 2 draws the same map on twice the
 *   pixels each way (1 unless given)
 * @typedef {{ L: Record<string, MapFeature[]>, win: Window, grid: Grid, k: number, mpp: number, land: Float32Array,
 *   near: Float32Array, far: Float32Array, urban: Float32Array }} Scene
 *   what both looks are drawn from. L: features by layer, in window pixels; k: scaleOf(win); mpp: ground
 *   metres per window pixel; on the grid's pixels: land, the land share; near, far: land share blurred over
 *   a short and a long way, shading the sea; urban: how built up each pixel is
 * @typedef {{ aerodrome: string, apron: string, runway: string }} AerowayColours
 */

/**
 * The rasters of a window that both looks use, on the grid.
 * @param {Record<string, MapFeature[]>} L @param {Window} win @param {Grid} grid
 * @param {number} mpp ground metres per window pixel @param {RenderOptions} o
 */
async function landRasters(L, win, grid, mpp, o) {
  const { w, h } = grid;
  const land = await landShare(L, win, grid, o.geodir ?? DEFAULT_GEODIR, o.maskId, o.inland);
  const near = await blurGrey(land, w, h, onGrid(grid, Math.max(1, 140 / mpp)));
  const far = await blurGrey(land, w, h, onGrid(grid, Math.max(2, 700 / mpp)));
  const urban = await builtUp(L, win, grid, mpp);
  return { land, near, far, urban };
}

/** Closed shapes of one layer that pass a test. */
const polys = (
  /** @type {Record<string, MapFeature[]>} */ L,
  /** @type {string} */ layer,
  /** @type {(f: MapFeature) => boolean} */ test,
  minSize = 0,
) => collectD(L[layer], test, { minSize });

/** The land-use and land-cover fills of one look. */
const landFills = (/** @type {Record<string, MapFeature[]>} */ L, /** @type {FillRule[]} */ fills) =>
  fills
    .map((r) =>
      fillPath(
        polys(L, r.layer, (f) => r.test(f.props)),
        r.fill,
      ),
    )
    .join('');

/** Rivers, and at larger scales canals and then streams, where they are not in a tunnel. */
const waterways = (/** @type {Scene} */ { L, k }, /** @type {string} */ colour) => {
  const wf = Math.min(1.3, Math.max(0.35, k ** 0.55));
  return (
    strokePath(
      collectD(L.waterway, (f) => classOf(f) === 'river' && f.props.brunnel !== 'tunnel', { closed: false }),
      colour,
      1.6 * wf,
    ) +
    (k >= 0.3
      ? strokePath(
          collectD(L.waterway, (f) => classOf(f) === 'canal' && f.props.brunnel !== 'tunnel', {
            closed: false,
          }),
          colour,
          1 * wf,
        )
      : '') +
    (k >= 0.45
      ? strokePath(
          collectD(
            L.waterway,
            (f) => ['stream', 'drain', 'ditch'].includes(classOf(f)) && f.props.brunnel !== 'tunnel',
            {
              closed: false,
            },
          ),
          colour,
          0.6 * wf,
        )
      : '')
  );
};

/** Airfields, aprons, runways and taxiways. */
const aeroways = (/** @type {Scene} */ { L, mpp }, /** @type {AerowayColours} */ st) =>
  fillPath(
    polys(L, 'aeroway', (f) => classOf(f) === 'aerodrome'),
    st.aerodrome,
  ) +
  fillPath(
    polys(L, 'aeroway', (f) => ['apron', 'hangar', 'helipad'].includes(classOf(f))),
    st.apron,
  ) +
  fillPath(
    polys(L, 'aeroway', (f) => classOf(f) === 'runway'),
    st.runway,
  ) +
  strokePath(
    collectD(L.aeroway, (f) => classOf(f) === 'runway', { closed: false }),
    st.runway,
    Math.max(1.2, 45 / mpp),
  ) +
  strokePath(
    collectD(L.aeroway, (f) => classOf(f) === 'taxiway', { closed: false }),
    st.runway,
    Math.max(0.6, 18 / mpp),
  );

/** Piers as lines. */
const pierLines = (/** @type {Record<string, MapFeature[]>} */ L) =>
  collectD(L.transportation, (f) => classOf(f) === 'pier', { closed: false });

/** The street look's ground: sea shaded towards the coast, land coloured by use and built-up share. */
async function streetGround(/** @type {Scene} */ { L, win, grid, land, near, urban }) {
  const S = STREET;
  const landBody = `<rect width="${win.w}" height="${win.h}" fill="${S.land}"/>` + landFills(L, S.landFills);
  const landRgb = await rasterise(svgOn(win, grid, landBody), 3);
  const n = grid.w * grid.h;
  const street = Buffer.alloc(n * 3);
  for (let i = 0; i < n; i++) {
    const a = land[i];
    const c = Math.min(1, near[i] * 1.6);
    const u = urban[i] * 0.75;
    for (let ch = 0; ch < 3; ch++) {
      const sea = S.seaDeep[ch] + (S.seaCoast[ch] - S.seaDeep[ch]) * c;
      const g = landRgb[i * 3 + ch] + (S.builtUp[ch] - landRgb[i * 3 + ch]) * u;
      street[i * 3 + ch] = Math.round(sea + (g - sea) * a);
    }
  }
  return street;
}

/** National borders, and province borders in regional windows. */
const borders = (/** @type {Scene} */ { L, k }, /** @type {string} */ colour) =>
  strokePath(
    collectD(L.boundary, (f) => Number(f.props.admin_level) === 2 && f.props.maritime !== 1, {
      closed: false,
    }),
    colour,
    1.3,
    ' stroke-dasharray="5 3" stroke-opacity="0.8"',
  ) +
  (k < 0.15
    ? strokePath(
        collectD(L.boundary, (f) => Number(f.props.admin_level) === 4 && f.props.maritime !== 1, {
          closed: false,
        }),
        colour,
        0.7,
        ' stroke-dasharray="3 2" stroke-opacity="0.6"',
      )
    : '');

/** What the street look draws over its ground, below the labels: water, buildings, borders, ways. */
function streetFeatures(/** @type {Scene} */ scene) {
  const { L, k, mpp } = scene;
  const S = STREET;
  const railD = collectD(L.transportation, (f) => classOf(f) === 'rail' && f.props.brunnel !== 'tunnel', {
    closed: false,
  });
  const ferryD = collectD(L.transportation, (f) => classOf(f) === 'ferry', { closed: false });
  return (
    fillPath(
      polys(L, 'water', () => true),
      S.water,
    ) +
    waterways(scene, S.waterway) +
    aeroways(scene, S) +
    (k >= 0.6
      ? fillPath(
          polys(L, 'building', () => true, 0.6),
          S.building,
        )
      : '') +
    borders(scene, S.border) +
    strokePath(ferryD, S.ferry, 0.8, ' stroke-dasharray="3 2.5"') +
    strokePath(pierLines(L), '#ffffff', Math.max(0.8, 6 / mpp)) +
    roadLayers(L.transportation, k, S.roads) +
    strokePath(railD, S.rail, k >= 0.45 ? 1.1 : 0.8, ' stroke-dasharray="4 2"')
  );
}

/** The street look, as raw RGB pixels. @param {Scene} scene @param {string} labels the label layer's SVG */
async function streetLook(scene, labels) {
  const { win, grid } = scene;
  return overlay(await streetGround(scene), win, grid, streetFeatures(scene) + labels + attribution(win));
}

/**
 * Made-up relief lit from the north-west, fading out over the plains: a brightness factor per pixel.
 * @param {Float32Array | null} ridge @param {Float32Array | null} plains @param {Grid} grid
 */
function reliefShade(ridge, plains, grid) {
  const { w, h } = grid;
  const relief = new Float32Array(w * h).fill(1);
  if (ridge) {
    for (let y = 1; y < h - 1; y++) {
      for (let x = 1; x < w - 1; x++) {
        const i = y * w + x;
        // a slope per window pixel: the ridges are as many grid pixels wider as the grid is finer
        const slope = onGrid(grid, ridge[i - w - 1] - ridge[i + w + 1]);
        relief[i] = 1 + Math.max(-0.3, Math.min(0.3, slope * 6)) * (plains ? 1 - plains[i] : 1);
      }
    }
  }
  return relief;
}

/**
 * The satellite look's bare ground: lowland tinted by noise, or forested ridges where there are any.
 * @param {Float32Array} tint @param {Float32Array | null} ridge @param {Float32Array | null} plains
 * @param {number} w @param {number} h
 */
function bareGround(tint, ridge, plains, w, h) {
  const T = SATELLITE;
  const ground = Buffer.alloc(w * h * 3);
  for (let i = 0; i < w * h; i++) {
    const t = Math.min(1, Math.max(0, (tint[i] - 0.3) * 2.2));
    const low = ridge ? (plains ? plains[i] : 0) : 1;
    const r = ridge ? ridge[i] : 0;
    for (let ch = 0; ch < 3; ch++) {
      const lowland = T.landA[ch] + (T.landB[ch] - T.landA[ch]) * t;
      const hill = T.forestA[ch] + (T.forestB[ch] - T.forestA[ch]) * r * 0.6;
      ground[i * 3 + ch] = Math.round(hill + (lowland - hill) * low);
    }
  }
  return ground;
}

/**
 * Land cover under built-up mottling and relief, blended with sea shaded by distance from the coast.
 * @param {Scene} scene @param {Buffer} covered ground with land cover, raw RGB
 * @param {Float32Array} tint @param {Float32Array} grain @param {Float32Array} relief
 */
function satelliteBlend({ grid, land, near, far, urban }, covered, tint, grain, relief) {
  const n = grid.w * grid.h;
  const T = SATELLITE;
  const sat = Buffer.alloc(n * 3);
  for (let i = 0; i < n; i++) {
    const a = land[i];
    const b = (0.86 + 0.22 * tint[i] + 0.12 * (grain[i] - 0.5)) * relief[i];
    const dn = Math.min(1, far[i] * 2.2);
    const sh = Math.min(1, near[i] * 2.2);
    const u = urban[i] * 0.85;
    const ut = grain[i];
    for (let ch = 0; ch < 3; ch++) {
      let sea = T.seaDeep[ch] + (T.seaMid[ch] - T.seaDeep[ch]) * dn;
      sea += (T.seaShallow[ch] - sea) * sh ** 1.5;
      sea *= 0.97 + 0.06 * tint[i];
      const town = T.urbanA[ch] + (T.urbanB[ch] - T.urbanA[ch]) * ut;
      const g = (covered[i * 3 + ch] + (town - covered[i * 3 + ch]) * u) * b;
      sat[i * 3 + ch] = Math.max(0, Math.min(255, Math.round(sea + (g - sea) * a)));
    }
  }
  return sat;
}

/** Roofs in a few colours, picked per building so towns read as a mottled grey-brown. */
function roofs(/** @type {Record<string, MapFeature[]>} */ L) {
  const T = SATELLITE;
  const roofD = T.buildings.map(() => '');
  let bi = 0;
  for (const f of L.building ?? []) {
    if (f.type !== 3) continue;
    roofD[bi++ % T.buildings.length] += partsD(f.parts, true, 0.35, 0.3);
  }
  return roofD.map((d, i) => fillPath(d, T.buildings[i])).join('');
}

/** What the satellite look draws over its ground: water, airfields, roofs, faint roads. */
function satelliteFeatures(/** @type {Scene} */ scene) {
  const { L, k, mpp } = scene;
  const T = SATELLITE;
  const satRoadF = Math.min(1.2, Math.max(0.3, k ** 0.55));
  return (
    fillPath(
      polys(L, 'water', (f) => classOf(f) === 'lake'),
      T.water,
    ) +
    fillPath(
      polys(L, 'water', (f) => classOf(f) !== 'lake'),
      T.river,
    ) +
    waterways(scene, T.river) +
    aeroways(scene, T) +
    roofs(L) +
    `<g opacity="0.35">${strokePath(
      collectD(
        L.transportation,
        (f) => ['minor', 'tertiary'].includes(classOf(f)) && f.props.brunnel !== 'tunnel',
        {
          closed: false,
          minStep: 0.5,
        },
      ),
      T.roadMinor,
      (k >= 0.3 ? 1.2 : 0.8) * satRoadF,
    )}</g>` +
    `<g opacity="${k < 0.15 ? 0.35 : 0.6}">${strokePath(
      collectD(
        L.transportation,
        (f) =>
          ['motorway', 'trunk', 'primary', 'secondary'].includes(classOf(f)) && f.props.brunnel !== 'tunnel',
        { closed: false, minStep: 0.5 },
      ),
      T.roadMajor,
      2.4 * satRoadF,
    )}</g>` +
    strokePath(pierLines(L), '#c9c5bc', Math.max(0.8, 6 / mpp))
  );
}

/**
 * The satellite look, as raw RGB pixels: noisy ground, land cover, then sea shading by distance from the coast.
 * @param {Scene} scene @param {string} seedId @param {boolean} [highland]
 */
async function satelliteLook(scene, seedId, highland) {
  const { L, win, grid, k, mpp, land } = scene;
  const { w, h } = grid;
  const cells = (/** @type {number[]} */ px) => px.map((c) => onGrid(grid, c));
  const seed = hashSeed(seedId);
  const tint = valueNoise(w, h, cells([Math.max(40, 3000 / mpp), Math.max(12, 900 / mpp)]), seed);
  const grain = valueNoise(w, h, cells([6, 2.5]), seed + 7);
  // Unmapped highland reads as forested ridges; in a regional window the plains are told apart
  // by how thickly villages and towns lie.
  const ridge = highland ? ridgedNoise(w, h, cells([80, 32, 14]), seed + 3) : null;
  const plains = highland && k < 0.15 ? coastalPlains(placeDensity(L, grid), land, grid) : null;
  const relief = reliefShade(ridge, plains, grid);
  const covered = await overlay(
    bareGround(tint, ridge, plains, w, h),
    win,
    grid,
    landFills(L, SATELLITE.landFills),
  );
  const sat = satelliteBlend(scene, covered, tint, grain, relief);
  return overlay(sat, win, grid, satelliteFeatures(scene) + attribution(win, true));
}

/**
 * Renders both looks of a window.
 * @param {RenderOptions} o
 * @returns {Promise<{ street: Buffer, satellite: Buffer, width: number, height: number, stats: Record<string, number> }>}
 *   raw RGB pixels, three bytes each
 */
export async function renderWindow(o) {
  const { win } = o;
  const t0 = Date.now();
  const data = loadWindow(o.geodir ?? DEFAULT_GEODIR, win);
  const L = data.layers;
  const proj = makeProjection(win);
  const mpp = proj.metresPerPixel();
  const tLoad = Date.now();

  const r = o.pixelRatio ?? 1;
  /** @type {Grid} */
  const grid = { w: win.w * r, h: win.h * r, r };
  /** @type {Scene} */
  const scene = { L, win, grid, k: scaleOf(win), mpp, ...(await landRasters(L, win, grid, mpp, o)) };
  const tLand = Date.now();

  // Labels are laid out in the window's pixels, as at 1×, and drawn on the grid's.
  const labels =
    o.labels === false
      ? ''
      : streetLabels(L, win, scene.k, toWindowPixels(scene.land, grid, win), attributionCorner(win), {
          featured: o.featured,
          extra: (o.extraLabels ?? []).map((e) => {
            const [x, y] = proj.project(e.lat, e.lng);
            return { name: e.name, x, y, kind: e.kind };
          }),
        });
  const street = await streetLook(scene, labels);
  const tStreet = Date.now();

  const satellite = await satelliteLook(scene, o.seed ?? o.maskId, o.highland);
  const tSat = Date.now();
  return {
    street,
    satellite,
    width: grid.w,
    height: grid.h,
    stats: {
      tiles: data.tileCount,
      sourceZoom: data.zs,
      loadMs: tLoad - t0,
      landMs: tLand - tLoad,
      streetMs: tStreet - tLand,
      satelliteMs: tSat - tStreet,
    },
  };
}

/** Land colour test for the street look, for checks: sea and lakes are blue-leaning, land is warm. */
export function isStreetWater(/** @type {number[]} */ px) {
  return px[2] > px[0] + 12;
}

/**
 * WebP of raw RGB pixels, stepping the quality down until it fits the byte budget.
 * @param {Buffer} raw @param {number} w @param {number} h @param {number} maxBytes
 */
export async function encodeWebp(raw, w, h, maxBytes, startQuality = 86) {
  let q = startQuality;
  for (;;) {
    const buf = await sharp(raw, { raw: { width: w, height: h, channels: 3 } })
      .webp({ quality: q, effort: 5, smartSubsample: true })
      .toBuffer();
    if (buf.length <= maxBytes || q <= 40) return { buf, quality: q };
    q -= 6;
  }
}

export { rgb };
