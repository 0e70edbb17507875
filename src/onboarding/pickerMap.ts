import { actions } from '../core/actions';
import { byId, setText } from '../core/dom';
import { setHome } from '../core/home';
import { haptic } from '../core/host';
import { tr } from '../core/i18n';
import { persistLocal, state } from '../core/state';
import { getActiveCity, getActiveMapBounds, getCityLabel } from '../data/dataset';
import { DEFAULT_HOTEL_NAME } from '../domain/defaults';
import { driverCoords } from '../domain/taxiPhrase';
import { mapLayerImage } from '../geo/mapLayers';
import { mapSizeOf, projectLatLng, unprojectFrac } from '../geo/projection';
import { describeHomeForSheet, fillHomeFields } from './homeFields';
import { renderOnbPresets } from './presets';

/** The picker shows the city closer than the Map tab's first view; the marker is counter-scaled. */
export const PICKER_ZOOM = 1.45;
/** Picker size before it has been laid out. */
export const PICKER_FALLBACK_W_PX = 358;
export const PICKER_FALLBACK_H_PX = 224;

export const PICKED_HOTEL_NAME = 'Выбранный отель';

export interface PickerFrame {
  /** Unscaled canvas height: the picker's width in the map image's proportions. */
  canvasH: number;
  shiftX: number;
  shiftY: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Shift that centres the hotel at fractions (x, y) of the canvas scaled by PICKER_ZOOM from its
 * top-left corner, held so that no empty border shows inside a W × H window.
 */
export function pickerFrame(
  w: number,
  h: number,
  mapW: number,
  mapH: number,
  x: number,
  y: number,
): PickerFrame {
  const canvasH = (w * mapH) / mapW;
  const shiftX = clamp(w / 2 - x * w * PICKER_ZOOM, w - PICKER_ZOOM * w, 0);
  // A map shorter than the window stays flush with its top edge.
  const shiftY = clamp(h / 2 - y * canvasH * PICKER_ZOOM, Math.min(0, h - PICKER_ZOOM * canvasH), 0);
  return { canvasH, shiftX, shiftY };
}

/** Redraws the picker map: image, layer label, marker, framing and hint. */
export function updateOnbMapMarker(): void {
  const picker = byId('onbPickerMap');
  const canvas = byId('onbMapCanvas');
  const marker = byId('onbHomeMarker');
  if (!picker || !canvas || !marker) return;
  const bounds = getActiveMapBounds();
  const satellite = state.mapLayer === 'satellite';
  const src = mapLayerImage(bounds, state.mapLayer);
  const img = byId<HTMLImageElement>('onbMapImg');
  if (img && img.getAttribute('src') !== src) img.setAttribute('src', src);
  const layerBtn = byId('btnOnbMapLayer');
  if (layerBtn) {
    // The label names the layer a tap switches to.
    layerBtn.textContent = satellite ? tr('mapLayer') : tr('satLayer');
    layerBtn.setAttribute('aria-pressed', String(satellite));
  }

  const home = state.home;
  const p = projectLatLng(home.lat, home.lng, bounds);
  marker.style.left = `${p.xPct.toFixed(3)}%`;
  marker.style.top = `${p.yPct.toFixed(3)}%`;
  marker.style.transform = `translate(-50%, -100%) scale(${(1 / PICKER_ZOOM).toFixed(4)})`;

  const w = picker.clientWidth || PICKER_FALLBACK_W_PX;
  const h = picker.clientHeight || PICKER_FALLBACK_H_PX;
  const { mapW, mapH } = mapSizeOf(bounds);
  const frame = pickerFrame(w, h, mapW, mapH, p.xFrac, p.yFrac);
  canvas.style.height = `${frame.canvasH.toFixed(1)}px`;
  canvas.style.transform = `translate(${frame.shiftX.toFixed(1)}px, ${frame.shiftY.toFixed(1)}px) scale(${PICKER_ZOOM})`;

  const hint = byId('onbCoordsHint');
  if (hint) hint.textContent = `${getCityLabel(getActiveCity())}: ${home.name}`;
}

/**
 * A tap on the picker moves the hotel there. The name changes only while it is still empty or the
 * default one; no city change and no full render until the sheet is saved.
 */
export function placeHomeFromPickerTap(clientX: number, clientY: number): void {
  const canvas = byId('onbMapCanvas');
  if (!canvas) return;
  const box = canvas.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return;
  const point = unprojectFrac(
    (clientX - box.left) / box.width,
    (clientY - box.top) / box.height,
    getActiveMapBounds(),
  );
  const name = state.home.name;
  // the point's coordinates stand for the address until the street index names its street
  setHome(
    !name || name === DEFAULT_HOTEL_NAME ? PICKED_HOTEL_NAME : name,
    driverCoords(point.lat, point.lng),
    point.lat,
    point.lng,
  );
  fillHomeFields();
  // the hotel is set: an earlier search or GPS message must not stay under the map
  setText('onbSearchStatus', '');
  // The chip of the preset just left must not stay marked.
  renderOnbPresets();
  updateOnbMapMarker();
  describeHomeForSheet(false);
}

/** The layer is the Map tab's own setting, so its map follows too. */
export function toggleOnbMapLayer(): void {
  haptic();
  state.mapLayer = state.mapLayer === 'voyager' ? 'satellite' : 'voyager';
  persistLocal();
  updateOnbMapMarker();
  actions.redrawMapPins();
}
