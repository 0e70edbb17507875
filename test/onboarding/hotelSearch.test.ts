// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as runtime from '../../src/core/runtime';
import { state } from '../../src/core/state';
import type { Geocoder } from '../../src/onboarding/geocoder';
import { pickHotelPreset, pickHotelResult } from '../../src/onboarding/hotelPick';
import {
  findLocalResults,
  getOnbSearchResults,
  HOTEL_SEARCH_DELAY_MS,
  runHotelSearch,
  setHotelGeocoder,
  setShortLinkResolver,
} from '../../src/onboarding/hotelSearch';
import type { HotelSearchResult } from '../../src/onboarding/types';
import { $, loadFixture, mountOnboardingMarkup, place, preset } from '../fixtures/onboarding';

/**
 * The defaults put the row at a point in Nha Trang; extra is spread last, so a test can override
 * any field.
 */
const online = (name: string, extra: Partial<HotelSearchResult> = {}): HotelSearchResult => ({
  name,
  address: `${name} street`,
  lat: 12.24,
  lng: 109.19,
  city: 'nhatrang',
  tag: 'OSM',
  ...extra,
});

/** An online geocoder whose replies the test hands out one by one. */
function manualGeocoder() {
  // Requests are kept in the order they were asked, so pending[0] is the oldest and a test can
  // answer them in any order it likes.
  const pending: Array<{
    query: string;
    resolve: (r: HotelSearchResult[]) => void;
    reject: (e: unknown) => void;
  }> = [];
  const geocoder: Geocoder = {
    search: (query) => new Promise((resolve, reject) => pending.push({ query, resolve, reject })),
  };
  return { geocoder, pending, asked: () => pending.map((p) => p.query) };
}

/**
 * Read from the document at each call, because the list is redrawn when results change and
 * elements kept from before would be out of date.
 */
const rows = () => [...$('onbHotelResults').querySelectorAll<HTMLElement>('[data-result-idx]')];
const rowNames = () => rows().map((r) => r.querySelector('.onb-result-name')?.textContent);
const status = () => $('onbSearchStatus').textContent;

let manual: ReturnType<typeof manualGeocoder>;

// The markup is mounted once and outlives each test, so what a search leaves in it has to be
// cleared by the setup below.
beforeAll(() => mountOnboardingMarkup());
beforeEach(() => {
  // The fake clock must be in place before any search starts, or its delay would run on a real
  // timer. In the data below, "sea" matches three hotels and two places; the record with the id
  // home also contains the word but must stay out of the results.
  vi.useFakeTimers();
  loadFixture(
    [
      preset('nt-sea', 'nhatrang', { name: 'Sea Pearl Nha Trang' }),
      preset('pq-sea', 'phuquoc', { name: 'Sea Breeze Phu Quoc' }),
      preset('pq-other', 'phuquoc', { name: 'Mango Bay', address: 'Ông Lang' }),
      preset('any-sea', undefined, { name: 'Seaside Anywhere' }),
    ],
    [
      place('home', 'phuquoc', { title: 'Sea home record' }),
      place('nt-market', 'nhatrang', { title: 'Night market', desc: 'by the sea', addr: '' }),
      place('pq-beach', 'phuquoc', { title: 'Sao beach', addr: '', desc: 'calm sea' }),
    ],
  );
  manual = manualGeocoder();
  setHotelGeocoder(manual.geocoder);
  // An empty search clears the list, the status and any query left by the previous test, since the
  // search module keeps its state between tests.
  runHotelSearch('');
});
// The geocoder and the link resolver are module-wide settings, so they are taken out again along
// with the fake clock and the spies.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setHotelGeocoder(null);
  setShortLinkResolver(null);
});

