import { state } from '../core/state';
import type { CityRecord, GuideDataset, MapBounds, PointRecord } from './types';

export type * from './types';

export const FALLBACK_BOUNDS: Readonly<MapBounds> = Object.freeze({
  tileZ: 13,
  tileXMin: 6457,
  tileCols: 9,
  tileYMin: 3856,
  tileRows: 13,
  mapW: 1200,
  mapH: 1733,
  voyagerImg: 'img/map_phuquoc_voyager.webp',
  satelliteImg: 'img/map_phuquoc_satellite.webp',
});

/** Used only when the dataset has no cities at all. */
export const BUILTIN_CITY: Readonly<CityRecord> = Object.freeze({
  id: 'phuquoc',
  name: 'Фукуок',
  nameEn: 'Phu Quoc',
  region: 'Южные острова',
  centerLat: 10.218,
  centerLng: 103.963,
  sunset: '17:38',
  heroImg: 'img/hero_phuquoc.webp',
  mapBounds: FALLBACK_BOUNDS,
});

const LISTS = ['cities', 'hotelPresets', 'guides', 'points', 'dishes', 'phrases'] as const;

/** Normalises whatever the asset gave: a missing dataset or list reads as empty. */
export function readDataset(raw: unknown): GuideDataset {
  const src = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const data: Record<string, unknown> = { version: src.version };
  for (const key of LISTS) data[key] = Array.isArray(src[key]) ? src[key] : [];
  return data as unknown as GuideDataset;
}

/** The guide dataset, read once at start from the asset script that precedes the app. */
export const VIETNAM_DATA: GuideDataset = readDataset(
  (globalThis as { VIETNAM_DATA?: unknown }).VIETNAM_DATA,
);

/** Swaps the dataset's contents in place; tests load fixtures with it. */
export function loadDataset(raw: unknown): void {
  Object.assign(VIETNAM_DATA, readDataset(raw));
}

export function getActiveCity(): CityRecord {
  const cities = VIETNAM_DATA.cities;
  return cities.find((c) => c && c.id === state.city) ?? cities[0] ?? BUILTIN_CITY;
}

export function getActiveMapBounds(): MapBounds {
  return getActiveCity().mapBounds ?? FALLBACK_BOUNDS;
}

export function getCityLabel(city: CityRecord | null | undefined): string {
  if (!city) return '';
  const lang = state.lang;
  return city.nameI18n?.[lang] || (lang === 'en' ? city.nameEn : '') || city.name || '';
}

export function getCityTagline(city: CityRecord | null | undefined): string {
  if (!city) return '';
  return city.taglineI18n?.[state.lang] || city.tagline || '';
}

function belongsTo(recordCity: string | undefined, cityId: string): boolean {
  return recordCity === undefined || recordCity === null || recordCity === cityId;
}

export function getCityHotelPresets(cityId?: string) {
  const id = cityId || state.city;
  return VIETNAM_DATA.hotelPresets.filter((p) => p && belongsTo(p.city, id));
}

/** A place merged into another keeps its old id in that place's `aliases`, so ids saved before still find it. */
export function getSpotById(id: string | null | undefined): PointRecord | undefined {
  if (id === null || id === undefined) return undefined;
  const points = VIETNAM_DATA.points;
  return (
    points.find((p) => p && p.id === id) ??
    points.find((p) => p && Array.isArray(p.aliases) && p.aliases.includes(id))
  );
}

/** The active city's places without the hotel record, as a fresh list the caller may sort. */
export function getExplorePoints(): PointRecord[] {
  return VIETNAM_DATA.points.filter((p) => p && p.id !== 'home' && belongsTo(p.city, state.city));
}

/** How many guides the library holds. */
export function countGuides(): number {
  return VIETNAM_DATA.guides.filter((g) => !!g).length;
}

/** Every city's places together, the hotel record left out: the size of the whole guide. */
export function countGuidePlaces(): number {
  return VIETNAM_DATA.points.filter((p) => p && p.id !== 'home').length;
}

export { parseRatingNum } from './rating';
