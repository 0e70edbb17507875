import type { GeocodeItem } from '../../src/geo/geocodeRows';
import type { DatasetPlace } from './dataset';
import { addressOf, altNamesOf, type GeoTable, kindOf } from './geoindex';
import { GRAM, GramIndex, type Postings } from './gramIndex';
import { foldText, lowerText, textKeys } from './textMatch';

export type { GeocodeItem };

export interface GazetteerEntry extends GeocodeItem {
  /** Texts that find the entry: its name first, then other names. */
  keys: string[];
  /** Lower first: the dataset's own hotels and places before streets and villages. */
  priority: number;
  kind: string;
}

/**
 * Entries by position, made when asked for: the gazetteer reads each one twice while it builds
 * and keeps only columns of what its results show, so no list of objects stays behind.
 */
export interface EntrySource {
  readonly size: number;
  entry(i: number): GazetteerEntry;
}

export interface Gazetteer {
  readonly size: number;
  search(query: string, limit: number): GeocodeItem[];
}

const KIND_TAGS: Record<string, string> = {
  preset: 'Отель',
  place: 'Место',
  hotel: 'Отель',
  sight: 'Место',
  cafe: 'Кафе',
  restaurant: 'Еда',
  pharmacy: 'Аптека',
  atm: 'Банк',
  convenience: 'Маркет',
  marketplace: 'Рынок',
  bar: 'Бар',
  bakery: 'Пекарня',
  ice_cream: 'Десерты',
  worship: 'Храм',
  mall: 'ТЦ',
  transport: 'Транспорт',
  park: 'Парк',
  street: 'Улица',
  district: 'Район',
  region: 'Регион',
  locality: 'Посёлок',
};

const KIND_PRIORITY: Record<string, number> = {
  preset: 0,
  place: 1,
  hotel: 2,
  sight: 3,
  street: 5,
  district: 6,
  region: 6,
  locality: 7,
};
const OTHER_PRIORITY = 4;

export function kindTag(kind: string): string {
  return KIND_TAGS[kind] ?? 'OSM';
}

/** Where the query stands in the matched text: a name's start beats a word's start beats inside. */
const AT_NAME_START = 0;
const AT_WORD_START = 1;
const INSIDE = 2;
/** Between one entry's names; it cannot be part of a query. */
const NAME_SEP = '\u0001';
const NAME_SEP_CODE = 1;
const TIERS = 6;
/** Tiers below this are of matches with the query's own accents. */
const EXACT_TIERS = 3;
/**
 * Matches at a word's start are read first, on their own, when that reads this many times fewer
 * entries than all those holding the rarest gram.
 */
const SPLIT_PASS_GAIN = 4;
const MAX_NAME_LEN_RANK = 255;

export function datasetEntries(
  places: readonly DatasetPlace[],
  cityOf: (lat: number, lng: number) => string,
  cityName: (id: string) => string,
): GazetteerEntry[] {
  return places.map((p) => {
    const city = p.city || cityOf(p.lat, p.lng);
    return {
      name: p.name,
      address: p.address || cityName(city),
      lat: p.lat,
      lng: p.lng,
      city,
      tag: kindTag(p.kind),
      keys: p.address ? [p.name, p.address] : [p.name],
      priority: KIND_PRIORITY[p.kind],
      kind: p.kind,
    };
  });
}

export function entrySource(list: readonly GazetteerEntry[]): EntrySource {
  return { size: list.length, entry: (i) => list[i] };
}

/** The entries of each source in turn. */
export function concatEntries(...sources: EntrySource[]): EntrySource {
  const starts: number[] = [];
  let size = 0;
  for (const src of sources) {
    starts.push(size);
    size += src.size;
  }
  return {
    size,
    entry(i) {
      let k = sources.length - 1;
      while (starts[k] > i) k--;
      return sources[k].entry(i - starts[k]);
    },
  };
}

