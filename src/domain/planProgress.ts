import type { ItineraryDay } from './itinerary';

/** A stored id list, or empty when a bad payload left something else there. */
export function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

export interface PlanProgress {
  visited: number;
  total: number;
  /** Filled share of the bar, whole percent. */
  pct: number;
}

/**
 * Every slot of the trip counts, empty ones included, except those the traveller emptied (free
 * time is nothing to visit); a visited mark counts wherever its place shows.
 */
export function planProgress(days: readonly ItineraryDay[], checkedSpots: readonly string[]): PlanProgress {
  const checked = new Set(checkedSpots);
  let total = 0;
  let visited = 0;
  for (const day of days) {
    for (const slot of day.slots) {
      if (slot.origin === 'removed') continue;
      total += 1;
      if (slot.spot && checked.has(slot.spot.id)) visited += 1;
    }
  }
  // Math.round takes halves upwards, which is the rounding the bar wants; multiplying first keeps
  // a half exact (23 of 40 is 57.5, where 23 / 40 × 100 gives 57.49…)
  const pct = total === 0 ? 0 : Math.round((visited * 100) / total);
  return { visited, total, pct };
}

/**
 * The day the tab shows: the stored number when it names a day of the trip, else 1. Anything
 * else (beyond the trip, 0, a fraction, not a number) would leave no pill highlighted.
 */
export function validSelectedDay(selectedDay: unknown, dayCount: number): number {
  const n = Number(selectedDay);
  return Number.isInteger(n) && n >= 1 && n <= dayCount ? n : 1;
}

export interface PlanSlotTitles {
  morning: string;
  day: string;
  evening: string;
}

/** What the host shows outside the app: slot 0, slot 1, and slot 2 or, when it is empty, slot 3. */
export function planSlotTitles(day: ItineraryDay | undefined): PlanSlotTitles {
  const title = (idx: number) => day?.slots[idx]?.spot?.title ?? '';
  const sunset = day?.slots[2]?.spot;
  return { morning: title(0), day: title(1), evening: sunset ? title(2) : title(3) };
}

/** The day whose route the map shows: `selectedDay` brought within the trip. */
export function pickSelectedDay(
  days: readonly ItineraryDay[],
  selectedDay: unknown,
): ItineraryDay | undefined {
  if (days.length === 0) return undefined;
  const n = Math.trunc(Number(selectedDay));
  const idx = Number.isFinite(n) ? Math.min(days.length, Math.max(1, n)) : 1;
  return days[idx - 1];
}
