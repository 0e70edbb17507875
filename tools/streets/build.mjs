// `npm run streets`: builds src/data/streets.json, the offline street index the app reads to write a
// Vietnamese address for a hotel set by a point (a map tap, GPS, a pasted link): the named streets of
// the eight city map windows as simplified lines, the house numbers mapped along them, and the wards
// and areas around them. Reads ../shared/geodata (setting GEODATA_DIR); the windows are the dataset's.

import { readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { readLines } from '../lib/ndjson.mjs';
import { makeProjection } from '../maps/geo.mjs';
import { loadWindow } from '../maps/tiles.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
export const STREETS_FILE = join(root, 'src/data/streets.json');
const DATASET_FILE = join(root, 'src/data/atlas-data.json');
const DEFAULT_GEODATA = resolve(root, '../shared/geodata');

export const FORMAT = 'sunvela-streets/1';
/** Coordinates are whole multiples of 1/20000 degree, about 5.5 m: finer than a tap or a GPS fix. */
export const COORD_SCALE = 2e4;
/** A line is simplified until no dropped vertex lies farther than this from it. */
const SIMPLIFY_M = 6;
/** Numbered alleys ("Hẻm 116/63 Tô Hiến Thành"): half of all street pieces, left out for size. */
const NUMBERED_ALLEY = /^(hẻm|ngõ|ngách|kiệt)\s+\d/i;
/** Extract points are kept this close to a place or hotel of the guide (they stand in for lines). */
const POINT_NEAR_GUIDE_KM = 15;
/** An extract point this close to a tile line of the same name adds nothing. */
const COVERED_BY_LINE_M = 80;
/** A house number belongs to the nearest street within this distance, or is left out. */
const HOUSE_TO_STREET_M = 25;
/** Of the numbers along a street one in this distance is kept: "near 118" needs no more. */
const HOUSE_SPACING_M = 20;
/** An area name repeated this close is the same area from the second source. */
const SAME_AREA_M = 3000;
const MAX_NAME_CHARS = 80;

/** Roads a car or a motorbike can bring the traveller to (paths, tracks, rails and ferries are not). */
const ROAD_CLASSES = new Set([
  'motorway',
  'trunk',
  'primary',
  'secondary',
  'tertiary',
  'minor',
  'service',
  'pedestrian',
]);
/**
 * OpenStreetMap places that name a ward, a quarter, a village or a town, by rank: the app prefers a
 * ward to the town around it, and the town to the city (Who's On First localities rank as wards).
 */
const AREA_RANKS = new Map([
  ['suburb', 0],
  ['quarter', 0],
  ['neighbourhood', 0],
  ['village', 0],
  ['hamlet', 0],
  ['town', 1],
  ['city', 2],
]);
/** A house number as addresses write it: 12, 12A, 116/63, 32-34; notes such as "2 floor" are left out. */
const HOUSE_NUMBER = /^\d+[A-Za-z]?(?:[/-]\d+[A-Za-z]?)*$/;

export const ATTRIBUTION = {
  text: '© OpenStreetMap contributors (ODbL 1.0); areas also from Who’s On First (CC BY 4.0)',
  licence: 'This index is a database made from OpenStreetMap data and is itself under the ODbL 1.0.',
  dataDate: '2021-08-05',
};

/**
 * @typedef {{ id: string, z: number, x0: number, cols: number, y0: number, rows: number, w: number, h: number }} Window
 * @typedef {{ lat: number, lng: number }} Point
 * @typedef {{ name: string, pts: Point[] }} StreetLine
 * @typedef {{ name: string, lat: number, lng: number }} NamedPoint
 * @typedef {NamedPoint & { rank: number }} Area
 * @typedef {{ street: number, number: string, lat: number, lng: number }} House
 */

/** The map windows of the dataset's cities, as the tile tools take them. @returns {Window[]} */
export function datasetWindows(datasetFile = DATASET_FILE) {
  const data = JSON.parse(readFileSync(datasetFile, 'utf8'));
  return data.cities
    .filter((/** @type {any} */ c) => c?.mapBounds)
    .map((/** @type {any} */ c) => ({
      id: c.id,
      z: c.mapBounds.tileZ,
      x0: c.mapBounds.tileXMin,
      cols: c.mapBounds.tileCols,
      y0: c.mapBounds.tileYMin,
      rows: c.mapBounds.tileRows,
      w: c.mapBounds.mapW,
      h: c.mapBounds.mapH,
    }));
}

/** @param {unknown} name */
function cleanName(name) {
  if (typeof name !== 'string') return '';
  // some mappers typed the Icelandic eth (Ð, ð) for the Vietnamese đ, which looks the same
  const n = name.normalize('NFC').replace(/Ð/g, 'Đ').replace(/ð/g, 'đ').replace(/\s+/g, ' ').trim();
  return n.length > MAX_NAME_CHARS ? '' : n;
}

/** Metres east and north of a reference latitude: flat enough for a few kilometres. */
const M_PER_DEG = 111320;
/** @param {Point} a @param {Point} b */
function distanceM(a, b) {
  const k = Math.cos(((a.lat + b.lat) / 2) * (Math.PI / 180));
  return Math.hypot((a.lat - b.lat) * M_PER_DEG, (a.lng - b.lng) * M_PER_DEG * k);
}

/** Distance from p to the segment a–b, in metres. @param {Point} p @param {Point} a @param {Point} b */
export function segmentDistanceM(p, a, b) {
  const k = Math.cos(p.lat * (Math.PI / 180));
  const ax = (a.lng - p.lng) * M_PER_DEG * k;
  const ay = (a.lat - p.lat) * M_PER_DEG;
  const bx = (b.lng - p.lng) * M_PER_DEG * k;
  const by = (b.lat - p.lat) * M_PER_DEG;
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 > 0 ? Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len2)) : 0;
  return Math.hypot(ax + t * dx, ay + t * dy);
}

