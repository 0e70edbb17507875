// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppActions } from '../../src/appActions';
import { cloneDefault, resetState, STORAGE_KEY, state } from '../../src/core/state';
import { loadDataset } from '../../src/data/dataset';
import type { PointRecord } from '../../src/data/types';
import { bindSpotSheetControls, closeSpotModal, openSpotModal } from '../../src/explore/spotSheet';
import { bindPlannerControls } from '../../src/planner/controls';
import { closePlanEditing } from '../../src/planner/editState';
import { renderPlanTab } from '../../src/planner/planTab';
import { mountPartials, removeHostBridge, setHostBridge } from '../fixtures/common';
import { dataset, place } from '../fixtures/mapPlaces';

// Exercises editing the trip plan from the planner tab and from the place sheet by clicking real
// controls, then checks the state, the redrawn cards and the slots passed to the host. Slots are
// addressed as "day:slot", with days counted from 1 and slots from 0, and hand-made choices live
// under those keys in state.swaps. Markup and listeners are shared by the whole file, so state,
// storage, open editors and mock calls are reset before each test. The map modules are mocked;
// vitest hoists these calls above the imports, so the planner code loads the stubs.
vi.mock('../../src/map/panZoom', () => ({ centerMapOnCoords: vi.fn(), fitMapToDay: vi.fn() }));
vi.mock('../../src/map/mapPins', () => ({ renderMapPins: vi.fn() }));

// the cross-screen moves of the running app, with the mocks above in place of their screens
registerAppActions();

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const click = (el: Element | null) => el?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
const cards = () => [...$('planDayCards').querySelectorAll<HTMLElement>('.plan-card')];
/**
 * A card without a check button yields null, which is how an emptied slot appears in the expected
 * lists.
 */
const cardIds = () => cards().map((c) => c.querySelector('[data-check]')?.getAttribute('data-check') ?? null);
const inCards = (selector: string) => $('planDayCards').querySelector(selector);
const pickIds = () =>
  [...$('planDayCards').querySelectorAll('[data-pick-id]')].map((b) => b.getAttribute('data-pick-id'));
const host = { haptic: vi.fn(), savePlanSlots: vi.fn() };
/**
 * Reads the latest save, since one test may cause several. With no call yet it gives an empty
 * object, so a comparison fails on content instead of JSON.parse throwing.
 */
const hostSlots = () => JSON.parse(host.savePlanSlots.mock.calls.at(-1)?.[0] ?? '{}');

/** Twelve plain food places 1..12 km north: every pool is these twelve, nearest first. */
const FOODS = Array.from({ length: 12 }, (_, i) => place(`F${i + 1}`, i + 1, { cat: 'food', sub: 'viet' }));

/**
 * With the default three days of four slots, the twelve foods fill the trip exactly: F1 to F4 on
 * day 1, F5 to F8 on day 2, F9 to F12 on day 3. Tests that need spare places ask for one day.
 */
function useCity(points: PointRecord[], days = 3) {
  loadDataset(dataset(points));
  state.trip = { days, style: 'balanced' };
}

beforeAll(() => {
  mountPartials('planner/panel.html', 'explore/spotSheet.html');
  bindPlannerControls();
  bindSpotSheetControls();
});

beforeEach(() => {
  // The reset has to come before useCity, which writes state.trip; in the other order the defaults
  // would replace the trip.
  resetState(cloneDefault());
  localStorage.clear();
  closePlanEditing();
  setHostBridge(host);
  vi.clearAllMocks();
  useCity(FOODS);
});

afterEach(() => {
  removeHostBridge();
  // Several tests freeze Date, and restoring it here works even when an assertion fails midway.
  vi.useRealTimers();
});

