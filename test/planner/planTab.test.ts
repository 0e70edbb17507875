// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppActions } from '../../src/appActions';
import { cloneDefault, resetState, STORAGE_KEY, state } from '../../src/core/state';
import { loadDataset, VIETNAM_DATA } from '../../src/data/dataset';
import type { PointRecord } from '../../src/data/types';
import { buildItinerary } from '../../src/domain/itinerary';
import { centerMapOnCoords, fitMapToDay } from '../../src/map/panZoom';
import { openOnboarding } from '../../src/onboarding/onboarding';
import { bindPlannerControls } from '../../src/planner/controls';
import { renderPlanTab, settlePlanTab } from '../../src/planner/planTab';
import { swapPlanSlot } from '../../src/planner/slotActions';
import { mountPartials, removeHostBridge, setHostBridge } from '../fixtures/common';
import { dataset, place } from '../fixtures/mapPlaces';

// Vitest hoists vi.mock above the imports, so every module that imports the map or onboarding
// functions gets these spies, including the actions registered below.
vi.mock('../../src/map/panZoom', () => ({ centerMapOnCoords: vi.fn(), fitMapToDay: vi.fn() }));
vi.mock('../../src/onboarding/onboarding', () => ({ openOnboarding: vi.fn() }));

// the cross-screen moves of the running app, with the mocks above in place of their screens
registerAppActions();

const $ = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * A null element makes this a silent no-op, so a wrong selector only shows up in the expectation
 * after it. The event bubbles, so a listener on an ancestor of the element hears it too.
 */
const click = (el: Element | null) => el?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
/**
 * Queries the DOM again at each call, so it reflects the latest render rather than cards that have
 * since been replaced.
 */
const cards = () => [...$('planDayCards').querySelectorAll<HTMLElement>('.plan-card')];
const cardTitles = () => cards().map((c) => c.querySelector('.plan-title')?.textContent);
/**
 * One object serves all the tests; vi.clearAllMocks in beforeEach wipes its recorded calls, not
 * the spies themselves.
 */
const host = {
  haptic: vi.fn(),
  savePlanSlots: vi.fn(),
  saveCheckedSpots: vi.fn(),
};
/**
 * Gives undefined when the spy was never called, so a missing host message fails the comparison
 * instead of throwing.
 */
const lastArg = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.at(-1)?.[0];

/** Ten plain food places 1..10 km north: every pool is these ten, nearest first. */
const FOODS = Array.from({ length: 10 }, (_, i) => place(`F${i + 1}`, i + 1, { cat: 'food', sub: 'viet' }));

/**
 * Replaces the dataset and the trip but leaves selectedDay and swaps alone, and draws nothing. A
 * test has to render afterwards before it reads the cards.
 */
function useCity(points: PointRecord[], days = 7) {
  loadDataset(dataset(points));
  state.trip = { days, style: 'balanced' };
}

// The panel is mounted and bound once, so its markup outlives each test while the state does not.
// Cards left by an earlier test stay in place until the next render.
beforeAll(() => {
  mountPartials('planner/panel.html');
  bindPlannerControls();
});

// useCity has to follow resetState, which would otherwise put the default trip back over it.
beforeEach(() => {
  resetState(cloneDefault());
  localStorage.clear();
  setHostBridge(host);
  vi.clearAllMocks();
  useCity(FOODS);
});

// This also runs after the test that removes the bridge itself, so removal has to tolerate a
// bridge that is already gone.
afterEach(() => {
  removeHostBridge();
});

