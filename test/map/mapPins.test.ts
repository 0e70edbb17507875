// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cloneDefault, resetState, state } from '../../src/core/state';
import type { MapFilter } from '../../src/core/types';
import { loadDataset } from '../../src/data/dataset';
import type { PointRecord } from '../../src/data/types';
import { renderMapBottomSheet } from '../../src/map/mapCard';
import { renderMapChips } from '../../src/map/mapChips';
import { mapPan } from '../../src/map/mapPan';
import { renderMapPins } from '../../src/map/mapPins';
import { getPinIconSvg } from '../../src/map/pinIcons';
import { mountMapPanel } from '../fixtures/mapDom';
import { dataset, HOME, PHU_QUOC, place } from '../fixtures/mapPlaces';

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel) as T;
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const layerItems = () => [...$('#mapPinsLayer').children] as HTMLElement[];
/**
 * Takes the first class in this order that the element carries, so for an element with several of
 * them the earlier name wins. An element with none gives undefined.
 */
const kindOf = (el: HTMLElement) =>
  ['map-cluster', 'map-pin-home', 'map-pin-selected', 'map-pin-stop', 'map-pin-plain'].find((k) =>
    el.classList.contains(k),
  );

// Day 1 of a balanced trip: coffee (1), market (2), bar (3), viet (4).
const DAY_PLACES = [
  place('coffee', 0.3, { cat: 'food', sub: 'coffee' }),
  place('mkt', 0.6, { cat: 'market', sub: 'market' }),
  place('bar', 0.9, { cat: 'fun', sub: 'bar', title: 'Sunset <Bar> "Sao"' }),
  place('viet', 1.2, { cat: 'food', sub: 'viet' }),
];
/** Secret places on one spot far north: with enough of them they cluster. */
const crowd = (n: number) =>
  Array.from({ length: n }, (_, i) => place(`s${i}`, 12, { cat: 'secret', sub: 'x' }));

/**
 * Puts the shared state, the places, the view and the panel back to a known start. It draws no
 * pins, so a test can still change the state before its first render. Tests that need other places
 * call it again, and their list replaces the day's four.
 */
function setup(points: PointRecord[]) {
  resetState(cloneDefault());
  loadDataset(dataset(points));
  Object.assign(mapPan, { x: 0, y: 0, zoom: 1.35, initialized: false });
  mountMapPanel();
}

beforeEach(() => setup(DAY_PLACES));

