// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppActions } from '../../src/appActions';
import { state } from '../../src/core/state';
import { renderCatRail } from '../../src/explore/catRail';
import { bindExploreControls } from '../../src/explore/controls';
import { renderPlacesGrid } from '../../src/explore/placesGrid';
import { getCurrentSheetSpotId } from '../../src/explore/sheetState';
import { closeSpotModal, openSpotModal } from '../../src/explore/spotSheet';
import { openFullscreenPhrase } from '../../src/guides/fullscreenPhrase';
import { renderMapBottomSheet } from '../../src/map/mapCard';
import { renderMapPins } from '../../src/map/mapPins';
import { centerMapOnCoords } from '../../src/map/panZoom';
import { ids, loadPlaces, mountExploreMarkup, placeAt } from '../fixtures/explore';

// The map modules are stubs, so a move to the Map tab is judged by the calls they get and by the
// state.
vi.mock('../../src/map/mapPins', () => ({ renderMapPins: vi.fn() }));
vi.mock('../../src/map/mapCard', () => ({ renderMapBottomSheet: vi.fn(), focusMapCard: vi.fn() }));
vi.mock('../../src/map/panZoom', () => ({ centerMapOnCoords: vi.fn(), fitMapToDay: vi.fn() }));

// the cross-screen moves of the running app, with the mocks above in place of their screens
registerAppActions();
// Hoisting puts this mock in place before registerAppActions runs, although it is written below
// it.
vi.mock('../../src/guides/fullscreenPhrase', () => ({
  openFullscreenPhrase: vi.fn(),
  closeFullscreenPhrase: vi.fn(),
}));

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const click = (el: Element | null) =>
  el?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
const isOpen = () => !$('spotSheetModal').hidden;
/**
 * Headings come in page order, so comparing the list checks both which sections exist and how they
 * follow each other.
 */
const headings = () => [...$('spotSheetContent').querySelectorAll('h3')].map((h) => h.textContent);
const badges = () => [...$('spotSheetBadges').children].map((b) => b.textContent);
/**
 * textContent joins label and value without a space, hence strings such as "ЧасыЕжедневно" in the
 * expectations.
 */
const facts = () => [...$('spotSheetContent').querySelectorAll('.fact')].map((f) => f.textContent);

/**
 * BARE and FULL are the two extremes: one leaves its address empty and has no tip, reviews or
 * menu, the other fills in all of them. Their distances also fall on both sides of 1 km, so metres
 * and kilometres are both covered.
 */
const BARE = placeAt('bare', 0.456, { cat: 'secret', sub: 'view', title: 'Hidden cove', addr: '' });
const FULL = placeAt('full', 2.44, {
  cat: 'food',
  sub: 'seafood',
  title: 'Crab House',
  addr: '12 Trần Hưng Đạo',
  price: '200k',
  hours: '10:00–22:00',
  rating: '4.7 (оценка редакции)',
  tip: 'Берите краба с перцем.',
  desc: 'Свежие морепродукты.',
  reviews: 'Вкусно и быстро.',
  menu: [
    { name: 'Краб', detail: 'с перцем', note: 'хит', price: '350k' },
    { name: 'Ốc', detail: '', note: 'к пиву', price: '' },
    { name: 'Чай', detail: '', price: '10k' },
  ],
});

beforeAll(() => {
  mountExploreMarkup();
  bindExploreControls();
});

// Closing after the load gives each test a shut sheet with no current place. Just two of the mocks
// are cleared here; a test that counts calls of another one clears it itself.
beforeEach(() => {
  loadPlaces([BARE, FULL]);
  closeSpotModal();
  vi.mocked(renderMapPins).mockClear();
  vi.mocked(openFullscreenPhrase).mockClear();
});

// A host left on window would take the links of the next test, and a spied window.open would go on
// swallowing them.
afterEach(() => {
  delete (window as { SunvelaNative?: unknown }).SunvelaNative;
  vi.restoreAllMocks();
});

