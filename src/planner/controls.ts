import './planner.css';
import { actions } from '../core/actions';
import { byId } from '../core/dom';
import { openDayOnMap, selectPlanDay, showPlanSpotOnMap } from './dayMap';
import { movePlanStop, pickPlanPlace, removePlanStop, togglePlanPicker } from './planEditing';
import { swapPlanSlot, toggleSlotCheck } from './slotActions';

/** Onboarding's trip step: length and style. */
const TRIP_STEP = 3;

const PLAN_TAP_MARKS =
  '[data-day], [data-check], [data-map-spot], [data-swap], [data-choose], [data-add], [data-pick], [data-move], [data-remove]';

/** One handler for the tab's generated pills and card buttons; photos and titles open via the screen tap. */
function onPlanTap(ev: Event): void {
  const target = ev.target as Element;
  const hit = target.closest<HTMLElement>(PLAN_TAP_MARKS);
  if (!hit) return;
  const { day, check, mapSpot, swap, choose, add, pick, pickId, move, remove } = hit.dataset;
  if (day !== undefined) selectPlanDay(day);
  else if (check !== undefined) toggleSlotCheck(check);
  else if (mapSpot !== undefined) showPlanSpotOnMap(mapSpot);
  else if (swap !== undefined) swapPlanSlot(swap);
  else if (choose !== undefined || add !== undefined) togglePlanPicker(choose ?? add);
  else if (pick !== undefined) pickPlanPlace(pick, pickId);
  else if (move !== undefined) movePlanStop(move);
  else if (remove !== undefined) removePlanStop(remove);
}

export function bindPlannerControls(): void {
  byId('planBody')?.addEventListener('click', onPlanTap);
  byId('btnOpenDayOnMap')?.addEventListener('click', openDayOnMap);
  byId('btnEditTripPlan')?.addEventListener('click', () => actions.openOnboarding(TRIP_STEP));
}
