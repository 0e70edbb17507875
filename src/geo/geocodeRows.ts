// The public geocoder's search rows, read the same way by the page and by our server.

/** A search result as the hotel finder reads it. */
export interface GeocodeItem {
  name: string;
  address: string;
  lat: number;
  lng: number;
  /** A dataset city id. */
  city: string;
  /** Short label at the row's end. */
  tag: string;
}

/**
 * Rows of a geocoder reply as results: the name from the first part of `display_name` (else the
 * query), the address from the next two. A row without a readable position keeps NaN there.
 */
export function parseGeocoderRows(
  body: unknown,
  query: string,
  cityOf: (lat: number, lng: number) => string,
): GeocodeItem[] {
  if (!Array.isArray(body)) return [];
  const out: GeocodeItem[] = [];
  for (const row of body) {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) continue;
    const r = row as Record<string, unknown>;
    const lat = Number.parseFloat(String(r.lat));
    const lng = Number.parseFloat(String(r.lon));
    const parts = typeof r.display_name === 'string' ? r.display_name.split(',') : [];
    out.push({
      name: (parts[0] ?? '').trim() || query,
      address: parts.slice(1, 3).join(',').trim() || 'Vietnam',
      lat,
      lng,
      city: cityOf(lat, lng),
      tag: 'OSM',
    });
  }
  return out;
}
