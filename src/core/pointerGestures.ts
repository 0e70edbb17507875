// Turns the pointer events on a map viewport into gestures: a one-finger (or mouse) drag, a
// two-finger pinch, a tap and a double tap. What each gesture does is the caller's.
import {
  isDoubleTap,
  type PointerPair,
  type ScreenPoint,
  type TapRecord,
  withinTapSlop,
} from '../geo/gestures';

/** The click that follows a drag, a pinch or a tap that acted itself arrives within this window. */
const CLICK_AFTER_GESTURE_MS = 700;

export interface PointerTap extends ScreenPoint {
  clientX: number;
  clientY: number;
  target: Element | null;
}

/** Points are in CSS pixels relative to the bound element's top-left corner. */
export interface GestureHandlers {
  /** Whether a press here may pan or tap; a press that may not (a place pin) can still join a pinch. */
  pansFrom(target: Element | null): boolean;
  /** Whether a tap here may be one of a double tap. */
  doubleTapsOn(target: Element | null): boolean;
  panStart(): void;
  /** The pointer is (dx, dy) from where the pan began. */
  pan(dx: number, dy: number): void;
  pinchStart(): void;
  pinch(start: PointerPair, now: PointerPair): void;
  pinchEnd(): void;
  /** A press and release that did not stray; true when it acted, so it begins no double tap. */
  tap(tap: PointerTap): boolean;
  doubleTap(at: ScreenPoint): void;
  /** The last finger of a pan or a pinch lifted. */
  moveEnd?(): void;
}

interface Finger {
  x: number;
  y: number;
  pans: boolean;
  target: Element | null;
}

type Mode = 'idle' | 'press' | 'held' | 'pan' | 'pinch';

export function bindPointerGestures(el: HTMLElement, h: GestureHandlers): void {
  const fingers = new Map<number, Finger>();
  let mode: Mode = 'idle';
  // Read once per gesture: reading it on every move could force a layout.
  let origin = { left: 0, top: 0 };
  let from: ScreenPoint = { x: 0, y: 0 };
  let pressedAt = 0;
  let pinchFrom: PointerPair | null = null;
  let lastTap: TapRecord | null = null;
  let swallowClickUntil = -1;

  const local = (f: { x: number; y: number }): ScreenPoint => ({ x: f.x - origin.left, y: f.y - origin.top });
  const pair = (): PointerPair => {
    const [a, b] = [...fingers.values()];
    return [local(a), local(b)];
  };
  const swallowNextClick = (ev: Event) => {
    swallowClickUntil = ev.timeStamp + CLICK_AFTER_GESTURE_MS;
  };

  function panOnFrom(f: Finger): void {
    from = { x: f.x, y: f.y };
    mode = 'pan';
    h.panStart();
  }

  /** Moves and releases are followed anywhere on the screen while a pointer is down. */
  function listen(on: boolean): void {
    if (on) {
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onCancel);
    } else {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
    }
  }

  function onDown(ev: PointerEvent): void {
    if (ev.pointerType === 'mouse' && ev.button !== 0) return;
    if (fingers.size >= 2) return;
    const target = ev.target as Element | null;
    if (fingers.size === 0) {
      // A new press: a touch pan had no click of its own to swallow, so the next tap must count.
      swallowClickUntil = -1;
      const rect = el.getBoundingClientRect();
      origin = { left: rect.left, top: rect.top };
      listen(true);
    }
    const pans = h.pansFrom(target);
    fingers.set(ev.pointerId, { x: ev.clientX, y: ev.clientY, pans, target });
    if (fingers.size === 2) {
      mode = 'pinch';
      pinchFrom = pair();
      lastTap = null;
      h.pinchStart();
      return;
    }
    mode = pans ? 'press' : 'held';
    // A press on a pin between two taps breaks the double tap.
    if (!pans) lastTap = null;
    from = { x: ev.clientX, y: ev.clientY };
    pressedAt = ev.timeStamp;
  }

  function onMove(ev: PointerEvent): void {
    const f = fingers.get(ev.pointerId);
    if (!f) return;
    f.x = ev.clientX;
    f.y = ev.clientY;
    if (mode === 'pinch') {
      if (pinchFrom && fingers.size === 2) h.pinch(pinchFrom, pair());
      return;
    }
    const dx = f.x - from.x;
    const dy = f.y - from.y;
    if (mode === 'press' && !withinTapSlop(dx, dy)) {
      mode = 'pan';
      h.panStart();
    }
    if (mode === 'pan') h.pan(dx, dy);
  }

  /** One of two fingers lifted: the pinch ends and the other finger pans on from where it is. */
  function endPinch(ev: Event): void {
    pinchFrom = null;
    swallowNextClick(ev);
    h.pinchEnd();
    const rest = [...fingers.values()][0];
    if (rest) {
      panOnFrom(rest);
    } else {
      mode = 'idle';
      h.moveEnd?.();
    }
  }

  function onTapUp(ev: PointerEvent, f: Finger): void {
    const at = local({ x: ev.clientX, y: ev.clientY });
    const doubles = h.doubleTapsOn(f.target);
    if (doubles && isDoubleTap(lastTap, { ...at, t: pressedAt })) {
      lastTap = null;
      swallowNextClick(ev);
      h.doubleTap(at);
      return;
    }
    const acted = h.tap({ ...at, clientX: ev.clientX, clientY: ev.clientY, target: f.target });
    if (acted) swallowNextClick(ev);
    lastTap = doubles && !acted ? { ...at, t: ev.timeStamp } : null;
  }

  function onUp(ev: PointerEvent): void {
    const f = fingers.get(ev.pointerId);
    if (!f) return;
    fingers.delete(ev.pointerId);
    if (fingers.size === 0) listen(false);
    if (mode === 'pinch') {
      endPinch(ev);
      return;
    }
    const was = mode;
    mode = 'idle';
    if (was === 'pan') {
      lastTap = null;
      swallowNextClick(ev);
      h.moveEnd?.();
    } else if (was === 'press') {
      onTapUp(ev, f);
    }
  }

  function onCancel(ev: PointerEvent): void {
    if (!fingers.delete(ev.pointerId)) return;
    if (fingers.size === 0) listen(false);
    if (mode === 'pinch') {
      endPinch(ev);
      return;
    }
    if (mode === 'pan') h.moveEnd?.();
    mode = 'idle';
  }

  /** The click after a pan must not also zoom into a cluster or open a pin. */
  function onClickCapture(ev: MouseEvent): void {
    // A click from the keyboard (detail 0) follows no gesture.
    if (ev.detail === 0 || ev.timeStamp > swallowClickUntil) return;
    swallowClickUntil = -1;
    ev.stopPropagation();
    ev.preventDefault();
  }

  el.addEventListener('pointerdown', onDown);
  el.addEventListener('click', onClickCapture, true);
}
