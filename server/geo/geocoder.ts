import type { Gazetteer, GeocodeItem } from './gazetteer';
import type { UpstreamGeocoder } from './upstream';

/** Below this many local results the outside geocoder (when there is one) is asked as well. */
export const UPSTREAM_BELOW_RESULTS = 3;
export const GEOCODE_LIMIT = 10;

/**
 * What the name search found; `complete` is false when the outside geocoder should have been asked
 * and could not be, so the reply is not one to keep.
 */
export interface GeocodeAnswer {
  items: GeocodeItem[];
  complete: boolean;
}

/** An answer from the gazetteer alone comes at once; one that asked the outside geocoder, later. */
export type Geocode = (query: string, limit: number) => GeocodeAnswer | Promise<GeocodeAnswer>;

function samePlace(a: GeocodeItem, b: GeocodeItem): boolean {
  return a.name === b.name && Math.abs(a.lat - b.lat) < 1e-4 && Math.abs(a.lng - b.lng) < 1e-4;
}

/** The local gazetteer first; the outside geocoder's results follow, without repeats. */
export function createGeocoder(gazetteer: Gazetteer, upstream: UpstreamGeocoder | null): Geocode {
  const withOutside = async (
    query: string,
    limit: number,
    local: GeocodeItem[],
    outsider: UpstreamGeocoder,
  ) => {
    const outside = await outsider.search(query);
    if (outside === null) return { items: local, complete: false };
    const merged = [...local];
    for (const item of outside) {
      if (!merged.some((m) => samePlace(m, item))) merged.push(item);
    }
    return { items: merged.slice(0, limit), complete: true };
  };
  return (query, limit) => {
    const local = gazetteer.search(query, limit);
    if (!upstream || local.length >= UPSTREAM_BELOW_RESULTS) return { items: local, complete: true };
    return withOutside(query, limit, local, upstream);
  };
}