describe('progress over the trip', () => {
  it('counts every slot a marked place fills, on every day', () => {
    renderPlanTab();
    // 7 days of 4 slots make 28.
    expect($('planProgressText').textContent).toBe('Пройдено 0 из 28');
    expect($('planProgressBar').style.width).toBe('0%');
    // F1 opens day 1 and comes back in day 7's dinner slot once the pools run out: (7 + 3) mod 10 = 0.
    const f1Slots = buildItinerary(state, VIETNAM_DATA)
      .flatMap((d) => d.slots)
      .filter((s) => s.spot?.id === 'F1');
    // Keys read day:slot, with days counted from 1 and slots from 0, the same form that
    // state.swaps and data-swap use.
    expect(f1Slots.map((s) => `${s.day}:${s.slotIdx}`)).toEqual(['1:0', '7:3']);

    // One mark on F1 counts twice, for 1:0 and 7:3. Counting distinct places would give 1.
    click(cards()[0].querySelector('[data-check]'));
    expect($('planProgressText').textContent).toBe('Пройдено 2 из 28');
    // 2 / 28 = 7.14 %.
    expect($('planProgressBar').style.width).toBe('7%');
  });

  it('marks at the end, unmarks wherever the id stands, and tells the host each time', () => {
    renderPlanTab();
    // Looks the button up anew each time, because a click can redraw the cards and leave an
    // earlier reference detached.
    const checkOf = (id: string) => $('planDayCards').querySelector(`[data-check="${id}"]`);
    click(checkOf('F1'));
    click(checkOf('F3'));
    expect(state.checkedSpots).toEqual(['F1', 'F3']);
    // The host receives the ids joined by commas in one string, while local storage keeps them as
    // a JSON array.
    expect(lastArg(host.saveCheckedSpots)).toBe('F1,F3');
    const first = cards()[0];
    expect(first.classList.contains('is-visited')).toBe(true);
    expect(checkOf('F1')?.classList.contains('active')).toBe(true);
    expect(checkOf('F1')?.textContent).toBe('Посещено');
    expect(checkOf('F2')?.textContent).toBe('Отметить');

    // F1 stands first in the list, so this would fail if unmarking merely dropped the last id.
    click(checkOf('F1'));
    expect(state.checkedSpots).toEqual(['F3']);
    expect(lastArg(host.saveCheckedSpots)).toBe('F3');
    expect(JSON.parse(localStorage.getItem(STORAGE_KEY) ?? '{}').checkedSpots).toEqual(['F3']);
    // Two marks and one unmark: each tap gives one haptic call.
    expect(host.haptic).toHaveBeenCalledTimes(3);
  });

  it('keeps working without a host', () => {
    removeHostBridge();
    renderPlanTab();
    click($('planDayCards').querySelector('[data-check="F2"]'));
    expect(state.checkedSpots).toEqual(['F2']);
    // F2 fills a single slot of this trip, unlike F1, so one mark counts once.
    expect($('planProgressText').textContent).toBe('Пройдено 1 из 28');
  });
});

describe('the selected day', () => {
  // None of these is a whole day from 1 to 3. 2.5 lies within the range but is not whole, and NaN
  // fails every comparison, so a check for "below 1 or above 3" alone would let it through.
  it.each([5, 0, -1, 2.5, Number.NaN])('shows day 1 of a 3-day trip for selectedDay %s', (selected) => {
    useCity(FOODS, 3);
    state.selectedDay = selected;
    renderPlanTab();
    // Rendering writes the corrected day back into the state, so later reads see 1 and not the bad
    // value.
    expect(state.selectedDay).toBe(1);
    const active = [...$('planDayPills').querySelectorAll('.active')].map((p) => p.getAttribute('data-day'));
    expect(active).toEqual(['1']);
    expect(cardTitles()).toEqual(['Place F1', 'Place F2', 'Place F3', 'Place F4']);
    // The fallback is shown, not saved.
    expect(localStorage.getItem(STORAGE_KEY)).toBeNull();
  });

  it('switches with a day pill, saves the choice and sends that day to the host', () => {
    renderPlanTab();
    expect($('planSummarySub').textContent).toBe('7 дн. · От Tai Tri Guest House');
    expect([...$('planDayPills').children].map((p) => p.textContent)).toEqual(
      ['1', '2', '3', '4', '5', '6', '7'].map((n) => `День ${n}`),
    );
    click($('planDayPills').querySelector('[data-day="2"]'));
    expect(state.selectedDay).toBe(2);
    expect(JSON.parse(localStorage.getItem(STORAGE_KEY) ?? '{}').selectedDay).toBe(2);
    expect($('planDayPills').querySelector('.active')?.textContent).toBe('День 2');
    // With four slots a day, day 2 takes the fifth to eighth places. The host message below
    // carries only the first three slots, so F8 is on a card but not in it.
    expect(cardTitles()).toEqual(['Place F5', 'Place F6', 'Place F7', 'Place F8']);
    // Keys in this order, exactly as the host reads them.
    expect(lastArg(host.savePlanSlots)).toBe('{"morning":"Place F5","day":"Place F6","evening":"Place F7"}');
  });

  it('is kept in the trip and sent to the host by a full render while the tab is hidden, undrawn', () => {
    renderPlanTab();
    const drawn = $('planDayCards').innerHTML;
    useCity(FOODS, 2);
    state.selectedDay = 5;
    // Day 5 does not fit the trip now cut to two days, so it falls back to 1, and the host gets
    // that day's first three titles.
    settlePlanTab();
    expect(state.selectedDay).toBe(1);
    expect(lastArg(host.savePlanSlots)).toBe('{"morning":"Place F1","day":"Place F2","evening":"Place F3"}');
    expect($('planDayCards').innerHTML).toBe(drawn);
  });
});

