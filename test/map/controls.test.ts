// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppActions } from '../../src/appActions';
import { installRegionHooks } from '../../src/core/regions';
import { cloneDefault, resetState, STORAGE_KEY, state } from '../../src/core/state';
import { loadDataset } from '../../src/data/dataset';
import { bindMapControls } from '../../src/map/controls';
import { setPickHomeMode, updateHomePoint } from '../../src/map/homePick';
import { renderMapChips } from '../../src/map/mapChips';
import { KEY_PAN_PX, mapKeyAction } from '../../src/map/mapKeys';
import { mapPan } from '../../src/map/mapPan';
import { renderMapPins } from '../../src/map/mapPins';
import { setHostBridge } from '../fixtures/common';
import { drawnTransform, mountMapPanel } from '../fixtures/mapDom';
import { dataset, HOME, place } from '../fixtures/mapPlaces';

registerAppActions();

const $ = (sel: string) => document.querySelector<HTMLElement>(sel) as HTMLElement;
/**
 * Shared by all tests of the file; clearAllMocks in afterEach sets the call counts back to zero.
 */
const host = { haptic: vi.fn(), saveHomeAddress: vi.fn() };
const renderAll = vi.fn();
/**
 * Listens on the document, where a click ends up if nothing stops it. Tests use it to show that
 * the map keeps its own taps from bubbling that far.
 */
const screenTap = vi.fn();

/**
 * Two places near the hotel are drawn as pins of their own, and sixteen at one distance of 12
 * gather in a bubble. The 18 together are enough for clustering to set in.
 */
const points = [
  place('coffee', 0.3, { cat: 'food', sub: 'coffee' }),
  place('mkt', 0.6, { cat: 'market', sub: 'market' }),
  ...Array.from({ length: 16 }, (_, i) => place(`s${i}`, 12, { cat: 'secret', sub: 'x' })),
];

/**
 * Starts the map as the app would, with the given fields laid over the defaults. The restart tests
 * call it a second time with stored values.
 */
function start(stored: Partial<typeof state> = {}) {
  resetState({ ...cloneDefault(), ...stored });
  loadDataset(dataset(points));
  // mapPan is one object shared with the map modules, so its fields are overwritten in place.
  // Without this the zoom and position of the previous test would carry over.
  Object.assign(mapPan, { x: 0, y: 0, zoom: 1.35, initialized: false });
  mountMapPanel();
  bindMapControls();
  renderMapChips();
  renderMapPins();
}

beforeEach(() => {
  setHostBridge(host);
  installRegionHooks({ renderAll });
  document.addEventListener('click', screenTap);
  start();
});
afterEach(() => {
  // The document outlives the single test, so what was added to it is taken off again.
  document.removeEventListener('click', screenTap);
  vi.clearAllMocks();
  localStorage.clear();
});

