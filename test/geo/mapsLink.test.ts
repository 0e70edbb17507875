/*
 * Checks how pasted text becomes a map position, be it a shared map link, a bare pair of decimals
 * or degrees with hemispheres. parseGoogleMapsUrl gives a pair inside the box that isInVietnam
 * describes, and null when it finds none. isShortMapsLink recognises shortened links, which carry
 * no coordinates in their text and so leave the parser nothing to read.
 */
import { describe, expect, it } from 'vitest';
import { isShortMapsLink, parseGoogleMapsUrl } from '../../src/geo/mapsLink';
import { isInVietnam } from '../../src/geo/vietnam';

// A link may hold two positions. The place's own point, written after !3d and !4d, is preferred to
// the view centre after @, but one outside the box is passed over for the other, as the two rows
// with 13.7563 show from both sides. A broken percent escape elsewhere in the link must not lose
// the pair, although decodeURIComponent throws on one. In bare text a comma may be a decimal sign,
// so 10,2139 103,965 reads as 10.2139 and 103.965.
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
    ['decimal commas, blank between', '10,2139 103,965', { lat: 10.2139, lng: 103.965 }],
    ['decimal commas, comma and blank between', '10,2139, 103,965', { lat: 10.2139, lng: 103.965 }],
    ['decimal commas, semicolon between', '10,2139;103,965', { lat: 10.2139, lng: 103.965 }],
    // 10 + 11/60 + 40/3600 = 10.19444…, 103 + 57/60 + 58/3600 = 103.96611…
    [
      'degrees, minutes, seconds',
      `10°11'40"N 103°57'58"E`,
      { lat: 10 + 11 / 60 + 40 / 3600, lng: 103 + 57 / 60 + 58 / 3600 },
    ],
    [
      'degrees with decimal seconds and a comma',
      `10°11'40.5"N, 103°57'58.0"E`,
      { lat: 10 + 11 / 60 + 40.5 / 3600, lng: 103 + 57 / 60 + 58 / 3600 },
    ],
    [
      'typographic primes',
      '21°01′42″N 105°51′15″E',
      { lat: 21 + 1 / 60 + 42 / 3600, lng: 105 + 51 / 60 + 15 / 3600 },
    ],
    ['degrees and minutes', `10°11.5'N 103°58'E`, { lat: 10 + 11.5 / 60, lng: 103 + 58 / 60 }],
    ['decimal degrees with hemispheres', '10.1944° N, 103.9661° E', { lat: 10.1944, lng: 103.9661 }],
  ])('%s', (_label, text, expected) => {
    // toEqual compares the numbers exactly, so degrees, minutes and seconds have to add up to the
    // same double as the sums in the table; regrouping that arithmetic can change the last bit.
    expect(parseGoogleMapsUrl(text)).toEqual(expected);
  });

  // 10, 104 lies inside the box and is refused for lacking decimals, while 8.0, 102.0 above is
  // accepted, so the written form decides and not the value. In 10,2139,103,965 no comma can be
  // told apart as the separator. A southern latitude is negative and falls outside the box.
  it.each([
    ['whole numbers are no pair', '10, 104'],
    ['a pair outside Vietnam', '13.7563, 100.5018'],
    ['just below the box', '7.99, 104.5'],
    ['a name', 'Tai Tri Guest House'],
    ['three numbers', '10.2, 103.9, 5.1'],
    ['a pair inside other words', 'near 10.2139, 103.9650 please'],
    ['a map view outside and nothing else', 'https://www.google.com/maps/@48.8566,2.3522,12z'],
    ['empty', '   '],
    ['three numbers with decimal commas run together', '10,2139,103,965'],
    ['degrees south of the equator', `10°11'40"S 103°57'58"E`],
    ['minutes past 59', `10°75'40"N 103°57'58"E`],
    ['degrees without hemispheres', `10°11'40" 103°57'58"`],
  ])('%s gives nothing', (_label, text) => {
    expect(parseGoogleMapsUrl(text)).toBeNull();
  });
});

// The borders belong to the box, latitude 8.0 to 23.8 and longitude 102.0 to 110.2. NaN lies
// outside, as ordered comparisons with it are false.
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

// The scheme must be https, the host must match in full and a code must follow it; blanks around
// the link are ignored. The shorter host counts only under /maps/.
describe('isShortMapsLink', () => {
  it.each([
    ['https://maps.app.goo.gl/AbC123xyz', true],
    ['  https://maps.app.goo.gl/AbC123xyz?g_st=ic  ', true],
    ['https://goo.gl/maps/AbC123', true],
    ['http://maps.app.goo.gl/AbC123xyz', false],
    ['https://maps.app.goo.gl/', false],
    ['https://goo.gl/other/AbC', false],
    ['https://maps.app.goo.gl.evil.example/AbC', false],
    ['https://www.google.com/maps/@10.2,103.9,15z', false],
    ['maps.app.goo.gl/AbC', false],
  ])('%s → %s', (text, short) => {
    expect(isShortMapsLink(text)).toBe(short);
  });
});
