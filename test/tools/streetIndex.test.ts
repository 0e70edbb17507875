import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { cloneDefault } from '../../src/core/state';
import { nearAddress } from '../../src/domain/taxiPhrase';
import { decodeStreetIndex, type StreetIndex, streetPlaceAt } from '../../src/geo/streetIndex';

const FILE = join(import.meta.dirname, '../../src/data/streets.json');
const DATASET = join(import.meta.dirname, '../../src/data/atlas-data.json');
/** What the app may spend on its street index, gzipped as the served setting sends it. */
const MAX_GZIPPED_BYTES = 300 * 1024;

describe('committed street index', () => {
  const text = readFileSync(FILE, 'utf8');
  const raw = JSON.parse(text);
  const index = decodeStreetIndex(raw) as StreetIndex;

  it('stays within its size budget and names its sources', () => {
    expect(gzipSync(text, { level: 9 }).length).toBeLessThanOrEqual(MAX_GZIPPED_BYTES);
    expect(index).not.toBeNull();
    expect(index.attribution).toContain('© OpenStreetMap contributors');
    expect(index.attribution).toContain('Who’s On First');
  });

  it('covers the map window of every city of the guide', () => {
    const cities = JSON.parse(readFileSync(DATASET, 'utf8')).cities as { id: string }[];
    expect(raw.windows.map((w: { id: string }) => w.id)).toEqual(cities.map((c) => c.id));
    for (const w of raw.windows) {
      const inside = (p: { lat: number; lng: number }) =>
        p.lat >= w.south && p.lat <= w.north && p.lng >= w.west && p.lng <= w.east;
      const streets = index.lines.filter((l) => inside({ lat: l.lat[0], lng: l.lng[0] })).length;
      const lone = index.points.filter(inside).length;
      expect(streets + lone, w.id).toBeGreaterThan(20);
      expect(index.areas.filter(inside).length, w.id).toBeGreaterThan(5);
    }
  });

  it('names the street and ward of the default guest house on Phu Quoc in Vietnamese', () => {
    const { lat, lng } = cloneDefault().home;
    const place = streetPlaceAt(index, lat, lng);
    expect(place).toMatchObject({ street: 'Trần Hưng Đạo', area: 'Dương Đông' });
    expect(nearAddress(place!)).toMatch(/^gần (\S+ )?Trần Hưng Đạo, Dương Đông$/);
  });

  it('holds only names in Latin letters and house numbers as addresses write them', () => {
    const all = [...index.lines, ...index.points, ...index.areas].map((e) => e.name);
    expect(all.filter((n) => /[\u0400-\u04FF]/.test(n) || n.trim() === '')).toEqual([]);
    expect(index.houses.filter((h) => !/^\d+[A-Za-z]?([/-]\d+[A-Za-z]?)*$/.test(h.number))).toEqual([]);
  });
});
