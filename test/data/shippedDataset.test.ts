// Checks the guide dataset that ships with the app: form, enumerations, links, counts and positions.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { CityRecord, GuideDataset, PointRecord } from '../../src/data/types';

const ROOT = join(import.meta.dirname, '../..');
/**
 * The cast checks nothing at run time; the tests below are what hold the file to the type.
 */
const DATA = JSON.parse(readFileSync(join(ROOT, 'src/data/atlas-data.json'), 'utf8')) as GuideDataset;
const IMG_DIR = join(ROOT, 'src/data/img');
/**
 * Lies outside the project folder and may be absent, which is why the land check at the end is
 * conditional.
 */
const GEODATA = join(ROOT, '../shared/geodata');

/**
 * Columns: id, English name, centre latitude and longitude, sunset, tile zoom, first tile column,
 * number of columns, first tile row, number of rows, map width and height in pixels. The numeric
 * columns share one type, so the compiler will not notice two of them swapped. Rows stand in the
 * order of the dataset.
 */
const CITY_TABLE: Array<
  [string, string, number, number, string, number, number, number, number, number, number, number]
> = [
  ['phuquoc', 'Phu Quoc', 10.218, 103.963, '17:38', 13, 6457, 9, 3856, 13, 1200, 1733],
  ['nhatrang', 'Nha Trang', 12.244, 109.195, '17:26', 13, 6579, 3, 3813, 5, 768, 1280],
  ['danang', 'Da Nang & Hoi An', 16.054, 108.238, '17:22', 12, 3278, 4, 1861, 5, 1024, 1280],
  ['hochiminh', 'Ho Chi Minh City', 10.774, 106.7, '17:34', 13, 6522, 4, 3848, 3, 1024, 768],
  ['hanoi', 'Hanoi', 21.031, 105.849, '17:19', 13, 6503, 3, 3605, 3, 768, 768],
  ['dalat', 'Da Lat', 11.9404, 108.442, '17:30', 13, 6562, 6, 3819, 5, 1000, 833],
  ['muine', 'Mui Ne & Phan Thiet', 10.9465, 108.235, '17:28', 12, 3277, 5, 1920, 4, 1000, 800],
  ['sapa', 'Sapa & Ha Long Bay', 22.336, 103.844, '17:20', 9, 403, 6, 222, 5, 1000, 833],
];
/**
 * Places without the home record: phuquoc has 97 here and 98 points in the dataset. Adding or
 * removing a place means changing this number and the city's statusLabel together.
 */
const POINT_COUNTS: Record<string, number> = {
  phuquoc: 97,
  nhatrang: 53,
  danang: 52,
  hochiminh: 52,
  hanoi: 52,
  dalat: 28,
  muine: 28,
  sapa: 29,
};
const LANGS = ['ru', 'en', 'vi', 'zh', 'ko'];
/**
 * 'home' is missing here and from the sub-categories because the home record is tested on its own.
 */
const CATS = ['food', 'fun', 'market', 'secret', 'beach', 'sunset'];
const SUBS = [
  'viet',
  'cafe',
  'coffee',
  'seafood',
  'western',
  'indian_veg',
  'food',
  'spa',
  'bar',
  'market',
  'secret',
  'view',
  'beach',
];
const GUIDE_CATS = [
  'Деньги и обмен',
  'Банки и карты',
  'Транспорт',
  'Связь',
  'Еда и покупки',
  'Безопасность',
  'Города и маршруты',
];
/**
 * Ids of phuquoc carry no city prefix, so its pattern refuses the prefixes of the others instead:
 * 'sao-beach' fits, 'nt-beach' does not. The danang guide covers two towns and accepts two
 * prefixes.
 */
const POINT_PREFIX: Record<string, RegExp> = {
  phuquoc: /^(?!(nt|dn|ha|hcm|hn|dl|mn|sp)-)[a-z0-9]+(-[a-z0-9]+)*$/,
  nhatrang: /^nt-[a-z0-9-]+$/,
  danang: /^(dn|ha)-[a-z0-9-]+$/,
  hochiminh: /^hcm-[a-z0-9-]+$/,
  hanoi: /^hn-[a-z0-9-]+$/,
  dalat: /^dl-[a-z0-9-]+$/,
  muine: /^mn-[a-z0-9-]+$/,
  sapa: /^sp-[a-z0-9-]+$/,
};

/** The editors' own score, never a count of reviews that looks like a map platform's figure. */
const EDITOR_RATING = /^[0-5]\.\d \((оценка редакции|Секрет)\)$/;
/** Words by which a text speaks for unnamed visitors instead of the editors. */
const UNNAMED_VOICE =
  /(?<![\p{L}-])(пишут|отмечают|по отзывам|отзыв\p{L}*|хвал\p{L}*|любят|ругают|жалуются|многие|путешественник\p{L}*|посетител\p{L}*|гости|туристы|считают|называют|советуют|в восторге|ценят|восхищаются|удивляются|критик\p{L}*|кому-то|кто-то)(?![\p{L}-])/iu;