describe('renderMapPins', () => {
  it('draws each place as a labelled button carrying its id, then the hotel pin that takes no taps', () => {
    renderMapPins();
    expect($('#mapCountBadge').textContent).toBe('4');
    const items = layerItems();
    // A place shows up by its id and the hotel, which has none, by its class. This checks the
    // order of the pins and the hotel's last position in one list.
    expect(items.map((el) => el.dataset.spotId ?? kindOf(el))).toEqual([
      'coffee',
      'mkt',
      'bar',
      'viet',
      'map-pin-home',
    ]);
    const bar = $('[data-spot-id="bar"]');
    expect(bar.tagName).toBe('BUTTON');
    // a route stop's name starts with the number it shows, so a voice command finds it
    expect(bar.getAttribute('aria-label')).toBe('3. Sunset <Bar> "Sao"');
    expect(bar.outerHTML).not.toContain('<Bar>');
    const hotel = items[4];
    expect(hotel.tagName).not.toBe('BUTTON');
    expect(hotel.dataset.spotId).toBeUndefined();
    expect(hotel.title).toBe('Tai Tri Guest House');
    // named for a screen reader, yet out of the tab order
    expect([hotel.getAttribute('role'), hotel.getAttribute('aria-label')]).toEqual([
      'img',
      'Отель: Tai Tri Guest House',
    ]);
    // A tabIndex of -1 keeps the hotel out of the tab order.
    expect(hotel.tabIndex).toBe(-1);
  });

  it('lists the day’s stops in route order for a screen reader, and only while the route shows', () => {
    renderMapPins();
    const list = $('#mapRouteList');
    expect(list.hidden).toBe(false);
    expect(list.getAttribute('aria-label')).toBe('Маршрут дня 1');
    // The text of an item is split at " · ", and the second part is the title.
    expect([...list.children].map((li) => li.textContent?.split(' · ')[1])).toEqual([
      'Place coffee',
      'Place mkt',
      'Sunset <Bar> "Sao"',
      'Place viet',
    ]);
    state.mapFilter = 'food';
    renderMapPins();
    expect(list.hidden).toBe(true);
    // Leaving the route empties the list as well as hiding it, and the list element itself stays
    // in the page.
    expect(list.children).toHaveLength(0);
  });

  it('keeps the focus on a pin drawn anew, and hands it to the map when the pin is gone', () => {
    renderMapPins();
    $<HTMLElement>('[data-spot-id="mkt"]').focus();
    // The redraw replaces the pin, and removing a focused element loses the focus. The renderer
    // therefore has to find the new pin with the same id and focus it. The selector in the next
    // line is run afresh, so it compares with the new node.
    renderMapPins();
    expect(document.activeElement).toBe($('[data-spot-id="mkt"]'));
    // The market place is not shown under 'fun', so no pin is left to take the focus back. It goes
    // to the viewport, and keyboard users stay within the map.
    state.mapFilter = 'fun';
    renderMapPins();
    expect(document.activeElement?.id).toBe('mapViewport');
  });

  it('places pins at their projection in percent with 3 decimals', () => {
    renderMapPins();
    const hotel = $('.map-pin-home');
    // The default hotel lies at fractions 0.534268, 0.522010 of the Phu Quoc image.
    expect(hotel.style.left).toBe('53.427%');
    expect(hotel.style.top).toBe('52.201%');
  });

  it('numbers the day’s stops, the last slot winning, and shows the stop number inside the dot', () => {
    // The key is day and slot, with slots counted from 0, so '1:3' puts the market into the fourth
    // stop of day 1. It already holds the second stop, and the later slot decides, so it shows 4
    // and no pin shows 2. The place it pushes out, viet, becomes a plain pin.
    state.swaps = { '1:3': 'mkt' };
    renderMapPins();
    const stops = $$('.map-pin-stop').map((el) => [el.dataset.spotId, el.textContent]);
    expect(stops).toEqual([
      ['coffee', '1'],
      ['mkt', '4'],
      ['bar', '3'],
    ]);
    expect($('[data-spot-id="viet"]').classList.contains('map-pin-plain')).toBe(true);
    // a plain pin shows no text: its title alone names it
    expect($('[data-spot-id="viet"]').getAttribute('aria-label')).toBe('Place viet');
  });

  it('draws the route twice through the hotel and the day’s places, in overlay units with 1 decimal', () => {
    renderMapPins();
    const lines = $$('#mapRouteSvg polyline');
    // The same path is drawn twice. SVG paints in document order, so the white line, 8 wide, lies
    // beneath the dashed coloured one, 4.2 wide, and shows as an edge on both sides.
    expect(lines).toHaveLength(2);
    const [casing, line] = lines;
    expect(casing.getAttribute('points')).toBe(line.getAttribute('points'));
    const pts = (line.getAttribute('points') ?? '').split(' ');
    // The hotel and four stops make five points, the hotel first.
    expect(pts).toHaveLength(5);
    // The hotel's fractions times the overlay size: 0.534268 × 1200 = 641.1 and 0.522010 × 1733 =
    // 904.6.
    expect(pts[0]).toBe('641.1,904.6');
    for (const p of pts) expect(p).toMatch(/^-?\d+\.\d,-?\d+\.\d$/);
    expect([
      casing.getAttribute('stroke'),
      casing.getAttribute('stroke-width'),
      casing.getAttribute('stroke-opacity'),
    ]).toEqual(['#fff', '8', '0.92']);
    expect([
      line.getAttribute('stroke'),
      line.getAttribute('stroke-width'),
      line.getAttribute('stroke-dasharray'),
    ]).toEqual(['#FF4D2E', '4.2', '10 8']);
    expect($('#mapRouteSvg').getAttribute('viewBox')).toBe('0 0 1200 1733');
  });

  // The four places lie 0.3 to 1.2 km away, so 'near' keeps them all, while 'food' keeps coffee
  // and viet. The two route lines are drawn only under 'route', even where another chip shows the
  // same four places.
  it.each([
    ['route', 4, 2],
    ['food', 2, 0],
    ['near', 4, 0],
  ])('under "%s" counts %i places and draws %i route lines', (filter, count, lines) => {
    state.mapFilter = filter as MapFilter;
    renderMapPins();
    expect($('#mapCountBadge').textContent).toBe(String(count));
    expect($$('#mapRouteSvg polyline')).toHaveLength(lines);
    // The day's food places keep their stop numbers whatever the chip.
    expect($('[data-spot-id="coffee"]').textContent).toBe('1');
  });

  // The two rows stand on either side of the clustering limit: 16 visible places are drawn one by
  // one, 17 are grouped.
  it.each([
    [16, 0],
    [17, 1],
  ])('with %i visible places draws %i cluster bubbles, clusters first and stops after', (total, bubbles) => {
    // Four of the total are the day's stops, so the crowd is 12 or 13 places on one spot.
    setup([...DAY_PLACES, ...crowd(total - 4)]);
    renderMapPins();
    expect($$('.map-cluster')).toHaveLength(bubbles);
    const kinds = layerItems().map(kindOf);
    // The hotel closes the list with or without clusters.
    expect(kinds.at(-1)).toBe('map-pin-home');
    if (bubbles) {
      expect(kinds).toEqual([
        'map-cluster',
        'map-pin-stop',
        'map-pin-stop',
        'map-pin-stop',
        'map-pin-stop',
        'map-pin-home',
      ]);
      const bubble = $('.map-cluster');
      // 17 places less the four stops. Stops are kept out of clusters, so the route's numbers stay
      // readable.
      expect(bubble.textContent).toBe('13');
      // The bubble carries its position as text with five decimals. The crowd shares one spot, so
      // the centre of the cluster is that spot, straight north of the hotel.
      expect(bubble.dataset.clusterLat).toBe(place('x', 12).lat.toFixed(5));
      expect(bubble.dataset.clusterLng).toBe(HOME.lng.toFixed(5));
    }
  });

  it('turns clustering off for any non-blank search, but not for blanks', () => {
    setup([...DAY_PLACES, ...crowd(13)]);
    // Blanks alone count as no search, so the 17 places are still grouped.
    state.mapQuery = '   ';
    renderMapPins();
    expect($$('.map-cluster')).toHaveLength(1);
    // Matches the crowd's titles, 'Place s0' to 'Place s12', whatever the case, and none of the
    // day's four. That leaves 13 places.
    state.mapQuery = 'place s';
    renderMapPins();
    expect($$('.map-cluster')).toHaveLength(0);
    expect($('#mapCountBadge').textContent).toBe('13');
  });

  it('shows the selected place with its title tag and the card; an unknown selection hides the card', () => {
    // viet is also the fourth stop of the day. Being selected takes precedence, so it is drawn as
    // the selected pin.
    state.selectedMapSpotId = 'viet';
    renderMapPins();
    const sel = $('.map-pin-selected');
    expect(sel.dataset.spotId).toBe('viet');
    expect(sel.classList.contains('active')).toBe(true);
    expect(sel.querySelector('.map-pin-tag')?.textContent).toBe('Place viet');
    expect($$('.active').length).toBe(1);
    expect($('#mapBottomSheet').hidden).toBe(false);
    // An id that matches no place is treated as no selection: the card closes and no pin is
    // marked.
    state.selectedMapSpotId = 'gone';
    renderMapPins();
    expect($('#mapBottomSheet').hidden).toBe(true);
    expect($$('.map-pin-selected')).toHaveLength(0);
  });

  it('keeps the card of a selected place that the filter hides', () => {
    state.selectedMapSpotId = 'viet';
    // viet is a food place, so this chip removes its pin. The card depends on the selection alone
    // and not on which pins are drawn.
    state.mapFilter = 'market';
    renderMapPins();
    expect($('[data-spot-id="viet"]')).toBeNull();
    expect($('#mapBottomSheet').hidden).toBe(false);
  });

  it('switches image and label with the layer and writes the image only when it changes', () => {
    renderMapPins();
    const img = $<HTMLImageElement>('#mapRasterImg');
    expect(img.getAttribute('src')).toBe('img/map_phuquoc_voyager.webp');
    // The label names the layer the button would switch to, not the one on show: 'Спутник' over
    // the plain map and 'Схема' over the satellite image.
    expect($('#mapLayerLabel').textContent).toBe('Спутник');
    // The spy is set after the first render, so it sees only what the second one does. Writing an
    // unchanged source again could make the browser load the image anew.
    const writes = vi.spyOn(img, 'setAttribute');
    renderMapPins();
    expect(writes).not.toHaveBeenCalled();
    state.mapLayer = 'satellite';
    renderMapPins();
    expect(img.getAttribute('src')).toBe('img/map_phuquoc_satellite.webp');
    expect($('#mapLayerLabel').textContent).toBe('Схема');
    expect($('#btnMapLayerToggle').classList.contains('active')).toBe(true);
  });

  it('follows the city’s bounds: image, overlay space and canvas proportions', () => {
    // A second city made from Phu Quoc with another image and size. The overlay and the canvas
    // must take both dimensions from the selected city's bounds; with the old 1200 × 1733 the
    // route and the pins would not fit the picture.
    const nt = {
      ...PHU_QUOC,
      id: 'nhatrang',
      mapBounds: { ...PHU_QUOC.mapBounds!, mapW: 768, mapH: 1280, voyagerImg: 'img/map_nt.webp' },
    };
    // No places at all, but both cities are known, so the city can be selected while the badge
    // shows 0.
    loadDataset(dataset([], [PHU_QUOC, nt]));
    state.city = 'nhatrang';
    renderMapPins();
    expect($('#mapRasterImg').getAttribute('src')).toBe('img/map_nt.webp');
    // the double-size copy for dense screens is named from the image itself
    expect($('#mapRasterImg').getAttribute('srcset')).toBe('img/map_nt.webp 1x, img/map_nt@2x.webp 2x');
    expect($('#mapRouteSvg').getAttribute('viewBox')).toBe('0 0 768 1280');
    expect($('#mapCanvas').style.aspectRatio).toBe('768 / 1280');
    // A city without places still shows the hotel.
    expect($('#mapCountBadge').textContent).toBe('0');
    expect(layerItems().map(kindOf)).toEqual(['map-pin-home']);
  });
});

