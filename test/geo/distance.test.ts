/*
 * Checks the great-circle distance and the two texts made from a distance, a length in the
 * reader's language and a travel time. A missing coordinate becomes NaN in distanceKm, and both
 * formatters answer NaN with a fallback, "рядом" or an empty string.
 */
import { describe, expect, it } from 'vitest';
import { distanceKm, formatDist, formatEtaLabel } from '../../src/geo/distance';
import { KM_PER_DEG_LAT } from '../fixtures/common';

describe('distanceKm', () => {
  it('gives one degree of latitude as 6371 × π / 180 km', () => {
    expect(distanceKm(10, 104, 11, 104)).toBeCloseTo(KM_PER_DEG_LAT, 9);
  });

  // At 60° the cosine is 0.5, so a degree measures about 55.6 km; the lower bound allows 0.01 %
  // for the shorter arc.
  it('shrinks a degree of longitude by the cosine of the latitude', () => {
    // along a parallel the great circle is slightly shorter than the parallel itself
    const km = distanceKm(60, 0, 60, 1);
    expect(km).toBeGreaterThan(KM_PER_DEG_LAT * 0.5 * 0.9999);
    expect(km).toBeLessThan(KM_PER_DEG_LAT * 0.5);
  });

  it('reads a missing position as not a number', () => {
    expect(distanceKm(10, 104, undefined as unknown as number, 104)).toBeNaN();
  });
});

describe('formatDist', () => {
  it.each([
    // metres, rounded to tens, never under 30
    [0.004, 'ru', '30 м'],
    [0.456, 'ru', '460 м'],
    [0.455, 'ru', '460 м'],
    [0.995, 'ru', '1000 м'],
    // one decimal below 10 km, always written
    [1.0, 'ru', '1.0 км'],
    [2.44, 'ru', '2.4 км'],
    [1.15, 'ru', '1.2 км'], // stored as 1.1499…: a half still rounds up
    [9.96, 'ru', '10.0 км'],
    // whole kilometres from 10 km
    [10, 'ru', '10 км'],
    [12.5, 'ru', '13 км'],
    // units by language
    [0.456, 'en', '460 m'],
    [2.44, 'en', '2.4 km'],
    [0.456, 'zh', '460 米'],
    [12.5, 'zh', '13 公里'],
    [0.456, 'vi', '460 m'],
    [12.5, 'vi', '13 km'],
    [0.456, 'ko', '460 m'],
    [1.0, 'ko', '1.0 km'],
  ])('%s km in %s reads %s', (km, lang, text) => {
    expect(formatDist(km, lang)).toBe(text);
  });

  it.each([[Number.NaN], [Number.POSITIVE_INFINITY], [undefined]])(
    'reads %s as "рядом" in every language',
    (km) => {
      for (const lang of ['ru', 'en', 'zh']) expect(formatDist(km as number, lang)).toBe('рядом');
    },
  );
});

// Walking still applies at 1.25 km and the bike takes over by 1.26 km, so the minutes drop from 16
// to 5 there.
describe('formatEtaLabel', () => {
  it.each([
    [0.05, '2 мин пешком'],
    [0.5, '7 мин пешком'],
    [1.0, '13 мин пешком'],
    [1.25, '16 мин пешком'],
    [1.26, '5 мин байк'],
    [2, '7 мин байк'],
    [10, '27 мин байк'],
    [Number.NaN, ''],
  ])('%s km gives "%s"', (km, label) => {
    expect(formatEtaLabel(km)).toBe(label);
  });
});
