import { bindPointerGestures, type PointerTap } from '../core/pointerGestures';
import { state } from '../core/state';
import { type CanvasView, pinchStep } from '../geo/gestures';
import { buttonZoomTarget, MAX_ZOOM, MIN_ZOOM, wheelZoomTarget } from '../geo/panZoom';
import { mapPan } from './mapPan';
import { renderMapPins } from './mapPins';
import { applyMapTransform, zoomMapAt } from './panZoom';
import { mapCanvasEl } from './viewport';

const ZOOM_LIMITS = { min: MIN_ZOOM, max: MAX_ZOOM };
/** A single-place pin is a button of its own: pressing it never pans the map nor taps it. */
const PLACE_PIN = '#mapPinsLayer [data-spot-id]';
/** Taps here are the element's own (a bubble zooms, the position dot tells the way home). */
const OWN_TAPS = '#mapPinsLayer [data-spot-id], #mapPinsLayer [data-cluster-lat], #mapLocateDot';

export interface MapGestureHandlers {
  /** A tap in picking mode, as fractions of the city image; true when it placed the hotel. */
  onPickTap(xFrac: number, yFrac: number): boolean;
  /** A tap on the map itself, away from every pin, outside picking mode. */
  onBareTap(): void;
  /** A pan or a pinch begins. */
  onMoveStart(): void;
}

let handlers: MapGestureHandlers = { onPickTap: () => false, onBareTap: () => {}, onMoveStart: () => {} };
let base: CanvasView = { x: 0, y: 0, zoom: mapPan.zoom };

const within = (target: Element | null, selector: string) => !!target?.closest?.(selector);

/** Reports a picking tap, measured against the canvas as it sits on screen. */
function reportPickTap(clientX: number, clientY: number): boolean {
  const canvas = mapCanvasEl();
  if (!canvas) return false;
  const rect = canvas.getBoundingClientRect();
  if (!(rect.width > 0 && rect.height > 0)) return false;
  return handlers.onPickTap((clientX - rect.left) / rect.width, (clientY - rect.top) / rect.height);
}

function startMove(): void {
  base = { x: mapPan.x, y: mapPan.y, zoom: mapPan.zoom };
  handlers.onMoveStart();
}

function onTap(tap: PointerTap): boolean {
  if (state.mapPickHome) return reportPickTap(tap.clientX, tap.clientY);
  if (!within(tap.target, OWN_TAPS)) handlers.onBareTap();
  return false;
}

function onWheel(ev: WheelEvent): void {
  ev.preventDefault();
  const rect = (ev.currentTarget as HTMLElement).getBoundingClientRect();
  zoomMapAt(ev.clientX - rect.left, ev.clientY - rect.top, wheelZoomTarget(mapPan.zoom, ev.deltaY));
}

/**
 * One finger (or the mouse) pans, two fingers pinch, a double tap zooms in by the buttons' step.
 * Panning and pinching move the canvas only; the pins are redrawn once, when a pinch ends.
 */
export function bindMapGestures(viewport: HTMLElement, on: MapGestureHandlers): void {
  handlers = on;
  bindPointerGestures(viewport, {
    pansFrom: (target) => !within(target, PLACE_PIN),
    doubleTapsOn: (target) => !state.mapPickHome && !within(target, OWN_TAPS),
    panStart: startMove,
    pan(dx, dy) {
      // In picking mode a drag only cancels the tap.
      if (state.mapPickHome) return;
      mapPan.x = base.x + dx;
      mapPan.y = base.y + dy;
      applyMapTransform();
    },
    pinchStart: startMove,
    pinch(start, now) {
      const next = pinchStep(base, start, now, ZOOM_LIMITS);
      mapPan.x = next.x;
      mapPan.y = next.y;
      mapPan.zoom = next.zoom;
      applyMapTransform();
    },
    // Clustering depends on the zoom, so the pins follow once, when the fingers let go.
    pinchEnd: renderMapPins,
    tap: onTap,
    doubleTap: (at) => zoomMapAt(at.x, at.y, buttonZoomTarget(mapPan.zoom, true)),
  });
  viewport.addEventListener('wheel', onWheel, { passive: false });
}