describe('openSpotModal', () => {
  it('shows a place without tip, reviews and menu with its fallbacks only', () => {
    // The empty address becomes the name of the city, and price and hours get standing words, so
    // the three facts are there for any place. Sections without content are left out with their
    // headings.
    openSpotModal('bare');
    expect(isOpen()).toBe(true);
    expect(getCurrentSheetSpotId()).toBe('bare');
    expect($('spotSheetTitle').textContent).toBe('Hidden cove');
    expect($('spotSheetContent').querySelector('.sheet-addr')?.textContent).toBe('Фукуок');
    expect(facts()).toEqual(['Чек / ВходСвободно', 'ЧасыЕжедневно', 'От отеля460 м']);
    expect($('spotSheetContent').querySelector('.sheet-tip')).toBeNull();
    expect(headings()).toEqual(['Почему стоит поехать']);
    expect(badges()).toEqual(['Секрет', '460 м от отеля']);
    expect($<HTMLImageElement>('spotSheetImg').getAttribute('src')).toBe('img/cat_secret.webp');
    for (const id of ['btnSpotShowOnMap', 'btnSpotShowDriver', 'btnSpotOpenGmaps', 'btnSpotAddPlan'])
      expect($(id)).not.toBeNull();
  });

  it('shows tip, reviews and menu when the place has them', () => {
    openSpotModal('full');
    // The sheet gives the rating in full, whereas a card in the grid cuts it down to the number.
    expect(badges()).toEqual(['Морепродукты', '2.4 км от отеля', '4.7 (оценка редакции)']);
    expect(facts()).toEqual(['Чек / Вход200k', 'Часы10:00–22:00', 'От отеля2.4 км']);
    expect($('spotSheetContent').querySelector('.sheet-tip')?.textContent).toBe(
      'Совет Ормы: Берите краба с перцем.',
    );
    expect(headings()).toEqual(['Почему стоит поехать', 'Отзывы', 'Что заказать и ориентир цен']);
    // A missing second line becomes null and an empty price stays an empty string, so the two
    // cases can be told apart: Чай has no small element at all, Ốc has a price cell without text.
    const rows = [...$('spotSheetContent').querySelectorAll('.menu-row')].map((r) => [
      r.querySelector('b')?.textContent,
      r.querySelector('small')?.textContent ?? null,
      r.querySelector('.menu-price')?.textContent,
    ]);
    // detail first, else the note, else nothing
    expect(rows).toEqual([
      ['Краб', 'с перцем', '350k'],
      ['Ốc', 'к пиву', ''],
      ['Чай', null, '10k'],
    ]);
  });

  it('keeps Russian texts in every language and only the units follow it', () => {
    // Only "км" turns into "公里"; the words around it and the headings stay Russian.
    state.lang = 'zh';
    openSpotModal('full');
    expect(badges()[1]).toBe('2.4 公里 от отеля');
    expect(headings()[0]).toBe('Почему стоит поехать');
  });

  // "home" stands for the hotel and opens like a place. An unknown id must return before anything
  // is touched, so the hotel's sheet stays open with its title and its current id.
  it('opens the hotel record by id, and ignores an unknown id', () => {
    openSpotModal('home');
    expect($('spotSheetTitle').textContent).toBe('Test Hotel (вы живёте здесь)');
    expect(headings()).toContain('Что заказать и ориентир цен');
    openSpotModal('no-such-place');
    expect(getCurrentSheetSpotId()).toBe('home');
    expect($('spotSheetTitle').textContent).toBe('Test Hotel (вы живёте здесь)');
  });

  // There is no close in between, so the second call itself has to drop the tip, reviews, menu and
  // third badge of the first place.
  it('refills when opened again for another place', () => {
    openSpotModal('full');
    openSpotModal('bare');
    expect(headings()).toEqual(['Почему стоит поехать']);
    expect(badges()).toHaveLength(2);
  });
});

describe('closing', () => {
  it('closes on the backdrop and on the back button, not on a tap inside', () => {
    openSpotModal('full');
    // A tap on a paragraph bubbles up through the sheet as well, so the handler has to look at
    // what was hit and not merely at where the event arrives.
    click($('spotSheetContent').querySelector('p'));
    expect(isOpen()).toBe(true);
    click(document.querySelector('.spot-backdrop'));
    expect(isOpen()).toBe(false);
    // Closing also forgets the place, so nothing can act on a sheet that is no longer shown.
    expect(getCurrentSheetSpotId()).toBe('');
    openSpotModal('full');
    click($('btnCloseSpotSheet'));
    expect(isOpen()).toBe(false);
  });
});

