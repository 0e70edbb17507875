import './onboarding.css';
import { byId, esc, nextFrame, setHtml, setText } from '../core/dom';
import { holdFocus, releaseFocus } from '../core/focusTrap';
import { callHost } from '../core/host';
import { tr } from '../core/i18n';
import { persistLocal, state } from '../core/state';
import { getActiveCity, getCityLabel, getCityTagline, VIETNAM_DATA } from '../data/dataset';
import { fillHomeFields } from './homeFields';
import { cancelHotelSearch } from './hotelSearch';
import { resetPickerZoom, updateOnbMapMarker } from './pickerMap';
import { renderOnbPresets } from './presets';

export type OnbStep = 1 | 2 | 3;
export const ONB_STEP_CITY: OnbStep = 1;
export const ONB_STEP_HOTEL: OnbStep = 2;
const STEP_COUNT = 3;
const DEFAULT_CITY_HERO = 'img/hero_phuquoc.webp';

/** The step shown; kept in memory only. */
let onbStep: OnbStep = ONB_STEP_CITY;

export function getOnbStep(): OnbStep {
  return onbStep;
}

/** Any step asked for lands on 1..3; a missing, zero or unreadable one is the first. */
export function clampOnbStep(step: unknown): OnbStep {
  const n = Math.trunc(Number(step));
  if (!Number.isFinite(n) || n < 1) return ONB_STEP_CITY;
  return Math.min(STEP_COUNT, n) as OnbStep;
}

/** Moves between the steps inside the open sheet and starts the new pane at its top. */
export function goToOnbStep(step: number): void {
  onbStep = clampOnbStep(step);
  renderOnboarding();
  const scroll = byId('onbScroll');
  if (scroll) scroll.scrollTop = 0;
}

function cityCardMarkup(): string {
  return VIETNAM_DATA.cities
    .filter((c) => c)
    .map((city) => {
      const active = city.id === state.city;
      const line = `${city.statusLabel ?? ''} · ${getCityTagline(city)}`;
      return (
        `<button type="button" class="onb-city${active ? ' active' : ''}" data-city="${esc(city.id)}" ` +
        `aria-pressed="${active}">` +
        `<img class="onb-city-img" src="${esc(city.heroImg || DEFAULT_CITY_HERO)}" alt="" loading="lazy" decoding="async">` +
        `<span class="onb-city-shade"></span>` +
        `<span class="onb-city-badge">${esc(tr('inGuide'))}</span>` +
        `<span class="onb-city-text"><span class="onb-city-name">${esc(getCityLabel(city))}</span>` +
        `<span class="onb-city-line">${esc(line)}</span></span></button>`
      );
    })
    .join('');
}

function markActive(selector: string, isActive: (el: HTMLElement) => boolean): void {
  document.querySelectorAll<HTMLElement>(selector).forEach((el) => {
    const on = isActive(el);
    el.classList.toggle('active', on);
    el.setAttribute('aria-pressed', String(on));
  });
}

/** Destinations that are an island: the trip step speaks of the island there, of the town elsewhere. */
const ISLAND_CITIES: ReadonlySet<string> = new Set(['phuquoc']);

/** Redraws the whole sheet from the state record, shown or not. */
export function renderOnboarding(): void {
  const city = getActiveCity();
  const hero = byId<HTMLImageElement>('onbHeroImg');
  if (hero && city.heroImg && hero.getAttribute('src') !== city.heroImg)
    hero.setAttribute('src', city.heroImg);
  setText('onbBrandLine', `Sunvela · ${getCityLabel(city)}`);

  setText('onbStepCounter', `${onbStep} / ${STEP_COUNT}`);
  document.querySelectorAll<HTMLElement>('#onbDots [data-step]').forEach((dot) => {
    dot.classList.toggle('active', Number(dot.dataset.step) <= onbStep);
  });
  for (let step = 1; step <= STEP_COUNT; step++) {
    const pane = byId(`onbStep${step}`);
    if (pane) pane.hidden = step !== onbStep;
  }

  markActive('#onbLangToggle [data-lang]', (el) => el.dataset.lang === state.lang);
  setHtml('onbCityGrid', cityCardMarkup());
  renderOnbPresets();
  fillHomeFields();
  const island = ISLAND_CITIES.has(city.id);
  setText('onbDaysTitle', island ? 'Сколько дней на острове' : 'Сколько дней в городе');
  setText('onbExplorerTitle', island ? 'На байке по острову' : 'На байке по окрестностям');
  markActive('#onbStep3 [data-days]', (el) => Number(el.dataset.days) === state.trip.days);
  markActive('#onbStep3 [data-style]', (el) => el.dataset.style === state.trip.style);
  renderTripExtras();
  if (onbStep === ONB_STEP_HOTEL) updateOnbMapMarker();
}

/** The start date and the compact-days switch of the trip step. */
function renderTripExtras(): void {
  const date = byId<HTMLInputElement>('onbTripStart');
  if (date && date.value !== state.tripStartDate) date.value = state.tripStartDate;
  const clear = byId('btnClearTripStart');
  if (clear) clear.hidden = !state.tripStartDate;
  const compact = byId<HTMLInputElement>('onbCompactDays');
  if (compact) compact.checked = state.compactDays === true;
}

export function openOnboarding(step?: number): void {
  onbStep = clampOnbStep(step);
  resetPickerZoom();
  renderOnboarding();
  const modal = byId('onboardingModal');
  if (!modal) return;
  modal.hidden = false;
  const scroll = byId('onbScroll');
  if (scroll) scroll.scrollTop = 0;
  // the sheet itself takes the focus, so a screen reader starts at its title
  holdFocus(modal, byId('onbSheet'));
  // The picker measures itself only once the sheet has its size.
  if (onbStep === ONB_STEP_HOTEL) nextFrame(updateOnbMapMarker);
}

export function closeOnboarding(markDone: boolean): void {
  const modal = byId('onboardingModal');
  if (modal && !modal.hidden) {
    modal.hidden = true;
    releaseFocus(modal);
  }
  // Nobody waits for results in a closed sheet.
  cancelHotelSearch();
  if (!markDone) return;
  state.home.onboardingDone = true;
  persistLocal();
  callHost('setOnboardingDone', true);
}
