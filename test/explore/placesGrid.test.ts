// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppActions } from '../../src/appActions';
import { STORAGE_KEY, state } from '../../src/core/state';
import { I18N } from '../../src/core/strings';
import { renderCatRail } from '../../src/explore/catRail';
import { bindExploreControls } from '../../src/explore/controls';
import { renderNearRail } from '../../src/explore/nearRail';
import { renderPlacesGrid } from '../../src/explore/placesGrid';
import { openGuideModal } from '../../src/guides/guideSheet';
import { renderMapPins } from '../../src/map/mapPins';
import { ids, loadPlaces, mountExploreMarkup, placeAt } from '../fixtures/explore';

// Vitest hoists vi.mock above the imports, so registerAppActions and the controls already get
// these stubs.
vi.mock('../../src/map/mapPins', () => ({ renderMapPins: vi.fn() }));
vi.mock('../../src/guides/guideSheet', () => ({ openGuideModal: vi.fn(), closeGuideModal: vi.fn() }));

// the cross-screen moves of the running app, with the mocks above in place of their screens
registerAppActions();

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const sheetOpen = () => !$('spotSheetModal').hidden;
/**
 * The event bubbles because taps are handled above the tapped element. It is dispatched by hand
 * since SVG elements have no click(). With null nothing happens, so a wrong selector shows up only
 * in the next expectation.
 */
const click = (el: Element | null) =>
  el?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

/**
 * Draws all three lists from the current state. Tests that change state directly call it so that
 * the marks on screen match before the tap.
 */
function renderAll() {
  renderNearRail();
  renderCatRail();
  renderPlacesGrid();
}

/**
 * Distances grow by 0.1 km from 0.1, so 21 places run from p0 at 0.1 km to p20 at 2.1 km, with no
 * two equally far.
 */
function loadMany(n: number) {
  loadPlaces(Array.from({ length: n }, (_, i) => placeAt(`p${i}`, 0.1 * (i + 1))));
}

// Markup and listeners are set up once for all tests. The markup goes in first, as the controls
// work on its elements.
beforeAll(() => {
  mountExploreMarkup();
  bindExploreControls();
});

// The DOM and the mocks outlive a test: a sheet left open or an earlier pin redraw would otherwise
// falsify the next checks, and so would a stored state where a test expects null.
beforeEach(() => {
  localStorage.clear();
  $('spotSheetModal').hidden = true;
  vi.mocked(renderMapPins).mockClear();
});

describe('show-all button', () => {
  // The two rows sit on either side of the limit: 20 places fit without a button, 21 leave one
  // card out. The label counts all 21 places, not the one that is left out.
  it.each([
    [20, true, 20, ''],
    [21, false, 20, 'Показать все места (21)'],
  ])('with %i places: hidden=%s, %i cards, label "%s"', (n, hidden, cards, label) => {
    loadMany(n);
    renderAll();
    expect($('placesMoreWrap').hidden).toBe(hidden);
    expect(ids('#placesList [data-spot-id]')).toHaveLength(cards);
    if (!hidden) expect($('btnShowMorePlaces').textContent).toBe(label);
  });

  it('expands to all and collapses again; a category pill collapses it', () => {
    loadMany(21);
    renderAll();
    click($('btnShowMorePlaces'));
    expect(ids('#placesList [data-spot-id]')).toHaveLength(21);
    expect($('btnShowMorePlaces').textContent).toBe('Свернуть список');
    // Checking the flag as well as the cards makes sure that the list really collapsed, and did
    // not just get shorter through the filter.
    click(document.querySelector('#catRail [data-cat="fun"]'));
    expect(state.showAllPlaces).toBe(false);
    expect(ids('#placesList [data-spot-id]')).toHaveLength(20);
  });
});

