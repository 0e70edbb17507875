import { EARTH_RADIUS_KM, haversineTerm, RAD } from '../../src/geo/distance';

export { RAD };
export const EARTH_RADIUS_M = EARTH_RADIUS_KM * 1000;
/** Metres in one degree of latitude on the same sphere as the distances. */
export const METRES_PER_DEGREE = EARTH_RADIUS_M * RAD;

/** Great-circle distance in metres on a 6371 km sphere. */
export function distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return haversineM(lat1, lng1, Math.cos(lat1 * RAD), lat2, lng2, Math.cos(lat2 * RAD));
}

/** distanceM with the cosines of both latitudes given (a point's cosine can be taken once). */
export function haversineM(
  lat1: number,
  lng1: number,
  cosLat1: number,
  lat2: number,
  lng2: number,
  cosLat2: number,
): number {
  const a = haversineTerm(lat1, lng1, cosLat1, lat2, lng2, cosLat2);
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Box around a point that holds every point within `radiusM` (away from the poles). Degrees of
 * longitude shrink towards the poles, so the box's width is taken at its edge farthest from the
 * equator, where a circle reaches widest.
 */
export function boxAround(lat: number, lng: number, radiusM: number) {
  const dLat = radiusM / METRES_PER_DEGREE;
  const farLat = Math.min(90, Math.abs(lat) + dLat);
  const dLng = radiusM / (METRES_PER_DEGREE * Math.max(0.01, Math.cos(farLat * RAD)));
  return { minLat: lat - dLat, maxLat: lat + dLat, minLng: lng - dLng, maxLng: lng + dLng };
}
