/*
 * Checks two summaries of a built plan: the three titles that stand for a day, and the share of
 * stops already visited. The days are built by hand, so neither dataset nor state plays a part.
 */
import { describe, expect, it } from 'vitest';
import type { PointRecord } from '../../src/data/types';
import type { ItineraryDay } from '../../src/domain/itinerary';
import { planProgress, planSlotTitles } from '../../src/domain/planProgress';

/**
 * The title doubles as id, so a list of visited ids can be written with the same words.
 */
const spot = (title: string) => ({ id: title, title }) as PointRecord;
/**
 * A null title makes a slot without a place whose origin is still "auto", which is not the same as
 * one the traveller emptied.
 */
const dayOf = (...titles: Array<string | null>): ItineraryDay => ({
  day: 1,
  slots: titles.map((t, slotIdx) => ({
    day: 1,
    slotIdx,
    time: '',
    label: '',
    spot: t ? spot(t) : null,
    origin: 'auto' as const,
  })),
});

describe('planSlotTitles', () => {
  it.each([
    ['slot 2 when it has a place', dayOf('Кофе', 'Пляж', 'Закат', 'Ужин'), ['Кофе', 'Пляж', 'Закат']],
    ['slot 3 when slot 2 is empty', dayOf('Кофе', 'Пляж', null, 'Ужин'), ['Кофе', 'Пляж', 'Ужин']],
    ['nothing when both are empty', dayOf(null, 'Пляж', null, null), ['', 'Пляж', '']],
  ])('takes the evening from %s', (_name, day, [morning, daytime, evening]) => {
    expect(planSlotTitles(day)).toEqual({ morning, day: daytime, evening });
  });

  it('gives empty titles for no day', () => {
    expect(planSlotTitles(undefined)).toEqual({ morning: '', day: '', evening: '' });
  });
});

describe('planProgress', () => {
  /** `days` days of four slots, each a place of its own; the first `visited` of them marked. */
  const trip = (days: number, visited: number) => {
    // Ids run on across the days: the third slot of the second day is P6. The first ids of that
    // sequence are thus distinct stops.
    const all = Array.from({ length: days }, (_, d) =>
      dayOf(...Array.from({ length: 4 }, (_, s) => `P${d * 4 + s}`)),
    );
    return planProgress(
      all,
      Array.from({ length: visited }, (_, i) => `P${i}`),
    );
  };

  it.each([
    [7, 0, 0],
    [7, 2, 7],
    [10, 23, 58], // 57.5 exactly: a half goes up
    [2, 1, 13], // 12.5
    [14, 56, 100],
  ])('gives %i days with %i visited %i %%', (days, visited, pct) => {
    expect(trip(days, visited)).toEqual({ visited, total: days * 4, pct });
  });

  it('leaves the slots the traveller emptied out of the count', () => {
    const day = dayOf('A', 'B', null, 'C');
    // Slot 2 has no place but stays in the total, while this removed slot leaves it: 4 - 1 = 3,
    // and 2 of 3 is 66.7, rounded to 67. Dropping both empty slots would give 2 of 2, or 100.
    day.slots[1] = { ...day.slots[1], spot: null, origin: 'removed' };
    expect(planProgress([day], ['A', 'C'])).toEqual({ visited: 2, total: 3, pct: 67 });
  });
});
