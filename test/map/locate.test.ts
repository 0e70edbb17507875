// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppActions } from '../../src/appActions';
import { installRegionHooks } from '../../src/core/regions';
import { cloneDefault, resetState, state } from '../../src/core/state';
import { getActiveMapBounds, loadDataset } from '../../src/data/dataset';
import { distanceKm, formatDist, formatEtaLabel } from '../../src/geo/distance';
import { projectLatLng } from '../../src/geo/projection';
import { bindMapControls } from '../../src/map/controls';
import {
  createTravellerLocation,
  LOCATE_DENIED,
  LOCATE_OUTSIDE,
  LOCATE_TIMED_OUT,
  type TravellerLocation,
} from '../../src/map/locate';
import { drawLocateDot } from '../../src/map/locateDot';
import { createLocator, LOCATE_TIMEOUT_MS } from '../../src/map/locator';
import { mapPan } from '../../src/map/mapPan';
import { applyMapTransform } from '../../src/map/panZoom';
import { setHostBridge } from '../fixtures/common';
import { drawnTransform, mountMapPanel } from '../fixtures/mapDom';
import { dataset, HOME, PHU_QUOC, place } from '../fixtures/mapPlaces';

registerAppActions();

const $ = (sel: string) => document.querySelector<HTMLElement>(sel) as HTMLElement;
/**
 * Null stands for a hidden pill, so a test can tell that nothing has been said yet, whatever text
 * the element still holds.
 */
const toast = () => ($('#toastPill').hidden ? null : $('#toastPill').textContent);
/** 1.5 km north of the hotel: inside the Phu Quoc window. */
const NEAR = { lat: HOME.lat + 1.5 / 111.195, lng: HOME.lng };
/** Ho Chi Minh City: in Vietnam, far outside the Phu Quoc window. */
const SAIGON = { lat: 10.7769, lng: 106.7009 };

/**
 * The next reply of the stubbed service: a position, an error code, or null for a request that is
 * never answered. A test sets it before it calls locate().
 */
type Answer = { lat: number; lng: number; accuracy?: number } | { code: number } | null;
let answer: Answer;
/**
 * The callback of the running watch, or null when nothing is watched. fixAt() sends positions
 * through it and does nothing when there is no watch.
 */
let watched: PositionCallback | null;
/**
 * The stub answers inside the call itself, so the outcome can be checked as soon as locate()
 * returns. Its watch id is fixed at 7, which the pause test expects back in clearWatch.
 */
const service = {
  getCurrentPosition: vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
    // Null has to be ruled out first, because the "in" test on the next line throws on null.
    if (answer === null) return; // never answers
    if ('code' in answer) fail({ code: answer.code, message: '' } as GeolocationPositionError);
    else
      ok({
        coords: { latitude: answer.lat, longitude: answer.lng, accuracy: answer.accuracy ?? 25 },
      } as GeolocationPosition);
  }),
  watchPosition: vi.fn((ok: PositionCallback) => {
    watched = ok;
    return 7;
  }),
  clearWatch: vi.fn(() => {
    watched = null;
  }),
};
const fixAt = (lat: number, lng: number, accuracy = 25) =>
  watched?.({ coords: { latitude: lat, longitude: lng, accuracy } } as GeolocationPosition);

let where: TravellerLocation;

