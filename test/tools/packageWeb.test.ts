import { execFile } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, readdir, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ASSETS_MISSING,
  BODY_SNIPPET,
  BRAND_ICON_MISSING,
  HEAD_SNIPPET,
  packageWeb,
} from '../../tools/package-web.mjs';

const run = promisify(execFile);
const REPO = join(import.meta.dirname, '../..');
const TOOL = join(REPO, 'tools/package-web.mjs');
const PAST = new Date('2024-03-01T10:00:00Z');
/** The embedded app's files that the served folder takes over as they are. */
const COPIED = ['styles.css', 'app.js', 'atlas-data.js', 'streets.js'];

const ATLAS = `<!doctype html>
<html lang="ru">
<head>
  <meta charset="utf-8">
  <title>Sunvela</title>
  <link rel="stylesheet" href="styles.css">
</head>
<body>
  <button id="btnCitySwitch"><img class="brand-mark" src="img/brand_icon-28w.webp" srcset="img/brand_icon-56w.webp 2x, img/brand_icon-84w.webp 3x" alt=""></button>
  <script src="app.js"></script>
</body>
</html>
`;

let root: string;
let web: string;
let assets: string;

const count = (text: string, part: string) => text.split(part).length - 1;
const quiet = { log: () => {} };

async function writeImage(path: string, width: number, height: number) {
  // three channels on purpose: the icons must come out with an alpha channel all the same
  await sharp({ create: { width, height, channels: 3, background: { r: 255, g: 84, b: 46 } } })
    .webp()
    .toFile(path);
}

/** PNG header fields: width, height and colour type (6 is RGBA). */
async function pngHeader(path: string) {
  const b = await readFile(path);
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20), colourType: b[25] };
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'sunvela-pack-'));
  web = join(root, 'web');
  assets = join(root, 'android/app/src/main/assets');
  await mkdir(join(assets, 'img/sub'), { recursive: true });
  await mkdir(join(web, 'img'), { recursive: true });
  await copyFile(join(REPO, 'web/sw.js'), join(web, 'sw.js'));
  await writeFile(join(web, 'index.html'), '<!doctype html><title>x</title>');
  await writeFile(join(web, 'manifest.webmanifest'), '{}');
  await writeFile(join(web, 'img/stale.webp'), 'left from an older release');
  await writeFile(join(assets, 'atlas.html'), ATLAS);
  for (const f of COPIED) {
    await writeFile(join(assets, f), `/* ${f} */`);
    await utimes(join(assets, f), PAST, PAST);
  }
  await writeImage(join(assets, 'img/brand_icon.webp'), 300, 200);
  for (const name of ['map_b.webp', 'cat_z.webp', 'Hero.webp', 'кафе.webp'])
    await writeImage(join(assets, 'img', name), 4, 4);
  await writeImage(join(assets, 'img/sub/inner.webp'), 4, 4);
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

async function precacheOf(): Promise<string[]> {
  const sw = await readFile(join(web, 'sw.js'), 'utf8');
  const m = sw.match(/PRECACHE_URLS = (\[[\s\S]*?\]);/);
  return JSON.parse(m![1]);
}

