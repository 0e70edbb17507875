import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { CITIES, imageNames } from './cities.mjs';
import { makeProjection } from './geo.mjs';
import { chainPieces, LabelSpace, textQuad } from './labels.mjs';
import { closeGaps } from './landmask.mjs';
import { encodeWebp, isStreetWater, renderWindow } from './render.mjs';
import { clipLine } from './tiles.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const geodir = path.resolve(here, '../../../shared/geodata');
const hasGeodata = fs.existsSync(path.join(geodir, 'tiles')) && fs.existsSync(path.join(geodir, 'landmask'));

describe('map projection', () => {
  const phuquoc = CITIES.find((c) => c.id === 'phuquoc')!;

  it('puts the default Phu Quoc hotel where the app pins it', () => {
    const [x, y] = makeProjection(phuquoc).project(10.194438, 103.96619);
    expect(x).toBeCloseTo(641.12, 1);
    expect(y).toBeCloseTo(904.64, 1);
  });

  it.each(CITIES.map((c) => [c.id, c] as const))(
    '%s: unproject inverts project and tiles are square',
    (_, c) => {
      const p = makeProjection(c);
      expect(Math.abs(p.sx - p.sy)).toBeLessThan(0.5);
      const [lat, lng] = p.unproject(c.w * 0.3, c.h * 0.7);
      const [x, y] = p.project(lat, lng);
      expect(x).toBeCloseTo(c.w * 0.3, 6);
      expect(y).toBeCloseTo(c.h * 0.7, 6);
    },
  );

  it('names the street images of Da Lat, Mui Ne and Sapa without the layer suffix', () => {
    expect(CITIES.map((c) => imageNames(c.id).street)).toEqual([
      'map_phuquoc_voyager.webp',
      'map_nhatrang_voyager.webp',
      'map_danang_voyager.webp',
      'map_hochiminh_voyager.webp',
      'map_hanoi_voyager.webp',
      'map_dalat.webp',
      'map_muine.webp',
      'map_sapa.webp',
    ]);
    expect(imageNames('sapa').satellite).toBe('map_sapa_satellite.webp');
  });
});

describe('tile geometry', () => {
  const pts = (...xy: number[]) =>
    xy.reduce<{ x: number; y: number }[]>((a, v, i) => {
      if (i % 2) a[a.length - 1].y = v;
      else a.push({ x: v, y: 0 });
      return a;
    }, []);

  it.each([
    ['inside stays whole', pts(1, 1, 5, 5), [pts(1, 1, 5, 5)]],
    ['cut where it leaves', pts(5, 5, 15, 5), [pts(5, 5, 10, 5)]],
    ['cut where it enters', pts(-10, 5, 5, 5), [pts(0, 5, 5, 5)]],
    ['out and back in gives two pieces', pts(5, 2, 15, 2, 15, 8, 5, 8), [pts(5, 2, 10, 2), pts(10, 8, 5, 8)]],
    ['wholly outside vanishes', pts(12, 1, 20, 9), []],
  ])('clipLine: %s', (_, line, expected) => {
    expect(clipLine(line, 10)).toEqual(expected);
  });

  it('chains pieces of one road that meet end to end, whatever their direction', () => {
    const lines = chainPieces([
      [10, 0, 20, 0],
      [0, 0, 10, 0],
      [30, 0, 20, 0],
      [50, 50, 60, 60],
    ]);
    expect(lines).toHaveLength(2);
    const long = lines.find((l) => l.length === 8)!;
    const xs = long.filter((_, i) => i % 2 === 0);
    expect([xs[0], xs[xs.length - 1]].sort((a, b) => a - b)).toEqual([0, 30]);
  });

  it('closing fills a gap narrower than the disc but keeps a wider one and the image edge', () => {
    const w = 40;
    const h = 10;
    const bin = new Uint8Array(w * h);
    // Blocks at x 0–9, 13–19 (gap 3) and 30–39 (gap 10).
    for (let y = 2; y < 8; y++) {
      for (let x = 0; x < w; x++) if (x < 10 || (x >= 13 && x < 20) || x >= 30) bin[y * w + x] = 1;
    }
    const out = closeGaps(bin, w, h, 3);
    expect(out[5 * w + 11]).toBe(1);
    expect(out[5 * w + 25]).toBe(0);
    expect(out[0 * w + 5]).toBe(0);
  });

  it('label boxes collide when turned into each other and not when apart', () => {
    const space = new LabelSpace(200, 200);
    space.add(textQuad(100, 100, 60, 12, 0));
    expect(space.fits(textQuad(100, 118, 60, 12, Math.PI / 4))).toBe(false);
    expect(space.fits(textQuad(100, 140, 60, 12, 0))).toBe(true);
    expect(space.fits(textQuad(4, 100, 60, 12, 0))).toBe(false);
  });
});

if (!hasGeodata) {
  describe('rendering Duong Dong on Phu Quoc', () => {
    it.skip(`skipped: no geodata at ${geodir} (vector tiles and land mask)`, () => {});
  });
}