/** Douglas–Peucker in metres. @param {Point[]} pts @param {number} tolM @returns {Point[]} */
export function simplifyLine(pts, tolM) {
  if (pts.length <= 2) return pts.slice();
  const keep = new Uint8Array(pts.length);
  keep[0] = 1;
  keep[pts.length - 1] = 1;
  /** @type {[number, number][]} */
  const stack = [[0, pts.length - 1]];
  while (stack.length) {
    const [i, j] = /** @type {[number, number]} */ (stack.pop());
    let worst = -1;
    let worstD = tolM;
    for (let k = i + 1; k < j; k++) {
      const d = segmentDistanceM(pts[k], pts[i], pts[j]);
      if (d > worstD) {
        worstD = d;
        worst = k;
      }
    }
    if (worst > 0) {
      keep[worst] = 1;
      stack.push([i, worst], [worst, j]);
    }
  }
  return pts.filter((_, i) => keep[i]);
}

/** @param {number} v */
const q = (v) => Math.round(v * COORD_SCALE);

/**
 * Joins pieces of one name that meet end to end (tiles cut every street at their edges), so each
 * street is written with as few starting points as possible.
 * @param {Point[][]} pieces @returns {Point[][]}
 */
export function joinPieces(pieces) {
  const key = (/** @type {Point} */ p) => `${q(p.lat)},${q(p.lng)}`;
  const lines = pieces.filter((p) => p.length >= 2).map((p) => p.slice());
  let joined = true;
  while (joined) {
    joined = false;
    /** @type {Map<string, number>} */
    const byStart = new Map();
    lines.forEach((l, i) => {
      if (!byStart.has(key(l[0]))) byStart.set(key(l[0]), i);
    });
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i];
      if (!line.length) continue;
      const next = byStart.get(key(line[line.length - 1]));
      if (next === undefined || next === i || !lines[next].length) continue;
      line.push(...lines[next].slice(1));
      lines[next] = [];
      joined = true;
    }
    // a piece drawn the other way round joins once reversed
    const ends = new Map();
    lines.forEach((l, i) => {
      if (l.length && !ends.has(key(l[l.length - 1]))) ends.set(key(l[l.length - 1]), i);
    });
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i];
      if (!line.length) continue;
      const other = ends.get(key(line[line.length - 1]));
      if (other === undefined || other === i || !lines[other].length) continue;
      line.push(...lines[other].slice().reverse().slice(1));
      lines[other] = [];
      joined = true;
      break;
    }
    for (let i = lines.length - 1; i >= 0; i--) if (!lines[i].length) lines.splice(i, 1);
  }
  return lines;
}

/**
 * Segments in square cells, so "what lies within r metres" looks at a few cells only.
 * @param {number} cellDeg
 */
