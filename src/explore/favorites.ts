import { actions } from '../core/actions';
import { haptic } from '../core/host';
import { tr } from '../core/i18n';
import { persistLocal, state } from '../core/state';
import { showToast } from '../core/toast';
import { renderCatRail } from './catRail';
import { renderNearRail } from './nearRail';
import { renderPlacesGrid } from './placesGrid';
import { getCurrentSheetSpotId, paintSheetFavMarks } from './sheetState';

/** Saves or un-saves a place and redraws every mark of it on screen. */
export function toggleFav(id: string): void {
  if (typeof id !== 'string' || id === '') return;
  haptic();
  if (!state.favorites.includes(id)) {
    state.favorites.push(id);
    showToast(tr('savedAdded'));
  } else {
    // a list merged from elsewhere may hold the id twice; un-saving removes every copy
    state.favorites = state.favorites.filter((f) => f !== id);
    showToast(tr('savedRemoved'));
  }
  persistLocal();
  renderNearRail();
  renderCatRail();
  renderPlacesGrid();
  actions.redrawMapPins();
  if (state.selectedMapSpotId === id) actions.redrawMapCard(id);
  if (getCurrentSheetSpotId() === id) paintSheetFavMarks();
}
