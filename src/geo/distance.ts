export const EARTH_RADIUS_KM = 6371;
/** Below this the distance is shown in metres, rounded to tens. */
const METRE_UNIT_BELOW_KM = 1;
/** From this on whole kilometres, below it one decimal. */
const WHOLE_KM_FROM_KM = 10;
const MIN_SHOWN_METRES = 30;
/** Distances this short or shorter are walked; longer ones are ridden. */
export const WALK_MAX_KM = 1.25;
const WALK_MIN_PER_KM = 13;
const MIN_WALK_MIN = 2;
const BIKE_MIN_PER_KM = 2.5;
const BIKE_START_MIN = 2;
const MIN_BIKE_MIN = 3;

export const RAD = Math.PI / 180;

/**
 * The haversine of the central angle between two points, with the cosines of both latitudes given
 * (a caller comparing one point with many takes each cosine once).
 */
export function haversineTerm(
  lat1: number,
  lng1: number,
  cosLat1: number,
  lat2: number,
  lng2: number,
  cosLat2: number,
): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLng = (lng2 - lng1) * RAD;
  return Math.sin(dLat / 2) ** 2 + cosLat1 * cosLat2 * Math.sin(dLng / 2) ** 2;
}

/** Great-circle distance by the haversine formula, in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a = haversineTerm(lat1, lng1, Math.cos(lat1 * RAD), lat2, lng2, Math.cos(lat2 * RAD));
  return 2 * EARTH_RADIUS_KM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** distanceKm between two positioned records; one without a position gives NaN. */
export function distanceBetweenKm(
  from: { lat: number; lng: number },
  to: { lat: number; lng: number },
): number {
  return distanceKm(from.lat, from.lng, to.lat, to.lng);
}

/** Math.round rounds halves up; toFixed would not (1.15 is stored as 1.1499…, toFixed gives 1.1). */
const roundHalfUp = Math.round;

const UNITS: Record<string, { m: string; km: string }> = {
  ru: { m: ' м', km: ' км' },
  zh: { m: ' 米', km: ' 公里' },
};
const LATIN_UNITS = { m: ' m', km: ' km' };

/** Display text of a distance; units follow the interface language. */
export function formatDist(km: number, lang: string): string {
  if (typeof km !== 'number' || !Number.isFinite(km)) return 'рядом';
  const unit = UNITS[lang] ?? LATIN_UNITS;
  if (km < METRE_UNIT_BELOW_KM) {
    const metres = Math.max(MIN_SHOWN_METRES, roundHalfUp((km * 1000) / 10) * 10);
    return `${metres}${unit.m}`;
  }
  if (km < WHOLE_KM_FROM_KM) return `${(roundHalfUp(km * 10) / 10).toFixed(1)}${unit.km}`;
  return `${roundHalfUp(km)}${unit.km}`;
}

/** Walking time up to 1.25 km, motorbike time beyond; fixed Russian in every language. */
export function formatEtaLabel(km: number): string {
  if (typeof km !== 'number' || !Number.isFinite(km)) return '';
  if (km <= WALK_MAX_KM) return `${Math.max(MIN_WALK_MIN, roundHalfUp(km * WALK_MIN_PER_KM))} мин пешком`;
  return `${Math.max(MIN_BIKE_MIN, roundHalfUp(km * BIKE_MIN_PER_KM + BIKE_START_MIN))} мин байк`;
}
