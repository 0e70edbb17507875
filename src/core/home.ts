import { distanceBetweenKm } from '../geo/distance';
import { state } from './state';

/** Writes the hotel's four fields, and only those; saving, host calls and redraws stay with the caller. */
export function setHome(name: string, address: string, lat: number, lng: number): void {
  const home = state.home;
  home.name = name;
  home.address = address;
  home.lat = lat;
  home.lng = lng;
}

/** Distance of a place from the traveller's hotel, in kilometres; NaN without a position. */
export function homeDistKm(spot: { lat: number; lng: number }): number {
  return distanceBetweenKm(state.home, spot);
}
