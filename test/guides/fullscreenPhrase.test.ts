// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerActions } from '../../src/core/actions';
import { state } from '../../src/core/state';
import { bindGuidesControls } from '../../src/guides/controls';
import {
  closeFullscreenPhrase,
  getCurrentFsPhrase,
  openFullscreenPhrase,
} from '../../src/guides/fullscreenPhrase';
import { renderGuidesTab } from '../../src/guides/guidesTab';
import { buildHomeTaxiCard } from '../../src/guides/phrases';
import { handleBack, handleIntent } from '../../src/hostApi';
import { mountGuidesDom, resetGuidesWorld, toastText } from '../fixtures/guides';

const g = globalThis as Record<string, unknown>;
const speak = vi.fn((..._args: unknown[]) => true);
const text = (id: string) => document.getElementById(id)?.textContent;
const isOpen = () => document.getElementById('fullscreenPhraseModal')?.hidden === false;
const click = (selector: string) => document.querySelector<HTMLElement>(selector)?.click();

beforeEach(() => {
  resetGuidesWorld();
  // the taxi-home cards lead to the hotel once the traveller has chosen one
  state.home.hotelChosen = true;
  mountGuidesDom();
  renderGuidesTab();
  bindGuidesControls();
  speak.mockClear();
  g.SunvelaNative = { speak, haptic: vi.fn() };
});

afterEach(() => {
  closeFullscreenPhrase();
  delete g.SunvelaNative;
});

