import { statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadGeoIndex, placesOf } from '../../server/geo/geoindex';

const FILE = join(import.meta.dirname, '../../server/data/geoindex.json.gz');
const MAX_BYTES = 3 * 1024 * 1024;

describe('committed geo index', () => {
  const index = loadGeoIndex(FILE);
  const places = placesOf(index.table);

  it('stays small and names its sources', () => {
    expect(statSync(FILE).size).toBeLessThan(MAX_BYTES);
    expect(index.attribution.text).toContain('© OpenStreetMap contributors');
    expect(index.attribution.text).toContain('Who’s On First');
  });

  it('holds named places of every kind the live box shows, inside Vietnam', () => {
    const kinds = new Set(places.map((p) => p.kind));
    for (const kind of [
      'cafe',
      'restaurant',
      'pharmacy',
      'atm',
      'convenience',
      'hotel',
      'street',
      'locality',
    ])
      expect(kinds).toContain(kind);
    for (const kind of ['cafe', 'restaurant', 'pharmacy', 'atm', 'convenience'])
      expect(index.nearbyKinds).toContain(kind);
    // one expectation over all places: eighty thousand of them are slow under a loaded machine
    const unnamed = places.filter((p) => p.name.trim() === '');
    const outside = places.filter((p) => !(p.lat >= 8 && p.lat <= 23.8 && p.lng >= 102 && p.lng <= 110.2));
    expect({ unnamed, outside }).toEqual({ unnamed: [], outside: [] });
  });
});
