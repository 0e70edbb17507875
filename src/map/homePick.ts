import { actions } from '../core/actions';
import { byId } from '../core/dom';
import { saveHomeAndTellHost, setHome } from '../core/home';
import { describeHomeThen } from '../core/homeAddress';
import { tr } from '../core/i18n';
import { renderAll } from '../core/regions';
import { state } from '../core/state';
import { showToast } from '../core/toast';
import { getActiveCity, getActiveMapBounds, getCityLabel } from '../data/dataset';
import { driverCoords } from '../domain/taxiPhrase';
import { unprojectFrac } from '../geo/projection';
import { renderMapBottomSheet } from './mapCard';
import { renderMapPins } from './mapPins';

/** The hotel's name when it is set without one. */
export const UNNAMED_HOTEL_NAME = 'Мой отель';
/** The hotel's name after a tap on the map. */
export const PICKED_POINT_NAME = 'Выбранная точка';

/** Shows the banner and highlights the set-hotel button only in agreement with `mapPickHome`. */
export function syncPickHomeUi(): void {
  const on = !!state.mapPickHome;
  const banner = byId('mapPickHomeBanner');
  if (banner) banner.hidden = !on;
  const btn = byId('btnMapSetHome');
  btn?.classList.toggle('active', on);
  btn?.setAttribute('aria-pressed', String(on));
  byId('mapStage')?.classList.toggle('is-picking', on);
}

export function setPickHomeMode(active: boolean): void {
  state.mapPickHome = !!active;
  syncPickHomeUi();
  if (active) {
    // No pin may stay highlighted while the next tap means "my hotel is here".
    state.selectedMapSpotId = null;
    renderMapBottomSheet(null);
    renderMapPins();
  }
}

export function updateHomePoint(name: string, address: string, lat: number, lng: number): void {
  const latNum = Number(lat);
  const lngNum = Number(lng);
  // A hotel without a position would turn every distance and route into nonsense.
  if (!Number.isFinite(latNum) || !Number.isFinite(lngNum)) return;
  setHome(
    String(name ?? '').trim() || UNNAMED_HOTEL_NAME,
    String(address ?? '').trim() || getCityLabel(getActiveCity()),
    latNum,
    lngNum,
  );
  saveAndShowHome();
  // the live box follows the hotel, as after onboarding (served setting only)
  actions.refreshLiveNearby();
  showToast(tr('homeUpdated'));
  // an address of coordinates or of the city's Russian name gets the street the index finds there
  describeHomeThen(saveAndShowHome);
}

function saveAndShowHome(): void {
  saveHomeAndTellHost();
  renderAll();
}

/** A picking tap on the map: the hotel moves under it and picking ends. */
export function placeHomeAtFractions(xFrac: number, yFrac: number): boolean {
  const { lat, lng } = unprojectFrac(xFrac, yFrac, getActiveMapBounds());
  setPickHomeMode(false);
  updateHomePoint(PICKED_POINT_NAME, driverCoords(lat, lng), lat, lng);
  return true;
}