describe('favourites on the sheet', () => {
  const heartSaved = () => $('btnSheetFavToggle').classList.contains('saved');

  // Two controls change the same favourite, so each tap has to redraw both. Saving goes through
  // the heart and removing through the button, which covers either direction.
  it('heart and favourites button always agree', () => {
    openSpotModal('full');
    expect($('btnSpotAddPlan').textContent?.trim()).toBe('В избранное');
    click($('btnSheetFavToggle'));
    expect(state.favorites).toEqual(['full']);
    expect(heartSaved()).toBe(true);
    expect($('btnSpotAddPlan').textContent?.trim()).toBe('В избранном');
    click($('btnSpotAddPlan'));
    expect(state.favorites).toEqual([]);
    expect(heartSaved()).toBe(false);
    expect($('btnSpotAddPlan').textContent?.trim()).toBe('В избранное');
  });

  // With "bare" selected on the map, saving "full" leaves the map card alone. Once "full" is
  // selected, the next tap removes it again and the card is redrawn with that id.
  it('redraws the map card only when it shows the toggled place', () => {
    vi.mocked(renderMapBottomSheet).mockClear();
    state.selectedMapSpotId = 'bare';
    openSpotModal('full');
    click($('btnSheetFavToggle'));
    expect(renderMapBottomSheet).not.toHaveBeenCalled();
    state.selectedMapSpotId = 'full';
    click($('btnSheetFavToggle'));
    expect(renderMapBottomSheet).toHaveBeenCalledWith('full');
  });

  // The grid behind the sheet is filtered by favourites, so removing "full" must take its card out
  // at once and bring the count on the pill from 2 to 1.
  it('un-saving with "fav" active removes the place from the grid behind', () => {
    state.favorites = ['bare', 'full'];
    state.activeCat = 'fav';
    renderCatRail();
    renderPlacesGrid();
    openSpotModal('full');
    expect(heartSaved()).toBe(true);
    click($('btnSheetFavToggle'));
    expect(ids('#placesList [data-spot-id]')).toEqual(['bare']);
    expect(document.querySelector('#catRail [data-cat="fav"]')?.textContent).toBe('Избранное (1)');
  });
});

describe('actions', () => {
  it('hands the map link to the host when it can open links', () => {
    const openExternal = vi.fn();
    // The host appears after the controls were bound, so it has to be looked up at the tap and not
    // at binding time.
    (window as { SunvelaNative?: unknown }).SunvelaNative = { openExternal };
    // The stub keeps jsdom from running its own window.open, which is not implemented, and shows
    // that no second window is opened beside the host.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openSpotModal('full');
    click($('btnSpotOpenGmaps'));
    expect(openExternal).toHaveBeenCalledWith(
      `https://www.google.com/maps/search/?api=1&query=${FULL.lat},104`,
    );
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a new window without a host, and a host that throws is ignored', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openSpotModal('bare');
    click($('btnSpotOpenGmaps'));
    expect(open).toHaveBeenCalledWith(
      `https://www.google.com/maps/search/?api=1&query=${BARE.lat},104`,
      '_blank',
      'noopener',
    );
    // Now a host exists but fails. Its error must not spread, and the sheet stays open so that the
    // user can go on from there.
    (window as { SunvelaNative?: unknown }).SunvelaNative = {
      openExternal: () => {
        throw new Error('no activity');
      },
    };
    expect(() => click($('btnSpotOpenGmaps'))).not.toThrow();
    expect(isOpen()).toBe(true);
  });

  it('shows the driver card over the sheet: the place first, then its address, and its point', () => {
    openSpotModal('full');
    click($('btnSpotShowDriver'));
    // The address appears twice: after the name in the Vietnamese sentence, and alone in pron,
    // marked as Vietnamese. For the place without an address the sentence ends after the name,
    // with no stray comma.
    expect(openFullscreenPhrase).toHaveBeenLastCalledWith({
      cat: 'Водителю',
      vi: 'Cho tôi đi Crab House, 12 Trần Hưng Đạo.',
      ru: 'Отвезите меня в Crab House',
      pron: '12 Trần Hưng Đạo',
      lang: { cat: 'ru', ru: 'ru', pron: 'vi' },
      point: { lat: FULL.lat, lng: FULL.lng },
    });
    expect(isOpen()).toBe(true);
    openSpotModal('bare');
    click($('btnSpotShowDriver'));
    expect(openFullscreenPhrase).toHaveBeenLastCalledWith({
      cat: 'Водителю',
      vi: 'Cho tôi đi Hidden cove.',
      ru: 'Отвезите меня в Hidden cove',
      pron: 'Фукуок',
      // the fallback is a Russian word, not a Vietnamese address
      lang: { cat: 'ru', ru: 'ru', pron: 'ru' },
      point: { lat: BARE.lat, lng: BARE.lng },
    });
  });

  it('"Показать на карте" closes the sheet and selects the place on the Map tab', () => {
    openSpotModal('full');
    // Closing empties the id of the current sheet, so the place has to be read before the close;
    // otherwise the map would have nothing to select, draw or centre on.
    click($('btnSpotShowOnMap'));
    expect(isOpen()).toBe(false);
    expect(state.tab).toBe('map');
    expect(state.selectedMapSpotId).toBe('full');
    expect(renderMapPins).toHaveBeenCalled();
    expect(renderMapBottomSheet).toHaveBeenCalledWith('full');
    expect(centerMapOnCoords).toHaveBeenCalledWith(FULL.lat, FULL.lng, 1.9);
  });
});