describe('grid', () => {
  // The cafe has its own price and rating while the beach has an empty rating and no price given,
  // so one pair covers both the facts and their fallbacks.
  beforeEach(() => {
    loadPlaces([
      placeAt('cafe', 0.456, {
        cat: 'food',
        sub: 'coffee',
        title: 'Cafe Sao',
        price: '50k',
        rating: '4.6 (оценка редакции)',
      }),
      placeAt('beach', 2.44, { cat: 'beach', sub: 'beach', title: 'Bãi Sao', rating: '' }),
    ]);
    renderAll();
  });

  it('shows title with count, sort label and each card’s facts', () => {
    expect($('placesListTitle').textContent).toBe('Места · Фукуок (2)');
    expect($('sortLabel').textContent).toBe('Сначала ближе');
    const card = document.querySelector('#placesList [data-spot-id="cafe"]')!;
    expect(card.querySelector('img')?.getAttribute('src')).toBe('img/cat_coffee.webp');
    expect(card.querySelector('img')?.getAttribute('alt')).toBe('Cafe Sao');
    // 0.456 km is shown in metres and rounded, so it reads 460 and not 456.
    expect(card.querySelector('.dist-badge')?.textContent).toBe('460 м');
    expect(card.querySelector('.cat-badge')?.textContent).toBe('Кофе');
    expect(card.querySelector('.cat-badge')?.classList.contains('tone-food')).toBe(true);
    expect(card.querySelector('.pc-price')?.textContent).toBe('50k');
    // The card keeps just the number of "4.6 (оценка редакции)".
    expect(card.querySelector('.pc-rating')?.textContent).toBe('4.6');
    const other = document.querySelector('#placesList [data-spot-id="beach"]')!;
    expect(other.querySelector('.pc-price')?.textContent).toBe('Свободно');
    // An empty rating is shown as 4.7.
    expect(other.querySelector('.pc-rating')?.textContent).toBe('4.7');
    expect(other.querySelector('.cat-badge')?.classList.contains('tone-neutral')).toBe(true);
  });

  it('writes units of the interface language and its own labels', () => {
    state.lang = 'zh';
    // The label is read at drawing time, so setting the state and redrawing the grid is enough.
    // The tests after this one expect Russian and nearest first again, so neither setting may
    // outlive it.
    state.sortMode = 'budget';
    renderPlacesGrid();
    expect(document.querySelector('#placesList [data-spot-id="beach"] .dist-badge')?.textContent).toBe(
      '2.4 公里',
    );
    expect($('sortLabel').textContent).toBe(I18N.zh.sortBudget);
  });

  it('shows the Russian message and (0) when nothing is left', () => {
    // Neither the cafe nor the beach is a market, so this filter leaves no card. The message then
    // takes the place of the cards inside the list itself.
    state.activeCat = 'market';
    renderPlacesGrid();
    expect($('placesListTitle').textContent).toBe('Места · Фукуок (0)');
    expect($('placesList').textContent).toBe(
      'Ничего не найдено по вашему запросу. Попробуйте сбросить фильтр или строку поиска.',
    );
    expect($('placesMoreWrap').hidden).toBe(true);
  });

  // One tap leads from nearest first to rating, and the new mode is in storage without a further
  // step. The cafe stays ahead of the beach, whose rating is empty.
  it('cycles the sort and saves it at once', () => {
    click($('btnSortToggle'));
    expect($('sortLabel').textContent).toBe('По рейтингу');
    expect(JSON.parse(localStorage.getItem(STORAGE_KEY)!).sortMode).toBe('rating');
    expect(ids('#placesList [data-spot-id]')).toEqual(['cafe', 'beach']);
  });
});

describe('search field', () => {
  // The input element is shared by these tests, so text left from the one before has to be emptied
  // here.
  beforeEach(() => {
    loadPlaces([placeAt('sao', 1, { title: 'Bãi Sao' }), placeAt('pho', 2, { title: 'Phở 24' })]);
    $<HTMLInputElement>('searchInput').value = '';
    renderAll();
  });

  // Setting value from code fires no event, so the input event that a keystroke would cause is
  // sent by hand.
  const type = (text: string) => {
    const input = $<HTMLInputElement>('searchInput');
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };

  it('filters as typed, keeps the text as typed, and is not saved by itself', () => {
    // Blanks and capitals are ignored for matching, yet the state holds the raw text. Storing the
    // cleaned form would change the field under the user's fingers at the next redraw.
    type('  BÃI ');
    expect(state.searchQuery).toBe('  BÃI ');
    expect(ids('#placesList [data-spot-id]')).toEqual(['sao']);
    expect($('btnClearSearch').hidden).toBe(false);
    expect(localStorage.getItem(STORAGE_KEY)).toBeNull();
  });

  // The filter and the button look at different things: the filter at the query without its outer
  // blanks, the button at the raw text. Three blanks therefore match both places but can still be
  // cleared.
  it('keeps the clear button for a query of blanks, which filters nothing', () => {
    type('   ');
    expect(ids('#placesList [data-spot-id]')).toEqual(['sao', 'pho']);
    expect($('btnClearSearch').hidden).toBe(false);
  });

  it('clears query, field and button together', () => {
    type('pho');
    click($('btnClearSearch'));
    expect(state.searchQuery).toBe('');
    expect($<HTMLInputElement>('searchInput').value).toBe('');
    expect($('btnClearSearch').hidden).toBe(true);
    expect(ids('#placesList [data-spot-id]')).toEqual(['sao', 'pho']);
  });

  it('shows a query restored from storage in the field, with its clear button', () => {
    // No input event is sent here: drawing the grid alone has to carry the query from the state
    // into the field.
    state.searchQuery = 'phở';
    renderPlacesGrid();
    expect($<HTMLInputElement>('searchInput').value).toBe('phở');
    expect($('btnClearSearch').hidden).toBe(false);
    expect(ids('#placesList [data-spot-id]')).toEqual(['pho']);
  });
});

