import './map.css';
import { byId } from '../core/dom';
import { haptic } from '../core/host';
import { persistLocal, state } from '../core/state';
import type { MapFilter } from '../core/types';
import { getSpotById } from '../data/dataset';
import { clusterRadiusPx } from '../geo/clustering';
import { MAX_ZOOM } from '../geo/panZoom';
import { type PinMark, stackAround } from '../geo/pinStack';
import { foldFan, foldFanOnScreen, isAtMaxZoom, isFanMember, isFanOpen, openFan } from './clusterFan';
import { bindMapGestures } from './gestures';
import { placeHomeAtFractions, setPickHomeMode, syncPickHomeUi } from './homePick';
import { bindLocateControls } from './locate';
import { focusMapCard, renderMapBottomSheet } from './mapCard';
import { renderMapChips } from './mapChips';
import { bindMapKeys } from './mapKeys';
import { mapPan } from './mapPan';
import { drawnBubble, drawnMarksNow, drawnPin, drawOpenFanOnScreen, renderMapPins } from './mapPins';
import {
  centerMapOnCoords,
  centerMapOnHome,
  fitMapToDay,
  HOME_BUTTON_ZOOM,
  panMapToCoords,
  zoomMapByButton,
} from './panZoom';

/** Zoom step into a cluster bubble. */
const CLUSTER_ZOOM_FACTOR = 1.6;

function onChipTap(ev: Event): void {
  const chip = (ev.target as Element).closest<HTMLElement>('[data-filter]');
  if (!chip?.dataset.filter) return;
  haptic();
  // the chips carry the filter ids they were drawn from
  state.mapFilter = chip.dataset.filter as MapFilter;
  renderMapChips();
  if (state.mapFilter === 'route') fitMapToDay();
  else renderMapPins();
}

function onPinsTap(ev: Event): void {
  const target = ev.target as Element;
  const hit = target.closest<HTMLElement>('[data-spot-id], [data-cluster-lat]');
  if (!hit) return;
  // Map pins open the map card, not the place sheet of the screen-wide handler.
  ev.stopPropagation();
  if (state.mapPickHome) return;
  const spotId = hit.dataset.spotId;
  if (spotId) {
    haptic();
    // A place of the open fan keeps the fan open, so its neighbours stay a tap away; a pin with
    // others standing on it fans them all out instead; a pin alone folds any open fan.
    if (!isFanMember(spotId)) {
      if (fanOutStack(drawnPin(spotId))) return;
      foldFan();
    }
    state.selectedMapSpotId = spotId;
    renderMapPins();
    renderMapBottomSheet(spotId);
    // the choice is made: the keyboard goes on from the place's card
    focusMapCard();
    return;
  }
  const lat = Number(hit.dataset.clusterLat);
  const lng = Number(hit.dataset.clusterLng);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
  haptic();
  if (fanOutStack(drawnBubble(Number(hit.dataset.clusterIdx)))) return;
  foldFan();
  centerMapOnCoords(lat, lng, Math.min(MAX_ZOOM, mapPan.zoom * CLUSTER_ZOOM_FACTOR));
}

/**
 * At the closest zoom, the tapped pin or bubble and whatever stands on it (what would have shared
 * a bubble, route stops included) fan out around its spot, and the map centres there. False
 * below that zoom, or for a pin that stands alone.
 */
function fanOutStack(tapped: PinMark | undefined): boolean {
  if (!tapped || !isAtMaxZoom(mapPan.zoom)) return false;
  const stack = stackAround(drawnMarksNow(), tapped, clusterRadiusPx(mapPan.zoom));
  const ids = [...new Set(stack.flatMap((m) => m.ids))];
  if (ids.length < 2) return false;
  openFan(ids, tapped.lat, tapped.lng, mapPan.zoom);
  // The zoom stays as it is: the centring is a pan, and only the fan is drawn.
  panMapToCoords(tapped.lat, tapped.lng);
  drawOpenFanOnScreen();
  return true;
}

