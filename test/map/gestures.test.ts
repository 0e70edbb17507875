// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppActions } from '../../src/appActions';
import { installRegionHooks } from '../../src/core/regions';
import { cloneDefault, resetState, state } from '../../src/core/state';
import { loadDataset } from '../../src/data/dataset';
import { bindMapControls } from '../../src/map/controls';
import { setPickHomeMode } from '../../src/map/homePick';
import { mapPan } from '../../src/map/mapPan';
import { renderMapPins } from '../../src/map/mapPins';
import { applyMapTransform } from '../../src/map/panZoom';
import { firePointer, fireTap, setHostBridge } from '../fixtures/common';
import { drawnTransform, mountMapPanel } from '../fixtures/mapDom';
import { dataset, place } from '../fixtures/mapPlaces';

registerAppActions();

const $ = (sel: string) => document.querySelector<HTMLElement>(sel) as HTMLElement;
const host = { haptic: vi.fn(), saveHomeAddress: vi.fn() };
/**
 * Seventeen places in all, sixteen of them at the same distance of 12 km. That is the count at
 * which the pin tests in test/map/mapPins.test.ts expect the first cluster bubble.
 */
const points = [
  place('coffee', 0.3, { cat: 'food', sub: 'coffee' }),
  ...Array.from({ length: 16 }, (_, i) => place(`s${i}`, 12, { cat: 'secret', sub: 'x' })),
];

/** Marks the pins on screen now; `redrawn()` tells whether they have been replaced since. */
function markPins() {
  // The mark is a property on the DOM node itself. A redraw that replaces the nodes leaves a first
  // child without it, while a mere change of the canvas transform keeps the node and its mark. The
  // layer must already hold a pin when this is called.
  const first = $('#mapPinsLayer > *') as HTMLElement & { __mark?: true };
  first.__mark = true;
  return { redrawn: () => ($('#mapPinsLayer > *') as HTMLElement & { __mark?: true }).__mark !== true };
}
/** The canvas point (unscaled canvas pixels) shown at viewport point (px, py). */
const canvasPointAt = (px: number, py: number) => {
  // Inverts screen = offset + canvas × zoom. With the starting offset (-300, -400) and zoom 2,
  // viewport point (200, 300) gives ((200 + 300) / 2, (300 + 400) / 2) = (250, 350).
  const v = drawnTransform();
  return { x: (px - v.x) / v.zoom, y: (py - v.y) / v.zoom };
};

beforeEach(() => {
  setHostBridge(host);
  installRegionHooks({ renderAll: vi.fn() });
  resetState(cloneDefault());
  loadDataset(dataset(points));
  mountMapPanel();
  bindMapControls();
  // mapPan is one object shared by the module and the tests, so it is changed in place and reset
  // before each test. The expected numbers below all start from zoom 2 and this offset, and the
  // transform is applied before the pins are drawn.
  Object.assign(mapPan, { x: -300, y: -400, zoom: 2, initialized: true });
  applyMapTransform();
  renderMapPins();
});
afterEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
});

describe('pinch', () => {
  it('zooms about the fingers and pans with them, redrawing the pins once when a finger lifts', () => {
    // The fingers start 100 px apart around (200, 300) and end 150 px apart around (220, 310). The
    // zoom must go from 2 to 3, and the canvas point first under the midpoint, (250, 350), must
    // end under the new midpoint.
    const viewport = $('#mapViewport');
    const pins = markPins();
    const under = canvasPointAt(200, 300);
    // Presses go to the element under the finger, while moves and releases are dispatched on
    // window, where only listeners on window itself hear them.
    firePointer('pointerdown', viewport, 150, 300, 1);
    firePointer('pointerdown', viewport, 250, 300, 2);
    // spread to 1.5 times the span while the midpoint moves 20 px right and 10 px down
    firePointer('pointermove', window, 145, 310, 1);
    firePointer('pointermove', window, 295, 310, 2);
    expect(drawnTransform().zoom).toBeCloseTo(3, 3);
    const moved = canvasPointAt(220, 310);
    // Zero digits means within half a canvas pixel, which leaves room for rounding in the drawn
    // transform.
    expect(moved.x).toBeCloseTo(under.x, 0);
    expect(moved.y).toBeCloseTo(under.y, 0);
    // While the fingers move, only the transform changes. The pins are replaced at the first
    // release, not at each move.
    expect(pins.redrawn()).toBe(false);
    firePointer('pointerup', window, 295, 310, 2);
    expect(pins.redrawn()).toBe(true);
    // the finger left down pans on from where it is
    const after = drawnTransform();
    // Finger 1 was last at (145, 310), so this move is 20 px left and 10 px up. Panning must
    // continue from that place and not from where the pinch began, or the map would jump.
    firePointer('pointermove', window, 125, 300, 1);
    expect(drawnTransform()).toMatchObject({ x: after.x - 20, y: after.y - 10, zoom: after.zoom });
    firePointer('pointerup', window, 125, 300, 1);
  });

  it('keeps the zoom limits', () => {
    const viewport = $('#mapViewport');
    // The fingers start 20 px apart. Spreading to 380 px is 19 times the span and would give zoom
    // 38, so it stops at 3.2. Closing to 2 px would give 0.2, so it stops at 1.
    firePointer('pointerdown', viewport, 190, 300, 1);
    firePointer('pointerdown', viewport, 210, 300, 2);
    firePointer('pointermove', window, 10, 300, 1);
    firePointer('pointermove', window, 390, 300, 2);
    expect(mapPan.zoom).toBe(3.2);
    firePointer('pointermove', window, 199, 300, 1);
    firePointer('pointermove', window, 201, 300, 2);
    expect(mapPan.zoom).toBe(1);
    // A cancelled pointer ends its finger just as a release does. Both fingers are gone before the
    // next test begins.
    firePointer('pointercancel', window, 199, 300, 1);
    firePointer('pointerup', window, 201, 300, 2);
  });

  it('may start with a finger on a pin, and then opens no card', () => {
    const pin = $('[data-spot-id="coffee"]');
    const box = { x: 120, y: 300 };
    firePointer('pointerdown', pin, box.x, box.y, 1);
    firePointer('pointerdown', $('#mapViewport'), box.x + 60, box.y, 2);
    firePointer('pointermove', window, box.x - 15, box.y, 1);
    firePointer('pointermove', window, box.x + 75, box.y, 2);
    expect(mapPan.zoom).toBeCloseTo(3, 10); // 2 × 90 / 60
    firePointer('pointerup', window, box.x - 15, box.y, 1);
    firePointer('pointerup', window, box.x + 75, box.y, 2);
    // the release's click on the pin (a real one, detail 1) is the pinch's, not a tap
    document
      .querySelector('[data-spot-id="coffee"]')
      ?.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    // The pinch began on this pin, so the click that follows the release must neither select the
    // place nor open its card. Undefined and null both count as no selection.
    expect(state.selectedMapSpotId ?? null).toBeNull();
    expect($('#mapBottomSheet').hidden).toBe(true);
  });
});

