/*
 * Checks both directions between calendar dates and trip days, which count from 1 on the start
 * date. An invalid start gives null or an empty label.
 */
import { describe, expect, it } from 'vitest';
import { dateKeyMs, tripDayDateLabel, tripDayOn } from '../../src/domain/tripDates';

describe('trip dates', () => {
  // Seven days from 12 May end on 18 May. 2025 has no 29 February, so 2 March is day 4 from 27
  // February.
  it.each([
    // start, today, days, day of the trip
    ['2025-05-12', '2025-05-12', 7, 1],
    ['2025-05-12', '2025-05-18', 7, 7],
    ['2025-05-12', '2025-05-19', 7, null],
    ['2025-05-12', '2025-05-11', 7, null],
    ['2025-02-27', '2025-03-02', 7, 4],
    ['2024-12-30', '2025-01-02', 7, 4],
    ['', '2025-05-12', 7, null],
    ['2025-02-30', '2025-03-02', 7, null],
  ])('trip from %j on %s (%i days) is on day %j', (start, today, days, expected) => {
    expect(tripDayOn(start, today, days)).toBe(expected);
  });

  it.each([
    ['2025-05-12', 1, '12 мая'],
    ['2025-05-12', 3, '14 мая'],
    ['2025-02-27', 3, '1 марта'],
    ['2024-12-31', 2, '1 января'],
    ['', 1, ''],
    ['12.05.2025', 1, ''],
  ])('trip from %j: day %i is %j', (start, day, label) => {
    expect(tripDayDateLabel(start, day)).toBe(label);
  });

  it.each([undefined, null, 20250512, '2025-13-01', '2025-5-1'])('reads %j as no date', (value) => {
    expect(dateKeyMs(value)).toBeNull();
  });
});
