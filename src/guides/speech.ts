import { callHost, hasHostOp } from '../core/host';
import { tr } from '../core/i18n';
import { showToast } from '../core/toast';
import { DEFAULT_SPEECH_TAG } from './phrases';
import { rateLabel, readTtsSettings } from './speechSettings';

function platformSpeech(): SpeechSynthesis | null {
  const synth = (globalThis as { speechSynthesis?: SpeechSynthesis }).speechSynthesis;
  return synth && typeof synth.speak === 'function' ? synth : null;
}

/** Said when nothing on this device speaks the language: the card can still be shown instead. */
export const NO_VOICE_TOAST = 'Нет голоса для этого языка — покажите карточку на весь экран';
/** Engines list their voices late; after this long without a list the device has none. */
export const VOICES_WAIT_MS = 1000;

export interface SpeakOptions {
  /** Runs when neither the host nor the platform can speak the language. */
  onNoVoice?: () => void;
}

function listVoices(synth: SpeechSynthesis): SpeechSynthesisVoice[] {
  try {
    return typeof synth.getVoices === 'function' ? synth.getVoices() : [];
  } catch {
    return [];
  }
}

/** Hands over the voice list once it is known: now, at `voiceschanged`, or after VOICES_WAIT_MS. */
function whenVoicesKnown(synth: SpeechSynthesis, then: (voices: SpeechSynthesisVoice[]) => void): void {
  const now = listVoices(synth);
  if (now.length > 0) {
    then(now);
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    synth.removeEventListener?.('voiceschanged', finish);
    then(listVoices(synth));
  };
  const timer = setTimeout(finish, VOICES_WAIT_MS);
  synth.addEventListener?.('voiceschanged', finish);
}

/** A voice of the tag's language when the platform lists one; some engines ignore `lang` alone. */
function voiceFor(voices: readonly SpeechSynthesisVoice[], tag: string): SpeechSynthesisVoice | null {
  const want = tag.replace('_', '-').toLowerCase();
  const norm = (v: SpeechSynthesisVoice) =>
    String(v.lang || '')
      .replace('_', '-')
      .toLowerCase();
  return (
    voices.find((v) => norm(v) === want) ??
    voices.find((v) => norm(v).slice(0, 2) === want.slice(0, 2)) ??
    null
  );
}

function speakWithVoice(
  synth: SpeechSynthesis,
  voice: SpeechSynthesisVoice,
  text: string,
  tag: string,
  rate: number,
): void {
  const Utterance = (globalThis as { SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance })
    .SpeechSynthesisUtterance;
  if (typeof Utterance !== 'function') return;
  try {
    synth.cancel();
    const utterance = new Utterance(text);
    utterance.lang = tag;
    utterance.rate = rate;
    try {
      utterance.voice = voice;
    } catch {
      // an engine takes only its own voice objects; the language alone still picks one
    }
    synth.speak(utterance);
  } catch {
    // nothing is said; the toast still tells what was asked
  }
}

function hasUtterance(): boolean {
  return (
    typeof (globalThis as { SpeechSynthesisUtterance?: unknown }).SpeechSynthesisUtterance === 'function'
  );
}

/**
 * Speaks through the host when it answers true, else through a platform voice of the language.
 * When there is neither, the toast says so and `onNoVoice` runs (the card is shown instead).
 */
export function speakPhrase(text: string, langTag?: string, rate?: number, options: SpeakOptions = {}): void {
  const said = String(text ?? '').trim();
  if (!said) return;
  const settings = readTtsSettings();
  const tag = langTag || settings.tag || DEFAULT_SPEECH_TAG;
  const speed = rate || settings.rate || 1.0;
  let spoken = false;
  if (hasHostOp('speak')) {
    const res = callHost('speak', said, tag, speed);
    spoken = res.ok && (res.value === true || res.value === 'true');
  }
  const speakingToast = () =>
    showToast(`${tr('speak')} (${tag.slice(0, 2).toUpperCase()}, ${rateLabel(speed)})`);
  if (spoken) {
    speakingToast();
    return;
  }
  const noVoice = () => {
    showToast(NO_VOICE_TOAST);
    options.onNoVoice?.();
  };
  const synth = platformSpeech();
  if (!synth || !hasUtterance()) {
    noVoice();
    return;
  }
  whenVoicesKnown(synth, (voices) => {
    const voice = voiceFor(voices, tag);
    if (!voice) {
      noVoice();
      return;
    }
    speakWithVoice(synth, voice, said, tag, speed);
    speakingToast();
  });
}

export function stopSpeaking(): void {
  callHost('stopSpeak');
  try {
    platformSpeech()?.cancel();
  } catch {
    // platform speech already gone
  }
}
