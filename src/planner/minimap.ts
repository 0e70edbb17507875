import { byId, esc, laidOutSize, setHtmlIfChanged } from '../core/dom';
import { HOUSE_ICON } from '../core/icons';
import { showMapImage } from '../core/mapImage';
import { state } from '../core/state';
import { getActiveMapBounds } from '../data/dataset';
import type { ItineraryDay } from '../domain/itinerary';
import { mapSizeOf, projectLatLng } from '../geo/projection';
import { MINIMAP_FALLBACK_H_PX, MINIMAP_FALLBACK_W_PX, minimapView, spreadStops } from './minimapView';

/** The minimap always shows the street layer, whichever layer the Map tab shows. */
export const MINIMAP_DEFAULT_IMG = 'img/map_phuquoc_voyager.webp';
const ROUTE_COMMON = 'fill="none" stroke-linecap="round" stroke-linejoin="round"';
const ROUTE_CASING = 'stroke="#fff" stroke-width="8" stroke-opacity="0.9"';
const ROUTE_LINE = 'stroke="#FF4D2E" stroke-width="4.2" stroke-dasharray="11 8"';

const pct = (v: number) => v.toFixed(3);

function setAttrIfChanged(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

function routeMarkup(points: string): string {
  return (
    `<polyline points="${esc(points)}" ${ROUTE_COMMON} ${ROUTE_CASING}/>` +
    `<polyline points="${esc(points)}" ${ROUTE_COMMON} ${ROUTE_LINE}/>`
  );
}

function hotelPin(xPct: number, yPct: number): string {
  return (
    `<div class="plan-mini-pin plan-mini-home" style="left:${pct(xPct)}%;top:${pct(yPct)}%">` +
    `<span class="plan-mini-dot">${HOUSE_ICON}</span></div>`
  );
}

function stopPin(no: number, xPct: number, yPct: number): string {
  return (
    `<div class="plan-mini-pin plan-mini-stop" style="left:${pct(xPct)}%;top:${pct(yPct)}%">` +
    `<span class="plan-mini-dot">${esc(no)}</span></div>`
  );
}

/** Draws one day's route over the city's street image, framed to the hotel and the day's stops. */
export function renderPlanMinimap(day: ItineraryDay | undefined): void {
  const viewport = byId('planMinimapViewport');
  const canvas = byId('planMinimapCanvas');
  const img = byId<HTMLImageElement>('planMinimapImg');
  const svg = document.getElementById('planMinimapSvg');
  const pins = byId('planMinimapPins');
  if (!viewport || !canvas || !img || !svg || !pins || !day) return;

  const bounds = getActiveMapBounds();
  const { mapW, mapH } = mapSizeOf(bounds);
  showMapImage(img, bounds.voyagerImg || MINIMAP_DEFAULT_IMG);
  setAttrIfChanged(svg, 'viewBox', `0 0 ${mapW} ${mapH}`);
  const ratio = `${mapW} / ${mapH}`;
  if (canvas.style.aspectRatio !== ratio) canvas.style.aspectRatio = ratio;

  const hotel = projectLatLng(state.home.lat, state.home.lng, bounds);
  const stops = day.slots.flatMap((slot) =>
    slot.spot ? [{ no: slot.slotIdx + 1, at: projectLatLng(slot.spot.lat, slot.spot.lng, bounds) }] : [],
  );

  const size = laidOutSize(viewport);
  const w = size.w || MINIMAP_FALLBACK_W_PX;
  const v = size.h || MINIMAP_FALLBACK_H_PX;
  const view = minimapView([hotel, ...stops.map((s) => s.at)], w, v, mapW, mapH);
  const scaledW = w * view.zoom;
  const scaledH = view.h0 * view.zoom;
  const onScreen = (p: { xFrac: number; yFrac: number }) => ({ x: p.xFrac * scaledW, y: p.yFrac * scaledH });
  const spread = spreadStops(
    onScreen(hotel),
    stops.map((s) => onScreen(s.at)),
  );

  const line = [hotel, ...stops.map((s) => s.at)].map((p) => `${p.svgX.toFixed(1)},${p.svgY.toFixed(1)}`);
  setHtmlIfChanged(svg, stops.length ? routeMarkup(line.join(' ')) : '');

  const parts = [hotelPin(hotel.xPct, hotel.yPct)];
  stops.forEach((s, k) => {
    parts.push(stopPin(s.no, (spread[k].x / scaledW) * 100, (spread[k].y / scaledH) * 100));
  });
  setHtmlIfChanged(pins, parts.join(''));

  canvas.style.transform = `translate(${view.tx.toFixed(1)}px, ${view.ty.toFixed(1)}px) scale(${view.zoom.toFixed(3)})`;
  // Pins undo the canvas's scale so they keep one size on screen.
  canvas.style.setProperty('--plan-inv-zoom', String(1 / view.zoom));
}