describe('full-screen phrase card', () => {
  it('shows the four lines, with "Водителю" for an empty category, until it is closed', () => {
    openFullscreenPhrase({ cat: '', vi: 'Cho tôi đi 5 Lê Lợi.', ru: 'Отвезите меня в кафе', pron: '' });
    expect(isOpen()).toBe(true);
    expect([text('fsPhraseCat'), text('fsPhraseVi'), text('fsPhraseRu'), text('fsPhrasePron')]).toEqual([
      'Водителю',
      'Cho tôi đi 5 Lê Lợi.',
      'Отвезите меня в кафе',
      '',
    ]);
    click('#btnFsDonePhrase');
    expect(isOpen()).toBe(false);
    expect(getCurrentFsPhrase()).toBeNull();
  });

  it('marks each line with its own language, and forgets the marks of the card before', () => {
    state.lang = 'zh';
    const langs = () =>
      ['fsPhraseCat', 'fsPhraseVi', 'fsPhraseRu', 'fsPhrasePron'].map(
        (id) => document.getElementById(id)?.getAttribute('lang') ?? null,
      );
    openFullscreenPhrase({
      cat: 'Водителю',
      vi: 'Cho tôi đi 5 Lê Lợi.',
      ru: 'Отвезите меня в кафе',
      pron: '5 Lê Lợi',
      lang: { cat: 'ru', ru: 'ru', pron: 'vi' },
    });
    expect(langs()).toEqual(['ru', 'vi', 'ru', 'vi']);
    // a row card: the translation is in the interface's language, the category the dataset's Russian
    click('#btnCloseFsPhrase');
    click('.phrase-main[data-idx="1"]');
    expect(langs().slice(0, 3)).toEqual(['ru', 'vi', null]);
  });

  it('ignores a missing card', () => {
    openFullscreenPhrase(null);
    expect(isOpen()).toBe(false);
  });

  it('speaks the taxi card’s Vietnamese line in the Russian voice, but the list row’s Russian text', () => {
    state.tts.lang = 'ru-RU';
    click('#btnShowDriverFullscreen');
    expect(text('fsPhraseVi')).toBe('Cho tôi về 118/3 Trần Hưng Đạo, Khu Phố 7 (Tai Tri Guest House).');
    click('#btnFsSpeakPhrase');
    expect(speak).toHaveBeenLastCalledWith(text('fsPhraseVi'), 'ru-RU', 1);

    click('#btnCloseFsPhrase');
    click('.phrase-main[data-idx="0"]');
    expect(text('fsPhrasePron')).toBe('Тё той дэн Tai Tri Guest House, лам ын.');
    click('#btnFsSpeakPhrase');
    expect(speak).toHaveBeenLastCalledWith('Отвезите меня в Tai Tri Guest House', 'ru-RU', 1);
  });

  it('copies the Vietnamese line only', () => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    click('[data-action="fullscreen"][data-idx="1"]');
    click('#btnFsCopyPhrase');
    expect(writeText).toHaveBeenCalledWith('Tính tiền!');
    expect(toastText()).toBe('Скопировано в буфер');
  });

  it('opens from the host intent exactly as from the row, and closes first on back', () => {
    click('.phrase-main[data-idx="3"]');
    const fromRow = getCurrentFsPhrase();
    closeFullscreenPhrase();
    handleIntent({ phraseIdx: 3 });
    expect(getCurrentFsPhrase()).toEqual(fromRow);
    document.getElementById('guideSheetModal')?.removeAttribute('hidden');
    expect(handleBack()).toBe(true);
    expect(isOpen()).toBe(false);
    expect(handleBack()).toBe(true);
    expect(document.getElementById('guideSheetModal')?.hidden).toBe(true);
  });

  it('speaks from the host intent exactly as the row’s speak button, a stored rate in text included', () => {
    state.tts = { lang: 'vi-VN', rate: '0.75' } as unknown as typeof state.tts;
    click('[data-action="speak"][data-idx="1"]');
    const fromRow = speak.mock.calls.at(-1);
    handleIntent({ speakPhraseIdx: 1 });
    expect(speak.mock.calls.at(-1)).toEqual(fromRow);
    expect(fromRow?.[2]).toBe(0.75);
  });

  it('names each row’s two buttons alike and says through the Vietnamese line which phrase they act on', () => {
    const rows = [...document.querySelectorAll('#phrasesList .phrase-row')];
    const described = rows.map((row) => {
      const speakBtn = row.querySelector('[data-action="speak"]');
      const full = row.querySelector('[data-action="fullscreen"]');
      const line = document.getElementById(speakBtn?.getAttribute('aria-describedby') ?? '');
      expect(full?.getAttribute('aria-describedby')).toBe(speakBtn?.getAttribute('aria-describedby'));
      expect(line?.getAttribute('lang')).toBe('vi');
      return [speakBtn?.getAttribute('aria-label'), line?.textContent];
    });
    expect(new Set(described.map(([name]) => name))).toEqual(new Set(['Озвучить']));
    expect(described[1][1]).toBe(rows[1].querySelector('.phrase-main .phrase-vi')?.textContent);
  });

  it('keeps the focus inside while open, closes on Escape and gives the focus back to the row', () => {
    const opener = document.querySelector<HTMLElement>('[data-action="fullscreen"][data-idx="2"]');
    // the Phrases view on screen: focus goes back only to a control that shows
    for (let el = opener?.parentElement; el; el = el.parentElement) el.hidden = false;
    opener?.focus();
    opener?.click();
    expect(document.activeElement?.id).toBe('btnCloseFsPhrase');
    document.getElementById('btnFsDonePhrase')?.focus();
    document.activeElement?.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }),
    );
    expect(document.activeElement?.id).toBe('btnCloseFsPhrase');
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(isOpen()).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('opens the card from the row’s main area and its button, not from the gap beside the speak icon', () => {
    click('.phrase-actions');
    expect(isOpen()).toBe(false);
    click('.phrase-row[data-idx="2"]');
    expect(isOpen()).toBe(false);
    click('[data-action="fullscreen"][data-idx="2"]');
    expect(isOpen()).toBe(true);
  });

  it.each([[{ phraseIdx: '2' }], [{ phraseIdx: 9 }], [{ speakPhraseIdx: 9 }]])(
    'ignores the intent %j',
    (intent) => {
      handleIntent(intent);
      expect(isOpen()).toBe(false);
      expect(speak).not.toHaveBeenCalled();
    },
  );
});

