import { distanceBetweenKm } from '../geo/distance';
import { callHost } from './host';
import { persistLocal, state } from './state';

/**
 * Writes the hotel's four fields, and only those; saving, host calls and redraws stay with the caller.
 * A hotel set this way is the traveller's choice unless `chosen` says it is the app's stand-in.
 */
export function setHome(name: string, address: string, lat: number, lng: number, chosen = true): void {
  const home = state.home;
  home.name = name;
  home.address = address;
  home.lat = lat;
  home.lng = lng;
  home.hotelChosen = chosen;
}

/** Saves the record and hands the hotel to the host, which keeps its own copy. */
export function saveHomeAndTellHost(): void {
  persistLocal();
  const home = state.home;
  callHost('saveHomeAddress', home.name, home.address, home.lat, home.lng);
}

/** Whether the traveller has chosen a hotel, so a driver card may send anyone there. */
export function isHotelChosen(): boolean {
  return state.home.hotelChosen !== false;
}

/** Distance of a place from the traveller's hotel, in kilometres; NaN without a position. */
export function homeDistKm(spot: { lat: number; lng: number }): number {
  return distanceBetweenKm(state.home, spot);
}
