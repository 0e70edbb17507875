// Builds server/data/geoindex.json.gz: the named points of interest, streets and localities of the
// eight city map windows, for the web server's nearby and geocoding answers.
// Reads the OpenStreetMap and Who's On First extracts from ../shared/geodata (setting GEODATA_DIR).

import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import KDBush from 'kdbush';
import { readLines } from '../lib/ndjson.mjs';
import { CITIES } from '../maps/cities.mjs';
import { tileXToLng, tileYToLat } from '../maps/geo.mjs';

/** @import { CityWindow } from '../maps/cities.mjs' */
/**
 * @typedef {{ name: string, kind: string, lat: number, lng: number, alt?: string[], addr?: string }} Entry
 *   one named place of the index; addr is filled in from its neighbours
 * @typedef {{ id: string, west: number, east: number, north: number, south: number }} WindowBox
 * @typedef {[kind: string, patterns: string[]][]} KindRules patterns are `class/subclass` or `class/*`
 * @typedef {{ n: string[], k: number[], lat: number[], lng: number[], a: number[], alt: Record<number, string> }} PlaceColumns
 *   k: position in the kinds list, lat and lng: scaled by COORD_SCALE, a: position in the address list,
 *   alt: other names joined by `|`, for the rows that have any
 */
/**
 * Lines of the extracts. Names are checked as they come; a null class (c, s) matches no rule.
 * @typedef {{ n: unknown, c: string, s: string, lat: number, lng: number }} PoiLine
 * @typedef {{ n: unknown, c: string, lat: number, lng: number, len: unknown }} StreetLine
 * @typedef {{ type: string, current?: number, name: unknown, names?: Record<string, unknown>, lat: number, lng: number }} LocalityLine
 */

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
export const GEOINDEX_FILE = join(root, 'server/data/geoindex.json.gz');
const DEFAULT_GEODATA = resolve(root, '../shared/geodata');

/** 1e-5 degree steps, about 1.1 m: plenty for walking distances and map pins. */
const COORD_SCALE = 1e5;
const STREET_ADDRESS_RADIUS_M = 250;
const LOCALITY_ADDRESS_RADIUS_M = 12000;
const DISTRICT_ADDRESS_RADIUS_M = 40000;
/** Pieces of one street name closer than this to an already kept piece are the same street. */
const SAME_STREET_M = 2000;
const MAX_NAME_CHARS = 120;

/**
 * OpenStreetMap class/subclass → our kind. Kinds of the first group answer the nearby request.
 * @type {KindRules}
 */
const NEARBY_KIND_RULES = [
  ['cafe', ['cafe/*']],
  ['restaurant', ['restaurant/*', 'fast_food/*']],
  ['pharmacy', ['pharmacy/*', 'chemist/*']],
  // the extract has no ATM class: a bank is where the cash machines are
  ['atm', ['bank/*', 'atm/*']],
  ['convenience', ['convenience/*', 'grocery/supermarket']],
  ['marketplace', ['grocery/marketplace']],
  ['bar', ['bar/*', 'beer/*']],
  ['bakery', ['bakery/*']],
  ['ice_cream', ['ice_cream/*']],
];
/** @type {KindRules} */
const NAME_KIND_RULES = [
  ['hotel', ['lodging/hotel', 'lodging/guest_house', 'lodging/hostel', 'lodging/motel', 'lodging/chalet']],
  ['sight', ['attraction/*', 'museum/*', 'monument/*', 'castle/*', 'theme_park/*', 'zoo/*', 'art_gallery/*']],
  ['worship', ['place_of_worship/*']],
  ['mall', ['mall/*', 'grocery/department_store']],
  ['transport', ['bus/bus_station', 'ferry_terminal/*', 'aerodrome/*']],
  ['park', ['park/*', 'garden/*']],
];
const STREET_CLASSES = new Set([
  'motorway',
  'trunk',
  'primary',
  'secondary',
  'tertiary',
  'minor',
  'service',
  'pedestrian',
  'path',
  'track',
]);
/** Who's On First place type → our kind. @type {Record<string, string>} */
const WOF_KINDS = { locality: 'locality', county: 'district', region: 'region' };
/** Kinds that name an area: their address is the area around them, never a street. */
const AREA_KINDS = new Set(Object.values(WOF_KINDS));

