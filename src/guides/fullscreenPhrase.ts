import { byId, setShown, setText } from '../core/dom';
import { openHotelStep, SET_HOTEL_LABEL } from '../core/driverCards';
import { holdFocus, releaseFocus } from '../core/focusTrap';
import { copyText } from '../core/toast';
import type { DriverPoint, PhraseCard } from '../core/types';
import { driverCoords } from '../domain/taxiPhrase';
import { centredOffset } from '../geo/framing';
import { mapLayerImage } from '../geo/mapLayers';
import { mapSizeOf, projectLatLng } from '../geo/projection';
import { getPhraseSpeakText } from './phrases';
import { speakPhrase } from './speech';
import { readTtsSettings } from './speechSettings';

export type { PhraseCard };

export const DEFAULT_CARD_CAT = 'Водителю';
/** The map crop shows the city image this many times its own pixel size: streets legible, area wide. */
export const MAP_CROP_SCALE = 1.5;
/** Crop width before the card has been laid out. */
const MAP_CROP_FALLBACK_W_PX = 340;
const MAP_CROP_FALLBACK_H_PX = 150;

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

/**
 * The destination under the Vietnamese line: its coordinates, and the city map around it with a
 * pin, placed once the card has its size.
 */
function showDriverPoint(point: DriverPoint | undefined): void {
  setShown('fsPhraseCoords', !!point);
  setText('fsPhraseCoords', point ? driverCoords(point.lat, point.lng) : '');
  const bounds = point?.bounds;
  setShown('fsPhraseMap', !!bounds);
  if (!point || !bounds) return;
  const box = byId('fsPhraseMap');
  const img = byId<HTMLImageElement>('fsPhraseMapImg');
  const pin = byId('fsPhraseMapPin');
  if (!box || !img || !pin) return;
  const src = mapLayerImage(bounds, 'voyager');
  if (img.getAttribute('src') !== src) img.setAttribute('src', src);
  const { mapW, mapH } = mapSizeOf(bounds);
  const w = mapW * MAP_CROP_SCALE;
  const h = mapH * MAP_CROP_SCALE;
  const boxW = box.clientWidth || MAP_CROP_FALLBACK_W_PX;
  const boxH = box.clientHeight || MAP_CROP_FALLBACK_H_PX;
  const p = projectLatLng(point.lat, point.lng, bounds);
  const left = centredOffset(p.xFrac, w, boxW);
  const top = centredOffset(p.yFrac, h, boxH);
  img.style.width = `${w.toFixed(0)}px`;
  img.style.height = `${h.toFixed(0)}px`;
  img.style.transform = `translate(${left.toFixed(1)}px, ${top.toFixed(1)}px)`;
  pin.style.left = `${(p.xFrac * w + left).toFixed(1)}px`;
  pin.style.top = `${(p.yFrac * h + top).toFixed(1)}px`;
}

/** Shows a phrase in very large type over everything; it stays until closed. */
export function openFullscreenPhrase(card: PhraseCard | null | undefined): void {
  if (!card) return;
  currentFsPhrase = card;
  const noHotel = !!card.noHotel;
  setText('fsPhraseCat', card.cat || DEFAULT_CARD_CAT);
  setText('fsPhraseVi', card.vi ?? '');
  setText('fsPhraseRu', card.ru ?? '');
  setText('fsPhrasePron', card.pron ?? '');
  // the default category line is Russian too
  markLang('fsPhraseCat', card.cat ? card.lang?.cat : 'ru');
  markLang('fsPhraseRu', card.lang?.ru);
  markLang('fsPhrasePron', card.lang?.pron);
  byId('fullscreenPhraseModal')?.classList.toggle('is-no-hotel', noHotel);
  // nothing to read out or copy for a hotel nobody chose: the one way on is to set it
  setShown('fsPhraseVi', !noHotel);
  setShown('btnFsSetHotel', noHotel);
  setText('btnFsSetHotel', SET_HOTEL_LABEL);
  setShown('btnFsSpeakPhrase', !noHotel);
  setShown('btnFsCopyPhrase', !noHotel);
  const modal = byId('fullscreenPhraseModal');
  if (!modal) return;
  modal.hidden = false;
  showDriverPoint(noHotel ? undefined : card.point);
  holdFocus(modal, byId('btnCloseFsPhrase'));
  holdScreenOn();
}

/** The card without a hotel hands over to onboarding's hotel step. */
export function setHotelFromCard(): void {
  closeFullscreenPhrase();
  openHotelStep();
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
  if (!card || card.noHotel) return;
  const { tag, rate } = readTtsSettings();
  const text = card.phraseObj ? getPhraseSpeakText(card.phraseObj, card.idx ?? -1, tag) : card.vi;
  speakPhrase(text, tag, rate);
}

export function copyCurrentCard(): void {
  if (currentFsPhrase && !currentFsPhrase.noHotel) copyText(currentFsPhrase.vi);
}
