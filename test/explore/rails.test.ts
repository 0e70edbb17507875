// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppActions } from '../../src/appActions';
import { state } from '../../src/core/state';
import { bindExploreControls } from '../../src/explore/controls';
import { renderDishesRail } from '../../src/explore/dishesRail';
import { renderNearRail } from '../../src/explore/nearRail';
import { openFullscreenPhrase } from '../../src/guides/fullscreenPhrase';
import { renderMapChips } from '../../src/map/mapChips';
import { renderMapPins } from '../../src/map/mapPins';
import { centerMapOnCoords } from '../../src/map/panZoom';
import { ids, loadPlaces, mountExploreMarkup, placeAt } from '../fixtures/explore';

vi.mock('../../src/map/mapPins', () => ({ renderMapPins: vi.fn() }));
vi.mock('../../src/map/mapChips', () => ({ renderMapChips: vi.fn() }));
// The factory lists fitMapToDay too, though no test here checks it: Vitest throws when code reads
// an export that a mock factory leaves out.
vi.mock('../../src/map/panZoom', () => ({ centerMapOnCoords: vi.fn(), fitMapToDay: vi.fn() }));
vi.mock('../../src/guides/fullscreenPhrase', () => ({
  openFullscreenPhrase: vi.fn(),
  closeFullscreenPhrase: vi.fn(),
}));

// the cross-screen moves of the running app, with the mocks above in place of their screens
registerAppActions();

const $ = (id: string) => document.getElementById(id) as HTMLElement;

beforeAll(() => {
  mountExploreMarkup();
  bindExploreControls();
});

describe('near rail', () => {
  it('draws each card with distance, travel time, heart and badge; price only when there is one', () => {
    // Both places come to 7 minutes, 0.5 km on foot and 2 km by bike, so the wording alone tells
    // the two ways of travel apart.
    loadPlaces([
      placeAt('walk', 0.5, { cat: 'market', sub: 'night', price: '20k', title: 'Night market' }),
      placeAt('ride', 2, { cat: 'food', sub: 'coffee' }),
    ]);
    // Set before drawing, as the rail reads the favourites while it builds the hearts.
    state.favorites = ['ride'];
    renderNearRail();
    expect(ids('#nearRail [data-spot-id]')).toEqual(['walk', 'ride']);
    const walk = document.querySelector('#nearRail [data-spot-id="walk"]')!;
    expect(walk.querySelector('img')?.getAttribute('alt')).toBe('Night market');
    expect(walk.querySelector('.dist-badge')?.textContent).toBe('500 м');
    expect(walk.querySelector('.eta-pill')?.textContent).toBe('7 мин пешком');
    expect(walk.querySelector('.cat-badge')?.textContent).toBe('Рынок');
    expect(walk.querySelector('.nc-price')?.textContent).toBe('20k');
    const heart = walk.querySelector('[data-fav-id]');
    expect(heart?.getAttribute('aria-label')).toBe('В избранное');
    // every heart reads alike; its description says which place it saves
    const about = document.getElementById(heart?.getAttribute('aria-describedby') ?? '');
    expect(about?.textContent).toBe('Night market');
    const ride = document.querySelector('#nearRail [data-spot-id="ride"]')!;
    expect(ride.querySelector('.eta-pill')?.textContent).toBe('7 мин байк');
    // Without a price the element is left out altogether, unlike in the grid, which writes
    // "Свободно" there.
    expect(ride.querySelector('.nc-price')).toBeNull();
    expect(ride.querySelector('[data-fav-id]')?.classList.contains('saved')).toBe(true);
  });

  // A NaN longitude alone makes the distance unknown. The badge then falls back to a word, and no
  // time is worked out from NaN.
  it('leaves out the travel time of a place without a position', () => {
    loadPlaces([placeAt('lost', 1, { lng: Number.NaN })]);
    renderNearRail();
    expect(document.querySelector('#nearRail .dist-badge')?.textContent).toBe('рядом');
    expect(document.querySelector('#nearRail .eta-pill')).toBeNull();
  });
});

