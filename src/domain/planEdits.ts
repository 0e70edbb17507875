// The traveller's own changes to the plan, all kept in `swaps` under slot keys: a place id puts
// that place in the slot, an empty id empties it. Each edit returns a new record.
import { EMPTIED_SLOT, type ItineraryDay, slotKey } from './itinerary';

export type Swaps = Record<string, string>;

const SLOT_KEY_RE = /^([1-9]\d*):([0-3])$/;

/** "2:3" as day 2, slot 3; anything else is no slot. */
export function parseSlotKey(key: unknown): { day: number; slotIdx: number } | null {
  const m = typeof key === 'string' ? SLOT_KEY_RE.exec(key) : null;
  return m ? { day: Number(m[1]), slotIdx: Number(m[2]) } : null;
}

/** The stored swaps as a record of texts; a bad payload's leftovers are dropped. */
export function swapsOf(value: unknown): Swaps {
  const out: Swaps = {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
  return out;
}

export function withPlace(swaps: unknown, key: string, spotId: string): Swaps {
  return { ...swapsOf(swaps), [key]: spotId };
}

export function withSlotEmptied(swaps: unknown, key: string): Swaps {
  return { ...swapsOf(swaps), [key]: EMPTIED_SLOT };
}

/**
 * Two slots of one day exchange their places (a slot without a place hands over its emptiness).
 * The slots between them are kept as the traveller sees them too: a stop left to the builder there
 * would take the nearest free place, which may be the one just moved away.
 */
export function withSlotsExchanged(swaps: unknown, day: ItineraryDay, a: number, b: number): Swaps {
  const next = swapsOf(swaps);
  if (!day.slots[a] || !day.slots[b] || a === b) return next;
  for (let idx = Math.min(a, b); idx <= Math.max(a, b); idx++) {
    const from = idx === a ? day.slots[b] : idx === b ? day.slots[a] : day.slots[idx];
    next[slotKey(day.day, idx)] = from.spot?.id ?? EMPTIED_SLOT;
  }
  return next;
}

/** The first other day (or the same day's other slot) that holds this place, for "уже в плане". */
export function otherDayWithPlace(
  days: readonly ItineraryDay[],
  spotId: string,
  day: number,
  slotIdx: number,
): number | null {
  for (const d of days) {
    for (const s of d.slots) {
      if (s.spot?.id === spotId && !(s.day === day && s.slotIdx === slotIdx)) return d.day;
    }
  }
  return null;
}
