import type { StreetPlace } from '../geo/streetIndex';
import { DEFAULT_HOTEL_NAME } from './defaults';

/** Named when the traveller's hotel has no address (the default guest house's street). */
export const FALLBACK_HOTEL_ADDRESS = '118/3 Trần Hưng Đạo';

const CYRILLIC = /[\u0400-\u04FF]/;
/** "2 этаж" in an address: the floor, which a driver reads as "tầng 2". */
const RUSSIAN_FLOOR = /(\d+)\s*этаж[а-яё]*/gi;
const RUSSIAN_IN_BRACKETS = /\s*\([^()]*[\u0400-\u04FF][^()]*\)/g;
/** What is left dangling once a Russian tail is cut off: "Bãi Trường —", "Café Đinh (". */
const DANGLING_END = /[\s,;:(\-–—/]+$/;

export function hasCyrillic(text: string): boolean {
  return CYRILLIC.test(text);
}

/**
 * The part of a text a Vietnamese driver can read: Russian glosses in brackets and a Russian tail
 * are dropped, a floor is given in Vietnamese. Empty when nothing of it is left.
 */
export function withoutRussian(text: string | null | undefined): string {
  let t = String(text ?? '')
    .replace(RUSSIAN_FLOOR, 'tầng $1')
    .replace(RUSSIAN_IN_BRACKETS, '');
  const cut = t.search(CYRILLIC);
  if (cut >= 0) t = t.slice(0, cut).replace(DANGLING_END, '');
  return t.replace(/\s+/g, ' ').trim();
}

/** Coordinates as a driver's phone takes them in its map or ride app: "10.19444, 103.96619". */
export function driverCoords(lat: number, lng: number): string {
  return `${lat.toFixed(5)}, ${lng.toFixed(5)}`;
}

const COORDS_ONLY = /^\s*-?\d+(?:\.\d+)?\s*[,;\s]\s*-?\d+(?:\.\d+)?\s*$/;

/** An address that tells a driver nothing but numbers or Russian, which the street index can better. */
export function needsStreetAddress(address: string | null | undefined): boolean {
  const readable = withoutRussian(address);
  return readable === '' || COORDS_ONLY.test(readable);
}

/**
 * A Vietnamese address for a point that is not an exact address: "gần 118 Trần Hưng Đạo, Dương Đông"
 * ("gần", near), or "gần Trần Hưng Đạo, Dương Đông" where no house number is mapped at the spot.
 */
export function nearAddress(place: StreetPlace): string {
  const street = place.street
    ? place.houseNumber
      ? `${place.houseNumber} ${place.street}`
      : place.street
    : '';
  const parts = [street, place.area ?? ''].filter((p) => p !== '');
  return parts.length ? `gần ${parts.join(', ')}` : '';
}

interface HomeLike {
  name?: string;
  address?: string;
  lat?: number;
  lng?: number;
}

/**
 * What a driver reads to take the traveller home, in Vietnamese only: a Russian name ("Выбранная
 * точка") is left out, and an address with nothing Vietnamese in it gives way to the coordinates.
 */
export function homeTaxiPhrase(home: HomeLike | undefined): string {
  const rawAddress = (home?.address ?? '').trim();
  let address = withoutRussian(rawAddress);
  if (!rawAddress) address = FALLBACK_HOTEL_ADDRESS;
  else if (!address && Number.isFinite(home?.lat) && Number.isFinite(home?.lng))
    address = driverCoords(home?.lat as number, home?.lng as number);
  const rawName = (home?.name ?? '').trim();
  const name = rawName ? withoutRussian(rawName) : DEFAULT_HOTEL_NAME;
  return name ? `Cho tôi về ${address} (${name}).` : `Cho tôi về ${address}.`;
}

/** Starts with `head`, letter case aside: the address already names the place. */
function startsWithName(text: string, head: string): boolean {
  return text.normalize('NFC').toLowerCase().startsWith(head.normalize('NFC').toLowerCase());
}

/**
 * A place's line for a driver: its name first, then its address ("Cho tôi đi Quán Ra Khơi, 131 Đường
 * 30/4, Dương Đông."), both without their Russian parts; the name is not said twice.
 */
export function placeTaxiPhrase(place: {
  title?: string;
  addr?: string;
  lat?: number;
  lng?: number;
}): string {
  const name = withoutRussian(place.title);
  const address = withoutRussian(place.addr);
  let where: string;
  if (name && address) where = startsWithName(address, name) ? address : `${name}, ${address}`;
  else where = name || address;
  if (!where && Number.isFinite(place.lat) && Number.isFinite(place.lng))
    where = driverCoords(place.lat as number, place.lng as number);
  return `Cho tôi đi ${where}.`;
}
