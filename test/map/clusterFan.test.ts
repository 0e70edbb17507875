// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppActions } from '../../src/appActions';
import { installRegionHooks } from '../../src/core/regions';
import { cloneDefault, resetState, state } from '../../src/core/state';
import { loadDataset } from '../../src/data/dataset';
import { FAN_SPACING_PX } from '../../src/geo/fanLayout';
import { MAX_ZOOM } from '../../src/geo/panZoom';
import { foldFan } from '../../src/map/clusterFan';
import { bindMapControls } from '../../src/map/controls';
import { mapPan } from '../../src/map/mapPan';
import { renderMapPins } from '../../src/map/mapPins';
import { centerMapOnCoords } from '../../src/map/panZoom';
import { firePointer, fireTap, setHostBridge } from '../fixtures/common';
import { mountMapPanel } from '../fixtures/mapDom';
import { dataset, HOME, place } from '../fixtures/mapPlaces';

registerAppActions();

/**
 * The cast hides a possible null, so a missing element shows up as a TypeError at the line that
 * uses it.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel) as HTMLElement;
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
// Six places on one spot 20 km north of the hotel, and a dozen a kilometre apart nearer to it (the
// day's route takes those): enough places for clustering, and only the six share a bubble at the
// closest zoom.
const SPOT = place('spot', 20);
/**
 * The distance of 0 is overridden by SPOT's own coordinates, so one0 to one5 share exactly the
 * same point and no zoom can pull them apart.
 */
const sameSpot = Array.from({ length: 6 }, (_, i) => place(`one${i}`, 0, { lat: SPOT.lat, lng: SPOT.lng }));
/**
 * These stand at 0.5, 1.5 and so on up to 11.5, which makes far11 the farthest of them.
 */
const spread = Array.from({ length: 12 }, (_, i) => place(`far${i}`, 0.5 + i));

const fanIds = () => $$('#mapPinsLayer .map-pin-fan').map((el) => el.dataset.spotId);
const bubble = () => $('#mapPinsLayer .map-cluster');
/** On-screen canvas pixels of an element's anchor, from its left/top percentages (390 px wide viewport). */
const anchorPx = (el: HTMLElement) => ({
  x: (Number.parseFloat(el.style.left) / 100) * 390 * mapPan.zoom,
  y: (Number.parseFloat(el.style.top) / 100) * ((390 * 1733) / 1200) * mapPan.zoom,
});

beforeEach(() => {
  setHostBridge({ haptic: vi.fn() });
  installRegionHooks({ renderAll: vi.fn() });
  resetState(cloneDefault());
  loadDataset(dataset([...sameSpot, ...spread]));
  mountMapPanel();
  bindMapControls();
  // Tests end with a fan still open, and resetState alone is not relied on to close it.
  foldFan();
  // Comes last, as it needs the places loaded and the panel mounted. At this zoom a tap on the
  // bubble can no longer zoom in, which is what makes it fan out.
  centerMapOnCoords(SPOT.lat, SPOT.lng, MAX_ZOOM);
});
afterEach(() => {
  localStorage.clear();
});

