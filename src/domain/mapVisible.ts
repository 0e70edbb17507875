import type { PointRecord } from '../data/types';
import { distanceBetweenKm } from '../geo/distance';
import type { ItineraryDay, ItinerarySlot } from './itinerary';
import { MAP_BEACH_WORDS } from './keywords';
import { inFavorites } from './places';
import { pickSelectedDay } from './planProgress';
import { hasAny, joinedLower } from './text';

/** The "near" chip's reach, inclusive. */
export const NEAR_MAX_KM = 3.0;

export interface MapVisibleSet {
  spots: PointRecord[];
  /** Stop number (slot position 1..4) of each place of the selected day; the last slot wins. */
  routeIds: Map<string, number>;
  daySlots: ItinerarySlot[];
}

/** What the map's filter reads of the state record. */
export interface MapFilterInput {
  mapFilter: string;
  mapQuery: unknown;
  selectedDay: unknown;
  favorites: readonly string[];
  home: { lat: number; lng: number };
}

export function isMapBeach(spot: PointRecord): boolean {
  return spot.sub === 'beach' || hasAny(joinedLower(spot.title, spot.sub, spot.desc), MAP_BEACH_WORDS);
}

function passesFilter(
  spot: PointRecord,
  input: MapFilterInput,
  routeIds: ReadonlyMap<string, number>,
): boolean {
  const filter = input.mapFilter;
  switch (filter) {
    case 'route':
      return routeIds.has(spot.id);
    case 'near':
      return distanceBetweenKm(input.home, spot) <= NEAR_MAX_KM;
    case 'beach':
      return isMapBeach(spot);
    case 'food':
    case 'fun':
    case 'secret':
    case 'market':
      return spot.cat === filter;
    case 'fav':
      return inFavorites(input.favorites, spot.id);
    default:
      return true;
  }
}

/** Blank (or only spaces) means no search. */
export function normalizedMapQuery(query: unknown): string {
  return typeof query === 'string' ? query.trim().toLowerCase() : '';
}

/** The map's places under its chip and search, with the selected day's route. */
export function mapVisibleSpots(
  points: readonly PointRecord[],
  days: readonly ItineraryDay[],
  input: MapFilterInput,
): MapVisibleSet {
  const day = pickSelectedDay(days, input.selectedDay);
  const daySlots = day ? day.slots : [];
  const routeIds = new Map<string, number>();
  for (const slot of daySlots) if (slot.spot) routeIds.set(slot.spot.id, slot.slotIdx + 1);
  const query = normalizedMapQuery(input.mapQuery);
  const spots = points.filter(
    (p) =>
      passesFilter(p, input, routeIds) && (!query || joinedLower(p.title, p.addr, p.desc).includes(query)),
  );
  return { spots, routeIds, daySlots };
}
