import { esc, setHtml, setShown, setText } from '../core/dom';
import { NO_HOTEL_LINE, NO_HOTEL_TITLE, SET_HOTEL_LABEL } from '../core/driverCards';
import { isHotelChosen } from '../core/home';
import { getCatLabel, tr } from '../core/i18n';
import { state } from '../core/state';
import { VIETNAM_DATA } from '../data/dataset';
import { getHomeTaxiPhrase, getPhrasePron, getPhrasePronLang, getPhraseTrans } from './phrases';

// one path: the icon repeats on every phrase row
const SPEAKER_ICON =
  '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M4 9.5h3.5L12 6v12l-4.5-3.5H4zM15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11"/></svg>';

/** "all", then each phrase category in order of first appearance. */
export function getPhraseCategories(): string[] {
  const cats = ['all'];
  for (const p of VIETNAM_DATA.phrases) {
    if (p && typeof p.cat === 'string' && !cats.includes(p.cat)) cats.push(p.cat);
  }
  return cats;
}

/** The home phrase for the driver, or, while no hotel is chosen, a note and the way to set it. */
export function renderTaxiCard(): void {
  const chosen = isHotelChosen();
  setText('taxiCardViet', chosen ? getHomeTaxiPhrase() : '');
  for (const id of ['taxiCardViet', 'taxiCardHint', 'btnSpeakHomeTaxi', 'btnShowDriverFullscreen'])
    setShown(id, chosen);
  setShown('taxiCardNoHotel', !chosen);
  setShown('btnTaxiSetHotel', !chosen);
  setText('taxiNoHotelTitle', NO_HOTEL_TITLE);
  setText('taxiNoHotelLine', NO_HOTEL_LINE);
  setText('btnTaxiSetHotel', SET_HOTEL_LABEL);
}

export function renderPhraseFilterRail(): void {
  const current = state.phraseCat || 'all';
  setHtml(
    'phraseFilterRail',
    getPhraseCategories()
      .map((cat) => {
        const on = cat === current;
        const label = cat === 'all' ? getCatLabel('all') : cat;
        // the categories are the dataset's Russian words; only "all" follows the interface
        const lang = cat === 'all' ? '' : ' lang="ru"';
        return `<button type="button" class="chip-btn${on ? ' active' : ''}" data-phrase-cat="${esc(cat)}" aria-pressed="${on}"${lang}>${esc(label)}</button>`;
      })
      .join(''),
  );
}

export function renderPhraseList(): void {
  const current = state.phraseCat || 'all';
  const speakLabel = esc(tr('speak'));
  const fullLabel = esc(tr('fullscreen'));
  const rows: string[] = [];
  // without a chosen hotel the taxi-home phrase has nowhere to send a driver: the card above says so
  const homeRow = isHotelChosen();
  VIETNAM_DATA.phrases.forEach((phrase, idx) => {
    if (!phrase || (current !== 'all' && phrase.cat !== current)) return;
    if (idx === 0 && !homeRow) return;
    const vi = idx === 0 ? getHomeTaxiPhrase() : phrase.vi;
    const pron = getPhrasePron(phrase, idx);
    const pronLang = getPhrasePronLang(phrase);
    const sub = pron
      ? `${esc(getPhraseTrans(phrase, idx))} · <span${pronLang ? ` lang="${pronLang}"` : ''}>${esc(pron)}</span>`
      : esc(getPhraseTrans(phrase, idx));
    const i = esc(idx);
    // the row's two buttons read alike on every row; the Vietnamese line says which phrase
    const line = `phrase-vi-${i}`;
    rows.push(
      `<li class="phrase-row" data-idx="${i}">` +
        `<button type="button" class="phrase-main" data-idx="${i}">` +
        `<span class="phrase-vi" lang="vi" id="${line}">${esc(vi)}</span>` +
        `<span class="phrase-sub">${sub}</span>` +
        `</button>` +
        `<span class="phrase-actions">` +
        `<button type="button" class="phrase-speak" data-idx="${i}" data-action="speak" aria-label="${speakLabel}" aria-describedby="${line}">${SPEAKER_ICON}</button>` +
        `<button type="button" class="phrase-full" data-idx="${i}" data-action="fullscreen" aria-describedby="${line}">${fullLabel}</button>` +
        `</span>` +
        `</li>`,
    );
  });
  setHtml('phrasesList', rows.join(''));
}
