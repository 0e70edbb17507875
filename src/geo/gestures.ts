// Arithmetic of touch gestures on a pannable, zoomable canvas, in CSS pixels relative to the
// viewport that holds it; no DOM, no state.

/** A press that strays no further than this on either axis is still a tap. */
export const TAP_SLOP_PX = 4;
/** A second tap pressed this soon after the first one's release, and this close to it, is a double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP_PX = 30;
/** Fingers closer than this give no usable scale; the pinch then only pans. */
const MIN_PINCH_SPAN_PX = 1;

export interface ScreenPoint {
  x: number;
  y: number;
}

export type PointerPair = readonly [ScreenPoint, ScreenPoint];

/** Offset of the canvas's top-left corner in the viewport, and its scale. */
export interface CanvasView {
  x: number;
  y: number;
  zoom: number;
}

export interface ZoomLimits {
  min: number;
  max: number;
}

export interface TapRecord extends ScreenPoint {
  /** Time, ms: of the release for a finished tap, of the press for the tap that may follow it. */
  t: number;
}

export const withinTapSlop = (dx: number, dy: number) =>
  Math.abs(dx) <= TAP_SLOP_PX && Math.abs(dy) <= TAP_SLOP_PX;

const midpoint = (p: PointerPair): ScreenPoint => ({ x: (p[0].x + p[1].x) / 2, y: (p[0].y + p[1].y) / 2 });
const span = (p: PointerPair) => Math.hypot(p[0].x - p[1].x, p[0].y - p[1].y);

/**
 * View after two fingers moved from `start` to `now`: the zoom follows the change of their span
 * (within the limits), and the canvas point that lay under their midpoint at the start lies under
 * their midpoint now, so the map zooms about the fingers and pans with them.
 */
export function pinchStep(
  base: CanvasView,
  start: PointerPair,
  now: PointerPair,
  limits: ZoomLimits,
): CanvasView {
  const s0 = span(start);
  const scale = s0 < MIN_PINCH_SPAN_PX ? 1 : span(now) / s0;
  const zoom = Math.min(limits.max, Math.max(limits.min, base.zoom * scale));
  const r = zoom / base.zoom;
  const m0 = midpoint(start);
  const m1 = midpoint(now);
  return { x: m1.x - (m0.x - base.x) * r, y: m1.y - (m0.y - base.y) * r, zoom };
}

/** Whether a tap pressed at `next` completes a double tap begun by the tap released at `prev`. */
export function isDoubleTap(prev: TapRecord | null, next: TapRecord): boolean {
  if (!prev) return false;
  const dt = next.t - prev.t;
  return dt >= 0 && dt <= DOUBLE_TAP_MS && Math.hypot(next.x - prev.x, next.y - prev.y) <= DOUBLE_TAP_SLOP_PX;
}
