import { countGuidePlaces, countGuides } from '../data/dataset';
import { byId, setText } from './dom';
import { callHost } from './host';
import { type StringKey, tr, trCount } from './i18n';
import { renderAll, rerenderOnboarding } from './regions';
import { persistLocal, SUPPORTED_LANGS, state } from './state';

const DOCK_KEYS: Record<string, StringKey> = {
  atlas: 'dockAtlas',
  map: 'dockMap',
  plan: 'dockPlan',
  converter: 'dockConv',
  guides: 'dockGuides',
};

const SUB_KEYS: Record<string, StringKey> = {
  guides: 'gsubGuides',
  phrases: 'gsubPhrases',
  widgets: 'gsubWidgets',
};

const TEXT_LABELS: Array<[string, StringKey]> = [
  ['qaTaxiLabel', 'qaHome'],
  ['qaTaxiSub', 'qaTaxi'],
  ['qaRateSub', 'qaPerRub'],
  ['qaMapLabel', 'qaMap'],
  ['qaGuidesSub', 'qaFinance'],
  ['nearTitle', 'nearTitle'],
  ['btnNearOnMap', 'onMap'],
  ['dishesTitle', 'dishesTitle'],
  ['dishesSub', 'dishesSub'],
  ['mapPickHomeText', 'pickBanner'],
  ['btnCancelPickHome', 'cancel'],
  ['planPageTitle', 'planTitle'],
  ['btnEditTripPlan', 'planEdit'],
  ['btnOpenDayOnMap', 'onMap'],
  ['btnOnbNext1', 'onbNext1'],
  ['onbStep2Sub', 'onbStep2Sub'],
  ['lblOnbGps', 'onbGps'],
  ['btnOnbBack2', 'back'],
  ['btnOnbBack3', 'back'],
  ['convPageTitle', 'convTitle'],
  ['btnRefreshRates', 'refresh'],
  ['moneyGuidesTitle', 'moneyGuidesTitle'],
  ['guidesPageTitle', 'guidesTitle'],
  ['guidesPageSub', 'guidesSub'],
  ['widgetsPageTitle', 'widgetsTitle'],
  ['widgetsPageSub', 'widgetsSub'],
  ['taxiKicker', 'taxiKicker'],
  ['taxiCardHint', 'taxiHint'],
  ['lblSpeakHome', 'speak'],
  ['btnShowDriverFullscreen', 'fullscreen'],
  ['ttsLangLabel', 'ttsLbl'],
  ['btnTtsStop', 'stop'],
  ['btnFsSpeakPhrase', 'speak'],
  ['btnCloseOnboarding', 'skip'],
  ['onbWelcomeTitle', 'onbWelcomeTitle'],
  ['onbStep2Title', 'onbStep2Title'],
];

/** Labels that state how many guides or places the dataset holds. */
const COUNTED_LABELS: Array<[string, StringKey, () => number]> = [
  ['qaGuidesLabel', 'qaGuides', countGuides],
  ['onbWelcomeSub', 'onbWelcomeSub', countGuidePlaces],
];

const PLACEHOLDER_LABELS: Array<[string, StringKey]> = [
  ['searchInput', 'searchPh'],
  ['mapSearchInput', 'mapSearchPh'],
  ['onbHotelSearchInput', 'onbSearchPh'],
];

/**
 * Names given in Russian beside a visible label that follows the language. In another language
 * the visible label alone names the button, so a voice command that reads it out finds it.
 */
const RUSSIAN_NAMES: Array<[string, string]> = [
  ['btnSpeakHomeTaxi', 'Озвучить адрес'],
  ['btnTtsStop', 'Стоп'],
];

/** Fields named by what they are for, in the words of their placeholder without its dots. */
const PURPOSE_NAMES: Array<[string, StringKey]> = [['mapSearchInput', 'mapSearchPh']];

/** Writes the current language into the static labels of the frame. */
export function applyUiLanguage(): void {
  // the page's language sets every element's style: set only when it changes
  if (document.documentElement.lang !== state.lang) document.documentElement.lang = state.lang;
  document.querySelectorAll<HTMLElement>('#bottomDock [data-tab]').forEach((btn) => {
    const label = btn.querySelector('.dock-label') ?? btn;
    const key = DOCK_KEYS[btn.dataset.tab ?? ''];
    if (key) label.textContent = tr(key);
  });
  document.querySelectorAll<HTMLElement>('#guidesSubTabs [data-sub]').forEach((btn) => {
    const key = SUB_KEYS[btn.dataset.sub ?? ''];
    if (key) btn.textContent = tr(key);
  });
  setText('headerLangCode', state.lang.toUpperCase());
  document.querySelectorAll<HTMLElement>('#headerLangMenu [data-lang]').forEach((btn) => {
    btn.classList.toggle('active', btn.dataset.lang === state.lang);
  });
  for (const [id, key] of TEXT_LABELS) setText(id, tr(key));
  for (const [id, key, count] of COUNTED_LABELS) setText(id, trCount(key, count()));
  for (const [id, key] of PLACEHOLDER_LABELS) {
    const input = byId<HTMLInputElement>(id);
    if (input) input.placeholder = tr(key);
  }
  for (const [id, name] of RUSSIAN_NAMES) {
    const el = byId(id);
    if (state.lang === 'ru') el?.setAttribute('aria-label', name);
    else el?.removeAttribute('aria-label');
  }
  for (const [id, key] of PURPOSE_NAMES) {
    byId(id)?.setAttribute(
      'aria-label',
      tr(key)
        .replace(/(\.{3}|…)$/, '')
        .trim(),
    );
  }
}

function tellHostTrip(): void {
  callHost('saveTripConfig', state.trip.days, state.trip.style, state.city, state.lang);
}

export function isSupportedLang(code: string): boolean {
  return (SUPPORTED_LANGS as readonly string[]).includes(code);
}

/** The header popover's choice: a button without a code means Russian. */
export function chooseLanguageFromMenu(code: string | undefined): void {
  const next = code || 'ru';
  if (isSupportedLang(next)) state.lang = next;
  setLangMenuOpen(false);
  persistLocal();
  tellHostTrip();
  renderAll();
  rerenderOnboarding();
}

/** The onboarding toggle's choice. */
export function chooseLanguageFromOnboarding(code: string | undefined): void {
  if (code && isSupportedLang(code)) state.lang = code;
  persistLocal();
  tellHostTrip();
  rerenderOnboarding();
  renderAll();
}

export function setLangMenuOpen(open: boolean): void {
  const menu = byId('headerLangMenu');
  if (menu) menu.hidden = !open;
  byId('btnHeaderLang')?.setAttribute('aria-expanded', String(open));
}

export function isLangMenuOpen(): boolean {
  const menu = byId('headerLangMenu');
  return !!menu && !menu.hidden;
}
