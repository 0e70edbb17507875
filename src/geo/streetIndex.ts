// The offline street index (built by tools/streets from OpenStreetMap): the nearest street to a point,
// a house number mapped at that spot, and the ward or area around it.
import { RAD } from './distance';

export const STREET_INDEX_FORMAT = 'sunvela-streets/1';
/** A street farther than this is no help to a driver. */
export const STREET_RADIUS_M = 250;
/** A house number counts only where OSM has one at the spot itself. */
export const HOUSE_RADIUS_M = 30;
/** Wards and villages are named by a point; beyond this the point says nothing about ours. */
export const AREA_RADIUS_M = 6000;
/**
 * An area's distance counts this many times over by its rank (ward or village 0, town 1, city 2), so
 * the ward beside the hotel wins over the centre of the city it lies in.
 */
const AREA_RANK_WEIGHT = [1, 2, 4];

const M_PER_DEG = 111320;

/** The index as the asset script hands it over: whole steps of 1/coordScale degree, chained deltas. */
export interface StreetIndexData {
  format: string;
  attribution?: { text?: string };
  coordScale: number;
  names: string[];
  lines: number[][];
  points: number[][];
  houses: number[];
  houseNumbers: string;
  areas: (string | number)[][];
}

interface StreetLine {
  name: string;
  lat: Float64Array;
  lng: Float64Array;
  south: number;
  north: number;
  west: number;
  east: number;
}

interface NamedPoint {
  name: string;
  lat: number;
  lng: number;
}

interface Area extends NamedPoint {
  /** Distance multiplier from the area's rank. */
  weight: number;
}

export interface StreetIndex {
  attribution: string;
  lines: StreetLine[];
  /** Streets known only by one point of theirs (where the tiles drew no line). */
  points: NamedPoint[];
  houses: (NamedPoint & { number: string })[];
  areas: Area[];
}

/** What lies at a point: the street (with a house number where one is mapped there) and the area. */
export interface StreetPlace {
  street: string | null;
  houseNumber: string | null;
  area: string | null;
}

const isNumberList = (v: unknown): v is number[] => Array.isArray(v) && v.every((x) => typeof x === 'number');

/** Reads the asset's data; anything of another shape gives null, so a broken file only costs the address. */
export function decodeStreetIndex(raw: unknown): StreetIndex | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const data = raw as Partial<StreetIndexData>;
  const scale = data.coordScale;
  if (data.format !== STREET_INDEX_FORMAT || typeof scale !== 'number' || !(scale > 0)) return null;
  const { names, lines, points, houses, houseNumbers, areas } = data;
  if (!Array.isArray(names) || !Array.isArray(lines) || !Array.isArray(points) || !Array.isArray(areas))
    return null;
  if (!isNumberList(houses) || typeof houseNumbers !== 'string') return null;

  const decodedLines: StreetLine[] = [];
  let startLat = 0;
  let startLng = 0;
  for (const row of lines) {
    if (!isNumberList(row) || row.length < 3 || row.length % 2 === 0) return null;
    const n = (row.length - 1) / 2;
    const lat = new Float64Array(n);
    const lng = new Float64Array(n);
    startLat += row[1];
    startLng += row[2];
    let a = startLat;
    let b = startLng;
    for (let i = 0; i < n; i++) {
      if (i > 0) {
        a += row[1 + i * 2];
        b += row[2 + i * 2];
      }
      lat[i] = a / scale;
      lng[i] = b / scale;
    }
    decodedLines.push({
      name: String(names[row[0]] ?? ''),
      lat,
      lng,
      south: Math.min(...lat),
      north: Math.max(...lat),
      west: Math.min(...lng),
      east: Math.max(...lng),
    });
  }

  const chained = (rows: unknown[], nameOf: (v: unknown) => string): Area[] | null => {
    const out: Area[] = [];
    let a = 0;
    let b = 0;
    for (const row of rows) {
      if (!Array.isArray(row) || typeof row[1] !== 'number' || typeof row[2] !== 'number') return null;
      a += row[1];
      b += row[2];
      const weight = AREA_RANK_WEIGHT[typeof row[3] === 'number' ? row[3] : 0] ?? 1;
      out.push({ name: nameOf(row[0]), lat: a / scale, lng: b / scale, weight });
    }
    return out;
  };
  const decodedPoints = chained(points, (i) => String(names[i as number] ?? ''));
  const decodedAreas = chained(areas, (n) => String(n ?? ''));
  if (!decodedPoints || !decodedAreas) return null;

  const numbers = houseNumbers === '' ? [] : houseNumbers.split('|');
  if (houses.length !== numbers.length * 3) return null;
  const decodedHouses: StreetIndex['houses'] = [];
  let line = 0;
  let a = 0;
  let b = 0;
  for (let i = 0; i < numbers.length; i++) {
    line += houses[i * 3];
    a += houses[i * 3 + 1];
    b += houses[i * 3 + 2];
    const street = decodedLines[line];
    if (!street) return null;
    decodedHouses.push({ name: street.name, number: numbers[i], lat: a / scale, lng: b / scale });
  }

  return {
    attribution: String(data.attribution?.text ?? ''),
    lines: decodedLines,
    points: decodedPoints,
    houses: decodedHouses,
    areas: decodedAreas,
  };
}

