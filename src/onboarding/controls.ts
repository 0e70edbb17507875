import { byId, closeOnEscape } from '../core/dom';
import { chooseLanguageFromOnboarding } from '../core/language';
import {
  chooseCompactDays,
  chooseOnboardingCity,
  chooseTripDays,
  chooseTripStart,
  chooseTripStyle,
  leaveHotelStep,
  saveOnboarding,
  skipOnboarding,
} from './flow';
import { locateHomeByGps } from './gps';
import { pickHotelPreset, pickHotelResult, pickHotelSuggestion } from './hotelPick';
import { runHotelSearch } from './hotelSearch';
import { closeOnboarding, goToOnbStep } from './onboarding';
import { bindPickerGestures } from './pickerGestures';
import { toggleOnbMapLayer, zoomPickerByButton } from './pickerMap';

type TapAction = (target: HTMLElement) => void;

/** First match wins, so a button inside the picker is never also a tap on the map. */
const TAP_ACTIONS: Array<[selector: string, action: TapAction]> = [
  ['#btnCloseOnboarding', () => skipOnboarding()],
  ['#onbLangToggle [data-lang]', (el) => chooseLanguageFromOnboarding(el.dataset.lang)],
  ['[data-city]', (el) => chooseOnboardingCity(el.dataset.city)],
  ['#btnOnbNext1', () => goToOnbStep(2)],
  ['#btnOnbBack2', () => goToOnbStep(1)],
  ['#btnOnbNext2', () => leaveHotelStep()],
  ['#btnOnbBack3', () => goToOnbStep(2)],
  ['[data-days]', (el) => chooseTripDays(el.dataset.days)],
  ['[data-style]', (el) => chooseTripStyle(el.dataset.style)],
  ['#btnClearTripStart', () => chooseTripStart('')],
  ['#btnSaveOnboarding', () => saveOnboarding()],
  ['[data-result-idx]', (el) => pickHotelResult(Number(el.dataset.resultIdx))],
  ['[data-suggest-idx]', (el) => pickHotelSuggestion(Number(el.dataset.suggestIdx))],
  ['[data-preset-id]', (el) => pickHotelPreset(el.dataset.presetId)],
  ['#btnOnbGps', () => locateHomeByGps()],
  ['#btnOnbMapLayer', () => toggleOnbMapLayer()],
  ['#btnClearHotelSearch', () => clearHotelSearch()],
  ['#btnOnbZoomIn', () => zoomPickerByButton(true)],
  ['#btnOnbZoomOut', () => zoomPickerByButton(false)],
];

function clearHotelSearch(): void {
  const input = byId<HTMLInputElement>('onbHotelSearchInput');
  if (input) {
    input.value = '';
    input.focus();
  }
  runHotelSearch('');
}

/** One tap handler for the whole sheet; the dimmed backdrop around it has no action. */
export function bindOnboardingControls(): void {
  const root = byId('onboardingModal');
  if (!root) return;
  root.addEventListener('click', (ev) => {
    const target = ev.target as Element | null;
    if (!target) return;
    for (const [selector, action] of TAP_ACTIONS) {
      const el = target.closest<HTMLElement>(selector);
      if (el && root.contains(el)) {
        action(el);
        return;
      }
    }
  });
  // A picture that fails to load leaves the card's own colour instead of a broken-image icon.
  root.addEventListener(
    'error',
    (ev) => {
      if (ev.target instanceof HTMLImageElement) ev.target.classList.add('onb-img-missing');
    },
    true,
  );
  // Taps on the picker map come from its own gestures: a drag there pans, and only a tap places the hotel.
  bindPickerGestures();
  // Escape leaves as the host's back does: the sheet comes again at the next start
  root.addEventListener(
    'keydown',
    closeOnEscape(() => closeOnboarding(false)),
  );
  byId('onbHotelSearchInput')?.addEventListener('input', (ev) => {
    runHotelSearch((ev.target as HTMLInputElement).value);
  });
  byId('onbTripStart')?.addEventListener('change', (ev) => {
    chooseTripStart((ev.target as HTMLInputElement).value);
  });
  byId('onbCompactDays')?.addEventListener('change', (ev) => {
    chooseCompactDays((ev.target as HTMLInputElement).checked);
  });
}