function makeGrid(cellDeg) {
  /** @type {Map<string, number[]>} */
  const cells = new Map();
  const cell = (/** @type {number} */ v) => Math.floor(v / cellDeg);
  return {
    /** @param {number} id @param {Point} a @param {Point} b */
    add(id, a, b) {
      for (let x = cell(Math.min(a.lng, b.lng)); x <= cell(Math.max(a.lng, b.lng)); x++)
        for (let y = cell(Math.min(a.lat, b.lat)); y <= cell(Math.max(a.lat, b.lat)); y++) {
          const k = `${x},${y}`;
          const list = cells.get(k);
          if (list) list.push(id);
          else cells.set(k, [id]);
        }
    },
    /** Ids in the cells around p (a radius of up to one cell). @param {Point} p @returns {Set<number>} */
    near(p) {
      const out = new Set();
      const cx = cell(p.lng);
      const cy = cell(p.lat);
      for (let x = cx - 1; x <= cx + 1; x++)
        for (let y = cy - 1; y <= cy + 1; y++) for (const id of cells.get(`${x},${y}`) ?? []) out.add(id);
      return out;
    },
  };
}

/** @param {Window} w */
function windowBox(w) {
  const prj = makeProjection(w);
  const [north, west] = prj.unproject(0, 0);
  const [south, east] = prj.unproject(w.w, w.h);
  return { id: w.id, south, west, north, east };
}

/**
 * Street lines, house points and area points of the tiles under one window.
 * @param {string} geodir @param {Window} win
 */
function readWindowTiles(geodir, win) {
  const prj = makeProjection(win);
  const { layers } = loadWindow(geodir, win, ['transportation_name', 'housenumber', 'place']);
  const toPoint = (/** @type {number} */ x, /** @type {number} */ y) => {
    const [lat, lng] = prj.unproject(x, y);
    return { lat, lng };
  };
  /** @type {Map<string, Point[][]>} */
  const pieces = new Map();
  for (const f of layers.transportation_name ?? []) {
    const name = cleanName(f.props['name:latin'] ?? f.props.name);
    if (f.type !== 2 || !name || NUMBERED_ALLEY.test(name) || !ROAD_CLASSES.has(String(f.props.class)))
      continue;
    const list = pieces.get(name) ?? [];
    for (const part of f.parts) {
      const pts = [];
      for (let i = 0; i < part.length; i += 2) pts.push(toPoint(part[i], part[i + 1]));
      list.push(pts);
    }
    pieces.set(name, list);
  }
  /** @type {{ number: string, lat: number, lng: number }[]} */
  const houses = [];
  for (const f of layers.housenumber ?? []) {
    const number = cleanName(f.props.housenumber).replace(/\s+/g, '');
    if (f.type !== 1 || !HOUSE_NUMBER.test(number)) continue;
    for (const part of f.parts) houses.push({ number, ...toPoint(part[0], part[1]) });
  }
  /** @type {Area[]} */
  const areas = [];
  for (const f of layers.place ?? []) {
    const name = cleanName(f.props['name:latin'] ?? f.props.name);
    const rank = AREA_RANKS.get(String(f.props.class));
    if (f.type !== 1 || !name || rank === undefined) continue;
    for (const part of f.parts) areas.push({ name, rank, ...toPoint(part[0], part[1]) });
  }
  return { pieces, houses, areas };
}

/** @param {{ south: number, west: number, north: number, east: number }[]} boxes @param {Point} p */
const inAnyBox = (boxes, p) =>
  boxes.some((b) => p.lat >= b.south && p.lat <= b.north && p.lng >= b.west && p.lng <= b.east);

/** Positions of the guide's places and hotel presets. @returns {Point[]} */
export function guidePoints(datasetFile = DATASET_FILE) {
  const data = JSON.parse(readFileSync(datasetFile, 'utf8'));
  return [...(data.points ?? []), ...(data.hotelPresets ?? [])]
    .filter((/** @type {any} */ p) => Number.isFinite(p?.lat) && Number.isFinite(p?.lng))
    .map((/** @type {any} */ p) => ({ lat: p.lat, lng: p.lng }));
}

