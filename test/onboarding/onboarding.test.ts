// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppActions } from '../../src/appActions';
import { installRegionHooks } from '../../src/core/regions';
import { STORAGE_KEY, state } from '../../src/core/state';
import { DOUBLE_TAP_MS } from '../../src/geo/gestures';
import { mapPan } from '../../src/map/mapPan';
import { bindOnboardingControls } from '../../src/onboarding/controls';
import { pickHotelPreset } from '../../src/onboarding/hotelPick';
import {
  closeOnboarding,
  getOnbStep,
  openOnboarding,
  renderOnboarding,
} from '../../src/onboarding/onboarding';
import { PICKER_ZOOM, pickerFrame, pickerViewNow } from '../../src/onboarding/pickerMap';
import { firePointer, fireTap } from '../fixtures/common';
import {
  $,
  click,
  hostOps,
  installHost,
  loadFixture,
  mountOnboardingMarkup,
  NHA_TRANG,
  type RecordedCall,
  removeHost,
} from '../fixtures/onboarding';

registerAppActions();

/**
 * Counts full redraws of the app, which lets the tests tell an action that redraws everything from
 * one that redraws just the sheet.
 */
const renderAll = vi.fn();
/**
 * Replaced before each test; a test that installs a host of its own has to assign the new record
 * here, or it would go on reading the old one.
 */
let calls: RecordedCall[];

const isOpen = () => !$('onboardingModal').hidden;
/**
 * Returns a list, so a step change that left two panes visible would fail the comparison as well.
 */
const shownPane = () => ['onbStep1', 'onbStep2', 'onbStep3'].filter((id) => !$(id).hidden);
const activeDots = () => document.querySelectorAll('#onbDots .active').length;
/**
 * Gives null while nothing has been saved, which several tests use to show that an action stayed
 * in memory.
 */
const stored = () => JSON.parse(localStorage.getItem(STORAGE_KEY) ?? 'null');
const field = (id: string) => $<HTMLInputElement>(id);

// The markup and its handlers are set up once for all tests, so changes a test makes to shared
// elements last until something puts them back.
beforeAll(() => {
  mountOnboardingMarkup();
  bindOnboardingControls();
  installRegionHooks({ renderAll });
});
// Data, storage and the recorders are renewed first, then the sheet is closed with false, the way
// that neither saves nor tells the host anything, so the new records stay empty.
beforeEach(() => {
  loadFixture();
  localStorage.clear();
  renderAll.mockClear();
  calls = installHost();
  closeOnboarding(false);
});
// Takes back the stubbed fetch and navigator, which would otherwise reach the next test.
afterEach(() => {
  removeHost();
  vi.unstubAllGlobals();
});

describe('openOnboarding', () => {
  // The step is held between 1 and 3: undefined, 0 and −2 open the first, 5 opens the last.
  it.each([
    [0, 1],
    [undefined, 1],
    [-2, 1],
    [2, 2],
    [3, 3],
    [5, 3],
  ])('at %s shows step %s with its counter and dots', (asked, step) => {
    openOnboarding(asked);
    expect(isOpen()).toBe(true);
    expect(getOnbStep()).toBe(step);
    expect(shownPane()).toEqual([`onbStep${step}`]);
    expect($('onbStepCounter').textContent).toBe(`${step} / 3`);
    // The dots fill up to the current step, so their number is the step itself.
    expect(activeDots()).toBe(step);
  });

  it('draws a card per city with the current one active, in the current language', () => {
    state.lang = 'zh';
    openOnboarding(1);
    const cards = [...document.querySelectorAll<HTMLElement>('#onbCityGrid [data-city]')];
    expect(cards.map((c) => c.dataset.city)).toEqual(['phuquoc', 'nhatrang', 'hanoi']);
    expect(cards[0].classList.contains('active')).toBe(true);
    expect(cards[0].querySelector('.onb-city-name')?.textContent).toBe('富国岛');
    expect(cards[0].querySelector('.onb-city-line')?.textContent).toBe('98 мест · Остров');
    expect(cards[2].querySelector('img')?.getAttribute('src')).toBe('img/hero_phuquoc.webp');
    expect($('onbBrandLine').textContent).toBe('Sunvela · 富国岛');
    expect(document.querySelector('#onbLangToggle .active')?.getAttribute('data-lang')).toBe('zh');
  });

  // Rendering writes the hotel from the state into the fields. Typed text survives only if it was
  // taken into the state first, as the next button on step 2 does.
  it('replaces an untaken edit of the hotel fields on every render', () => {
    openOnboarding(2);
    field('onbHomeName').value = 'typed, not taken';
    renderOnboarding();
    expect(field('onbHomeName').value).toBe('Tai Tri Guest House');
  });
});

