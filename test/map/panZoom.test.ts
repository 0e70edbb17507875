// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { cloneDefault, resetState, state } from '../../src/core/state';
import { loadDataset } from '../../src/data/dataset';
import { buttonZoomTarget, clampPan, fitFractions, wheelZoomTarget, zoomAbout } from '../../src/geo/panZoom';
import { projectLatLng, unprojectFrac } from '../../src/geo/projection';
import { mapPan } from '../../src/map/mapPan';
import { onMapTabShown } from '../../src/map/mapView';
import { applyMapTransform, centerMapOnCoords, fitMapToDay, zoomMapAt } from '../../src/map/panZoom';
import { drawnTransform, mountMapPanel } from '../fixtures/mapDom';
import { dataset, HOME, PHU_QUOC_BOUNDS, place } from '../fixtures/mapPlaces';

// 390 × 1733 ÷ 1200: the unscaled canvas height on a 390 px wide phone.
const H0 = 563.225;

// The map position is one object shared by the map modules, so it is overwritten in place; a
// replaced object would not reach the code that imported the old one. Clearing initialized makes
// each test start as if the Map tab had not been positioned yet.
beforeEach(() => {
  resetState(cloneDefault());
  loadDataset(dataset([place('a', 1, { cat: 'food' })]));
  Object.assign(mapPan, { x: 0, y: 0, zoom: 1.35, initialized: false });
});

describe('clampPan', () => {
  it.each([
    // zoom 1.0: the canvas is shorter than the viewport, so y may sit from flush-top to centred.
    [1, { x: 0, y: -50 }, { x: 0, y: 0 }],
    [1, { x: 0, y: 100 }, { x: 0, y: 28.3875 }],
    [1, { x: 30, y: 10 }, { x: 0, y: 10 }],
    [1, { x: -30, y: 28.3875 }, { x: 0, y: 28.3875 }],
    // zoom 2.0: 780 × 1126.45 covers the viewport, so it may only move inwards.
    [2, { x: 5, y: 5 }, { x: 0, y: 0 }],
    [2, { x: -1000, y: -1000 }, { x: -390, y: -506.45 }],
    [2, { x: -200, y: -300 }, { x: -200, y: -300 }],
  ])('at zoom %d keeps %j within the limits as %j', (zoom, pan, want) => {
    // The limits follow from viewport minus canvas. At zoom 2 that is 390 − 780 = −390 and 620 −
    // 1126.45 = −506.45, the furthest the canvas can move before a gap opens. At zoom 1 there are
    // 620 − 563.225 = 56.775 px to spare in height, and half of that, 28.3875, is the centred
    // position.
    const got = clampPan(pan, zoom, 390, 620, H0);
    expect(got.x).toBeCloseTo(want.x, 6);
    expect(got.y).toBeCloseTo(want.y, 6);
  });
});

describe('zoom targets', () => {
  it.each([
    [1.0, 120, 1.0],
    [2.0, 120, 1.74],
    [2.0, 0, 1.74], // a sideways-only wheel zooms out
    [2.0, -120, 2.3],
    [3.0, -120, 3.2],
    [3.2, -120, 3.2],
  ])('wheel at zoom %d with deltaY %d gives %d', (zoom, deltaY, want) => {
    // The rows imply a factor of 0.87 per wheel step out (2.0 → 1.74) and 1.15 per step in (2.0 →
    // 2.3), whatever the size of deltaY. 3.0 × 1.15 = 3.45 stops at 3.2, and 1.0 × 0.87 stops at
    // 1.0.
    expect(wheelZoomTarget(zoom, deltaY)).toBeCloseTo(want, 10);
  });

  it.each([
    [2.0, true, 2.6],
    [3.0, true, 3.2],
    [3.2, true, 3.2],
    [1.3, false, 1.0],
    [1.1, false, 1.0],
    [1.0, false, 1.0],
  ])('button at zoom %d, in=%s gives %d', (zoom, zoomIn, want) => {
    // Buttons multiply or divide by 1.3, then hold the result between 1.0 and 3.2: 3.0 × 1.3 = 3.9
    // becomes 3.2, and 1.1 ÷ 1.3 = 0.85 becomes 1.0.
    expect(buttonZoomTarget(zoom, zoomIn)).toBeCloseTo(want, 10);
  });

  it('keeps the map point under the focal point in place', () => {
    const pan = { x: -120, y: -340 };
    const [fx, fy] = [250, 410];
    const next = zoomAbout(pan, 1.6, 2.4, fx, fy);
    // Focal point minus pan, divided by zoom, is the unscaled canvas point under the finger: (250
    // + 120) ÷ 1.6 = 231.25 before the zoom. The new pan must give the same number at 2.4, so x
    // has to become 250 − 231.25 × 2.4 = −305.
    expect((fx - next.x) / 2.4).toBeCloseTo((fx - pan.x) / 1.6, 10);
    expect((fy - next.y) / 2.4).toBeCloseTo((fy - pan.y) / 1.6, 10);
  });
});

