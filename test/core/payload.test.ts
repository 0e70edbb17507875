// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppActions } from '../../src/appActions';
import { applyNativePayload, syncFromNativeBootstrap } from '../../src/core/payload';
import { installRegionHooks } from '../../src/core/regions';
import { cloneDefault, DEFAULT_CHAIN, resetState, STORAGE_KEY, state } from '../../src/core/state';
import { mapPan } from '../../src/map/mapPan';

registerAppActions();

beforeEach(() => {
  localStorage.clear();
  resetState(cloneDefault());
  // A host installed by one test would otherwise still answer in the next.
  delete (window as { SunvelaNative?: unknown }).SunvelaNative;
});

/**
 * Gives null when nothing was ever written, which sets an untouched storage apart from a saved
 * state.
 */
const saved = () => JSON.parse(localStorage.getItem(STORAGE_KEY) ?? 'null');

describe('applyNativePayload rows', () => {
  // Each row applies one payload to a fresh default state and then reads one value back; the
  // reader is a function so that it runs after the merge. Fields of the wrong type are mostly
  // ignored, but coordinates and rates also accept numeric text. A zero coordinate, day count or
  // update time counts as not given, so days 0 keeps 7 while days -3 is clamped to 1. The style
  // and the chain values are taken unchecked.
  it.each([
    ['darkTheme true', { darkTheme: true }, () => state.darkTheme, true],
    ['darkTheme as text is ignored', { darkTheme: 'yes' }, () => state.darkTheme, false],
    ['home name', { home: { name: 'Mango Bay' } }, () => state.home.name, 'Mango Bay'],
    ['empty home name is ignored', { home: { name: '' } }, () => state.home.name, 'Tai Tri Guest House'],
    ['home address', { home: { address: '1 Lê Lợi' } }, () => state.home.address, '1 Lê Lợi'],
    ['lat 0 is ignored', { home: { lat: 0 } }, () => state.home.lat, 10.194438],
    ['lat empty text is ignored', { home: { lat: '' } }, () => state.home.lat, 10.194438],
    ['lat numeric text', { home: { lat: '10.5' } }, () => state.home.lat, 10.5],
    ['lng number', { home: { lng: 104.1 } }, () => state.home.lng, 104.1],
    ['lng infinite is ignored', { home: { lng: Number.POSITIVE_INFINITY } }, () => state.home.lng, 103.96619],
    ['onboardingDone', { home: { onboardingDone: true } }, () => state.home.onboardingDone, true],
    ['hotelChosen', { home: { hotelChosen: true } }, () => state.home.hotelChosen, true],
    [
      'hotelChosen as text is ignored',
      { home: { hotelChosen: 'true' } },
      () => state.home.hotelChosen,
      false,
    ],
    ['a hotel moved without a word is chosen', { home: { lat: 12.24 } }, () => state.home.hotelChosen, true],
    [
      'a hotel only renamed keeps its mark',
      { home: { name: 'Mango Bay' } },
      () => state.home.hotelChosen,
      false,
    ],
    [
      'the host’s own word wins over the move',
      { home: { lat: 12.24, lng: 109.19, hotelChosen: false } },
      () => state.home.hotelChosen,
      false,
    ],
    ['days 20 clamps to 14', { trip: { days: 20 } }, () => state.trip.days, 14],
    ['days -3 clamps to 1', { trip: { days: -3 } }, () => state.trip.days, 1],
    ['days not a number sets 7', { trip: { days: 'abc' } }, () => state.trip.days, 7],
    ['days 2.5 stays unrounded', { trip: { days: 2.5 } }, () => state.trip.days, 2.5],
    ['days 0 changes nothing', { trip: { days: 0 } }, () => state.trip.days, 7],
    ['style unchecked', { trip: { style: 'party' } }, () => state.trip.style, 'party'],
    [
      'city switches, hotel stays',
      { trip: { city: 'hanoi' } },
      () => [state.city, state.home.lat],
      ['hanoi', 10.194438],
    ],
    ['lang de is ignored', { trip: { lang: 'de' } }, () => state.lang, 'ru'],
    ['lang en is taken', { trip: { lang: 'en' } }, () => state.lang, 'en'],
    [
      'checkedSpots text split and trimmed',
      { trip: { checkedSpots: ' a , b,,c ' } },
      () => state.checkedSpots,
      ['a', 'b', 'c'],
    ],
    ['checkedSpots list', { trip: { checkedSpots: ['x', 'y'] } }, () => state.checkedSpots, ['x', 'y']],
    [
      'chain merges unchecked',
      { chain: { batchRub: -5 } },
      () => state.chain,
      { ...DEFAULT_CHAIN, batchRub: -5 },
    ],
    ['vndPerRub -5 ignored', { vndPerRub: -5 }, () => state.rates.vndPerRub, 314],
    ['vndPerRub text not a number ignored', { vndPerRub: 'lots' }, () => state.rates.vndPerRub, 314],
    ['vndPerRub numeric text', { vndPerRub: '320.5' }, () => state.rates.vndPerRub, 320.5],
    ['vndPerUsd', { vndPerUsd: 26000 }, () => state.rates.vndPerUsd, 26000],
    ['empty source ignored', { source: '' }, () => state.rates.source, 'ЦБ + Bybit'],
    ['source', { source: 'Bybit P2P' }, () => state.rates.source, 'Bybit P2P'],
    ['updatedAtMs', { updatedAtMs: 1700000000000 }, () => state.rates.updatedAtMs, 1700000000000],
    ['updatedAtMs 0 ignored', { updatedAtMs: 0 }, () => state.rates.updatedAtMs, 0],
  ])('%s', (_label, payload, pick, expected) => {
    // The second argument asks for a render; these rows are only about the merge.
    applyNativePayload(payload, false);
    expect(pick()).toEqual(expected);
  });

  // An echo of the same coordinates is not a move, so the mark stays. The second payload does move
  // the hotel, but onto the default point, and there the mark comes off although the host said
  // nothing about it.
  it('keeps a chosen hotel the host echoes back, and unmarks one it moves onto the default point', () => {
    Object.assign(state.home, { lat: 12.24, lng: 109.19, hotelChosen: true });
    applyNativePayload({ home: { name: 'Sea Pearl', lat: 12.24, lng: 109.19 } }, false);
    expect(state.home.hotelChosen).toBe(true);
    applyNativePayload({ home: { lat: 10.194438, lng: 103.96619 } }, false);
    expect(state.home.hotelChosen).toBe(false);
    // The derived mark has to reach storage too, or the hotel would count as chosen again after a
    // reload.
    expect(saved().home.hotelChosen).toBe(false);
  });

  // A cleared flag makes the map centre itself again. A host that merely repeats the current city
  // must not throw away where the user has panned to.
  it('marks the map for centring only when the city changes', () => {
    mapPan.initialized = true;
    applyNativePayload({ trip: { city: state.city } }, false);
    expect(mapPan.initialized).toBe(true);
    applyNativePayload({ trip: { city: 'hanoi' } }, false);
    expect(mapPan.initialized).toBe(false);
  });

  it('takes a "__proto__" key of host text as nothing, leaving the chain a plain record', () => {
    // The payload has to come from JSON.parse, which makes an own key of that name. In an object
    // literal the same key would set the prototype instead and the case would not be tested.
    applyNativePayload(JSON.parse('{"chain":{"__proto__":{"batchRub":1},"withdrawFeeUsdt":2}}'), false);
    // Checked on its own because toEqual does not compare the types of objects. The second check
    // shows that the ordinary key beside it is still merged.
    expect(Object.getPrototypeOf(state.chain)).toBe(Object.prototype);
    expect(state.chain).toEqual({ ...DEFAULT_CHAIN, withdrawFeeUsdt: 2 });
  });

  // An empty text counts as no value given, while an empty list is a value and means that no place
  // is visited.
  it('clears the visited marks with an empty list but not with an empty text', () => {
    state.checkedSpots = ['a'];
    applyNativePayload({ trip: { checkedSpots: '' } }, false);
    expect(state.checkedSpots).toEqual(['a']);
    applyNativePayload({ trip: { checkedSpots: [] } }, false);
    expect(state.checkedSpots).toEqual([]);
  });

  // An array is an object in JavaScript but not a record here, so it is turned away with the
  // others before the step that saves.
  it('ignores a payload that is not a record and saves nothing', () => {
    for (const p of [null, 'text', 5, [1]]) applyNativePayload(p, false);
    expect(localStorage.getItem(STORAGE_KEY)).toBeNull();
  });

  it('saves once even for an empty payload, and renders only when asked', () => {
    const render = vi.fn();
    // The mock takes the place of the real full render, so the dark class on the root element
    // further down must come from applying the payload, not from drawing the regions.
    installRegionHooks({ renderAll: render });
    applyNativePayload({}, false);
    expect(saved()).not.toBeNull();
    expect(render).not.toHaveBeenCalled();
    applyNativePayload({ darkTheme: true }, true);
    expect(render).toHaveBeenCalledTimes(1);
    expect(document.documentElement.classList.contains('theme-dark')).toBe(true);
  });
});