describe('a city card', () => {
  const tapCity = (id: string) => click(document.querySelector(`#onbCityGrid [data-city="${id}"]`));

  it('starts the guide over in that city and moves the hotel there', () => {
    // Everything here differs from the defaults, so each reset is visible. The initialized flag is
    // set for the same reason; once it is cleared, the Map tab centres on the new hotel the next
    // time it is shown.
    Object.assign(state, { selectedDay: 3, activeCat: 'food', selectedMapSpotId: 'x' });
    mapPan.initialized = true;
    openOnboarding(1);
    tapCity('nhatrang');
    expect(state).toMatchObject({
      city: 'nhatrang',
      selectedDay: 1,
      activeCat: 'all',
      selectedMapSpotId: null,
    });
    expect(mapPan.initialized).toBe(false);
    expect(state.home.name).toBe('Nha Trang First');
    expect(stored().city).toBe('nhatrang');
    // The order matters to the host: the trip with its new city first, then the hotel in that
    // city.
    expect(calls.filter((c) => c.op !== 'haptic')).toEqual([
      { op: 'saveTripConfig', args: [7, 'balanced', 'nhatrang', 'ru'] },
      { op: 'saveHomeAddress', args: ['Nha Trang First', 'Street nt-first', 12.24, 109.19] },
    ]);
    expect(calls[0].op).toBe('haptic');
    expect(renderAll).toHaveBeenCalled();
    expect($('toastPill').textContent).toBe('Город переключён, карта и места обновлены');
    expect(document.querySelector('#onbCityGrid .active')?.getAttribute('data-city')).toBe('nhatrang');
  });

  it('skips the hotel call when the trip call throws', () => {
    // The host is made to throw on the trip call, and the attempt is recorded all the same. The
    // hotel call comes after it, so it must not be made once the first has failed.
    calls = installHost(['saveTripConfig']);
    openOnboarding(1);
    tapCity('nhatrang');
    expect(hostOps(calls)).toEqual(['saveTripConfig']);
  });

  it('for the city already chosen still resets, saves, tells the host and shows the toast', () => {
    // Choosing the current city again is still a fresh start: the day goes back to 1, while the
    // hotel stays because it is already near that city.
    state.selectedDay = 2;
    openOnboarding(1);
    tapCity('phuquoc');
    expect(state.selectedDay).toBe(1);
    expect(state.home.name).toBe('Tai Tri Guest House');
    expect(stored().selectedDay).toBe(1);
    expect(hostOps(calls)).toEqual(['saveTripConfig', 'saveHomeAddress']);
    expect($('toastPill').hidden).toBe(false);
  });
});

