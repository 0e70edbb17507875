import type { MapBounds } from '../data/types';

export const DEFAULT_VOYAGER_IMG = 'img/map_phuquoc_voyager.webp';
export const DEFAULT_SATELLITE_IMG = 'img/map_phuquoc_satellite.webp';

/** The image of a map layer ("satellite", else the street map) of a city's bounds. */
export function mapLayerImage(bounds: MapBounds, layer: unknown): string {
  return layer === 'satellite'
    ? bounds.satelliteImg || DEFAULT_SATELLITE_IMG
    : bounds.voyagerImg || DEFAULT_VOYAGER_IMG;
}
