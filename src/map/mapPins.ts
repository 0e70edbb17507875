import { byId, esc } from '../core/dom';
import { tr } from '../core/i18n';
import { showMapImage } from '../core/mapImage';
import { state } from '../core/state';
import { interfaceCategoryWords, placeEntry, renderSuggestRow, SUGGEST_BELOW_RESULTS } from '../core/suggest';
import { getActiveMapBounds, getExplorePoints, VIETNAM_DATA } from '../data/dataset';
import type { MapBounds, PointRecord } from '../data/types';
import { suggestMatches } from '../domain/fuzzyMatch';
import { buildItinerary } from '../domain/itinerary';
import { mapVisibleSpots, normalizedMapQuery } from '../domain/mapVisible';
import { clusterPins } from '../geo/clustering';
import { mapLayerImage } from '../geo/mapLayers';
import type { PinMark } from '../geo/pinStack';
import { mapSizeOf, projectLatLng } from '../geo/projection';
import { type FanPlacement, fanIds, foldFan, placeOpenFan } from './clusterFan';
import { drawLocateDot, lastShownFix } from './locateDot';
import { renderMapBottomSheet } from './mapCard';
import { mapPan } from './mapPan';
import { getPinIconSvg, HOUSE_ICON } from './pinIcons';
import { mapViewportEl, viewSizeOf } from './viewport';

type DaySlots = ReturnType<typeof getMapVisibleSpots>['daySlots'];

const ROUTE_CASING = 'stroke="#fff" stroke-width="8" stroke-opacity="0.92"';
const ROUTE_LINE = 'stroke="#FF4D2E" stroke-width="4.2" stroke-dasharray="10 8"';
const ROUTE_COMMON = 'fill="none" stroke-linecap="round" stroke-linejoin="round"';
// The overlay is stretched unevenly to the canvas; a stroke that does not scale stays one thin line.
const FAN_LINE =
  'stroke="#12343a" stroke-opacity="0.7" stroke-width="1.5" vector-effect="non-scaling-stroke"';
const PIN_CATS = new Set(['food', 'fun', 'secret', 'market']);

const pct = (v: number) => v.toFixed(3);
const placeAtPct = (xPct: number, yPct: number) => `left:${pct(xPct)}%;top:${pct(yPct)}%`;
const placeAt = (lat: number, lng: number, bounds: MapBounds) => {
  const p = projectLatLng(lat, lng, bounds);
  return placeAtPct(p.xPct, p.yPct);
};
const catClass = (spot: PointRecord) => (PIN_CATS.has(spot.cat) ? `cat-${spot.cat}` : 'cat-other');

/** The pins and bubbles of the last draw; a bubble's `data-cluster-idx` is its place here. */
let drawnMarks: PinMark[] = [];
/** The visible places and the day's stop numbers the last draw showed. */
let drawnFrom: { spots: readonly PointRecord[]; routeIds: ReadonlyMap<string, number> } = {
  spots: [],
  routeIds: new Map(),
};
export const drawnMarksNow = (): readonly PinMark[] => drawnMarks;
export const drawnBubble = (idx: number): PinMark | undefined => drawnMarks[idx];
export const drawnPin = (id: string): PinMark | undefined =>
  drawnMarks.find((m) => m.ids.length === 1 && m.ids[0] === id);

/** Dot sizes of map.css: a pin's dot stands above its point, so a finger aims half a dot higher. */
const PLAIN_DOT_PX = 24;
const STOP_DOT_PX = 28;
const SELECTED_DOT_SCALE = 1.32;
const dotLiftPx = (stop: boolean, selected: boolean) =>
  ((stop ? STOP_DOT_PX : PLAIN_DOT_PX) / 2) * (selected ? SELECTED_DOT_SCALE : 1);

/**
 * Records a drawn pin or bubble on the canvas scaled to `size`, at the middle of what is drawn
 * (`liftPx` above its point for a pin); returns its index.
 */
function mark(
  ids: string[],
  lat: number,
  lng: number,
  bounds: MapBounds,
  size: { w: number; h: number },
  liftPx = 0,
): number {
  const p = projectLatLng(lat, lng, bounds);
  return drawnMarks.push({ ids, lat, lng, sx: p.xFrac * size.w, sy: p.yFrac * size.h - liftPx }) - 1;
}

