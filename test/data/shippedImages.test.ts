// Checks the images that ship with the app: the maps' sizes in pixels and bytes, and the folder's.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { CITY_HERO_W_PX, PICTURE_W_PX } from '../../src/data/pictures';
import type { GuideDataset } from '../../src/data/types';

const ROOT = join(import.meta.dirname, '../..');
const DATA = JSON.parse(readFileSync(join(ROOT, 'src/data/atlas-data.json'), 'utf8')) as GuideDataset;
const IMG_DIR = join(ROOT, 'src/data/img');
const MAP_MAX_BYTES = 350 * 1024;
const FOLDER_MAX_BYTES = 5 * 1024 * 1024;

describe('shipped images', () => {
  it('are forty files under 5 MB in all', () => {
    const files = readdirSync(IMG_DIR);
    expect(files).toHaveLength(40);
    const total = files.reduce((sum, name) => sum + statSync(join(IMG_DIR, name)).size, 0);
    expect(total).toBeLessThan(FOLDER_MAX_BYTES);
  });

  it('are as wide as the app tells the browser: city heroes 1200 px, every other picture 800 px', async () => {
    const heroes = new Set(DATA.cities.map((c) => String(c.heroImg).replace(/^img\//, '')));
    const pictures = readdirSync(IMG_DIR).filter((name) => !/^(map_|brand_)/.test(name));
    expect(pictures.length).toBeGreaterThan(20);
    for (const name of pictures) {
      const { width } = await sharp(join(IMG_DIR, name)).metadata();
      expect(width, name).toBe(heroes.has(name) ? CITY_HERO_W_PX : PICTURE_W_PX);
    }
  });

  it('draw every city map at exactly its window size, each at most 350 KB', async () => {
    for (const city of DATA.cities) {
      const b = city.mapBounds;
      if (!b) throw new Error(`${city.id} has no map window`);
      for (const path of [b.voyagerImg, b.satelliteImg]) {
        const file = join(IMG_DIR, String(path).replace(/^img\//, ''));
        const meta = await sharp(file).metadata();
        expect([meta.format, meta.width, meta.height], path).toEqual(['webp', b.mapW, b.mapH]);
        expect(statSync(file).size, path).toBeLessThanOrEqual(MAP_MAX_BYTES);
      }
    }
  });
});
