import { driverPointFor, homeDriverCard, noHotelCard } from '../core/driverCards';
import { isHotelChosen } from '../core/home';
import { tr } from '../core/i18n';
import { state } from '../core/state';
import { VIETNAM_DATA } from '../data/dataset';
import type { PhraseRecord } from '../data/types';
import { DEFAULT_HOTEL_NAME } from '../domain/defaults';
import { homeTaxiPhrase } from '../domain/taxiPhrase';
import type { PhraseCard } from './fullscreenPhrase';

export const DEFAULT_SPEECH_TAG = 'vi-VN';
/** The dataset's stand-in for the hotel name in the taxi-home phrase. */
export const HOTEL_PLACEHOLDER = '{HOTEL}';

/** Language code of a speech tag: "zh-CN" → "zh". */
export function speechCode(langTag: string | null | undefined): string {
  return (langTag || DEFAULT_SPEECH_TAG).slice(0, 2).toLowerCase();
}

function hotelName(): string {
  return state.home?.name ?? '';
}

function hotelAddress(): string {
  return state.home?.address ?? '';
}

/** What a driver reads to take the traveller home, in Vietnamese. */
export function getHomeTaxiPhrase(): string {
  return homeTaxiPhrase(state.home);
}

/** Translation line in the interface language; the taxi-home phrase is built from the hotel. */
export function getPhraseTrans(phrase: PhraseRecord | null | undefined, idx: number): string {
  if (idx === 0) return `${tr('driveMeHome')} ${hotelName()}`;
  if (!phrase) return '';
  return phrase.tr?.[state.lang] || phrase.ru || phrase.vi || '';
}

/** Text handed to the voice of `langTag`; index 0 never reads its record. */
export function getPhraseSpeakText(
  phrase: PhraseRecord | null | undefined,
  idx: number,
  langTag?: string,
): string {
  const code = speechCode(langTag);
  if (idx === 0) {
    const name = hotelName();
    switch (code) {
      case 'vi':
        return getHomeTaxiPhrase();
      case 'en':
        return `Please take me to ${name}, ${hotelAddress()}`;
      case 'zh':
        return `请送我回 ${name}`;
      case 'ko':
        return `${name} 으로 가주세요`;
      default:
        return `Отвезите меня в ${name}`;
    }
  }
  if (!phrase) return '';
  if (code === 'vi') return phrase.vi ?? '';
  return phrase.tr?.[code] || phrase.ru || phrase.vi || '';
}

/**
 * Pronunciation line of a row and its card: Cyrillic for Russian readers, Latin otherwise.
 * The taxi-home phrase gets the hotel name in place of the dataset's placeholder, so nobody
 * is shown "{HOTEL}".
 */
export function getPhrasePron(phrase: PhraseRecord | null | undefined, idx: number): string {
  if (!phrase) return '';
  const pron = (state.lang === 'ru' ? phrase.pron : phrase.pronEn || phrase.pron) ?? '';
  if (idx !== 0) return pron;
  return pron.split(HOTEL_PLACEHOLDER).join(hotelName().trim() || DEFAULT_HOTEL_NAME);
}

/** 'ru' when the pronunciation shown is the Cyrillic one (a Russian reader's), else none. */
export function getPhrasePronLang(phrase: PhraseRecord | null | undefined): string {
  return phrase && (state.lang === 'ru' || !phrase.pronEn) ? 'ru' : '';
}

export function phraseAt(idx: unknown): PhraseRecord | null {
  if (typeof idx !== 'number' || !Number.isInteger(idx) || idx < 0) return null;
  return VIETNAM_DATA.phrases[idx] ?? null;
}

/**
 * The full-screen card of a phrase row (and of the host's phrase intent); null for no phrase. The
 * taxi-home phrase leads to the hotel's point, or says that no hotel is chosen yet.
 */
export function buildPhraseCard(idx: number): PhraseCard | null {
  const phrase = phraseAt(idx);
  if (!phrase) return null;
  if (idx === 0 && !isHotelChosen()) return noHotelCard(phrase.cat ?? '');
  const card: PhraseCard = {
    cat: phrase.cat ?? '',
    vi: idx === 0 ? getHomeTaxiPhrase() : (phrase.vi ?? ''),
    ru: getPhraseTrans(phrase, idx),
    pron: getPhrasePron(phrase, idx),
    // the category is the dataset's Russian word
    lang: { cat: 'ru', pron: getPhrasePronLang(phrase) },
    phraseObj: phrase,
    idx,
  };
  if (idx === 0) card.point = driverPointFor(state.home.lat, state.home.lng);
  return card;
}

/** The taxi card's own full-screen view: hotel texts only, no phrase record behind it. */
export function buildHomeTaxiCard(): PhraseCard {
  return homeDriverCard(tr('qaTaxi'), `${tr('driveMeHome')} ${hotelName()}`, 0);
}