describe('double tap', () => {
  it("zooms in by the buttons' step about the tapped point, up to 3.2", () => {
    const viewport = $('#mapViewport');
    // At zoom 2 the first tap lies on canvas point (240, 360). The second is 4 px right and 2 px
    // higher, on (242, 359), and that second point is the one the zoom must hold still.
    const under = canvasPointAt(180, 320);
    fireTap(viewport, 180, 320);
    expect(mapPan.zoom).toBe(2);
    fireTap(viewport, 184, 318);
    expect(mapPan.zoom).toBeCloseTo(2.6, 10);
    const now = canvasPointAt(184, 318);
    expect(now.x).toBeCloseTo(under.x + 4 / 2, 0);
    expect(now.y).toBeCloseTo(under.y - 2 / 2, 0);
    // The first pair is used up, so these two taps form a new pair. It reaches the 3.2 limit and
    // stops there.
    fireTap(viewport, 184, 318);
    fireTap(viewport, 184, 318);
    expect(mapPan.zoom).toBe(3.2);
  });

  it('three quick taps are one double tap and one tap', () => {
    const viewport = $('#mapViewport');
    fireTap(viewport, 180, 320);
    fireTap(viewport, 180, 320);
    // The second tap completed the pair and cleared it. If it also counted as the first tap of
    // another pair, this one would zoom past 2.6.
    fireTap(viewport, 180, 320);
    expect(mapPan.zoom).toBeCloseTo(2.6, 10);
  });

  it('a press on a pin between two taps breaks the double tap', () => {
    const viewport = $('#mapViewport');
    fireTap(viewport, 180, 320);
    // All three taps share one point and follow at once, so neither distance nor delay can break
    // the pair here. Only the pin as the target of the middle one does.
    fireTap($('[data-spot-id="coffee"]'), 180, 320);
    fireTap(viewport, 180, 320);
    expect(mapPan.zoom).toBe(2);
  });

  it('taps apart, or a tap then a drag, do not zoom', () => {
    const viewport = $('#mapViewport');
    fireTap(viewport, 100, 320);
    // This tap is 100 px from the one before and the next is 60 px away, both too far to make a
    // pair. The press at (200, 380) does start on the last tap, but its 10 px of movement makes it
    // a drag.
    fireTap(viewport, 200, 320);
    fireTap(viewport, 200, 320 + 60);
    firePointer('pointerdown', viewport, 200, 380);
    firePointer('pointermove', window, 210, 380);
    firePointer('pointerup', window, 210, 380);
    expect(mapPan.zoom).toBe(2);
  });

  it('in picking mode places the hotel once and does not zoom', () => {
    setPickHomeMode(true);
    const viewport = $('#mapViewport');
    // jsdom does no layout, so the canvas box is given by hand: the offset (-300, -400) and the
    // size at zoom 2, 390 × 2 = 780 wide and about 563 × 2 = 1126 high. The tap at (180, 320) then
    // falls 480 of 780 px across and 720 of 1126 px down.
    vi.spyOn($('#mapCanvas'), 'getBoundingClientRect').mockReturnValue(new DOMRect(-300, -400, 780, 1126));
    fireTap(viewport, 180, 320);
    fireTap(viewport, 180, 320);
    expect(host.saveHomeAddress).toHaveBeenCalledTimes(1);
    expect(mapPan.zoom).toBe(2);
  });
});
