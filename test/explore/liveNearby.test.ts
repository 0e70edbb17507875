// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isServedMode } from '../../src/core/runtime';
import { state } from '../../src/core/state';
import { fetchLiveNearbyForHome, getLivePlaces, resetLivePlaces } from '../../src/explore/liveNearby';
import { loadPlaces } from '../fixtures/explore';

// Vitest hoists this call above the imports, so liveNearby is loaded with the mocked isServedMode.
vi.mock('../../src/core/runtime', () => ({ isServedMode: vi.fn(() => true) }));

/**
 * Looked up on every call, because beforeEach replaces the whole body and an element kept from
 * before would be detached.
 */
const box = () => document.getElementById('nearLiveBox') as HTMLElement;
const chips = () => [...box().querySelectorAll('.live-chip')].map((c) => c.textContent);

/**
 * With asText the body goes out unquoted while the header still says JSON, which gives a reply
 * that fails to parse. A Response body can be read only once, so the fetch mocks make a new one
 * for each call.
 */
function reply(status: number, body: unknown, asText = false) {
  return new Response(asText ? String(body) : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** Lets the reply's promise chain run to its end. */
const settle = () => new Promise((r) => setTimeout(r, 0));

const places = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ cat: 'cafe', title: `C${i}`, walkMin: i + 1 }));

beforeEach(() => {
  document.body.innerHTML = '<div id="nearLiveBox" hidden></div>';
  loadPlaces([]);
  state.home.name = 'Tai Tri';
  // The received places outlive a case in module state, so they are cleared along with the page.
  resetLivePlaces();
  // Needed because one case below switches this to false, and that value would otherwise stay.
  vi.mocked(isServedMode).mockReturnValue(true);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('fetchLiveNearbyForHome', () => {
  it('asks its own origin for lat, lng and radius, in that order', async () => {
    const fetchMock = vi.fn(async () => reply(200, { osmPlaces: places(2) }));
    vi.stubGlobal('fetch', fetchMock);
    state.home.lat = 10.194438;
    state.home.lng = 103.96619;
    fetchLiveNearbyForHome();
    // The exact string fixes the parameter order, the unrounded position and the radius.
    expect(fetchMock).toHaveBeenCalledWith('/api/nearby?lat=10.194438&lng=103.96619&radius=1800');
    await settle();
    expect(chips()).toEqual(['Кафе: C0 (1 мин)', 'Кафе: C1 (2 мин)']);
    expect(box().hidden).toBe(false);
  });

  it.each([
    ['embedded in the host', () => vi.mocked(isServedMode).mockReturnValue(false)],
    ['without a hotel position', () => (state.home.lat = Number.NaN)],
  ])('asks nothing when %s', (_why, arrange) => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    arrange();
    fetchLiveNearbyForHome();
    // No settling is needed: a request, if made, goes out within the call itself.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(box().hidden).toBe(true);
  });

  // Each row first receives three places and then the bad answer. Both the chips and the stored
  // list must still hold three, so a failure is told apart from a valid reply that brings nothing.
  it.each([
    ['a failed status', () => reply(500, { osmPlaces: places(1) })],
    ['a body that is not a record', () => reply(200, [1, 2])],
    ['a body that is not JSON', () => reply(200, '<html>', true)],
    ['no network', () => Promise.reject(new TypeError('offline'))],
  ])('keeps the last content after %s', async (_why, answer) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply(200, { osmPlaces: places(3) })),
    );
    fetchLiveNearbyForHome();
    await settle();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer()),
    );
    fetchLiveNearbyForHome();
    await settle();
    expect(chips()).toHaveLength(3);
    expect(getLivePlaces()).toHaveLength(3);
  });

  it('shows the reply about the newest hotel, even when an older reply arrives after it', async () => {
    let answerFirst: (r: Response) => void = () => {};
    // Taking the resolver out of the promise lets the test decide when the first reply arrives,
    // here after the second one is already shown.
    const first = new Promise<Response>((r) => {
      answerFirst = r;
    });
    vi.stubGlobal(
      'fetch',
      vi
        .fn()
        .mockReturnValueOnce(first)
        .mockResolvedValueOnce(reply(200, { osmPlaces: places(1) })),
    );
    fetchLiveNearbyForHome();
    state.home.lat += 0.01; // the hotel moved before the first reply came
    fetchLiveNearbyForHome();
    await settle();
    // This reply is about the old position. If arrival order decided, its five places would
    // replace the one on screen.
    answerFirst(reply(200, { osmPlaces: places(5) }));
    await settle();
    expect(chips()).toHaveLength(1);
    expect(getLivePlaces()).toHaveLength(1);
  });
});

