import { mkdtemp, readdir, readFile, rm, stat, utimes } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { pictureSrcset as appSrcset, PICTURE_VARIANT_WIDTHS_PX } from '../../src/data/pictures';
import { wrapDataset } from '../../tools/pagebuild.mjs';
import {
  pictureSrcset as buildSrcset,
  PICTURES,
  writeBrandMarkCopies,
  writePictureVariants,
} from '../../tools/pictureVariants.mjs';

describe('the dataset script', () => {
  it.each([
    ['quotes of both kinds', { title: `Rabbit's "Hole"` }],
    ['back-slashes and escapes', { path: 'a\\b', text: 'line\nnext\ttab' }],
    ['line and paragraph separators', { text: 'a\u2028b\u2029c' }],
    ['a script end inside a text', { text: '</script><script>alert(1)</script>' }],
    ['non-Latin text and numbers in order', { b: 'Đà Nẵng · 富国岛 · 푸꾸옥', a: [1, 2.5, -0] }],
  ])('sets window.VIETNAM_DATA to the same data with %s', (_, data) => {
    const script = wrapDataset(JSON.stringify(data));
    expect(script).toMatch(/^window\.VIETNAM_DATA = JSON\.parse\('.*'\);\n$/s);
    // no raw line end that an older parser would take for the end of the literal
    expect(script.slice(0, -1)).not.toMatch(/[\n\r\u2028\u2029]/);
    const window: Record<string, unknown> = {};
    runInNewContext(script, { window, JSON });
    expect(JSON.stringify(window.VIETNAM_DATA)).toBe(JSON.stringify(data));
  });
});

describe('picture copies', () => {
  const dirs: string[] = [];
  afterAll(async () => {
    for (const d of dirs) await rm(d, { recursive: true, force: true });
  });

  it('are named by the app and the build alike', () => {
    expect(PICTURE_VARIANT_WIDTHS_PX).toEqual(PICTURES.variantWidthsPx);
    // a card picture as the app names its files, and the build from the file's real width
    expect(appSrcset('img/cat_beach.webp')).toBe(buildSrcset('img/cat_beach.webp', 800));
    expect(appSrcset('img/cat_beach.webp')).toBe(
      'img/cat_beach-160w.webp 160w, img/cat_beach-400w.webp 400w, img/cat_beach.webp 800w',
    );
  });

  it('are made narrower than each picture only, maps and the brand icon left alone, and kept while fresh', async () => {
    const src = await mkdtemp(join(tmpdir(), 'sunvela-pictures-src-'));
    const out = await mkdtemp(join(tmpdir(), 'sunvela-pictures-out-'));
    dirs.push(src, out);
    const image = (name: string, width: number) =>
      sharp({ create: { width, height: width / 2, channels: 3, background: '#f80' } })
        .webp()
        .toFile(join(src, name));
    await image('cat_a.webp', 800);
    await image('hero_b.webp', 1200);
    await image('map_c.webp', 1200);
    await image('brand_icon.webp', 1024);

    const written = await writePictureVariants(src, out);
    expect(written).toEqual([
      'cat_a-160w.webp',
      'cat_a-400w.webp',
      'hero_b-160w.webp',
      'hero_b-400w.webp',
      'hero_b-800w.webp',
    ]);
    expect((await readdir(out)).sort()).toEqual(written);
    expect((await sharp(join(out, 'hero_b-400w.webp')).metadata()).width).toBe(400);

    // a copy newer than its picture is kept; a changed picture gets new copies
    const copy = join(out, 'cat_a-160w.webp');
    const kept = (await stat(copy)).mtimeMs;
    await writePictureVariants(src, out);
    expect((await stat(copy)).mtimeMs).toBe(kept);
    const later = new Date(kept + 60_000);
    await utimes(join(src, 'cat_a.webp'), later, later);
    await writePictureVariants(src, out);
    expect((await stat(copy)).mtimeMs).toBeGreaterThan(kept);
  });

  it('of the brand icon are made at the header mark widths, which the header names', async () => {
    const src = await mkdtemp(join(tmpdir(), 'sunvela-mark-src-'));
    const out = await mkdtemp(join(tmpdir(), 'sunvela-mark-out-'));
    dirs.push(src, out);
    expect(await writeBrandMarkCopies(src, out)).toEqual([]);
    await sharp({ create: { width: 1024, height: 1024, channels: 4, background: '#f80' } })
      .webp()
      .toFile(join(src, 'brand_icon.webp'));

    const written = await writeBrandMarkCopies(src, out);
    expect(written).toEqual(['brand_icon-28w.webp', 'brand_icon-56w.webp', 'brand_icon-84w.webp']);
    const widths = await Promise.all(written.map(async (n) => (await sharp(join(out, n)).metadata()).width));
    expect(widths).toEqual(PICTURES.brandMarkWidthsPx);

    const header = await readFile(join(import.meta.dirname, '../../src/core/header.html'), 'utf8');
    const mark = /<img class="brand-mark"[^>]*>/.exec(header)?.[0] ?? '';
    const named = [...mark.matchAll(/img\/(brand_icon[\w-]*\.webp)/g)].map((m) => m[1]).sort();
    expect(named).toEqual(written);
    expect(mark).toContain(`width="${PICTURES.brandMarkWidthsPx[0]}"`);
  });
});