describe('map taps', () => {
  it('a pin tap selects the place and opens its card without moving the map or reaching the screen handler', () => {
    // The transform is compared as a string, so even a slight shift of the map by the tap would be
    // noticed.
    const before = $('#mapCanvas').style.transform;
    $('[data-spot-id="mkt"]').click();
    expect(state.selectedMapSpotId).toBe('mkt');
    expect($('.map-pin-selected').dataset.spotId).toBe('mkt');
    expect($('#mapBottomSheet').hidden).toBe(false);
    expect(host.haptic).toHaveBeenCalledTimes(1);
    expect($('#mapCanvas').style.transform).toBe(before);
    expect(screenTap).not.toHaveBeenCalled();
  });

  it('a pin tapped at once after a touch pan opens its card: a pan has no click to swallow', () => {
    // A MouseEvent brings the coordinates, and the pointer fields are assigned on top of it. The
    // same pointerId on each event makes them one touch.
    const pointer = (type: string, target: EventTarget, x: number) => {
      const ev = new MouseEvent(type, { bubbles: true, clientX: x, clientY: 300 });
      Object.assign(ev, { pointerId: 3, pointerType: 'touch', isPrimary: true });
      target.dispatchEvent(ev);
    };
    const viewport = $('#mapViewport');
    pointer('pointerdown', viewport, 200);
    // 50 px to the left is enough to count as a pan, which the transform check below confirms. If
    // the pan left a note to swallow the next click, the tap on the pin would be lost.
    pointer('pointermove', window, 150);
    pointer('pointerup', window, 150);
    expect(drawnTransform().x).not.toBe(0); // it panned
    // a touch pan ends without a click; the next tap, on a pin, comes straight after
    const pin = $('[data-spot-id="mkt"]');
    pointer('pointerdown', pin, 200);
    pointer('pointerup', pin, 200);
    pin.click();
    expect(state.selectedMapSpotId).toBe('mkt');
    expect($('#mapBottomSheet').hidden).toBe(false);
  });

  it('a cluster tap zooms about its mean at 1.6 times the zoom, at most 3.2', () => {
    $('.map-cluster').click();
    expect(mapPan.zoom).toBeCloseTo(1.35 * 1.6, 10);
    expect(mapPan.initialized).toBe(true);
    // The zoom is set by hand, so the bubbles have to be redrawn for it. From 2.5 a tap would give
    // 2.5 × 1.6 = 4, which is held at 3.2.
    mapPan.zoom = 2.5;
    renderMapPins();
    $('.map-cluster').click();
    expect(mapPan.zoom).toBe(3.2);
  });

  it('the close button clears the selection, hides the card and the highlight', () => {
    $('[data-spot-id="mkt"]').click();
    $('#btnCloseMapCard').click();
    expect(state.selectedMapSpotId).toBeNull();
    expect($('#mapBottomSheet').hidden).toBe(true);
    expect(document.querySelector('.map-pin-selected')).toBeNull();
  });

  it('the keyboard goes from a chosen pin to its card, and back to the pin when the card closes', () => {
    // A scripted click does not move the focus, so the pin is focused first, as it would be for
    // someone using the keyboard.
    $('[data-spot-id="mkt"]').focus();
    $('[data-spot-id="mkt"]').click();
    expect(document.activeElement?.getAttribute('data-open-spot')).toBe('mkt');
    // saving from the card redraws it; the keyboard stays on the control it was on
    $('#mapBottomSheet [data-fav-id]').focus();
    $('#mapBottomSheet [data-fav-id]').click();
    expect(document.activeElement?.getAttribute('data-fav-id')).toBe('mkt');
    $('#btnCloseMapCard').click();
    // The pin is looked up again instead of being kept in a variable, because a redraw may have
    // put a new element in its place.
    expect(document.activeElement).toBe($('[data-spot-id="mkt"]'));
  });

  it('a chip tap sets the filter; the route chip fits the map to the day', () => {
    // Of the 18 places just coffee is food, hence the badge of 1. A plain filter leaves the view
    // alone, so initialized stays false until the route chip fits the map.
    $('[data-filter="food"]').click();
    expect(state.mapFilter).toBe('food');
    expect($('[data-filter="food"]').classList.contains('active')).toBe(true);
    expect($('#mapCountBadge').textContent).toBe('1');
    expect(mapPan.initialized).toBe(false);
    $('[data-filter="route"]').click();
    expect(mapPan.initialized).toBe(true);
    expect(mapPan.zoom).toBeGreaterThanOrEqual(1.05);
  });

  it('typing in the search field filters the pins at once', () => {
    const input = $('#mapSearchInput') as HTMLInputElement;
    input.value = 'place s1';
    // Assigning value fires no event by itself, so the input event is sent by hand.
    input.dispatchEvent(new Event('input'));
    expect(state.mapQuery).toBe('place s1');
    // s1, s10..s15, and no clustering while searching.
    expect($('#mapCountBadge').textContent).toBe('7');
    expect(document.querySelector('.map-cluster')).toBeNull();
  });

  it('the layer toggle flips the layer and saves at once', () => {
    $('#btnMapLayerToggle').click();
    expect(state.mapLayer).toBe('satellite');
    // Read directly after the click, so the layer must be written within the tap and not on a
    // later save.
    expect(JSON.parse(localStorage.getItem(STORAGE_KEY) ?? '{}').mapLayer).toBe('satellite');
    $('#btnMapLayerToggle').click();
    expect(state.mapLayer).toBe('voyager');
  });

  it('the zoom buttons stop at 1.0 and 3.2, without a haptic tick', () => {
    // Eight taps are more than enough in either direction. At a step of 1.3, going from 1.35 to
    // 3.2 takes four taps, and from 3.2 back to 1 takes five; the rest must leave the zoom at its
    // limit.
    for (let i = 0; i < 8; i++) $('#btnMapZoomIn').click();
    expect(mapPan.zoom).toBe(3.2);
    for (let i = 0; i < 8; i++) $('#btnMapZoomOut').click();
    expect(mapPan.zoom).toBe(1);
    expect(host.haptic).not.toHaveBeenCalled();
    $('#btnMapCenterHome').click();
    // Going to the hotel sets a fixed zoom of 1.8, whatever it was before, and gives one haptic
    // tick where the zoom buttons gave none.
    expect(mapPan.zoom).toBe(1.8);
    expect(host.haptic).toHaveBeenCalledTimes(1);
  });
});