describe('emptying and filling a slot', () => {
  it('"Убрать" leaves the slot with "Добавить", which offers its kind by distance', () => {
    renderPlanTab();
    click(inCards('[data-remove="1:1"]'));
    // The key stays in swaps with no place behind it. Deleting it would hand the slot back to the
    // automatic plan, and F2 would return.
    expect(state.swaps).toEqual({ '1:1': '' });
    expect(JSON.parse(localStorage.getItem(STORAGE_KEY) ?? '{}').swaps).toEqual({ '1:1': '' });
    expect(cardIds()).toEqual(['F1', null, 'F3', 'F4']);
    expect(cards()[1].classList.contains('is-empty')).toBe(true);
    expect($('toastPill').textContent).toBe('Убрали из плана');
    // The host gets three of the four slots, indexes 0 to 2, so F4 in the last one is absent.
    expect(hostSlots()).toEqual({ morning: 'Place F1', day: '', evening: 'Place F3' });

    click(inCards('[data-add="1:1"]'));
    // Not the places the trip holds (F1..F12 minus the emptied F2: the three days hold F1, F3..F12).
    expect(pickIds()).toEqual(['F2']);
    click(inCards('[data-pick-id="F2"]'));
    expect(state.swaps).toEqual({ '1:1': 'F2' });
    expect(cardIds()).toEqual(['F1', 'F2', 'F3', 'F4']);
    expect(pickIds()).toEqual([]);
  });

  it('"Выбрать" offers the next three of the slot’s pool and a second tap closes them', () => {
    useCity(FOODS, 1);
    renderPlanTab();
    click(inCards('[data-choose="1:2"]'));
    // One day uses F1 to F4, which leaves eight places free, and the three nearest are offered.
    expect(pickIds()).toEqual(['F5', 'F6', 'F7']);
    expect(inCards('[data-choose="1:2"]')?.getAttribute('aria-expanded')).toBe('true');
    click(inCards('[data-choose="1:2"]'));
    expect(pickIds()).toEqual([]);

    click(inCards('[data-choose="1:2"]'));
    click(inCards('[data-pick-id="F6"]'));
    // As with "Другое", the place the slot would have held is free again and moves on.
    expect(cardIds()).toEqual(['F1', 'F2', 'F6', 'F3']);
    expect(hostSlots().evening).toBe('Place F6');
  });

  it('names the other day of a place that stands in two slots', () => {
    // Day 1's first place, put by hand into day 3 as well.
    state.swaps = { '3:2': 'F1' };
    renderPlanTab();
    expect(cards()[0].querySelector('.plan-dup')?.textContent).toBe('уже в плане: день 3');
    expect(cards()[1].querySelector('.plan-dup')).toBeNull();
    click($('planDayPills').querySelector('[data-day="3"]'));
    expect(cards()[2].querySelector('.plan-dup')?.textContent).toBe('уже в плане: день 1');
  });
});

describe('exchanging two stops', () => {
  it('picks a stop with its handle, then trades places with the stop tapped next', () => {
    renderPlanTab();
    click(inCards('[data-move="1:0"]'));
    expect(cards()[0].classList.contains('is-moving')).toBe(true);
    expect(inCards('[data-move="1:0"]')?.textContent).toBe('Отмена');
    // While a stop is held, the handles of the others become targets.
    expect(inCards('[data-move="1:3"]')?.textContent).toBe('Сюда');
    // A second tap on the picked stop lets go.
    click(inCards('[data-move="1:0"]'));
    expect(inCards('.is-moving')).toBeNull();

    click(inCards('[data-move="1:0"]'));
    click(inCards('[data-move="1:3"]'));
    expect(cardIds()).toEqual(['F4', 'F2', 'F3', 'F1']);
    // F1 now sits in the fourth slot, which the host is not told about.
    expect(hostSlots()).toEqual({ morning: 'Place F4', day: 'Place F2', evening: 'Place F3' });
    expect($('toastPill').textContent).toBe('Поменяли местами');
    // The other days keep their places.
    click($('planDayPills').querySelector('[data-day="2"]'));
    // Day 2 unchanged shows that an exchange fixes both slots and does not let the freed places
    // shift the rest of the trip.
    expect(cardIds()).toEqual(['F5', 'F6', 'F7', 'F8']);
  });

  it('moves an emptied slot too', () => {
    state.swaps = { '1:1': '' };
    renderPlanTab();
    click(inCards('[data-move="1:2"]'));
    // The selector needs the handle to be inside the empty card, so a gap can be a target: F3
    // moves up and the gap moves to slot 2.
    click(inCards('.is-empty [data-move="1:1"]'));
    expect(cardIds()).toEqual(['F1', 'F3', null, 'F4']);
  });
});

