import { esc } from '../core/dom';
import { VIETNAM_DATA } from './dataset';
// shared with the build, which makes the files (tools/pictureVariants.mjs)
import PICTURES from './pictures.json';

/**
 * Widths of the smaller copies the build makes beside every picture narrower than them, so a card
 * showing a picture small loads a small file. Maps and the brand icon have none.
 */
export const PICTURE_VARIANT_WIDTHS_PX: readonly number[] = PICTURES.variantWidthsPx;
/** City heroes are drawn 1200 px wide, every other picture 800 px (the image check holds them to it). */
export const CITY_HERO_W_PX = 1200;
export const PICTURE_W_PX = 800;

/** `sizes` of a picture across the app's column: the whole screen, or 480 px on a wide one. */
export const APP_COLUMN_SIZES: string = PICTURES.appColumnSizes;

const PICTURE = /^img\/(?!map_|brand_)[\w-]+\.webp$/;

/** "img/cat_beach.webp" at 400 px: "img/cat_beach-400w.webp". */
export function pictureVariantPath(path: string, widthPx: number): string {
  return path.replace(/\.webp$/, `-${widthPx}w.webp`);
}

function pictureWidthPx(path: string): number {
  return VIETNAM_DATA.cities.some((c) => c?.heroImg === path) ? CITY_HERO_W_PX : PICTURE_W_PX;
}

/** Every file of a picture with its width, smallest first; empty for an image that has no copies. */
export function pictureSrcset(path: string): string {
  if (!PICTURE.test(path)) return '';
  const full = pictureWidthPx(path);
  const copies = PICTURE_VARIANT_WIDTHS_PX.filter((w) => w < full).map(
    (w) => `${pictureVariantPath(path, w)} ${w}w`,
  );
  return [...copies, `${path} ${full}w`].join(', ');
}

/**
 * The `src`, `srcset` and `sizes` attributes of a picture shown `sizes` wide, for generated
 * markup; an image without copies gets its `src` alone.
 */
export function pictureAttrs(path: string, sizes: string): string {
  const set = pictureSrcset(path);
  const src = `src="${esc(path)}"`;
  return set ? `${src} srcset="${esc(set)}" sizes="${esc(sizes)}"` : src;
}

/** Points an image element at a picture, touching it only when the picture changes. */
export function setPicture(img: HTMLImageElement, path: string, sizes: string): void {
  if (img.getAttribute('src') === path) return;
  const set = pictureSrcset(path);
  // srcset first, so the browser fetches one file, not the src and then a copy
  if (set) {
    img.sizes = sizes;
    img.srcset = set;
  } else img.removeAttribute('srcset');
  img.setAttribute('src', path);
}