/** A tap on the bare map folds an open fan. */
function foldFanByTap(): void {
  if (!isFanOpen()) return;
  foldFan();
  renderMapPins();
}

/** Zoom at which a suggested place is shown, as a place from the sheet is. */
const SUGGESTION_ZOOM = 1.9;

/** A suggestion opens its place's card, centred, as a tap on its pin would. */
function onSuggestionTap(ev: Event): void {
  const chip = (ev.target as Element).closest<HTMLElement>('[data-suggest-spot]');
  const spot = getSpotById(chip?.dataset.suggestSpot);
  if (!spot) return;
  haptic();
  state.selectedMapSpotId = spot.id;
  centerMapOnCoords(spot.lat, spot.lng, SUGGESTION_ZOOM);
  renderMapPins();
}

function closeMapCard(): void {
  const id = state.selectedMapSpotId;
  state.selectedMapSpotId = null;
  renderMapBottomSheet(null);
  renderMapPins();
  // the keyboard goes back to the place's pin, or to the map when no pin shows it
  const pin = [...document.querySelectorAll<HTMLElement>('#mapPinsLayer [data-spot-id]')].find(
    (el) => el.dataset.spotId === id,
  );
  (pin ?? byId('mapViewport'))?.focus({ preventScroll: true });
}

/**
 * The stored query, selection and picking flag come back in agreement with what is shown: the
 * field shows the query, the card its place (an unknown id is dropped), and picking mode, which
 * waits for a tap nobody remembers giving, starts off.
 */
function restoreMapUi(): void {
  if (typeof state.mapQuery !== 'string') state.mapQuery = '';
  const input = byId<HTMLInputElement>('mapSearchInput');
  if (input) input.value = state.mapQuery;
  if (state.selectedMapSpotId && !getSpotById(state.selectedMapSpotId)) state.selectedMapSpotId = null;
  state.mapPickHome = false;
  syncPickHomeUi();
  renderMapBottomSheet(state.selectedMapSpotId);
}

export function bindMapControls(): void {
  const viewport = byId('mapViewport');
  if (viewport) {
    bindMapGestures(viewport, {
      onPickTap: placeHomeAtFractions,
      onBareTap: foldFanByTap,
      // A pan or a pinch folds the fan on screen; the pins are not redrawn for it.
      onMoveStart: () => foldFanOnScreen(byId('mapPinsLayer'), document.getElementById('mapRouteSvg')),
    });
    bindMapKeys(viewport);
  }
  restoreMapUi();
  byId('mapFilterChips')?.addEventListener('click', onChipTap);
  byId('mapPinsLayer')?.addEventListener('click', onPinsTap);
  byId('mapSuggest')?.addEventListener('click', onSuggestionTap);
  byId('mapBottomSheet')?.addEventListener('click', (ev) => {
    if ((ev.target as Element).closest('#btnCloseMapCard')) closeMapCard();
  });
  byId('mapSearchInput')?.addEventListener('input', (ev) => {
    state.mapQuery = (ev.target as HTMLInputElement).value;
    renderMapPins();
  });
  byId('btnMapLayerToggle')?.addEventListener('click', () => {
    haptic();
    state.mapLayer = state.mapLayer === 'voyager' ? 'satellite' : 'voyager';
    persistLocal();
    renderMapPins();
  });
  byId('btnMapZoomIn')?.addEventListener('click', () => zoomMapByButton(true));
  byId('btnMapZoomOut')?.addEventListener('click', () => zoomMapByButton(false));
  byId('btnMapCenterHome')?.addEventListener('click', () => {
    haptic();
    centerMapOnHome(HOME_BUTTON_ZOOM);
  });
  bindLocateControls();
  byId('btnMapSetHome')?.addEventListener('click', () => setPickHomeMode(!state.mapPickHome));
  byId('btnCancelPickHome')?.addEventListener('click', () => setPickHomeMode(false));
}
