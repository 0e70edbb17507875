// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../../src/core/state';
import { bindGuidesControls } from '../../src/guides/controls';
import { renderGuidesTab } from '../../src/guides/guidesTab';
import { speakPhrase, stopSpeaking } from '../../src/guides/speech';
import { mountGuidesDom, resetGuidesWorld, toastText } from '../fixtures/guides';

/**
 * jsdom has no speech engine, so this class takes the place of the browser's utterance. The text
 * comes in through the constructor and the other fields are set afterwards, which lets
 * spokenOnPlatform read back what was about to be said.
 */
class FakeUtterance {
  lang = '';
  rate = 1;
  voice: unknown = null;
  constructor(public text: string) {}
}

/**
 * Seen as a plain record, the global object lets a test both assign and delete names that
 * TypeScript does not know on it.
 */
const g = globalThis as Record<string, unknown>;
interface FakeSynth {
  cancel: ReturnType<typeof vi.fn>;
  speak: ReturnType<typeof vi.fn>;
  getVoices: () => Array<{ lang: string }>;
  /**
   * The two listener methods are optional because the default fake has neither. The test that
   * gives up after a second runs without them, so waiting for voices must also work on an engine
   * that cannot announce them.
   */
  addEventListener?: (type: string, fn: () => void) => void;
  removeEventListener?: (type: string, fn: () => void) => void;
}
/**
 * Built anew before each test and also installed as the global, so a test that swaps
 * synth.getVoices changes the very object the speech code sees.
 */
let synth: FakeSynth;
/** A voice for each of the five speech languages, as a desktop engine lists them. */
const VOICES = [
  { lang: 'vi-VN' },
  { lang: 'ru-RU' },
  { lang: 'en-US' },
  { lang: 'zh-CN' },
  { lang: 'ko-KR' },
];

/**
 * Picks plain fields out of each utterance, in call order, so that toEqual can compare them with
 * object literals. The voice is left out of the comparison.
 */
function spokenOnPlatform() {
  return synth.speak.mock.calls.map(([u]) => {
    const { text, lang, rate } = u as FakeUtterance;
    return { text, lang, rate };
  });
}

function click(selector: string) {
  const el = document.querySelector<HTMLElement>(selector);
  // Without this throw a mistyped selector would click nothing, and a test that expects silence
  // would pass for the wrong reason.
  if (!el) throw new Error(`no ${selector}`);
  el.click();
}

beforeEach(() => {
  resetGuidesWorld();
  // the taxi-home phrase speaks the hotel once the traveller has chosen one
  state.home.hotelChosen = true;
  // New mocks for each test start their call counts at zero, which the toHaveBeenCalledOnce checks
  // depend on.
  synth = { cancel: vi.fn(), speak: vi.fn(), getVoices: () => VOICES };
  g.speechSynthesis = synth;
  g.SpeechSynthesisUtterance = FakeUtterance;
  mountGuidesDom();
});

afterEach(() => {
  // The bridge is not set in beforeEach, so one left here would answer for the host in the next
  // test and keep the platform from speaking.
  delete g.SunvelaNative;
  delete g.speechSynthesis;
  delete g.SpeechSynthesisUtterance;
});

