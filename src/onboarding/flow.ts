import { actions } from '../core/actions';
import { callHost, type HostCallResult, haptic } from '../core/host';
import { tr } from '../core/i18n';
import { renderAll } from '../core/regions';
import { isServedMode } from '../core/runtime';
import { persistLocal, state } from '../core/state';
import { showToast } from '../core/toast';
import { openingTripDay } from '../core/tripToday';
import type { TripStyle } from '../core/types';
import { DEFAULT_TRIP_DAYS } from '../domain/defaults';
import { dateKeyMs } from '../domain/tripDates';
import { ensureHomeForCity, isDatasetCity, moveToCity } from './cityHome';
import { takeOverHomeFields } from './homeFields';
import { closeOnboarding, goToOnbStep, renderOnboarding } from './onboarding';

export const DEFAULT_TRIP_STYLE = 'balanced';

type HostStep = [op: string, ...args: unknown[]];

/** Host calls under one guard: the first that throws skips the rest; a missing one is passed over. */
export function callHostInOrder(steps: HostStep[]): void {
  for (const [op, ...args] of steps) {
    const result: HostCallResult = callHost(op, ...args);
    if (result.called && !result.ok) return;
  }
}

const tripConfigCall = (): HostStep => [
  'saveTripConfig',
  state.trip.days,
  state.trip.style,
  state.city,
  state.lang,
];
const homeAddressCall = (): HostStep => [
  'saveHomeAddress',
  state.home.name,
  state.home.address,
  state.home.lat,
  state.home.lng,
];

/** A tap on a city card, also on the city already chosen: the guide starts over in that city. */
export function chooseOnboardingCity(cityId: string | undefined): void {
  if (!isDatasetCity(cityId)) return;
  haptic();
  moveToCity(cityId);
  state.selectedDay = 1;
  state.activeCat = 'all';
  ensureHomeForCity(cityId);
  persistLocal();
  callHostInOrder([tripConfigCall(), homeAddressCall()]);
  renderOnboarding();
  renderAll();
  // the hotel may have moved into the new city: the live box follows it
  actions.refreshLiveNearby();
  showToast(tr('cityUpdated'));
}

/** Step 2's next button keeps what was typed into the fields; nothing is saved yet. */
export function leaveHotelStep(): void {
  takeOverHomeFields();
  goToOnbStep(3);
}

export function chooseTripDays(value: string | undefined): void {
  const days = Number.parseInt(value ?? '', 10);
  state.trip.days = Number.isFinite(days) && days > 0 ? days : DEFAULT_TRIP_DAYS;
  renderOnboarding();
}

export function chooseTripStyle(value: string | undefined): void {
  // the style cards carry the style ids they were drawn from
  state.trip.style = (value || DEFAULT_TRIP_STYLE) as TripStyle;
  renderOnboarding();
}

/** The trip's first day as the date field gives it ("2025-05-12"); anything else leaves it undated. */
export function chooseTripStart(value: string | undefined): void {
  state.tripStartDate = dateKeyMs(value) === null ? '' : (value as string);
  renderOnboarding();
}

export function chooseCompactDays(on: boolean): void {
  state.compactDays = on;
  renderOnboarding();
}

/** "Собрать мой гид": keeps the answers, tells the host and rebuilds the guide from them. */
export function saveOnboarding(): void {
  haptic();
  takeOverHomeFields();
  state.home.onboardingDone = true;
  state.selectedDay = openingTripDay();
  persistLocal();
  callHostInOrder([homeAddressCall(), tripConfigCall(), ['setOnboardingDone', true]]);
  closeOnboarding(true);
  renderAll();
  if (isServedMode()) {
    actions.refreshLiveNearby();
    actions.postHomeSync();
  }
  showToast(tr('homeUpdated'));
}

/**
 * Skip: what was chosen so far stays saved, and the app behind the sheet shows it at once; a preset
 * or a map tap in the sheet drew only the sheet.
 */
export function skipOnboarding(): void {
  closeOnboarding(true);
  renderAll();
  actions.refreshLiveNearby();
}