export function geoEntries(
  table: GeoTable,
  cityOf: (lat: number, lng: number) => string,
  cityName: (id: string) => string,
): EntrySource {
  // each place's city once: finding it measures the distance to every city centre
  const cities = new Interned();
  const cityIds = Uint16Array.from({ length: table.size }, (_, i) =>
    cities.id(cityOf(table.lats[i], table.lngs[i])),
  );
  return {
    size: table.size,
    entry(i) {
      const city = cities.text(cityIds[i]);
      const kind = kindOf(table, i);
      const name = table.names[i];
      return {
        name,
        address: addressOf(table, i) || cityName(city),
        lat: table.lats[i],
        lng: table.lngs[i],
        city,
        tag: kindTag(kind),
        keys: [name, ...altNamesOf(table, i)],
        priority: KIND_PRIORITY[kind] ?? OTHER_PRIORITY,
        kind,
      };
    },
  };
}

/** Small ids for the few distinct texts of a column (cities, tags). */
class Interned {
  private readonly ids = new Map<string, number>();
  private readonly texts: string[] = [];

  id(text: string): number {
    let id = this.ids.get(text);
    if (id === undefined) {
      id = this.texts.length;
      this.texts.push(text);
      this.ids.set(text, id);
    }
    return id;
  }

  text(id: number): string {
    return this.texts[id];
  }
}

/** The query as both keys see it; separators and other control characters cannot match. */
function queryKeys(query: string) {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const clean = query.replace(/[\u0000-\u001f\u007f]/g, ' ');
  return textKeys(clean);
}

/** Letters and digits by UTF-16 unit, filled as units are first met: 1 a word character, 2 not. */
const wordUnits = new Uint8Array(0x10000);

function isWordUnit(code: number): boolean {
  let known = wordUnits[code];
  if (known === 0) {
    known = /[\p{L}\p{N}]/u.test(String.fromCharCode(code)) ? 1 : 2;
    wordUnits[code] = known;
  }
  return known === 1;
}

/**
 * The pairs of units a text holds, as 64 bits in two halves (a bit per pair's hash). A text that
 * holds the query holds all of the query's pairs, so a candidate lacking one of its bits is passed
 * over without reading its names.
 */
function pairBits(text: string, out: Int32Array, at: number): void {
  let lo = 0;
  let hi = 0;
  for (let j = 1; j < text.length; j++) {
    const bit = Math.imul(text.charCodeAt(j - 1) * 0x10001 + text.charCodeAt(j), 0x9e3779b1) >>> 26;
    if (bit < 32) lo |= 1 << bit;
    else hi |= 1 << (bit - 32);
  }
  out[at] = lo;
  out[at + 1] = hi;
}

/** The bit of the pair of units a text starts with. */
const startBit = (text: string, at: number) =>
  1 << (Math.imul(text.charCodeAt(at) * 0x10001 + text.charCodeAt(at + 1), 0x9e3779b1) >>> 27);

/** The bits of the pairs the names of one entry start with: a match at a name's start needs one. */
function nameStartBits(names: string): number {
  let bits = 0;
  for (let at = 0; ; ) {
    if (at + 1 < names.length && names.charCodeAt(at + 1) !== NAME_SEP_CODE) bits |= startBit(names, at);
    const next = names.indexOf(NAME_SEP, at);
    if (next < 0) return bits;
    at = next + 1;
  }
}

/** Where a match at `at` of one entry's joined names stands. */
function placeOf(names: string, at: number): number {
  if (at === 0) return AT_NAME_START;
  const before = names.charCodeAt(at - 1);
  if (before === NAME_SEP_CODE) return AT_NAME_START;
  return isWordUnit(before) ? INSIDE : AT_WORD_START;
}

/**
 * Case-blind substring search over every entry's names. Matches with the query's own accents rank
 * before matches found only once accents are dropped ("ben thanh" still finds "Bến Thành"); then a
 * name's start before a word's start before the inside of a word; then kind, name length and entry
 * order. Entries are kept in that last order and indexed by their names' grams of up to three
 * units, so a query reads only the entries holding its rarest gram, best first, and stops once the
 * best tier is full.
 */
