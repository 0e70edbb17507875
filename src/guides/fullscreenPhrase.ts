import { byId, setText } from '../core/dom';
import { holdFocus, releaseFocus } from '../core/focusTrap';
import { copyText } from '../core/toast';
import type { PhraseCard } from '../core/types';
import { getPhraseSpeakText } from './phrases';
import { speakPhrase } from './speech';
import { readTtsSettings } from './speechSettings';

export type { PhraseCard };

export const DEFAULT_CARD_CAT = 'Водителю';

let currentFsPhrase: PhraseCard | null = null;
interface WakeSentinel {
  readonly released?: boolean;
  release(): Promise<void>;
}
let wakeLock: WakeSentinel | null = null;
/** A request still on its way: a second open must not ask again and leave one lock unreleased. */
let wakeLockAsked = false;
let wakeWatch = false;

export function getCurrentFsPhrase(): PhraseCard | null {
  return currentFsPhrase;
}

/** Keeps the screen lit while a driver reads the card; refused or missing is fine. */
function holdScreenOn(): void {
  const lock = (navigator as { wakeLock?: { request(type: 'screen'): Promise<WakeSentinel> } }).wakeLock;
  if (!lock) return;
  if (!wakeWatch) {
    // the browser lets go of the lock while the app is hidden: take it again on the way back
    wakeWatch = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible' && currentFsPhrase) holdScreenOn();
    });
  }
  if (wakeLockAsked || (wakeLock && !wakeLock.released)) return;
  wakeLockAsked = true;
  lock
    .request('screen')
    .then((sentinel) => {
      wakeLockAsked = false;
      if (currentFsPhrase) wakeLock = sentinel;
      else sentinel.release().catch(() => {});
    })
    .catch(() => {
      wakeLockAsked = false;
    });
}

function letScreenSleep(): void {
  wakeLock?.release().catch(() => {});
  wakeLock = null;
}

/** A line in another language than the interface's carries its own mark; any other, none. */
function markLang(id: string, lang: string | undefined): void {
  const el = byId(id);
  if (!el) return;
  if (lang) el.setAttribute('lang', lang);
  else el.removeAttribute('lang');
}

/** Shows a phrase in very large type over everything; it stays until closed. */
export function openFullscreenPhrase(card: PhraseCard | null | undefined): void {
  if (!card) return;
  currentFsPhrase = card;
  setText('fsPhraseCat', card.cat || DEFAULT_CARD_CAT);
  setText('fsPhraseVi', card.vi ?? '');
  setText('fsPhraseRu', card.ru ?? '');
  setText('fsPhrasePron', card.pron ?? '');
  // the default category line is Russian too
  markLang('fsPhraseCat', card.cat ? card.lang?.cat : 'ru');
  markLang('fsPhraseRu', card.lang?.ru);
  markLang('fsPhrasePron', card.lang?.pron);
  const modal = byId('fullscreenPhraseModal');
  if (!modal) return;
  modal.hidden = false;
  holdFocus(modal, byId('btnCloseFsPhrase'));
  holdScreenOn();
}

export function closeFullscreenPhrase(): void {
  currentFsPhrase = null;
  const modal = byId('fullscreenPhraseModal');
  if (modal) {
    modal.hidden = true;
    releaseFocus(modal);
  }
  letScreenSleep();
}

/** A card with a phrase record speaks that phrase's text for the voice; any other its Vietnamese line. */
export function speakCurrentCard(): void {
  const card = currentFsPhrase;
  if (!card) return;
  const { tag, rate } = readTtsSettings();
  const text = card.phraseObj ? getPhraseSpeakText(card.phraseObj, card.idx ?? -1, tag) : card.vi;
  speakPhrase(text, tag, rate);
}

export function copyCurrentCard(): void {
  if (currentFsPhrase) copyText(currentFsPhrase.vi);
}
