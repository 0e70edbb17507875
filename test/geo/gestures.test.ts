/*
 * Checks the touch arithmetic of the map: the pinch step and the conditions for a tap and a double
 * tap. A view shows canvas point p at offset + p × zoom. pinchStep takes a view, the finger pair
 * it belongs to and the current pair, and returns a new view whose zoom stays within the limits.
 */
import { describe, expect, it } from 'vitest';
import {
  DOUBLE_TAP_MS,
  DOUBLE_TAP_SLOP_PX,
  isDoubleTap,
  type PointerPair,
  pinchStep,
  withinTapSlop,
} from '../../src/geo/gestures';
import { MAX_ZOOM, MIN_ZOOM } from '../../src/geo/panZoom';

const LIMITS = { min: MIN_ZOOM, max: MAX_ZOOM };
const pair = (ax: number, ay: number, bx: number, by: number): PointerPair => [
  { x: ax, y: ay },
  { x: bx, y: by },
];
/** The canvas point (in unscaled canvas pixels) shown at viewport point (px, py). */
const canvasPointAt = (v: { x: number; y: number; zoom: number }, px: number, py: number) => ({
  x: (px - v.x) / v.zoom,
  y: (py - v.y) / v.zoom,
});

describe('pinchStep', () => {
  const base = { x: -200, y: -300, zoom: 2 };

  it.each([
    [
      'spreading to 1.5 times the span zooms 1.5 times',
      pair(100, 200, 200, 200),
      pair(80, 240, 230, 240),
      1.5,
    ],
    [
      'closing to 3/4 of the span zooms out as much',
      pair(100, 200, 300, 200),
      pair(150, 180, 300, 180),
      0.75,
    ],
    ['fingers that only move together keep the zoom', pair(100, 200, 200, 260), pair(130, 150, 230, 210), 1],
    ['a turn of the fingers at one span keeps it', pair(100, 200, 200, 200), pair(150, 150, 150, 250), 1],
  ])('%s, about the moving midpoint', (_, start, now, scale) => {
    // In the first case the midpoint moves from (150, 200) to (155, 240). It lay on canvas point
    // (175, 250), so at zoom 3 the offset must become 155 − 525 = −370 and 240 − 750 = −510.
    const next = pinchStep(base, start, now, LIMITS);
    expect(next.zoom).toBeCloseTo(base.zoom * scale, 10);
    // The canvas point that lay between the fingers at the start lies between them now.
    const m0 = { x: (start[0].x + start[1].x) / 2, y: (start[0].y + start[1].y) / 2 };
    const m1 = { x: (now[0].x + now[1].x) / 2, y: (now[0].y + now[1].y) / 2 };
    const was = canvasPointAt(base, m0.x, m0.y);
    const is = canvasPointAt(next, m1.x, m1.y);
    expect(is.x).toBeCloseTo(was.x, 9);
    expect(is.y).toBeCloseTo(was.y, 9);
  });

  it.each([
    ['in past the closest zoom stops at it', { x: 0, y: 0, zoom: 3 }, 3, MAX_ZOOM],
    ['out past the widest zoom stops at it', { x: 0, y: 0, zoom: 1.2 }, 0.25, MIN_ZOOM],
  ])('a pinch %s, and the midpoint still holds its point', (_, from, scale, want) => {
    const start = pair(150, 300, 250, 300);
    const now = pair(200 - 50 * scale, 300, 200 + 50 * scale, 300);
    // Scales 3 and 0.25 ask for zooms 9 and 0.3. The offset has to follow from the limited zoom;
    // taken from the requested one, it would slide the map under the fingers.
    const next = pinchStep(from, start, now, LIMITS);
    expect(next.zoom).toBe(want);
    expect(canvasPointAt(next, 200, 300).x).toBeCloseTo(canvasPointAt(from, 200, 300).x, 9);
  });

  // A start span of zero gives no ratio to zoom by, so the zoom stays and the midpoint's move from
  // (100, 100) to (150, 90) pans the view.
  it('fingers that start on one spot only pan', () => {
    const next = pinchStep(base, pair(100, 100, 100, 100), pair(120, 90, 180, 90), LIMITS);
    expect(next).toEqual({ x: base.x + 50, y: base.y - 10, zoom: base.zoom });
  });
});

describe('taps', () => {
  // Each axis is judged alone: (4, −4) passes although it is 5.7 px away in a straight line, while
  // 5 px along one axis is too much.
  it.each([
    [4, -4, true],
    [-4, 4, true],
    [5, 0, false],
    [0, -5, false],
  ])('a press that strays (%d, %d) is still a tap: %s', (dx, dy, tap) => {
    expect(withinTapSlop(dx, dy)).toBe(tap);
  });

  const first = { x: 100, y: 100, t: 1000 };
  // The time limit is inclusive, and a negative interval is refused even when both taps hit the
  // same spot.
  it.each([
    ['soon and close', { x: 110, y: 95, t: 1000 + DOUBLE_TAP_MS }, true],
    ['too late', { x: 100, y: 100, t: 1001 + DOUBLE_TAP_MS }, false],
    ['too far', { x: 100 + DOUBLE_TAP_SLOP_PX + 1, y: 100, t: 1100 }, false],
    ['before the first one ended (clock reset)', { x: 100, y: 100, t: 900 }, false],
  ])('a second tap %s makes a double tap: %s', (_, second, want) => {
    expect(isDoubleTap(first, second)).toBe(want);
  });

  it('no first tap, no double tap', () => {
    expect(isDoubleTap(null, first)).toBe(false);
  });
});
