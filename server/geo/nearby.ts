import { JsonBytes, utf8 } from '../http/jsonBytes';
import { boxAround, EARTH_RADIUS_M, haversineM, RAD } from './distance';
import { type GeoTable, kindOf } from './geoindex';

export const NEARBY_LIMIT = 20;
/** An unhurried walk, over the straight line. */
export const WALK_M_PER_MIN = 80;
export const WALKING_REACH_M = 1200;

export interface LivePlace {
  cat: string;
  title: string;
  walkMin: number;
  distM: number;
}

/** The reply's shape, as `aroundJson` writes it. */
export interface NearbyReply {
  osmPlaces: LivePlace[];
  walkingCount: number;
  bikeCount: number;
}

export interface NearbyIndex {
  readonly size: number;
  /** The reply around a point as JSON bytes, ready for the endpoint. */
  aroundJson(lat: number, lng: number, radiusM: number): Buffer;
}

export function walkMinutes(distM: number): number {
  return Math.max(1, Math.round(distM / WALK_M_PER_MIN));
}

/** Past this half-angle (radians) the cheap distance's error bound is not used: exact instead. */
const CHEAP_MAX_HALF_ANGLE = 0.05;
/** Grid cells of 0.01° (about a kilometre): a 1.8 km radius reads some 16 of them. */
const CELL_DEG = 0.01;
const GRID_COLS = Math.ceil(360 / CELL_DEG) + 2;
const cellRow = (lat: number) => Math.floor((lat + 90) / CELL_DEG);
const cellCol = (lng: number) => Math.floor((lng + 180) / CELL_DEG);
const DIAMETER_M = 2 * EARTH_RADIUS_M;
/** The cheap distance's square term of a distance. */
const termOf = (m: number) => (Math.max(0, m) / DIAMETER_M) ** 2;
/** The nearest are within two slacks of the NEARBY_LIMIT-th smallest cheap distance. */
const nearestBound = (limitTerm: number, slack: number) =>
  termOf(DIAMETER_M * Math.sqrt(limitTerm) + 2 * slack);

const JSON_START = utf8('{"osmPlaces":[');
const JSON_COMMA = utf8(',');
const JSON_DIST = utf8(',"distM":');
const JSON_CLOSE = utf8('}');
const JSON_WALKING = utf8('],"walkingCount":');
const JSON_BIKE = utf8(',"bikeCount":');

/**
 * The places whose kind the live box shows, on a grid of cells whose places lie side by side in
 * typed arrays. Every place in the box around the point (the same box as ever) is read, but only
 * with a cheap distance: the great-circle sum with sin x taken as x, which over the box is within
 * a known slack of the exact one, so it is compared on its square term (no root, no sine). The
 * exact distance is taken only where the slack leaves a threshold's side open, and for the few
 * that may be among the nearest.
 */