describe('fitFractions', () => {
  it('zooms a day at the hotel to the 3.15 ceiling (1 ÷ 0.11 is above it)', () => {
    const p = projectLatLng(HOME.lat, HOME.lng, PHU_QUOC_BOUNDS);
    // Identical points span nothing, so the padding added to the span is what keeps the division
    // finite. The ceiling is returned as it is and can be compared exactly, while the centre is
    // calculated and may carry a rounding error.
    const fit = fitFractions([p, p, p, p, p], 620, H0);
    expect(fit.zoom).toBe(3.15);
    expect(fit.cx).toBeCloseTo(p.xFrac, 12);
    expect(fit.cy).toBeCloseTo(p.yFrac, 12);
  });

  it.each([
    // spanX 0.28 + 0.08 = 0.36 → 2.78; spanY 0.1 + 0.1 = 0.2 → (620 ÷ 563.225) ÷ 0.2 = 5.50.
    [[0.3, 0.58], [0.5, 0.6], 2.7778],
    // spanY 0.4 + 0.1 = 0.5 → 2.20 beats spanX 0.19 → 5.26.
    [[0.5, 0.61], [0.3, 0.7], 2.2016],
    // The whole island: 1 ÷ 1.04 is below the floor.
    [[0.02, 0.98], [0.02, 0.98], 1.05],
  ])('frames x %j, y %j at zoom %d', ([x1, x2], [y1, y2], want) => {
    // Two opposite corners are enough, since the extremes of the places decide the frame. The
    // smaller of the two axis zooms wins, otherwise the wider axis would run out of the viewport.
    const fit = fitFractions(
      [
        { xFrac: x1, yFrac: y1 },
        { xFrac: x2, yFrac: y2 },
      ],
      620,
      H0,
    );
    expect(fit.zoom).toBeCloseTo(want, 4);
  });
});

