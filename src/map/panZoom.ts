import { state } from '../core/state';
import { getActiveMapBounds, VIETNAM_DATA } from '../data/dataset';
import { buildItinerary } from '../domain/itinerary';
import { pickSelectedDay } from '../domain/planProgress';
import {
  baseCanvasHeight,
  buttonZoomTarget,
  clampPan,
  clampZoom,
  fitFractions,
  panToCentre,
  zoomAbout,
} from '../geo/panZoom';
import { mapSizeOf, projectLatLng } from '../geo/projection';
import { mapPan } from './mapPan';
import { renderMapPins } from './mapPins';
import { mapCanvasEl, mapViewportEl, NO_VIEWPORT_H_PX, NO_VIEWPORT_W_PX, viewSizeOf } from './viewport';

export const HOME_SHOW_ZOOM = 1.75;
export const HOME_BUTTON_ZOOM = 1.8;

/** Unscaled canvas height of the active city's map. */
export function baseHeight(viewW: number): number {
  return baseCanvasHeight(viewW, mapSizeOf(getActiveMapBounds()));
}

export function clampMapPan(): void {
  const viewport = mapViewportEl();
  if (!viewport || !mapCanvasEl()) return;
  const { w, h } = viewSizeOf(viewport);
  const next = clampPan(mapPan, mapPan.zoom, w, h, baseHeight(w));
  mapPan.x = next.x;
  mapPan.y = next.y;
}

export function applyMapTransform(): void {
  clampMapPan();
  const canvas = mapCanvasEl();
  if (!canvas) return;
  canvas.style.transform = `translate(${mapPan.x.toFixed(1)}px, ${mapPan.y.toFixed(1)}px) scale(${mapPan.zoom.toFixed(3)})`;
  // Pins undo the canvas's scale so they keep one size on screen; a pan leaves it as it was, and
  // writing it anyway would restyle every pin on each drag step.
  const invZoom = String(1 / mapPan.zoom);
  if (canvas.style.getPropertyValue('--map-inv-zoom') !== invZoom)
    canvas.style.setProperty('--map-inv-zoom', invZoom);
}

/** Puts image fractions (fx, fy) at the viewport's centre, then lets the clamp have its say. */
function panToFractions(fx: number, fy: number, w: number, h: number): void {
  const next = panToCentre(fx, fy, mapPan.zoom, w, h, baseHeight(w));
  mapPan.x = next.x;
  mapPan.y = next.y;
  mapPan.initialized = true;
  applyMapTransform();
}

function centreOnFractions(fx: number, fy: number, w: number, h: number): void {
  panToFractions(fx, fy, w, h);
  renderMapPins();
}

/** Where a coordinate lies on the active city's image, and the viewport's size; none without either. */
function targetOf(lat: number, lng: number) {
  const viewport = mapViewportEl();
  // a place without a position leaves the map where it is, instead of at NaN
  if (!viewport || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { at: projectLatLng(lat, lng, getActiveMapBounds()), ...viewSizeOf(viewport) };
}

/** Centres the map on a coordinate at the zoom it has: a pan, so no pin is redrawn. */
export function panMapToCoords(lat: number, lng: number): void {
  const t = targetOf(lat, lng);
  if (t) panToFractions(t.at.xFrac, t.at.yFrac, t.w, t.h);
}

export function centerMapOnCoords(lat: number, lng: number, targetZoom?: number): void {
  const t = targetOf(lat, lng);
  if (!t) return;
  if (targetZoom) mapPan.zoom = clampZoom(targetZoom);
  centreOnFractions(t.at.xFrac, t.at.yFrac, t.w, t.h);
}

/** Frames the hotel and every place of the selected day, whatever the map's filter. */
export function fitMapToDay(): void {
  const viewport = mapViewportEl();
  if (!viewport) return;
  const bounds = getActiveMapBounds();
  const day = pickSelectedDay(buildItinerary(state, VIETNAM_DATA), state.selectedDay);
  const points = [projectLatLng(state.home.lat, state.home.lng, bounds)];
  for (const slot of day?.slots ?? []) {
    if (slot.spot) points.push(projectLatLng(slot.spot.lat, slot.spot.lng, bounds));
  }
  const { w, h } = viewSizeOf(viewport);
  const fit = fitFractions(points, h, baseHeight(w));
  mapPan.zoom = fit.zoom;
  centreOnFractions(fit.cx, fit.cy, w, h);
}

export function zoomMapAt(fx: number, fy: number, nextZoom: number): void {
  const next = zoomAbout(mapPan, mapPan.zoom, nextZoom, fx, fy);
  mapPan.x = next.x;
  mapPan.y = next.y;
  mapPan.zoom = nextZoom;
  applyMapTransform();
  renderMapPins();
}

/** The zoom buttons zoom about the viewport's centre. */
export function zoomMapByButton(zoomIn: boolean): void {
  const viewport = mapViewportEl();
  const w = viewport ? viewport.clientWidth : NO_VIEWPORT_W_PX;
  const h = viewport ? viewport.clientHeight : NO_VIEWPORT_H_PX;
  zoomMapAt(w / 2, h / 2, buttonZoomTarget(mapPan.zoom, zoomIn));
}

export function centerMapOnHome(zoom: number): void {
  centerMapOnCoords(state.home.lat, state.home.lng, zoom);
}
