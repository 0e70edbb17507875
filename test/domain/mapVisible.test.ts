import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cloneDefault, resetState, state } from '../../src/core/state';
import type { MapFilter } from '../../src/core/types';
import { getExplorePoints, loadDataset, VIETNAM_DATA } from '../../src/data/dataset';
import { buildItinerary } from '../../src/domain/itinerary';
import { mapVisibleSpots } from '../../src/domain/mapVisible';
import { pickSelectedDay } from '../../src/domain/planProgress';
import { dataset, place } from '../fixtures/mapPlaces';

// Haversine cannot land on exactly 3.0 km from a real coordinate, so the boundary places get
// their distance by id; every other place keeps the real one.
const FIXED_KM: Record<string, number> = { at3: 3.0, past3: 3.0000001 };
vi.mock('../../src/geo/distance', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../src/geo/distance')>();
  return {
    ...real,
    distanceBetweenKm: (a: { lat: number; lng: number }, b: { lat: number; lng: number; id?: string }) =>
      FIXED_KM[b.id ?? ''] ?? real.distanceBetweenKm(a, b),
  };
});

const getMapVisibleSpots = () =>
  mapVisibleSpots(getExplorePoints(), buildItinerary(state, VIETNAM_DATA), state);
const visibleIds = () => getMapVisibleSpots().spots.map((p) => p.id);

// Day 1 of a balanced trip here: coffee, market, sunset bar, food (each nearest of its pool).
const POINTS = [
  place('coffee', 0.3, { cat: 'food', sub: 'coffee', title: 'Утренний кофе' }),
  place('mkt', 0.8, { cat: 'market', sub: 'market', title: 'Ночной рынок', addr: 'Улица Бачданг' }),
  place('bar', 1.2, { cat: 'fun', sub: 'bar', title: 'Sunset Bar', desc: 'Коктейли на закате' }),
  place('eat', 1.5, { cat: 'food', sub: 'viet', title: 'Кухня у моря' }),
  place('sunsetView', 2.0, {
    cat: 'sunset',
    sub: 'view',
    title: 'Смотровая',
    desc: 'Лучший закат на острове',
  }),
  place('beach', 2.5, { cat: 'beach', sub: 'beach', title: 'Пляж Онг Ланг' }),
  place('cafeBay', 2.8, { cat: 'food', sub: 'cafe', title: 'Кафе', desc: 'Столики у самого BÃI' }),
  place('isle', 4.0, { cat: 'secret', sub: 'secret', title: 'Тайный остров' }),
  place('at3', 5.0, { cat: 'secret' }),
  place('past3', 5.0, { cat: 'secret' }),
  place('home', 0, { cat: 'home', sub: 'home' }),
  place('hanoi1', 1.0, { city: 'hanoi', cat: 'food' }),
];

beforeEach(() => {
  resetState(cloneDefault());
  loadDataset(dataset(POINTS));
  state.trip = { days: 3, style: 'balanced' };
});

describe('mapVisibleSpots', () => {
  it.each([
    ['all', ['coffee', 'mkt', 'bar', 'eat', 'sunsetView', 'beach', 'cafeBay', 'isle', 'at3', 'past3']],
    ['unknown', ['coffee', 'mkt', 'bar', 'eat', 'sunsetView', 'beach', 'cafeBay', 'isle', 'at3', 'past3']],
    ['route', ['coffee', 'mkt', 'bar', 'eat']],
    // "near" includes a place exactly 3.0 km away.
    ['near', ['coffee', 'mkt', 'bar', 'eat', 'sunsetView', 'beach', 'cafeBay', 'at3']],
    // Beach chip: shorter word list than the catalogue's, so "остров" alone does not count.
    ['beach', ['beach', 'cafeBay']],
    ['food', ['coffee', 'eat', 'cafeBay']],
    // Only category "fun": the sunset viewpoint and the beach stay out.
    ['fun', ['bar']],
    ['secret', ['isle', 'at3', 'past3']],
    ['market', ['mkt']],
  ])('filter %s shows %j', (filter, want) => {
    state.mapFilter = filter as MapFilter;
    expect(visibleIds()).toEqual(want);
  });

  it('shows favourites under "fav"', () => {
    state.mapFilter = 'fav';
    state.favorites = ['isle', 'bar', 'hanoi1'];
    expect(visibleIds()).toEqual(['bar', 'isle']);
  });

  it.each([
    ['all', '  РЫНОК ', ['mkt']],
    ['all', 'бачданг', ['mkt']],
    ['all', 'закат', ['bar', 'sunsetView']],
    ['food', 'закат', []],
    // Blank text is no search.
    ['food', '   ', ['coffee', 'eat', 'cafeBay']],
  ])('under %s searches %j as %j', (filter, query, want) => {
    state.mapFilter = filter as MapFilter;
    state.mapQuery = query;
    expect(visibleIds()).toEqual(want);
  });

  it('numbers stops by slot, the last slot winning for a place in two slots', () => {
    state.swaps = { '1:3': 'mkt' }; // the market fills slots 2 and 4 of day 1
    const { routeIds, daySlots } = getMapVisibleSpots();
    expect(daySlots.map((s) => s.spot?.id)).toEqual(['coffee', 'mkt', 'bar', 'mkt']);
    expect([...routeIds]).toEqual([
      ['coffee', 1],
      ['mkt', 4],
      ['bar', 3],
    ]);
    state.mapFilter = 'route';
    expect(getMapVisibleSpots().spots).toHaveLength(3);
  });

  it('keeps stop numbers under other chips', () => {
    state.mapFilter = 'food';
    const { spots, routeIds } = getMapVisibleSpots();
    expect(spots.map((p) => [p.id, routeIds.get(p.id) ?? null])).toEqual([
      ['coffee', 1],
      ['eat', 4],
      ['cafeBay', null],
    ]);
  });
});

describe('pickSelectedDay', () => {
  const days = [1, 2, 3].map((day) => ({ day, slots: [] }));
  it.each([
    [2, 2],
    [9, 3],
    [0, 1],
    [-4, 1],
    ['x', 1],
    [2.7, 2],
  ])('day %j shows day %i', (selected, want) => {
    expect(pickSelectedDay(days, selected)?.day).toBe(want);
  });
});