describe('where the card leads and a card without a hotel', () => {
  const shown = (id: string) => document.getElementById(id)?.hidden === false;
  const bounds = {
    tileZ: 13,
    tileXMin: 6457,
    tileCols: 9,
    tileYMin: 3856,
    tileRows: 13,
    mapW: 1200,
    mapH: 1733,
    voyagerImg: 'img/map_phuquoc_voyager.webp',
    satelliteImg: 'img/map_phuquoc_satellite.webp',
  };

  it('shows the coordinates under the Vietnamese line and the street map with the pin on the point', () => {
    state.mapLayer = 'satellite';
    openFullscreenPhrase({
      cat: '',
      vi: 'Cho tôi về gần Trần Hưng Đạo, Dương Đông.',
      ru: '',
      pron: '',
      point: { lat: 10.194438, lng: 103.96619, bounds },
    });
    expect(text('fsPhraseCoords')).toBe('10.19444, 103.96619');
    expect(shown('fsPhraseMap')).toBe(true);
    const img = document.getElementById('fsPhraseMapImg') as HTMLImageElement;
    // the street map, whatever layer the Map tab shows: streets are what a driver reads
    expect(img.getAttribute('src')).toBe('img/map_phuquoc_voyager.webp');
    // the pin stands where the point lies on the moved image (the crop is 340 × 150 before layout)
    const shift = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(img.style.transform);
    const pin = document.getElementById('fsPhraseMapPin') as HTMLElement;
    expect(Number.parseFloat(pin.style.left)).toBeCloseTo(170, 0);
    expect(Number.parseFloat(pin.style.top)).toBeCloseTo(75, 0);
    expect(Number(shift?.[1])).toBeLessThan(0);
  });

  it('shows the coordinates alone for a point on no city’s map, and nothing of it for a plain phrase', () => {
    openFullscreenPhrase({
      cat: '',
      vi: 'Cho tôi đi 1 Lê Lợi.',
      ru: '',
      pron: '',
      point: { lat: 16.1, lng: 108.2 },
    });
    expect(text('fsPhraseCoords')).toBe('16.10000, 108.20000');
    expect(shown('fsPhraseMap')).toBe(false);
    openFullscreenPhrase({ cat: '', vi: 'Xin chào', ru: '', pron: '' });
    expect(shown('fsPhraseCoords')).toBe(false);
    expect(shown('fsPhraseMap')).toBe(false);
  });

  it('without a hotel offers to set it instead of speaking or copying, and opens the hotel step', () => {
    const openOnboarding = vi.fn();
    registerActions({ openOnboarding });
    state.home.hotelChosen = false;
    renderGuidesTab();
    click('#btnTaxiSetHotel');
    expect(openOnboarding).toHaveBeenLastCalledWith(2);
    openFullscreenPhrase(buildHomeTaxiCard());
    expect(text('fsPhraseRu')).toBe('Отель ещё не выбран');
    expect([shown('fsPhraseVi'), shown('btnFsSpeakPhrase'), shown('btnFsCopyPhrase')]).toEqual([
      false,
      false,
      false,
    ]);
    expect(text('btnFsSetHotel')).toBe('Указать отель');
    click('#btnFsSpeakPhrase');
    expect(speak).not.toHaveBeenCalled();
    click('#btnFsSetHotel');
    expect(isOpen()).toBe(false);
    expect(openOnboarding).toHaveBeenCalledTimes(2);
  });

  it('the taxi card says no hotel is chosen, and the list leaves out the phrase home', () => {
    state.home.hotelChosen = false;
    renderGuidesTab();
    expect(shown('taxiCardViet')).toBe(false);
    expect(shown('btnSpeakHomeTaxi')).toBe(false);
    expect(text('taxiNoHotelTitle')).toBe('Отель ещё не выбран');
    expect(shown('btnTaxiSetHotel')).toBe(true);
    expect(document.querySelector('.phrase-main[data-idx="0"]')).toBeNull();
    // the host's intent to speak the phrase home shows the card that says why it cannot
    handleIntent({ speakPhraseIdx: 0 });
    expect(speak).not.toHaveBeenCalled();
    expect(getCurrentFsPhrase()?.noHotel).toBe(true);
  });
});

describe('keeping the screen lit', () => {
  const card = { cat: '', vi: 'Xin chào', ru: 'Здравствуйте', pron: '' };
  type Sentinel = { released: boolean; release(): Promise<void> };

  /** A screen lock that answers when told to, and keeps what it handed out. */
  function fakeWakeLock() {
    const pending: Array<() => void> = [];
    const given: Sentinel[] = [];
    const request = vi.fn(
      () =>
        new Promise<Sentinel>((resolve) => {
          pending.push(() => {
            const sentinel: Sentinel = {
              released: false,
              release: async () => {
                sentinel.released = true;
              },
            };
            given.push(sentinel);
            resolve(sentinel);
          });
        }),
    );
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
    const answer = async () => {
      for (const next of pending.splice(0)) next();
      await new Promise((r) => setTimeout(r, 0));
    };
    const heldCount = () => given.filter((s) => !s.released).length;
    return { request, given, answer, heldCount };
  }

  it('asks once for two quick opens and lets go on close', async () => {
    const lock = fakeWakeLock();
    openFullscreenPhrase(card);
    openFullscreenPhrase(card);
    await lock.answer();
    expect(lock.request).toHaveBeenCalledTimes(1);
    expect(lock.heldCount()).toBe(1);
    closeFullscreenPhrase();
    expect(lock.heldCount()).toBe(0);
  });

  it('asks again when the app comes back to an open card after the browser let go', async () => {
    const lock = fakeWakeLock();
    openFullscreenPhrase(card);
    await lock.answer();
    lock.given[0].released = true; // hidden apps lose their lock
    document.dispatchEvent(new Event('visibilitychange'));
    await lock.answer();
    expect(lock.request).toHaveBeenCalledTimes(2);
    expect(lock.heldCount()).toBe(1);
    closeFullscreenPhrase();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(lock.request).toHaveBeenCalledTimes(2);
  });
});
