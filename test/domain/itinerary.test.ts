import { beforeEach, describe, expect, it } from 'vitest';
import { cloneDefault, resetState, state } from '../../src/core/state';
import { loadDataset, VIETNAM_DATA } from '../../src/data/dataset';
import type { PointRecord } from '../../src/data/types';
import { buildItinerary, type ItineraryDay, tripDayCount } from '../../src/domain/itinerary';
import { dataset, place } from '../fixtures/mapPlaces';

const ids = (days: ItineraryDay[]) => days.map((d) => d.slots.map((s) => s.spot?.id ?? null));

function useCity(
  points: PointRecord[],
  trip: { days?: unknown; style?: unknown } = { days: 2, style: 'balanced' },
) {
  loadDataset(dataset(points));
  state.trip = trip as typeof state.trip;
}

// The four places of the planner's worked example: only `sub`, `cat` and C's title carry keywords.
const A = place('A', 0.5, { sub: 'coffee', cat: 'food' });
const B = place('B', 1.0, { sub: 'viet', cat: 'food' });
const C = place('C', 2.0, { sub: 'bar', cat: 'fun', title: 'Sunset point' });
const D = place('D', 3.0, { sub: 'market', cat: 'market' });

beforeEach(() => resetState(cloneDefault()));

describe('buildItinerary', () => {
  it('fills the worked example: nearest untaken first, then the (day + slot) modulo rule', () => {
    useCity([D, C, B, A]);
    const days = buildItinerary(state, VIETNAM_DATA);
    expect(ids(days)).toEqual([
      ['A', 'C', 'C', 'B'],
      ['A', 'D', 'C', 'D'],
    ]);
    expect(days[1].slots.map(({ day, slotIdx, time, label }) => ({ day, slotIdx, time, label }))).toEqual([
      { day: 2, slotIdx: 0, time: '09:30', label: 'Утро' },
      { day: 2, slotIdx: 1, time: '13:00', label: 'Днём' },
      { day: 2, slotIdx: 2, time: '16:45', label: 'К закату' },
      { day: 2, slotIdx: 3, time: '19:30', label: 'Вечер и ужин' },
    ]);
    // Slots share the dataset's records and leave the dataset as it was.
    expect(days[0].slots[0].spot).toBe(VIETNAM_DATA.points[3]);
    expect(VIETNAM_DATA.points.map((p) => p.id)).toEqual(['D', 'C', 'B', 'A']);
  });

  it.each([
    [0, 7],
    [undefined, 7],
    [null, 7],
    ['много', 7],
    [Number.NaN, 7],
    [20, 14],
    [-3, 1],
    [3.5, 3],
    [1, 1],
    [14, 14],
    ['5', 5],
  ])('plans days %j as %i days', (days, expected) => {
    expect(tripDayCount(days)).toBe(expected);
    useCity([A], { days, style: 'balanced' });
    expect(buildItinerary(state, VIETNAM_DATA).map((d) => d.day)).toEqual(
      Array.from({ length: expected }, (_, i) => i + 1),
    );
  });

  it.each(['surfing', '', undefined, 'valueOf', 'constructor', 'toString'])(
    'treats style %j as balanced',
    (style) => {
      useCity([A, B, C, D], { days: 3, style: 'balanced' });
      const balanced = ids(buildItinerary(state, VIETNAM_DATA));
      state.trip = { days: 3, style } as typeof state.trip;
      expect(ids(buildItinerary(state, VIETNAM_DATA))).toEqual(balanced);
    },
  );

  it('falls back to every place by distance when the explorer pool matches nothing', () => {
    // No secret place and no northern or southern area: daytime takes from all places.
    const far = place('far', 4, { cat: 'food', sub: 'viet' });
    const near = place('near', 1, { cat: 'food', sub: 'viet' });
    const coffee = place('cof', 0.2, { cat: 'food', sub: 'coffee' });
    useCity([far, near, coffee], { days: 1, style: 'explorer' });
    expect(ids(buildItinerary(state, VIETNAM_DATA))[0].slice(0, 2)).toEqual(['cof', 'near']);
    // The same places with one southern beach: that one fills the daytime slot although further.
    useCity([far, near, coffee, place('south', 9, { area: 'south' })], { days: 1, style: 'explorer' });
    expect(ids(buildItinerary(state, VIETNAM_DATA))[0][1]).toBe('south');
  });

  it.each([
    ['beach', { desc: 'Снорклинг у рифов' }, 1, 'keyed'],
    ['beach', { title: 'Островной парк' }, 1, 'keyed'],
    ['balanced', { tags: ['барная улица'] }, 2, 'keyed'],
    ['balanced', { title: 'Пирсинг-студия' }, 2, 'keyed'],
    ['balanced', { title: 'Водопадный парк' }, 0, 'keyed'],
    // The morning test reads the title and sub-category only.
    ['balanced', { desc: 'Лучший завтрак' }, 0, 'p1'],
  ])('matches keywords as substrings (%s, %j)', (style, fields, slotIdx, expected) => {
    // Three nearer plain places: a slot whose pool fell back to all places takes one of them.
    const plain = [1, 2, 3].map((i) => place(`p${i}`, i / 10, { cat: 'food', sub: 'viet' }));
    const keyed = place('keyed', 5, { cat: 'food', sub: 'viet', ...fields });
    useCity([...plain, keyed], { days: 1, style });
    expect(buildItinerary(state, VIETNAM_DATA)[0].slots[slotIdx].spot?.id).toBe(expected);
  });

  it('keeps dataset order among places at the same distance', () => {
    useCity(
      [place('y', 1, { cat: 'food' }), place('x', 1, { cat: 'food' }), place('z', 1, { cat: 'food' })],
      {
        days: 1,
        style: 'balanced',
      },
    );
    // The dinner slot finds every place taken: position (1 + 3) mod 3 = 1 of the pool.
    expect(ids(buildItinerary(state, VIETNAM_DATA))[0]).toEqual(['y', 'x', 'z', 'x']);
  });

  describe('swaps', () => {
    // Ten food places: every pool is the same ten, so day 3 shows who is still free.
    const foods = Array.from({ length: 10 }, (_, i) =>
      place(`F${i + 1}`, i + 1, { cat: 'food', sub: 'viet' }),
    );

    it('a swap under 2:3 replaces only that slot and frees its place for a later slot', () => {
      useCity(foods, { days: 3, style: 'balanced' });
      const before = ids(buildItinerary(state, VIETNAM_DATA));
      expect(before[1][3]).toBe('F8');
      expect(before[2]).toEqual(['F9', 'F10', 'F6', 'F7']);

      state.swaps = { '2:3': 'F1' };
      const after = ids(buildItinerary(state, VIETNAM_DATA));
      expect(after[0]).toEqual(before[0]);
      expect(after[1]).toEqual(['F5', 'F6', 'F7', 'F1']);
      // F1 shows twice (swaps take nothing) and F8, never taken, opens day 3.
      expect(after[2]).toEqual(['F8', 'F9', 'F10', 'F7']);
    });

    it('ignores a swap whose id names no place', () => {
      useCity(foods, { days: 2, style: 'balanced' });
      const plain = ids(buildItinerary(state, VIETNAM_DATA));
      state.swaps = { '1:0': 'nowhere', '9:9': 'F3' };
      expect(ids(buildItinerary(state, VIETNAM_DATA))).toEqual(plain);
    });

    it('keeps a swap of another city stored but out of this city’s plan', () => {
      const hanoiSpot = place('hn', 1, { city: 'hanoi', cat: 'food' });
      useCity([...foods, hanoiSpot], { days: 1, style: 'balanced' });
      state.swaps = { '1:1': 'hn' };
      expect(ids(buildItinerary(state, VIETNAM_DATA))[0]).toEqual(['F1', 'F2', 'F3', 'F4']);
      state.city = 'hanoi';
      expect(ids(buildItinerary(state, VIETNAM_DATA))[0]).toEqual(['hn', 'hn', 'hn', 'hn']);
      expect(state.swaps).toEqual({ '1:1': 'hn' });
    });
  });

  it('fills every slot with the one place of a one-place city', () => {
    useCity([place('solo', 2)], { days: 3, style: 'foodie' });
    expect(ids(buildItinerary(state, VIETNAM_DATA)).flat()).toEqual(Array(12).fill('solo'));
  });

  it('leaves slots empty in a city without places and never plans the hotel record', () => {
    useCity([place('home', 0, { cat: 'home', sub: 'home' }), place('elsewhere', 1, { city: 'hanoi' })], {
      days: 2,
      style: 'balanced',
    });
    const days = buildItinerary(state, VIETNAM_DATA);
    expect(days).toHaveLength(2);
    expect(ids(days).flat()).toEqual(Array(8).fill(null));
  });

  it('measures from the hotel: moving it re-orders the choices', () => {
    useCity([place('p1', 1, { cat: 'food' }), place('p2', 3, { cat: 'food' })], {
      days: 1,
      style: 'balanced',
    });
    expect(buildItinerary(state, VIETNAM_DATA)[0].slots[0].spot?.id).toBe('p1');
    state.home.lat = place('x', 3.2).lat;
    expect(buildItinerary(state, VIETNAM_DATA)[0].slots[0].spot?.id).toBe('p2');
  });
});