export const NEARBY_KINDS = NEARBY_KIND_RULES.map(([kind]) => kind);
export const KINDS = [
  ...NEARBY_KINDS,
  ...NAME_KIND_RULES.map(([kind]) => kind),
  'street',
  'district',
  'locality',
  'region',
];

const ATTRIBUTION = {
  text: '© OpenStreetMap contributors (ODbL 1.0); localities: Who’s On First (CC BY 4.0)',
  sources: [
    {
      name: 'OpenStreetMap',
      attribution: '© OpenStreetMap contributors',
      licence: 'Open Database License 1.0',
      url: 'https://www.openstreetmap.org/copyright',
      dataDate: '2021-08-05',
    },
    {
      name: 'Who’s On First',
      attribution: 'Who’s On First',
      licence: 'CC BY 4.0',
      url: 'https://whosonfirst.org/docs/licenses/',
    },
  ],
  licence: 'This index is a database made from OpenStreetMap data and is itself under the ODbL 1.0.',
};

/** @param {KindRules} rules @returns {(cls: string, sub: string) => string | undefined} */
function kindMatcher(rules) {
  /** @type {Map<string, string>} */
  const exact = new Map();
  /** @type {Map<string, string>} */
  const byClass = new Map();
  for (const [kind, patterns] of rules) {
    for (const pattern of patterns) {
      const [cls, sub] = pattern.split('/');
      if (sub === '*') byClass.set(cls, kind);
      else exact.set(pattern, kind);
    }
  }
  return (cls, sub) => exact.get(`${cls}/${sub}`) ?? byClass.get(cls);
}
const poiKind = kindMatcher([...NEARBY_KIND_RULES, ...NAME_KIND_RULES]);

/**
 * Geographic box of each city's tile window.
 * @param {CityWindow[]} [cities] @returns {WindowBox[]}
 */
export function windowBoxes(cities = CITIES) {
  return cities.map((c) => ({
    id: c.id,
    west: tileXToLng(c.x0, c.z),
    east: tileXToLng(c.x0 + c.cols, c.z),
    north: tileYToLat(c.y0, c.z),
    south: tileYToLat(c.y0 + c.rows, c.z),
  }));
}

/** @param {WindowBox[]} boxes @param {number} lat @param {number} lng */
function inAnyWindow(boxes, lat, lng) {
  return boxes.some((b) => lat >= b.south && lat <= b.north && lng >= b.west && lng <= b.east);
}

const EARTH_RADIUS_M = 6371000;
const METRES_PER_DEGREE = (EARTH_RADIUS_M * Math.PI) / 180;