describe('the map by keyboard', () => {
  // Returns whether the map took the key: a handled key is cancelled, and one left to the browser
  // is not. The event must be cancelable for this to show.
  const press = (key: string, init: KeyboardEventInit = {}) => {
    const ev = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    $('#mapViewport').dispatchEvent(ev);
    return ev.defaultPrevented;
  };

  // An arrow moves the view, so the map itself shifts the other way: ArrowRight pans by a negative
  // x. The equals sign is plus without Shift on many keyboards, and the true minus sign is
  // accepted beside the hyphen.
  it.each([
    ['ArrowLeft', { pan: [KEY_PAN_PX, 0] }],
    ['ArrowRight', { pan: [-KEY_PAN_PX, 0] }],
    ['ArrowUp', { pan: [0, KEY_PAN_PX] }],
    ['ArrowDown', { pan: [0, -KEY_PAN_PX] }],
    ['+', { zoomIn: true }],
    ['=', { zoomIn: true }],
    ['-', { zoomIn: false }],
    ['−', { zoomIn: false }],
    ['Enter', null],
    ['a', null],
  ])('%s does %j', (key, action) => {
    expect(mapKeyAction(key)).toEqual(action);
  });

  it('pans with the arrows as far as the clamp allows, zooms with plus and minus as the buttons do', () => {
    // At zoom 2 this position lies away from the edges, so a single step either way is not cut
    // short by the clamp.
    Object.assign(mapPan, { x: -300, y: -300, zoom: 2 });
    expect(press('ArrowRight')).toBe(true);
    expect(mapPan.x).toBe(-300 - KEY_PAN_PX);
    expect(press('ArrowUp')).toBe(true);
    expect(mapPan.y).toBe(-300 + KEY_PAN_PX);
    // Twenty steps run well past the 300 px that were left, so x ends at 0 instead of turning
    // positive and showing a gap at the left.
    for (let i = 0; i < 20; i++) press('ArrowLeft');
    // the map's left edge stays at the viewport's
    expect(mapPan.x).toBe(0);
    expect(drawnTransform().x).toBe(0);
    press('+');
    // Plus multiplies by 1.3, from 2 to 2.6, and minus divides by the same step. Rounding may
    // leave a trace, hence the comparison to ten decimals.
    expect(mapPan.zoom).toBeCloseTo(2 * 1.3, 10);
    press('-');
    expect(mapPan.zoom).toBeCloseTo(2, 10);
  });

  it('leaves other keys and shortcuts with a modifier to the browser', () => {
    // A copy, because mapPan is changed in place; comparing the object with itself would pass
    // whatever happened.
    const before = { ...mapPan };
    expect(press('Tab')).toBe(false);
    // Ctrl with plus is the browser's own page zoom and has to reach it uncancelled.
    expect(press('+', { ctrlKey: true })).toBe(false);
    expect(mapPan).toEqual(before);
  });
});

