/*
 * Pins down the text of map links for places and the rules for the configurable link base. A place
 * with a position is searched by its coordinates, one without by its address, and a configured
 * base that breaks a rule gives way to the default.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_MAP_LINK_BASE, readMapLinkBase } from '../../src/core/config';
import { buildSpotMapLink } from '../../src/explore/mapLink';

const at = (lat: number, lng: number) => ({ lat, lng, title: 'T', addr: '' });

describe('buildSpotMapLink', () => {
  it.each([
    [10.194964, 103.967317, '10.194964,103.967317'],
    [10.1, 104, '10.1,104'], // no trailing zeros
    [0.1 + 0.2, 103.9, '0.30000000000000004,103.9'], // not rounded: reads back as the same number
    [-8.25, 106.00001, '-8.25,106.00001'],
  ])('%s, %s → query=%s', (lat, lng, query) => {
    const link = buildSpotMapLink(at(lat, lng));
    expect(link).toBe(`https://www.google.com/maps/search/?api=1&query=${query}`);
    // Number must give back exactly the values that went in, so 0.1 + 0.2 keeps all its digits.
    const [la, ln] = link.split('query=')[1].split(',').map(Number);
    expect([la, ln]).toEqual([lat, lng]);
  });

  // One NaN coordinate is enough: the valid lng of 104 is dropped.
  it('searches the address of a place without a position', () => {
    expect(buildSpotMapLink({ lat: Number.NaN, lng: 104, title: 'Chợ', addr: 'Bạch Đằng & 1' })).toBe(
      'https://www.google.com/maps/search/?api=1&query=B%E1%BA%A1ch%20%C4%90%E1%BA%B1ng%20%26%201',
    );
  });
});

describe('readMapLinkBase', () => {
  // Blanks and a closing slash are trimmed off.
  it.each([
    [undefined, DEFAULT_MAP_LINK_BASE],
    ['', DEFAULT_MAP_LINK_BASE],
    ['https://maps.example.org/', 'https://maps.example.org'],
    ['  https://maps.example.org  ', 'https://maps.example.org'],
    ['http://maps.example.org', DEFAULT_MAP_LINK_BASE], // the link must stay on TLS
    ['javascript:alert(1)', DEFAULT_MAP_LINK_BASE],
    ['https://maps.example.org/x?y', DEFAULT_MAP_LINK_BASE],
  ])('%j → %s', (configured, base) => {
    expect(readMapLinkBase(configured)).toBe(base);
  });
});
