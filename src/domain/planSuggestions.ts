import type { GuideDataset, PointRecord } from '../data/types';
import { type ItineraryDay, type PlanInput, planPools } from './itinerary';

/** "Выбрать" offers this many places of the slot's kind. */
export const CHOOSE_COUNT = 3;
/** An emptied slot's "Добавить" offers this many. */
export const ADD_COUNT = 5;

/**
 * Places of the slot's kind open at its time, nearest the hotel first, leaving out every place the
 * plan holds already: the builder's next candidates for that slot.
 */
export function slotSuggestions(
  st: PlanInput,
  data: GuideDataset,
  days: readonly ItineraryDay[],
  slotIdx: number,
  count: number,
): PointRecord[] {
  const pool = planPools(st, data).pools[slotIdx] ?? [];
  const planned = new Set<PointRecord>();
  for (const d of days) for (const s of d.slots) if (s.spot) planned.add(s.spot);
  const out: PointRecord[] = [];
  for (const p of pool) {
    if (out.length === count) break;
    if (!planned.has(p)) out.push(p);
  }
  return out;
}
