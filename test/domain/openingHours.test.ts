/*
 * Pins down how free-text opening hours become an open or shut answer and a status line. A text
 * goes through parseOpeningHours into one of four kinds (ranges, always, someDays, unknown);
 * isOpenAt and openStatusText then judge that value against a clock in minutes since midnight. A
 * range that crosses midnight keeps its end above its start by running past 1440. The shipped
 * dataset is read too, so a new wording in the data can fail here.
 */
import { describe, expect, it } from 'vitest';
import VIETNAM_JSON from '../../src/data/atlas-data.json';
import {
  clockMinutes,
  isOpenAt,
  type OpeningHours,
  openStatusText,
  parseOpeningHours,
} from '../../src/domain/openingHours';

const at = (clock: string) => clockMinutes(clock);

// Times are minutes since midnight, so 07:00 is 7 * 60 = 420. A closing time earlier than the
// opening one moves to the next day: 18:00–02:00 ends at 120 + 1440 = 1560, and 08:00–00:00 ends
// at 1440, just like an explicit 24:00.
describe('parseOpeningHours', () => {
  // Each form the shipped dataset writes, with what it reads as.
  it.each<[string, OpeningHours]>([
    ['07:00–22:00', { kind: 'ranges', ranges: [{ start: 420, end: 1320 }] }],
    ['07:00–24:00', { kind: 'ranges', ranges: [{ start: 420, end: 1440 }] }],
    ['08:00–00:00', { kind: 'ranges', ranges: [{ start: 480, end: 1440 }] }],
    ['18:00–02:00', { kind: 'ranges', ranges: [{ start: 1080, end: 1560 }] }],
    [
      '06:00–13:00, 15:00–21:00',
      {
        kind: 'ranges',
        ranges: [
          { start: 360, end: 780 },
          { start: 900, end: 1260 },
        ],
      },
    ],
    ['09:00–18:00 (сезон: лето)', { kind: 'ranges', ranges: [{ start: 540, end: 1080 }] }],
    ['Ночью, примерно 00:00–06:00', { kind: 'ranges', ranges: [{ start: 0, end: 360 }] }],
    ['Круглосуточно', { kind: 'always' }],
    ['Круглосуточно, рынок 16:00–23:00', { kind: 'always' }],
    ['Снаружи круглосуточно, внутри — в часы служб', { kind: 'always' }],
    // Hours of some weekdays only: the day is not known, the times still are.
    ['Вс 06:00–14:00', { kind: 'someDays', ranges: [{ start: 360, end: 840 }] }],
    ['Пт–Вс 18:00–23:00', { kind: 'someDays', ranges: [{ start: 1080, end: 1380 }] }],
    ['по выходным 10:00–16:00', { kind: 'someDays', ranges: [{ start: 600, end: 960 }] }],
    ['Пн–Пт круглосуточно', { kind: 'unknown' }],
    // Not hours at all, or broken ones.
    ['', { kind: 'unknown' }],
    ['Ежедневно', { kind: 'unknown' }],
    ['по записи', { kind: 'unknown' }],
    ['25:00–26:00', { kind: 'unknown' }],
    ['10:00–12:75', { kind: 'unknown' }],
    ['Всегда рады', { kind: 'unknown' }],
  ])('reads %j', (text, expected) => {
    expect(parseOpeningHours(text)).toEqual(expected);
  });

  // Values that are not text give unknown instead of throwing, even a one-item array whose item
  // alone would be valid hours.
  it.each([undefined, null, 42, ['07:00–22:00']])('reads %j as unknown', (value) => {
    expect(parseOpeningHours(value)).toEqual({ kind: 'unknown' });
  });

  it('reads the times of every hours text of the shipped dataset that has any', () => {
    const texts = new Set(VIETNAM_JSON.points.map((p) => String(p.hours ?? '')));
    // Only texts with something like 9:30 or 9.30 in them must parse; pure wording may stay
    // unknown. Collecting the failures and comparing with an empty list prints the offending
    // texts.
    const unread = [...texts].filter((t) => /\d[:.]\d\d/.test(t) && parseOpeningHours(t).kind === 'unknown');
    expect(unread).toEqual([]);
  });
});

// The end of a range is already shut: 01:30 counts as minute 1530 of 18:00–02:00 and is open,
// while 02:00 is not. A shut status names the next opening, which after the last range of the day
// is the first one again.
describe('isOpenAt and openStatusText', () => {
  it.each([
    // hours, clock, open, status
    ['06:00–18:00', '09:30', true, 'Открыто'],
    ['06:00–18:00', '18:00', false, 'Закрыто до 06:00'],
    ['06:00–18:00', '05:59', false, 'Закрыто до 06:00'],
    ['18:00–02:00', '16:45', false, 'Закрыто до 18:00'],
    ['18:00–02:00', '23:59', true, 'Открыто'],
    ['18:00–02:00', '01:30', true, 'Открыто'],
    ['18:00–02:00', '02:00', false, 'Закрыто до 18:00'],
    ['08:00–00:00', '23:59', true, 'Открыто'],
    ['08:00–00:00', '00:00', false, 'Закрыто до 08:00'],
    ['06:00–13:00, 15:00–21:00', '13:30', false, 'Закрыто до 15:00'],
    ['06:00–13:00, 15:00–21:00', '22:00', false, 'Закрыто до 06:00'],
    ['07:30–11:00, 13:30–17:00', '13:00', false, 'Закрыто до 13:30'],
    ['Ночью, примерно 00:00–06:00', '09:30', false, 'Закрыто до 00:00'],
    ['Круглосуточно', '03:00', true, 'Открыто'],
    // Within the times of a weekday form the day decides, so it counts as open; outside, shut.
    ['Пт–Вс 18:00–23:00', '19:30', true, ''],
    ['Вс 06:00–14:00', '19:30', false, ''],
    ['', '09:30', true, ''],
  ])('%s at %s: open %s, %j', (text, clock, open, status) => {
    const hours = parseOpeningHours(text);
    expect(isOpenAt(hours, at(clock))).toBe(open);
    expect(openStatusText(hours, at(clock))).toBe(status);
  });
});

describe('clockMinutes', () => {
  it.each([
    ['09:30', 570],
    ['19:30', 1170],
    ['0:05', 5],
    ['24:00', 1440],
    ['24:30', Number.NaN],
    ['9', Number.NaN],
  ])('%s is %d', (text, minutes) => {
    // toBe compares with Object.is, so an expected NaN matches NaN, which === would not do. 24:00
    // is valid as the end of a day, 24:30 is not.
    expect(clockMinutes(text)).toBe(minutes);
  });
});
