import { describe, expect, it } from 'vitest';
import { parseGoogleMapsUrl } from '../../src/geo/mapsLink';
import { isInVietnam } from '../../src/geo/vietnam';

describe('parseGoogleMapsUrl', () => {
  // Link shapes as Google Maps produces them when a map view or a place is shared.
  it.each([
    ['map view', 'https://www.google.com/maps/@10.2139,103.965,15z', { lat: 10.2139, lng: 103.965 }],
    [
      'map view with blank',
      'https://www.google.com/maps/@10.2139, 103.9650,17z?entry=ttu',
      { lat: 10.2139, lng: 103.965 },
    ],
    [
      'place link: its own point beats the view centre',
      'https://www.google.com/maps/place/La+Veranda/@10.1950012,103.9612345,17z/data=!3m1!4b1!4m9!3m8!1s0x31a78c62b49eabd7:0x7b1f4a3c!5m2!4m1!1i2!8m2!3d10.193976!4d103.965507!16s%2Fg%2F1tfz7m0p',
      { lat: 10.193976, lng: 103.965507 },
    ],
    [
      'place link whose view centre lies outside Vietnam',
      'https://www.google.com/maps/place/X/@13.7563,100.5018,12z/data=!4m6!3m5!8m2!3d10.2234!4d103.9588',
      { lat: 10.2234, lng: 103.9588 },
    ],
    [
      'place link whose own point lies outside: the view centre',
      'https://www.google.com/maps/place/X/@12.2388,109.1967,15z/data=!3d13.7563!4d100.5018',
      { lat: 12.2388, lng: 109.1967 },
    ],
    ['?q= pair', 'https://maps.google.com/?q=10.2139,103.9650', { lat: 10.2139, lng: 103.965 }],
    [
      '&query= pair',
      'https://www.google.com/maps/search/?api=1&query=16.0544,108.2022',
      { lat: 16.0544, lng: 108.2022 },
    ],
    [
      '&query= pair with an encoded comma',
      'https://www.google.com/maps/search/?api=1&query=16.0544%2C108.2022',
      { lat: 16.0544, lng: 108.2022 },
    ],
    [
      'a broken escape still reads',
      'https://maps.google.com/?q=10.2139,103.9650&x=%E0%A4%A',
      { lat: 10.2139, lng: 103.965 },
    ],
    [
      '?q= with plus',
      'https://maps.google.com/maps?q=21.0285+105.8542&z=14',
      { lat: 21.0285, lng: 105.8542 },
    ],
    [
      'll= pair',
      'https://maps.google.com/maps?hl=ru&ll=11.9404,108.4583&z=13',
      { lat: 11.9404, lng: 108.4583 },
    ],
    ['bare pair with comma', '10.2139, 103.9650', { lat: 10.2139, lng: 103.965 }],
    ['bare pair with semicolon', '10.2139;103.9650', { lat: 10.2139, lng: 103.965 }],
    ['bare pair with blank', '  10.2139   103.9650  ', { lat: 10.2139, lng: 103.965 }],
    ['box corner, bounds included', '8.0, 102.0', { lat: 8, lng: 102 }],
    ['opposite corner', '23.8, 110.2', { lat: 23.8, lng: 110.2 }],
  ])('%s', (_label, text, expected) => {
    expect(parseGoogleMapsUrl(text)).toEqual(expected);
  });

  it.each([
    ['whole numbers are no pair', '10, 104'],
    ['a pair outside Vietnam', '13.7563, 100.5018'],
    ['just below the box', '7.99, 104.5'],
    ['a name', 'Tai Tri Guest House'],
    ['three numbers', '10.2, 103.9, 5.1'],
    ['a pair inside other words', 'near 10.2139, 103.9650 please'],
    ['a map view outside and nothing else', 'https://www.google.com/maps/@48.8566,2.3522,12z'],
    ['empty', '   '],
  ])('%s gives nothing', (_label, text) => {
    expect(parseGoogleMapsUrl(text)).toBeNull();
  });
});

describe('isInVietnam', () => {
  it.each([
    [8.0, 102.0, true],
    [23.8, 110.2, true],
    [23.81, 105, false],
    [15, 110.21, false],
    [Number.NaN, 105, false],
  ])('(%s, %s) → %s', (lat, lng, inside) => {
    expect(isInVietnam(lat, lng)).toBe(inside);
  });
});
