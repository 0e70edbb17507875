// The traveller's edits on the Plan tab: empty a slot, choose or add a place, exchange two stops,
// and put a place from the sheet into a slot. Each edit lands in `swaps`, is saved, and redraws
// the tab (which hands the host the slot titles) and the map's route.
import { actions } from '../core/actions';
import { haptic } from '../core/host';
import { persistLocal, state } from '../core/state';
import { showToast } from '../core/toast';
import { getSpotById, VIETNAM_DATA } from '../data/dataset';
import { buildItinerary, SLOT_DEFS } from '../domain/itinerary';
import {
  parseSlotKey,
  type Swaps,
  withPlace,
  withSlotEmptied,
  withSlotsExchanged,
} from '../domain/planEdits';
import { closePlanEditing, planEditView } from './editState';
import { renderPlanTab } from './planTab';

const view = planEditView();

function commitSwaps(next: Swaps, toast: string): void {
  state.swaps = next;
  closePlanEditing();
  persistLocal();
  renderPlanTab();
  actions.redrawMapPins();
  showToast(toast);
}

/** "Убрать": the slot stays empty until a place is added to it. */
export function removePlanStop(key: string | undefined): void {
  if (!key || !parseSlotKey(key)) return;
  haptic();
  commitSwaps(withSlotEmptied(state.swaps, key), 'Убрали из плана');
}

/** "Выбрать" and "Добавить": opens the slot's list of places, or closes it. */
export function togglePlanPicker(key: string | undefined): void {
  if (!key || !parseSlotKey(key)) return;
  haptic();
  view.pickerKey = view.pickerKey === key ? null : key;
  view.movingKey = null;
  renderPlanTab();
}

/** A place of the open list goes into its slot. */
export function pickPlanPlace(key: string | undefined, spotId: string | undefined): void {
  const spot = getSpotById(spotId);
  if (!key || !parseSlotKey(key) || !spot) return;
  haptic();
  commitSwaps(withPlace(state.swaps, key, spot.id), 'Место в плане');
}

/**
 * The exchange handle: the first tap picks a stop, a tap on another stop of the day trades their
 * places, a second tap on the picked one lets go.
 */
export function movePlanStop(key: string | undefined): void {
  const at = key ? parseSlotKey(key) : null;
  if (!key || !at) return;
  haptic();
  const from = view.movingKey ? parseSlotKey(view.movingKey) : null;
  if (!from || view.movingKey === key || from.day !== at.day) {
    view.movingKey = view.movingKey === key ? null : key;
    view.pickerKey = null;
    renderPlanTab();
    return;
  }
  const day = buildItinerary(state, VIETNAM_DATA).find((d) => d.day === at.day);
  if (!day) return;
  commitSwaps(withSlotsExchanged(state.swaps, day, from.slotIdx, at.slotIdx), 'Поменяли местами');
}

/** "В план" on the place sheet: the place goes into that slot, and the Plan shows its day. */
export function putSpotInPlan(spotId: string, key: string): void {
  const at = parseSlotKey(key);
  const spot = getSpotById(spotId);
  if (!at || !spot) return;
  haptic();
  state.selectedDay = at.day;
  actions.redrawMapChips();
  commitSwaps(withPlace(state.swaps, key, spot.id), `В плане: день ${at.day}, ${SLOT_DEFS[at.slotIdx].time}`);
}
