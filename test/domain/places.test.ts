/*
 * Checks which places the catalogue shows, in what order, and which count as nearest to the hotel.
 * Each case loads a small dataset, writes a pill, query or sort mode into the shared state and
 * compares the ids that come back. filterPlaces reads its settings from that state, while
 * nearestPlaces gets just the points, the home position and a limit. Cases set only the settings
 * they are about, so they count on loadPlaces leaving the others neutral.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { state } from '../../src/core/state';
import { getExplorePoints, VIETNAM_DATA } from '../../src/data/dataset';
import { filterPlaces, nearestPlaces, nextSortMode, type SortMode } from '../../src/domain/places';
import { loadPlaces, placeAt } from '../fixtures/explore';

const idsOf = (list: { id: string }[]) => list.map((p) => p.id);
// the app's own reading: the active city's places under the stored pill, search and sort
const getFilteredPlaces = () => filterPlaces(getExplorePoints(), state);
const getNearestPlaces = (limit: number) => nearestPlaces(getExplorePoints(), state.home, limit);

describe('category filter', () => {
  beforeEach(() => {
    // The number given to placeAt is the distance from the hotel, and it differs from the loading
    // order on purpose: cafe-view at 1 is listed before sao at 3. nt-beach belongs to another city
    // and must not turn up under any pill.
    loadPlaces([
      placeAt('sao', 3, { cat: 'beach', sub: 'beach', title: 'Bai Sao' }),
      placeAt('cafe-view', 1, { cat: 'food', sub: 'coffee', desc: 'Кофе с видом на ПЛЯЖ' }),
      placeAt('viewpoint', 2, { cat: 'sunset', sub: 'view', desc: 'Смотровая на остров' }),
      placeAt('reef', 4, { cat: 'secret', sub: 'dive', title: 'Коралловый риф' }),
      placeAt('bai-khem', 5, { cat: 'fun', sub: 'park', title: 'Bãi Khem park' }),
      placeAt('beach-bar', 6, { cat: 'fun', sub: 'bar', title: 'Beach Club' }),
      placeAt('market', 7, { cat: 'market', sub: 'night' }),
      placeAt('pho', 8, { cat: 'food', sub: 'street' }),
      placeAt('nt-beach', 1, { city: 'nhatrang', cat: 'beach', sub: 'beach' }),
    ]);
  });

  // The beach pill reaches beyond its own category: cafe-view gets in through ПЛЯЖ whatever the
  // letter case, viewpoint through its island, reef through its title. The category pills below it
  // go by cat alone, and an unknown pill gives an empty list, not the full one.
  it.each([
    ['all', ['cafe-view', 'viewpoint', 'sao', 'reef', 'bai-khem', 'beach-bar', 'market', 'pho']],
    // sub "beach", or any place whose texts name a beach, an island, a reef
    ['beach', ['cafe-view', 'viewpoint', 'sao', 'reef', 'bai-khem', 'beach-bar']],
    ['food', ['cafe-view', 'pho']],
    ['market', ['market']],
    ['secret', ['reef']],
    ['fun', ['bai-khem', 'beach-bar']],
    ['sunset', ['viewpoint']],
    ['nonsense', []],
  ])('"%s" keeps %j', (cat, expected) => {
    state.activeCat = cat;
    expect(idsOf(getFilteredPlaces())).toEqual(expected);
  });

  it('"fav" keeps only saved places of the city, never the hotel record', () => {
    state.activeCat = 'fav';
    // Saved order does not matter: pho is saved first, but sao at 3 is nearer than pho at 8 and
    // leads the result. The hotel record and the place of the other city are dropped.
    state.favorites = ['pho', 'home', 'nt-beach', 'sao'];
    expect(idsOf(getFilteredPlaces())).toEqual(['sao', 'pho']);
  });
});

// One substring search runs over title, address, price and description, and a place needs a match
// in just one of them. The query is trimmed and lower-cased first, so a query of blanks counts as
// no search and keeps everything.
describe('search', () => {
  beforeEach(() => {
    loadPlaces([
      placeAt('sao', 1, { title: 'Bãi Sao', cat: 'beach', sub: 'beach' }),
      placeAt('truong', 2, { title: 'Long Beach', addr: 'Đường Bãi Trường', cat: 'beach', sub: 'beach' }),
      placeAt('free', 3, { title: 'Park', price: 'Бесплатно' }),
      placeAt('desc', 4, { title: 'Rooftop', desc: 'Вид на закат' }),
      placeAt('reviews-only', 5, { title: 'Quiet', reviews: 'лучший закат' }),
      placeAt('ascii', 6, { title: 'Bai Dai' }),
    ]);
  });

  it.each([
    ['  BÃI  ', ['sao', 'truong']], // capitals and blanks around it; no accent folding, so no "Bai Dai"
    ['бесплат', ['free']],
    ['ЗАКАТ', ['desc']], // reviews are not searched
    ['truong ', []], // no accent folding: "Trường" is not "truong"
    ['   ', ['sao', 'truong', 'free', 'desc', 'reviews-only', 'ascii']],
  ])('query %j finds %j', (query, expected) => {
    state.searchQuery = query;
    expect(idsOf(getFilteredPlaces())).toEqual(expected);
  });

  it('applies the search within the category', () => {
    state.activeCat = 'beach';
    state.searchQuery = 'long';
    expect(idsOf(getFilteredPlaces())).toEqual(['truong']);
  });
});

describe('sorting', () => {
  beforeEach(() => {
    // Ratings are texts of which the leading number counts, so "4.7 (…)" ties with "4.7". same-a
    // and same-b share both rating and distance, so only a stable sort keeps them in loading
    // order.
    loadPlaces([
      placeAt('far-47', 9, { rating: '4.7 (оценка редакции)' }),
      placeAt('near-47', 0.1, { rating: '4.7' }),
      placeAt('top', 5, { rating: '4.9 (Секрет)' }),
      placeAt('unrated', 0.5, { rating: '' }),
      placeAt('low', 0.2, { rating: '4.2' }),
      placeAt('budget-far', 9, { budget: true, rating: '4.0' }),
      placeAt('budget-near', 3, { budget: true, rating: '4.0' }),
      placeAt('same-a', 2, { rating: '4.4' }),
      placeAt('same-b', 2, { rating: '4.4' }),
    ]);
  });

  // In rating mode the place without a rating lands between 4.7 and 4.4, because it is treated as
  // 4.5. An unknown mode falls back to the nearest-first order.
  it.each([
    ['near', ['near-47', 'low', 'unrated', 'same-a', 'same-b', 'budget-near', 'top', 'far-47', 'budget-far']],
    // ties keep dataset order whatever the distance: far-47 before near-47; unrated counts as 4.5
    [
      'rating',
      ['top', 'far-47', 'near-47', 'unrated', 'same-a', 'same-b', 'low', 'budget-far', 'budget-near'],
    ],
    // budget places first, each group nearest first
    [
      'budget',
      ['budget-near', 'budget-far', 'near-47', 'low', 'unrated', 'same-a', 'same-b', 'top', 'far-47'],
    ],
    [
      'bogus',
      ['near-47', 'low', 'unrated', 'same-a', 'same-b', 'budget-near', 'top', 'far-47', 'budget-far'],
    ],
  ])('"%s" orders %j', (mode, expected) => {
    // The cast lets "bogus" past the type, as a stored setting could hold any text at run time.
    state.sortMode = mode as SortMode;
    expect(idsOf(getFilteredPlaces())).toEqual(expected);
  });

  it('sorts a copy and leaves the dataset in its order', () => {
    // idsOf builds a new array, so this snapshot stays as it is even if the dataset were reordered
    // in place.
    const before = idsOf(VIETNAM_DATA.points);
    state.sortMode = 'rating';
    getFilteredPlaces();
    expect(idsOf(VIETNAM_DATA.points)).toEqual(before);
  });

  it('puts a place without a position after every placed one', () => {
    // A missing latitude makes the distance NaN, and a comparator that returns NaN counts as a
    // tie, which would leave "lost" wherever it stood. It is loaded first, so it reaches the end
    // only if it is handled explicitly.
    loadPlaces([placeAt('lost', 1, { lat: Number.NaN }), placeAt('b', 2), placeAt('a', 1)]);
    expect(idsOf(getFilteredPlaces())).toEqual(['a', 'b', 'lost']);
  });

  it('follows a moved hotel', () => {
    // The divisor is kilometres per degree of latitude, so the hotel moves 9 km along the meridian
    // and the two places at distance 9 come first. This fails if distances are kept from before
    // the move.
    state.home.lat += 9 / 111.19492664455873;
    state.sortMode = 'near';
    expect(idsOf(getFilteredPlaces()).slice(0, 2)).toEqual(['far-47', 'budget-far']);
  });

  // The modes form a ring: near, rating, budget and back to near. Any value outside it restarts at
  // near.
  it.each([
    ['near', 'rating'],
    ['rating', 'budget'],
    ['budget', 'near'],
    ['distance', 'near'],
    ['', 'near'],
  ])('the toggle goes from "%s" to "%s"', (from, to) => {
    expect(nextSortMode(from)).toBe(to);
  });
});

describe('nearest places', () => {
  it('takes the 12 nearest, ties in dataset order, whatever the catalogue shows', () => {
    // Place p0 is 14 away and p13 only 1, so loading order is the reverse of distance. The ties at
    // 3.5 fall between p11 at 3 and p10 at 4; of the 16 points the limit of 12 cuts off p3 to p0.
    const points = Array.from({ length: 14 }, (_, i) => placeAt(`p${i}`, 14 - i));
    points.push(placeAt('tie-1', 3.5), placeAt('tie-2', 3.5));
    loadPlaces(points);
    // With these settings the catalogue itself would be empty, so a full result shows that the
    // nearest list ignores them.
    state.activeCat = 'market';
    state.searchQuery = 'nothing matches';
    state.sortMode = 'rating';
    expect(idsOf(getNearestPlaces(12))).toEqual([
      'p13',
      'p12',
      'p11',
      'tie-1',
      'tie-2',
      'p10',
      'p9',
      'p8',
      'p7',
      'p6',
      'p5',
      'p4',
    ]);
  });
});
