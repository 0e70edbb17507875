// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../../src/core/state';
import { bindGuidesControls } from '../../src/guides/controls';
import { renderGuidesTab } from '../../src/guides/guidesTab';
import { speakPhrase, stopSpeaking } from '../../src/guides/speech';
import { mountGuidesDom, resetGuidesWorld, toastText } from '../fixtures/guides';

class FakeUtterance {
  lang = '';
  rate = 1;
  voice: unknown = null;
  constructor(public text: string) {}
}

const g = globalThis as Record<string, unknown>;
let synth: { cancel: ReturnType<typeof vi.fn>; speak: ReturnType<typeof vi.fn>; getVoices: () => unknown[] };

function spokenOnPlatform() {
  return synth.speak.mock.calls.map(([u]) => {
    const { text, lang, rate } = u as FakeUtterance;
    return { text, lang, rate };
  });
}

function click(selector: string) {
  const el = document.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`no ${selector}`);
  el.click();
}

beforeEach(() => {
  resetGuidesWorld();
  synth = { cancel: vi.fn(), speak: vi.fn(), getVoices: () => [] };
  g.speechSynthesis = synth;
  g.SpeechSynthesisUtterance = FakeUtterance;
  mountGuidesDom();
});

afterEach(() => {
  delete g.SunvelaNative;
  delete g.speechSynthesis;
  delete g.SpeechSynthesisUtterance;
});

describe('speakPhrase', () => {
  it('lets the host speak when it answers true, and the platform stays quiet', () => {
    const speak = vi.fn(() => true);
    g.SunvelaNative = { speak };
    speakPhrase('  Xin chào ', 'ko-KR', 0.75);
    expect(speak).toHaveBeenCalledWith('Xin chào', 'ko-KR', 0.75);
    expect(synth.speak).not.toHaveBeenCalled();
    expect(toastText()).toBe('Озвучить (KO, 0.75x)');
  });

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
    expect(synth.cancel).toHaveBeenCalledBefore(synth.speak);
    expect(spokenOnPlatform()).toEqual([{ text: 'Xin chào', lang: 'vi-VN', rate: 1 }]);
    expect(toastText()).toBe('Озвучить (VI, 1.0x)');
  });

  it('takes the stored voice and rate when none is given, showing 0.8 as the slow rate', () => {
    state.tts = { lang: 'zh-CN', rate: 0.8 };
    speakPhrase('你好');
    expect(spokenOnPlatform()).toEqual([{ text: '你好', lang: 'zh-CN', rate: 0.8 }]);
    expect(toastText()).toBe('Озвучить (ZH, 0.75x)');
  });

  it('says nothing and shows nothing for an empty text', () => {
    const speak = vi.fn(() => true);
    g.SunvelaNative = { speak };
    speakPhrase('   ', 'vi-VN', 1);
    expect(speak).not.toHaveBeenCalled();
    expect(synth.speak).not.toHaveBeenCalled();
    expect(toastText()).toBe('');
  });

  it('still toasts where there is no speech at all', () => {
    delete g.speechSynthesis;
    speakPhrase('Xin chào', 'en-US', 1);
    expect(toastText()).toBe('Озвучить (EN, 1.0x)');
  });

  it('stops both the host and the platform', () => {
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
  beforeEach(() => {
    renderGuidesTab();
    bindGuidesControls();
  });

  const rateLabel = () => document.getElementById('btnTtsRateToggle')?.textContent;
  const activePills = () =>
    [...document.querySelectorAll<HTMLElement>('#ttsLangRail .active')].map((p) => p.dataset.ttsLang);

  it('toggles 1.0 → 0.75 → 1.0 and saves each step', () => {
    expect(rateLabel()).toBe('1.0x');
    click('#btnTtsRateToggle');
    expect(state.tts.rate).toBe(0.75);
    expect(rateLabel()).toBe('0.75x');
    expect(JSON.parse(localStorage.getItem('sunvela_v13_state') ?? '{}').tts.rate).toBe(0.75);
    click('#btnTtsRateToggle');
    expect(state.tts.rate).toBe(1);
    expect(rateLabel()).toBe('1.0x');
  });

  it('shows a stored 0.8 as 0.75x, toggles it to 1.0, and a zero rate as 1.0x', () => {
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
    click('[data-action="speak"][data-idx="1"]');
    expect(spokenOnPlatform()).toEqual([{ text: 'Счёт!', lang: 'ru-RU', rate: 1 }]);
    // the speak button does not also open the card
    expect(document.getElementById('fullscreenPhraseModal')?.hidden).toBe(true);
  });

  it('passes a stored voice outside the five unchanged, with no pill marked', () => {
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
    click('#btnTtsRateToggle');
    expect(state.tts).toEqual({ lang: 'vi-VN', rate: 0.75 });
  });

  it('speaks the taxi card from the hotel even with no phrases in the dataset', () => {
    resetGuidesWorld({ phrases: [] });
    renderGuidesTab();
    state.tts.lang = 'en-US';
    click('#btnSpeakHomeTaxi');
    expect(spokenOnPlatform()[0]?.text).toBe(`Please take me to ${state.home.name}, ${state.home.address}`);
    expect(document.querySelectorAll('#phraseFilterRail [data-phrase-cat]')).toHaveLength(1);
  });
});