/**
 * Russian plurals follow the last digit, except for 11 to 14: 21 gives 'место', 52 gives 'места',
 * and 12 gives 'мест' although it also ends in 2. The remainder by 100 is what tells 12 from 52.
 */
function russianPlaces(n: number): string {
  const d = n % 10;
  const h = n % 100;
  if (d === 1 && h !== 11) return `${n} место`;
  if (d >= 2 && d <= 4 && (h < 12 || h > 14)) return `${n} места`;
  return `${n} мест`;
}

/**
 * Turns a window of Web Mercator tiles into degrees. At zoom 13 the world is 8192 tiles wide, so
 * phuquoc's column 6457 starts at 6457 / 8192 × 360 − 180 ≈ 103.755, and nine columns further east
 * the window ends at about 104.150. Rows count southwards, so the smallest row gives the north
 * edge. The far edges are the start of the tile after the last, hence the added counts.
 */
function tileBox(c: CityRecord) {
  const b = c.mapBounds!;
  const n = 2 ** b.tileZ;
  const lng = (x: number) => (x / n) * 360 - 180;
  const lat = (y: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI;
  return {
    west: lng(b.tileXMin),
    east: lng(b.tileXMin + b.tileCols),
    north: lat(b.tileYMin),
    south: lat(b.tileYMin + b.tileRows),
  };
}

const pointsOf = (city: string) => DATA.points.filter((p) => p.city === city);
/**
 * Looks for the file on disk too, so a well-formed path to a picture that was never added fails.
 * The four characters cut off are 'img/', since IMG_DIR already ends in that folder.
 */
const imagePath = (p: string) => p.startsWith('img/') && existsSync(join(IMG_DIR, p.slice(4)));

describe('cities', () => {
  it('are the eight of the city table, in order, with their windows and images', () => {
    // Comparing the complete id lists first catches extra, missing or reordered cities, and
    // guarantees that the lookup inside the loop finds its city.
    expect(DATA.cities.map((c) => c.id)).toEqual(CITY_TABLE.map((r) => r[0]));
    for (const [id, nameEn, lat, lng, sunset, z, x, cols, y, rows, w, h] of CITY_TABLE) {
      const c = DATA.cities.find((city) => city.id === id)!;
      expect(c.nameEn).toBe(nameEn);
      expect([c.centerLat, c.centerLng, c.sunset]).toEqual([lat, lng, sunset]);
      // A partial match, because mapBounds also holds the image paths checked further down.
      expect(c.mapBounds).toMatchObject({
        tileZ: z,
        tileXMin: x,
        tileCols: cols,
        tileYMin: y,
        tileRows: rows,
        mapW: w,
        mapH: h,
      });
      // The opening zoom equals the tile zoom except in phuquoc, which opens at 12 over tiles of
      // zoom 13.
      expect(c.zoom).toBe(id === 'phuquoc' ? 12 : z);
      // These three cities name their street map without the _voyager suffix, so the file name
      // cannot be built the same way for all.
      const street = ['dalat', 'muine', 'sapa'].includes(id)
        ? `img/map_${id}.webp`
        : `img/map_${id}_voyager.webp`;
      expect(c.mapBounds?.voyagerImg).toBe(street);
      expect(c.mapBounds?.satelliteImg).toBe(`img/map_${id}_satellite.webp`);
      expect(c.heroImg).toBe(`img/hero_${id}.webp`);
      for (const path of [street, `img/map_${id}_satellite.webp`, `img/hero_${id}.webp`])
        expect(imagePath(path), path).toBe(true);
      expect(c.active).toBe(true);
      for (const lang of LANGS) {
        expect(c.nameI18n?.[lang], `${id} name ${lang}`).toBeTruthy();
        expect(c.taglineI18n?.[lang], `${id} tagline ${lang}`).toBeTruthy();
      }
      expect(c.name && c.region && c.tagline).toBeTruthy();
    }
    expect(DATA.cities.filter((c) => c.transport && c.climate)).toHaveLength(3);
  });

  it('count their places in statusLabel with the right plural', () => {
    for (const c of DATA.cities) {
      const count = pointsOf(c.id).length;
      // The extra one is the home record, which belongs to phuquoc and is counted in its label: 97
      // + 1 gives '98 мест'.
      expect(count, c.id).toBe(POINT_COUNTS[c.id] + (c.id === 'phuquoc' ? 1 : 0));
      expect(c.statusLabel).toBe(russianPlaces(count));
    }
  });
});

describe('points', () => {
  // The home record stands for the user's hotel and has its own category and no score, so the
  // rules for places would fail on it.
  const places = DATA.points.filter((p) => p.id !== 'home');

  it('begin with the home record at the default hotel', () => {
    const home = DATA.points[0];
    expect(home).toMatchObject({
      id: 'home',
      cat: 'home',
      sub: 'home',
      city: 'phuquoc',
      lat: 10.194438,
      lng: 103.96619,
    });
    expect(home.rating).not.toMatch(/\d/);
    expect(home.price).not.toMatch(/\d/);
  });

  it('have unique ids with their city prefix', () => {
    const ids = DATA.points.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    // A place without a city finds no pattern and fails here, so each shipped place must name one,
    // although the lookups accept places that do not.
    for (const p of places) expect(p.id, p.id).toMatch(POINT_PREFIX[p.city ?? '']);
  });

  it('have every field in its documented form', () => {
    for (const p of places) {
      const where = p.id;
      expect(CATS, where).toContain(p.cat);
      expect(SUBS, where).toContain(p.sub);
      for (const f of ['near', 'budget', 'isFree', 'isSecret'] as const)
        expect(typeof p[f], `${where}.${f}`).toBe('boolean');
      // Holds both ways: a secret place must carry the flag, and no other place may. The next
      // check ties isFree to the wording of the price in the same manner, so an edit to either
      // side needs the other.
      expect(p.isSecret, where).toBe(p.cat === 'secret');
      expect(p.isFree, where).toBe(p.price.startsWith('Бесплатно'));
      for (const f of ['title', 'addr', 'price', 'rating', 'hours', 'desc', 'area'] as const) {
        expect(typeof p[f] === 'string' && p[f].length > 0, `${where}.${f}`).toBe(true);
      }
      // empty where the editors know nothing of the place's reputation: the sheet leaves it out
      expect(typeof p.reviews, `${where}.reviews`).toBe('string');
      expect(p.rating, where).toMatch(EDITOR_RATING);
      expect(p.photos.length, where).toBeGreaterThanOrEqual(1);
      expect(p.photos.length, where).toBeLessThanOrEqual(3);
      for (const photo of p.photos) expect(imagePath(photo), `${where} photo ${photo}`).toBe(true);
      expect(p.menu.length, where).toBeGreaterThanOrEqual(1);
      expect(p.menu.length, where).toBeLessThanOrEqual(5);
      for (const m of p.menu)
        expect(typeof m.name === 'string' && typeof m.price === 'string', where).toBe(true);
      expect(p.tags.length, where).toBeLessThanOrEqual(4);
      for (const t of p.tags) expect(t, where).toMatch(/^[a-z][a-z-]*$/);
    }
    // A tip is optional for a single place, but more than 70 % of them must have one.
    const withTip = places.filter((p) => p.tip).length / places.length;
    expect(withTip).toBeGreaterThan(0.7);
  });

  it("carry reputations in the editors' own words", () => {
    // Runs over all points, the home record included, unlike the field checks above.
    for (const p of DATA.points) expect(p.reviews, p.id).not.toMatch(UNNAMED_VOICE);
  });

  it('lie inside their city tile window, hotel presets too', () => {
    for (const p of [...places, ...DATA.hotelPresets]) {
      const box = tileBox(DATA.cities.find((c) => c.id === p.city)!);
      // The comparisons are strict, so a place exactly on the edge of the window counts as
      // outside.
      expect(p.lat > box.south && p.lat < box.north && p.lng > box.west && p.lng < box.east, p.id).toBe(true);
    }
  });

  it('give every category pill of every city something to show', () => {
    for (const c of DATA.cities) {
      const cats = new Set(pointsOf(c.id).map((p: PointRecord) => p.cat));
      // Beach and sunset are valid categories too, but a city may do without them.
      for (const cat of ['food', 'fun', 'market', 'secret'])
        expect(cats.has(cat), `${c.id} ${cat}`).toBe(true);
    }
  });
});

describe('links and other lists', () => {
  const cityIds = new Set(DATA.cities.map((c) => c.id));

  it('has 48 hotel presets, six per city in city order, the first the default hotel', () => {
    expect(DATA.hotelPresets).toHaveLength(48);
    // Repeating each city id six times fixes both the number per city and the grouping: 8 × 6 = 48
    // presets in the order of the cities.
    expect(DATA.hotelPresets.map((p) => p.city)).toEqual(DATA.cities.flatMap((c) => Array(6).fill(c.id)));
    expect(DATA.hotelPresets[0]).toMatchObject({
      name: 'Tai Tri Guest House',
      address: '118/3 Trần Hưng Đạo, Khu Phố 7',
      lat: 10.194438,
      lng: 103.96619,
    });
    const ids = DATA.hotelPresets.map((p) => p.id);
    expect(new Set(ids).size).toBe(48);
  });

  it('ties every dish to a place of the same city', () => {
    for (const d of DATA.dishes) {
      const spot = DATA.points.find((p) => p.id === d.spot_id);
      // If the place is not found and the dish has no city, both sides are undefined and this
      // passes; the next check then rejects the missing city.
      expect(spot?.city, d.title).toBe(d.city);
      expect(cityIds.has(d.city ?? ''), d.title).toBe(true);
      expect(imagePath(d.photo ?? ''), d.title).toBe(true);
    }
    for (const c of DATA.cities)
      expect(
        DATA.dishes.filter((d) => d.city === c.id),
        c.id,
      ).toHaveLength(c.id === 'phuquoc' ? 12 : 6);
  });

  it('has eleven guides of the known categories, the first three about money', () => {
    expect(DATA.guides).toHaveLength(11);
    for (const g of DATA.guides) {
      expect(GUIDE_CATS, g.id).toContain(g.category);
      expect(g.highlights, g.id).toHaveLength(3);
      expect(g.steps.length, g.id).toBeGreaterThanOrEqual(2);
      expect(g.steps.length, g.id).toBeLessThanOrEqual(4);
      expect(imagePath(g.img), g.id).toBe(true);
    }
    expect(DATA.guides.slice(0, 3).map((g) => g.category)).toEqual(Array(3).fill('Деньги и обмен'));
  });

  it('starts the phrasebook with the taxi phrase and translates every phrase', () => {
    expect(DATA.phrases.length).toBeGreaterThanOrEqual(40);
    expect(DATA.phrases[0].id).toBe('taxi-home');
    // The placeholder marks where the hotel goes in the Vietnamese phrase, so a new wording must
    // keep it literally.
    expect(DATA.phrases[0].vi).toContain('{HOTEL}');
    for (const p of DATA.phrases)
      for (const lang of LANGS) expect(p.tr[lang], `${p.id} ${lang}`).toBeTruthy();
  });
});

describe('positions on land', () => {
  const hasGeodata = existsSync(join(GEODATA, 'landmask'));
  // Skipped as a whole when the masks are absent. Decoding a mask per city and probing around each
  // place can take long, hence the two-minute limit passed at the end.
  it.skipIf(!hasGeodata)(
    'puts every place and hotel within 300 m of land on the coastline mask',
    async () => {
      // Imported inside the test, so a run that skips it never loads the package.
      const { PNG } = await import('pngjs');
      for (const c of DATA.cities) {
        const meta = JSON.parse(readFileSync(join(GEODATA, 'landmask', `${c.id}.json`), 'utf8'));
        const png = PNG.sync.read(readFileSync(join(GEODATA, 'landmask', `${c.id}.png`)));
        // Accepts three spellings of the cell size, which is in degrees per pixel.
        const cell = meta.cellDeg ?? meta.cell ?? meta.cell_deg;
        // Row 0 is the north edge, so rows grow as latitude falls. A position outside the mask
        // counts as sea. The decoded image has four bytes per pixel, and the first one, above 127,
        // means land.
        const land = (lat: number, lng: number) => {
          const col = Math.round((lng - meta.west) / cell);
          const row = Math.round((meta.north - lat) / cell);
          if (col < 0 || row < 0 || col >= png.width || row >= png.height) return false;
          return png.data[(row * png.width + col) * 4] > 127;
        };
        const reach = 300 / 111320; // 300 m in degrees of latitude
        // The search radius in whole cells, at least one. 300 m is about 0.0027°, so a cell of
        // 0.001° gives 2.69, rounded up to 3.
        const steps = Math.max(1, Math.ceil(reach / cell));
        for (const p of [...pointsOf(c.id), ...DATA.hotelPresets.filter((h) => h.city === c.id)]) {
          let near = false;
          for (let dy = -steps; dy <= steps && !near; dy++) {
            for (let dx = -steps; dx <= steps && !near; dx++) {
              // Keeps the search a disc instead of a square: with 3 steps, the corner at 3, 3 has
              // 18 > 9 and is passed over. The place's own cell is part of the disc, and both
              // loops stop at the first land found.
              if (dx * dx + dy * dy > steps * steps) continue;
              near = land(p.lat + dy * cell, p.lng + dx * cell);
            }
          }
          expect(near, `${p.id} (${p.lat}, ${p.lng}) is at sea`).toBe(true);
        }
      }
    },
    120_000,
  );
  // An empty test that runs only without the masks, so that the report says why the land check did
  // not.
  it.runIf(!hasGeodata)('skips the land check: ../shared/geodata is not here', () => {});
});