describe('getPinIconSvg', () => {
  // The first three rows show that a beach comes before the category: a sub of 'beach', or 'beach'
  // or 'bãi' in the title in upper or lower case, gives waves even to a food or fun place. The
  // other rows go by category alone.
  it.each([
    ['food titled beach', { cat: 'food', title: 'Beach Café' }, 'waves'],
    ['beach sub', { cat: 'sunset', sub: 'beach' }, 'waves'],
    ['bãi in title', { cat: 'fun', title: 'BÃI Sao' }, 'waves'],
    ['food', { cat: 'food' }, 'cup'],
    ['market', { cat: 'market' }, 'bag'],
    ['secret', { cat: 'secret' }, 'star'],
    ['fun', { cat: 'fun' }, 'sun'],
  ])('%s gets the %s icon', (_name, fields, icon) => {
    // The reference icons come from the function itself, each for a plain place of its kind, so no
    // SVG text is copied here. An unlisted category such as 'other' gets the sun, the same icon as
    // 'fun'.
    const icons: Record<string, string> = {
      waves: getPinIconSvg(place('w', 0, { sub: 'beach' })),
      cup: getPinIconSvg(place('c', 0, { cat: 'food' })),
      bag: getPinIconSvg(place('b', 0, { cat: 'market' })),
      star: getPinIconSvg(place('s', 0, { cat: 'secret' })),
      sun: getPinIconSvg(place('u', 0, { cat: 'other' })),
    };
    // All five must differ. Otherwise a place could match the expected name while showing another
    // kind's icon.
    expect(new Set(Object.values(icons)).size).toBe(5);
    expect(getPinIconSvg(place('x', 0, fields))).toBe(icons[icon]);
  });

  it('colours a beach-titled food place by its category', () => {
    setup([...DAY_PLACES, place('bf', 5, { cat: 'food', sub: 'viet', title: 'Beach Food' })]);
    // A swap holds the morning slot, so the beach-titled place is no stop of day 1.
    state.swaps = { '1:0': 'coffee' };
    // The beach chip finds this place by its title, though its category is food. The pin then
    // takes its colour from the category and its icon from the title.
    state.mapFilter = 'beach';
    renderMapPins();
    const pin = $('[data-spot-id="bf"]');
    expect(pin.classList.contains('cat-food')).toBe(true);
    // Passing the icon through an element makes the parser write it out in the same form as the
    // pin's own SVG. The raw string could differ in details such as self-closed tags.
    const waves = document.createElement('div');
    waves.innerHTML = getPinIconSvg(place('w', 0, { sub: 'beach' }));
    expect(pin.querySelector('svg')?.outerHTML).toBe(waves.innerHTML);
  });
});