describe('screen-wide taps', () => {
  beforeEach(() => {
    loadPlaces([placeAt('sao', 1, { title: 'Bãi Sao' }), placeAt('pho', 2)]);
    renderAll();
  });

  it('a card heart saves without opening the sheet and redraws every mark', () => {
    // The heart lies inside a card that has a place id of its own, so the heart must be looked for
    // first, or the same tap would open the sheet.
    click(document.querySelector('#placesList [data-fav-id="sao"]'));
    expect(state.favorites).toEqual(['sao']);
    expect(sheetOpen()).toBe(false);
    expect(document.querySelector('#catRail [data-cat="fav"]')?.textContent).toBe('Избранное (1)');
    expect(document.querySelector('#placesList [data-fav-id="sao"]')?.classList.contains('saved')).toBe(true);
    expect(document.querySelector('#nearRail [data-fav-id="sao"]')?.classList.contains('saved')).toBe(true);
    // Exactly one redraw of the pins per tap; a second listener or a doubled redraw would show
    // here.
    expect(renderMapPins).toHaveBeenCalledTimes(1);
    expect($('toastPill').textContent).toBe('Добавлено в избранное');
    expect(JSON.parse(localStorage.getItem(STORAGE_KEY)!).favorites).toEqual(['sao']);
  });

  it('a near-rail heart toggles back and the grid follows', () => {
    state.favorites = ['sao'];
    renderAll();
    // The tap lands on the icon inside the heart, so the handler has to climb from the target to
    // the element with the mark.
    click(document.querySelector('#nearRail [data-fav-id="sao"] svg'));
    expect(state.favorites).toEqual([]);
    expect(document.querySelector('#placesList [data-fav-id="sao"]')?.classList.contains('saved')).toBe(
      false,
    );
    expect($('toastPill').textContent).toBe('Убрано из избранного');
  });

  it('a tap on a card opens its sheet', () => {
    click(document.querySelector('#placesList [data-spot-id="pho"] .pc-title'));
    expect(sheetOpen()).toBe(true);
    expect($('spotSheetTitle').textContent).toBe('Place pho');
  });

  // The first tap passes the empty point id and reaches the guide around it. The second finds just
  // an open-spot mark. The third stops at the unknown id "nope" and never gets to "pho" on the
  // same element.
  it('checks marks in order and lets an empty point id fall through', () => {
    const box = document.createElement('div');
    box.innerHTML =
      '<div data-guide-id="g-atm"><div data-spot-id=""><span id="t1">dish</span></div></div>' +
      '<div data-open-spot="sao"><span id="t2">more</span></div>' +
      '<div data-spot-id="nope" data-open-spot="pho"><span id="t3">stale</span></div>';
    // The box is built long after the controls were bound, and its taps still work because they
    // are handled higher up in the page.
    document.body.append(box);
    click($('t1'));
    expect(openGuideModal).toHaveBeenCalledWith('g-atm');
    expect(sheetOpen()).toBe(false);
    click($('t2'));
    expect($('spotSheetTitle').textContent).toBe('Bãi Sao');
    $('spotSheetModal').hidden = true;
    click($('t3')); // the point id comes first; an unknown one opens nothing
    expect(sheetOpen()).toBe(false);
    // The box repeats place marks, so it must not stay in the page for later tests.
    box.remove();
  });

  // Pins bear the same data-spot-id as cards, so the shared handler has to tell them apart by the
  // layer around them. Without that a tap on a pin would open the sheet.
  it('leaves map pins to the map', () => {
    const layer = document.createElement('div');
    layer.id = 'mapPinsLayer';
    layer.innerHTML = '<button data-spot-id="sao" id="pin">•</button>';
    document.body.append(layer);
    click($('pin'));
    expect(sheetOpen()).toBe(false);
    layer.remove();
  });
});

describe('escaping', () => {
  it('shows a hostile title as text on every card and in the sheet', () => {
    const title = '<img src=x onerror=alert(1)>';
    // The id closes its attribute and tag if it is written unescaped, and the title and price
    // would each add an element of their own.
    loadPlaces([placeAt('x"><b>', 1, { title, price: '<script>1</script>', cat: 'food', sub: 'x' })]);
    renderAll();
    for (const root of ['#placesList', '#nearRail']) {
      const card = document.querySelector(`${root} .place-card, ${root} .near-card`)!;
      expect(card.getAttribute('data-spot-id')).toBe('x"><b>');
      // The single image is the card's own picture; a second one would mean that the title was
      // parsed as markup.
      expect(card.querySelectorAll('img')).toHaveLength(1);
      expect(card.querySelector('img')?.getAttribute('alt')).toBe(title);
      expect(card.textContent).toContain(title);
      expect(card.querySelector('script, b')).toBeNull();
    }
    // This also proves that the odd id survives the way through the attribute and back, since the
    // tap finds its place by it.
    click(document.querySelector('#placesList .pc-body'));
    expect($('spotSheetTitle').textContent).toBe(title);
    expect($('spotSheetContent').querySelector('img, script')).toBeNull();
  });
});
