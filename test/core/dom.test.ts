import { describe, expect, it } from 'vitest';
import { formatIctClock, formatIctStamp } from '../../src/core/clock';
import { esc } from '../../src/core/dom';

describe('esc', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    ['Tom & "Jerry"', 'Tom &amp; &quot;Jerry&quot;'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['&lt;', '&amp;lt;'],
    ["it's", "it's"],
  ])('escapes %j', (input, out) => {
    expect(esc(input)).toBe(out);
  });
});

describe('formatIctClock', () => {
  it.each([
    ['2026-12-23T23:05:00Z', '06:05'],
    ['2026-12-23T16:59:00Z', '23:59'],
    ['2026-06-01T00:00:00Z', '07:00'],
    ['2026-03-29T02:30:00Z', '09:30'],
  ])('%s UTC shows %s in Vietnam', (iso, text) => {
    expect(formatIctClock(new Date(iso))).toBe(text);
  });
});

describe('formatIctStamp', () => {
  it.each([
    [Date.parse('2026-12-24T07:05:00Z'), '24.12, 14:05'],
    // past midnight in Vietnam while still the day before in UTC
    [Date.parse('2026-12-31T17:30:00Z'), '01.01, 00:30'],
    ['1766559900000', '24.12, 14:05'],
    [0, ''],
    [-5, ''],
    [Number.NaN, ''],
    [undefined, ''],
    ['soon', ''],
  ])('%s reads %j', (ms, text) => {
    expect(formatIctStamp(ms)).toBe(text);
  });
});