/** Flat metres around one point: plenty for a few kilometres. */
function localFrame(lat: number, lng: number) {
  const kx = M_PER_DEG * Math.cos(lat * RAD);
  return {
    x: (pLng: number) => (pLng - lng) * kx,
    y: (pLat: number) => (pLat - lat) * M_PER_DEG,
    degLat: (m: number) => m / M_PER_DEG,
    degLng: (m: number) => m / kx,
  };
}

/** Nearest entry within maxM; an entry's `weight`, where it has one, stretches its distance. */
function nearestPoint<T extends NamedPoint & { weight?: number }>(
  list: readonly T[],
  lat: number,
  lng: number,
  maxM: number,
) {
  const f = localFrame(lat, lng);
  let best: T | null = null;
  let bestD = maxM;
  for (const p of list) {
    const d = Math.hypot(f.x(p.lng), f.y(p.lat)) * (p.weight ?? 1);
    if (d <= bestD) {
      bestD = d;
      best = p;
    }
  }
  return best ? { item: best, distanceM: bestD } : null;
}

/** The street whose line (or lone point) passes nearest, within `maxM`. */
export function nearestStreet(
  index: StreetIndex,
  lat: number,
  lng: number,
  maxM = STREET_RADIUS_M,
): { name: string; distanceM: number } | null {
  const f = localFrame(lat, lng);
  const dLat = f.degLat(maxM);
  const dLng = f.degLng(maxM);
  let best: string | null = null;
  let bestD = maxM;
  for (const l of index.lines) {
    if (l.south > lat + dLat || l.north < lat - dLat || l.west > lng + dLng || l.east < lng - dLng) continue;
    let ax = f.x(l.lng[0]);
    let ay = f.y(l.lat[0]);
    if (l.lat.length === 1 && Math.hypot(ax, ay) <= bestD) {
      bestD = Math.hypot(ax, ay);
      best = l.name;
    }
    for (let i = 1; i < l.lat.length; i++) {
      const bx = f.x(l.lng[i]);
      const by = f.y(l.lat[i]);
      const dx = bx - ax;
      const dy = by - ay;
      const len2 = dx * dx + dy * dy;
      const t = len2 > 0 ? Math.min(1, Math.max(0, -(ax * dx + ay * dy) / len2)) : 0;
      const d = Math.hypot(ax + t * dx, ay + t * dy);
      if (d <= bestD) {
        bestD = d;
        best = l.name;
      }
      ax = bx;
      ay = by;
    }
  }
  const lone = nearestPoint(index.points, lat, lng, bestD);
  if (lone && lone.distanceM < bestD) return { name: lone.item.name, distanceM: lone.distanceM };
  return best === null ? null : { name: best, distanceM: bestD };
}

/**
 * What a driver can be told about a point: a house number mapped right there (with its street), else
 * the nearest street; and the nearest ward or area. Null when neither a street nor an area is near.
 */
export function streetPlaceAt(index: StreetIndex, lat: number, lng: number): StreetPlace | null {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  const house = nearestPoint(index.houses, lat, lng, HOUSE_RADIUS_M);
  const street = house ? null : nearestStreet(index, lat, lng);
  const area = nearestPoint(index.areas, lat, lng, AREA_RADIUS_M);
  const streetName = house?.item.name ?? street?.name ?? null;
  const areaName = area && area.item.name !== streetName ? area.item.name : null;
  if (!streetName && !areaName) return null;
  return { street: streetName, houseNumber: house?.item.number ?? null, area: areaName };
}