describe('renderNearLiveBox', () => {
  async function receive(body: unknown) {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply(200, body)),
    );
    fetchLiveNearbyForHome();
    await settle();
  }

  // Eleven places come in and the last three are cut, so the last chip is C7. The counts line is
  // shown only when there are no places to list, hence no .live-muted despite walkingCount 40.
  it('shows at most 8 chips in the server’s order under the hotel’s name', async () => {
    await receive({ osmPlaces: places(11), walkingCount: 40 });
    expect(chips()).toHaveLength(8);
    expect(chips()[7]).toBe('Кафе: C7 (8 мин)');
    expect(box().querySelector('.live-head')?.textContent).toBe('Вокруг адреса: Tai Tri');
    expect(box().querySelector('.live-muted')).toBeNull();
  });

  it.each([
    ['cafe', 'Кафе'],
    ['restaurant', 'Еда'],
    ['pharmacy', 'Аптека'],
    ['atm', 'Банкомат'],
    ['convenience', 'Маркет'],
    ['bar', 'Рядом'],
    [undefined, 'Рядом'],
  ])('labels a live "%s" as %s', async (cat, label) => {
    await receive({ osmPlaces: [{ cat, title: 'X', walkMin: 4 }] });
    expect(chips()).toEqual([`${label}: X (4 мин)`]);
  });

  // An absent place list counts like an empty one, and a missing bikeCount is written as 0.
  it.each([
    [{ walkingCount: 5 }, 'Пешком до 1.2 км: 5 точек · На байке: 0'],
    [{ osmPlaces: [], walkingCount: 5, bikeCount: 17 }, 'Пешком до 1.2 км: 5 точек · На байке: 17'],
  ])('shows the counts line for %j', async (body, line) => {
    await receive(body);
    expect(box().hidden).toBe(false);
    expect(box().querySelector('.live-muted')?.textContent).toBe(line);
    expect(chips()).toEqual([]);
  });

  it.each([[{}], [{ osmPlaces: [], walkingCount: 0, bikeCount: 9 }], [{ osmPlaces: 'x' }]])(
    'hides the box for %j',
    async (body) => {
      // Showing two places first proves that the second reply hides the box, as it also starts out
      // hidden. A bike count alone is not enough to keep it open.
      await receive({ osmPlaces: places(2) });
      await receive(body);
      expect(box().hidden).toBe(true);
    },
  );

  it('escapes every server text', async () => {
    state.home.name = '<b>Hotel</b>';
    await receive({
      osmPlaces: [{ cat: '<i>', title: '<img src=x onerror=alert(1)>', walkMin: '<u>3</u>' }],
    });
    // No element may arise from the texts, yet textContent below still returns them in full, so
    // the markup is escaped and not stripped.
    expect(box().querySelector('img, b, i, u')).toBeNull();
    expect(chips()).toEqual(['Рядом: <img src=x onerror=alert(1)> (<u>3</u> мин)']);
    expect(box().querySelector('.live-head')?.textContent).toBe('Вокруг адреса: <b>Hotel</b>');
    // The counts need a reply of their own, because the line is not drawn beside chips.
    await receive({ walkingCount: '<s>5</s>', bikeCount: '<s>1</s>' });
    expect(box().querySelector('s')).toBeNull();
  });
});
