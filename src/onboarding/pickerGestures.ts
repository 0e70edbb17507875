import { byId } from '../core/dom';
import { bindPointerGestures } from '../core/pointerGestures';
import { type CanvasView, DOUBLE_TAP_MS, pinchStep } from '../geo/gestures';
import { buttonZoomTarget } from '../geo/panZoom';
import {
  PICKER_ZOOM_LIMITS,
  pickerFractionsAt,
  pickerViewNow,
  placeHomeAtPickerFractions,
  showPickerView,
  zoomPickerAt,
} from './pickerMap';

/** Controls inside the picker window are buttons of their own. */
const CONTROL = 'button';

let base: CanvasView = { ...pickerViewNow() };
let pendingPlace: ReturnType<typeof setTimeout> | null = null;

function cancelPendingPlace(): void {
  if (pendingPlace !== null) clearTimeout(pendingPlace);
  pendingPlace = null;
}

const onControl = (target: Element | null) => !!target?.closest?.(CONTROL);

/** While a finger moves the canvas, it follows without the framing's easing. */
function setMoving(on: boolean): void {
  byId('onbPickerMap')?.classList.toggle('is-moving', on);
}

function startMove(): void {
  cancelPendingPlace();
  base = { ...pickerViewNow() };
  setMoving(true);
}

/**
 * A drag pans the picker, two fingers pinch it, a double tap zooms in; only a single tap places
 * the hotel, once the double tap's window has passed without a second one.
 */
export function bindPickerGestures(): void {
  const picker = byId('onbPickerMap');
  if (!picker) return;
  bindPointerGestures(picker, {
    pansFrom: (target) => !onControl(target),
    doubleTapsOn: (target) => !onControl(target),
    panStart: startMove,
    pan: (dx, dy) => showPickerView({ x: base.x + dx, y: base.y + dy, zoom: base.zoom }),
    pinchStart: startMove,
    pinch: (start, now) => showPickerView(pinchStep(base, start, now, PICKER_ZOOM_LIMITS)),
    pinchEnd: () => {},
    moveEnd: () => setMoving(false),
    tap(tap) {
      // Measured now: the canvas may move before the hotel is placed.
      const at = pickerFractionsAt(tap.clientX, tap.clientY);
      cancelPendingPlace();
      if (at) {
        pendingPlace = setTimeout(() => {
          pendingPlace = null;
          placeHomeAtPickerFractions(at.xFrac, at.yFrac);
        }, DOUBLE_TAP_MS);
      }
      return false;
    },
    doubleTap(at) {
      cancelPendingPlace();
      zoomPickerAt(at.x, at.y, buttonZoomTarget(pickerViewNow().zoom, true));
    },
  });
}
