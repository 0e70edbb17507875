import { actions } from '../core/actions';
import { setHome } from '../core/home';
import { state } from '../core/state';
import { getCityHotelPresets, getCityLabel, VIETNAM_DATA } from '../data/dataset';
import { distanceKm } from '../geo/distance';

/** A hotel within this many degrees of a city's centre (in latitude and in longitude) belongs to it. */
export const HOME_IN_CITY_DEG = 0.45;
const FAR_AWAY_KM = 1e9;

/** The dataset city whose centre is nearest; ties go to the earlier city, no cities to the current one. */
export function detectClosestCityId(lat: number, lng: number): string {
  let bestId = state.city;
  let bestKm = FAR_AWAY_KM;
  for (const city of VIETNAM_DATA.cities) {
    if (!city) continue;
    const km = distanceKm(lat, lng, city.centerLat, city.centerLng);
    if (km < bestKm) {
      bestKm = km;
      bestId = city.id;
    }
  }
  return bestId;
}

export function isDatasetCity(id: unknown): id is string {
  return typeof id === 'string' && VIETNAM_DATA.cities.some((c) => c && c.id === id);
}

/** Moves the hotel into a newly chosen city when it lies outside it: its first preset, else its centre. */
export function ensureHomeForCity(cityId: string): void {
  const city = VIETNAM_DATA.cities.find((c) => c && c.id === cityId);
  if (!city) return;
  const home = state.home;
  const inside =
    Math.abs(home.lat - city.centerLat) < HOME_IN_CITY_DEG &&
    Math.abs(home.lng - city.centerLng) < HOME_IN_CITY_DEG;
  if (inside) return;
  const preset = getCityHotelPresets(cityId)[0];
  // the app's own stand-in for the new city, not a hotel the traveller chose
  if (preset) {
    setHome(preset.name, preset.address, preset.lat, preset.lng, false);
    return;
  }
  const name = `${getCityLabel(city)} Center`;
  setHome(name, `${name}, Vietnam`, city.centerLat, city.centerLng, false);
}

/**
 * Makes another city the current one: the map centres on it at its next showing, and a place
 * selected on the old city's map lets go, so its card does not stay over a map without its pin.
 */
export function moveToCity(cityId: string): void {
  state.city = cityId;
  state.selectedMapSpotId = null;
  actions.recentreMapOnNextShow();
}