describe('steps and saving', () => {
  it('walks 1 → 2 → 3 and back with the buttons; next on step 2 keeps the typed fields', () => {
    openOnboarding(1);
    click($('btnOnbNext1'));
    expect(shownPane()).toEqual(['onbStep2']);
    // Next takes the fields into the state: the name is trimmed, and an address of blanks counts
    // as empty and leaves the old one in place. Nothing is stored yet, since saving belongs to the
    // last step or to skipping.
    field('onbHomeName').value = '  Villa Sunny ';
    field('onbHomeAddress').value = '   ';
    click($('btnOnbNext2'));
    expect(shownPane()).toEqual(['onbStep3']);
    expect(state.home.name).toBe('Villa Sunny');
    expect(state.home.address).toBe('118/3 Trần Hưng Đạo, Khu Phố 7');
    expect(stored()).toBeNull();
    click($('btnOnbBack3'));
    click($('btnOnbBack2'));
    expect(shownPane()).toEqual(['onbStep1']);
  });

  it.each([
    ['14', 14],
    ['junk', 7],
  ])('a day pill of %s sets %s days', (value, days) => {
    openOnboarding(3);
    const pill = document.querySelector<HTMLElement>('[data-days="3"]')!;
    // The pill is part of the shared markup, so its value is changed for one click and put back
    // before the check; a failing check then cannot spoil later tests. A value that is not a
    // number falls back to 7 days.
    pill.dataset.days = value;
    click(pill);
    pill.dataset.days = '3';
    expect(state.trip.days).toBe(days);
  });

  it('speaks of the island only on Phu Quoc', () => {
    openOnboarding(3);
    expect([$('onbDaysTitle').textContent, $('onbExplorerTitle').textContent]).toEqual([
      'Сколько дней на острове',
      'На байке по острову',
    ]);
    // The titles follow the city in the state, and opening the sheet again is what redraws them.
    state.city = 'nhatrang';
    openOnboarding(3);
    expect([$('onbDaysTitle').textContent, $('onbExplorerTitle').textContent]).toEqual([
      'Сколько дней в городе',
      'На байке по окрестностям',
    ]);
  });

  it('marks the chosen day pill and style card', () => {
    openOnboarding(3);
    // The trip starts with 7 days and the balanced style, so the marks found afterwards must have
    // moved with the clicks.
    click(document.querySelector('[data-days="10"]'));
    click(document.querySelector('[data-style="foodie"]'));
    expect(document.querySelector('.onb-day.active')?.textContent).toBe('10 дней');
    expect(document.querySelector('.onb-style.active')?.getAttribute('data-style')).toBe('foodie');
  });

  it('saves with emptied fields keeping the old hotel, tells the host in order and closes', () => {
    // the test page is served over http, so the nearby request and the home sync follow
    const fetchFn = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{}'));
    vi.stubGlobal('fetch', fetchFn);
    // A day other than 1 and emptied fields: saving must reset the day but keep the old hotel,
    // since an empty field means no change.
    state.selectedDay = 5;
    openOnboarding(2);
    field('onbHomeName').value = '';
    field('onbHomeAddress').value = '';
    click($('btnOnbNext2'));
    click(document.querySelector('[data-days="3"]'));
    click($('btnSaveOnboarding'));
    expect(isOpen()).toBe(false);
    // The list is compared as a whole, so the order is part of the check: the hotel, then the
    // trip, then the finished mark, which is expected twice.
    expect(hostOps(calls)).toEqual([
      'saveHomeAddress',
      'saveTripConfig',
      'setOnboardingDone',
      'setOnboardingDone',
    ]);
    expect(calls.find((c) => c.op === 'saveHomeAddress')?.args).toEqual([
      'Tai Tri Guest House',
      '118/3 Trần Hưng Đạo, Khu Phố 7',
      10.194438,
      103.96619,
    ]);
    expect(calls.find((c) => c.op === 'saveTripConfig')?.args).toEqual([3, 'balanced', 'phuquoc', 'ru']);
    expect(stored()).toMatchObject({ selectedDay: 1, home: { onboardingDone: true }, trip: { days: 3 } });
    expect(renderAll).toHaveBeenCalled();
    // The part after the question mark is cut off, so the test fixes which addresses are called
    // and in what order, not their parameters.
    expect(fetchFn.mock.calls.map(([url]) => url.split('?')[0])).toEqual(['/api/nearby', '/api/app/sync']);
    expect($('toastPill').textContent).toBe('Отель обновлён, маршруты пересчитаны');
  });

  it('skip keeps a chosen day in the saved record, tells the host only that it is done, and redraws the app', () => {
    openOnboarding(3);
    click(document.querySelector('[data-days="5"]'));
    // Clears what opening the sheet and tapping the pill may have counted, so the single call
    // expected below belongs to closing.
    renderAll.mockClear();
    click($('btnCloseOnboarding'));
    expect(isOpen()).toBe(false);
    // the app behind the sheet shows what was chosen in it (a preset tap drew only the sheet)
    expect(renderAll).toHaveBeenCalledTimes(1);
    expect(stored()).toMatchObject({ trip: { days: 5 }, home: { onboardingDone: true } });
    // The five days reach the saved record, yet the host gets no trip call: skipping reports just
    // that the onboarding is finished.
    expect(calls.filter((c) => c.op !== 'haptic')).toEqual([{ op: 'setOnboardingDone', args: [true] }]);
  });

  it("the host's back closes without marking it done or saving", () => {
    openOnboarding(1);
    // The argument false is the difference from skipping: the sheet closes, but it is not marked
    // as done, so nothing is stored or reported.
    closeOnboarding(false);
    expect(isOpen()).toBe(false);
    expect(state.home.onboardingDone).toBe(false);
    expect(stored()).toBeNull();
    expect(hostOps(calls)).toEqual([]);
  });

  it('Escape leaves as the host’s back does, and gives the focus back to the opener', () => {
    const opener = document.createElement('button');
    // An element has to be in the document to take the focus, and the opener must hold it before
    // the sheet opens for the focus to return there.
    document.body.append(opener);
    opener.focus();
    openOnboarding(3);
    expect(document.activeElement?.id).toBe('onbSheet');
    // The key is sent from a button inside the sheet and has to bubble to reach a handler further
    // up.
    $('btnSaveOnboarding').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(isOpen()).toBe(false);
    expect(state.home.onboardingDone).toBe(false);
    expect(stored()).toBeNull();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('a tap on the dimmed backdrop does nothing', () => {
    openOnboarding(2);
    click(document.querySelector('.onb-backdrop'));
    expect(isOpen()).toBe(true);
    // Compared without filtering, so even a haptic call would fail the test.
    expect(calls).toEqual([]);
  });
});

describe('the picker map', () => {
  /** The canvas as laid out on screen: 358 px wide at (16, 400), in the image's proportions. */
  function layOutCanvas() {
    // jsdom does no layout and would report a rectangle of zeros, so a tap could not be turned
    // into a place on the map. The height follows from the image: 358 × 1733 ÷ 1200 is about 517,
    // and both sides are scaled by the picker's zoom.
    const box = { left: 16, top: 400, width: 358 * PICKER_ZOOM, height: 517 * PICKER_ZOOM };
    vi.spyOn($('onbMapCanvas'), 'getBoundingClientRect').mockReturnValue({
      ...box,
      right: box.left + box.width,
      bottom: box.top + box.height,
      x: box.left,
      y: box.top,
      toJSON: () => box,
    } as DOMRect);
    return box;
  }
  /** A single tap places the hotel once the double tap's window has passed. */
  const tapAt = (xFrac: number, yFrac: number, box: ReturnType<typeof layOutCanvas>) => {
    // Fractions of the canvas become screen coordinates by adding the canvas's offset, the
    // opposite of what the tap handler has to work out.
    fireTap($('onbMapCanvas'), box.left + xFrac * box.width, box.top + yFrac * box.height);
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
  };
  // A copy, so that a view saved before a gesture keeps its numbers while the picker moves on.
  const view = () => ({ ...pickerViewNow() });
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a tap renames the default hotel once and moves it without a full render', () => {
    openOnboarding(2);
    const box = layOutCanvas();
    tapAt(0, 0, box);
    // the Phu Quoc window's 2 % corner
    expect(state.home).toMatchObject({ name: 'Выбранный отель', lat: 10.476577, lng: 103.762793 });
    // the coordinates stand for the address until the street index has named the street
    expect(state.home.address).toBe('10.47658, 103.76279');
    expect(field('onbHomeAddress').value).toBe('10.47658, 103.76279');
    // A name that is not the default is treated as the user's own. The next tap moves the point
    // but keeps the name.
    state.home.name = 'Villa Sunny';
    tapAt(0.5, 0.5, box);
    expect(state.home.name).toBe('Villa Sunny');
    // A tap redraws the sheet alone; the app behind it is drawn later, when the sheet is left
    // through skip or save.
    expect(renderAll).not.toHaveBeenCalled();
    expect(state.city).toBe('phuquoc');
    expect($('onbCoordsHint').textContent).toBe('Фукуок: Villa Sunny');
  });

  it('keeps "Выбранный отель" on a second tap', () => {
    openOnboarding(2);
    const box = layOutCanvas();
    // After the first tap the hotel no longer has the default name, so the second tap has nothing
    // to rename.
    tapAt(0.3, 0.3, box);
    tapAt(0.6, 0.6, box);
    expect(state.home.name).toBe('Выбранный отель');
  });

  it('places the marker at the hotel and names the other layer on its toggle', () => {
    openOnboarding(2);
    const marker = $('onbHomeMarker');
    // the default hotel in the Phu Quoc window sits at 53.4268 %, 52.2010 %
    expect(marker.style.left).toBe('53.427%');
    expect(marker.style.top).toBe('52.201%');
    // The toggle names the layer a click would bring, not the one on show, so its text is the
    // opposite of the current layer before and after the click.
    expect($('btnOnbMapLayer').textContent).toBe('Спутник');
    click($('btnOnbMapLayer'));
    expect(state.mapLayer).toBe('satellite');
    expect(stored().mapLayer).toBe('satellite');
    expect($('onbMapImg').getAttribute('src')).toBe('img/map_phuquoc_satellite.webp');
    expect($('btnOnbMapLayer').textContent).toBe('Схема');
  });

  it.each([
    ['the default hotel, centred', 0.534268, 0.52201, -98.3, -279.3],
    ['near the left and top edges, held flush', 0.02, 0.02, 0, 0],
    ['near the right and bottom edges, held flush', 0.98, 0.98, -161.1, -525.7],
  ])('frames %s', (_label, x, y, shiftX, shiftY) => {
    // The hotel is put in the middle of the 358 × 224 window at zoom 1.45: 179 − 0.534268 × 519.1
    // = −98.3 and 112 − 0.52201 × 749.7 = −279.3. Near the edges the shift is held between 0 and
    // window minus canvas, 358 − 519.1 = −161.1 and 224 − 749.7 = −525.7, so that no gap appears.
    const frame = pickerFrame(358, 224, 1200, 1733, x, y);
    expect(frame.canvasH).toBeCloseTo(517.01, 2);
    expect(frame.shiftX).toBeCloseTo(shiftX, 1);
    expect(frame.shiftY).toBeCloseTo(shiftY, 1);
  });

  it('a drag pans the picker and a pinch zooms it, and neither places the hotel', () => {
    openOnboarding(2);
    layOutCanvas();
    const canvas = $('onbMapCanvas');
    const start = view();
    firePointer('pointerdown', canvas, 100, 100);
    // Moves and releases are sent to the window and not to the canvas, so a finger that slides off
    // the map still controls it. From (100, 100) to (60, 80) the map shifts by −40 and −20 with
    // the zoom unchanged.
    firePointer('pointermove', window, 60, 80);
    firePointer('pointerup', window, 60, 80);
    expect(view()).toEqual({ x: start.x - 40, y: start.y - 20, zoom: PICKER_ZOOM });
    // two fingers spread from 40 px to 80 px apart about one midpoint: twice the zoom there
    firePointer('pointerdown', canvas, 160, 100, 1);
    // Each finger has its own pointer id. They move one after the other, so the distance goes from
    // 40 to 60 and then 80 px, and the zoom has to end at exactly double after both steps.
    firePointer('pointerdown', canvas, 200, 100, 2);
    firePointer('pointermove', window, 140, 100, 1);
    firePointer('pointermove', window, 220, 100, 2);
    firePointer('pointerup', window, 140, 100, 1);
    firePointer('pointerup', window, 220, 100, 2);
    expect(view().zoom).toBeCloseTo(PICKER_ZOOM * 2, 6);
    // A tap places the hotel after a delay, so a gesture mistaken for a tap would show its effect
    // only once this time has passed.
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(state.home).toMatchObject({ name: 'Tai Tri Guest House', lat: 10.194438, lng: 103.96619 });
    expect(field('onbHomeAddress').value).not.toMatch(/^Фукуок \(/);
  });

  it("a double tap zooms in by the buttons' step about the tapped point and places nothing", () => {
    openOnboarding(2);
    layOutCanvas();
    const before = view();
    fireTap($('onbMapCanvas'), 180, 120);
    // The clock does not move between the taps, and they lie 2 px and 1 px apart, so they count as
    // a pair. The zoom becomes 1.45 × 1.3 = 1.885.
    fireTap($('onbMapCanvas'), 182, 121);
    const after = view();
    expect(after.zoom).toBeCloseTo(PICKER_ZOOM * 1.3, 6);
    // the map point under the second tap stayed under it (the picker window starts at 0, 0 here)
    expect((182 - after.x) / after.zoom).toBeCloseTo((182 - before.x) / before.zoom, 6);
    expect((121 - after.y) / after.zoom).toBeCloseTo((121 - before.y) / before.zoom, 6);
    // Waits out the window of both taps, to prove that the first one's delayed placement was
    // cancelled and not merely late.
    vi.advanceTimersByTime(DOUBLE_TAP_MS * 2);
    expect(state.home.name).toBe('Tai Tri Guest House');
  });

  it('after a tap keeps a zoom closer than 1.45 and frames a wider one at 1.45', () => {
    openOnboarding(2);
    const box = layOutCanvas();
    click($('btnOnbZoomIn'));
    expect(view().zoom).toBeCloseTo(PICKER_ZOOM * 1.3, 6);
    tapAt(0.5, 0.5, box);
    expect(state.home.name).toBe('Выбранный отель');
    expect(view().zoom).toBeCloseTo(PICKER_ZOOM * 1.3, 6);
    // Two steps out lead from 1.885 through 1.45 to about 1.115. The next tap raises that to 1.45
    // again, whereas the earlier tap left the closer 1.885 alone.
    click($('btnOnbZoomOut'));
    click($('btnOnbZoomOut'));
    expect(view().zoom).toBeCloseTo(PICKER_ZOOM / 1.3, 6);
    tapAt(0.4, 0.4, box);
    expect(view().zoom).toBeCloseTo(PICKER_ZOOM, 6);
    // a fresh sheet starts at the picker's own zoom
    click($('btnOnbZoomIn'));
    // Opening again while the zoom is still changed shows that the sheet resets the view and does
    // not continue from the last one.
    openOnboarding(2);
    expect(view().zoom).toBeCloseTo(PICKER_ZOOM, 6);
  });
});

describe('presets', () => {
  it('marks the chip at the hotel and takes a tapped preset without a full render', () => {
    openOnboarding(2);
    // Looked up at each call, because a render may replace the chips and an element kept from
    // before would show an old mark.
    const chips = () => [...document.querySelectorAll<HTMLElement>('#onbHotelPresets [data-preset-id]')];
    expect(chips().map((c) => [c.dataset.presetId, c.classList.contains('active')])).toEqual([
      ['tai-tri', true],
    ]);
    // About 220 m further north, which is enough for the hotel to stop counting as being at the
    // preset although its name is unchanged; the mark goes by position.
    state.home.lat += 0.002;
    renderOnboarding();
    expect(chips()[0].classList.contains('active')).toBe(false);
    click(chips()[0]);
    expect(state.home).toMatchObject({ name: 'Tai Tri Guest House', lat: 10.194438 });
    expect(renderAll).not.toHaveBeenCalled();
  });
});

describe('GPS', () => {
  type Success = (pos: { coords: { latitude: number; longitude: number } }) => void;
  // The test's answer function receives both callbacks, so it can reply at once, fail, or keep a
  // callback and use it later.
  function stubGeolocation(answer: (ok: Success, fail: () => void) => void) {
    const getCurrentPosition = vi.fn((ok: Success, fail: () => void, _opts: PositionOptions) =>
      answer(ok, fail),
    );
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
    return getCurrentPosition;
  }
  const fix = (latitude: number, longitude: number) => (ok: Success) =>
    ok({ coords: { latitude, longitude } });
  const gpsStatus = () => $('onbSearchStatus').textContent;

  it('asks for one high-accuracy fix and takes one in another city, keeping the day', () => {
    // A fix in another city changes the city but keeps the chosen day, unlike a tap on a city
    // card, which goes back to day 1.
    state.selectedDay = 3;
    const ask = stubGeolocation(fix(NHA_TRANG.lat, NHA_TRANG.lng + 0.01));
    openOnboarding(2);
    click($('btnOnbGps'));
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true, timeout: 8000 });
    expect(state).toMatchObject({ city: 'nhatrang', selectedDay: 3 });
    expect(state.home).toMatchObject({ name: 'Моё местоположение GPS', address: '12.24400, 109.20500' });
    expect(gpsStatus()).toBe('GPS: Нячанг');
    expect(renderAll).toHaveBeenCalled();
  });

  it('refuses a fix outside Vietnam and leaves the hotel', () => {
    // The point lies in Bangkok. It has to be refused before it is matched with the closest city,
    // because every point on earth has one.
    stubGeolocation(fix(13.7563, 100.5018));
    openOnboarding(2);
    const before = { ...state.home };
    click($('btnOnbGps'));
    expect(gpsStatus()).toBe('GPS вне Вьетнама — укажите отель на карте');
    expect(state.home).toEqual(before);
  });

  it('says so on a refusal or time-out', () => {
    // The page gets the same message for each kind of failure, so the callback is called without
    // an error object.
    stubGeolocation((_ok, fail) => fail());
    openOnboarding(2);
    click($('btnOnbGps'));
    expect(gpsStatus()).toBe('Нет доступа к GPS');
  });

  it('a refusal that comes after the hotel was set another way leaves that success alone', () => {
    let refuse = () => {};
    stubGeolocation((_ok, fail) => {
      // The failure callback is kept and used after the hotel has changed. By then the request is
      // out of date, so its message must not appear over the newer choice.
      refuse = fail;
    });
    openOnboarding(2);
    click($('btnOnbGps'));
    // a preset away from the hotel the fix was asked from
    pickHotelPreset('nt-first');
    expect(state.home.name).toBe('Nha Trang First');
    refuse();
    expect(gpsStatus()).toBe('');
  });

  it('shows "Определяем GPS..." while the fix is on its way, and applies it after the sheet closed', () => {
    let answer: Success = () => {};
    stubGeolocation((ok) => {
      answer = ok;
    });
    openOnboarding(2);
    click($('btnOnbGps'));
    expect(gpsStatus()).toBe('Определяем GPS...');
    // Closing the sheet does not cancel the request, so a fix that arrives afterwards is still
    // taken as the hotel.
    closeOnboarding(false);
    answer({ coords: { latitude: 10.3, longitude: 103.9 } });
    expect(state.home.name).toBe('Моё местоположение GPS');
  });

  it('without a position service only shows the toast', () => {
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined });
    openOnboarding(2);
    // The status element is shared with the earlier tests and may still hold their text, so it is
    // emptied to show that this path writes nothing there.
    $('onbSearchStatus').textContent = '';
    click($('btnOnbGps'));
    expect($('toastPill').textContent).toBe('GPS недоступен в браузере');
    expect(gpsStatus()).toBe('');
  });
});
