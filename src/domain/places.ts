import { parseRatingNum } from '../data/rating';
import type { PointRecord } from '../data/types';
import { distanceBetweenKm } from '../geo/distance';
import { CATALOGUE_BEACH_WORDS } from './keywords';
import { hasAny, joinedLower } from './text';

/** Category pills of the catalogue, in rail order. */
export const CAT_RAIL_KEYS = ['all', 'beach', 'food', 'fun', 'market', 'secret', 'fav'] as const;
/** The sort button steps through these in turn. */
export const SORT_MODES = ['near', 'rating', 'budget'] as const;
export type SortMode = (typeof SORT_MODES)[number];
/** Places without a rating number rank as if rated this. */
const UNRATED_SCORE = 4.5;

type Position = { lat: number; lng: number };

/** What the catalogue's filter reads of the state record. */
export interface PlaceFilter {
  activeCat: string;
  searchQuery: unknown;
  sortMode: string;
  favorites: readonly string[];
  home: Position;
}

export function inFavorites(favorites: readonly string[], id: string): boolean {
  return favorites.includes(id);
}

/** The mode after this one; anything unknown restarts at "near". */
export function nextSortMode(mode: string): SortMode {
  const at = (SORT_MODES as readonly string[]).indexOf(mode);
  return SORT_MODES[(at + 1) % SORT_MODES.length];
}

export function isBeachPlace(spot: PointRecord): boolean {
  if (spot.sub === 'beach') return true;
  return hasAny(joinedLower(spot.title, spot.sub, spot.desc), CATALOGUE_BEACH_WORDS);
}

export function matchesCategory(spot: PointRecord, cat: string, favorites: readonly string[]): boolean {
  if (cat === 'all') return true;
  if (cat === 'fav') return inFavorites(favorites, spot.id);
  if (cat === 'beach') return isBeachPlace(spot);
  return spot.cat === cat;
}

/** Plain substring search over the texts a traveller would type from; no word or accent folding. */
export function matchesQuery(spot: PointRecord, query: string): boolean {
  return joinedLower(spot.title, spot.addr, spot.desc, spot.price).includes(query);
}

function ratingScore(spot: PointRecord): number {
  const n = parseRatingNum(spot.rating);
  return Number.isFinite(n) ? n : UNRATED_SCORE;
}

/** A sorted copy; Array.prototype.sort is stable, so ties keep dataset order. */
export function sortPlaces(places: readonly PointRecord[], mode: string, home: Position): PointRecord[] {
  // A place without a position goes after every placed one.
  const sortDist = (spot: PointRecord) => {
    const km = distanceBetweenKm(home, spot);
    return Number.isFinite(km) ? km : Number.POSITIVE_INFINITY;
  };
  const byDistance = (a: PointRecord, b: PointRecord) => {
    const da = sortDist(a);
    const db = sortDist(b);
    return da === db ? 0 : da < db ? -1 : 1;
  };
  const copy = places.slice();
  if (mode === 'rating') return copy.sort((a, b) => ratingScore(b) - ratingScore(a));
  if (mode === 'budget') {
    return copy.sort((a, b) => Number(!!b.budget) - Number(!!a.budget) || byDistance(a, b));
  }
  return copy.sort(byDistance);
}

/** The catalogue categories a place is found under (its pill, and "beach" by its texts). */
export function placeCategories(spot: PointRecord): string[] {
  const cats = [spot.cat];
  if (spot.cat !== 'beach' && isBeachPlace(spot)) cats.push('beach');
  return cats;
}

/** The catalogue's places: category pill, then search text, then sort order. */
export function filterPlaces(points: readonly PointRecord[], filter: PlaceFilter): PointRecord[] {
  const query = typeof filter.searchQuery === 'string' ? filter.searchQuery.trim().toLowerCase() : '';
  let places = points.filter((p) => matchesCategory(p, filter.activeCat, filter.favorites));
  if (query) places = places.filter((p) => matchesQuery(p, query));
  return sortPlaces(places, filter.sortMode, filter.home);
}

/** Places nearest the hotel first, whatever the catalogue's filter, search or sort. */
export function nearestPlaces(points: readonly PointRecord[], home: Position, limit: number): PointRecord[] {
  return sortPlaces(points, 'near', home).slice(0, limit);
}
