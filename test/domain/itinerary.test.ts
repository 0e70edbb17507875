import { beforeEach, describe, expect, it } from 'vitest';
import { cloneDefault, resetState, state } from '../../src/core/state';
import { loadDataset, VIETNAM_DATA } from '../../src/data/dataset';
import type { PointRecord } from '../../src/data/types';
import { buildItinerary, type ItineraryDay, tripDayCount } from '../../src/domain/itinerary';
import { clockMinutes, isOpenAt, parseOpeningHours } from '../../src/domain/openingHours';
import { distanceBetweenKm } from '../../src/geo/distance';
import { dataset, place } from '../fixtures/mapPlaces';

const ids = (days: ItineraryDay[]) => days.map((d) => d.slots.map((s) => s.spot?.id ?? null));

function useCity(
  points: PointRecord[],
  trip: { days?: unknown; style?: unknown } = { days: 2, style: 'balanced' },
  compactDays = false,
) {
  loadDataset(dataset(points));
  state.trip = trip as typeof state.trip;
  state.compactDays = compactDays;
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

describe('buildItinerary and opening hours', () => {
  const at = (clock: string) => clockMinutes(clock);
  const closedAtItsTime = (days: ItineraryDay[]) =>
    days.flatMap((d) =>
      d.slots.filter((s) => s.spot && !isOpenAt(parseOpeningHours(s.spot.hours), at(s.time))),
    );

  it('passes over the nearer place of each pool that is shut at the slot’s time', () => {
    // Each pool's nearest place is shut at its slot: at 09:30, 13:00, 16:45 and 19:30.
    const points = [
      place('cafeLate', 0.5, { cat: 'beach', sub: 'coffee', hours: '10:00–22:00' }),
      place('cafe', 1.0, { cat: 'beach', sub: 'coffee', hours: '06:00–12:00' }),
      place('parkAfternoon', 0.6, { cat: 'fun', hours: '14:00–22:00' }),
      place('park', 1.2, { cat: 'fun', hours: '07:30–11:00, 12:30–17:00' }),
      place('barNight', 0.7, { cat: 'beach', title: 'Sunset bar', hours: '18:00–02:00' }),
      place('pier', 1.5, { cat: 'beach', title: 'Sunset pier', hours: 'Круглосуточно' }),
      place('lunchOnly', 0.8, { cat: 'food', hours: '06:00–18:00' }),
      place('grill', 1.6, { cat: 'food', hours: '17:00–23:00' }),
    ];
    useCity(points, { days: 1, style: 'balanced' });
    const days = buildItinerary(state, VIETNAM_DATA);
    expect(ids(days)).toEqual([['cafe', 'park', 'pier', 'grill']]);
    expect(closedAtItsTime(days)).toEqual([]);
  });

  it('keeps to open places in the fallback to every place and in the repeat rule', () => {
    // Explorer style without secret places or outer areas: the daytime pool falls back to all
    // places, and no pool matches anything else either. Open at 13:00: only `allDay`.
    const points = [
      place('early', 0.2, { hours: '06:00–12:00' }),
      place('late', 0.4, { hours: '14:00–20:00' }),
      place('allDay', 0.6, { hours: 'Круглосуточно' }),
    ];
    useCity(points, { days: 2, style: 'explorer' });
    const days = buildItinerary(state, VIETNAM_DATA);
    // Day 2 repeats among the open places only: at 13:00 the one open place, where the whole
    // pool's position (2 + 1) mod 3 would name `early`, shut since noon.
    expect(ids(days)).toEqual([
      ['early', 'allDay', 'late', 'late'],
      ['early', 'allDay', 'late', 'allDay'],
    ]);
    expect(closedAtItsTime(days)).toEqual([]);
  });

  it('keeps the choice when every candidate of a slot is shut then', () => {
    const shut = (p: PointRecord) => ({ ...p, hours: '02:00–03:00' });
    useCity([D, C, B, A].map(shut));
    expect(ids(buildItinerary(state, VIETNAM_DATA))).toEqual([
      ['A', 'C', 'C', 'B'],
      ['A', 'D', 'C', 'D'],
    ]);
  });

  it('reads unreadable hours and weekday hours within their times as open', () => {
    const points = [
      place('sundays', 0.5, { cat: 'market', hours: 'Вс 06:00–14:00' }),
      place('vague', 1.0, { cat: 'market', hours: 'в часы служб' }),
    ];
    useCity(points, { days: 1, style: 'balanced' });
    // 09:30 lies within the Sunday hours; at 16:45 and 19:30 the market is shut on every day.
    expect(ids(buildItinerary(state, VIETNAM_DATA))[0]).toEqual(['sundays', 'vague', 'vague', 'vague']);
  });

  it('does not check the hours of a place the traveller put in a slot', () => {
    const points = [place('dayMarket', 1, { cat: 'market', hours: '06:00–10:00' }), place('other', 2)];
    useCity(points, { days: 1, style: 'balanced' });
    state.swaps = { '1:3': 'dayMarket' };
    const slot = buildItinerary(state, VIETNAM_DATA)[0].slots[3];
    expect([slot.spot?.id, slot.origin]).toEqual(['dayMarket', 'swap']);
  });
});

describe('buildItinerary with compact days', () => {
  // Two areas on one meridian: the hotel's, and one 40 km further north.
  const area = (prefix: string, fromKm: number, fields: Array<Partial<PointRecord>>) =>
    fields.map((f, i) => place(`${prefix}${i}`, fromKm + i, f));
  const near = area('W', 1, [
    { cat: 'beach', sub: 'coffee' },
    { cat: 'fun' },
    { cat: 'fun' },
    { cat: 'beach', title: 'Sunset deck' },
    { cat: 'food' },
    { cat: 'food' },
  ]);
  const far = area('E', 40, [
    { cat: 'beach', sub: 'coffee' },
    { cat: 'fun' },
    { cat: 'beach', title: 'Sunset cliff' },
    { cat: 'food' },
  ]);
  const trip = { days: 2, style: 'balanced' };

  it('keeps each day’s later stops within reach of its first stop', () => {
    useCity([...near, ...far], trip);
    // As before: day 2 starts in the far area and rides back for lunch and dinner.
    expect(ids(buildItinerary(state, VIETNAM_DATA))).toEqual([
      ['W0', 'W1', 'W3', 'W4'],
      ['E0', 'W2', 'E2', 'W5'],
    ]);
    state.compactDays = true;
    const days = buildItinerary(state, VIETNAM_DATA);
    expect(ids(days)).toEqual([
      ['W0', 'W1', 'W3', 'W4'],
      ['E0', 'E1', 'E2', 'E3'],
    ]);
    for (const d of days) {
      const first = d.slots[0].spot as PointRecord;
      for (const s of d.slots)
        expect(distanceBetweenKm(first, s.spot as PointRecord)).toBeLessThanOrEqual(15);
    }
  });

  it('repeats a place of an earlier day, or takes another kind, before it leaves the area', () => {
    // The far area has a café, a park and a sunset spot, and no dinner place.
    useCity([...near, ...far.slice(0, 3)], { ...trip, days: 3 }, true);
    const days = ids(buildItinerary(state, VIETNAM_DATA));
    // Day 2's dinner: nothing to eat nearby, so the nearest other place open then.
    expect(days[1]).toEqual(['E0', 'E1', 'E2', 'W5']);
    // Day 3 starts where the morning pool repeats, (3 + 0) mod 2 = 1: the far café again.
    expect(days[2].slice(0, 3)).toEqual(['E0', 'E1', 'E2']);
  });

  it('plans the worked example unchanged with the setting off', () => {
    useCity([D, C, B, A], { days: 2, style: 'balanced' }, false);
    expect(ids(buildItinerary(state, VIETNAM_DATA))).toEqual([
      ['A', 'C', 'C', 'B'],
      ['A', 'D', 'C', 'D'],
    ]);
  });
});

describe('buildItinerary and the traveller’s own places', () => {
  const foods = Array.from({ length: 8 }, (_, i) => place(`F${i + 1}`, i + 1, { cat: 'food', sub: 'viet' }));

  it('plans a place put by hand in no later slot, while an earlier slot keeps it', () => {
    useCity(foods, { days: 2, style: 'balanced' });
    state.swaps = { '1:1': 'F6', '2:2': 'F1' };
    // F6 is not planned again on day 2; F1 stays in day 1's first slot and stands on day 2 too.
    expect(ids(buildItinerary(state, VIETNAM_DATA))).toEqual([
      ['F1', 'F6', 'F2', 'F3'],
      ['F4', 'F5', 'F1', 'F7'],
    ]);
  });

  it('gives an emptied slot the place it would hold, unless the traveller put that one elsewhere', () => {
    useCity(foods, { days: 1, style: 'balanced' });
    state.swaps = { '1:0': 'F3', '1:1': '', '1:2': 'F1' };
    // The emptied slot would hold F1, which stands in the next slot: F2 leaves the plan instead.
    expect(ids(buildItinerary(state, VIETNAM_DATA))[0]).toEqual(['F3', null, 'F1', 'F4']);
  });

  it('leaves a slot stored as an empty id without a place, and every other slot as it was', () => {
    const foods = Array.from({ length: 6 }, (_, i) =>
      place(`F${i + 1}`, i + 1, { cat: 'food', sub: 'viet' }),
    );
    useCity(foods, { days: 2, style: 'balanced' });
    state.swaps = { '1:1': '' };
    const days = buildItinerary(state, VIETNAM_DATA);
    // F2, which the slot held, leaves the plan instead of moving into the next slot.
    expect(ids(days)).toEqual([
      ['F1', null, 'F3', 'F4'],
      ['F5', 'F6', 'F5', 'F6'],
    ]);
    expect(days[0].slots.map((s) => s.origin)).toEqual(['auto', 'removed', 'auto', 'auto']);
  });
});
