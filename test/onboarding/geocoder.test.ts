/*
 * Checks how replies from a Nominatim service and from the app's own server become one kind of
 * hotel result, and how the public client spaces out and remembers its requests. The converters
 * are called directly on sample replies, while the clients get a fake fetch, so nothing goes over
 * the network. The pacing tests start searches, move a fake clock by hand and compare the queries
 * recorded so far. A dataset must be loaded first, because a result takes its city from the
 * closest one in it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buildNominatimUrl,
  createNominatimClient,
  createServerGeocoder,
  GeocodeCancelled,
  nominatimEntriesToResults,
  serverItemsToResults,
} from '../../src/onboarding/geocoder';
import { loadFixture } from '../fixtures/onboarding';

const BASE = 'https://geo.example';
const ENTRY = {
  lat: '12.2388',
  lon: '109.1967',
  display_name: 'Sea Hotel, 12 Trần Phú, Lộc Thọ, Nha Trang, Vietnam',
};

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

beforeEach(() => loadFixture());

describe('Nominatim replies', () => {
  it('builds the request with its keys in order and the query encoded', () => {
    // The ampersand has to become %26, or it would end the q parameter and cut the query short.
    // Blanks are expected as %20, not as a plus sign.
    expect(buildNominatimUrl(BASE, 'Trần Hưng Đạo & 7')).toBe(
      `${BASE}/search?format=json&countrycodes=vn&limit=5&q=Tr%E1%BA%A7n%20H%C6%B0ng%20%C4%90%E1%BA%A1o%20%26%207`,
    );
  });

  it.each([
    ['a full display name', ENTRY, { name: 'Sea Hotel', address: '12 Trần Phú, Lộc Thọ', city: 'nhatrang' }],
    ['a one-part name', { ...ENTRY, display_name: 'Nha Trang' }, { name: 'Nha Trang', address: 'Vietnam' }],
    ['an empty first part', { ...ENTRY, display_name: ' , Lộc Thọ' }, { name: 'sea', address: 'Lộc Thọ' }],
    ['no display name', { lat: '10.2', lon: '103.96' }, { name: 'sea', address: 'Vietnam', city: 'phuquoc' }],
  ])('reads %s', (_label, entry, expected) => {
    // The display name is split at its commas: the first part is the name and the next two are the
    // address. An empty or absent first part is replaced by the query, and an absent address by
    // the country.
    const [result] = nominatimEntriesToResults([entry], 'sea');
    expect(result).toMatchObject({ ...expected, tag: 'OSM' });
  });

  it('reads the point from the lat and lon texts, and anything but a list as nothing', () => {
    expect(nominatimEntriesToResults([ENTRY], 'q')[0]).toMatchObject({ lat: 12.2388, lng: 109.1967 });
    expect(nominatimEntriesToResults({ error: 'x' }, 'q')).toEqual([]);
  });
});

describe('server replies', () => {
  it('keeps the items, replacing a city the dataset does not know by the closest one', () => {
    const items = [
      { name: 'A', address: 'a', lat: 12.24, lng: 109.19, city: 'nhatrang', tag: 'DB' },
      { name: 'B', address: 'b', lat: 12.24, lng: 109.19, city: 'nowhere', tag: 'DB' },
    ];
    // Both items lie at the same point in Nha Trang, so the unknown city id of the second is
    // replaced by that city while the first keeps its own.
    expect(serverItemsToResults({ items }).map((r) => r.city)).toEqual(['nhatrang', 'nhatrang']);
    expect(serverItemsToResults({ other: [] })).toEqual([]);
  });

  it('asks the same origin with the trimmed query and counts a refusal as no results', async () => {
    // A 502 must resolve to an empty list instead of rejecting, so a caller sees it as nothing
    // found.
    const fetchFn = vi.fn(async () => json({ error: 'down' }, 502));
    await expect(createServerGeocoder(fetchFn).search('Bãi Sao')).resolves.toEqual([]);
    expect(fetchFn).toHaveBeenCalledWith('/api/geocode?q=B%C3%A3i%20Sao');
  });
});

describe('the public geocoder client', () => {
  beforeEach(() => {
    // Fake timers also replace Date, so the client's idea of elapsed time moves only with the
    // advance calls below.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-01-10T08:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  // The reply is a function because the body of a Response can be read only once; each request
  // needs a new one.
  function client(reply: () => Response = () => json([ENTRY])) {
    const fetchFn = vi.fn(async (_url: string, _init?: RequestInit) => reply());
    return { fetchFn, geocoder: createNominatimClient({ base: BASE, fetchFn }) };
  }
  const sentQueries = (fetchFn: ReturnType<typeof client>['fetchFn']) =>
    fetchFn.mock.calls.map(([url]) => new URL(url).searchParams.get('q'));

  it('sends at most one request a second', async () => {
    const { fetchFn, geocoder } = client();
    // Started together, the three searches have to leave at 0, 1000 and 2000 ms. Advancing by 0
    // lets the promise callbacks run without moving the clock, and the 999 + 1 split pins the
    // limit to the millisecond.
    const first = geocoder.search('one');
    const second = geocoder.search('two');
    const third = geocoder.search('three');
    await vi.advanceTimersByTimeAsync(0);
    expect(sentQueries(fetchFn)).toEqual(['one']);
    expect(fetchFn.mock.calls[0][1]).toEqual({ headers: { Accept: 'application/json' } });
    await vi.advanceTimersByTimeAsync(999);
    expect(sentQueries(fetchFn)).toEqual(['one']);
    await vi.advanceTimersByTimeAsync(1);
    expect(sentQueries(fetchFn)).toEqual(['one', 'two']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sentQueries(fetchFn)).toEqual(['one', 'two', 'three']);
    await expect(Promise.all([first, second, third])).resolves.toHaveLength(3);
  });

  it('answers a query it has a reply for from memory, also while that reply is on its way', async () => {
    const { fetchFn, geocoder } = client();
    // The second call starts before the first has its reply, so it must share the request under
    // way.
    const [a, b] = await Promise.all([geocoder.search('sea'), geocoder.search('sea')]);
    // Five seconds is well past the pacing, so a repeated request would be free to go out; the
    // count of 1 therefore comes from memory and not from waiting.
    await vi.advanceTimersByTimeAsync(5000);
    const c = await geocoder.search('sea');
    expect(fetchFn).toHaveBeenCalledTimes(1);
    expect(c).toEqual(a);
    expect(b).toEqual(a);
  });

  it('sends nothing for a search called off while it waits for its turn', async () => {
    const { fetchFn, geocoder } = client();
    await geocoder.search('first');
    const abort = new AbortController();
    const waiting = geocoder.search('second', abort.signal);
    // The expectation is attached before the abort. A promise rejected with no handler on it would
    // be reported as an unhandled rejection.
    const outcome = expect(waiting).rejects.toBeInstanceOf(GeocodeCancelled);
    abort.abort();
    await outcome;
    // the slot it gave up goes to the next search without a wait of its own
    const next = geocoder.search('third');
    // One second after the first request is enough for the third search. Had the cancelled one
    // kept its turn, this search would have to wait until 2000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    await next;
    expect(sentQueries(fetchFn)).toEqual(['first', 'third']);
  });

  it('asks again after a refusal or an unreadable reply, still a second apart', async () => {
    // The reply function reads this variable at each request: 429 is a refusal, 200 a good reply,
    // and 0 selects an HTML body that fails to parse as JSON.
    let status = 429;
    const { fetchFn, geocoder } = client(() =>
      status === 200 ? json([ENTRY]) : status === 429 ? json({}, 429) : new Response('<html>'),
    );
    // A refusal resolves to an empty list, which must not be remembered as the answer for this
    // query, or the later searches would never be sent.
    await expect(geocoder.search('sea')).resolves.toEqual([]);
    status = 0;
    const unreadable = geocoder.search('sea');
    // Handled before the clock moves, since the rejection happens during the advance.
    const failed = expect(unreadable).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(1000);
    await failed;
    status = 200;
    const ok = geocoder.search('sea');
    await vi.advanceTimersByTimeAsync(1000);
    await expect(ok).resolves.toHaveLength(1);
    expect(fetchFn).toHaveBeenCalledTimes(3);
  });
});
