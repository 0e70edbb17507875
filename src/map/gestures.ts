import { state } from '../core/state';
import { wheelZoomTarget } from '../geo/panZoom';
import { mapPan } from './mapPan';
import { applyMapTransform, zoomMapAt } from './panZoom';
import { mapCanvasEl } from './viewport';

/** A press that strays no further than this on either axis is still a tap. */
export const TAP_SLOP_PX = 4;
/** The click that follows a drag (or a tap that placed the hotel) arrives within this window. */
const CLICK_AFTER_GESTURE_MS = 700;

interface DragRecord {
  pointerId: number;
  startX: number;
  startY: number;
  baseX: number;
  baseY: number;
  moved: boolean;
}

export interface MapGestureHandlers {
  /** A tap in picking mode, as fractions of the city image; true when it placed the hotel. */
  onPickTap(xFrac: number, yFrac: number): boolean;
}

let drag: DragRecord | null = null;
let handlers: MapGestureHandlers = { onPickTap: () => false };
let swallowClickUntil = -1;

/** Reports a picking tap, measured against the canvas as it sits on screen. */
function reportPickTap(clientX: number, clientY: number): boolean {
  const canvas = mapCanvasEl();
  if (!canvas) return false;
  const rect = canvas.getBoundingClientRect();
  if (!(rect.width > 0 && rect.height > 0)) return false;
  return handlers.onPickTap((clientX - rect.left) / rect.width, (clientY - rect.top) / rect.height);
}

function onMove(ev: PointerEvent): void {
  if (!drag || ev.pointerId !== drag.pointerId) return;
  const dx = ev.clientX - drag.startX;
  const dy = ev.clientY - drag.startY;
  if (Math.abs(dx) > TAP_SLOP_PX || Math.abs(dy) > TAP_SLOP_PX) drag.moved = true;
  // In picking mode a drag only cancels the tap.
  if (!drag.moved || state.mapPickHome) return;
  mapPan.x = drag.baseX + dx;
  mapPan.y = drag.baseY + dy;
  applyMapTransform();
}

function endDrag(): void {
  drag = null;
  window.removeEventListener('pointermove', onMove);
  window.removeEventListener('pointerup', onUp);
  window.removeEventListener('pointercancel', onCancel);
}

function onUp(ev: PointerEvent): void {
  if (!drag || ev.pointerId !== drag.pointerId) return;
  const { moved } = drag;
  endDrag();
  const placed = !moved && state.mapPickHome && reportPickTap(ev.clientX, ev.clientY);
  if (moved || placed) swallowClickUntil = ev.timeStamp + CLICK_AFTER_GESTURE_MS;
}

function onCancel(ev: PointerEvent): void {
  if (drag && ev.pointerId === drag.pointerId) endDrag();
}

function onDown(ev: PointerEvent): void {
  if (ev.pointerType === 'mouse' && ev.button !== 0) return;
  // A new press: a touch pan had no click of its own to swallow, so the next tap must count.
  swallowClickUntil = -1;
  // A single-place pin is a button of its own; pressing it never pans the map.
  if ((ev.target as Element | null)?.closest?.('#mapPinsLayer [data-spot-id]')) return;
  const hadDrag = drag !== null;
  // A second finger restarts the drag from its own position; there is no pinch.
  drag = {
    pointerId: ev.pointerId,
    startX: ev.clientX,
    startY: ev.clientY,
    baseX: mapPan.x,
    baseY: mapPan.y,
    moved: false,
  };
  if (hadDrag) return;
  window.addEventListener('pointermove', onMove);
  window.addEventListener('pointerup', onUp);
  window.addEventListener('pointercancel', onCancel);
}

function onWheel(ev: WheelEvent): void {
  ev.preventDefault();
  const rect = (ev.currentTarget as HTMLElement).getBoundingClientRect();
  zoomMapAt(ev.clientX - rect.left, ev.clientY - rect.top, wheelZoomTarget(mapPan.zoom, ev.deltaY));
}

/** The click after a pan must not also zoom into a cluster or open a pin. */
function onClickCapture(ev: MouseEvent): void {
  if (ev.timeStamp > swallowClickUntil) return;
  swallowClickUntil = -1;
  ev.stopPropagation();
  ev.preventDefault();
}

export function bindMapGestures(viewport: HTMLElement, on: MapGestureHandlers): void {
  handlers = on;
  viewport.addEventListener('pointerdown', onDown);
  viewport.addEventListener('wheel', onWheel, { passive: false });
  viewport.addEventListener('click', onClickCapture, true);
}
