import type { PhraseRecord } from '../data/types';
import type { ChainSettings } from '../domain/chain';

export type { ChainSettings };

export interface HomeRecord {
  name: string;
  address: string;
  lat: number;
  lng: number;
  onboardingDone: boolean;
}

export interface TripRecord {
  days: number;
  style: string;
}

export interface TtsRecord {
  lang: string;
  rate: number;
}

export interface BargainRecord {
  amountVnd: number;
  pct: number;
  people: number;
}

export interface RatesRecord {
  vndPerRub: number;
  vndPerUsd: number;
  source: string;
  updatedAtMs: number;
}

export interface AppState {
  tab: string;
  guidesSub: string;
  city: string;
  lang: string;
  darkTheme: boolean;
  sortMode: string;
  activeCat: string;
  searchQuery: string;
  showAllPlaces: boolean;
  guideCat: string;
  phraseCat: string;
  mapLayer: string;
  mapFilter: string;
  mapQuery: string;
  mapPickHome: boolean;
  selectedMapSpotId: string | null;
  selectedDay: number;
  activeVndChip: number;
  vndAmount: number;
  tts: TtsRecord;
  bargain: BargainRecord;
  home: HomeRecord;
  trip: TripRecord;
  favorites: string[];
  checkedSpots: string[];
  swaps: Record<string, string>;
  chain: ChainSettings;
  rates: RatesRecord;
  [extra: string]: unknown;
}

/** What the full-screen phrase card shows. */
export interface PhraseCard {
  cat: string;
  vi: string;
  ru: string;
  pron: string;
  /** The language of a line that is not in the interface language (a fixed Russian text, an
   *  address in Vietnamese), so a screen reader reads it in the right voice. */
  lang?: Partial<Record<'cat' | 'ru' | 'pron', string>>;
  phraseObj?: PhraseRecord;
  idx?: number;
}