export function createNearbyIndex(table: GeoTable, kinds: ReadonlySet<string>): NearbyIndex {
  // the rows of the places the live box shows, in index order
  const rows: number[] = [];
  for (let r = 0; r < table.size; r++) if (kinds.has(kindOf(table, r))) rows.push(r);
  const n = rows.length;
  const cellKey = (r: number) => cellRow(table.lats[r]) * GRID_COLS + cellCol(table.lngs[r]);
  const keys = rows.map(cellKey);
  const order = rows.map((_, i) => i).sort((a, b) => keys[a] - keys[b] || a - b);
  // by grid position: point, cosine of its latitude, and its place among the live ones (which
  // breaks ties)
  const lats = new Float64Array(n);
  const lngs = new Float64Array(n);
  const cosLats = new Float64Array(n);
  const ids = new Int32Array(n);
  const cells = new Map<number, number>();
  const cellStarts: number[] = [];
  order.forEach((i, k) => {
    const r = rows[i];
    lats[k] = table.lats[r];
    lngs[k] = table.lngs[r];
    cosLats[k] = Math.cos(lats[k] * RAD);
    ids[k] = i;
    if (!cells.has(keys[i])) {
      cells.set(keys[i], cellStarts.length);
      cellStarts.push(k);
    }
  });
  cellStarts.push(n);
  const cellEnds = Int32Array.from(cellStarts);
  // each place's reply text up to its walk, encoded once
  const headTexts = rows.map(
    (r) => `{"cat":${JSON.stringify(kindOf(table, r))},"title":${JSON.stringify(table.names[r])},"walkMin":`,
  );
  // views into one buffer: a view is copied whole in one call, far quicker than byte by byte
  const allHeads = utf8(headTexts.join(''));
  let headAt = 0;
  const heads = headTexts.map((text) => {
    const from = headAt;
    headAt += Buffer.byteLength(text);
    return allHeads.subarray(from, headAt);
  });
  const json = new JsonBytes();

  // per request scratch: the places within the radius that may be among the nearest, with their
  // square terms; the smallest terms; and the nearest places by exact distance
  const candK = new Int32Array(n);
  const candA = new Float64Array(n);
  const smallA = new Float64Array(NEARBY_LIMIT);
  const nearD = new Float64Array(NEARBY_LIMIT);
  const nearI = new Int32Array(NEARBY_LIMIT);
  let kept = 0;
  let walkingCount = 0;
  let bikeCount = 0;

  /** Fills nearD/nearI (`kept` of them, nearest first) and the counts. */
  function collect(lat: number, lng: number, radiusM: number): void {
    const reach = Math.max(radiusM, WALKING_REACH_M);
    const box = boxAround(lat, lng, reach);
    const cosLat = Math.cos(lat * RAD);
    // over the box: half angles up to halfMax, square terms up to aMax, hence the slack
    const hLat = Math.max(box.maxLat - lat, lat - box.minLat) * (RAD / 2);
    const hLng = Math.max(box.maxLng - lng, lng - box.minLng) * (RAD / 2);
    const halfMax = Math.max(hLat, hLng);
    const aMax = hLat * hLat + hLng * hLng;
    // sin²x ≥ x²(1 − x²/3) and asin y ≤ y(1 + y²/5); near a pole the box is too wide for that
    const cheap = halfMax <= CHEAP_MAX_HALF_ANGLE;
    const slack = cheap
      ? DIAMETER_M * Math.sqrt(aMax) * ((halfMax * halfMax) / 3 + aMax / 5 + 1e-12) + 1e-6
      : 1e-6;
    const walkIn = termOf(WALKING_REACH_M - slack);
    const walkOut = termOf(WALKING_REACH_M + slack);
    const radiusIn = termOf(radiusM - slack);
    const radiusOut = termOf(radiusM + slack);
    const farOut = Math.max(walkOut, radiusOut);
    walkingCount = 0;
    let within = 0;
    let cands = 0;
    let smallKept = 0;
    let bound = Number.POSITIVE_INFINITY;
    const firstRow = cellRow(box.minLat);
    const lastRow = cellRow(box.maxLat);
    const firstCol = cellCol(box.minLng);
    const lastCol = cellCol(box.maxLng);
    const midRow = cellRow(lat);
    const midCol = cellCol(lng);
    const rings = Math.max(midRow - firstRow, lastRow - midRow, midCol - firstCol, lastCol - midCol);
    // the point's own cell first, then ring by ring outwards: the nearest fill early, and the
    // bound they set passes over most of the rest
    for (let ring = 0; ring <= rings; ring++) {
      for (let row = Math.max(firstRow, midRow - ring); row <= Math.min(lastRow, midRow + ring); row++) {
        const edgeRow = row === midRow - ring || row === midRow + ring;
        const colStep = edgeRow ? 1 : 2 * ring;
        for (let col = midCol - ring; col <= midCol + ring; col += colStep || 1) {
          if (col < firstCol || col > lastCol) continue;
          const cell = cells.get(row * GRID_COLS + col);
          if (cell === undefined) continue;
          for (let k = cellEnds[cell], end = cellEnds[cell + 1]; k < end; k++) {
            const pLat = lats[k];
            const pLng = lngs[k];
            if (pLng < box.minLng || pLng > box.maxLng || pLat < box.minLat || pLat > box.maxLat) continue;
            let a: number;
            if (cheap) {
              const x = (pLat - lat) * (RAD / 2);
              const y = (pLng - lng) * (RAD / 2);
              a = x * x + cosLat * cosLats[k] * y * y;
            } else {
              a = termOf(haversineM(lat, lng, cosLat, pLat, pLng, cosLats[k]));
            }
            if (a > farOut) continue;
            if (
              a <= walkIn ||
              (a <= walkOut && haversineM(lat, lng, cosLat, pLat, pLng, cosLats[k]) <= WALKING_REACH_M)
            )
              walkingCount++;
            if (
              !(
                a <= radiusIn ||
                (a <= radiusOut && haversineM(lat, lng, cosLat, pLat, pLng, cosLats[k]) <= radiusM)
              )
            )
              continue;
            within++;
            // a place past the bound now is past it at the end too (the bound only shrinks)
            if (a > bound) continue;
            candK[cands] = k;
            candA[cands++] = a;
            if (smallKept === NEARBY_LIMIT && a >= smallA[smallKept - 1]) continue;
            let pos = smallKept < NEARBY_LIMIT ? smallKept++ : smallKept - 1;
            for (; pos > 0 && smallA[pos - 1] > a; pos--) smallA[pos] = smallA[pos - 1];
            smallA[pos] = a;
            if (smallKept === NEARBY_LIMIT) bound = nearestBound(smallA[smallKept - 1], slack);
          }
        }
      }
    }
    bikeCount = within;
    kept = 0;
    for (let w = 0; w < cands; w++) {
      if (candA[w] > bound) continue;
      const k = candK[w];
      const d = haversineM(lat, lng, cosLat, lats[k], lngs[k], cosLats[k]);
      const i = ids[k];
      // index order breaks ties, so equal distances answer the same way every time
      if (kept === NEARBY_LIMIT && (d > nearD[kept - 1] || (d === nearD[kept - 1] && i > nearI[kept - 1])))
        continue;
      let pos = kept < NEARBY_LIMIT ? kept++ : kept - 1;
      for (; pos > 0 && (nearD[pos - 1] > d || (nearD[pos - 1] === d && nearI[pos - 1] > i)); pos--) {
        nearD[pos] = nearD[pos - 1];
        nearI[pos] = nearI[pos - 1];
      }
      nearD[pos] = d;
      nearI[pos] = i;
    }
  }

  return {
    size: n,
    aroundJson(lat, lng, radiusM) {
      collect(lat, lng, radiusM);
      json.begin().bytes(JSON_START);
      for (let k = 0; k < kept; k++) {
        const i = nearI[k];
        if (k > 0) json.bytes(JSON_COMMA);
        json
          .bytes(heads[i])
          .number(walkMinutes(nearD[k]))
          .bytes(JSON_DIST)
          .number(Math.round(nearD[k]))
          .bytes(JSON_CLOSE);
      }
      return json
        .bytes(JSON_WALKING)
        .number(walkingCount)
        .bytes(JSON_BIKE)
        .number(bikeCount)
        .bytes(JSON_CLOSE)
        .end();
    },
  };
}
