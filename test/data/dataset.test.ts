/*
 * Checks the lookups that answer from the currently loaded dataset and the shared state: city
 * texts and map bounds, lists of points and hotel presets, search by id, and the reading of
 * ratings. Before each test the state is reset and a small fixture is loaded, because tests change
 * the language or city, and some swap in an empty dataset. The city of the state selects the
 * points, and also the presets when no city id is given. Expected lists follow the order of the
 * fixture.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cloneDefault, resetState, state } from '../../src/core/state';
import {
  BUILTIN_CITY,
  FALLBACK_BOUNDS,
  getActiveCity,
  getActiveMapBounds,
  getCityHotelPresets,
  getCityLabel,
  getCityTagline,
  getExplorePoints,
  getSpotById,
  loadDataset,
  parseRatingNum,
} from '../../src/data/dataset';

/**
 * Leaving out the city makes a place that belongs to every city. The shared coordinates do no
 * harm, since these tests select by city and id.
 */
const point = (id: string, city?: string) => ({ id, city, cat: 'food', lat: 10, lng: 104, title: id });

/**
 * The two cities differ on purpose: phuquoc has translations but no map bounds, hanoi has map
 * bounds but neither translations nor a tagline. The last point carries p1 as an alias although
 * another point owns that id, which sets up the precedence test.
 */
const FIXTURE = {
  cities: [
    {
      id: 'phuquoc',
      name: 'Фукуок',
      nameEn: 'Phu Quoc',
      nameI18n: { en: 'Phu Quoc Island', zh: '富国岛' },
      tagline: 'Остров',
      taglineI18n: { en: 'Island' },
      centerLat: 10.2,
      centerLng: 103.9,
    },
    {
      id: 'hanoi',
      name: 'Ханой',
      nameEn: 'Hanoi',
      centerLat: 21,
      centerLng: 105.8,
      mapBounds: { ...FALLBACK_BOUNDS, tileZ: 12 },
    },
  ],
  hotelPresets: [
    { id: 'a', name: 'A', address: '', lat: 1, lng: 1, city: 'phuquoc' },
    { id: 'b', name: 'B', address: '', lat: 1, lng: 1, city: 'hanoi' },
    { id: 'any', name: 'Any', address: '', lat: 1, lng: 1 },
  ],
  points: [
    point('home', 'phuquoc'),
    point('p1', 'phuquoc'),
    point('h1', 'hanoi'),
    point('everywhere'),
    { ...point('p2', 'phuquoc'), aliases: ['p2-merged', 'p1'] },
  ],
};

beforeEach(() => {
  resetState(cloneDefault());
  loadDataset(FIXTURE);
});

describe('city lookups', () => {
  // A translation for the language comes first. Without one, English takes nameEn, while other
  // languages take the Russian name: hanoi in 'zh' gives 'Ханой', not 'Hanoi'.
  it.each([
    ['en', 'phuquoc', 'Phu Quoc Island'],
    ['zh', 'phuquoc', '富国岛'],
    ['en', 'hanoi', 'Hanoi'],
    ['zh', 'hanoi', 'Ханой'],
    ['ru', 'hanoi', 'Ханой'],
  ])('in %s, %s is labelled %s', (lang, cityId, label) => {
    state.lang = lang;
    expect(getCityLabel(FIXTURE.cities.find((c) => c.id === cityId))).toBe(label);
  });

  it('reads taglines with the Russian fallback, and empty texts for no city', () => {
    state.lang = 'en';
    expect(getCityTagline(FIXTURE.cities[0])).toBe('Island');
    state.lang = 'ko';
    expect(getCityTagline(FIXTURE.cities[0])).toBe('Остров');
    expect(getCityTagline(FIXTURE.cities[1])).toBe('');
    expect(getCityLabel(null)).toBe('');
  });

  it('falls back to the first city for an unknown id, and to the built-in one with no cities', () => {
    // The unknown id resolves to phuquoc, the first city, which has no mapBounds, so the bounds
    // fall back one step further. An empty dataset leaves no first city either.
    state.city = 'atlantis';
    expect(getActiveCity().id).toBe('phuquoc');
    expect(getActiveMapBounds()).toEqual(FALLBACK_BOUNDS);
    loadDataset({});
    expect(getActiveCity()).toEqual(BUILTIN_CITY);
  });

  it('uses the city map bounds when present', () => {
    state.city = 'hanoi';
    expect(getActiveMapBounds().tileZ).toBe(12);
  });
});

describe('points and presets', () => {
  // Relies on phuquoc being the city of the default state. Of the five points, home is dropped as
  // the hotel record and h1 as another city's.
  it('lists the active city without the hotel record, plus places of every city, as a fresh list', () => {
    const list = getExplorePoints();
    expect(list.map((p) => p.id)).toEqual(['p1', 'everywhere', 'p2']);
    // Reversing works in place, so a list shared with the module would come back reversed on the
    // next call.
    list.reverse();
    expect(getExplorePoints()[0].id).toBe('p1');
  });

  // Unlike getActiveCity, the point list does not fall back to the first city: it compares with
  // the id in the state as it stands.
  it('keeps only city-less places for an unknown city id', () => {
    state.city = 'atlantis';
    expect(getExplorePoints().map((p) => p.id)).toEqual(['everywhere']);
  });

  it('finds the hotel record by id though no list shows it', () => {
    expect(getSpotById('home')?.id).toBe('home');
    expect(getSpotById('nope')).toBeUndefined();
  });

  it("finds a merged place's old id as the place it joined, an own id first", () => {
    expect(getSpotById('p2-merged')?.id).toBe('p2');
    expect(getSpotById('p1')?.id).toBe('p1');
  });

  it('gives the presets of a city plus those without a city; the state city stands for an empty id', () => {
    // 'any' has no city and so appears in each list. The empty id is replaced by the state's
    // phuquoc, whereas an unknown id such as 'sapa' is taken literally and leaves 'any' alone.
    expect(getCityHotelPresets('hanoi').map((p) => p.id)).toEqual(['b', 'any']);
    expect(getCityHotelPresets('').map((p) => p.id)).toEqual(['a', 'any']);
    expect(getCityHotelPresets('sapa').map((p) => p.id)).toEqual(['any']);
  });

  it('reads a missing dataset as empty lists', () => {
    loadDataset(undefined);
    expect(getExplorePoints()).toEqual([]);
    expect(getCityHotelPresets('')).toEqual([]);
  });
});

describe('parseRatingNum', () => {
  // The first number in the text counts, wherever it stands, so the 1 400 in brackets is ignored.
  // Text without a digit, empty text and undefined give 4.5, and a trailing dot does not spoil
  // '4.'.
  it.each([
    ['4.6 (1 400+)', 4.6],
    ['4.8', 4.8],
    ['4.8 (Секрет)', 4.8],
    ['3.7 (оценка редакции)', 3.7],
    ['Ваш отель', 4.5],
    ['', 4.5],
    [undefined, 4.5],
    ['оценка 5', 5],
    ['4.', 4],
  ])('%j reads as %d', (text, n) => {
    expect(parseRatingNum(text)).toBe(n);
  });
});
