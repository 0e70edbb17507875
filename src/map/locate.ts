// "Где я": the locate button asks once for the traveller's position, centres the map on the first
// fix and then follows it while the Map tab is shown.
import { byId } from '../core/dom';
import { haptic } from '../core/host';
import { state } from '../core/state';
import { showToast } from '../core/toast';
import { getActiveMapBounds } from '../data/dataset';
import { distanceKm, formatDist, formatEtaLabel } from '../geo/distance';
import { isOnMapImage, projectLatLng } from '../geo/projection';
import { drawLocateDot, lastShownFix } from './locateDot';
import { createLocator, type LocateFailure, type Locator, type PositionFix } from './locator';
import { mapPan } from './mapPan';
import { centerMapOnCoords } from './panZoom';

export const LOCATE_DENIED = 'Нет доступа к геопозиции';
export const LOCATE_TIMED_OUT = 'Не удалось определить место за 10 с';
export const LOCATE_OUTSIDE = 'Вы за пределами карты города';
/** The first fix is shown at least this close: street level, as the hotel button shows the hotel. */
export const LOCATE_MIN_ZOOM = 1.8;

export interface TravellerLocation {
  /** The locate button: a tap while following centres on the dot again; otherwise it asks for a fix. */
  locate(): void;
  /** A tap on the dot: how far the hotel is, and how long the way takes. */
  tellWayToHotel(): void;
  /** The Map tab is shown again: a traveller who turned locating on is followed again. */
  resume(): void;
  /** Another tab is shown or the app is hidden: the watch stops, the last dot stays. */
  pause(): void;
}

const mapShown = () => {
  const viewport = byId('mapViewport');
  return !document.hidden && !!viewport && !viewport.closest('[hidden]');
};

export function createTravellerLocation(locator: Locator): TravellerLocation {
  /** The traveller has turned locating on: the watch runs whenever the Map tab is shown. */
  let wanted = false;
  let asking = false;

  const syncButton = () => {
    const btn = byId('btnMapLocate');
    btn?.classList.toggle('active', wanted);
    btn?.setAttribute('aria-pressed', String(wanted));
    btn?.classList.toggle('is-busy', asking);
  };
  const onWatchedFix = (fix: PositionFix) => drawLocateDot(fix, getActiveMapBounds());
  const startWatching = () => {
    if (wanted && mapShown()) locator.follow(onWatchedFix);
  };
  const centreOn = (fix: PositionFix) =>
    centerMapOnCoords(fix.lat, fix.lng, Math.max(mapPan.zoom, LOCATE_MIN_ZOOM));

  function onFirstFix(fix: PositionFix): void {
    asking = false;
    const bounds = getActiveMapBounds();
    // Outside the city's window there is nothing to show; the map stays as it was.
    if (!isOnMapImage(projectLatLng(fix.lat, fix.lng, bounds))) {
      syncButton();
      showToast(LOCATE_OUTSIDE);
      return;
    }
    wanted = true;
    syncButton();
    drawLocateDot(fix, bounds);
    centreOn(fix);
    startWatching();
  }

  function onFailure(why: LocateFailure): void {
    asking = false;
    syncButton();
    showToast(why === 'denied' ? LOCATE_DENIED : LOCATE_TIMED_OUT);
  }

  return {
    locate() {
      haptic();
      const fix = lastShownFix();
      if (wanted && fix) {
        centreOn(fix);
        return;
      }
      if (asking) return;
      asking = true;
      syncButton();
      locator.locateOnce(onFirstFix, onFailure);
    },
    tellWayToHotel() {
      const fix = lastShownFix();
      if (!fix) return;
      const km = distanceKm(fix.lat, fix.lng, state.home.lat, state.home.lng);
      showToast(`До отеля ${formatDist(km, state.lang)} · ${formatEtaLabel(km)}`);
    },
    resume: startWatching,
    pause: () => locator.stopFollowing(),
  };
}

/** The app's one traveller position, from the platform's position service. */
const travellerLocation = createTravellerLocation(
  createLocator({
    geolocation: () => (typeof navigator === 'undefined' ? undefined : navigator.geolocation),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  }),
);

export const resumeLocating = () => travellerLocation.resume();
export const pauseLocating = () => travellerLocation.pause();

export function bindLocateControls(where: TravellerLocation = travellerLocation): void {
  byId('btnMapLocate')?.addEventListener('click', () => where.locate());
  byId('mapLocateDot')?.addEventListener('click', (ev) => {
    ev.stopPropagation();
    where.tellWayToHotel();
  });
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) where.pause();
    else where.resume();
  });
}
