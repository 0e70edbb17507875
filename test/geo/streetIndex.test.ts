/*
 * Checks that a packed street list is decoded and then tells which street, house number and area
 * belong to a point. decodeStreetIndex returns null for data it cannot use, nearestStreet measures
 * to the street lines, and streetPlaceAt combines street, house and area into one result. Most
 * points are given in metres north and east of the hotel.
 */
import { describe, expect, it } from 'vitest';
import { decodeStreetIndex, nearestStreet, type StreetIndex, streetPlaceAt } from '../../src/geo/streetIndex';
import { HOTEL, M_LAT, M_LNG, packStreets, STREETS_AROUND_HOTEL } from '../fixtures/streets';

/**
 * The cast only drops null from the type; if the fixture did not decode, the tests that read
 * `index` would fail.
 */
const index = decodeStreetIndex(packStreets(STREETS_AROUND_HOTEL)) as StreetIndex;
/** The point `north` metres north and `east` metres east of the hotel. */
const at = (north: number, east: number) => ({
  lat: HOTEL.lat + north * M_LAT,
  lng: HOTEL.lng + east * M_LNG,
});
const placeAt = (north: number, east: number) => {
  const p = at(north, east);
  return streetPlaceAt(index, p.lat, p.lng);
};

describe('decodeStreetIndex', () => {
  // In a chain of deltas one wrong step shifts all that follow, which is why the second line and
  // its second point are checked. Five digits allow 0.000005°, about half a metre of latitude.
  it('undoes the chained deltas of lines, points, houses and areas', () => {
    expect(index.lines.map((l) => l.name)).toEqual(['Trần Hưng Đạo', 'Bạch Đằng']);
    const bach = index.lines[1];
    expect(bach.lat[1]).toBeCloseTo(at(100, -400).lat, 5);
    expect(bach.lng[0]).toBeCloseTo(at(-100, -400).lng, 5);
    expect(index.points[0]).toMatchObject({ name: 'Đường 30/4', lat: expect.closeTo(at(1000, 0).lat, 5) });
    expect(index.houses).toEqual([
      { name: 'Trần Hưng Đạo', number: '118', lat: expect.closeTo(HOTEL.lat, 5), lng: expect.any(Number) },
    ]);
    expect(index.areas.map((a) => a.name)).toEqual(['Dương Đông', 'Phú Quốc']);
    expect(index.attribution).toBe('© OpenStreetMap contributors');
  });

  it.each([
    ['nothing', undefined],
    ['another format', { ...packStreets({}), format: 'sunvela-streets/0' }],
    ['no scale', { ...packStreets({}), coordScale: 0 }],
    ['a line without its start', { ...packStreets({}), lines: [[0, 5]] }],
    ['house numbers that do not match the houses', { ...packStreets({}), houses: [0, 1, 1] }],
    ['a house on a line that is not there', { ...packStreets({}), houses: [3, 1, 1], houseNumbers: '7' }],
  ])('reads %s as no index', (_what, raw) => {
    expect(decodeStreetIndex(raw)).toBeNull();
  });
});

describe('streetPlaceAt', () => {
  // toMatchObject leaves the area unchecked here. The house number depends on distance: 118 is
  // given close by and dropped 40 m away, though the street stays.
  it.each([
    // beside the middle of a long segment, far from both of its ends
    ['on a long street between its far-apart vertices', 200, 80, 'Trần Hưng Đạo', null],
    ['at a house number mapped right there', 0, 40, 'Trần Hưng Đạo', '118'],
    ['40 m from the house number: the street alone', -40, 50, 'Trần Hưng Đạo', null],
    ['nearer another street', 0, -380, 'Bạch Đằng', null],
    ['where only a lone point of a street is known', 1000, -150, 'Đường 30/4', null],
    ['farther than 250 m from every street', -300, 600, null, null],
  ])('%s', (_what, north, east, street, houseNumber) => {
    expect(placeAt(north, east)).toMatchObject({ street, houseNumber });
  });

  // At 1200 m south the comparison is 200 × 4 = 800 for the city against 2200 for the ward.
  it('names the ward before the nearer centre of the city it lies in', () => {
    expect(placeAt(0, 0)?.area).toBe('Dương Đông');
    // 200 m from the city's point and 2.2 km from the ward's: the city, counted four times over, still wins
    expect(placeAt(-1200, 0)?.area).toBe('Phú Quốc');
  });

  // With neither street nor area the result itself is null; the point (−300, 600) above has no
  // street yet still gives an object.
  it('knows nothing far from every street and area', () => {
    expect(placeAt(-20000, 0)).toBeNull();
    expect(streetPlaceAt(index, Number.NaN, HOTEL.lng)).toBeNull();
  });

  it('never gives the area the street’s own name', () => {
    const east = at(0, 100);
    const own = decodeStreetIndex(
      packStreets({
        lines: [
          {
            name: 'Dương Đông',
            pts: [
              [HOTEL.lat, HOTEL.lng],
              [east.lat, east.lng],
            ],
          },
        ],
        areas: [{ name: 'Dương Đông', lat: HOTEL.lat, lng: HOTEL.lng }],
      }),
    ) as StreetIndex;
    expect(streetPlaceAt(own, HOTEL.lat, HOTEL.lng)).toEqual({
      street: 'Dương Đông',
      houseNumber: null,
      area: null,
    });
  });

  // The street runs 60 m east of the hotel here, so a point 90 m east is 30 m from it, while the
  // ends of the segment lie farther off.
  it('measures the street from the line, not from its vertices', () => {
    const p = at(0, 60 + 30);
    const near = nearestStreet(index, p.lat, p.lng);
    expect(near?.name).toBe('Trần Hưng Đạo');
    expect(near?.distanceM).toBeCloseTo(30, 0);
  });
});