describe('syncFromNativeBootstrap', () => {
  // Installs a host whose answer is worked out when the sync asks for it, so a row can also make
  // the call itself throw.
  const withHost = (getBootstrapJson: () => unknown) => {
    (window as { SunvelaNative?: unknown }).SunvelaNative = { getBootstrapJson };
  };

  // The host may answer with JSON text or with a ready record. Broken text, an exception and an
  // empty answer all leave the default name in place, and the exception must not escape, since
  // nothing here would catch it.
  it.each([
    ['JSON text', () => JSON.stringify({ home: { name: 'From host' } }), 'From host'],
    ['a record', () => ({ home: { name: 'Record host' } }), 'Record host'],
    ['text that is not JSON', () => '{bad', 'Tai Tri Guest House'],
    [
      'a host that throws',
      () => {
        throw new Error('boom');
      },
      'Tai Tri Guest House',
    ],
    ['an empty answer', () => '', 'Tai Tri Guest House'],
  ])('merges %s', (_label, answer, name) => {
    withHost(answer);
    syncFromNativeBootstrap();
    expect(state.home.name).toBe(name);
  });

  it('does nothing without a host', () => {
    syncFromNativeBootstrap();
    // Without a host no payload is applied at all. This differs from an empty payload, which still
    // saves the state.
    expect(localStorage.getItem(STORAGE_KEY)).toBeNull();
  });
});
