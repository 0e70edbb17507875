import { DEFAULT_HOTEL_NAME, DEFAULT_TRIP_DAYS, FALLBACK_VND_PER_RUB } from '../domain/defaults';
import type { AppState, ChainSettings } from './types';

export const STORAGE_KEY = 'sunvela_v13_state';
export const SUPPORTED_LANGS = ['ru', 'en', 'vi', 'zh', 'ko'] as const;

export const DEFAULT_CHAIN: Readonly<ChainSettings> = Object.freeze({
  batchRub: 19000,
  cbrUsdRub: 82.84,
  tCryptoMarkupPct: 1.2,
  manualTCryptoRub: 0,
  withdrawFeeUsdt: 3.5,
  bybitPayVndPerUsdt: 26230,
  bybitPayCashbackPct: 2.0,
  bybitP2pVndPerUsdt: 26496,
  payoutMode: 'pay',
});

export const DEFAULT_STATE: Readonly<AppState> = Object.freeze<AppState>({
  tab: 'atlas',
  guidesSub: 'guides',
  city: 'phuquoc',
  lang: 'ru',
  darkTheme: false,
  sortMode: 'near',
  activeCat: 'all',
  searchQuery: '',
  showAllPlaces: false,
  guideCat: 'all',
  phraseCat: 'all',
  mapLayer: 'voyager',
  mapFilter: 'all',
  mapQuery: '',
  mapPickHome: false,
  selectedMapSpotId: null,
  selectedDay: 1,
  activeVndChip: 100000,
  vndAmount: 100000,
  tts: { lang: 'vi-VN', rate: 1.0 },
  bargain: { amountVnd: 500000, pct: 0, people: 2 },
  home: {
    name: DEFAULT_HOTEL_NAME,
    address: '118/3 Trần Hưng Đạo, Khu Phố 7',
    lat: 10.194438,
    lng: 103.96619,
    onboardingDone: false,
    hotelChosen: false,
  },
  trip: { days: DEFAULT_TRIP_DAYS, style: 'balanced' },
  compactDays: false,
  tripStartDate: '',
  favorites: [],
  checkedSpots: [],
  swaps: {},
  chain: { ...DEFAULT_CHAIN },
  rates: { vndPerRub: FALLBACK_VND_PER_RUB, vndPerUsd: 26755, source: 'ЦБ + Bybit', updatedAtMs: 0 },
});

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function cloneDefault(): AppState {
  const copy = structuredClone(DEFAULT_STATE) as AppState;
  copy.chain = { ...DEFAULT_CHAIN };
  return copy;
}

/** The hotel still stands on the default guest house's point, where the app puts it before any choice. */
export function isDefaultHomePoint(home: { lat: number; lng: number }): boolean {
  return home.lat === DEFAULT_STATE.home.lat && home.lng === DEFAULT_STATE.home.lng;
}

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

const NESTED_FROM_STATE = ['home', 'trip', 'rates', 'tts', 'bargain'] as const;

/** Rebuilds the state record from storage over the defaults; never fails. */
export function loadLocalState(): AppState {
  try {
    const raw = storage()?.getItem(STORAGE_KEY);
    if (!raw) return cloneDefault();
    const stored: unknown = JSON.parse(raw);
    if (!isRecord(stored)) return cloneDefault();
    const defaults = cloneDefault();
    const merged = { ...defaults, ...stored } as AppState;
    for (const key of NESTED_FROM_STATE) {
      const part = stored[key];
      (merged as unknown as Record<string, unknown>)[key] = {
        ...defaults[key],
        ...(isRecord(part) ? part : {}),
      };
    }
    merged.chain = { ...DEFAULT_CHAIN, ...(isRecord(stored.chain) ? stored.chain : {}) };
    // a record saved before the hotel's choice was kept: any hotel but the default one was chosen
    if (!(isRecord(stored.home) && typeof stored.home.hotelChosen === 'boolean'))
      merged.home.hotelChosen = !isDefaultHomePoint(merged.home);
    if (!(SUPPORTED_LANGS as readonly string[]).includes(merged.lang)) merged.lang = 'ru';
    if (!Array.isArray(merged.favorites)) merged.favorites = [];
    if (!Array.isArray(merged.checkedSpots)) merged.checkedSpots = [];
    if (!isRecord(merged.swaps)) merged.swaps = {};
    return merged;
  } catch {
    return cloneDefault();
  }
}

/** The one state record of the app, created from storage before anything else runs. */
export const state: AppState = loadLocalState();

/** Replaces the record's contents in place (tests and a fresh start use it; the object stays the same). */
export function resetState(next: AppState): void {
  for (const key of Object.keys(state)) delete (state as unknown as Record<string, unknown>)[key];
  Object.assign(state, next);
}

/** Saves the whole record; a storage that refuses (full quota, private mode) is ignored. */
export function persistLocal(): void {
  try {
    storage()?.setItem(STORAGE_KEY, JSON.stringify(state));
  } catch {
    // the app keeps working on the record in memory
  }
}
