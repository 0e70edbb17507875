import { byId, setText } from '../core/dom';
import { setHome } from '../core/home';
import { haptic } from '../core/host';
import { renderAll } from '../core/regions';
import { state } from '../core/state';
import { getActiveCity, getCityLabel, VIETNAM_DATA } from '../data/dataset';
import { moveToCity } from './cityHome';
import { describeHomeForSheet, fillHomeFields } from './homeFields';
import { cancelHotelSearch, getOnbSearchResults, getOnbSuggestions, runHotelSearch } from './hotelSearch';
import { renderOnboarding } from './onboarding';
import type { HotelSearchResult } from './types';

/** A tap on a result row: the hotel (and the city, when the result lies in another) become it. */
export function pickHotelResult(idx: number): void {
  const result = getOnbSearchResults()[idx];
  if (result) takeHotelResult(result);
}

/** A tap on a "Похоже, вы искали" chip picks its hotel or place as a result row would. */
export function pickHotelSuggestion(idx: number): void {
  const result = getOnbSuggestions()[idx];
  if (result) takeHotelResult(result);
}

function takeHotelResult(result: HotelSearchResult): void {
  haptic();
  if (result.city && result.city !== state.city) {
    moveToCity(result.city);
    state.selectedDay = 1;
  }
  setHome(result.name, result.address || getCityLabel(getActiveCity()), result.lat, result.lng);
  fillHomeFields();
  const input = byId<HTMLInputElement>('onbHotelSearchInput');
  if (input) input.value = '';
  // The field is empty now: the rows and suggestions go, and an online reply still on its way
  // must not bring them back.
  runHotelSearch('');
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
  // the hotel is set: no earlier search or GPS message may stay, nor a reply still on its way
  cancelHotelSearch();
  setText('onbSearchStatus', '');
  renderOnboarding();
}
