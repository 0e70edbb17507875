// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  cloneDefault,
  DEFAULT_CHAIN,
  DEFAULT_STATE,
  loadLocalState,
  persistLocal,
  resetState,
  STORAGE_KEY,
  state,
} from '../../src/core/state';

/**
 * A string goes into storage exactly as given, so a test can plant text that is not JSON;
 * everything else is serialised first. To store a JSON null through the string path, pass 'null'.
 */
function store(value: unknown) {
  localStorage.setItem(STORAGE_KEY, typeof value === 'string' ? value : JSON.stringify(value));
}

describe('loadLocalState', () => {
  // localStorage outlives a single test, so without this the first-start case could read a record
  // left by another test.
  beforeEach(() => localStorage.clear());

  it('starts from the defaults on first start', () => {
    const s = loadLocalState();
    expect(s).toEqual(DEFAULT_STATE);
    expect(s.home.name).toBe('Tai Tri Guest House');
    expect(s.trip).toEqual({ days: 7, style: 'balanced' });
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['empty text', ''],
    ['null', 'null'],
  ])('falls back to the defaults when storage holds %s', (_label, raw) => {
    store(raw);
    expect(loadLocalState()).toEqual(DEFAULT_STATE);
  });

  // Each row breaks one field, picks that field from the loaded state and names its repaired
  // value. A language outside the known ones becomes 'ru', while a field of the wrong shape
  // becomes an empty list or record.
  it.each([
    ['unknown language', { lang: 'de' }, (s: typeof state) => s.lang, 'ru'],
    ['favorites as text', { favorites: 'a,b' }, (s: typeof state) => s.favorites, []],
    ['checkedSpots as a record', { checkedSpots: { a: 1 } }, (s: typeof state) => s.checkedSpots, []],
    ['swaps as a list', { swaps: ['x'] }, (s: typeof state) => s.swaps, {}],
    ['swaps missing', { swaps: null }, (s: typeof state) => s.swaps, {}],
  ])('repairs %s', (_label, stored, pick, expected) => {
    store(stored);
    expect(pick(loadLocalState())).toEqual(expected);
  });

  it('rebuilds nested records over their defaults and keeps unknown fields', () => {
    store({ chain: { payoutMode: 'p2p' }, home: { name: 'Hotel X' }, future: { a: 1 }, tab: 'plan' });
    const s = loadLocalState();
    // The stored chain holds payoutMode alone; it wins over the default, and the remaining fields
    // are filled in from DEFAULT_CHAIN.
    expect(s.chain).toEqual({ ...DEFAULT_CHAIN, payoutMode: 'p2p' });
    // at the default point a hotel of a record from before counts as not chosen
    expect(s.home).toEqual({ ...DEFAULT_STATE.home, name: 'Hotel X', hotelChosen: false });
    expect((s as unknown as Record<string, unknown>).future).toEqual({ a: 1 });
    expect(s.tab).toBe('plan');
    expect(s.tts).toEqual(DEFAULT_STATE.tts);
  });

  it('takes the whole default chain when storage has none', () => {
    store({ lang: 'en' });
    expect(loadLocalState().chain).toEqual(DEFAULT_CHAIN);
  });

  // A stored boolean decides by itself, whatever the coordinates. Without one, including a
  // non-boolean such as 'yes', the position decides: 12.24, 109.19 is away from the default point
  // and reads as chosen, while a home without coordinates takes the default point and reads as not
  // chosen.
  it.each([
    ['a record saved before the choice was kept, elsewhere', { home: { lat: 12.24, lng: 109.19 } }, true],
    ['a record saved before the choice was kept, at the default point', { home: { name: 'Hotel X' } }, false],
    ['a record without a hotel at all', { lang: 'en' }, false],
    ['a stored false, elsewhere', { home: { lat: 12.24, lng: 109.19, hotelChosen: false } }, false],
    ['a stored true at the default point', { home: { hotelChosen: true } }, true],
    ['a choice stored as text, elsewhere', { home: { lat: 12.24, lng: 109.19, hotelChosen: 'yes' } }, true],
  ])('reads whether the hotel was chosen from %s', (_label, stored, chosen) => {
    store(stored);
    expect(loadLocalState().home.hotelChosen).toBe(chosen);
  });
});

describe('cloneDefault', () => {
  it('shares no nested record or list with the defaults or another copy', () => {
    const a = cloneDefault();
    const b = cloneDefault();
    // Changes a nested record, a list and the chain in one copy. If any of them were shared, the
    // edit would show in the other copy or in the defaults, and from there leak into later resets.
    a.home.name = 'changed';
    a.favorites.push('x');
    a.chain.batchRub = 1;
    expect(b.home.name).toBe('Tai Tri Guest House');
    expect(b.favorites).toEqual([]);
    expect(DEFAULT_STATE.chain.batchRub).toBe(19000);
    expect(DEFAULT_CHAIN.batchRub).toBe(19000);
  });
});

describe('persistLocal', () => {
  // The state is one object shared by the whole module, so clearing storage alone would not undo
  // what a test assigned to it. Resetting from a fresh clone also keeps those assignments away
  // from DEFAULT_STATE.
  beforeEach(() => {
    localStorage.clear();
    resetState(cloneDefault());
  });

  it('writes the whole record under one key, and a later load reads it back', () => {
    state.favorites = ['sao-beach'];
    state.lang = 'zh';
    persistLocal();
    const s = loadLocalState();
    expect(s.favorites).toEqual(['sao-beach']);
    expect(s.lang).toBe('zh');
    // JSON keeps the insertion order of such keys, so this pins tab as the first field written.
    // The '{}' fallback turns a missing entry into a failed comparison instead of an exception.
    expect(Object.keys(JSON.parse(localStorage.getItem(STORAGE_KEY) ?? '{}'))[0]).toBe('tab');
  });

  it('ignores a storage that refuses to write', () => {
    // The method is replaced on the prototype because that is where localStorage finds it. The
    // finally block must put it back, or later writes in this file would throw as well.
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    try {
      expect(() => persistLocal()).not.toThrow();
    } finally {
      Storage.prototype.setItem = original;
    }
  });
});