/** Builds the index from the geodata folder; see the file header. */
export async function buildStreetIndex({
  geodataDir = process.env.GEODATA_DIR || DEFAULT_GEODATA,
  windows = datasetWindows(),
  guide = guidePoints(),
} = {}) {
  const boxes = windows.map(windowBox);
  /** @type {StreetLine[]} */
  const lines = [];
  /** @type {{ number: string, lat: number, lng: number }[]} */
  const housePoints = [];
  /** @type {Area[]} */
  const areas = [];
  for (const win of windows) {
    const tiles = readWindowTiles(geodataDir, win);
    for (const [name, pieces] of tiles.pieces)
      for (const pts of joinPieces(pieces)) lines.push({ name, pts: simplifyLine(pts, SIMPLIFY_M) });
    housePoints.push(...tiles.houses);
    areas.push(...tiles.areas);
  }

  const grid = makeGrid(0.002);
  /** @type {{ line: number, a: Point, b: Point }[]} */
  const segments = [];
  lines.forEach((l, li) => {
    for (let i = 1; i < l.pts.length; i++) {
      grid.add(segments.length, l.pts[i - 1], l.pts[i]);
      segments.push({ line: li, a: l.pts[i - 1], b: l.pts[i] });
    }
  });
  /** Nearest line to p within maxM, optionally of one name. @param {Point} p @param {number} maxM @param {string} [name] */
  const nearestLine = (p, maxM, name) => {
    let best = -1;
    let bestD = maxM;
    for (const id of grid.near(p)) {
      const s = segments[id];
      if (name && lines[s.line].name !== name) continue;
      const d = segmentDistanceM(p, s.a, s.b);
      if (d <= bestD) {
        bestD = d;
        best = s.line;
      }
    }
    return best;
  };
  const guideGrid = makeGrid(POINT_NEAR_GUIDE_KM / 111);
  guide.forEach((g, i) => {
    guideGrid.add(i, g, g);
  });
  const nearGuide = (/** @type {Point} */ p) =>
    [...guideGrid.near(p)].some((i) => distanceM(guide[i], p) < POINT_NEAR_GUIDE_KM * 1000);

  // where the tiles have no line (windows drawn from coarser tiles), the extract's points stand in
  /** @type {NamedPoint[]} */
  const streetPoints = [];
  const pointGrid = makeGrid(0.002);
  for await (const s of readLines(join(geodataDir, 'extracts/streets.ndjson'))) {
    const name = cleanName(s.n);
    if (!name || NUMBERED_ALLEY.test(name) || !ROAD_CLASSES.has(s.c)) continue;
    if (!Number.isFinite(s.lat) || !Number.isFinite(s.lng)) continue;
    const p = { lat: s.lat, lng: s.lng };
    if (!inAnyBox(boxes, p) || !nearGuide(p) || nearestLine(p, COVERED_BY_LINE_M, name) >= 0) continue;
    const twin = [...pointGrid.near(p)].some(
      (i) => streetPoints[i].name === name && distanceM(streetPoints[i], p) < COVERED_BY_LINE_M,
    );
    if (twin) continue;
    pointGrid.add(streetPoints.length, p, p);
    streetPoints.push({ name, ...p });
  }

  /** @type {House[]} */
  const houses = [];
  /** @type {Map<number, Point[]>} */
  const seenHouses = new Map();
  for (const h of housePoints) {
    const line = nearestLine(h, HOUSE_TO_STREET_M);
    if (line < 0) continue;
    const seen = seenHouses.get(line) ?? [];
    if (seen.some((o) => distanceM(o, h) < HOUSE_SPACING_M)) continue;
    seen.push(h);
    seenHouses.set(line, seen);
    houses.push({ street: line, number: h.number, lat: h.lat, lng: h.lng });
  }

  const areaGrid = makeGrid(SAME_AREA_M / 111000);
  areas.forEach((a, i) => {
    areaGrid.add(i, a, a);
  });
  for await (const p of readLines(join(geodataDir, 'extracts/places-wof.jsonl'))) {
    // current 0 marks a record that no longer names a place; only names given in Vietnamese are taken
    if (p.type !== 'locality' || p.current === 0 || !Number.isFinite(p.lat) || !Number.isFinite(p.lng))
      continue;
    const name = cleanName(p.names?.vie);
    const pt = { lat: p.lat, lng: p.lng };
    if (!name || !inAnyBox(boxes, pt) || !nearGuide(pt)) continue;
    if ([...areaGrid.near(pt)].some((i) => areas[i].name === name && distanceM(areas[i], pt) < SAME_AREA_M))
      continue;
    areaGrid.add(areas.length, pt, pt);
    areas.push({ name, rank: 0, ...pt });
  }

  return packStreetIndex({ lines, streetPoints, houses, areas, boxes });
}

/** Cells of about a kilometre, row by row: entries near each other end up near each other. @param {Point} p */
const spatialKey = (p) => Math.floor(p.lat * 100) * 1e6 + Math.floor(p.lng * 100);
/** @param {Point} a @param {Point} b */
const spatialOrder = (a, b) => spatialKey(a) - spatialKey(b) || a.lng - b.lng;

