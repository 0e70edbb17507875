import { canvasHeight, type FrameLimits, frameFractions } from '../geo/framing';

/** Size assumed while the Plan tab is hidden and its minimap reports none. */
export const MINIMAP_FALLBACK_W_PX = 362;
export const MINIMAP_FALLBACK_H_PX = 184;
const MINIMAP_FIT: FrameLimits = {
  minSpanX: 0.18,
  minSpanY: 0.12,
  padX: 0.14,
  padY: 0.12,
  minZoom: 1.0,
  maxZoom: 2.3,
};
/** Two badges closer than this (centre to centre) would cover each other. */
export const BADGE_CLEAR_PX = 20;
export const BADGE_STEP_PX = 14;
export const BADGE_MAX_MOVES = 6;
/** Each attempt turns a little further, and each stop starts one turn on, so stops fan out. */
export const BADGE_TURN_RAD = 1.15;

export interface Frac {
  xFrac: number;
  yFrac: number;
}

export interface ScreenPos {
  x: number;
  y: number;
}

export interface MinimapView {
  zoom: number;
  tx: number;
  ty: number;
  /** Unscaled canvas height for the viewport's width. */
  h0: number;
}

/** Zoom and offset that frame the hotel and the day's stops inside a viewport of w × v pixels. */
export function minimapView(
  points: readonly Frac[],
  w: number,
  v: number,
  mapW: number,
  mapH: number,
): MinimapView {
  const h0 = canvasHeight(w, mapW, mapH);
  const { zoom, cx, cy } = frameFractions(points, v, h0, MINIMAP_FIT);
  const scaledW = w * zoom;
  const scaledH = h0 * zoom;
  // The map always covers the viewport sideways; a map shorter than the viewport hangs from its top.
  const tx = Math.min(0, Math.max(w - scaledW, w / 2 - cx * scaledW));
  const ty = scaledH < v ? 0 : Math.min(0, Math.max(v - scaledH, v / 2 - cy * scaledH));
  return { zoom, tx, ty, h0 };
}

/**
 * Moves each stop's badge off the hotel and off the badges placed before it. A stop that keeps
 * colliding ends where its last move put it.
 */
export function spreadStops(hotel: ScreenPos, stops: readonly ScreenPos[]): ScreenPos[] {
  const occupied: ScreenPos[] = [hotel];
  const clear2 = BADGE_CLEAR_PX * BADGE_CLEAR_PX;
  const crowded = (p: ScreenPos) => occupied.some((o) => (o.x - p.x) ** 2 + (o.y - p.y) ** 2 < clear2);
  return stops.map((stop, k) => {
    let { x, y } = stop;
    for (let attempt = 0; attempt < BADGE_MAX_MOVES; attempt++) {
      if (!crowded({ x, y })) break;
      const angle = (attempt + k) * BADGE_TURN_RAD;
      x += Math.cos(angle) * BADGE_STEP_PX;
      y += Math.sin(angle) * BADGE_STEP_PX;
    }
    const placed = { x, y };
    occupied.push(placed);
    return placed;
  });
}
