/*
 * Checks that a coordinate is assigned to its closest city, and that changing city moves the hotel
 * only if the current one lies too far away. Both functions read the loaded dataset and the shared
 * state, so loadFixture runs before each test and some tests then load a dataset of their own. The
 * first function is judged by the id it returns, the second by what it leaves in state.home.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { state } from '../../src/core/state';
import { loadDataset } from '../../src/data/dataset';
import { detectClosestCityId, ensureHomeForCity } from '../../src/onboarding/cityHome';
import { CITIES, HANOI, loadFixture, NHA_TRANG, PHU_QUOC, preset } from '../fixtures/onboarding';

beforeEach(() => loadFixture());

describe('detectClosestCityId', () => {
  it.each([
    ['a Nha Trang beach', 12.21, 109.21, 'nhatrang'],
    ['Duong Dong', 10.22, 103.96, 'phuquoc'],
    ['Hoan Kiem lake', 21.03, 105.85, 'hanoi'],
  ])('%s → %s', (_label, lat, lng, id) => {
    expect(detectClosestCityId(lat, lng)).toBe(id);
  });

  it('gives a tie to the earlier city and no cities to the current one', () => {
    loadDataset({
      cities: [
        { ...CITIES[1], id: 'twin-a' },
        { ...CITIES[1], id: 'twin-b' },
      ],
    });
    // Both copies have the same centre, so the distances are equal and a later city must be
    // strictly closer to replace an earlier one.
    expect(detectClosestCityId(NHA_TRANG.lat, NHA_TRANG.lng)).toBe('twin-a');
    loadDataset({ cities: [] });
    state.city = 'nhatrang';
    expect(detectClosestCityId(1, 1)).toBe('nhatrang');
  });
});

describe('ensureHomeForCity', () => {
  it.each([
    ['0.45° east of the centre', 0.45, 'Nha Trang First'],
    ['0.5° east of the centre', 0.5, 'Nha Trang First'],
    ['0.44° east of the centre', 0.44, 'Old Hotel'],
  ])('a hotel %s → %s', (_label, offsetDeg, name) => {
    // The limit itself already counts as too far: 0.45° replaces the hotel, 0.44° keeps it.
    state.home = { ...state.home, name: 'Old Hotel', lat: NHA_TRANG.lat, lng: NHA_TRANG.lng + offsetDeg };
    ensureHomeForCity('nhatrang');
    expect(state.home.name).toBe(name);
  });

  it('takes the first preset of the city with its name, address and point', () => {
    ensureHomeForCity('nhatrang');
    expect(state.home).toMatchObject({
      name: 'Nha Trang First',
      address: 'Street nt-first',
      lat: 12.24,
      lng: 109.19,
    });
  });

  it('falls back to the centre of a city without presets, named in the current language', () => {
    state.lang = 'en';
    // The hotel starts in Phu Quoc, far from Hanoi, and no preset serves Hanoi here, so the city
    // centre is what remains.
    ensureHomeForCity('hanoi');
    expect(state.home).toMatchObject({
      name: 'Hanoi Center',
      address: 'Hanoi Center, Vietnam',
      lat: HANOI.lat,
      lng: HANOI.lng,
    });
  });

  it('counts presets without a city as every city’s', () => {
    loadFixture([preset('anywhere', undefined, { name: 'Anywhere Inn', lat: 21.03, lng: 105.84 })]);
    ensureHomeForCity('hanoi');
    expect(state.home.name).toBe('Anywhere Inn');
  });

  it('leaves the hotel alone for an unknown city', () => {
    // Copied so that a change made inside state.home could not alter the expected value too.
    const before = { ...state.home };
    ensureHomeForCity('atlantis');
    expect(state.home).toEqual(before);
    expect(Math.abs(before.lat - PHU_QUOC.lat)).toBeLessThan(0.45);
  });
});
