// A hotel set by a point (a map tap, GPS, a pasted link) first carries its coordinates as its
// address; the offline street index then gives it a Vietnamese one a driver can read.
import { nearAddress, needsStreetAddress } from '../domain/taxiPhrase';
import { streetPlaceAt } from '../geo/streetIndex';
import { state } from './state';
import { loadStreetIndex } from './streetIndex';

/**
 * When the hotel's address tells a driver nothing (coordinates, Russian only), writes the nearest
 * street and area of its point as its address. Resolves true when it wrote; the hotel moved or
 * renamed meanwhile, no index or nothing near leaves the record alone.
 */
export async function describeHomeOffline(): Promise<boolean> {
  const { lat, lng, address } = state.home;
  if (!needsStreetAddress(address)) return false;
  const index = await loadStreetIndex();
  const home = state.home;
  if (!index || home.lat !== lat || home.lng !== lng || home.address !== address) return false;
  const place = streetPlaceAt(index, lat, lng);
  const text = place ? nearAddress(place) : '';
  if (!text) return false;
  home.address = text;
  return true;
}

/** describeHomeOffline, then `onWritten` (the caller's redraw and save) when it wrote an address. */
export function describeHomeThen(onWritten: () => void): void {
  describeHomeOffline()
    .then((written) => {
      if (written) onWritten();
    })
    .catch(() => {
      // the coordinates stay the address
    });
}