describe('packaging step', () => {
  it('copies the assets with their times and replaces the image folder whole', async () => {
    await packageWeb({ webDir: web, ...quiet });
    for (const f of COPIED) {
      expect(await readFile(join(web, f), 'utf8')).toBe(`/* ${f} */`);
      expect((await stat(join(web, f))).mtimeMs).toBe(PAST.getTime());
    }
    expect((await readdir(join(web, 'img'))).sort()).toEqual(
      ['Hero.webp', 'brand_icon.webp', 'cat_z.webp', 'map_b.webp', 'sub', 'кафе.webp'].sort(),
    );
    expect(await readdir(join(web, 'img/sub'))).toEqual(['inner.webp']);
  });

  it('makes square RGBA icons of 192 and 512 pixels from the brand image', async () => {
    await packageWeb({ webDir: web, ...quiet });
    expect(await pngHeader(join(web, 'icons/icon-192.png'))).toEqual({
      width: 192,
      height: 192,
      colourType: 6,
    });
    expect(await pngHeader(join(web, 'icons/icon-512.png'))).toEqual({
      width: 512,
      height: 512,
      colourType: 6,
    });
  });

  it('writes the pre-cache list in order, as two-space JSON with non-ASCII names kept, and reports its size', async () => {
    const lines: string[] = [];
    await packageWeb({ webDir: web, log: (l: string) => lines.push(l) });
    const expected = [
      './',
      './index.html',
      './app.html',
      './styles.css',
      './app.js',
      './atlas-data.js',
      './streets.js',
      './manifest.webmanifest',
      './icons/icon-192.png',
      './icons/icon-512.png',
      './img/Hero.webp',
      './img/brand_icon.webp',
      './img/cat_z.webp',
      './img/map_b.webp',
      './img/кафе.webp',
    ];
    expect(await precacheOf()).toEqual(expected);
    const sw = await readFile(join(web, 'sw.js'), 'utf8');
    expect(sw).toContain(`PRECACHE_URLS = ${JSON.stringify(expected, null, 2)};`);
    expect(sw).toContain('"./img/кафе.webp"');
    expect(sw).toContain("const CACHE_NAME = 'sunvela-v140';");
    expect(lines).toEqual(['Synced PWA assets: 15 files in PRECACHE_URLS']);
  });

  it('puts each snippet into the app page exactly once, however often it runs', async () => {
    await packageWeb({ webDir: web, ...quiet });
    await packageWeb({ webDir: web, ...quiet });
    const html = await readFile(join(web, 'app.html'), 'utf8');
    expect(count(html, HEAD_SNIPPET)).toBe(1);
    expect(count(html, BODY_SNIPPET)).toBe(1);
    expect(html.indexOf(HEAD_SNIPPET)).toBe(html.indexOf('</head>') - HEAD_SNIPPET.length);
    expect(html.indexOf(BODY_SNIPPET)).toBe(html.indexOf('</body>') - BODY_SNIPPET.length);
    expect(html).toContain(
      '<title>Sunvela: Вьетнам без переплат — карта, подбор мест у отеля, курс и виджеты</title>',
    );
    expect(html).toContain('<img class="brand-mark" src="icons/icon-192.png" alt="">');
    expect(HEAD_SNIPPET).toContain('<meta name="theme-color" content="#FF542E">');
    expect(HEAD_SNIPPET).toContain('<link rel="icon" href="./icons/favicon.svg" type="image/svg+xml">');
  });

  it.each([
    [
      'the manifest link',
      '<link rel="manifest" href="./manifest.webmanifest">',
      'rel="manifest"',
      BODY_SNIPPET,
    ],
    [
      'the word serviceWorker',
      '<script>/* serviceWorker set up elsewhere */</script>',
      'serviceWorker',
      HEAD_SNIPPET,
    ],
  ])('leaves out the snippet of an embedded page that already has %s', async (_what, extra, mark, other) => {
    await writeFile(join(assets, 'atlas.html'), ATLAS.replace('</head>', `  ${extra}\n</head>`));
    await packageWeb({ webDir: web, ...quiet });
    const html = await readFile(join(web, 'app.html'), 'utf8');
    expect(count(html, mark)).toBe(1);
    expect(count(html, other)).toBe(1);
  });

  it('changes the worker’s build stamp exactly when a pre-cached file changes', async () => {
    const stampOf = async () =>
      (await readFile(join(web, 'sw.js'), 'utf8')).match(/BUILD_STAMP = '(\w+)'/)![1];
    await packageWeb({ webDir: web, ...quiet });
    const first = await stampOf();
    await packageWeb({ webDir: web, ...quiet });
    expect(await stampOf()).toBe(first);
    await writeFile(join(assets, 'app.js'), '/* a fix */');
    await packageWeb({ webDir: web, ...quiet });
    expect(await stampOf()).not.toBe(first);
    expect(first).toMatch(/^[0-9a-f]{16}$/);
  });

  it.each([
    ['the asset folder', () => rm(join(root, 'android'), { recursive: true }), ASSETS_MISSING, () => assets],
    [
      'the brand image',
      () => rm(join(assets, 'img/brand_icon.webp')),
      BRAND_ICON_MISSING,
      () => join(web, 'img/brand_icon.webp'),
    ],
  ])('stops with a message and a failing exit when %s is missing', async (_what, remove, text, path) => {
    await remove();
    const failure = await run(process.execPath, [TOOL], { cwd: web }).then(
      () => null,
      (err: { code: number; stderr: string }) => err,
    );
    expect(failure?.code).toBe(1);
    expect(failure?.stderr.trim()).toBe(text + path());
  });
});
