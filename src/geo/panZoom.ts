// Pan and zoom arithmetic of a map canvas inside a viewport, in CSS pixels; no DOM, no state.
import { canvasHeight, type FitView, type FrameLimits, frameFractions } from './framing';

export const START_ZOOM = 1.35;
export const MIN_ZOOM = 1.0;
export const MAX_ZOOM = 3.2;
export const WHEEL_IN_FACTOR = 1.15;
export const WHEEL_OUT_FACTOR = 0.87;
export const BUTTON_ZOOM_FACTOR = 1.3;
/** The day fit stays readable: never the whole island, never closer than street level. */
const DAY_FIT: FrameLimits = {
  minSpanX: 0.11,
  minSpanY: 0.1,
  padX: 0.08,
  padY: 0.1,
  minZoom: 1.05,
  maxZoom: 3.15,
};

export interface Pan {
  x: number;
  y: number;
}

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** Unscaled canvas height of a map image `mapW` × `mapH` shown `viewW` wide. */
export function baseCanvasHeight(viewW: number, size: { mapW: number; mapH: number }): number {
  return canvasHeight(viewW, size.mapW, size.mapH);
}

function axisLimits(view: number, scaled: number): [number, number] {
  const lower = Math.min(0, view - scaled);
  const upper = scaled < view ? (view - scaled) / 2 : 0;
  return [lower, upper];
}

/**
 * A map larger than the viewport always covers it; a smaller one sits between flush with the top
 * (or left) edge and centred.
 */
export function clampPan(pan: Pan, zoom: number, viewW: number, viewH: number, h0: number): Pan {
  const [xLo, xHi] = axisLimits(viewW, viewW * zoom);
  const [yLo, yHi] = axisLimits(viewH, h0 * zoom);
  return { x: Math.min(xHi, Math.max(xLo, pan.x)), y: Math.min(yHi, Math.max(yLo, pan.y)) };
}

/** Offset that keeps the map point under (fx, fy) in place while the zoom changes. */
export function zoomAbout(pan: Pan, zoom: number, nextZoom: number, fx: number, fy: number): Pan {
  const r = nextZoom / zoom;
  return { x: fx - (fx - pan.x) * r, y: fy - (fy - pan.y) * r };
}

/** Offset that puts image fractions (fx, fy) at the centre of a `w` × `h` viewport. */
export function panToCentre(fx: number, fy: number, zoom: number, w: number, h: number, h0: number): Pan {
  return { x: w / 2 - fx * w * zoom, y: h / 2 - fy * h0 * zoom };
}

/** Zoom and centre (image fractions) that frame the hotel and a day's places on the Map tab. */
export function fitFractions(
  points: ReadonlyArray<{ xFrac: number; yFrac: number }>,
  viewH: number,
  h0: number,
): FitView {
  return frameFractions(points, viewH, h0, DAY_FIT);
}

/** Wheel: scrolling up zooms in; anything else, a sideways scroll included, zooms out. */
export function wheelZoomTarget(zoom: number, deltaY: number): number {
  return deltaY < 0
    ? Math.min(MAX_ZOOM, zoom * WHEEL_IN_FACTOR)
    : Math.max(MIN_ZOOM, zoom * WHEEL_OUT_FACTOR);
}

export function buttonZoomTarget(zoom: number, zoomIn: boolean): number {
  return zoomIn
    ? Math.min(MAX_ZOOM, zoom * BUTTON_ZOOM_FACTOR)
    : Math.max(MIN_ZOOM, zoom / BUTTON_ZOOM_FACTOR);
}
