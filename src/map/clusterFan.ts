// A cluster bubble tapped at the closest zoom fans its places out around it, each as a pin of its
// own; a tap elsewhere, a pan or a zoom folds them back. Run-time only, never saved.
import type { MapBounds, PointRecord } from '../data/types';
import { fanOutLayout } from '../geo/fanLayout';
import { MAX_ZOOM } from '../geo/panZoom';
import { mapSizeOf, projectLatLng } from '../geo/projection';

/** Zooms this close to the top of the range count as the closest zoom. */
const AT_MAX_ZOOM_EPS = 1e-6;

interface OpenFan {
  ids: string[];
  lat: number;
  lng: number;
  zoom: number;
}

/** A position on the canvas: in percent of its size (pins) and in the route overlay's units (lines). */
export interface CanvasSpot {
  xPct: number;
  yPct: number;
  svgX: number;
  svgY: number;
}

export interface FanPlacement {
  /** The bubble's mean coordinate, which it keeps while fanned. */
  lat: number;
  lng: number;
  hub: CanvasSpot;
  members: Array<{ spot: PointRecord; at: CanvasSpot }>;
}

let fan: OpenFan | null = null;

export const isAtMaxZoom = (zoom: number) => zoom >= MAX_ZOOM - AT_MAX_ZOOM_EPS;

/** Opens the fan of a bubble's places around its spot; only at the closest zoom. */
export function openFan(ids: readonly string[], lat: number, lng: number, zoom: number): void {
  fan = isAtMaxZoom(zoom) && ids.length > 1 ? { ids: [...ids], lat, lng, zoom } : null;
}

export function foldFan(): void {
  fan = null;
}

export const isFanOpen = () => fan !== null;
export const isFanMember = (id: string) => !!fan?.ids.includes(id);

/**
 * Folds the fan on screen without redrawing the pins (a pan or a pinch starts): its pins and
 * lines go, and its bubble, which still counts every place, becomes a plain bubble again.
 */
export function foldFanOnScreen(pinsLayer: Element | null, overlay: Element | null): void {
  if (!fan) return;
  fan = null;
  for (const el of pinsLayer?.querySelectorAll('.map-pin-fan') ?? []) el.remove();
  overlay?.querySelector('.map-fan-lines')?.remove();
  pinsLayer?.querySelector('.map-cluster.is-open')?.classList.remove('is-open');
}

/**
 * Where the open fan's bubble and pins go on a canvas `viewW` wide at `zoom`, for the places of
 * the fan still shown. A zoom since it opened, or fewer than two places left, folds it.
 */
export function placeOpenFan(
  shown: readonly PointRecord[],
  bounds: MapBounds,
  zoom: number,
  viewW: number,
): FanPlacement | null {
  if (!fan) return null;
  const open = fan;
  const byId = new Map(shown.map((s) => [s.id, s]));
  const members = open.ids.flatMap((id) => byId.get(id) ?? []);
  if (zoom !== open.zoom || members.length < 2) {
    fan = null;
    return null;
  }
  const { mapW, mapH } = mapSizeOf(bounds);
  const scaledW = viewW * zoom;
  const scaledH = ((viewW * mapH) / mapW) * zoom;
  const hub = projectLatLng(open.lat, open.lng, bounds);
  const hubX = hub.xFrac * scaledW;
  const hubY = hub.yFrac * scaledH;
  const offsets = fanOutLayout(
    members.map((s) => {
      const p = projectLatLng(s.lat, s.lng, bounds);
      return { x: p.xFrac * scaledW - hubX, y: p.yFrac * scaledH - hubY };
    }),
  );
  const spotAt = (sx: number, sy: number): CanvasSpot => ({
    xPct: (sx / scaledW) * 100,
    yPct: (sy / scaledH) * 100,
    svgX: (sx / scaledW) * mapW,
    svgY: (sy / scaledH) * mapH,
  });
  return {
    lat: open.lat,
    lng: open.lng,
    hub: spotAt(hubX, hubY),
    members: members.map((spot, i) => ({ spot, at: spotAt(hubX + offsets[i].x, hubY + offsets[i].y) })),
  };
}

/** Ids the clustering leaves out while the fan is open: the fan draws them itself. */
export function fanIds(): ReadonlySet<string> {
  return new Set(fan?.ids ?? []);
}