describe('local matches', () => {
  it('ranks current-city hotels, other hotels, current-city places, other places; dataset order within', () => {
    // Blanks around the query and its letter case are ignored.
    const { results } = findLocalResults('  SEA ');
    // The score decides the order and the dataset order breaks ties. The preset without a city
    // counts as one in the current city, so it scores 0 and comes before the Nha Trang hotel that
    // precedes it in the data. Night market moves behind Sao beach in the same way, 3 against 2.
    // Rows from another city carry its id in capitals as their tag.
    expect(results.map((r) => [r.name, r.tag, r.score])).toEqual([
      ['Sea Breeze Phu Quoc', 'Отель', 0],
      ['Seaside Anywhere', 'Отель', 0],
      ['Sea Pearl Nha Trang', 'NHATRANG', 1],
      ['Sao beach', 'Место', 2],
      ['Night market', 'NHATRANG', 3],
    ]);
    // a place without an address reads the current city's name; the preset without a city is here
    expect(results[3].address).toBe('Фукуок');
    expect(results[1].city).toBe('phuquoc');
  });

  it('searches preset city ids and never the hotel record', () => {
    // The hotel's name writes the city as two words, so the match can come only from its city id.
    // The Nha Trang place does not appear, so city ids are searched for presets and not for
    // places.
    expect(findLocalResults('nhatrang').results.map((r) => r.name)).toEqual(['Sea Pearl Nha Trang']);
    expect(findLocalResults('home record').results).toEqual([]);
  });

  it('puts a coordinate pair first as a map point in its closest city and stays offline', async () => {
    runHotelSearch('12.2388, 109.1967');
    // The address is the point itself with five decimals, and the city is the closest one to it,
    // not the current one.
    expect(getOnbSearchResults()[0]).toEqual({
      name: 'Точка из Google Maps / координат',
      address: '12.23880, 109.19670',
      lat: 12.2388,
      lng: 109.1967,
      city: 'nhatrang',
      tag: 'MAPS',
    });
    expect(status()).toBe('Найдено: 1');
    expect(rows()[0].querySelector('.onb-result-tag')?.textContent).toBe('MAPS');
    // Well past the search delay, so a request that had been scheduled would have been sent by
    // now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(manual.asked()).toEqual([]);
  });

  it('shows the clear button only for a query that is not blank', () => {
    // Three blanks are treated like an empty field, so there is nothing to clear.
    runHotelSearch('   ');
    expect($('btnClearHotelSearch').hidden).toBe(true);
    runHotelSearch('sea');
    expect($('btnClearHotelSearch').hidden).toBe(false);
    runHotelSearch('');
    expect($('onbHotelResults').hidden).toBe(true);
    expect(status()).toBe('');
  });
});

