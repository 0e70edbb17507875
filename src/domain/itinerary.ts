import type { GuideDataset, PointRecord } from '../data/types';
import { distanceKm } from '../geo/distance';
import { DEFAULT_TRIP_DAYS, MAX_TRIP_DAYS, MIN_TRIP_DAYS } from './defaults';
import { BEACH_DAY_WORDS, MORNING_WORDS, SUNSET_SLOT_WORDS } from './keywords';
import { hasAny, joinedLower } from './text';

export interface ItinerarySlot {
  day: number;
  slotIdx: number;
  time: string;
  label: string;
  /** Shared with the dataset, never copied; null when the city has no places. */
  spot: PointRecord | null;
}

export interface ItineraryDay {
  day: number;
  slots: ItinerarySlot[];
}

/** What the builder reads of the state record; stored values come as they are. */
export interface PlanInput {
  city: string;
  trip?: { days?: unknown; style?: string };
  home?: { lat: number; lng: number };
  swaps?: unknown;
}

type PoolTest = (spot: PointRecord) => boolean;
const isFoodOrMarket: PoolTest = (p) => p.cat === 'food' || p.cat === 'market';

const morningTest: PoolTest = (p) => p.sub === 'coffee' || hasAny(joinedLower(p.title, p.sub), MORNING_WORDS);

const DAYTIME_BY_STYLE: Record<string, PoolTest> = {
  beach: (p) => hasAny(joinedLower(p.title, p.desc), BEACH_DAY_WORDS),
  foodie: isFoodOrMarket,
  explorer: (p) => p.cat === 'secret' || p.area === 'north' || p.area === 'south',
  balanced: (p) => p.cat === 'fun' || p.cat === 'secret' || p.cat === 'market',
};

const sunsetTest: PoolTest = (p) =>
  hasAny(joinedLower(p.title, p.desc, ...(Array.isArray(p.tags) ? p.tags : [])), SUNSET_SLOT_WORDS);

/** Fixed times and labels, the same in every interface language. */
export const SLOT_DEFS = [
  { time: '09:30', label: 'Утро' },
  { time: '13:00', label: 'Днём' },
  { time: '16:45', label: 'К закату' },
  { time: '19:30', label: 'Вечер и ужин' },
] as const;

/** "3:1" is the daytime slot of day 3; the Plan tab stores swaps under these keys. */
export function slotKey(day: number, slotIdx: number): string {
  return `${day}:${slotIdx}`;
}

/** 7 for zero, missing or non-numeric; then within 1..14; a fraction keeps its whole part. */
export function tripDayCount(days: unknown): number {
  const n = Number(days);
  const wanted = Number.isNaN(n) || n === 0 ? DEFAULT_TRIP_DAYS : n;
  return Math.floor(Math.min(MAX_TRIP_DAYS, Math.max(MIN_TRIP_DAYS, wanted)));
}

function belongsToCity(spot: PointRecord, cityId: string): boolean {
  return spot.city === undefined || spot.city === null || spot.city === cityId;
}

/** The active city's places in dataset order, the hotel record left out. */
function cityCandidates(st: PlanInput, data: GuideDataset): PointRecord[] {
  return data.points.filter((p) => p && p.id !== 'home' && belongsToCity(p, st.city));
}

/**
 * A swap counts only while its place is one of the active city's candidates: after a change of
 * city the stored swap stays (and comes back with the old city) but never drags a place of
 * another city into the plan.
 */
function swappedSpot(st: PlanInput, data: GuideDataset, key: string): PointRecord | null {
  const swaps = st.swaps;
  if (!swaps || typeof swaps !== 'object') return null;
  const id = (swaps as Record<string, unknown>)[key];
  if (typeof id !== 'string') return null;
  const spot = data.points.find((p) => p && p.id === id);
  if (!spot || spot.id === 'home' || !belongsToCity(spot, st.city)) return null;
  return spot;
}

/**
 * The trip, day by day and slot by slot, each slot taking the nearest untaken place of its pool.
 * Pure: reads only the given state record and dataset.
 */
export function buildItinerary(st: PlanInput, data: GuideDataset): ItineraryDay[] {
  const dayCount = tripDayCount(st.trip?.days);
  const style = st.trip?.style || 'balanced';
  const candidates = cityCandidates(st, data);

  const homeLat = st.home?.lat as number;
  const homeLng = st.home?.lng as number;
  const distOf = new Map<PointRecord, number>();
  for (const p of candidates) {
    const km = distanceKm(homeLat, homeLng, p.lat, p.lng);
    // A place without a position goes after every placed one.
    distOf.set(p, Number.isFinite(km) ? km : Number.POSITIVE_INFINITY);
  }
  const byDistance = (a: PointRecord, b: PointRecord) => {
    const da = distOf.get(a) as number;
    const db = distOf.get(b) as number;
    return da === db ? 0 : da < db ? -1 : 1;
  };

  const tests: PoolTest[] = [
    morningTest,
    // own keys only: a stored style such as "valueOf" must not find Object's functions
    Object.hasOwn(DAYTIME_BY_STYLE, style) ? DAYTIME_BY_STYLE[style] : DAYTIME_BY_STYLE.balanced,
    sunsetTest,
    isFoodOrMarket,
  ];
  const pools = tests.map((test) => {
    const matched = candidates.filter(test);
    // Array.prototype.sort is stable, so equal distances keep dataset order.
    return (matched.length ? matched : candidates.slice()).sort(byDistance);
  });

  const taken = new Set<PointRecord>();
  const days: ItineraryDay[] = [];
  for (let day = 1; day <= dayCount; day++) {
    const slots: ItinerarySlot[] = SLOT_DEFS.map((def, slotIdx) => {
      const base = { day, slotIdx, time: def.time, label: def.label };
      const swapped = swappedSpot(st, data, slotKey(day, slotIdx));
      if (swapped) return { ...base, spot: swapped };
      const pool = pools[slotIdx];
      if (pool.length === 0) return { ...base, spot: null };
      const free = pool.find((p) => !taken.has(p));
      if (free) {
        taken.add(free);
        return { ...base, spot: free };
      }
      return { ...base, spot: pool[(day + slotIdx) % pool.length] };
    });
    days.push({ day, slots });
  }
  return days;
}
