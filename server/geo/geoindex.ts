import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';

/** One named point of the index: a point of interest, a street or a locality. */
export interface GeoPlace {
  name: string;
  kind: string;
  lat: number;
  lng: number;
  address: string;
  /** Other names (other scripts, unaccented spelling) that also find it. */
  alt: string[];
}

/**
 * The index's places as columns: typed arrays for the numbers, shared tables for the kinds and
 * addresses, so some eighty thousand places cost a few arrays instead of as many objects.
 */
export interface GeoTable {
  readonly size: number;
  readonly names: readonly string[];
  /** Position in `kindNames`. */
  readonly kinds: Uint8Array;
  readonly kindNames: readonly string[];
  readonly lats: Float64Array;
  readonly lngs: Float64Array;
  /** Position in `addresses`, or -1 for none. */
  readonly addressIds: Int32Array;
  readonly addresses: readonly string[];
  /** Other names of the few places that have them, joined by "|". */
  readonly alt: ReadonlyMap<number, string>;
}

export interface Attribution {
  text: string;
  sources: Array<Record<string, string>>;
  licence: string;
}

export interface GeoIndex {
  table: GeoTable;
  nearbyKinds: ReadonlySet<string>;
  attribution: Attribution;
}

const FORMAT = 'sunvela-geoindex/1';
const ALT_SEP = '|';
const OTHER_KIND = 'other';

function fail(what: string): never {
  throw new Error(`geo index: ${what}`);
}

export const kindOf = (table: GeoTable, i: number): string => table.kindNames[table.kinds[i]];
export const addressOf = (table: GeoTable, i: number): string =>
  table.addressIds[i] < 0 ? '' : table.addresses[table.addressIds[i]];
export const altNamesOf = (table: GeoTable, i: number): string[] => table.alt.get(i)?.split(ALT_SEP) ?? [];

/** The places as records (tests and small tables). */
export function placesOf(table: GeoTable): GeoPlace[] {
  return Array.from({ length: table.size }, (_, i) => ({
    name: table.names[i],
    kind: kindOf(table, i),
    lat: table.lats[i],
    lng: table.lngs[i],
    address: addressOf(table, i),
    alt: altNamesOf(table, i),
  }));
}

/** A table of the given places (tests and small tables). */
export function geoTableOf(places: readonly GeoPlace[]): GeoTable {
  const kindNames = [...new Set(places.map((p) => p.kind))];
  const addresses = [...new Set(places.map((p) => p.address).filter(Boolean))];
  const alt = new Map<number, string>();
  places.forEach((p, i) => {
    if (p.alt.length) alt.set(i, p.alt.join(ALT_SEP));
  });
  return {
    size: places.length,
    names: places.map((p) => p.name),
    kinds: Uint8Array.from(places, (p) => kindNames.indexOf(p.kind)),
    kindNames,
    lats: Float64Array.from(places, (p) => p.lat),
    lngs: Float64Array.from(places, (p) => p.lng),
    addressIds: Int32Array.from(places, (p) => (p.address ? addresses.indexOf(p.address) : -1)),
    addresses,
    alt,
  };
}

/** Reads the column tables written by tools/geoindex/build.mjs, checking their shape. */
export function decodeGeoIndex(raw: unknown): GeoIndex {
  const ix = raw as Record<string, unknown>;
  if (!ix || ix.format !== FORMAT) fail(`expected format ${FORMAT}`);
  const kinds = ix.kinds as string[];
  const addrs = ix.addrs as string[];
  const scale = ix.coordScale as number;
  const cols = ix.places as Record<string, unknown>;
  if (!Array.isArray(kinds) || !Array.isArray(addrs) || !(scale > 0) || !cols) fail('missing tables');
  if (kinds.length >= 255) fail('too many kinds');
  const { n, k, lat, lng, a } = cols as Record<string, unknown[]>;
  const altByRow = (cols.alt ?? {}) as Record<string, string>;
  const count = Array.isArray(n) ? n.length : -1;
  for (const col of [k, lat, lng, a]) if (!Array.isArray(col) || col.length !== count) fail('columns differ');
  const kindNames = [...kinds.map(String), OTHER_KIND];
  const table = {
    size: count,
    names: n.map(String),
    kinds: new Uint8Array(count),
    kindNames,
    lats: new Float64Array(count),
    lngs: new Float64Array(count),
    addressIds: new Int32Array(count),
    addresses: addrs.map(String),
    alt: new Map<number, string>(),
  };
  for (let i = 0; i < count; i++) {
    const kind = k[i] as number;
    table.kinds[i] = Number.isInteger(kind) && kind >= 0 && kind < kinds.length ? kind : kinds.length;
    table.lats[i] = (lat[i] as number) / scale;
    table.lngs[i] = (lng[i] as number) / scale;
    const addr = a[i] as number;
    table.addressIds[i] = Number.isInteger(addr) && addr >= 0 && addr < addrs.length ? addr : -1;
  }
  for (const [row, names] of Object.entries(altByRow)) {
    const i = Number(row);
    if (Number.isInteger(i) && i >= 0 && i < count && names) table.alt.set(i, String(names));
  }
  return {
    table,
    nearbyKinds: new Set(Array.isArray(ix.nearbyKinds) ? (ix.nearbyKinds as string[]) : []),
    attribution: ix.attribution as Attribution,
  };
}

/** Reads the file; the parsed JSON is dropped once the columns are made. */
export function loadGeoIndex(path: string): GeoIndex {
  return decodeGeoIndex(JSON.parse(gunzipSync(readFileSync(path)).toString('utf8')));
}
