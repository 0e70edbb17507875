import type { GuideDataset, PointRecord } from '../data/types';
import { distanceBetweenKm, distanceKm } from '../geo/distance';
import { DEFAULT_TRIP_DAYS, MAX_TRIP_DAYS, MIN_TRIP_DAYS } from './defaults';
import { BEACH_DAY_WORDS, MORNING_WORDS, SUNSET_SLOT_WORDS } from './keywords';
import { clockMinutes, isOpenAt, openingHoursOf } from './openingHours';
import { hasAny, joinedLower } from './text';

/** Who filled a slot: the builder, the traveller's own place, or the traveller emptied it. */
export type SlotOrigin = 'auto' | 'swap' | 'removed';

export interface ItinerarySlot {
  day: number;
  slotIdx: number;
  time: string;
  label: string;
  /** Shared with the dataset, never copied; null when the city has no places or the slot was emptied. */
  spot: PointRecord | null;
  origin: SlotOrigin;
}

export interface ItineraryDay {
  day: number;
  slots: ItinerarySlot[];
}

/** With compact days, the later stops of a day stay this close to its first stop. */
export const COMPACT_DAY_REACH_KM = 15;
/** Beyond this a compact day's stop would lie in another area, whatever its kind. */
export const COMPACT_DAY_FAR_KM = 30;
/** Stored under a slot's key, an empty id means the traveller emptied that slot. */
export const EMPTIED_SLOT = '';

/** What the builder reads of the state record; stored values come as they are. */
export interface PlanInput {
  city: string;
  trip?: { days?: unknown; style?: string };
  /** "Компактные дни": the later stops of a day stay near its first */
  compactDays?: unknown;
  home?: { lat: number; lng: number };
  swaps?: unknown;
}

type PoolTest = (spot: PointRecord) => boolean;
const isFoodOrMarket: PoolTest = (p) => p.cat === 'food' || p.cat === 'market';

/**
 * One lower-cased text of each place record that the pools look words up in, made when a pool
 * first asks for it: the dataset is read-only and every build tests each place against four pools,
 * while most trip styles never read the title with the description alone.
 */
function loweredText(texts: (p: PointRecord) => Array<string | undefined>): (p: PointRecord) => string {
  const made = new WeakMap<PointRecord, string>();
  return (p) => {
    let text = made.get(p);
    if (text === undefined) {
      text = joinedLower(...texts(p));
      made.set(p, text);
    }
    return text;
  };
}

const titleSub = loweredText((p) => [p.title, p.sub]);
const titleDesc = loweredText((p) => [p.title, p.desc]);
const titleDescTags = loweredText((p) => [p.title, p.desc, ...(Array.isArray(p.tags) ? p.tags : [])]);

const morningTest: PoolTest = (p) => p.sub === 'coffee' || hasAny(titleSub(p), MORNING_WORDS);

const DAYTIME_BY_STYLE: Record<string, PoolTest> = {
  beach: (p) => hasAny(titleDesc(p), BEACH_DAY_WORDS),
  foodie: isFoodOrMarket,
  explorer: (p) => p.cat === 'secret' || p.area === 'north' || p.area === 'south',
  balanced: (p) => p.cat === 'fun' || p.cat === 'secret' || p.cat === 'market',
};

const sunsetTest: PoolTest = (p) => hasAny(titleDescTags(p), SUNSET_SLOT_WORDS);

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

type HandPlaced = { spot: PointRecord } | 'removed';

/** Each id's first place in dataset order, as a lookup by id would find it. */
function firstById(points: readonly PointRecord[]): Map<string, PointRecord> {
  const out = new Map<string, PointRecord>();
  for (const p of points) if (p && !out.has(p.id)) out.set(p.id, p);
  return out;
}

/**
 * The slots the traveller filled or emptied, by slot key. A swap counts only while its place is
 * one of the active city's candidates: after a change of city the stored swap stays (and comes back
 * with the old city) but never drags a place of another city into the plan. An empty id is a slot
 * the traveller emptied.
 */
function readHandPlaced(st: PlanInput, data: GuideDataset): Map<string, HandPlaced> {
  const out = new Map<string, HandPlaced>();
  const swaps = st.swaps;
  if (!swaps || typeof swaps !== 'object') return out;
  let byId: Map<string, PointRecord> | null = null;
  for (const [key, id] of Object.entries(swaps)) {
    if (id === EMPTIED_SLOT) {
      out.set(key, 'removed');
      continue;
    }
    if (typeof id !== 'string') continue;
    byId ??= firstById(data.points);
    const spot = byId.get(id);
    if (spot && spot.id !== 'home' && belongsToCity(spot, st.city)) out.set(key, { spot });
  }
  return out;
}

/** The candidates nearest the hotel first, and each slot's pool of them open at the slot's time. */
export interface PlanPools {
  byHotel: readonly PointRecord[];
  /** by slot position, nearest the hotel first */
  pools: readonly (readonly PointRecord[])[];
}

export function planPools(st: PlanInput, data: GuideDataset): PlanPools {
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
  // Array.prototype.sort is stable, so equal distances keep dataset order.
  const byHotel = candidates.slice().sort(byDistance);
  const pools = tests.map((test, slotIdx) => {
    const matched = candidates.filter(test);
    return onlyOpen(matched.length ? matched.sort(byDistance) : byHotel, SLOT_DEFS[slotIdx].time);
  });
  return { byHotel, pools };
}