describe('day cards', () => {
  it('shows each slot with its time, distance and place line, and marks what a tap opens', () => {
    // At 0.4 km this is the nearest place, so it takes slot 1:0. The id and title hold markup
    // characters that must come back unchanged, and the empty price leaves the address for the
    // place line.
    const fancy = place('x<1>', 0.4, {
      cat: 'food',
      sub: 'viet',
      title: 'Bún & "Chả" <b>',
      price: '',
      addr: '12 Trần Phú',
    });
    useCity([fancy, ...FOODS.slice(0, 3)], 1);
    renderPlanTab();
    const [first, , , last] = cards();
    expect(first.querySelector('.plan-title')?.textContent).toBe('Bún & "Chả" <b>');
    // The title's <b> must arrive as text; an element here would mean it had been parsed as HTML.
    expect(first.querySelector('.plan-title b')).toBeNull();
    expect(first.querySelector('.plan-slot-time')?.textContent).toBe('09:30 · Утро');
    expect(first.querySelector('.plan-dist')?.textContent).toBe('400 м');
    expect(first.querySelector('.plan-line')?.textContent).toBe('12 Trần Phú');
    // Two elements of the card carry the id. Reading the attribute undoes the escaping, so both
    // give the original x<1>.
    expect([...first.querySelectorAll('[data-spot-id]')].map((e) => e.getAttribute('data-spot-id'))).toEqual([
      'x<1>',
      'x<1>',
    ]);
    expect(first.querySelector('.plan-link')).not.toBeNull();
    expect(last.querySelector('.plan-link')).toBeNull();
    expect(last.querySelector('.plan-slot-time')?.textContent).toBe('19:30 · Вечер и ужин');
    expect(cards().map((c) => c.querySelector('[data-swap]')?.getAttribute('data-swap'))).toEqual([
      '1:0',
      '1:1',
      '1:2',
      '1:3',
    ]);
  });

  it('prefers the price to the address and shows no line without either', () => {
    const priced = place('p', 1, { cat: 'food', price: '50k', addr: 'Somewhere' });
    const bare = place('b', 2, { cat: 'food', price: '', addr: '' });
    useCity([priced, bare], 1);
    renderPlanTab();
    // Two places for four slots: p, b, then (1 + 2) mod 2 = b and (1 + 3) mod 2 = p.
    expect(cards().map((c) => c.querySelector('.plan-line')?.textContent ?? null)).toEqual([
      '50k',
      null,
      null,
      '50k',
    ]);
  });

  it('draws no cards in a city without places, and the host hears empty titles', () => {
    useCity([], 2);
    renderPlanTab();
    expect(cards()).toHaveLength(0);
    // The total counts slots, 2 × 4 = 8, whether or not a place fills them.
    expect($('planProgressText').textContent).toBe('Пройдено 0 из 8');
    expect(lastArg(host.savePlanSlots)).toBe('{"morning":"","day":"","evening":""}');
  });
});

