import { byId, closeOnEscape } from '../core/dom';
import { openHotelStep, repairHomeAddressForDriver } from '../core/driverCards';
import { isHotelChosen } from '../core/home';
import { haptic } from '../core/host';
import { state } from '../core/state';
import {
  renderBargainCalculator,
  setBargainAmountFromText,
  setBargainPct,
  setBargainPeople,
  showBargainToSeller,
} from './bargain';
import { callEmergencyNumber, copyEmergencyNumber } from './emergency';
import {
  closeFullscreenPhrase,
  copyCurrentCard,
  openFullscreenPhrase,
  setHotelFromCard,
  speakCurrentCard,
} from './fullscreenPhrase';
import { closeGuideModal } from './guideSheet';
import { renderGuidesTab } from './guidesTab';
import { buildHomeTaxiCard, buildPhraseCard, getPhraseSpeakText, phraseAt } from './phrases';
import { speakPhrase, stopSpeaking } from './speech';
import { readTtsSettings, setTtsLang, toggleTtsRate } from './speechSettings';
import { requestWidgetPin } from './widgets';

/** The taxi card's full-screen view; an address kept from before is mended for the driver. */
export function openHomeTaxiCard(): void {
  openFullscreenPhrase(buildHomeTaxiCard());
  repairHomeAddressForDriver();
}

function closestIn(ev: Event, selector: string): HTMLElement | null {
  const target = ev.target;
  return target instanceof Element ? target.closest<HTMLElement>(selector) : null;
}

/** Speaks phrase `idx` in the selected voice; index 0 works from the hotel even with no phrases. */
export function speakPhraseIdx(idx: number): void {
  const phrase = phraseAt(idx);
  if (!phrase && idx !== 0) return;
  if (idx === 0 && !isHotelChosen()) {
    // no hotel to name: the card says so and offers to set it
    openFullscreenPhrase(buildHomeTaxiCard());
    return;
  }
  const { tag, rate } = readTtsSettings();
  // no voice for the language: the driver reads the card instead
  const showCard = () => openFullscreenPhrase(buildPhraseCard(idx) ?? buildHomeTaxiCard());
  speakPhrase(getPhraseSpeakText(phrase, idx, tag), tag, rate, { onNoVoice: showCard });
}

function onGuidesViewTap(ev: Event): void {
  // Guide cards themselves are opened by the screen-wide tap handler through their data-guide-id.
  const chip = closestIn(ev, '[data-guide-cat]');
  if (!chip) return;
  state.guideCat = chip.dataset.guideCat || 'all';
  renderGuidesTab();
}

function onPhrasesViewTap(ev: Event): void {
  if (closestIn(ev, '#btnSpeakHomeTaxi')) {
    haptic();
    speakPhraseIdx(0);
    return;
  }
  if (closestIn(ev, '#btnShowDriverFullscreen')) {
    openHomeTaxiCard();
    return;
  }
  if (closestIn(ev, '#btnTaxiSetHotel')) {
    openHotelStep();
    return;
  }
  const pill = closestIn(ev, '[data-tts-lang]');
  if (pill) {
    haptic();
    setTtsLang(pill.dataset.ttsLang);
    return;
  }
  if (closestIn(ev, '#btnTtsRateToggle')) {
    haptic();
    toggleTtsRate();
    return;
  }
  if (closestIn(ev, '#btnTtsStop')) {
    stopSpeaking();
    return;
  }
  const chip = closestIn(ev, '[data-phrase-cat]');
  if (chip) {
    state.phraseCat = chip.dataset.phraseCat || 'all';
    renderGuidesTab();
    return;
  }
  const speakBtn = closestIn(ev, '[data-action="speak"][data-idx]');
  if (speakBtn) {
    haptic();
    const idx = Number(speakBtn.dataset.idx);
    if (phraseAt(idx)) speakPhraseIdx(idx);
    return;
  }
  // the row's main area and its full-screen button open the card; the gaps around the buttons do not
  const row = closestIn(ev, '.phrase-main[data-idx], [data-action="fullscreen"][data-idx]');
  if (row) {
    const idx = Number(row.dataset.idx);
    openFullscreenPhrase(buildPhraseCard(idx));
    if (idx === 0) repairHomeAddressForDriver();
  }
}

function onWidgetsViewTap(ev: Event): void {
  const pin = closestIn(ev, '[data-widget]');
  if (pin) {
    requestWidgetPin(pin.dataset.widget);
    return;
  }
  const pct = closestIn(ev, '[data-pct]');
  if (pct) {
    haptic();
    setBargainPct(pct.dataset.pct);
    return;
  }
  const people = closestIn(ev, '[data-people]');
  if (people) {
    haptic();
    setBargainPeople(people.dataset.people);
    return;
  }
  if (closestIn(ev, '#btnShowBargainToSeller')) {
    showBargainToSeller();
    return;
  }
  const copy = closestIn(ev, '[data-copy]');
  if (copy) {
    copyEmergencyNumber(copy.dataset.copy ?? '');
    return;
  }
  const call = closestIn(ev, '[data-call]');
  if (call && callEmergencyNumber(call.dataset.call ?? '')) ev.preventDefault();
}

function onGuideSheetTap(ev: Event): void {
  if (closestIn(ev, '#btnCloseGuideSheet') || !closestIn(ev, '#guideSheetPanel')) closeGuideModal();
}

function onFullscreenTap(ev: Event): void {
  if (closestIn(ev, '#btnCloseFsPhrase, #btnFsDonePhrase')) closeFullscreenPhrase();
  else if (closestIn(ev, '#btnFsSpeakPhrase')) speakCurrentCard();
  else if (closestIn(ev, '#btnFsCopyPhrase')) copyCurrentCard();
  else if (closestIn(ev, '#btnFsSetHotel')) setHotelFromCard();
}

/** A picture that fails to load gives way to the cover's own colour. */
function hideBrokenImage(ev: Event): void {
  if (ev.target instanceof HTMLImageElement) ev.target.hidden = true;
}

export function bindGuidesControls(): void {
  byId('gsub-guides')?.addEventListener('click', onGuidesViewTap);
  byId('gsub-phrases')?.addEventListener('click', onPhrasesViewTap);
  byId('gsub-widgets')?.addEventListener('click', onWidgetsViewTap);

  const amount = byId<HTMLInputElement>('inpBargainVnd');
  amount?.addEventListener('input', () => setBargainAmountFromText(amount.value));
  // Once the user leaves the field it shows the amount as it was read.
  amount?.addEventListener('blur', renderBargainCalculator);

  const sheet = byId('guideSheetModal');
  sheet?.addEventListener('click', onGuideSheetTap);
  sheet?.addEventListener('keydown', closeOnEscape(closeGuideModal));
  const card = byId('fullscreenPhraseModal');
  card?.addEventListener('click', onFullscreenTap);
  card?.addEventListener('keydown', closeOnEscape(closeFullscreenPhrase));

  // error does not bubble, so these listen in the capture phase
  byId('guidesList')?.addEventListener('error', hideBrokenImage, true);
  byId('guideSheetImg')?.addEventListener('error', hideBrokenImage);
}