describe('renderMapBottomSheet', () => {
  it('shows picture, badge and distance, title, price and the two actions with their marks', () => {
    // The card is rendered directly with an id, with no pins drawn and nothing selected.
    renderMapBottomSheet('bar');
    const card = $('#mapBottomSheet');
    expect(card.hidden).toBe(false);
    expect(card.querySelector('img')?.getAttribute('alt')).toBe('Sunset <Bar> "Sao"');
    // The badge joins the kind of place and its distance. Below one kilometre that is given in
    // metres: 0.9 km becomes 900 м.
    expect(card.querySelector('.map-card-badge')?.textContent).toBe('Закат / Бар · 900 м');
    expect(card.querySelector('[data-open-spot="bar"]')?.textContent).toBe('Подробнее');
    expect(card.querySelector('[data-fav-id="bar"]')?.textContent).toBe('Сохранить');
    expect(card.querySelector('#btnCloseMapCard')?.getAttribute('aria-label')).toBe('Скрыть');
    // The favourite button reads the state at render time, so the card has to be rendered again
    // before its text changes.
    state.favorites = ['bar'];
    renderMapBottomSheet('bar');
    expect(card.querySelector('[data-fav-id="bar"]')?.textContent).toBe('В избранном');
    // Null closes the card and also empties it, so no buttons of the last place stay in the page.
    renderMapBottomSheet(null);
    expect(card.hidden).toBe(true);
    expect(card.innerHTML).toBe('');
  });

  it('prefers the price, then the address', () => {
    // Both places have an address but only the first has a price, so the two cards show the choice
    // and then the fallback.
    setup([place('p', 1, { price: '50 000 ₫', addr: 'Улица' }), place('q', 1, { addr: 'Улица' })]);
    renderMapBottomSheet('p');
    expect($('.map-card-line').textContent).toBe('50 000 ₫');
    renderMapBottomSheet('q');
    expect($('.map-card-line').textContent).toBe('Улица');
  });
});

describe('renderMapChips', () => {
  it('draws nine fixed chips, the route chip naming the selected day', () => {
    // Day 3 must appear in the text of the second chip. The other texts do not depend on the day.
    state.selectedDay = 3;
    state.mapFilter = 'fun';
    renderMapChips();
    const chips = $$('#mapFilterChips [data-filter]');
    expect(chips.map((c) => c.textContent)).toEqual([
      'Все',
      'Маршрут дня 3',
      'Рядом (до 3 км)',
      'Пляжи',
      'Еда и кофе',
      'Закаты / Спа',
      'Секреты',
      'Рынки',
      'Избранное',
    ]);
    // Only the chip whose filter equals the state is active; here that is 'fun', the one labelled
    // 'Закаты / Спа'.
    expect(chips.filter((c) => c.classList.contains('active')).map((c) => c.dataset.filter)).toEqual(['fun']);
  });
});
