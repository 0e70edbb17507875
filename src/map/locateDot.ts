// The traveller's own position on the Map tab: a blue dot of one on-screen size (like the pins)
// inside a circle of the fix's accuracy, which is ground and so grows with the zoom. Both sit in
// the canvas, so they move with it and a pan redraws nothing.
import { byId } from '../core/dom';
import type { MapBounds } from '../data/types';
import { isOnMapImage, mapGroundWidthM, projectLatLng } from '../geo/projection';
import type { PositionFix } from './locator';

let shownFix: PositionFix | null = null;

export const lastShownFix = (): PositionFix | null => shownFix;

/** Shows `fix` (or nothing) on the canvas of a city's bounds; a fix off the city image shows no dot. */
export function drawLocateDot(fix: PositionFix | null, bounds: MapBounds): void {
  shownFix = fix;
  const layer = byId('mapLocateLayer');
  const dot = byId('mapLocateDot');
  const ring = byId('mapLocateAccuracy');
  if (!layer || !dot || !ring) return;
  const p = fix ? projectLatLng(fix.lat, fix.lng, bounds) : null;
  const on = !!p && isOnMapImage(p);
  if (layer.hidden === on) layer.hidden = !on;
  if (!fix || !p || !on) return;
  const left = `${p.xPct.toFixed(3)}%`;
  const top = `${p.yPct.toFixed(3)}%`;
  // The circle's diameter as a share of the canvas width; the canvas keeps the tiles square.
  const width = `${((200 * fix.accuracyM) / mapGroundWidthM(bounds, fix.lat)).toFixed(3)}%`;
  for (const el of [dot, ring]) {
    if (el.style.left !== left) el.style.left = left;
    if (el.style.top !== top) el.style.top = top;
  }
  if (ring.style.width !== width) ring.style.width = width;
}