function placePin(
  spot: PointRecord,
  at: string,
  stopNo: number | undefined,
  selected: boolean,
  extraClass = '',
): string {
  const kind = selected ? 'map-pin-selected active' : stopNo ? 'map-pin-stop' : 'map-pin-plain';
  const content = stopNo ? `<span class="map-pin-no">${esc(stopNo)}</span>` : getPinIconSvg(spot);
  // the space keeps the number and the tag two words in the text a voice command matches
  const tag = selected ? ` <span class="map-pin-tag">${esc(spot.title)}</span>` : '';
  // a stop's name starts with the number it shows
  const name = stopNo ? `${stopNo}. ${spot.title}` : spot.title;
  return (
    `<button type="button" class="map-pin ${kind} ${catClass(spot)}${stopNo ? ' is-stop' : ''}${extraClass}" ` +
    `data-spot-id="${esc(spot.id)}" aria-label="${esc(name)}" style="${at}">` +
    `<span class="map-pin-dot">${content}</span>${tag}</button>`
  );
}

function clusterBubble(idx: number, at: string, open: boolean): string {
  const bubble = drawnMarks[idx];
  const n = bubble.ids.length;
  return (
    `<button type="button" class="map-cluster${open ? ' is-open' : ''}" data-cluster-idx="${idx}" ` +
    `data-cluster-lat="${esc(bubble.lat.toFixed(5))}" data-cluster-lng="${esc(bubble.lng.toFixed(5))}" ` +
    `aria-label="${esc(`Мест рядом: ${n}`)}"${open ? ' aria-expanded="true"' : ''} style="${at}">${esc(n)}</button>`
  );
}

/** The open fan: its bubble, a thin line from the bubble's spot to each place, and the places' pins. */
function fanMarkup(
  fan: FanPlacement,
  routeIds: ReadonlyMap<string, number>,
  selectedId: string | null,
  hubIdx: number,
) {
  const hub = fan.hub;
  const pins = [clusterBubble(hubIdx, placeAtPct(hub.xPct, hub.yPct), true)];
  const lines: string[] = [];
  for (const { spot, at } of fan.members) {
    const id = spot.id;
    pins.push(
      placePin(spot, placeAtPct(at.xPct, at.yPct), routeIds.get(id), id === selectedId, ' map-pin-fan'),
    );
    lines.push(
      `<line x1="${hub.svgX.toFixed(1)}" y1="${hub.svgY.toFixed(1)}" x2="${at.svgX.toFixed(1)}" y2="${at.svgY.toFixed(1)}"/>`,
    );
  }
  return { pins: pins.join(''), lines: `<g class="map-fan-lines" ${FAN_LINE}>${lines.join('')}</g>` };
}

function hotelPin(bounds: MapBounds): string {
  const home = state.home;
  return (
    `<div class="map-pin map-pin-home" role="img" aria-label="${esc(`Отель: ${home.name}`)}" ` +
    `title="${esc(home.name)}" style="${placeAt(home.lat, home.lng, bounds)}">` +
    `<span class="map-pin-dot">${HOUSE_ICON}</span></div>`
  );
}

function routeMarkup(points: string): string {
  return (
    `<polyline points="${points}" ${ROUTE_COMMON} ${ROUTE_CASING}/>` +
    `<polyline points="${points}" ${ROUTE_COMMON} ${ROUTE_LINE}/>`
  );
}

/** Image, overlay space and canvas proportions follow the city; each is written only when it changes. */
function syncMapFrame(bounds: MapBounds, svg: Element): void {
  const { mapW, mapH } = mapSizeOf(bounds);
  const viewBox = `0 0 ${mapW} ${mapH}`;
  if (svg.getAttribute('viewBox') !== viewBox) svg.setAttribute('viewBox', viewBox);
  const canvas = byId('mapCanvas');
  const ratio = `${mapW} / ${mapH}`;
  if (canvas && canvas.style.aspectRatio !== ratio) canvas.style.aspectRatio = ratio;

  const satellite = state.mapLayer === 'satellite';
  const src = mapLayerImage(bounds, state.mapLayer);
  showMapImage(byId<HTMLImageElement>('mapRasterImg'), src);
  byId('mapStage')?.classList.toggle('is-satellite', satellite);
  const toggle = byId('btnMapLayerToggle');
  toggle?.classList.toggle('active', satellite);
  toggle?.setAttribute('aria-pressed', String(satellite));
  const label = byId('mapLayerLabel');
  // The label names the layer a tap switches to.
  if (label) label.textContent = satellite ? tr('mapLayer') : tr('satLayer');
}