describe('dishes rail', () => {
  // Each dish stands for one case: its own photo and no place, a known place, a place id that is
  // not in the data, and another city. The crab place is the only one loaded, so "gone" leads
  // nowhere.
  beforeEach(() => {
    loadPlaces(
      [placeAt('crab', 1, { cat: 'food', sub: 'seafood' })],
      [
        {
          title: 'Bánh xèo',
          desc: 'Блинчик',
          price: '40k',
          photo: 'img/cat_food.webp',
          spot_id: '',
          city: 'phuquoc',
        },
        { title: 'Ghẹ hấp', desc: '', price: '', spot_id: 'crab', city: 'phuquoc' },
        { title: 'Cà phê muối', desc: 'Солёный кофе', price: '30k', spot_id: 'gone' },
        { title: 'Bún cá', desc: '', price: '50k', spot_id: '', city: 'nhatrang' },
      ],
    );
    renderDishesRail();
  });

  // Cà phê muối has no city and so counts for all of them, while Bún cá belongs to nhatrang and
  // drops out. The cards keep their place ids as given, even the empty and the unknown one.
  it('shows the city’s dishes and those of every city, in dataset order', () => {
    expect([...document.querySelectorAll('#dishesRail .dc-title')].map((t) => t.textContent)).toEqual([
      'Bánh xèo',
      'Ghẹ hấp',
      'Cà phê muối',
    ]);
    expect(ids('#dishesRail .dish-card')).toEqual(['', 'crab', 'gone']);
  });

  // Bánh xèo has a photo. Ghẹ hấp has none and takes the seafood picture of its place. Cà phê muối
  // points to an unknown place, so the coffee picture comes from the words of its title.
  it('takes the photo, else the place’s picture, else one from the title', () => {
    const art = [...document.querySelectorAll('#dishesRail img')].map((i) => i.getAttribute('src'));
    expect(art).toEqual(['img/cat_food.webp', 'img/cat_seafood.webp', 'img/cat_coffee.webp']);
    // A dish without a price keeps its price tag, with no text in it.
    expect(document.querySelector('#dishesRail [data-spot-id="crab"] .price-tag')?.textContent).toBe('');
  });

  it('opens the dish’s place; a dish without one opens nothing', () => {
    // The dish that opens nothing is tapped first, while the sheet is still shut; after the crab
    // the check for hidden would fail.
    document.querySelector<HTMLElement>('#dishesRail [data-spot-id=""] .dc-title')?.click();
    expect($('spotSheetModal').hidden).toBe(true);
    document.querySelector<HTMLElement>('#dishesRail [data-spot-id="crab"] .dc-title')?.click();
    expect($('spotSheetModal').hidden).toBe(false);
  });
});

describe('quick tiles', () => {
  beforeEach(() => {
    loadPlaces([]);
    // Name and address are filled in for both taxi tests, so hotelChosen alone decides which card
    // is shown.
    state.home.name = 'Tai Tri Guest House';
    state.home.address = '118/3 Trần Hưng Đạo';
  });

  it('the taxi tile shows the way home to the driver, with the hotel’s point', () => {
    state.home.hotelChosen = true;
    // The address leads and the name follows in brackets, the reverse of the card for a place. The
    // pron line holds the address here, hence its language vi.
    $('btnQuickTaxiHome').click();
    expect(openFullscreenPhrase).toHaveBeenLastCalledWith({
      cat: 'Таксисту домой',
      vi: 'Cho tôi về 118/3 Trần Hưng Đạo (Tai Tri Guest House).',
      ru: 'Отвезите меня в Tai Tri Guest House',
      pron: '118/3 Trần Hưng Đạo',
      lang: { cat: 'ru', ru: 'ru', pron: 'vi' },
      point: { lat: state.home.lat, lng: state.home.lng },
    });
  });

  it('the taxi tile says that no hotel is chosen yet and offers to set it', () => {
    state.home.hotelChosen = false;
    // The mock is not cleared between the taxi tests, so the last call is the one to compare. No
    // point is passed, because there is no hotel to lead the driver to.
    $('btnQuickTaxiHome').click();
    expect(openFullscreenPhrase).toHaveBeenLastCalledWith({
      cat: 'Таксисту домой',
      vi: '',
      ru: 'Отель ещё не выбран',
      pron: 'Укажите свой отель — и здесь появится адрес для таксиста по-вьетнамски',
      lang: { cat: 'ru', ru: 'ru', pron: 'ru' },
      noHotel: true,
    });
  });

  it.each([
    ['btnQuickRate', 'converter'],
    ['btnQuickMap', 'map'],
    ['btnQuickGuides', 'guides'],
  ])('%s opens the %s tab', (id, tab) => {
    // Starting from another section shows that the guides tile also switches the section, and does
    // not just reopen the one used last.
    state.guidesSub = 'widgets';
    $(id).click();
    expect(state.tab).toBe(tab);
    if (tab === 'guides') expect(state.guidesSub).toBe('guides');
  });

  it('the near rail’s map button filters the map to nearby places and opens it', () => {
    // Tiles tapped in earlier tests may have drawn pins already, so the count starts afresh for
    // this button.
    vi.mocked(renderMapPins).mockClear();
    $('btnNearOnMap').click();
    expect(state.mapFilter).toBe('near');
    expect(renderMapChips).toHaveBeenCalled();
    expect(renderMapPins).toHaveBeenCalled();
    expect(state.tab).toBe('map');
    // The map is centred on the hotel, since "near" is measured from there.
    expect(centerMapOnCoords).toHaveBeenCalledWith(state.home.lat, state.home.lng, 1.8);
  });
});