export function createGazetteer(entries: EntrySource | readonly GazetteerEntry[]): Gazetteer {
  const source = Array.isArray(entries) ? entrySource(entries) : (entries as EntrySource);
  // kind, then name length, then entry order, as one number per entry
  const n = source.size;
  const sortKeys = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const e = source.entry(i);
    sortKeys[i] = (e.priority * (MAX_NAME_LEN_RANK + 1) + Math.min(e.name.length, MAX_NAME_LEN_RANK)) * n + i;
  }
  sortKeys.sort();
  // what a result shows, by rank, in columns; and the names searched
  const names: string[] = new Array(n);
  const addresses: string[] = new Array(n);
  const lats = new Float64Array(n);
  const lngs = new Float64Array(n);
  const cities = new Interned();
  const tags = new Interned();
  const cityIds = new Uint16Array(n);
  const tagIds = new Uint16Array(n);
  const foldedNames: string[] = new Array(n);
  const lowerNames: string[] = new Array(n);
  for (let s = 0; s < n; s++) {
    const e = source.entry(sortKeys[s] % n);
    names[s] = e.name;
    addresses[s] = e.address;
    lats[s] = e.lat;
    lngs[s] = e.lng;
    cityIds[s] = cities.id(e.city);
    tagIds[s] = tags.id(e.tag);
    const folded = e.keys.map(foldText).join(NAME_SEP);
    const lower = e.keys.map(lowerText).join(NAME_SEP);
    foldedNames[s] = folded;
    // most names have no marks: one text serves as both keys
    lowerNames[s] = lower === folded ? folded : lower;
  }
  const grams = new GramIndex(foldedNames, (text, at) => placeOf(text, at) !== INSIDE, NAME_SEP_CODE);
  const pairs = new Int32Array(2 * n);
  for (let s = 0; s < n; s++) pairBits(foldedNames[s], pairs, 2 * s);
  // the same with the accents: once only a match with the query's own accents can place, an entry
  // whose names lack one of its pairs is passed over too ("phu quoc" against "Phú Quốc")
  const lowerPairs = new Int32Array(2 * n);
  for (let s = 0; s < n; s++) {
    if (lowerNames[s] === foldedNames[s]) lowerPairs.set(pairs.subarray(2 * s, 2 * s + 2), 2 * s);
    else pairBits(lowerNames[s], lowerPairs, 2 * s);
  }
  const queryPairs = new Int32Array(4);
  const startPairs = Int32Array.from(foldedNames, nameStartBits);

  return {
    size: n,
    search(query, limit) {
      const q = queryKeys(query);
      if (!q.folded || limit <= 0) return [];
      // every entry holding the query holds each of its grams: the rarest one bounds the work
      const len = Math.min(GRAM, q.folded.length);
      let all = grams.anywhere(q.folded, 0, len);
      for (let j = 1; all.length > 0 && j + len <= q.folded.length; j++) {
        const list = grams.anywhere(q.folded, j, len);
        if (list.length < all.length) all = list;
      }
      if (all.length === 0) return [];
      pairBits(q.folded, queryPairs, 0);
      pairBits(q.lower, queryPairs, 2);
      const found: Found = {
        q,
        limit,
        tiers: [[], [], [], [], [], []],
        cut: TIERS,
        atNextName: NAME_SEP + q.folded,
        pairs,
        lo: queryPairs[0],
        hi: queryPairs[1],
        lowerPairs,
        lowerLo: queryPairs[2],
        lowerHi: queryPairs[3],
        startPairs,
        startBit: q.folded.length > 1 ? startBit(q.folded, 0) : 0,
      };
      // first the matches at a name's or word's start, then (while they can still place) the rest
      const starting = grams.atWordStart(q.folded, 0, len);
      if (starting.length * SPLIT_PASS_GAIN < all.length) {
        if (file(found, starting, foldedNames, lowerNames, AT_A_START) && found.cut > INSIDE)
          file(found, all, foldedNames, lowerNames, INSIDE_ONLY);
      } else {
        file(found, all, foldedNames, lowerNames, ANYWHERE);
      }
      const out: GeocodeItem[] = [];
      for (const tier of found.tiers) {
        for (const s of tier) {
          if (out.length === limit) return out;
          out.push({
            name: names[s],
            address: addresses[s],
            lat: lats[s],
            lng: lngs[s],
            city: cities.text(cityIds[s]),
            tag: tags.text(tagIds[s]),
          });
        }
      }
      return out;
    },
  };
}

