import { byId } from '../core/dom';
import { setHome } from '../core/home';
import { haptic } from '../core/host';
import { renderAll } from '../core/regions';
import { state } from '../core/state';
import { getActiveCity, getCityLabel, VIETNAM_DATA } from '../data/dataset';
import { moveToCity } from './cityHome';
import { describeHomeForSheet, fillHomeFields } from './homeFields';
import { cancelHotelSearch, getOnbSearchResults, renderHotelSearchResults } from './hotelSearch';
import { renderOnboarding } from './onboarding';

/** A tap on a result row: the hotel (and the city, when the result lies in another) become it. */
export function pickHotelResult(idx: number): void {
  const result = getOnbSearchResults()[idx];
  if (!result) return;
  haptic();
  if (result.city && result.city !== state.city) {
    moveToCity(result.city);
    state.selectedDay = 1;
  }
  setHome(result.name, result.address || getCityLabel(getActiveCity()), result.lat, result.lng);
  fillHomeFields();
  const input = byId<HTMLInputElement>('onbHotelSearchInput');
  if (input) input.value = '';
  const clear = byId('btnClearHotelSearch');
  if (clear) clear.hidden = true;
  // The field is empty now: an online reply still on its way must not bring the rows back.
  cancelHotelSearch();
  renderHotelSearchResults([], '');
  renderOnboarding();
  renderAll();
  // a link or typed coordinates come with numbers for an address, a place of the guide maybe with none
  describeHomeForSheet(true);
}

/** A tap on a preset chip; the preset is looked up among all cities' presets. */
export function pickHotelPreset(id: string | undefined): void {
  haptic();
  const preset = VIETNAM_DATA.hotelPresets.find((p) => p && p.id === id);
  if (!preset) return;
  setHome(preset.name, preset.address, preset.lat, preset.lng);
  fillHomeFields();
  renderOnboarding();
}
