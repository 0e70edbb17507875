// Smaller copies of every picture (maps and the brand icon excepted) beside it in the built image
// folder: name-400w.webp is 400 px wide. The app names them in srcset (src/data/pictures.ts), so a
// card that shows a picture 200 px wide loads a file of about that size. The brand icon gets copies
// at the header's mark size for each screen density (its srcset is in src/core/header.html).
import { readFileSync } from 'node:fs';
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

/** @type {{ variantWidthsPx: number[], appColumnSizes: string, brandMarkWidthsPx: number[] }} */
export const PICTURES = JSON.parse(
  readFileSync(join(import.meta.dirname, '../src/data/pictures.json'), 'utf8'),
);
const PICTURE_VARIANT_WIDTHS_PX = PICTURES.variantWidthsPx;
const PICTURE = /^(?!map_|brand_)[\w-]+\.webp$/;
const WEBP_QUALITY = 80;
const BRAND_ICON = 'brand_icon.webp';

/** @param {string} path */
async function mtimeMs(path) {
  try {
    return (await stat(path)).mtimeMs;
  } catch {
    return -1;
  }
}

/** The copy's name: name-400w.webp. @param {string} name @param {number} widthPx */
const variantName = (name, widthPx) => name.replace(/\.webp$/, `-${widthPx}w.webp`);

/**
 * A picture's files with their widths, smallest first, as the app's srcset names them.
 * @param {string} path "img/…webp" @param {number} widthPx the picture's own width
 */
export function pictureSrcset(path, widthPx) {
  const copies = PICTURE_VARIANT_WIDTHS_PX.filter((w) => w < widthPx).map(
    (w) => `${variantName(path, w)} ${w}w`,
  );
  return [...copies, `${path} ${widthPx}w`].join(', ');
}

/**
 * Writes copies of picture `name` of `srcDir` at `widths` into `outDir`, a copy newer than its
 * picture kept. Returns their names.
 * @param {string} srcDir @param {string} outDir @param {string} name @param {number[]} widths
 * @param {import('sharp').WebpOptions} webp
 */
async function writeCopies(srcDir, outDir, name, widths, webp) {
  const src = join(srcDir, name);
  const srcTime = await mtimeMs(src);
  const names = [];
  for (const w of widths) {
    const out = variantName(name, w);
    names.push(out);
    if ((await mtimeMs(join(outDir, out))) > srcTime) continue;
    await sharp(src).resize({ width: w, kernel: sharp.kernel.lanczos3 }).webp(webp).toFile(join(outDir, out));
  }
  return names;
}

/**
 * Writes the copies of each picture of `srcDir` narrower than it into `outDir`; a copy newer than
 * its picture is kept. Returns the names written or kept.
 * @param {string} srcDir @param {string} outDir @returns {Promise<string[]>}
 */
export async function writePictureVariants(srcDir, outDir) {
  const names = [];
  for (const name of (await readdir(srcDir)).filter((n) => PICTURE.test(n)).sort()) {
    const { width = 0 } = await sharp(join(srcDir, name)).metadata();
    const widths = PICTURE_VARIANT_WIDTHS_PX.filter((x) => x < width);
    names.push(...(await writeCopies(srcDir, outDir, name, widths, { quality: WEBP_QUALITY })));
  }
  return names;
}

/**
 * Writes the brand icon's copies at the header mark's widths (it is shown 28 px wide; decoding the
 * 1024 px icon for it held up the first full frame). A copy newer than the icon is kept; no icon,
 * no copies. Returns the names written or kept.
 * @param {string} srcDir @param {string} outDir @returns {Promise<string[]>}
 */
export async function writeBrandMarkCopies(srcDir, outDir) {
  if ((await mtimeMs(join(srcDir, BRAND_ICON))) < 0) return [];
  // lossless: at this size lossy colour subsampling blurs the artwork's edges
  return writeCopies(srcDir, outDir, BRAND_ICON, PICTURES.brandMarkWidthsPx, { lossless: true });
}