describe('swapping a slot', () => {
  // The second argument takes the place of Math.random: its result, times the number of candidates
  // and rounded down, is the position drawn among the nearest places.
  it('passes over the place the slot shows and stores the next one', () => {
    renderPlanTab();
    // A draw of 0 lands on F1, which the slot already shows.
    swapPlanSlot('1:0', () => 0);
    expect(state.swaps).toEqual({ '1:0': 'F2' });
    expect(cardTitles()[0]).toBe('Place F2');
    expect($('toastPill').textContent).toBe('Подобрали другое место в слот');
    expect(JSON.parse(localStorage.getItem(STORAGE_KEY) ?? '{}').swaps).toEqual({ '1:0': 'F2' });
    // Swapping again avoids the swapped-in place, not the automatic one.
    swapPlanSlot('1:0', () => 0);
    // The draw lands on F1 again, but the slot now shows F2, so F1 may be taken.
    expect(state.swaps['1:0']).toBe('F1');
  });

  // Traced: 0.9999 × 30 = 29.997 gives position 29, which is P30; 0.5 × 30 gives 15, P16; with 20
  // places 0.9999 × 20 gives 19, P20. In a one-place city the candidate after P1 is P1 again, so
  // the swap keeps it.
  it.each([
    // The draw never goes past the 30th nearest; landing on the place the slot shows takes the next
    // candidate of them all, and only the last candidate wraps round to the first.
    ['the last of the 30 nearest', 40, 0.9999, '3:0', null, 'P30'],
    ['past the 30 nearest when the 30th is shown', 40, 0.9999, '8:2', 'P30', 'P31'],
    ['wrapping from the last candidate to the first', 20, 0.9999, '8:2', 'P20', 'P1'],
    ['a middle position', 40, 0.5, '1:1', null, 'P16'],
    ['a one-place city', 1, 0.3, '1:2', null, 'P1'],
  ])('draws %s', (_name, count, draw, key, shown, expected) => {
    const places = Array.from({ length: count }, (_, i) => place(`P${i + 1}`, i + 1, { cat: 'food' }));
    // Fourteen days make keys such as 8:2 valid; a key beyond the trip would be ignored.
    useCity(places, 14);
    // A stored swap decides what the slot shows, which sets up the collision with the draw.
    if (shown) state.swaps = { [key]: shown };
    renderPlanTab();
    swapPlanSlot(key, () => draw);
    expect(state.swaps[key]).toBe(expected);
  });

  // An empty key, one without a colon, slot 4 when the last index is 3, day 0, and day 9 of a
  // 3-day trip. Each must be turned away before any haptic feedback, not just before the store.
  it.each(['', 'x', '1:4', '0:1', '9:0'])('ignores the slot key %j', (key) => {
    useCity(FOODS, 3);
    swapPlanSlot(key, () => 0);
    expect(state.swaps).toEqual({});
    expect(host.haptic).not.toHaveBeenCalled();
  });

  it('runs from a card button with Math.random', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.35);
    renderPlanTab();
    click($('planDayCards').querySelector('[data-swap="1:3"]'));
    // 10 candidates: position 3 is F4, the slot's own, so F5.
    expect(state.swaps).toEqual({ '1:3': 'F5' });
    // Gives Math.random back. The clearAllMocks in beforeEach only forgets calls and would leave
    // the fixed 0.35 in force for later tests.
    vi.restoreAllMocks();
  });
});

describe('leaving the tab', () => {
  it('shows a card’s place on the map at street zoom, and ignores a place that is gone', () => {
    renderPlanTab();
    click($('planDayCards').querySelector('[data-map-spot="F2"]'));
    expect(state.selectedMapSpotId).toBe('F2');
    expect(state.tab).toBe('map');
    // FOODS counts from 0, so index 1 is F2.
    expect(centerMapOnCoords).toHaveBeenCalledWith(FOODS[1].lat, FOODS[1].lng, 1.9);

    // The first click left a recorded call and the map tab behind; both are put back so that the
    // checks below can only see the second click.
    vi.clearAllMocks();
    state.tab = 'plan';
    $('planDayCards').insertAdjacentHTML('beforeend', '<button data-map-spot="gone">x</button>');
    click($('planDayCards').querySelector('[data-map-spot="gone"]'));
    expect(centerMapOnCoords).not.toHaveBeenCalled();
    expect(state.tab).toBe('plan');
  });

  it('fits the map to the day on the frame after switching to the route view', async () => {
    click($('btnOpenDayOnMap'));
    expect(state.mapFilter).toBe('route');
    expect(state.tab).toBe('map');
    expect(fitMapToDay).not.toHaveBeenCalled();
    // 40 ms is longer than one frame at 60 Hz, about 17 ms, so the postponed call has run by then.
    await new Promise((r) => setTimeout(r, 40));
    expect(fitMapToDay).toHaveBeenCalledTimes(1);
  });

  it('opens onboarding at the trip step', () => {
    click($('btnEditTripPlan'));
    expect(openOnboarding).toHaveBeenCalledWith(3);
  });
});