/**
 * The trip, day by day and slot by slot, each slot taking the nearest untaken place of its pool
 * that is open at the slot's time; with compact days, the later stops of a day stay near its first.
 * Pure: reads only the given state record and dataset.
 */
export function buildItinerary(st: PlanInput, data: GuideDataset): ItineraryDay[] {
  const dayCount = tripDayCount(st.trip?.days);
  const { byHotel, pools } = planPools(st, data);
  // Compact days look past the slot's kind before they leave the area: every place open then.
  const openAtSlot = st.compactDays === true ? SLOT_DEFS.map((def) => onlyOpen(byHotel, def.time)) : null;

  const hands = readHandPlaced(st, data);
  const placedByHand = new Set<PointRecord>();
  for (const hand of hands.values()) if (hand !== 'removed') placedByHand.add(hand.spot);

  const taken = new Set<PointRecord>();
  const days: ItineraryDay[] = [];
  for (let day = 1; day <= dayCount; day++) {
    const dayStops: PointRecord[] = [];
    const slots = SLOT_DEFS.map((def, slotIdx): ItinerarySlot => {
      const base = { day, slotIdx, time: def.time, label: def.label };
      const hand = hands.get(slotKey(day, slotIdx));
      if (hand && hand !== 'removed') {
        // Taken from here on, so no later slot plans the traveller's place again; earlier slots
        // keep theirs, and a place they hold may stand here too.
        taken.add(hand.spot);
        dayStops.push(hand.spot);
        return { ...base, spot: hand.spot, origin: 'swap' };
      }
      if (hand === 'removed') {
        // An emptied slot still takes the place it would hold (one the traveller put nowhere),
        // so that place leaves the plan instead of moving into the next slot.
        const gone = pools[slotIdx].find((p) => !taken.has(p) && !placedByHand.has(p));
        if (gone) taken.add(gone);
        return { ...base, spot: null, origin: 'removed' };
      }
      const spot =
        (openAtSlot && dayStops.length > 0
          ? nearChoice(pools[slotIdx], openAtSlot[slotIdx], taken, dayStops)
          : null) ?? autoChoice(pools[slotIdx], taken, day + slotIdx);
      if (spot) dayStops.push(spot);
      return { ...base, spot, origin: 'auto' };
    });
    days.push({ day, slots });
  }
  return days;
}

/**
 * The pool's places open at the slot's time, in pool order; when none is, the pool as it is, so a
 * slot never goes empty over opening hours.
 */
function onlyOpen(pool: readonly PointRecord[], time: string): readonly PointRecord[] {
  const minute = clockMinutes(time);
  const open = pool.filter((p) => isOpenAt(openingHoursOf(p.hours), minute));
  return open.length ? open : pool;
}

/** The first untaken place of the pool, which it takes; with every place taken, the one at `repeatAt`. */
function autoChoice(
  pool: readonly PointRecord[],
  taken: Set<PointRecord>,
  repeatAt: number,
): PointRecord | null {
  if (pool.length === 0) return null;
  const free = pool.find((p) => !taken.has(p));
  if (free) {
    taken.add(free);
    return free;
  }
  return pool[repeatAt % pool.length];
}

/**
 * Compact days: a later stop of a day stays within reach of its first stop. It is the first place
 * within reach of the first list that has one (the slot's pool, then every place open at its
 * time): untaken first, else one planned on an earlier day, since a repeat beats a ride out of the
 * area. With nothing within reach, the place of the pool nearest the first stop, so a remote first
 * stop (dunes at dawn) still brings the day back to the nearest town; when even that one lies in
 * another area, the nearest place of any kind open then. An untaken choice is taken.
 */
function nearChoice(
  pool: readonly PointRecord[],
  openAtSlot: readonly PointRecord[],
  taken: Set<PointRecord>,
  dayStops: readonly PointRecord[],
): PointRecord | null {
  const first = dayStops[0];
  const kmOf = (p: PointRecord) => {
    const km = distanceBetweenKm(first, p);
    // a place without a position is never near
    return Number.isNaN(km) ? Number.POSITIVE_INFINITY : km;
  };
  const others = (list: readonly PointRecord[]) => list.filter((p) => !dayStops.includes(p));
  let pick: PointRecord | undefined;
  for (const list of [pool, openAtSlot]) {
    const near = others(list).filter((p) => kmOf(p) <= COMPACT_DAY_REACH_KM);
    pick = near.find((p) => !taken.has(p)) ?? near[0];
    if (pick) break;
  }
  const nearest = (list: readonly PointRecord[]) => {
    let best: PointRecord | undefined;
    for (const p of others(list)) if (!best || kmOf(p) < kmOf(best)) best = p;
    return best;
  };
  if (!pick) pick = nearest(pool);
  if (!pick || kmOf(pick) > COMPACT_DAY_FAR_KM) {
    const anyKind = nearest(openAtSlot);
    if (anyKind && (!pick || kmOf(anyKind) < kmOf(pick))) pick = anyKind;
  }
  if (!pick) return null;
  taken.add(pick);
  return pick;
}