describe('open now and the dates of the trip', () => {
  // 10:00 UTC is 17:00 in Vietnam.
  const AT_17_ICT = new Date('2025-05-14T10:00:00Z');

  it('says whether each place is open at the city’s time', () => {
    vi.useFakeTimers({ now: AT_17_ICT, toFake: ['Date'] });
    useCity(
      [
        place('bar', 1, { cat: 'food', hours: '18:00–02:00' }),
        place('cafe', 2, { cat: 'food', hours: 'Круглосуточно' }),
        place('plain', 3, { cat: 'food', hours: '' }),
      ],
      1,
    );
    renderPlanTab();
    // The bar, shut in the morning, waits for dinner; at 17:00 its card says when it opens.
    expect(cardIds()).toEqual(['cafe', 'plain', 'plain', 'bar']);
    expect(cards().map((c) => c.querySelector('.plan-open')?.textContent ?? null)).toEqual([
      'Открыто',
      null,
      null,
      'Закрыто до 18:00',
    ]);
  });

  it('dates the day pills and hands the host today’s slots whichever day is shown', () => {
    vi.useFakeTimers({ now: AT_17_ICT, toFake: ['Date'] });
    state.tripStartDate = '2025-05-13';
    // Day 3 is shown on purpose while 14 May is day 2 of a trip starting on the 13th. The host
    // must get F5 to F7 from day 2, not F9 to F11 from the day on screen.
    state.selectedDay = 3;
    renderPlanTab();
    const pills = [...$('planDayPills').children].map((p) => p.querySelector('.plan-day-date')?.textContent);
    expect(pills).toEqual(['13 мая', 'сегодня, 14 мая', '15 мая']);
    expect(hostSlots()).toEqual({ morning: 'Place F5', day: 'Place F6', evening: 'Place F7' });
  });
});

describe('"В план" on the place sheet', () => {
  it('offers the days and slots and puts the place into the one chosen', () => {
    // The sheet is opened without drawing the plan first, so the cards checked below come from the
    // choice made here.
    openSpotModal('F12');
    click($('btnSpotToPlan'));
    expect($('spotPlanChooser').hidden).toBe(false);
    expect([...$('spotPlanChooser').querySelectorAll('[data-plan-day]')].map((b) => b.textContent)).toEqual([
      'День 1',
      'День 2',
      'День 3',
    ]);
    click($('spotPlanChooser').querySelector('[data-plan-day="2"]'));
    const slots = [...$('spotPlanChooser').querySelectorAll('[data-plan-slot]')];
    expect(slots.map((b) => b.querySelector('.spot-plan-time')?.textContent)).toEqual([
      '09:30 · Утро',
      '13:00 · Днём',
      '16:45 · К закату',
      '19:30 · Вечер и ужин',
    ]);
    click($('spotPlanChooser').querySelector('[data-plan-slot="2:3"]'));
    expect(state.swaps).toEqual({ '2:3': 'F12' });
    expect(state.selectedDay).toBe(2);
    expect($('toastPill').textContent).toBe('В плане: день 2, 19:30');
    expect($('spotPlanChooser').hidden).toBe(true);
    expect(cardIds()[3]).toBe('F12');
    // No start date is set in this test, so the host follows the selected day, now day 2. F12 is
    // in its fourth slot and therefore not among the three sent.
    expect(hostSlots()).toEqual({ morning: 'Place F5', day: 'Place F6', evening: 'Place F7' });
    // The favourites button is still the favourites button.
    click($('btnSpotAddPlan'));
    // Planning a place writes to swaps and the favourites button writes to favorites, so the two
    // lists are checked separately.
    expect(state.favorites).toEqual(['F12']);
    closeSpotModal();
  });
});

describe('the place sheet says whether the place is open now', () => {
  // Hours limited to certain weekdays give no line at all, even though 14 May 2025 is a Wednesday
  // and lies outside Friday to Sunday. Missing hours are treated the same way.
  it.each([
    ['18:00–02:00', 'Закрыто до 18:00'],
    ['Круглосуточно', 'Открыто'],
    ['Пт–Вс 18:00–23:00', null],
    ['', null],
  ])('%j at 17:00 in Vietnam: %j', (hours, line) => {
    // 10:00 UTC is 17:00 in Vietnam.
    vi.useFakeTimers({ now: new Date('2025-05-14T10:00:00Z'), toFake: ['Date'] });
    useCity([place('bar', 1, { cat: 'food', hours })]);
    openSpotModal('bar');
    // A missing line becomes null, so the table can tell "says nothing" from a line with wrong
    // text.
    expect($('spotSheetContent').querySelector('.sheet-open')?.textContent ?? null).toBe(line);
    // The sheet's markup is mounted once for the file, so it is closed before the next row opens
    // it.
    closeSpotModal();
  });
});
