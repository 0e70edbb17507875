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

/**
 * A picture's files with their widths, smallest first, as the app's srcset names them.
 * @param {string} path "img/…webp" @param {number} widthPx the picture's own width
 */
export function pictureSrcset(path, widthPx) {
  const copies = PICTURE_VARIANT_WIDTHS_PX.filter((w) => w < widthPx).map(
    (w) => `${path.replace(/\.webp$/, `-${w}w.webp`)} ${w}w`,
  );
  return [...copies, `${path} ${widthPx}w`].join(', ');
}

/** @param {string} name @param {number} widthPx */
const variantName = (name, widthPx) => name.replace(/\.webp$/, `-${widthPx}w.webp`);

/**
 * Writes the copies of each picture of `srcDir` narrower than it into `outDir`; a copy newer than
 * its picture is kept. Returns the names written or kept.
 * @param {string} srcDir @param {string} outDir @returns {Promise<string[]>}
 */
export async function writePictureVariants(srcDir, outDir) {
  const names = [];
  for (const name of (await readdir(srcDir)).filter((n) => PICTURE.test(n)).sort()) {
    const src = join(srcDir, name);
    const srcTime = await mtimeMs(src);
    const { width = 0 } = await sharp(src).metadata();
    for (const w of PICTURE_VARIANT_WIDTHS_PX.filter((x) => x < width)) {
      const out = variantName(name, w);
      names.push(out);
      if ((await mtimeMs(join(outDir, out))) > srcTime) continue;
      await sharp(src)
        .resize({ width: w, kernel: sharp.kernel.lanczos3 })
        .webp({ quality: WEBP_QUALITY })
        .toFile(join(outDir, out));
    }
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
  const src = join(srcDir, BRAND_ICON);
  const srcTime = await mtimeMs(src);
  if (srcTime < 0) return [];
  const names = [];
  for (const w of PICTURES.brandMarkWidthsPx) {
    const out = variantName(BRAND_ICON, w);
    names.push(out);
    if ((await mtimeMs(join(outDir, out))) > srcTime) continue;
    await sharp(src)
      .resize({ width: w, kernel: sharp.kernel.lanczos3 })
      // lossless: at this size lossy colour subsampling blurs the artwork's edges
      .webp({ lossless: true })
      .toFile(join(outDir, out));
  }
  return names;
}