describe('the result list', () => {
  it('shows 7 of 12 matches and keeps all 12 for the taps; online ones go after them', async () => {
    // Replaces the shared data: no presets and twelve places, more than the list will draw.
    loadFixture(
      [],
      Array.from({ length: 12 }, (_, i) => place(`cafe-${i}`, 'phuquoc', { title: `Cafe ${i}` })),
    );
    runHotelSearch('cafe');
    // The limit of seven applies to drawing. The status and the stored results cover all twelve,
    // and a tapped row refers to the stored list by its index.
    expect(rows()).toHaveLength(7);
    expect(status()).toBe('Найдено: 12');
    expect(getOnbSearchResults()).toHaveLength(12);
    await vi.advanceTimersByTimeAsync(HOTEL_SEARCH_DELAY_MS);
    manual.pending[0].resolve([online('Cafe Online')]);
    // Advancing by 0 runs the promise callbacks that merge the reply and redraw the list, without
    // moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(status()).toBe('Найдено: 13');
    // The online row is the thirteenth, at index 12, so it raises the count but stays behind the
    // seven that are drawn.
    expect(rowNames()).toEqual(Array.from({ length: 7 }, (_, i) => `Cafe ${i}`));
    expect(getOnbSearchResults()[12].name).toBe('Cafe Online');
  });

  it('leaves out online results that repeat a local one: same name, accents and case aside, within 250 m', async () => {
    loadFixture([preset('nt-sea', 'nhatrang', { name: 'Sea Pearl Nha Trang', lat: 12.24, lng: 109.19 })], []);
    runHotelSearch('sea pearl');
    expect(status()).toBe('Найдено: 1');
    await vi.advanceTimersByTimeAsync(HOTEL_SEARCH_DELAY_MS);
    // Name and distance must both match for a row to be dropped. 12.2415 − 12.24 is 0.0015° of
    // latitude, about 167 m and within the limit, while 0.01° is about 1.1 km. The spa lies at the
    // very same point but has another name, so it stays, which makes one local row plus two online
    // ones.
    manual.pending[0].resolve([
      online('Sea Pearl Nha Trang'), // the same hotel from the server's copy of the dataset
      online('SEA  PEARL NHA TRÁNG', { lat: 12.2415 }), // 170 m away, written otherwise
      online('Sea Pearl Nha Trang', { lat: 12.25 }), // 1.1 km away: another building
      online('Sea Pearl Spa'),
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(rowNames()).toEqual(['Sea Pearl Nha Trang', 'Sea Pearl Nha Trang', 'Sea Pearl Spa']);
    expect(status()).toBe('Найдено: 3');
  });

  it('escapes every text that came from the geocoder', async () => {
    // Nothing local matches this text, so the row from the geocoder is the first and only one.
    runHotelSearch('zzz');
    await vi.advanceTimersByTimeAsync(HOTEL_SEARCH_DELAY_MS);
    const evil = '<img src=x onerror="alert(1)">';
    manual.pending[0].resolve([online(evil, { address: '<b>addr</b>', tag: '<i>t</i>' })]);
    await vi.advanceTimersByTimeAsync(0);
    const box = $('onbHotelResults');
    // No element may have been created from the reply, yet the text shown must still read exactly
    // as it was sent. The two checks together rule out both raw insertion and cutting the markup
    // out.
    expect(box.querySelector('img, b, i')).toBeNull();
    expect(rowNames()).toEqual([evil]);
    expect(box.querySelector('.onb-result-addr')?.textContent).toBe('<b>addr</b>');
  });
});

describe('the online step', () => {
  it('waits for 360 ms of quiet and asks only for the last text', async () => {
    runHotelSearch('Tai');
    await vi.advanceTimersByTimeAsync(HOTEL_SEARCH_DELAY_MS - 1);
    // The second text arrives at 359 ms and starts the wait again, so after 718 ms nothing has
    // been sent. One more millisecond completes 360 ms since the last keystroke.
    runHotelSearch('Tai T');
    await vi.advanceTimersByTimeAsync(HOTEL_SEARCH_DELAY_MS - 1);
    expect(manual.asked()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(manual.asked()).toEqual(['Tai T']);
  });

  it.each([
    ['a 2-character text', 'ab'],
    ['a 2-character text with blanks around it', '  xy  '],
  ])('never goes online for %s, and says nothing was found', async (_label, query) => {
    // The length is counted after trimming: the second text has six characters, but two that
    // matter. Three are enough, as the searches for "sea" and "qwe" in this file show.
    runHotelSearch(query);
    await vi.advanceTimersByTimeAsync(5000);
    expect(manual.asked()).toEqual([]);
    expect(status()).toBe('Не найдено — тапните по карте');
  });

  it('takes whole numbers as text and asks online for them', async () => {
    // Unlike a pair with decimals, a pair of whole numbers is not read as a point, so it takes the
    // normal way through the delay and goes out unchanged.
    runHotelSearch('10, 104');
    expect(status()).toBe('Ищем онлайн...');
    await vi.advanceTimersByTimeAsync(HOTEL_SEARCH_DELAY_MS);
    expect(manual.asked()).toEqual(['10, 104']);
  });

  // The answers are functions because the table is built before any test runs, when no manual
  // geocoder exists yet; each receives the pending request once it has been made. A row whose
  // latitude is NaN is filtered out, which ends the same way as an empty reply.
  it.each([
    ['an empty reply', (p: (typeof manual.pending)[0]) => p.resolve([]), 'Не найдено — тапните по карте'],
    [
      'a reply without a usable point',
      (p: (typeof manual.pending)[0]) => p.resolve([online('X', { lat: Number.NaN })]),
      'Не найдено — тапните по карте',
    ],
    [
      'a failed request',
      (p: (typeof manual.pending)[0]) => p.reject(new TypeError('offline')),
      'Офлайн — выберите пресет или карту',
    ],
  ])('ends %s with nothing local in its status line', async (_label, answer, expected) => {
    runHotelSearch('qwerty');
    await vi.advanceTimersByTimeAsync(HOTEL_SEARCH_DELAY_MS);
    answer(manual.pending[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(status()).toBe(expected);
    expect($('onbHotelResults').hidden).toBe(true);
  });

  it('keeps the local rows and their count when the request fails', async () => {
    runHotelSearch('sea');
    await vi.advanceTimersByTimeAsync(HOTEL_SEARCH_DELAY_MS);
    // The offline message is meant for an empty list. With five local rows to choose from, the
    // failure changes neither the rows nor their count.
    manual.pending[0].reject(new TypeError('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(status()).toBe('Найдено: 5');
    expect(rows()).toHaveLength(5);
  });

  it('drops a reply for an older text, also one that comes after the newer reply', async () => {
    runHotelSearch('qwe');
    await vi.advanceTimersByTimeAsync(HOTEL_SEARCH_DELAY_MS);
    // The first request is still unanswered when the text changes, so two are open at once. They
    // are then answered in reverse order: the older reply must not replace the newer rows just
    // because it arrived last.
    runHotelSearch('qwer');
    await vi.advanceTimersByTimeAsync(HOTEL_SEARCH_DELAY_MS);
    expect(manual.asked()).toEqual(['qwe', 'qwer']);
    manual.pending[1].resolve([online('Newer')]);
    await vi.advanceTimersByTimeAsync(0);
    manual.pending[0].resolve([online('Older')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(rowNames()).toEqual(['Newer']);
    expect(status()).toBe('Найдено: 1');
  });

  it('drops a reply that arrives after a result was picked', async () => {
    runHotelSearch('sea');
    await vi.advanceTimersByTimeAsync(HOTEL_SEARCH_DELAY_MS);
    // Index 0 is the best local match, Sea Breeze Phu Quoc. The pick has to make the open request
    // out of date, or its reply would open the list again over the finished choice.
    pickHotelResult(0);
    manual.pending[0].resolve([online('Late')]);
    await vi.advanceTimersByTimeAsync(0);
    expect($('onbHotelResults').hidden).toBe(true);
    expect(state.home.name).toBe('Sea Breeze Phu Quoc');
  });
});

describe('picking a result', () => {
  it('switches to its city and resets the day and the map selection; the field and the list are cleared', () => {
    // Values unlike the defaults, so that the reset caused by the change of city can be seen.
    state.selectedDay = 4;
    state.selectedMapSpotId = 'pq-beach';
    // The search is called with its text directly, so the field is filled by hand to show that the
    // pick empties it.
    $<HTMLInputElement>('onbHotelSearchInput').value = 'pearl';
    runHotelSearch('pearl');
    pickHotelResult(0);
    expect(state.city).toBe('nhatrang');
    expect(state.selectedDay).toBe(1);
    expect(state.selectedMapSpotId).toBeNull();
    expect(state.home).toMatchObject({ name: 'Sea Pearl Nha Trang', address: 'Street nt-sea' });
    expect($<HTMLInputElement>('onbHomeName').value).toBe('Sea Pearl Nha Trang');
    expect($<HTMLInputElement>('onbHotelSearchInput').value).toBe('');
    expect($('onbHotelResults').hidden).toBe(true);
  });

  // The day and the map selection belong to a city; as long as the city stays the same they remain
  // valid and must survive a new hotel.
  it('keeps the day and the map selection for a result in the current city', () => {
    state.selectedDay = 4;
    state.selectedMapSpotId = 'pq-beach';
    runHotelSearch('mango');
    pickHotelResult(0);
    expect(state.city).toBe('phuquoc');
    expect(state.selectedDay).toBe(4);
    expect(state.selectedMapSpotId).toBe('pq-beach');
  });
});

describe('coordinates as people paste them', () => {
  // Degrees, minutes and seconds are added up: 12 + 14 ÷ 60 + 19.7 ÷ 3600 = 12.23881. In the
  // second text the comma is both the decimal sign and the separator, and the separator is the one
  // followed by a blank.
  it.each([
    [`12°14'19.7"N 109°11'48.1"E`, 12.23881, 109.19669],
    ['12,2388, 109,1967', 12.2388, 109.1967],
  ])('%s becomes a map point', (text, lat, lng) => {
    runHotelSearch(text);
    const first = getOnbSearchResults()[0];
    expect(first.tag).toBe('MAPS');
    expect(first.lat).toBeCloseTo(lat, 4);
    expect(first.lng).toBeCloseTo(lng, 4);
    expect(first.city).toBe('nhatrang');
  });
});

describe('short share links', () => {
  const SHORT = 'https://maps.app.goo.gl/AbC123xyz';

  it('served: our server follows the link, and its position becomes the one result', async () => {
    // The position is in Nha Trang while the current city is Phu Quoc, so the city in the result
    // must come from the point.
    const resolver = vi.fn(async () => ({ lat: 12.2388, lng: 109.1967 }));
    setShortLinkResolver(resolver);
    runHotelSearch(SHORT);
    expect(status()).toBe('Открываем ссылку...');
    // The link is followed at once: no search delay has to pass before the resolver's answer is in
    // the list.
    await vi.advanceTimersByTimeAsync(0);
    expect(resolver).toHaveBeenCalledWith(SHORT);
    expect(getOnbSearchResults().map((r) => [r.tag, r.city])).toEqual([['MAPS', 'nhatrang']]);
    expect(status()).toBe('Найдено: 1');
    // a short link is no text to search for online
    await vi.advanceTimersByTimeAsync(2000);
    expect(manual.asked()).toEqual([]);
  });

  it.each([
    ['finds no position', async () => null],
    ['fails', async () => Promise.reject(new Error('offline'))],
  ])('served: when the server %s, the status says what to do', async (_label, resolve) => {
    // An answer of null and a rejection must end alike, with no rows and the same instruction, and
    // the rejection must not escape from the search.
    setShortLinkResolver(resolve);
    runHotelSearch(SHORT);
    await vi.advanceTimersByTimeAsync(0);
    expect(getOnbSearchResults()).toEqual([]);
    expect(status()).toBe('откройте ссылку и скопируйте полный адрес');
  });

  it('served: an answer for a link already replaced by other text is dropped', async () => {
    // The empty function is a placeholder until the resolver is called and its promise hands over
    // the real one. Keeping it outside lets the test answer after the text has changed.
    let answer: (p: { lat: number; lng: number }) => void = () => {};
    setShortLinkResolver(() => new Promise((r) => (answer = r)));
    runHotelSearch(SHORT);
    runHotelSearch('mango');
    // The answer comes when "mango" is already the current text, so the map point must not be
    // added to its rows.
    answer({ lat: 12.2388, lng: 109.1967 });
    await vi.advanceTimersByTimeAsync(0);
    expect(rowNames()).toEqual(['Mango Bay']);
  });

  it('embedded: nothing is asked, the status says what to do', () => {
    // The page of this test counts as served, so the other mode has to be forced; restoreAllMocks
    // in afterEach brings the real function back.
    vi.spyOn(runtime, 'isServedMode').mockReturnValue(false);
    const resolver = vi.fn(async () => null);
    setShortLinkResolver(resolver);
    runHotelSearch(SHORT);
    expect(resolver).not.toHaveBeenCalled();
    expect(status()).toBe('откройте ссылку и скопируйте полный адрес');
  });
});

describe('status after a later success', () => {
  it('a preset chosen after a failed search clears the old message, and a late reply stays away', async () => {
    runHotelSearch('zzqx');
    await vi.advanceTimersByTimeAsync(HOTEL_SEARCH_DELAY_MS);
    // The pick both clears the status line and puts the open request out of date. Without the
    // second part the rejection below would write its offline message over an accepted hotel.
    pickHotelPreset('pq-other');
    expect(status()).toBe('');
    manual.pending[0]?.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(status()).toBe('');
  });
});
