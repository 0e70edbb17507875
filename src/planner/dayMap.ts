import { actions } from '../core/actions';
import { nextFrame } from '../core/dom';
import { haptic } from '../core/host';
import { switchTab } from '../core/nav';
import { persistLocal, state } from '../core/state';
import { getSpotById } from '../data/dataset';
import { closePlanEditing } from './editState';
import { renderPlanTab } from './planTab';

/** Zoom of the Map tab when a plan card shows its place. */
export const CARD_ON_MAP_ZOOM = 1.9;

/** A day pill: the tab and the map's route both move to that day. */
export function selectPlanDay(dayText: string | undefined): void {
  haptic();
  const n = Number(dayText);
  state.selectedDay = dayText && Number.isFinite(n) ? n : 1;
  closePlanEditing();
  persistLocal();
  renderPlanTab();
  actions.redrawMapChips();
  actions.redrawMapPins();
}

/** A card's map button: the place selected on the Map tab, with its card open, at street zoom. */
export function showPlanSpotOnMap(spotId: string | undefined): void {
  const spot = getSpotById(spotId);
  if (!spot) return;
  state.selectedMapSpotId = spot.id;
  switchTab('map');
  actions.redrawMapPins();
  actions.centerMapOn(spot.lat, spot.lng, CARD_ON_MAP_ZOOM);
}

/** The whole selected day on the Map tab, framed once the tab has its real size. */
export function openDayOnMap(): void {
  state.mapFilter = 'route';
  actions.redrawMapChips();
  switchTab('map');
  // Queued after the tab's own on-show step, so the fit decides the final view.
  nextFrame(actions.fitMapToDay);
}
