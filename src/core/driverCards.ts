// The full-screen cards that take the traveller home by taxi: the Vietnamese line, the point they
// lead to, and, while no hotel has been chosen, a card that says so instead.
import { getActiveCity, VIETNAM_DATA } from '../data/dataset';
import type { CityRecord } from '../data/types';
import { homeTaxiPhrase, needsStreetAddress } from '../domain/taxiPhrase';
import { projectLatLng } from '../geo/projection';
import { actions } from './actions';
import { isHotelChosen, saveHomeAndTellHost } from './home';
import { describeHomeThen } from './homeAddress';
import { renderAll } from './regions';
import { state } from './state';
import type { DriverPoint, PhraseCard } from './types';

export const NO_HOTEL_TITLE = 'Отель ещё не выбран';
export const NO_HOTEL_LINE = 'Укажите свой отель — и здесь появится адрес для таксиста по-вьетнамски';
export const SET_HOTEL_LABEL = 'Указать отель';
/** Onboarding's hotel step, where a card without a hotel sends the traveller. */
export const HOTEL_STEP = 2;

export function openHotelStep(): void {
  actions.openOnboarding(HOTEL_STEP);
}

function holdsPoint(city: CityRecord | undefined, lat: number, lng: number): city is CityRecord {
  if (!city?.mapBounds) return false;
  const p = projectLatLng(lat, lng, city.mapBounds);
  return p.xFrac >= 0 && p.xFrac <= 1 && p.yFrac >= 0 && p.yFrac <= 1;
}

/**
 * The point with the map it is drawn on: the named city's map when it shows the point, else the
 * current city's, else any city's that does; without one the card shows the coordinates alone.
 */
export function driverPointFor(lat: number, lng: number, cityId?: string): DriverPoint | undefined {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  const cities = VIETNAM_DATA.cities;
  const city = [cities.find((c) => c?.id === cityId), getActiveCity(), ...cities].find((c) =>
    holdsPoint(c, lat, lng),
  );
  return city ? { lat, lng, bounds: city.mapBounds } : { lat, lng };
}

/** The card shown where a driver card would send the traveller to a hotel nobody chose. */
export function noHotelCard(cat: string): PhraseCard {
  return {
    cat,
    vi: '',
    ru: NO_HOTEL_TITLE,
    pron: NO_HOTEL_LINE,
    lang: { ru: 'ru', pron: 'ru' },
    noHotel: true,
  };
}

/** A card home: the hotel's Vietnamese line and point, or the no-hotel card while none is chosen. */
export function homeDriverCard(cat: string, ru: string, idx?: number): PhraseCard {
  if (!isHotelChosen()) return noHotelCard(cat);
  const home = state.home;
  const card: PhraseCard = {
    cat,
    vi: homeTaxiPhrase(home),
    ru,
    pron: home.address,
    // the address is the Vietnamese one the driver reads
    lang: { pron: 'vi' },
    point: driverPointFor(home.lat, home.lng),
  };
  if (idx !== undefined) card.idx = idx;
  return card;
}

/**
 * A hotel kept from before with an address a driver cannot read gets one from the street index
 * the first time a card home is shown; the record is saved and the host told as for a map tap.
 */
export function repairHomeAddressForDriver(): void {
  if (!isHotelChosen() || !needsStreetAddress(state.home.address)) return;
  describeHomeThen(() => {
    saveHomeAndTellHost();
    renderAll();
  });
}
