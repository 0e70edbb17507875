// Checks the images that ship with the app: the maps' sizes in pixels and bytes, their double-size
// copies for dense screens, the folder's budget, and known places drawn as water or land on each map.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { GuideDataset, MapBounds } from '../../src/data/types';
import { hiDpiImage } from '../../src/geo/mapLayers';
import { projectLatLng } from '../../src/geo/projection';

const ROOT = join(import.meta.dirname, '../..');
const DATA = JSON.parse(readFileSync(join(ROOT, 'src/data/atlas-data.json'), 'utf8')) as GuideDataset;
const IMG_DIR = join(ROOT, 'src/data/img');
const MAP_MAX_BYTES = 350 * 1024;
/** A double-size copy weighs at most this many times its 1× map. */
const HI_DPI_MAX_RATIO = 3.5;
const FOLDER_MAX_BYTES = 8 * 1024 * 1024;
/** 24 pictures and 16 city maps, each map with its double-size copy. */
const FILE_COUNT = 24 + 16 * 2;

const file = (path: string) => join(IMG_DIR, path.replace(/^img\//, ''));
const cityMaps = DATA.cities.map((city) => {
  const b = city.mapBounds;
  if (!b?.voyagerImg || !b.satelliteImg) throw new Error(`${city.id} has no map window`);
  return { id: city.id, bounds: b, layers: [b.voyagerImg, b.satelliteImg] };
});

/** Street look: water and lakes lean blue, land is warm (the renderer's own test). */
const streetWater = ([r, , b]: number[]) => b > r + 12;
/** Satellite look: sea, lakes and rivers are clearly blue. */
const satelliteWater = ([r, g, b]: number[]) => b > r + 25 && b > g;

/** A map's pixels, decoded once for every place looked at. */
async function pixelsOf(path: string) {
  return sharp(file(path)).raw().toBuffer({ resolveWithObject: true });
}

/** The mean colour of the 3 × 3 pixels at a coordinate, on a map drawn `scale` times its window. */
function colourAt(
  { data, info }: Awaited<ReturnType<typeof pixelsOf>>,
  bounds: MapBounds,
  scale: number,
  lat: number,
  lng: number,
) {
  const p = projectLatLng(lat, lng, bounds);
  const x = Math.floor(p.xFrac * bounds.mapW * scale);
  const y = Math.floor(p.yFrac * bounds.mapH * scale);
  const sum = [0, 0, 0];
  for (let dy = -1; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) {
      const i = ((y + dy) * info.width + x + dx) * info.channels;
      for (let c = 0; c < 3; c++) sum[c] += data[i + c];
    }
  }
  return sum.map((v) => v / 9);
}

// A place of water and one of land in each city's window: the sea where the city has a coast, else
// its big lake or river. Coordinates from OpenStreetMap.
const KNOWN_PLACES: Record<string, { water: [number, number]; land: [number, number] }> = {
  phuquoc: { water: [10.2173, 103.936], land: [10.245, 104.0] },
  nhatrang: { water: [12.24, 109.23], land: [12.25, 109.18] },
  danang: { water: [16.1, 108.3], land: [16.05, 108.2] },
  hochiminh: { water: [10.7836, 106.7128], land: [10.7769, 106.7009] },
  hanoi: { water: [21.058, 105.82], land: [21.036, 105.848] },
  dalat: { water: [11.9416, 108.4457], land: [11.94, 108.46] },
  muine: { water: [10.9, 108.3], land: [11.0, 108.2] },
  sapa: { water: [20.5, 107.5], land: [21.03, 105.85] },
};

describe('shipped images', () => {
  it(`are ${FILE_COUNT} files under 8 MB in all`, () => {
    const files = readdirSync(IMG_DIR);
    expect(files).toHaveLength(FILE_COUNT);
    const total = files.reduce((sum, name) => sum + statSync(join(IMG_DIR, name)).size, 0);
    expect(total).toBeLessThan(FOLDER_MAX_BYTES);
  });

  it('draw every city map at exactly its window size, each at most 350 KB', async () => {
    for (const { bounds: b, layers } of cityMaps) {
      for (const path of layers) {
        const meta = await sharp(file(path)).metadata();
        expect([meta.format, meta.width, meta.height], path).toEqual(['webp', b.mapW, b.mapH]);
        expect(statSync(file(path)).size, path).toBeLessThanOrEqual(MAP_MAX_BYTES);
      }
    }
  });

  it('hold a double-size copy of every map, twice the pixels each way, at most 3.5 times its weight', async () => {
    for (const { bounds: b, layers } of cityMaps) {
      for (const path of layers) {
        const copy = hiDpiImage(path);
        const meta = await sharp(file(copy)).metadata();
        expect([meta.format, meta.width, meta.height], copy).toEqual(['webp', 2 * b.mapW, 2 * b.mapH]);
        expect(statSync(file(copy)).size, copy).toBeLessThanOrEqual(
          HI_DPI_MAX_RATIO * statSync(file(path)).size,
        );
      }
    }
  });

  it.each(cityMaps.map((m) => [m.id, m] as const))(
    '%s: both copies of both layers draw its known water as water and its known land as land',
    async (id, { bounds, layers: [street, satellite] }) => {
      const known = KNOWN_PLACES[id];
      for (const [path, isWater] of [
        [street, streetWater],
        [satellite, satelliteWater],
      ] as const) {
        for (const [copy, scale] of [
          [path, 1],
          [hiDpiImage(path), 2],
        ] as const) {
          const pixels = await pixelsOf(copy);
          const water = colourAt(pixels, bounds, scale, ...known.water);
          const land = colourAt(pixels, bounds, scale, ...known.land);
          expect(isWater(water), `${copy} water ${water.map(Math.round)}`).toBe(true);
          expect(isWater(land), `${copy} land ${land.map(Math.round)}`).toBe(false);
        }
      }
    },
  );
});