/** The route's stops in order, for a screen reader: the pins lie in drawing order, not route order. */
function renderRouteList(daySlots: DaySlots, shown: boolean): void {
  const list = byId('mapRouteList');
  if (!list) return;
  const stops = shown ? daySlots.filter((slot) => slot.spot) : [];
  list.setAttribute('aria-label', `Маршрут дня ${state.selectedDay}`);
  list.innerHTML = stops.map((slot) => `<li>${esc(slot.time)} · ${esc(slot.spot?.title)}</li>`).join('');
  list.hidden = stops.length === 0;
}

/** A pin that had the focus is drawn anew: the focus goes to its new self, else to the map. */
function refocusPin(layer: HTMLElement, spotId: string | undefined): void {
  const pin = [...layer.querySelectorAll<HTMLElement>('[data-spot-id]')].find(
    (el) => spotId !== undefined && el.dataset.spotId === spotId,
  );
  (pin ?? mapViewportEl())?.focus({ preventScroll: true });
}

/** What the suggestion row was last drawn for; a zoom or pan redraws pins but not the row. */
let suggestedFor = '';

/** Beside a map search that finds fewer than three places, what the forgiving matcher finds. */
function renderMapSuggestions(found: readonly PointRecord[]): void {
  const query = normalizedMapQuery(state.mapQuery);
  // without a search (every pan and zoom) the row stays empty: no need to list the pins
  const key = query ? `${state.city}|${query}|${found.map((p) => p.id).join(',')}` : '';
  if (key === suggestedFor) return;
  suggestedFor = key;
  const offered =
    query && found.length < SUGGEST_BELOW_RESULTS
      ? suggestMatches(query, getExplorePoints(), placeEntry, interfaceCategoryWords(), {
          skip: new Set(found),
          indexName: 'map',
        })
      : [];
  renderSuggestRow(
    'mapSuggest',
    offered.map((p) => ({ label: p.title, attrs: `data-suggest-spot="${esc(p.id)}"` })),
  );
}

/** The places the map shows now, with the selected day's route. */
export function getMapVisibleSpots() {
  return mapVisibleSpots(getExplorePoints(), buildItinerary(state, VIETNAM_DATA), state);
}

/** The canvas scaled to the current zoom, in pixels, on the viewport's width. */
function scaledCanvas(bounds: MapBounds) {
  const viewW = viewSizeOf(mapViewportEl()).w;
  const { mapW, mapH } = mapSizeOf(bounds);
  return { viewW, w: viewW * mapPan.zoom, h: ((viewW * mapH) / mapW) * mapPan.zoom };
}

/**
 * Draws the fan just opened over the pins on screen without redrawing them: the places it takes
 * leave their pins and bubbles, and its bubble, lines and pins join. At the zoom of the last draw
 * this is what a whole draw shows, since no other place's bubble depends on the places taken.
 */
export function drawOpenFanOnScreen(): void {
  const layer = byId('mapPinsLayer');
  const svg = document.getElementById('mapRouteSvg');
  if (!layer || !svg) return;
  // The places and stops of the draw on screen: the fan joins that draw.
  const { spots, routeIds } = drawnFrom;
  const bounds = getActiveMapBounds();
  const scaled = scaledCanvas(bounds);
  const fan = placeOpenFan(spots, bounds, mapPan.zoom, scaled.viewW);
  if (!fan) return;
  const taken = fanIds();
  const isTaken = (ids: readonly string[]) => ids.length > 0 && ids.every((id) => taken.has(id));
  svg.querySelector('.map-fan-lines')?.remove();
  for (const el of [...layer.children] as HTMLElement[]) {
    const idx = el.dataset.clusterIdx;
    const ids =
      idx !== undefined ? (drawnMarks[Number(idx)]?.ids ?? []) : el.dataset.spotId ? [el.dataset.spotId] : [];
    if (el.classList.contains('map-pin-fan') || isTaken(ids)) el.remove();
  }
  // What the fan took is no longer drawn where it stood.
  drawnMarks = drawnMarks.map((m) => (isTaken(m.ids) ? { ...m, ids: [] } : m));
  const hub = mark(
    fan.members.map((m) => m.spot.id),
    fan.lat,
    fan.lng,
    bounds,
    scaled,
  );
  const drawn = fanMarkup(fan, routeIds, state.selectedMapSpotId ?? null, hub);
  svg.insertAdjacentHTML('beforeend', drawn.lines);
  layer.insertAdjacentHTML('beforeend', drawn.pins);
}

