import { setText } from '../core/dom';
import { setHome } from '../core/home';
import { haptic } from '../core/host';
import { renderAll } from '../core/regions';
import { state } from '../core/state';
import { showToast } from '../core/toast';
import { getActiveCity, getCityLabel } from '../data/dataset';
import { driverCoords } from '../domain/taxiPhrase';
import { isInVietnam } from '../geo/vietnam';
import { detectClosestCityId, moveToCity } from './cityHome';
import { describeHomeForSheet, fillHomeFields } from './homeFields';
import { renderOnboarding } from './onboarding';

export const GPS_TIMEOUT_MS = 8000;
export const GPS_HOME_NAME = 'Моё местоположение GPS';
export const GPS_NO_SERVICE = 'GPS недоступен в браузере';
export const GPS_LOCATING = 'Определяем GPS...';
export const GPS_OUTSIDE = 'GPS вне Вьетнама — укажите отель на карте';
export const GPS_DENIED = 'Нет доступа к GPS';

/** A fix inside Vietnam becomes the hotel (and its city the current one); outside it is refused. */
export function applyGpsFix(lat: number, lng: number): void {
  if (!isInVietnam(lat, lng)) {
    setText('onbSearchStatus', GPS_OUTSIDE);
    return;
  }
  const cityId = detectClosestCityId(lat, lng);
  if (cityId !== state.city) {
    // The selected day stays: the traveller only said where they are standing.
    moveToCity(cityId);
  }
  setHome(GPS_HOME_NAME, driverCoords(lat, lng), lat, lng);
  fillHomeFields();
  setText('onbSearchStatus', `GPS: ${getCityLabel(getActiveCity())}`);
  renderOnboarding();
  renderAll();
  describeHomeForSheet(true);
}

/** One high-accuracy fix; its answer is applied also when the sheet was closed meanwhile. */
export function locateHomeByGps(): void {
  haptic();
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geo || typeof geo.getCurrentPosition !== 'function') {
    showToast(GPS_NO_SERVICE);
    return;
  }
  setText('onbSearchStatus', GPS_LOCATING);
  const askedFrom = { lat: state.home.lat, lng: state.home.lng };
  // a refusal that arrives after the hotel was set another way must not cover that success
  const refused = () => {
    if (state.home.lat === askedFrom.lat && state.home.lng === askedFrom.lng) {
      setText('onbSearchStatus', GPS_DENIED);
    }
  };
  try {
    geo.getCurrentPosition((pos) => applyGpsFix(pos.coords.latitude, pos.coords.longitude), refused, {
      enableHighAccuracy: true,
      timeout: GPS_TIMEOUT_MS,
      maximumAge: 0,
    });
  } catch {
    refused();
  }
}
