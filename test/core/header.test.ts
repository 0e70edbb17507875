// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildRegionKicker, renderHeader } from '../../src/core/header';
import { cloneDefault, resetState, state } from '../../src/core/state';
import { showToast } from '../../src/core/toast';
import { loadDataset } from '../../src/data/dataset';

/**
 * These ids become empty spans before each test, so a text read back from one of them was written
 * by the code under test.
 */
const IDS = [
  'headerCityName',
  'heroCityTitle',
  'heroRegionKicker',
  'headerSunset',
  'headerHomeName',
  'headerHomeSub',
  'headerEditTag',
  'nearHomeSubtitle',
  'qaMapSub',
  'qaRateVal',
  'headerIctTime',
  'headerLangCode',
];
/**
 * Gives undefined for an id that is not on the page, so a wrong id fails the comparison instead of
 * throwing.
 */
const text = (id: string) => document.getElementById(id)?.textContent;

beforeEach(() => {
  resetState(cloneDefault());
  document.body.innerHTML = `<img id="heroBgImg">${IDS.map((id) => `<span id="${id}"></span>`).join('')}<div id="toastPill" hidden></div>`;
  // The second city has no sunset, photo, tagline or points, which is what drives the fallback
  // cases below. The home point of the first city is not counted as a place: its three points give
  // 2.
  loadDataset({
    cities: [
      {
        id: 'phuquoc',
        name: 'Фукуок',
        region: 'Южные острова',
        sunset: '17:40',
        heroImg: 'img/hero_phuquoc.webp',
        tagline: 'Остров закатов',
        centerLat: 10,
        centerLng: 104,
      },
      { id: 'bare', name: 'Город', region: 'Север', centerLat: 21, centerLng: 105 },
    ],
    points: [
      { id: 'home', city: 'phuquoc', cat: 'home', lat: 10, lng: 104 },
      { id: 'a', city: 'phuquoc', cat: 'food', lat: 10, lng: 104 },
      { id: 'b', city: 'phuquoc', cat: 'beach', lat: 10, lng: 104 },
    ],
  });
});

describe('renderHeader', () => {
  // A Date left fake would carry over into the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('fills every header line from the city, the hotel and the chain', () => {
    // The sunset depends on the day, so the clock is pinned before rendering. Only Date is faked;
    // timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-07-15T03:00:00Z'));
    renderHeader();
    expect(text('headerCityName')).toBe('Фукуок');
    expect(text('heroRegionKicker')).toBe('Южные острова · 2 проверенных места · Остров закатов');
    expect(text('headerSunset')).toBe('18:29'); // 15 July at 10° N 104° E, not the dataset's winter time
    expect(text('headerHomeSub')).toBe('7 дн. · Ваш маршрут построен отсюда');
    expect(text('headerEditTag')).toBe('Изменить');
    expect(text('nearHomeSubtitle')).toBe('Фукуок · Tai Tri Guest House');
    expect(text('qaMapSub')).toBe('2 места');
    expect(text('qaRateVal')).toBe('314 ₫');
    expect(text('headerLangCode')).toBe('RU');
    // Only the shape of the clock text is checked here, not the hour.
    expect(text('headerIctTime')).toMatch(/^\d\d:\d\d$/);
  });

  it('ends the kicker after the count when there is no tagline', () => {
    state.city = 'bare';
    renderHeader();
    expect(text('heroRegionKicker')).toBe('Север · 0 проверенных мест');
  });

  // An invalid date leaves nothing to compute a sunset from. The city's own time from the dataset
  // comes next, and a city without one gets 17:38.
  it.each([
    ['the dataset sunset', 'phuquoc', '17:40'],
    ['the default sunset', 'bare', '17:38'],
  ])('shows %s when the date is unusable', (_what, city, sunset) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(Number.NaN));
    state.city = city;
    renderHeader();
    expect(text('headerSunset')).toBe(sunset);
  });

  it('shows "0 ₫" when the network fee eats the whole batch', () => {
    // The fee is larger than the default batch is worth in USDT, so the rate must stop at zero and
    // not turn negative.
    state.chain.withdrawFeeUsdt = 1000;
    renderHeader();
    expect(text('qaRateVal')).toBe('0 ₫');
  });

  it('does not reassign the hero photo when its path is unchanged', () => {
    renderHeader();
    const img = document.getElementById('heroBgImg') as HTMLImageElement;
    // The spy goes on after the first render, so the write that sets the photo the first time is
    // not counted.
    const spy = vi.spyOn(img, 'setAttribute');
    renderHeader();
    expect(spy).not.toHaveBeenCalledWith('src', expect.anything());
  });

  it('joins the parts of the region line', () => {
    expect(buildRegionKicker('Юг', 97, '')).toBe('Юг · 97 проверенных мест');
  });

  // The last digits pick the Russian form: 52 ends in 2 and takes the "few" form, 21 ends in 1 and
  // takes the singular, but 11 takes the "many" form. English splits 1 from the rest, and Chinese
  // has a single form.
  it.each([
    ['ru', 1, 'Юг · 1 проверенное место'],
    ['ru', 52, 'Юг · 52 проверенных места'],
    ['ru', 11, 'Юг · 11 проверенных мест'],
    ['ru', 21, 'Юг · 21 проверенное место'],
    ['en', 1, 'Юг · 1 verified spot'],
    ['en', 52, 'Юг · 52 verified spots'],
    ['zh', 52, 'Юг · 52 个精选地点'],
  ])('in %s counts %i with the right form', (lang, n, line) => {
    state.lang = lang;
    expect(buildRegionKicker('Юг', n, '')).toBe(line);
  });
});

describe('showToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The first toast would hide the pill at 1800 ms. The second arrives at 1000, which moves the
  // end to 2800: the pill is still up at 2700 and gone at 2800. A first timer left running would
  // fail the check at 2700.
  it('restarts the 1800 ms for each new toast', () => {
    const pill = document.getElementById('toastPill') as HTMLElement;
    showToast('first');
    vi.advanceTimersByTime(1000);
    showToast('second');
    expect(pill.textContent).toBe('second');
    vi.advanceTimersByTime(1700);
    expect(pill.hidden).toBe(false);
    vi.advanceTimersByTime(100);
    expect(pill.hidden).toBe(true);
  });
});
