import { actions } from '../core/actions';
import { byId, setText } from '../core/dom';
import { setHome } from '../core/home';
import { haptic } from '../core/host';
import { tr } from '../core/i18n';
import { showMapImage } from '../core/mapImage';
import { persistLocal, state } from '../core/state';
import { getActiveCity, getActiveMapBounds, getCityLabel } from '../data/dataset';
import { DEFAULT_HOTEL_NAME } from '../domain/defaults';
import { driverCoords } from '../domain/taxiPhrase';
import type { CanvasView, ZoomLimits } from '../geo/gestures';
import { mapLayerImage } from '../geo/mapLayers';
import { buttonZoomTarget, MAX_ZOOM, MIN_ZOOM, zoomAbout } from '../geo/panZoom';
import { mapSizeOf, projectLatLng, unprojectFrac } from '../geo/projection';
import { describeHomeForSheet, fillHomeFields } from './homeFields';
import { renderOnbPresets } from './presets';

/** The picker shows the city closer than the Map tab's first view; the marker is counter-scaled. */
export const PICKER_ZOOM = 1.45;
export const PICKER_ZOOM_LIMITS: ZoomLimits = { min: MIN_ZOOM, max: MAX_ZOOM };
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

/** Holds a shift of the canvas scaled by `zoom` so that no empty border shows inside a W × H window. */
export function clampPickerShift(
  shiftX: number,
  shiftY: number,
  zoom: number,
  w: number,
  h: number,
  canvasH: number,
): { shiftX: number; shiftY: number } {
  return {
    shiftX: clamp(shiftX, w - zoom * w, 0),
    // A map shorter than the window stays flush with its top edge.
    shiftY: clamp(shiftY, Math.min(0, h - zoom * canvasH), 0),
  };
}

/**
 * Shift that centres the hotel at fractions (x, y) of the canvas scaled by `zoom` from its
 * top-left corner, held so that no empty border shows inside a W × H window.
 */
export function pickerFrame(
  w: number,
  h: number,
  mapW: number,
  mapH: number,
  x: number,
  y: number,
  zoom = PICKER_ZOOM,
): PickerFrame {
  const canvasH = (w * mapH) / mapW;
  const shift = clampPickerShift(w / 2 - x * w * zoom, h / 2 - y * canvasH * zoom, zoom, w, h, canvasH);
  return { canvasH, ...shift };
}

/** Where the picker's canvas sits now; the traveller's pans and zooms change it, never saved. */
const pickerView: CanvasView = { x: 0, y: 0, zoom: PICKER_ZOOM };

/** A fresh sheet frames the hotel at the picker's own zoom again. */
export function resetPickerZoom(): void {
  pickerView.zoom = PICKER_ZOOM;
}

export function pickerViewNow(): Readonly<CanvasView> {
  return pickerView;
}

function pickerSize(picker: HTMLElement): { w: number; h: number; canvasH: number } {
  const w = picker.clientWidth || PICKER_FALLBACK_W_PX;
  const h = picker.clientHeight || PICKER_FALLBACK_H_PX;
  const { mapW, mapH } = mapSizeOf(getActiveMapBounds());
  return { w, h, canvasH: (w * mapH) / mapW };
}

/** Draws the canvas at the picker's view (held inside the window) and keeps the marker's size. */
export function showPickerView(next: CanvasView): void {
  const picker = byId('onbPickerMap');
  const canvas = byId('onbMapCanvas');
  if (!picker || !canvas) return;
  const { w, h, canvasH } = pickerSize(picker);
  const zoom = clamp(next.zoom, PICKER_ZOOM_LIMITS.min, PICKER_ZOOM_LIMITS.max);
  const shift = clampPickerShift(next.x, next.y, zoom, w, h, canvasH);
  Object.assign(pickerView, { x: shift.shiftX, y: shift.shiftY, zoom });
  canvas.style.transform = `translate(${shift.shiftX.toFixed(1)}px, ${shift.shiftY.toFixed(1)}px) scale(${zoom.toFixed(3)})`;
  const marker = byId('onbHomeMarker');
  if (marker) marker.style.transform = `translate(-50%, -100%) scale(${(1 / zoom).toFixed(4)})`;
}

/** Zooms the picker about a point of its window (CSS pixels from its top-left corner). */
export function zoomPickerAt(fx: number, fy: number, nextZoom: number): void {
  const zoom = clamp(nextZoom, PICKER_ZOOM_LIMITS.min, PICKER_ZOOM_LIMITS.max);
  showPickerView({ ...zoomAbout(pickerView, pickerView.zoom, zoom, fx, fy), zoom });
}

/** The picker's zoom buttons zoom about the middle of its window. */
export function zoomPickerByButton(zoomIn: boolean): void {
  const picker = byId('onbPickerMap');
  if (!picker) return;
  const { w, h } = pickerSize(picker);
  zoomPickerAt(w / 2, h / 2, buttonZoomTarget(pickerView.zoom, zoomIn));
}

/** Redraws the picker map: image, layer label, marker, framing and hint. */
export function updateOnbMapMarker(): void {
  const picker = byId('onbPickerMap');
  const canvas = byId('onbMapCanvas');
  const marker = byId('onbHomeMarker');
  if (!picker || !canvas || !marker) return;
  const bounds = getActiveMapBounds();
  const satellite = state.mapLayer === 'satellite';
  showMapImage(byId<HTMLImageElement>('onbMapImg'), mapLayerImage(bounds, state.mapLayer));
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

  // The traveller's closer zoom stays; a wider one gives way to the picker's own.
  const zoom = Math.max(PICKER_ZOOM, pickerView.zoom);
  const { w, h } = pickerSize(picker);
  const { mapW, mapH } = mapSizeOf(bounds);
  const frame = pickerFrame(w, h, mapW, mapH, p.xFrac, p.yFrac, zoom);
  canvas.style.height = `${frame.canvasH.toFixed(1)}px`;
  showPickerView({ x: frame.shiftX, y: frame.shiftY, zoom });

  const hint = byId('onbCoordsHint');
  if (hint) hint.textContent = `${getCityLabel(getActiveCity())}: ${home.name}`;
}

/** Fractions of the city image under a point of the screen, measured against the canvas as shown. */
export function pickerFractionsAt(clientX: number, clientY: number): { xFrac: number; yFrac: number } | null {
  const canvas = byId('onbMapCanvas');
  if (!canvas) return null;
  const box = canvas.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return null;
  return { xFrac: (clientX - box.left) / box.width, yFrac: (clientY - box.top) / box.height };
}

/**
 * A tap on the picker moves the hotel there. The name changes only while it is still empty or the
 * default one; no city change and no full render until the sheet is saved.
 */
export function placeHomeAtPickerFractions(xFrac: number, yFrac: number): void {
  const point = unprojectFrac(xFrac, yFrac, getActiveMapBounds());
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
