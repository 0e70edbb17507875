import { byId, esc, setText } from '../core/dom';
import { isServedMode } from '../core/runtime';
import { state } from '../core/state';
import { interfaceCategoryWords, placeEntry, renderSuggestRow, SUGGEST_BELOW_RESULTS } from '../core/suggest';
import { getActiveCity, getCityLabel, VIETNAM_DATA } from '../data/dataset';
import type { HotelPreset, PointRecord } from '../data/types';
import { type SuggestEntry, suggestMatches } from '../domain/fuzzyMatch';
import { distanceKm } from '../geo/distance';
import { isShortMapsLink, parseGoogleMapsUrl } from '../geo/mapsLink';
import type { LatLng } from '../geo/projection';
import { detectClosestCityId } from './cityHome';
import { GeocodeCancelled, type Geocoder, onlineGeocoder, resolveShortLinkOnServer } from './geocoder';
import type { HotelSearchResult } from './types';

export const HOTEL_SEARCH_DELAY_MS = 360;
export const ONLINE_MIN_CHARS = 3;
export const RESULT_ROWS_SHOWN = 7;

export const LINK_RESULT_NAME = 'Точка из Google Maps / координат';
export const STATUS_FOUND = 'Найдено: ';
export const STATUS_SEARCHING = 'Ищем онлайн...';
export const STATUS_NOT_FOUND = 'Не найдено — тапните по карте';
export const STATUS_OFFLINE = 'Офлайн — выберите пресет или карту';
export const STATUS_OPENING_LINK = 'Открываем ссылку...';
/** A short share link holds no position; only following it (our server, in the served app) finds one. */
export const STATUS_SHORT_LINK = 'откройте ссылку и скопируйте полный адрес';

/** The list last handed to the result rows, all of it: a row tap picks its entry by position. */
let onbSearchResultsCache: HotelSearchResult[] = [];
/** The one pending online search. */
let onbNominatimTimer: ReturnType<typeof setTimeout> | null = null;
/** Lets a search still waiting for the geocoder's turn be called off without sending. */
let onlineAbort: AbortController | null = null;
/** Bumped by every search and every pick, so that only the newest search may show its reply. */
let searchGeneration = 0;

let geocoderOverride: Geocoder | null = null;
type ShortLinkResolver = (link: string) => Promise<LatLng | null>;
let shortLinkOverride: ShortLinkResolver | null = null;

/** Tests hand in their own online geocoder; null goes back to the real one. */
export function setHotelGeocoder(geocoder: Geocoder | null): void {
  geocoderOverride = geocoder;
}

/** Tests hand in their own short-link resolver; null goes back to our server's. */
export function setShortLinkResolver(resolver: ShortLinkResolver | null): void {
  shortLinkOverride = resolver;
}

export function getOnbSearchResults(): readonly HotelSearchResult[] {
  return onbSearchResultsCache;
}

/** The hotels and places the "Похоже, вы искали" row offers now, in its order. */
let onbSuggestions: HotelSearchResult[] = [];

export function getOnbSuggestions(): readonly HotelSearchResult[] {
  return onbSuggestions;
}

type Findable = HotelPreset | PointRecord;
const isPreset = (r: Findable): r is HotelPreset => 'name' in r;

/** What the matcher reads of a hotel preset or a place. */
function findableEntry(r: Findable): SuggestEntry {
  // the finder is for hotels: they go before places
  return isPreset(r)
    ? { texts: [r.name, r.address], cats: ['hotel'], group: 0 }
    : { ...placeEntry(r), group: 1 };
}

/** A preset or a place as a result row, with the same tags as the local step gives. */
function resultOf(r: Findable): HotelSearchResult {
  const here = state.city;
  const city = r.city || here;
  if (isPreset(r)) {
    return {
      name: r.name,
      address: r.address,
      lat: r.lat,
      lng: r.lng,
      city,
      tag: city === here ? 'Отель' : city.toUpperCase(),
    };
  }
  return {
    name: r.title,
    address: r.addr || getCityLabel(getActiveCity()),
    lat: r.lat,
    lng: r.lng,
    city,
    tag: city === here ? 'Место' : city.toUpperCase(),
  };
}