beforeEach(() => {
  // Fake timers come first. The locator's timer functions look up setTimeout when they are called,
  // so they get the fake one and the tests can step through the time-out.
  vi.useFakeTimers();
  setHostBridge({ haptic: vi.fn() });
  installRegionHooks({ renderAll: vi.fn() });
  resetState(cloneDefault());
  loadDataset(dataset([place('a', 0.4)]));
  mountMapPanel();
  bindMapControls();
  Object.assign(mapPan, { x: -200, y: -300, zoom: 2.2, initialized: true });
  applyMapTransform();
  // Clears any dot left from the test before, so that a dot seen later comes from this test's own
  // fix.
  drawLocateDot(null, getActiveMapBounds());
  answer = null;
  watched = null;
  where = createTravellerLocation(
    createLocator({
      geolocation: () => service as unknown as Geolocation,
      setTimer: (fn, ms) => setTimeout(fn, ms),
      clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    }),
  );
});
afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('"Где я"', () => {
  it('shows a fix inside the window as a dot, centres the map on it and follows it', () => {
    // The fix takes the whole path: service, locator, traveller location, then the dot, the view
    // and the watch. With an accuracy of 100 m the circle is 200 m across, about 0.46 % of the
    // window's width.
    answer = { ...NEAR, accuracy: 100 };
    where.locate();
    const p = projectLatLng(NEAR.lat, NEAR.lng, getActiveMapBounds());
    expect($('#mapLocateLayer').hidden).toBe(false);
    expect($('#mapLocateDot').style.left).toBe(`${p.xPct.toFixed(3)}%`);
    expect($('#mapLocateDot').style.top).toBe(`${p.yPct.toFixed(3)}%`);
    // a 100 m circle across a window 43 332.7 m wide at this latitude
    expect(Number.parseFloat($('#mapLocateAccuracy').style.width)).toBeCloseTo(200 / 433.3, 2);
    // centred at the zoom it had (above street level): the dot sits in the middle of 390 × 620
    const v = drawnTransform();
    expect(v.zoom).toBeCloseTo(2.2, 3);
    // The canvas is 390 px wide and 390 × 1733 / 1200, about 563 px, high at zoom 1. Offset plus
    // fraction × size × zoom gives the dot's place on screen, which must be the middle, (195,
    // 310).
    expect(v.x + p.xFrac * 390 * 2.2).toBeCloseTo(195, 0);
    expect(v.y + p.yFrac * ((390 * 1733) / 1200) * 2.2).toBeCloseTo(310, 0);
    expect(service.watchPosition).toHaveBeenCalledTimes(1);

    // a watched fix moves the dot and nothing else
    const before = drawnTransform();
    // The dot goes to the hotel while the view stays put. Centring again on each watched fix would
    // pull the map away from someone panning it.
    fixAt(HOME.lat, HOME.lng, 10);
    const h = projectLatLng(HOME.lat, HOME.lng, getActiveMapBounds());
    expect($('#mapLocateDot').style.left).toBe(`${h.xPct.toFixed(3)}%`);
    expect(drawnTransform()).toEqual(before);
  });

  it('stops following while another tab is shown and follows again when the map is back', () => {
    answer = NEAR;
    where.locate();
    where.pause();
    expect(service.clearWatch).toHaveBeenCalledWith(7);
    // the map's tab is hidden meanwhile: nothing is watched
    $('#mapStage').hidden = true;
    // With the stage hidden, resume() must do nothing, so the count stays at the one watch that
    // locate() began. Only the call after the stage is shown again opens the second.
    where.resume();
    expect(service.watchPosition).toHaveBeenCalledTimes(1);
    $('#mapStage').hidden = false;
    where.resume();
    expect(service.watchPosition).toHaveBeenCalledTimes(2);
    // the last dot stayed meanwhile, and another tap centres on it without asking again
    where.locate();
    expect(service.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('tells the way to the hotel on a tap on the dot', () => {
    answer = NEAR;
    where.locate();
    where.tellWayToHotel();
    // NEAR lies 1.5 / 111.195 of a degree north of the hotel, and a degree of latitude is about
    // 111.195 km, so the distance is 1.5 km.
    const km = distanceKm(NEAR.lat, NEAR.lng, HOME.lat, HOME.lng);
    expect(toast()).toBe(`До отеля ${formatDist(km, 'ru')} · ${formatEtaLabel(km)}`);
    // The check above uses the same formatters as the code. This literal also pins down their
    // wording and rounding.
    expect(toast()).toBe('До отеля 1.5 км · 6 мин байк');
  });

  // Each row gives a reply, the wait until the message is due, and its text. In the last row the
  // service stays silent, so the locator's own timer has to end the request.
  it.each([
    ['a fix outside the city window', SAIGON, 0, LOCATE_OUTSIDE],
    ['a refusal', { code: 1 }, 0, LOCATE_DENIED],
    ['no fix within 10 s', null, LOCATE_TIMEOUT_MS, LOCATE_TIMED_OUT],
  ])('leaves the map as it was after %s and says so', (_, given: Answer, waitMs, text) => {
    answer = given;
    const before = drawnTransform();
    where.locate();
    // Stops 1 ms before the message is due, and at 0 for the replies that come at once. For the
    // time-out there must be no toast yet; the next millisecond brings it.
    vi.advanceTimersByTime(Math.max(0, waitMs - 1));
    expect(toast()).toBe(waitMs ? null : text);
    vi.advanceTimersByTime(1);
    expect(toast()).toBe(text);
    // A failed request leaves no trace but the toast: the same view, no dot, no watch and an
    // unpressed button.
    expect(drawnTransform()).toEqual(before);
    expect($('#mapLocateLayer').hidden).toBe(true);
    expect(service.watchPosition).not.toHaveBeenCalled();
    expect($('#btnMapLocate').getAttribute('aria-pressed')).toBe('false');
  });

  it('a city whose window does not hold the dot hides it', () => {
    answer = NEAR;
    where.locate();
    // Only the id and the left tile edge differ from Phu Quoc, so it is the moved window that puts
    // the dot outside. The dot has to be tested against the bounds of the city now selected, not
    // those in force when the fix came.
    const elsewhere = { ...PHU_QUOC, id: 'far', mapBounds: { ...PHU_QUOC.mapBounds!, tileXMin: 6600 } };
    loadDataset(dataset([place('a', 0.4)], [PHU_QUOC, elsewhere]));
    state.city = 'far';
    $('#btnMapZoomIn').click(); // any redraw of the pins
    expect($('#mapLocateLayer').hidden).toBe(true);
  });
});
