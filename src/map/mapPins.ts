import { byId, esc, setHtmlIfChanged } from '../core/dom';
import { tr } from '../core/i18n';
import { state } from '../core/state';
import { interfaceCategoryWords, placeEntry, renderSuggestRow, SUGGEST_BELOW_RESULTS } from '../core/suggest';
import { getActiveMapBounds, getExplorePoints, VIETNAM_DATA } from '../data/dataset';
import type { MapBounds, PointRecord } from '../data/types';
import { suggestMatches } from '../domain/fuzzyMatch';
import { buildItinerary } from '../domain/itinerary';
import { mapVisibleSpots, normalizedMapQuery } from '../domain/mapVisible';
import { clusterPins, type PinCluster } from '../geo/clustering';
import { mapLayerImage } from '../geo/mapLayers';
import { mapSizeOf, projectLatLng } from '../geo/projection';
import { renderMapBottomSheet } from './mapCard';
import { mapPan } from './mapPan';
import { getPinIconSvg, HOUSE_ICON } from './pinIcons';
import { mapViewportEl, viewSizeOf } from './viewport';

type DaySlots = ReturnType<typeof getMapVisibleSpots>['daySlots'];

const ROUTE_CASING = 'stroke="#fff" stroke-width="8" stroke-opacity="0.92"';
const ROUTE_LINE = 'stroke="#FF4D2E" stroke-width="4.2" stroke-dasharray="10 8"';
const ROUTE_COMMON = 'fill="none" stroke-linecap="round" stroke-linejoin="round"';
const PIN_CATS = new Set(['food', 'fun', 'secret', 'market']);

const pct = (v: number) => v.toFixed(3);
const placeAt = (lat: number, lng: number, bounds: MapBounds) => {
  const p = projectLatLng(lat, lng, bounds);
  return `left:${pct(p.xPct)}%;top:${pct(p.yPct)}%`;
};
const catClass = (spot: PointRecord) => (PIN_CATS.has(spot.cat) ? `cat-${spot.cat}` : 'cat-other');

function placePin(
  spot: PointRecord,
  bounds: MapBounds,
  stopNo: number | undefined,
  selected: boolean,
): string {
  const kind = selected ? 'map-pin-selected active' : stopNo ? 'map-pin-stop' : 'map-pin-plain';
  const content = stopNo ? `<span class="map-pin-no">${esc(stopNo)}</span>` : getPinIconSvg(spot);
  // the space keeps the number and the tag two words in the text a voice command matches
  const tag = selected ? ` <span class="map-pin-tag">${esc(spot.title)}</span>` : '';
  // a stop's name starts with the number it shows
  const name = stopNo ? `${stopNo}. ${spot.title}` : spot.title;
  return (
    `<button type="button" class="map-pin ${kind} ${catClass(spot)}${stopNo ? ' is-stop' : ''}" ` +
    `data-spot-id="${esc(spot.id)}" aria-label="${esc(name)}" style="${placeAt(spot.lat, spot.lng, bounds)}">` +
    `<span class="map-pin-dot">${content}</span>${tag}</button>`
  );
}

function clusterBubble(c: PinCluster, bounds: MapBounds): string {
  const lat = c.lat.toFixed(5);
  const lng = c.lng.toFixed(5);
  const n = c.members.length;
  return (
    `<button type="button" class="map-cluster" data-cluster-lat="${esc(lat)}" data-cluster-lng="${esc(lng)}" ` +
    `aria-label="${esc(`Мест рядом: ${n}`)}" style="${placeAt(c.lat, c.lng, bounds)}">${esc(n)}</button>`
  );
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
  const img = byId<HTMLImageElement>('mapRasterImg');
  if (img && img.getAttribute('src') !== src) img.setAttribute('src', src);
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
  const key = `${state.city}|${query}|${found.map((p) => p.id).join(',')}`;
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

export function renderMapPins(): void {
  const layer = byId('mapPinsLayer');
  const svg = document.getElementById('mapRouteSvg');
  if (!layer || !svg) return;
  const { spots, routeIds, daySlots } = getMapVisibleSpots();
  const badge = byId('mapCountBadge');
  // The badge is a live region: rewriting an unchanged number on every zoom would re-announce it.
  if (badge && badge.textContent !== String(spots.length)) badge.textContent = String(spots.length);
  renderMapSuggestions(spots);
  const bounds = getActiveMapBounds();
  syncMapFrame(bounds, svg);

  const routeShown = (state.mapFilter === 'all' || state.mapFilter === 'route') && daySlots.length > 0;
  if (routeShown) {
    const home = projectLatLng(state.home.lat, state.home.lng, bounds);
    const stops = [home];
    for (const slot of daySlots)
      if (slot.spot) stops.push(projectLatLng(slot.spot.lat, slot.spot.lng, bounds));
    svg.innerHTML = routeMarkup(stops.map((p) => `${p.svgX.toFixed(1)},${p.svgY.toFixed(1)}`).join(' '));
  } else {
    svg.innerHTML = '';
  }
  renderRouteList(daySlots, routeShown);

  const selectedId = state.selectedMapSpotId ?? null;
  const { clusters, priority } = clusterPins({
    spots,
    routeIds,
    selectedId,
    searching: normalizedMapQuery(state.mapQuery) !== '',
    zoom: mapPan.zoom,
    viewW: viewSizeOf(mapViewportEl()).w,
    bounds,
  });
  const parts: string[] = [];
  for (const c of clusters) {
    parts.push(
      c.members.length === 1 ? placePin(c.members[0], bounds, undefined, false) : clusterBubble(c, bounds),
    );
  }
  for (const spot of priority)
    parts.push(placePin(spot, bounds, routeIds.get(spot.id), spot.id === selectedId));
  parts.push(hotelPin(bounds));
  const focused = document.activeElement;
  const hadFocus = focused instanceof HTMLElement && layer.contains(focused);
  if (setHtmlIfChanged(layer, parts.join('')) && hadFocus) refocusPin(layer, focused.dataset.spotId);

  // The card follows the selection whoever changed it (a host sync, a city change, the sheet).
  renderMapBottomSheet(selectedId);
}