describe('on the Map tab', () => {
  it('draws the offset with 1 decimal and the zoom with 3, and counter-scales the pins exactly', () => {
    mountMapPanel();
    Object.assign(mapPan, { x: -100.26, y: -200.04, zoom: 2.34567 });
    applyMapTransform();
    // Rounding belongs to the drawn text alone. The inverse zoom for the pins comes from the full
    // 2.34567, and mapPan is not rounded either, so repeated drawing adds up no error.
    expect(drawnTransform().text).toBe('translate(-100.3px, -200.0px) scale(2.346)');
    expect(document.getElementById('mapCanvas')?.style.getPropertyValue('--map-inv-zoom')).toBe(
      String(1 / 2.34567),
    );
  });

  it('centres on a point and marks the map as positioned', () => {
    mountMapPanel();
    centerMapOnCoords(HOME.lat, HOME.lng, 2);
    const p = projectLatLng(HOME.lat, HOME.lng, PHU_QUOC_BOUNDS);
    expect(mapPan.initialized).toBe(true);
    expect(mapPan.zoom).toBe(2);
    // Pan plus the scaled canvas position is the place on screen, and it must be the middle of the
    // 390 × 620 viewport: 195 and 310.
    expect(mapPan.x + p.xFrac * 390 * 2).toBeCloseTo(195, 6);
    expect(mapPan.y + p.yFrac * H0 * 2).toBeCloseTo(310, 6);
  });

  it.each([
    [0.02, 0.02, 0, 0],
    [0.98, 0.98, -390, 620 - H0 * 2],
  ])('centring near an edge (%d, %d) leaves the map flush with it', (fx, fy, wantX, wantY) => {
    mountMapPanel();
    // The fraction is turned into coordinates because centerMapOnCoords takes those and projects
    // them back. For 0.02 the centred x would be 195 − 0.02 × 780 = 179.4, which the clamp pulls
    // to 0; for 0.98 it would be −569.4, held at −390.
    const { lat, lng } = unprojectFrac(fx, fy, PHU_QUOC_BOUNDS);
    centerMapOnCoords(lat, lng, 2);
    expect(mapPan.x).toBeCloseTo(wantX, 6);
    expect(mapPan.y).toBeCloseTo(wantY, 6);
  });

  it.each([
    [9, 3.2],
    [0.4, 1.0],
  ])('brings a target zoom of %d within the range as %d', (target, want) => {
    mountMapPanel();
    centerMapOnCoords(HOME.lat, HOME.lng, target);
    expect(mapPan.zoom).toBe(want);
  });

  it('leaves the map where it is for a place without a position', () => {
    mountMapPanel();
    Object.assign(mapPan, { x: -40, y: -60, zoom: 2, initialized: true });
    // A NaN that got into the pan would spread through every later calculation, so the call must
    // stop before it changes anything, the requested zoom of 3 included.
    centerMapOnCoords(Number.NaN, Number.NaN, 3);
    expect(mapPan).toMatchObject({ x: -40, y: -60, zoom: 2 });
  });

  it('falls back to 390 × 620 while the tab is hidden and does nothing without a viewport', () => {
    // A hidden tab measures 0 × 0, and centring on that would be meaningless. The expected 28.3875
    // is (620 − 563.225) ÷ 2, which comes out only if the fallback height is used.
    mountMapPanel({ w: 0, h: 0 });
    const top = unprojectFrac(0.5, 0.02, PHU_QUOC_BOUNDS);
    centerMapOnCoords(top.lat, top.lng, 1);
    // Centred it would sit at y = 310 − 0.02 × 563.225; the clamp stops it at the centred position.
    expect(mapPan.y).toBeCloseTo(28.3875, 6);
    // With the panel gone, neither call may touch mapPan. The initialized flag matters as much as
    // the numbers: if it were set here, the next showing of the tab would skip its first centring.
    document.body.innerHTML = '';
    Object.assign(mapPan, { x: -5, y: -5, zoom: 2, initialized: false });
    centerMapOnCoords(HOME.lat, HOME.lng, 3);
    fitMapToDay();
    expect(mapPan).toEqual({ x: -5, y: -5, zoom: 2, initialized: false });
  });

  it('fits a day whose places all lie at the hotel at 3.15, centred on the hotel', () => {
    loadDataset(dataset([place('here', 0, { cat: 'food' })]));
    mountMapPanel();
    state.mapFilter = 'beach'; // the fit ignores the filter
    fitMapToDay();
    const p = projectLatLng(HOME.lat, HOME.lng, PHU_QUOC_BOUNDS);
    expect(mapPan.zoom).toBe(3.15);
    expect(mapPan.initialized).toBe(true);
    // The same centring rule as for a single point, now at 3.15: the hotel's scaled position plus
    // the pan lands on the middle of the viewport.
    expect(mapPan.x + p.xFrac * 390 * 3.15).toBeCloseTo(195, 6);
    expect(mapPan.y + p.yFrac * H0 * 3.15).toBeCloseTo(310, 6);
  });

  it.each([
    ['out at 1.0', 1.0, 1.0],
    ['in at 3.2', 3.2, 3.2],
  ])('zooming %s changes nothing', (_name, zoom, next) => {
    mountMapPanel();
    Object.assign(mapPan, { x: -100, y: -200, zoom });
    applyMapTransform();
    // The copy is taken after the drawing call, so the comparison starts from whatever pan that
    // call leaves. It has to be a copy because zoomMapAt works on this same shared object.
    const before = { ...mapPan };
    zoomMapAt(120, 300, next);
    expect(mapPan.x).toBeCloseTo(before.x, 9);
    expect(mapPan.y).toBeCloseTo(before.y, 9);
    expect(mapPan.zoom).toBe(before.zoom);
  });

  it('on showing: centres on the hotel at 1.75 the first time, later only re-clamps to the new size', () => {
    const viewport = mountMapPanel();
    onMapTabShown();
    expect(mapPan.zoom).toBe(1.75);
    // At zoom 2 the canvas is 780 px wide, so −600 is too far left and the second showing brings
    // it back to 390 − 780 = −390. The zoom stays at 2, which shows that the hotel was not centred
    // again.
    Object.assign(mapPan, { x: -600, zoom: 2 });
    onMapTabShown();
    expect(mapPan.zoom).toBe(2);
    expect(mapPan.x).toBe(-390);
    // jsdom does no layout, so the width is a property set by hand. Narrowing the viewport to 300
    // moves the left limit to 300 − 600 = −300, and the −390 that was just valid now has to be
    // corrected.
    Object.defineProperty(viewport, 'clientWidth', { configurable: true, value: 300 });
    mapPan.x = -390;
    onMapTabShown();
    expect(mapPan.x).toBe(-300);
  });
});
