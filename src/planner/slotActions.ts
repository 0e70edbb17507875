import { actions } from '../core/actions';
import { callHost, haptic } from '../core/host';
import { isRecord, persistLocal, state } from '../core/state';
import { showToast } from '../core/toast';
import { getExplorePoints, VIETNAM_DATA } from '../data/dataset';
import type { PointRecord } from '../data/types';
import { buildItinerary } from '../domain/itinerary';
import { nearestPlaces } from '../domain/places';
import { parseSlotKey } from '../domain/planEdits';
import { idList } from '../domain/planProgress';
import { closePlanEditing } from './editState';
import { renderPlanTab } from './planTab';

/** A swap draws among this many places nearest the hotel, whatever the slot's type. */
export const SWAP_DRAW_SIZE = 30;
export const SWAP_TOAST = 'Подобрали другое место в слот';

/** Marks a place as visited (appended last) or clears every mark of it. */
export function toggleSlotCheck(spotId: string): void {
  if (typeof spotId !== 'string' || spotId === '') return;
  haptic();
  const list = idList(state.checkedSpots);
  state.checkedSpots = list.includes(spotId) ? list.filter((id) => id !== spotId) : [...list, spotId];
  persistLocal();
  callHost('saveCheckedSpots', state.checkedSpots.join(','));
  renderPlanTab();
}

/**
 * A uniform draw among the first places of `nearest` (all candidates, nearest first); the place the
 * slot shows now is passed over for the next candidate (the last wrapping to the first), so a city
 * of two or more places always changes it.
 */
export function pickSwapPlace(
  nearest: readonly PointRecord[],
  currentId: string | undefined,
  random: () => number,
): PointRecord | undefined {
  const n = Math.min(SWAP_DRAW_SIZE, nearest.length);
  if (n === 0) return undefined;
  // A source that returns exactly 1 (or more) must not draw past the end.
  let idx = Math.min(n - 1, Math.floor(random() * n));
  // the next of all candidates: the 30th nearest gives way to the 31st, the last to the first
  if (nearest[idx].id === currentId) idx = (idx + 1) % nearest.length;
  return nearest[idx];
}

/** Puts another place into the slot under `swapKey` ("day:slot"); unknown slots are ignored. */
export function swapPlanSlot(swapKey: string, random: () => number = Math.random): void {
  const at = parseSlotKey(swapKey);
  if (!at) return;
  const day = buildItinerary(state, VIETNAM_DATA).find((d) => d.day === at.day);
  const slot = day?.slots[at.slotIdx];
  if (!slot) return;
  haptic();
  const picked = pickSwapPlace(
    nearestPlaces(getExplorePoints(), state.home, Number.POSITIVE_INFINITY),
    slot.spot?.id,
    random,
  );
  if (!picked) return;
  state.swaps = { ...(isRecord(state.swaps) ? state.swaps : {}), [swapKey]: picked.id };
  closePlanEditing();
  persistLocal();
  renderPlanTab();
  actions.redrawMapPins();
  showToast(SWAP_TOAST);
}