/** Which matches one reading of candidates files. */
const ANYWHERE = 0;
const AT_A_START = 1;
const INSIDE_ONLY = 2;

/**
 * Entries by tier: with the query's accents (0…2) or without (3…5), each by where the match stands.
 * Once the tiers before `cut` hold the limit, a match of tier `cut` or worse cannot place.
 */
interface Found {
  q: { lower: string; folded: string };
  limit: number;
  tiers: number[][];
  cut: number;
  /** The folded query as it stands at the start of an entry's second or later name. */
  atNextName: string;
  /** Each entry's pairs of units, and the query's; then the same with the accents kept. */
  pairs: Int32Array;
  lo: number;
  hi: number;
  lowerPairs: Int32Array;
  lowerLo: number;
  lowerHi: number;
  /** Each entry's bits of the pairs its names start with, and the query's (0 for one unit). */
  startPairs: Int32Array;
  startBit: number;
}

/**
 * Files the matching candidates (in rank order) by tier; false once nothing can change the result.
 * With two readings each files only its own kind of match, so no entry is filed twice.
 */
function file(
  found: Found,
  candidates: Postings,
  foldedNames: readonly string[],
  lowerNames: readonly string[],
  reading: number,
): boolean {
  const { folded, lower } = found.q;
  const { pairs, lo, hi, lowerPairs, lowerLo, lowerHi } = found;
  for (let s = candidates.next(); s >= 0; s = candidates.next()) {
    if (reading === INSIDE_ONLY && found.cut <= INSIDE) return false;
    if ((pairs[2 * s] & lo) !== lo || (pairs[2 * s + 1] & hi) !== hi) continue;
    const cut = found.cut;
    // an entry lacking one of the pairs with the accents cannot match with them
    const mayBeExact =
      (lowerPairs[2 * s] & lowerLo) === lowerLo && (lowerPairs[2 * s + 1] & lowerHi) === lowerHi;
    if (cut <= EXACT_TIERS && !mayBeExact) continue;
    const names = foldedNames[s];
    let exact: boolean;
    let place: number;
    if (cut === 1 || (cut === EXACT_TIERS + 1 && !mayBeExact)) {
      // only a match at a name's start can still place (with the accents, when the cut is 1):
      // looked for as such
      if ((found.startPairs[s] & found.startBit) !== found.startBit) continue;
      if (!(names.startsWith(folded) || names.includes(found.atNextName))) continue;
      exact = mayBeExact && lowerNames[s].includes(lower);
      if (cut === 1 && !exact) continue;
      place = AT_NAME_START;
    } else {
      // when only a match with the accents can place, it is looked for first: it fails more often
      if (cut <= EXACT_TIERS && !lowerNames[s].includes(lower)) continue;
      let at = names.indexOf(folded);
      if (at < 0) continue;
      exact = cut <= EXACT_TIERS || (mayBeExact && lowerNames[s].includes(lower));
      place = placeOf(names, at);
      while (place !== AT_NAME_START) {
        at = names.indexOf(folded, at + 1);
        if (at < 0) break;
        place = Math.min(place, placeOf(names, at));
      }
    }
    if (reading !== ANYWHERE && (place === INSIDE) !== (reading === INSIDE_ONLY)) continue;
    const tier = (exact ? 0 : EXACT_TIERS) + place;
    if (tier >= found.cut) continue;
    found.tiers[tier].push(s);
    let kept = 0;
    for (let t = 0; t < found.cut; t++) {
      kept += found.tiers[t].length;
      if (kept >= found.limit) {
        found.cut = t;
        break;
      }
    }
    if (found.cut === 0) return false;
  }
  return true;
}