/** Beside a local step that finds fewer than three, what the forgiving matcher finds. */
function renderHotelSuggestions(query: string, local: readonly HotelSearchResult[]): void {
  onbSuggestions = [];
  if (query !== '' && local.length < SUGGEST_BELOW_RESULTS) {
    const findable: Findable[] = [
      ...VIETNAM_DATA.hotelPresets.filter((p) => p && hasPoint(p.lat, p.lng)),
      ...VIETNAM_DATA.points.filter((p) => p && p.id !== 'home' && hasPoint(p.lat, p.lng)),
    ];
    const shown = new Set(local.map((r) => `${r.name}|${r.lat}|${r.lng}`));
    const skip = new Set(
      findable.filter((r) => shown.has(`${isPreset(r) ? r.name : r.title}|${r.lat}|${r.lng}`)),
    );
    onbSuggestions = suggestMatches(query, findable, findableEntry, interfaceCategoryWords(), {
      skip,
      indexName: 'hotels',
    }).map(resultOf);
  }
  renderSuggestRow(
    'onbSuggest',
    onbSuggestions.map((r, idx) => ({ label: r.name, attrs: `data-suggest-idx="${esc(idx)}"` })),
  );
}

const found = (n: number) => `${STATUS_FOUND}${n}`;

function matches(query: string, fields: unknown[]): boolean {
  return fields
    .map((f) => (f === null || f === undefined ? '' : String(f)))
    .join(' ')
    .toLowerCase()
    .includes(query);
}

const hasPoint = (lat: unknown, lng: unknown) =>
  typeof lat === 'number' && Number.isFinite(lat) && typeof lng === 'number' && Number.isFinite(lng);

/** The row of a position read from a link or typed coordinates. */
function linkResult(point: LatLng): HotelSearchResult {
  return {
    name: LINK_RESULT_NAME,
    address: `${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}`,
    lat: point.lat,
    lng: point.lng,
    city: detectClosestCityId(point.lat, point.lng),
    tag: 'MAPS',
  };
}

/** What the dataset and a link or coordinate pair give for a query, best first. */
export function findLocalResults(rawQuery: string): { results: HotelSearchResult[]; linkFound: boolean } {
  const query = rawQuery.trim();
  const results: HotelSearchResult[] = [];
  const point = parseGoogleMapsUrl(query);
  if (point) results.push(linkResult(point));
  const needle = query.toLowerCase();
  const here = state.city;
  for (const preset of VIETNAM_DATA.hotelPresets) {
    if (!preset || !hasPoint(preset.lat, preset.lng)) continue;
    if (!matches(needle, [preset.name, preset.address, preset.city])) continue;
    const city = preset.city || here;
    results.push({
      name: preset.name,
      address: preset.address,
      lat: preset.lat,
      lng: preset.lng,
      city,
      tag: city === here ? 'Отель' : city.toUpperCase(),
      score: city === here ? 0 : 1,
    });
  }
  for (const place of VIETNAM_DATA.points) {
    if (!place || place.id === 'home' || !hasPoint(place.lat, place.lng)) continue;
    if (!matches(needle, [place.title, place.addr, place.desc])) continue;
    const city = place.city || here;
    results.push({
      name: place.title,
      address: place.addr || getCityLabel(getActiveCity()),
      lat: place.lat,
      lng: place.lng,
      city,
      tag: city === here ? 'Место' : city.toUpperCase(),
      score: city === here ? 2 : 3,
    });
  }
  // Array sort is stable, so the link result and dataset order survive among equal scores.
  results.sort((a, b) => (a.score ?? 0) - (b.score ?? 0));
  return { results, linkFound: point !== null };
}

function rowMarkup(item: HotelSearchResult, idx: number): string {
  return (
    `<button type="button" class="onb-result" data-result-idx="${esc(idx)}">` +
    `<span class="onb-result-text"><span class="onb-result-name">${esc(item.name)}</span>` +
    `<span class="onb-result-addr">${esc(item.address)}</span></span>` +
    `<span class="onb-result-tag">${esc(item.tag)}</span></button>`
  );
}

/** Keeps the whole list and shows its first rows with the status line. */
export function renderHotelSearchResults(items: HotelSearchResult[], statusText = ''): void {
  onbSearchResultsCache = items;
  setText('onbSearchStatus', statusText || '');
  const box = byId('onbHotelResults');
  if (!box) return;
  if (items.length === 0) {
    box.hidden = true;
    box.innerHTML = '';
    return;
  }
  box.innerHTML = items.slice(0, RESULT_ROWS_SHOWN).map(rowMarkup).join('');
  box.hidden = false;
}