describe('speakPhrase', () => {
  it('lets the host speak when it answers true, and the platform stays quiet', () => {
    const speak = vi.fn(() => true);
    g.SunvelaNative = { speak };
    speakPhrase('  Xin chào ', 'ko-KR', 0.75);
    // The padding around the phrase is gone before the host gets it, while language and rate pass
    // through as given. The toast shortens 'ko-KR' to KO.
    expect(speak).toHaveBeenCalledWith('Xin chào', 'ko-KR', 0.75);
    expect(synth.speak).not.toHaveBeenCalled();
    expect(toastText()).toBe('Озвучить (KO, 0.75x)');
  });

  // Just a plain true counts as spoken by the host. False, undefined and an exception all lead to
  // the same platform call and the same toast.
  it.each([
    ['answers false', () => false],
    ['answers nothing', () => undefined],
    [
      'throws',
      () => {
        throw new Error('tts engine gone');
      },
    ],
  ])('falls back to the platform when the host %s', (_label, speak) => {
    g.SunvelaNative = { speak };
    speakPhrase('Xin chào', 'vi-VN', 1);
    // The browser queues utterances, so without a cancel first a new phrase would wait behind the
    // one still being spoken.
    expect(synth.cancel).toHaveBeenCalledBefore(synth.speak);
    expect(spokenOnPlatform()).toEqual([{ text: 'Xin chào', lang: 'vi-VN', rate: 1 }]);
    expect(toastText()).toBe('Озвучить (VI, 1.0x)');
  });

  it('takes the stored voice and rate when none is given, showing 0.8 as the slow rate', () => {
    state.tts = { lang: 'zh-CN', rate: 0.8 };
    speakPhrase('你好');
    // The engine gets the stored 0.8 unchanged; the 0.75x in the toast is a matter of display.
    expect(spokenOnPlatform()).toEqual([{ text: '你好', lang: 'zh-CN', rate: 0.8 }]);
    expect(toastText()).toBe('Озвучить (ZH, 0.75x)');
  });

  it('says nothing and shows nothing for an empty text', () => {
    const speak = vi.fn(() => true);
    g.SunvelaNative = { speak };
    // Three spaces trim down to an empty text, and the call ends before the host, the platform or
    // the toast is touched.
    speakPhrase('   ', 'vi-VN', 1);
    expect(speak).not.toHaveBeenCalled();
    expect(synth.speak).not.toHaveBeenCalled();
    expect(toastText()).toBe('');
  });

  it('says there is no voice, and shows the card, where there is no speech at all', () => {
    // Takes away the engine that beforeEach installed; no host is set either, so nothing is left
    // that could speak.
    delete g.speechSynthesis;
    const onNoVoice = vi.fn();
    speakPhrase('Xin chào', 'en-US', 1, { onNoVoice });
    expect(toastText()).toBe('Нет голоса для этого языка — покажите карточку на весь экран');
    expect(onNoVoice).toHaveBeenCalledOnce();
  });

  it('says there is no voice when the platform lists none for the language', () => {
    // A list that has voices but none for Vietnamese is a final answer: the callback runs within
    // the call, with no timer to advance. An empty list is treated differently, as voices still to
    // come.
    synth.getVoices = () => [{ lang: 'en-US' }];
    const onNoVoice = vi.fn();
    speakPhrase('Xin chào', 'vi-VN', 1, { onNoVoice });
    expect(synth.speak).not.toHaveBeenCalled();
    expect(onNoVoice).toHaveBeenCalledOnce();
    expect(toastText()).toBe('Нет голоса для этого языка — покажите карточку на весь экран');
  });

  describe('voices listed late', () => {
    // The fake clock has to be in place before speakPhrase starts its timer, or advancing the time
    // would not move that timer.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('speaks once the list arrives with a voice of the language', () => {
      let listeners: Array<() => void> = [];
      let voices: Array<{ lang: string }> = [];
      synth.getVoices = () => voices;
      synth.addEventListener = (_type, fn) => listeners.push(fn);
      // Filtering builds a new array instead of changing the old one, so the loop that fires the
      // listeners below is not upset when a listener removes itself halfway.
      synth.removeEventListener = (_type, fn) => {
        listeners = listeners.filter((l) => l !== fn);
      };
      speakPhrase('Xin chào', 'vi-VN', 1);
      // With an empty list the phrase is held back, neither spoken nor given up.
      expect(synth.speak).not.toHaveBeenCalled();
      voices = [{ lang: 'vi-VN' }];
      for (const l of listeners) l();
      expect(spokenOnPlatform()).toEqual([{ text: 'Xin chào', lang: 'vi-VN', rate: 1 }]);
      expect(toastText()).toBe('Озвучить (VI, 1.0x)');
      // the wait ends once: a late timer says nothing more
      vi.advanceTimersByTime(2000);
      // Two seconds are past the one-second limit, so a timer left running after the voices came
      // would have shown up as a second effect.
      expect(synth.speak).toHaveBeenCalledOnce();
    });

    it('gives up after a second without any list', () => {
      synth.getVoices = () => [];
      const onNoVoice = vi.fn();
      speakPhrase('Xin chào', 'vi-VN', 1, { onNoVoice });
      // 999 ms and then 1 ms more pin the limit to exactly 1000 ms. The fake has no listener
      // methods here, so the timer alone ends the wait.
      vi.advanceTimersByTime(999);
      expect(onNoVoice).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(onNoVoice).toHaveBeenCalledOnce();
      expect(synth.speak).not.toHaveBeenCalled();
    });
  });

  it('stops both the host and the platform', () => {
    // The host's stop throws on purpose: the error must stay inside stopSpeaking, and the platform
    // must still be cancelled after it.
    const stopSpeak = vi.fn(() => {
      throw new Error('no engine');
    });
    g.SunvelaNative = { stopSpeak };
    stopSpeaking();
    expect(stopSpeak).toHaveBeenCalledOnce();
    expect(synth.cancel).toHaveBeenCalledOnce();
  });
});