/**
 * The JSON form, in whole steps of 1/coordScale degree. Names once, each numbered alley-free name
 * sorted; `lines` as [name, Δlat, Δlng of its start from the previous line's start, then Δlat, Δlng
 * of each next vertex]; `points` (extract points) and `areas` as [name, Δlat, Δlng] from the previous
 * entry (areas with their rank last); `houses` as [Δline, Δlat, Δlng] from the previous house, with
 * `houseNumbers` joined by "|".
 * @param {{ lines: StreetLine[], streetPoints: NamedPoint[], houses: House[], areas: Area[],
 *   boxes: { id: string, south: number, west: number, north: number, east: number }[] }} parts
 */
export function packStreetIndex({ lines, streetPoints, houses, areas, boxes }) {
  const names = [...new Set([...lines, ...streetPoints].map((l) => l.name))].sort((a, b) =>
    a.localeCompare(b, 'vi'),
  );
  const nameIdx = new Map(names.map((n, i) => [n, i]));
  const idOf = (/** @type {string} */ n) => /** @type {number} */ (nameIdx.get(n));

  const order = lines.map((l, i) => ({ l, i })).sort((a, b) => spatialOrder(a.l.pts[0], b.l.pts[0]));
  const newIndex = new Map(order.map((o, k) => [o.i, k]));
  let prevLat = 0;
  let prevLng = 0;
  const packedLines = order.map(({ l }) => {
    const lat0 = q(l.pts[0].lat);
    const lng0 = q(l.pts[0].lng);
    const out = [idOf(l.name), lat0 - prevLat, lng0 - prevLng];
    prevLat = lat0;
    prevLng = lng0;
    let lat = lat0;
    let lng = lng0;
    for (const p of l.pts.slice(1)) {
      const a = q(p.lat);
      const b = q(p.lng);
      if (a === lat && b === lng) continue;
      out.push(a - lat, b - lng);
      lat = a;
      lng = b;
    }
    return out;
  });

  /**
   * @param {(NamedPoint & { rank?: number })[]} list
   * @param {(n: string) => string | number} nameOf
   */
  const chain = (list, nameOf) => {
    let lat = 0;
    let lng = 0;
    return [...list].sort(spatialOrder).map((p) => {
      const a = q(p.lat);
      const b = q(p.lng);
      /** @type {(string | number)[]} */
      const out = [nameOf(p.name), a - lat, b - lng];
      if (p.rank !== undefined) out.push(p.rank);
      lat = a;
      lng = b;
      return out;
    });
  };

  let line = 0;
  let lat = 0;
  let lng = 0;
  const sortedHouses = houses
    .map((h) => ({ ...h, street: /** @type {number} */ (newIndex.get(h.street)) }))
    .sort((a, b) => a.street - b.street || a.lat - b.lat);
  const packedHouses = sortedHouses.map((h) => {
    const a = q(h.lat);
    const b = q(h.lng);
    const out = [h.street - line, a - lat, b - lng];
    line = h.street;
    lat = a;
    lng = b;
    return out;
  });

  return {
    format: FORMAT,
    attribution: ATTRIBUTION,
    coordScale: COORD_SCALE,
    windows: boxes.map((b) => ({
      id: b.id,
      south: +b.south.toFixed(5),
      west: +b.west.toFixed(5),
      north: +b.north.toFixed(5),
      east: +b.east.toFixed(5),
    })),
    names,
    lines: packedLines,
    points: chain(streetPoints, idOf),
    houses: packedHouses.flat(),
    houseNumbers: sortedHouses.map((h) => h.number).join('|'),
    areas: chain(areas, (n) => n),
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const index = await buildStreetIndex();
  const text = `${JSON.stringify(index)}\n`;
  await writeFile(STREETS_FILE, text);
  const gz = gzipSync(text, { level: 9 });
  const vertices = index.lines.reduce((n, l) => n + (l.length - 1) / 2, 0);
  for (const key of ['names', 'lines', 'points', 'houses', 'houseNumbers', 'areas']) {
    const part = JSON.stringify(index[/** @type {keyof typeof index} */ (key)]);
    console.log(`  ${key}: ${(gzipSync(part, { level: 9 }).length / 1024).toFixed(0)} KB gzipped`);
  }
  console.log(
    `Wrote ${relative(root, STREETS_FILE)}: ${index.names.length} names, ${index.lines.length} lines ` +
      `(${vertices} points), ${index.points.length} extract points, ${index.houses.length / 3} house numbers, ` +
      `${index.areas.length} areas; ${(text.length / 1024).toFixed(0)} KB, ${(gz.length / 1024).toFixed(0)} KB gzipped`,
  );
}
