import { renameMergedSpotIds } from '../data/savedIds';
import { DEFAULT_TRIP_DAYS, MAX_TRIP_DAYS, MIN_TRIP_DAYS } from '../domain/defaults';
import { actions } from './actions';
import { callHost, hasHostOp } from './host';
import { renderAll } from './regions';
import { isDefaultHomePoint, isRecord, persistLocal, SUPPORTED_LANGS, state } from './state';
import { applyTheme } from './theme';
import type { TripStyle } from './types';

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A finite number, from a number or a numeric text; null otherwise. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function presentNonZero(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== '';
}

function applyHome(home: Record<string, unknown>): void {
  const { lat: latBefore, lng: lngBefore } = state.home;
  if (nonEmptyText(home.name)) state.home.name = home.name;
  if (nonEmptyText(home.address)) state.home.address = home.address;
  const lat = readNumber(home.lat);
  if (lat !== null && lat !== 0) state.home.lat = lat;
  const lng = readNumber(home.lng);
  if (lng !== null && lng !== 0) state.home.lng = lng;
  if (typeof home.onboardingDone === 'boolean') state.home.onboardingDone = home.onboardingDone;
  if (typeof home.hotelChosen === 'boolean') state.home.hotelChosen = home.hotelChosen;
  else if (state.home.lat !== latBefore || state.home.lng !== lngBefore)
    // the host moved the hotel without saying: as for a record saved before the choice was kept
    state.home.hotelChosen = !isDefaultHomePoint(state.home);
}

function applyTrip(trip: Record<string, unknown>): void {
  if (presentNonZero(trip.days)) {
    const n = readNumber(trip.days);
    const days = n === null || n === 0 ? DEFAULT_TRIP_DAYS : n;
    state.trip.days = Math.min(MAX_TRIP_DAYS, Math.max(MIN_TRIP_DAYS, days));
  }
  // the host's style is taken as it comes; the builder falls back for one it does not know
  if (nonEmptyText(trip.style)) state.trip.style = trip.style as TripStyle;
  if (nonEmptyText(trip.city) && trip.city !== state.city) {
    state.city = trip.city;
    // another city's map: the next showing of the Map tab centres on the hotel again
    actions.recentreMapOnNextShow();
  }
  if (typeof trip.lang === 'string' && (SUPPORTED_LANGS as readonly string[]).includes(trip.lang)) {
    state.lang = trip.lang;
  }
  const checked = trip.checkedSpots;
  if (Array.isArray(checked)) {
    state.checkedSpots = checked.slice();
  } else if (nonEmptyText(checked)) {
    state.checkedSpots = checked
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '');
  }
}

function applyRates(payload: Record<string, unknown>): void {
  const vndPerRub = readNumber(payload.vndPerRub);
  if (vndPerRub !== null && vndPerRub > 0) state.rates.vndPerRub = vndPerRub;
  const vndPerUsd = readNumber(payload.vndPerUsd);
  if (vndPerUsd !== null && vndPerUsd > 0) state.rates.vndPerUsd = vndPerUsd;
  if (nonEmptyText(payload.source)) state.rates.source = payload.source;
  if (presentNonZero(payload.updatedAtMs)) {
    const ms = readNumber(payload.updatedAtMs);
    if (ms !== null) state.rates.updatedAtMs = ms;
  }
}

/** The host's chain fields over ours; a "__proto__" key of parsed host text is skipped, as assigning it would swap the record's prototype. */
function mergeChain(chain: Record<string, unknown>): void {
  for (const key of Object.keys(chain)) {
    if (key === '__proto__') continue;
    (state.chain as unknown as Record<string, unknown>)[key] = chain[key];
  }
}

/** Merges a host payload into the state record, field by field in a fixed order, then saves. */
export function applyNativePayload(payload: unknown, shouldRender: boolean): void {
  if (!isRecord(payload)) return;
  if (typeof payload.darkTheme === 'boolean') state.darkTheme = payload.darkTheme;
  if (isRecord(payload.home)) applyHome(payload.home);
  if (isRecord(payload.trip)) applyTrip(payload.trip);
  if (isRecord(payload.chain)) mergeChain(payload.chain);
  applyRates(payload);
  renameMergedSpotIds(state);
  persistLocal();
  if (shouldRender) {
    applyTheme();
    renderAll();
  }
}

/** Merges the host's start-up payload without rendering; any failure leaves the record as loaded. */
export function syncFromNativeBootstrap(): void {
  if (!hasHostOp('getBootstrapJson')) return;
  try {
    const res = callHost('getBootstrapJson');
    if (!res.ok) return;
    const raw = res.value;
    if (raw === undefined || raw === null || raw === '') return;
    const payload: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
    applyNativePayload(payload, false);
  } catch {
    // unreadable bootstrap text: start from what storage gave
  }
}