/** @param {number} lat1 @param {number} lng1 @param {number} lat2 @param {number} lng2 */
function distanceM(lat1, lng1, lat2, lng2) {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Nearest item of `items` within `radiusM`, or undefined.
 * @template {{ lat: number, lng: number }} T
 * @param {T[]} items @returns {(lat: number, lng: number, radiusM: number, skip?: T) => T | undefined}
 */
function makeNearest(items) {
  const index = new KDBush(Math.max(1, items.length));
  for (const it of items) index.add(it.lng, it.lat);
  index.finish();
  return (lat, lng, radiusM, skip) => {
    // degrees on the same sphere as distanceM, the width taken at the box's edge nearer a pole
    const dLat = radiusM / METRES_PER_DEGREE;
    const dLng = radiusM / (METRES_PER_DEGREE * Math.cos(((Math.abs(lat) + dLat) * Math.PI) / 180));
    /** @type {T | undefined} */
    let best;
    let bestD = radiusM;
    for (const i of index.range(lng - dLng, lat - dLat, lng + dLng, lat + dLat)) {
      const it = items[i];
      if (it === skip) continue;
      const d = distanceM(lat, lng, it.lat, it.lng);
      if (d <= bestD) {
        bestD = d;
        best = it;
      }
    }
    return best;
  };
}

/** @param {unknown} name */
function cleanName(name) {
  if (typeof name !== 'string') return '';
  const n = name.normalize('NFC').replace(/\s+/g, ' ').trim();
  return n.length > MAX_NAME_CHARS ? '' : n;
}

/** @param {...unknown} xs */
function finite(...xs) {
  return xs.every((x) => typeof x === 'number' && Number.isFinite(x));
}

/** @param {string} dir @param {WindowBox[]} boxes */
async function readPois(dir, boxes) {
  /** @type {Entry[]} */
  const pois = [];
  const seen = new Set();
  /** @type {AsyncIterable<PoiLine>} */
  const lines = readLines(join(dir, 'pois.ndjson'));
  for await (const p of lines) {
    const name = cleanName(p.n);
    if (!name || !finite(p.lat, p.lng) || !inAnyWindow(boxes, p.lat, p.lng)) continue;
    const kind = poiKind(p.c, p.s);
    if (!kind) continue;
    // the same point mapped twice (node and area) would show twice in the nearby list
    const key = `${name}|${kind}|${Math.round(p.lat * 1e4)}|${Math.round(p.lng * 1e4)}`;
    if (seen.has(key)) continue;
    seen.add(key);
    pois.push({ name, kind, lat: p.lat, lng: p.lng });
  }
  return pois;
}

/**
 * One entry per street: pieces of a name within SAME_STREET_M of a kept piece join it.
 * @param {string} dir @param {WindowBox[]} boxes
 */
async function readStreets(dir, boxes) {
  /** @type {Map<string, { lat: number, lng: number, len: number }[]>} */
  const byName = new Map();
  /** @type {AsyncIterable<StreetLine>} */
  const lines = readLines(join(dir, 'streets.ndjson'));
  for await (const s of lines) {
    const name = cleanName(s.n);
    if (!name || !STREET_CLASSES.has(s.c) || !finite(s.lat, s.lng) || !inAnyWindow(boxes, s.lat, s.lng))
      continue;
    const pieces = byName.get(name) ?? [];
    pieces.push({ lat: s.lat, lng: s.lng, len: Number(s.len) || 0 });
    byName.set(name, pieces);
  }
  /** @type {{ name: string, lat: number, lng: number }[]} */
  const pieces = [];
  /** @type {Entry[]} */
  const streets = [];
  for (const [name, list] of byName) {
    /** @type {{ lat: number, lng: number }[]} */
    const kept = [];
    for (const piece of [...list].sort((a, b) => b.len - a.len)) {
      pieces.push({ name, lat: piece.lat, lng: piece.lng });
      if (kept.some((k) => distanceM(k.lat, k.lng, piece.lat, piece.lng) < SAME_STREET_M)) continue;
      kept.push(piece);
      streets.push({ name, kind: 'street', lat: piece.lat, lng: piece.lng });
    }
  }
  return { streets, pieces };
}

/** @param {string} dir @param {WindowBox[]} boxes */
async function readLocalities(dir, boxes) {
  /** @type {Entry[]} */
  const out = [];
  /** @type {AsyncIterable<LocalityLine>} */
  const lines = readLines(join(dir, 'places-wof.jsonl'));
  for await (const p of lines) {
    const kind = WOF_KINDS[p.type];
    // current 0 marks a record that no longer names a place
    if (!kind || p.current === 0 || !finite(p.lat, p.lng) || !inAnyWindow(boxes, p.lat, p.lng)) continue;
    const names = p.names && typeof p.names === 'object' ? p.names : {};
    const name = cleanName(names.vie) || cleanName(p.name);
    if (!name) continue;
    const alt = [...new Set([p.name, names.eng, names.rus, names.zho, names.kor].map(cleanName))].filter(
      (n) => n && n !== name,
    );
    out.push({ name, kind, lat: p.lat, lng: p.lng, alt });
  }
  return out;
}

/**
 * Short address of an entry: the street it stands on (points only), then its locality.
 * @param {Entry[]} entries @param {{ name: string, lat: number, lng: number }[]} pieces of streets
 * @param {Entry[]} localities
 */
function addAddresses(entries, pieces, localities) {
  const nearestStreet = makeNearest(pieces);
  const towns = localities.filter((l) => l.kind === 'locality' || l.kind === 'district');
  const nearestTown = makeNearest(towns);
  const nearestDistrict = makeNearest(localities.filter((l) => l.kind === 'district' || l.kind === 'region'));
  for (const e of entries) {
    const parts = [];
    if (e.kind !== 'street' && !AREA_KINDS.has(e.kind)) {
      const street = nearestStreet(e.lat, e.lng, STREET_ADDRESS_RADIUS_M);
      if (street && street.name !== e.name) parts.push(street.name);
    }
    const town = AREA_KINDS.has(e.kind)
      ? nearestDistrict(e.lat, e.lng, DISTRICT_ADDRESS_RADIUS_M, e)
      : nearestTown(e.lat, e.lng, LOCALITY_ADDRESS_RADIUS_M);
    if (town && town.name !== e.name && !parts.includes(town.name)) parts.push(town.name);
    e.addr = parts.join(', ');
  }
}

/** Column tables: repeated addresses go into one list and are named by position. @param {Entry[]} entries */
export function packIndex(entries) {
  const kinds = KINDS;
  /** @type {string[]} */
  const addrs = [];
  /** @type {Map<string, number>} */
  const addrIdx = new Map();
  /** @type {PlaceColumns} */
  const cols = { n: [], k: [], lat: [], lng: [], a: [], alt: {} };
  const sorted = [...entries].sort(
    (a, b) => kinds.indexOf(a.kind) - kinds.indexOf(b.kind) || a.lat - b.lat || a.lng - b.lng,
  );
  sorted.forEach((e, i) => {
    let ai = addrIdx.get(e.addr ?? '');
    if (ai === undefined) {
      ai = addrs.length;
      addrs.push(e.addr ?? '');
      addrIdx.set(e.addr ?? '', ai);
    }
    cols.n.push(e.name);
    cols.k.push(kinds.indexOf(e.kind));
    cols.lat.push(Math.round(e.lat * COORD_SCALE));
    cols.lng.push(Math.round(e.lng * COORD_SCALE));
    cols.a.push(ai);
    if (e.alt?.length) cols.alt[i] = e.alt.join('|');
  });
  return {
    format: 'sunvela-geoindex/1',
    attribution: ATTRIBUTION,
    coordScale: COORD_SCALE,
    kinds,
    nearbyKinds: NEARBY_KINDS,
    windows: windowBoxes().map((b) => ({
      id: b.id,
      south: +b.south.toFixed(5),
      west: +b.west.toFixed(5),
      north: +b.north.toFixed(5),
      east: +b.east.toFixed(5),
    })),
    addrs,
    places: cols,
  };
}

/** @param {{ geodataDir?: string }} [options] */
export async function buildGeoIndex({ geodataDir = process.env.GEODATA_DIR || DEFAULT_GEODATA } = {}) {
  const dir = join(geodataDir, 'extracts');
  const boxes = windowBoxes();
  const pois = await readPois(dir, boxes);
  const { streets, pieces } = await readStreets(dir, boxes);
  const localities = await readLocalities(dir, boxes);
  const entries = [...pois, ...streets, ...localities];
  addAddresses(entries, pieces, localities);
  return packIndex(entries);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const index = await buildGeoIndex();
  const gz = gzipSync(JSON.stringify(index), { level: 9 });
  await mkdir(dirname(GEOINDEX_FILE), { recursive: true });
  await writeFile(GEOINDEX_FILE, gz);
  /** @type {Record<string, number>} */
  const counts = {};
  for (const k of index.places.k) counts[index.kinds[k]] = (counts[index.kinds[k]] ?? 0) + 1;
  console.log(
    `Wrote ${relative(root, GEOINDEX_FILE)}: ${index.places.n.length} places, ${(gz.length / 1024).toFixed(0)} KB`,
  );
  console.log(
    Object.entries(counts)
      .map(([k, n]) => `${k} ${n}`)
      .join(', '),
  );
}
