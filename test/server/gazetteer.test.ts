import { describe, expect, it } from 'vitest';
import { DEFAULT_CONFIG } from '../../server/config';
import {
  createGazetteer,
  type EntrySource,
  type GazetteerEntry,
  geoEntries,
} from '../../server/geo/gazetteer';
import { type GeoPlace, geoTableOf, loadGeoIndex } from '../../server/geo/geoindex';
import { foldText, lowerText } from '../../server/geo/textMatch';

const place = (name: string, kind = 'sight', alt: string[] = []): GeoPlace => ({
  name,
  kind,
  lat: 10.77,
  lng: 106.7,
  address: '',
  alt,
});
const build = (places: GeoPlace[]) =>
  createGazetteer(
    geoEntries(
      geoTableOf(places),
      () => 'hochiminh',
      () => 'Хошимин',
    ),
  );
const listOf = (source: EntrySource): GazetteerEntry[] =>
  Array.from({ length: source.size }, (_, i) => source.entry(i));
const names = (places: GeoPlace[], q: string, limit = 10) =>
  build(places)
    .search(q, limit)
    .map((i) => i.name);

describe('gazetteer search', () => {
  it.each([
    ['Bến Thành', 'ben thanh'],
    ['Đà Lạt', 'da lat'],
    ['PHỐ CỔ Hội An', 'pho co hoi an'],
    ['Hồ  Hoàn\tKiếm', 'ho hoan kiem'],
  ])('folds %s to %s', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  it('finds names without their accents and in any letter case', () => {
    expect(names([place('Chợ Bến Thành'), place('Nhà Thờ Đức Bà')], 'BEN THANH')).toEqual(['Chợ Bến Thành']);
    expect(names([place('Đà Lạt Night Market')], 'da lat')).toEqual(['Đà Lạt Night Market']);
  });

  it('ranks matches with the query’s own accents before accent-blind ones', () => {
    const places = [
      place('Bên Thành Café', 'cafe'),
      place('Ben Thanh Tower', 'cafe'),
      place('Bến Thành', 'cafe'),
    ];
    expect(names(places, 'Bến Thành')).toEqual(['Bến Thành', 'Bên Thành Café', 'Ben Thanh Tower']);
    expect(names(places, 'ben thanh')[0]).toBe('Ben Thanh Tower');
  });

  it('ranks a name’s start before a word’s start before the inside of a word, then by kind and length', () => {
    const places = [
      place('Khách sạn Sao Mai', 'street'),
      place('Khách sạn Sao Mai', 'hotel'),
      place('Saomai Bar', 'bar'),
      place('Sao Mai Hotel', 'hotel'),
      place('Nhà hàng Tisao', 'restaurant'),
    ];
    expect(names(places, 'sao')).toEqual([
      'Sao Mai Hotel',
      'Saomai Bar',
      'Khách sạn Sao Mai',
      'Khách sạn Sao Mai',
      'Nhà hàng Tisao',
    ]);
    expect(build(places).search('sao', 10)[2].tag).toBe('Отель');
  });

  it('finds a place by its other names, and keeps at most the limit', () => {
    const places = [
      place('Phú Quốc', 'locality', ['Фукуок', 'Phu Quoc']),
      ...Array.from({ length: 30 }, (_, i) => place(`Phú Quốc ${i}`)),
    ];
    expect(names(places, 'фукуок')).toEqual(['Phú Quốc']);
    expect(names(places, 'phu quoc', 10)).toHaveLength(10);
  });

  it('matches nothing across two entries or with control characters in the query', () => {
    const places = [place('Alpha'), place('Beta')];
    expect(names(places, 'alpha beta')).toEqual([]);
    expect(names(places, 'a\nb')).toEqual([]);
    expect(names(places, '\u0001')).toEqual([]);
  });
});

describe('gazetteer search on the shipped places', () => {
  const geo = loadGeoIndex(DEFAULT_CONFIG.geoindexPath);
  const source = geoEntries(
    geo.table,
    () => 'phuquoc',
    () => 'Фукуок',
  );
  const gazetteer = createGazetteer(source);
  const entries = listOf(source);
  const wordChar = /[\p{L}\p{N}]/u;

  const foldedNames = entries.map((e) => e.keys.map(foldText).join('\u0001'));
  const lowerNames = entries.map((e) => e.keys.map(lowerText).join('\u0001'));

  /** Best tier of one entry for a query (accents, then where it matches), or null without a match. */
  function entryTier(e: number, lower: string, folded: string): number | null {
    const names = foldedNames[e];
    let place = 3;
    for (let at = names.indexOf(folded); at >= 0; at = names.indexOf(folded, at + 1)) {
      const before = names[at - 1];
      place = Math.min(place, at === 0 || before === '\u0001' ? 0 : wordChar.test(before) ? 2 : 1);
    }
    if (place === 3) return null;
    return (lowerNames[e].includes(lower) ? 0 : 3) + place;
  }

  /** Every entry read in full and ranked: the answer the index must give. */
  function bruteForce(query: string, limit: number) {
    const lower = lowerText(query);
    const folded = foldText(query);
    const ranked: Array<{ entry: GazetteerEntry; key: number[] }> = [];
    entries.forEach((entry, e) => {
      const tier = entryTier(e, lower, folded);
      if (tier !== null)
        ranked.push({ entry, key: [tier, entry.priority, Math.min(entry.name.length, 255), e] });
    });
    ranked.sort((a, b) => a.key.map((v, i) => v - b.key[i]).find((d) => d !== 0) ?? 0);
    return ranked.slice(0, limit).map(({ entry: { name, address, lat, lng, city, tag } }) => ({
      name,
      address,
      lat,
      lng,
      city,
      tag,
    }));
  }

  // pieces of real names, from one letter to whole words, as typed: with and without accents
  const spread = (k: number) => (k * 0.6180339887) % 1;
  const queries = Array.from({ length: 90 }, (_, k) => {
    const name = entries[Math.floor(spread(k + 1) * entries.length)].name;
    const from = Math.floor(spread(k + 2) * name.length);
    const piece = name.slice(from, from + 1 + (k % 9));
    return k % 3 === 0 ? foldText(piece) : k % 3 === 1 ? piece.toUpperCase() : piece;
  });

  it('ranks exactly as reading every entry would', () => {
    expect(entries.length).toBeGreaterThan(1000);
    for (const q of [...queries, 'a', 'nh', 'đ', 'xyzzy']) {
      if (!q.trim()) continue;
      for (const limit of [1, 7, 20]) {
        expect({ q, limit, items: gazetteer.search(q, limit) }).toEqual({
          q,
          limit,
          items: bruteForce(q, limit),
        });
      }
    }
  }, 60_000);
});
