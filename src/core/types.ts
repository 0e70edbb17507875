import type { MapBounds, PhraseRecord } from '../data/types';
import type { ChainSettings, PayoutMode } from '../domain/chain';
import type { SortMode } from '../domain/places';

export type { ChainSettings, PayoutMode, SortMode };

export interface HomeRecord {
  name: string;
  address: string;
  lat: number;
  lng: number;
  onboardingDone: boolean;
  /** The traveller set the hotel (search, preset, map, GPS, link or typed); false while it is a stand-in. */
  hotelChosen: boolean;
}

// Unions name what the app itself writes. Values loaded from storage or handed over by the host are
// taken as they come (never narrowed on load), so every reader still falls back for an unknown one.
export type TabId = 'atlas' | 'map' | 'plan' | 'converter' | 'guides';
export type GuidesSub = 'guides' | 'phrases' | 'widgets';
export type MapFilter = 'all' | 'route' | 'near' | 'beach' | 'food' | 'fun' | 'secret' | 'market' | 'fav';
export type MapLayer = 'voyager' | 'satellite';
export type TripStyle = 'balanced' | 'beach' | 'foodie' | 'explorer';

export interface TripRecord {
  days: number;
  style: TripStyle;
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
  tab: TabId;
  guidesSub: GuidesSub;
  city: string;
  lang: string;
  darkTheme: boolean;
  sortMode: SortMode;
  activeCat: string;
  searchQuery: string;
  showAllPlaces: boolean;
  guideCat: string;
  phraseCat: string;
  mapLayer: MapLayer;
  mapFilter: MapFilter;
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
  /** "Компактные дни": each day's later stops within reach of its first. */
  compactDays: boolean;
  /** First day of the trip as "YYYY-MM-DD" in Vietnam, or "" for an undated trip. */
  tripStartDate: string;
  favorites: string[];
  checkedSpots: string[];
  swaps: Record<string, string>;
  chain: ChainSettings;
  rates: RatesRecord;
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
  /** Where the card takes the driver: shown as coordinates and on a crop of the city map. */
  point?: DriverPoint;
  /** No hotel has been chosen yet: the card says so and offers to set it instead of a phrase. */
  noHotel?: boolean;
}

/** A card's destination, with the city map it is drawn on when a city's map shows it. */
export interface DriverPoint {
  lat: number;
  lng: number;
  bounds?: MapBounds;
}
