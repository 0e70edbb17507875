import { mapImageSrcset } from '../geo/mapLayers';

/**
 * Shows a city map image, with its double-size copy for dense screens. Each attribute is written
 * only when it changes: a new value makes the browser choose and fetch again.
 */
export function showMapImage(img: HTMLImageElement | null, src: string): void {
  if (!img) return;
  const srcset = mapImageSrcset(src);
  if (img.getAttribute('srcset') !== srcset) img.setAttribute('srcset', srcset);
  if (img.getAttribute('src') !== src) img.setAttribute('src', src);
}