export function renderMapPins(): void {
  const layer = byId('mapPinsLayer');
  const svg = document.getElementById('mapRouteSvg');
  if (!layer || !svg) return;
  const { spots, routeIds, daySlots } = getMapVisibleSpots();
  drawnFrom = { spots, routeIds };
  const badge = byId('mapCountBadge');
  // The badge is a live region: rewriting an unchanged number on every zoom would re-announce it.
  if (badge && badge.textContent !== String(spots.length)) badge.textContent = String(spots.length);
  renderMapSuggestions(spots);
  const bounds = getActiveMapBounds();
  syncMapFrame(bounds, svg);

  const scaled = scaledCanvas(bounds);
  const viewW = scaled.viewW;
  const selectedId = state.selectedMapSpotId ?? null;
  drawnMarks = [];
  // Picking waits for a tap on the map itself; no fan may stand over it.
  if (state.mapPickHome) foldFan();
  const fan = placeOpenFan(spots, bounds, mapPan.zoom, viewW);
  const fanIdList = fan ? fan.members.map((m) => m.spot.id) : [];
  const fanHub = fan ? mark(fanIdList, fan.lat, fan.lng, bounds, scaled) : -1;
  const fanned = fan ? fanMarkup(fan, routeIds, selectedId, fanHub) : null;

  const routeShown = (state.mapFilter === 'all' || state.mapFilter === 'route') && daySlots.length > 0;
  let overlay = '';
  if (routeShown) {
    const home = projectLatLng(state.home.lat, state.home.lng, bounds);
    const stops = [home];
    for (const slot of daySlots)
      if (slot.spot) stops.push(projectLatLng(slot.spot.lat, slot.spot.lng, bounds));
    overlay = routeMarkup(stops.map((p) => `${p.svgX.toFixed(1)},${p.svgY.toFixed(1)}`).join(' '));
  }
  svg.innerHTML = overlay + (fanned?.lines ?? '');
  renderRouteList(daySlots, routeShown);

  const { clusters, priority } = clusterPins({
    spots,
    routeIds,
    selectedId,
    searching: normalizedMapQuery(state.mapQuery) !== '',
    zoom: mapPan.zoom,
    viewW,
    bounds,
    exclude: fan ? fanIds() : undefined,
  });
  const parts: string[] = [];
  for (const c of clusters) {
    const [first] = c.members;
    if (c.members.length === 1) {
      mark([first.id], first.lat, first.lng, bounds, scaled, dotLiftPx(false, false));
      parts.push(placePin(first, placeAt(first.lat, first.lng, bounds), undefined, false));
    } else {
      const ids = c.members.map((m) => m.id);
      parts.push(
        clusterBubble(mark(ids, c.lat, c.lng, bounds, scaled), placeAt(c.lat, c.lng, bounds), false),
      );
    }
  }
  for (const spot of priority) {
    const stopNo = routeIds.get(spot.id);
    const selected = spot.id === selectedId;
    mark([spot.id], spot.lat, spot.lng, bounds, scaled, dotLiftPx(!!stopNo, selected));
    parts.push(placePin(spot, placeAt(spot.lat, spot.lng, bounds), stopNo, selected));
  }
  if (fanned) parts.push(fanned.pins);
  parts.push(hotelPin(bounds));
  const focused = document.activeElement;
  const hadFocus = focused instanceof HTMLElement && layer.contains(focused);
  // written every time: an open fan is drawn into the layer in place (drawOpenFanOnScreen)
  layer.innerHTML = parts.join('');
  if (hadFocus) refocusPin(layer, focused.dataset.spotId);
  // After a change of city the traveller's dot stands on the new map, or is not shown.
  drawLocateDot(lastShownFix(), bounds);

  // The card follows the selection whoever changed it (a host sync, a city change, the sheet).
  renderMapBottomSheet(selectedId);
}