describe('hotel picking', () => {
  it('the set-hotel button toggles the mode, banner and highlight; starting it drops the selection', () => {
    // A card is opened first, so that there is a selection for the picking mode to drop.
    $('[data-spot-id="mkt"]').click();
    $('#btnMapSetHome').click();
    expect(state.mapPickHome).toBe(true);
    expect($('#mapPickHomeBanner').hidden).toBe(false);
    expect($('#btnMapSetHome').classList.contains('active')).toBe(true);
    expect(state.selectedMapSpotId).toBeNull();
    expect($('#mapBottomSheet').hidden).toBe(true);
    $('#btnMapSetHome').click();
    expect(state.mapPickHome).toBe(false);
    expect($('#mapPickHomeBanner').hidden).toBe(true);
    // Puts the mode back on to try the second way out, the cancel button in the banner, which must
    // clear the button's highlight too.
    setPickHomeMode(true);
    $('#btnCancelPickHome').click();
    expect(state.mapPickHome).toBe(false);
    expect($('#btnMapSetHome').classList.contains('active')).toBe(false);
  });

  it('while picking, pins and bubbles ignore taps', () => {
    setPickHomeMode(true);
    $('[data-spot-id="mkt"]').click();
    $('.map-cluster').click();
    expect(state.selectedMapSpotId).toBeNull();
    // A bubble tap that got through would have zoomed the map and set initialized. The taps do not
    // reach the document either, though they were ignored.
    expect(mapPan.initialized).toBe(false);
    expect(screenTap).not.toHaveBeenCalled();
  });

  it('updateHomePoint stores, saves and hands over the hotel, redraws everything and says so', () => {
    // The promise never settles, so no answer can arrive later and change the page after the
    // checks or during another test.
    const fetchMock = vi.fn(() => new Promise<Response>(() => {}));
    vi.stubGlobal('fetch', fetchMock);
    updateHomePoint('  Sea Villa ', '', 10.2, 103.97);
    // served from a web origin here, so the live box asks about the new position
    expect(fetchMock).toHaveBeenCalledWith('/api/nearby?lat=10.2&lng=103.97&radius=1800');
    vi.unstubAllGlobals();
    // The name is trimmed, and the empty address is replaced by the name of the region. The host
    // below gets these finished values rather than the raw arguments.
    expect(state.home).toMatchObject({ name: 'Sea Villa', address: 'Фукуок', lat: 10.2, lng: 103.97 });
    expect(JSON.parse(localStorage.getItem(STORAGE_KEY) ?? '{}').home.lat).toBe(10.2);
    expect(host.saveHomeAddress).toHaveBeenCalledWith('Sea Villa', 'Фукуок', 10.2, 103.97);
    expect(renderAll).toHaveBeenCalledTimes(1);
    expect($('#toastPill').textContent).toBe('Отель обновлён, маршруты пересчитаны');
  });

  // An empty name and one of blanks alone both end up as the same default, since the name is
  // trimmed before it is tested.
  it.each([
    ['', 'Мой отель'],
    ['   ', 'Мой отель'],
  ])('names a hotel given %j "%s"', (name, want) => {
    updateHomePoint(name, 'ул. 1', HOME.lat, HOME.lng);
    expect(state.home.name).toBe(want);
  });

  it('keeps the hotel when the position is not a number, and when the host fails', () => {
    // One bad coordinate rejects the whole update: the name stays as it was too, and the host is
    // not told.
    updateHomePoint('X', 'Y', Number.NaN, 104);
    expect(state.home.name).toBe('Tai Tri Guest House');
    expect(host.saveHomeAddress).not.toHaveBeenCalled();
    // The host fails for one call. The new position must stay stored and the screen be redrawn all
    // the same.
    host.saveHomeAddress.mockImplementationOnce(() => {
      throw new Error('host down');
    });
    updateHomePoint('X', 'Y', 10.3, 104);
    expect(state.home.lat).toBe(10.3);
    // One redraw for two calls: the rejected update caused none, and the one with the failing host
    // still did.
    expect(renderAll).toHaveBeenCalledTimes(1);
  });
});

describe('after a restart', () => {
  it('shows the stored query and selection and leaves picking off', () => {
    // All three fields come in as if saved earlier. The query and the selection survive the start,
    // but a picking mode left on is switched off, or the map would go on ignoring taps on its
    // pins.
    start({ mapQuery: 'place m', selectedMapSpotId: 'mkt', mapPickHome: true });
    expect(($('#mapSearchInput') as HTMLInputElement).value).toBe('place m');
    expect($('#mapCountBadge').textContent).toBe('1');
    expect($('#mapBottomSheet').hidden).toBe(false);
    expect($('.map-pin-selected').dataset.spotId).toBe('mkt');
    expect(state.mapPickHome).toBe(false);
    expect($('#mapPickHomeBanner').hidden).toBe(true);
    expect($('#btnMapSetHome').classList.contains('active')).toBe(false);
  });

  it('drops a stored selection that names no place', () => {
    // No place in the dataset has this id, so the selection is set to null rather than left
    // pointing at a card that cannot be drawn.
    start({ selectedMapSpotId: 'closed-down' });
    expect(state.selectedMapSpotId).toBeNull();
    expect($('#mapBottomSheet').hidden).toBe(true);
  });
});