describe('speech bar', () => {
  // The tests below render again without binding again, and their clicks still work, so one
  // binding has to outlast later renders.
  beforeEach(() => {
    renderGuidesTab();
    bindGuidesControls();
  });

  const rateLabel = () => document.getElementById('btnTtsRateToggle')?.textContent;
  // Returns a list, not a single value, so that no marked pill gives [] and two marked at once
  // would show up as well.
  const activePills = () =>
    [...document.querySelectorAll<HTMLElement>('#ttsLangRail .active')].map((p) => p.dataset.ttsLang);

  it('toggles 1.0 → 0.75 → 1.0 and saves each step', () => {
    expect(rateLabel()).toBe('1.0x');
    click('#btnTtsRateToggle');
    expect(state.tts.rate).toBe(0.75);
    expect(rateLabel()).toBe('0.75x');
    // Read right after the click with no wait, so the save has to happen within the click itself.
    expect(JSON.parse(localStorage.getItem('sunvela_v13_state') ?? '{}').tts.rate).toBe(0.75);
    click('#btnTtsRateToggle');
    expect(state.tts.rate).toBe(1);
    expect(rateLabel()).toBe('1.0x');
  });

  it('shows a stored 0.8 as 0.75x, toggles it to 1.0, and a zero rate as 1.0x', () => {
    // 0.8 counts as the slow rate, so the label says 0.75x and the toggle goes to 1 rather than to
    // 0.75. A stored 0 is taken as no rate and shown as normal speed.
    state.tts.rate = 0.8;
    renderGuidesTab();
    expect(rateLabel()).toBe('0.75x');
    click('#btnTtsRateToggle');
    expect(state.tts.rate).toBe(1);
    state.tts.rate = 0;
    renderGuidesTab();
    expect(rateLabel()).toBe('1.0x');
  });

  it('marks the chosen voice, and speaks the row in it', () => {
    expect(activePills()).toEqual(['vi-VN']);
    click('[data-tts-lang="ru-RU"]');
    expect(state.tts.lang).toBe('ru-RU');
    expect(activePills()).toEqual(['ru-RU']);
    // The pill sets more than the voice: the row's text is also taken in that language, here the
    // Russian one.
    click('[data-action="speak"][data-idx="1"]');
    expect(spokenOnPlatform()).toEqual([{ text: 'Счёт!', lang: 'ru-RU', rate: 1 }]);
    // the speak button does not also open the card
    expect(document.getElementById('fullscreenPhraseModal')?.hidden).toBe(true);
  });

  it("opens the row's card when no voice speaks its language", () => {
    // The stored voice is still vi-VN, which this list lacks, so the row's speak button ends in
    // the no-voice path and opens the card.
    synth.getVoices = () => [{ lang: 'en-US' }];
    click('[data-action="speak"][data-idx="1"]');
    expect(synth.speak).not.toHaveBeenCalled();
    expect(document.getElementById('fullscreenPhraseModal')?.hidden).toBe(false);
    expect(toastText()).toBe('Нет голоса для этого языка — покажите карточку на весь экран');
  });

  it('passes a stored voice outside the five unchanged, with no pill marked', () => {
    // 'ko' equals none of the pill values, so none is marked, yet the Korean wording is still
    // found for it and the host gets 'ko' as stored.
    state.tts.lang = 'ko';
    renderGuidesTab();
    expect(activePills()).toEqual([]);
    const speak = vi.fn(() => true);
    g.SunvelaNative = { speak, haptic: vi.fn() };
    click('[data-action="speak"][data-idx="0"]');
    expect(speak).toHaveBeenCalledWith(`${state.home.name} 으로 가주세요`, 'ko', 1);
  });

  it('rebuilds a missing speech record when a pill is chosen', () => {
    delete (state as unknown as Record<string, unknown>).tts;
    renderGuidesTab();
    expect(activePills()).toEqual(['vi-VN']);
    // With no record the rate counts as 1, so the first tap gives 0.75 and writes a whole record,
    // the default language included.
    click('#btnTtsRateToggle');
    expect(state.tts).toEqual({ lang: 'vi-VN', rate: 0.75 });
  });

  it('speaks the taxi card from the hotel even with no phrases in the dataset', () => {
    resetGuidesWorld({ phrases: [] });
    // The second reset comes after the one in beforeEach, so the hotel flag has to be set again.
    state.home.hotelChosen = true;
    renderGuidesTab();
    state.tts.lang = 'en-US';
    click('#btnSpeakHomeTaxi');
    expect(spokenOnPlatform()[0]?.text).toBe(`Please take me to ${state.home.name}, ${state.home.address}`);
    // With no phrases there are no categories to list, and a single chip is left in the filter
    // rail.
    expect(document.querySelectorAll('#phraseFilterRail [data-phrase-cat]')).toHaveLength(1);
  });
});
