/*
 * Checks sunsetAt, which turns a position and an instant into a Vietnamese clock time, or null
 * when there is none to give. Times are compared as minutes since midnight, within 3 minutes of
 * the expected ones.
 */
import { describe, expect, it } from 'vitest';
import { sunsetAt } from '../../src/geo/sunset';

const HANOI = [21.031, 105.849] as const;
const PHU_QUOC = [10.218, 103.963] as const;
const TOLERANCE_MIN = 3;

/**
 * null becomes NaN, which fails the later comparisons, so a missing time cannot pass as midnight.
 */
const minutes = (hhmm: string | null) => {
  const [h, m] = (hhmm ?? 'NaN:NaN').split(':').map(Number);
  return h * 60 + m;
};

describe('sunsetAt', () => {
  // expected times from published sunset tables for each city, local time UTC+7
  it.each([
    ['Hanoi, 15 July', '18:41', HANOI, '2026-07-15T05:00:00Z'],
    ['Phu Quoc, 15 July', '18:30', PHU_QUOC, '2026-07-15T05:00:00Z'],
    ['Hanoi, 27 November', '17:14', HANOI, '2026-11-27T05:00:00Z'],
  ])('%s is about %s', (_where, expected, [lat, lng], iso) => {
    const got = sunsetAt(lat, lng, new Date(iso));
    expect(got).toMatch(/^\d\d:\d\d$/);
    expect(Math.abs(minutes(got) - minutes(expected))).toBeLessThanOrEqual(TOLERANCE_MIN);
  });

  it("gives Hanoi's earliest sunset of the year, about 17:14, at the turn of November and December", () => {
    // 05:00 UTC is noon in Vietnam, well inside the day meant. A single null among the 365 days
    // would make Math.min return NaN and fail the test.
    const days = Array.from({ length: 365 }, (_, i) => new Date(Date.UTC(2026, 0, 1 + i, 5)));
    const times = days.map((d) => minutes(sunsetAt(HANOI[0], HANOI[1], d)));
    const earliest = Math.min(...times);
    expect(Math.abs(earliest - minutes('17:14'))).toBeLessThanOrEqual(TOLERANCE_MIN);
    const month = days[times.indexOf(earliest)].getUTCMonth();
    // getUTCMonth counts from 0, so 10 is November and 11 December.
    expect([10, 11]).toContain(month);
  });

  it('reads the calendar day in Vietnam, not in UTC', () => {
    // 17:30 UTC on 2 June is 00:30 on 3 June in Vietnam; Hanoi's sunset moves a minute between them
    const at = (iso: string) => sunsetAt(HANOI[0], HANOI[1], new Date(iso));
    // The two days must differ first, or the equality below would not show which day was read.
    expect(at('2026-06-02T05:00:00Z')).not.toBe(at('2026-06-03T05:00:00Z'));
    expect(at('2026-06-02T17:30:00Z')).toBe(at('2026-06-03T05:00:00Z'));
  });

  // At 80° north in late December the sun stays below the horizon all day, so there is no sunset
  // to give.
  it.each([
    ['an invalid date', 21, 105, new Date('not a date')],
    ['a missing latitude', Number.NaN, 105, new Date('2026-07-15T05:00:00Z')],
    ['a polar night', 80, 20, new Date('2026-12-21T05:00:00Z')],
  ])('is null for %s', (_what, lat, lng, date) => {
    expect(sunsetAt(lat, lng, date)).toBeNull();
  });
});