describe('a bubble tapped at the closest zoom', () => {
  it('fans its places out as pins of their own, a finger apart, each joined to the bubble by a line', () => {
    expect($$('#mapPinsLayer .map-cluster')).toHaveLength(1);
    bubble().click();
    expect(fanIds()).toEqual(sameSpot.map((p) => p.id));
    expect(bubble().classList.contains('is-open')).toBe(true);
    // The open bubble stays on the map and still counts all six, though each is now also a pin of
    // its own.
    expect(bubble().textContent).toBe('6');
    // none of them is also drawn where it stands, hidden under the bubble
    expect($$('#mapPinsLayer [data-spot-id^="one"]')).toHaveLength(6);
    expect($$('#mapRouteSvg .map-fan-lines line')).toHaveLength(6);
    const at = $$('#mapPinsLayer .map-pin-fan').map(anchorPx);
    // Starting j after i checks each pair once, 15 pairs for six pins. The half pixel of slack
    // absorbs rounding in the percentages.
    for (let i = 0; i < at.length; i++)
      for (let j = i + 1; j < at.length; j++)
        expect(Math.hypot(at[i].x - at[j].x, at[i].y - at[j].y)).toBeGreaterThan(FAN_SPACING_PX - 0.5);
  });

  it('draws the fan over the pins on screen, as a whole redraw would, without redrawing the others', () => {
    // Sorted because pins added in place may sit in another order than after a whole redraw; what
    // must match is the set of elements with their classes, ids and styles.
    const drawn = () =>
      $$('#mapPinsLayer > *')
        .map((el) => `${el.className}|${el.dataset.spotId ?? el.textContent}|${el.getAttribute('style')}`)
        .sort();
    const hotel = $('.map-pin-home') as HTMLElement & { __mark?: true };
    // A property set on the element object lives as long as that very node. If the pins were
    // rebuilt, the new hotel pin would come without it.
    hotel.__mark = true;
    const lines = () => $('#mapRouteSvg').innerHTML;
    bubble().click();
    expect(($('.map-pin-home') as HTMLElement & { __mark?: true }).__mark).toBe(true);
    // Taken before renderMapPins runs, so the fan drawn in place is compared with the one a whole
    // redraw gives.
    const inPlace = { pins: drawn(), lines: lines() };
    renderMapPins();
    expect(drawn()).toEqual(inPlace.pins);
    expect(lines()).toBe(inPlace.lines);
  });

  it('opens the card of a fanned place and stays open for its neighbours', () => {
    bubble().click();
    $('[data-spot-id="one3"]').click();
    expect(state.selectedMapSpotId).toBe('one3');
    expect($('#mapBottomSheet').hidden).toBe(false);
    expect($('.map-pin-selected').dataset.spotId).toBe('one3');
    expect(fanIds()).toHaveLength(6);
    $('[data-spot-id="one4"]').click();
    expect(state.selectedMapSpotId).toBe('one4');
    expect(fanIds()).toHaveLength(6);
  });

  // Each way out must take away both the fanned pins and the lines group; lines left behind would
  // point at nothing.
  it.each([
    ['a tap on the bare map', () => fireTap($('#mapViewport'), 30, 600)],
    ['a tap on a pin outside the fan', () => $('[data-spot-id="far11"]').click()],
    ['a zoom', () => $('#btnMapZoomOut').click()],
  ])('folds back at %s', (_, act) => {
    bubble().click();
    act();
    expect(fanIds()).toEqual([]);
    expect($$('#mapRouteSvg .map-fan-lines')).toHaveLength(0);
  });

  it('folds back at a pan without redrawing the pins', () => {
    bubble().click();
    const hotel = $('.map-pin-home') as HTMLElement & { __mark?: true };
    hotel.__mark = true;
    // A move of 20 px across and 10 px down is a pan rather than a tap. The press starts on the
    // viewport and the rest goes to the window, where a drag is followed.
    firePointer('pointerdown', $('#mapViewport'), 30, 600);
    firePointer('pointermove', window, 50, 610);
    firePointer('pointerup', window, 50, 610);
    expect(fanIds()).toEqual([]);
    expect(($('.map-pin-home') as HTMLElement & { __mark?: true }).__mark).toBe(true);
    expect(bubble().classList.contains('is-open')).toBe(false);
    // the bubble is a bubble again: a tap fans it anew
    bubble().click();
    expect(fanIds()).toHaveLength(6);
  });

  it('fans out a route stop together with the bubble it stands on, at a tap on either', () => {
    // The swap makes one0 a stop of the route, so it is drawn as a numbered pin beside the bubble,
    // whose count drops from 6 to 5.
    state.swaps = { '1:0': 'one0' };
    renderMapPins();
    expect(bubble().textContent).toBe('5');
    const stop = $('[data-spot-id="one0"]');
    expect(stop.classList.contains('is-stop')).toBe(true);
    stop.click();
    // The first tap on the stop opens the fan and selects nothing; the place can be chosen once it
    // stands apart. Undefined and null both count as no selection here.
    expect(state.selectedMapSpotId ?? null).toBeNull();
    expect(fanIds().sort()).toEqual(sameSpot.map((p) => p.id).sort());
    // the stop keeps its number in the fan
    expect($('.map-pin-fan[data-spot-id="one0"] .map-pin-no').textContent).toBe('1');
    // Folds the fan first, so that the tap on the bubble starts from a closed one like the tap on
    // the stop did.
    fireTap($('#mapViewport'), 30, 600);
    bubble().click();
    expect(fanIds()).toHaveLength(6);
  });

  it('opens the card of a pin that stands alone, as at any zoom', () => {
    $('[data-spot-id="far11"]').click();
    expect(state.selectedMapSpotId).toBe('far11');
    expect(fanIds()).toEqual([]);
  });

  it('below the closest zoom only zooms in, as before', () => {
    centerMapOnCoords(HOME.lat, HOME.lng, 1.35);
    // Draws the bubbles for the lower zoom. A tap then gives 1.35 × 1.6 = 2.16, still short of the
    // closest zoom, so it must not fan.
    renderMapPins();
    bubble().click();
    expect(mapPan.zoom).toBeCloseTo(1.35 * 1.6, 10);
    expect(fanIds()).toEqual([]);
  });
});