/** Calls off the pending online search and makes any reply still on its way stale. */
export function cancelHotelSearch(): void {
  searchGeneration += 1;
  if (onbNominatimTimer !== null) clearTimeout(onbNominatimTimer);
  onbNominatimTimer = null;
  onlineAbort?.abort();
  onlineAbort = null;
}

/** Online results within this distance of a local one with the same name are that same place. */
export const SAME_PLACE_KM = 0.25;

/** A name as it is compared: no accents, no case, single spaces. */
const nameKey = (name: unknown) =>
  String(name ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/gi, 'd')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();

/**
 * Whether an online result repeats a local one: the geocoders also know the dataset's hotels and
 * places, and listing them twice would only inflate the count.
 */
function repeatsLocal(r: HotelSearchResult, local: readonly HotelSearchResult[]): boolean {
  const key = nameKey(r.name);
  return local.some(
    (l) =>
      hasPoint(l.lat, l.lng) &&
      nameKey(l.name) === key &&
      distanceKm(l.lat as number, l.lng as number, r.lat as number, r.lng as number) <= SAME_PLACE_KM,
  );
}

function showOnlineReply(local: HotelSearchResult[], online: HotelSearchResult[]): void {
  const usable = online.filter((r) => hasPoint(r.lat, r.lng) && !repeatsLocal(r, local));
  if (usable.length === 0) {
    // The rows stay as they are; only the status says that nothing more was found.
    if (local.length === 0) setText('onbSearchStatus', STATUS_NOT_FOUND);
    return;
  }
  const all = [...local, ...usable];
  renderHotelSearchResults(all, found(all.length));
}

function scheduleOnline(query: string, local: HotelSearchResult[]): void {
  const generation = searchGeneration;
  onbNominatimTimer = setTimeout(() => {
    onbNominatimTimer = null;
    const abort = new AbortController();
    onlineAbort = abort;
    (geocoderOverride ?? onlineGeocoder()).search(query, abort.signal).then(
      (online) => {
        // A reply for an older query never replaces what the field shows now.
        if (generation !== searchGeneration) return;
        showOnlineReply(local, online);
      },
      (err: unknown) => {
        if (err instanceof GeocodeCancelled || generation !== searchGeneration) return;
        if (local.length === 0) setText('onbSearchStatus', STATUS_OFFLINE);
      },
    );
  }, HOTEL_SEARCH_DELAY_MS);
}

/** A short link: the served app asks our server where it leads; the embedded one explains what to do. */
function followShortLink(link: string): void {
  if (!isServedMode()) {
    renderHotelSearchResults([], STATUS_SHORT_LINK);
    return;
  }
  renderHotelSearchResults([], STATUS_OPENING_LINK);
  const generation = searchGeneration;
  const resolve = shortLinkOverride ?? ((text: string) => resolveShortLinkOnServer(text));
  const show = (point: LatLng | null) => {
    if (generation !== searchGeneration) return;
    if (point) renderHotelSearchResults([linkResult(point)], found(1));
    else setText('onbSearchStatus', STATUS_SHORT_LINK);
  };
  resolve(link).then(show, () => show(null));
}

/** Searches the text of the hotel field: links and coordinates, presets, places, then online. */
export function runHotelSearch(rawQuery: string): void {
  cancelHotelSearch();
  const query = String(rawQuery ?? '').trim();
  const clear = byId('btnClearHotelSearch');
  if (clear) clear.hidden = query === '';
  if (query === '') {
    renderHotelSearchResults([], '');
    renderHotelSuggestions('', []);
    return;
  }
  if (!parseGoogleMapsUrl(query) && isShortMapsLink(query)) {
    renderHotelSuggestions('', []);
    followShortLink(query);
    return;
  }
  const { results, linkFound } = findLocalResults(query);
  renderHotelSuggestions(linkFound ? '' : query, results);
  const goesOnline = !linkFound && Array.from(query).length >= ONLINE_MIN_CHARS;
  let status: string;
  if (results.length > 0) status = found(results.length);
  // A short query that matches nothing is not sent anywhere, so no "searching" promise.
  else status = goesOnline ? STATUS_SEARCHING : STATUS_NOT_FOUND;
  renderHotelSearchResults(results, status);
  if (goesOnline) scheduleOnline(query, results);
}