describe.skipIf(!hasGeodata)('rendering Duong Dong on Phu Quoc', () => {
  // Three zoom-13 tiles square around the Dinh Cau rock temple at the Phu Quoc map's own scale, on the
  // coast where the shoreline mask lies half a kilometre out to sea and the mapped town has to win.
  const win = { z: 13, x0: 6460, cols: 3, y0: 3861, rows: 3, w: 400, h: 400 };
  const proj = makeProjection(win);
  let street: Buffer;
  let satellite: Buffer;
  const at = (buf: Buffer, lat: number, lng: number) => {
    const [x, y] = proj.project(lat, lng).map(Math.floor);
    const i = (y * win.w + x) * 3;
    return [buf[i], buf[i + 1], buf[i + 2]];
  };
  const satWater = (px: number[]) => px[2] > px[0] + 25 && px[2] > px[1];

  beforeAll(async () => {
    const r = await renderWindow({ geodir, maskId: 'phuquoc', win, labels: false });
    street = r.street;
    satellite = r.satellite;
  }, 60_000);

  it('draws exactly the window size and encodes it as WebP', async () => {
    expect(street.length).toBe(win.w * win.h * 3);
    const { buf } = await encodeWebp(street, win.w, win.h, 350_000);
    const meta = await sharp(buf).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', 400, 400]);
  });

  it.each([
    ['open sea two kilometres west of Dinh Cau', true, 10.2173, 103.936],
    ['the town east of the night market', false, 10.2173, 103.97],
    ['the forested hills inland', false, 10.245, 104.0],
  ])('%s: water %s', (_, water, lat, lng) => {
    expect(isStreetWater(at(street, lat, lng))).toBe(water);
    expect(satWater(at(satellite, lat, lng))).toBe(water);
  });

  it('puts the Dinh Cau rock temple on the coast line, within a pixel or two of both sea and land', () => {
    const [x, y] = proj.project(10.2173, 103.9557).map(Math.round);
    let land = 0;
    let sea = 0;
    for (let dy = -3; dy <= 3; dy++) {
      for (let dx = -3; dx <= 3; dx++) {
        const i = ((y + dy) * win.w + x + dx) * 3;
        if (isStreetWater([street[i], street[i + 1], street[i + 2]])) sea++;
        else land++;
      }
    }
    expect(land).toBeGreaterThan(5);
    expect(sea).toBeGreaterThan(5);
  });
});

describe.skipIf(!hasGeodata)('the double-size copy of Duong Dong', () => {
  // The same window as above, with its labels, drawn at 1× and on twice the pixels each way.
  const win = { z: 13, x0: 6460, cols: 3, y0: 3861, rows: 3, w: 400, h: 400 };
  const proj = makeProjection({ ...win, w: 800, h: 800 });
  let one: Awaited<ReturnType<typeof renderWindow>>;
  let two: Awaited<ReturnType<typeof renderWindow>>;
  const at = (buf: Buffer, lat: number, lng: number) => {
    const [x, y] = proj.project(lat, lng).map(Math.floor);
    const i = (y * 800 + x) * 3;
    return [buf[i], buf[i + 1], buf[i + 2]];
  };
  const satWater = (px: number[]) => px[2] > px[0] + 25 && px[2] > px[1];
  /** Mean difference per channel between a 1× look and the 2× look shrunk back by averaging 2 × 2 pixels. */
  const meanDifference = (small: Buffer, large: Buffer) => {
    let sum = 0;
    for (let y = 0; y < 400; y++) {
      for (let x = 0; x < 400; x++) {
        for (let c = 0; c < 3; c++) {
          const i = (2 * y * 800 + 2 * x) * 3 + c;
          const avg = (large[i] + large[i + 3] + large[i + 2400] + large[i + 2403]) / 4;
          sum += Math.abs(avg - small[(y * 400 + x) * 3 + c]);
        }
      }
    }
    return sum / (400 * 400 * 3);
  };

  beforeAll(async () => {
    one = await renderWindow({ geodir, maskId: 'phuquoc', win });
    two = await renderWindow({ geodir, maskId: 'phuquoc', win, pixelRatio: 2 });
  }, 120_000);

  it('covers the same window on twice the pixels each way', () => {
    expect([two.width, two.height]).toEqual([800, 800]);
    expect(two.street.length).toBe(800 * 800 * 3);
  });

  it.each([
    ['open sea two kilometres west of Dinh Cau', true, 10.2173, 103.936],
    ['the forested hills inland', false, 10.245, 104.0],
  ])('%s: water %s at its 2× pixel', (_, water, lat, lng) => {
    expect(isStreetWater(at(two.street, lat, lng))).toBe(water);
    expect(satWater(at(two.satellite, lat, lng))).toBe(water);
  });

  it('is the 1× map drawn finer: shrunk back, labels, credit and coast match it within a few levels', () => {
    // Labels, roads and the credit in the corner sit where they do at 1×: only edges differ.
    expect(meanDifference(one.street, two.street)).toBeLessThan(4);
    expect(meanDifference(one.satellite, two.satellite)).toBeLessThan(4);
  });
});
