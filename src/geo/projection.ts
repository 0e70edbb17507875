import type { MapBounds } from '../data/types';

/** Fallbacks for bounds records that lack these fields. */
export const DEFAULT_TILE_Z = 13;
export const DEFAULT_MAP_W = 1200;
export const DEFAULT_MAP_H = 1733;
/** Taps are kept this far inside the image, where the tile window is trustworthy. */
export const UNPROJECT_MIN_FRAC = 0.02;
export const UNPROJECT_MAX_FRAC = 0.98;

export interface ProjectedPoint {
  xFrac: number;
  yFrac: number;
  xPct: number;
  yPct: number;
  svgX: number;
  svgY: number;
}

export interface LatLng {
  lat: number;
  lng: number;
}

export function mapSizeOf(bounds: MapBounds): { mapW: number; mapH: number } {
  return { mapW: bounds.mapW || DEFAULT_MAP_W, mapH: bounds.mapH || DEFAULT_MAP_H };
}

const tileCount = (bounds: MapBounds) => 2 ** (bounds.tileZ || DEFAULT_TILE_Z);

/**
 * Web-Mercator position as fractions of the city image. Points outside the tile window are not
 * clamped: they come out below 0 or above 1 and are drawn off the image.
 */
export function projectLatLng(lat: number, lng: number, bounds: MapBounds): ProjectedPoint {
  const n = tileCount(bounds);
  const tx = ((lng + 180) / 360) * n;
  const phi = (lat * Math.PI) / 180;
  const ty = ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n;
  const xFrac = (tx - bounds.tileXMin) / bounds.tileCols;
  const yFrac = (ty - bounds.tileYMin) / bounds.tileRows;
  const { mapW, mapH } = mapSizeOf(bounds);
  return { xFrac, yFrac, xPct: xFrac * 100, yPct: yFrac * 100, svgX: xFrac * mapW, svgY: yFrac * mapH };
}

const clampFrac = (f: number) => Math.min(UNPROJECT_MAX_FRAC, Math.max(UNPROJECT_MIN_FRAC, f));
const round6 = (v: number) => Math.round(v * 1e6) / 1e6;

/** Coordinate under image fractions, kept within the 2 %..98 % band and rounded to 6 decimals. */
export function unprojectFrac(xFrac: number, yFrac: number, bounds: MapBounds): LatLng {
  const n = tileCount(bounds);
  const tx = bounds.tileXMin + clampFrac(xFrac) * bounds.tileCols;
  const ty = bounds.tileYMin + clampFrac(yFrac) * bounds.tileRows;
  const lng = (tx / n) * 360 - 180;
  const k = Math.PI - (2 * Math.PI * ty) / n;
  const lat = (Math.atan(Math.sinh(k)) * 180) / Math.PI;
  return { lat: round6(lat), lng: round6(lng) };
}

/** Web-Mercator's equator, metres: a tile of zoom z spans 2^−z of it, shrunk by cos(latitude). */
const MERCATOR_EQUATOR_M = 2 * Math.PI * 6378137;

/** Whether projected fractions lie on the city image (its edges included). */
export function isOnMapImage(p: { xFrac: number; yFrac: number }): boolean {
  return p.xFrac >= 0 && p.xFrac <= 1 && p.yFrac >= 0 && p.yFrac <= 1;
}

/** Ground width of the whole city image at a latitude, in metres. */
export function mapGroundWidthM(bounds: MapBounds, lat: number): number {
  return (MERCATOR_EQUATOR_M / tileCount(bounds)) * bounds.tileCols * Math.cos((lat * Math.PI) / 180);
}
