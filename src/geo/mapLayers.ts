import type { MapBounds } from '../data/types';

export const DEFAULT_VOYAGER_IMG = 'img/map_phuquoc_voyager.webp';
export const DEFAULT_SATELLITE_IMG = 'img/map_phuquoc_satellite.webp';
/** Beside each city image lies the same map drawn at twice its pixel size, for dense screens. */
export const HI_DPI_SUFFIX = '@2x';

/** The image of a map layer ("satellite", else the street map) of a city's bounds. */
export function mapLayerImage(bounds: MapBounds, layer: unknown): string {
  return layer === 'satellite'
    ? bounds.satelliteImg || DEFAULT_SATELLITE_IMG
    : bounds.voyagerImg || DEFAULT_VOYAGER_IMG;
}

/** The double-size copy of a map image: "@2x" before the extension ("img/map_x.webp" → "img/map_x@2x.webp"). */
export function hiDpiImage(src: string): string {
  const dot = src.lastIndexOf('.');
  return dot > src.lastIndexOf('/')
    ? `${src.slice(0, dot)}${HI_DPI_SUFFIX}${src.slice(dot)}`
    : `${src}${HI_DPI_SUFFIX}`;
}

/** `srcset` of a map image: the browser picks the copy that suits the screen's density. */
export function mapImageSrcset(src: string): string {
  return `${src} 1x, ${hiDpiImage(src)} 2x`;
}
