import { GEOCODER_BASE } from '../core/config';
import { isServedMode } from '../core/runtime';
import { isRecord } from '../core/state';
import { parseGeocoderRows } from '../geo/geocodeRows';
import type { LatLng } from '../geo/projection';
import { isInVietnam } from '../geo/vietnam';
import { detectClosestCityId, isDatasetCity } from './cityHome';
import type { HotelSearchResult } from './types';

/** The public service allows one request a second from a client. */
export const NOMINATIM_MIN_INTERVAL_MS = 1000;
export const NOMINATIM_LIMIT = 5;
export const GEOCODE_PATH = '/api/geocode';
export const MAPS_LINK_PATH = '/api/maps-link';

export type FetchFn = (url: string, init?: RequestInit) => Promise<Response>;

/** Resolves with the results, or rejects when there is no connection or the reply is unreadable. */
export interface Geocoder {
  search(query: string, signal?: AbortSignal): Promise<HotelSearchResult[]>;
}

/** Thrown when a search was called off while it still waited for its turn. */
export class GeocodeCancelled extends Error {
  constructor() {
    super('geocode cancelled');
    this.name = 'GeocodeCancelled';
  }
}

export function buildNominatimUrl(base: string, query: string): string {
  return `${base}/search?format=json&countrycodes=vn&limit=${NOMINATIM_LIMIT}&q=${encodeURIComponent(query)}`;
}

/** Nominatim entries as results: name from the first part of display_name, address from the next two. */
export function nominatimEntriesToResults(body: unknown, query: string): HotelSearchResult[] {
  return parseGeocoderRows(body, query, detectClosestCityId);
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

/**
 * Our server's items as results. Texts are kept as texts; a city the dataset does not know is
 * replaced by the closest one, since choosing the result makes it the current city.
 */
export function serverItemsToResults(body: unknown): HotelSearchResult[] {
  if (!isRecord(body) || !Array.isArray(body.items)) return [];
  const out: HotelSearchResult[] = [];
  for (const item of body.items) {
    if (!isRecord(item)) continue;
    const lat = item.lat as number;
    const lng = item.lng as number;
    out.push({
      name: text(item.name),
      address: text(item.address),
      lat,
      lng,
      city: isDatasetCity(item.city) ? item.city : detectClosestCityId(Number(lat), Number(lng)),
      tag: text(item.tag),
    });
  }
  return out;
}

function defaultFetch(): FetchFn | null {
  return typeof fetch === 'function' ? (url, init) => fetch(url, init) : null;
}

function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new GeocodeCancelled());
      return;
    }
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    function onAbort() {
      clearTimeout(timer);
      reject(new GeocodeCancelled());
    }
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

export interface NominatimOptions {
  base?: string;
  fetchFn?: FetchFn | null;
  minIntervalMs?: number;
}

/**
 * Client of the public search service within its usage policy: requests go out one at a time, at
 * least a second apart, and a query that got a reply is answered from memory for the rest of the
 * session. A search called off before its turn sends nothing.
 */
export function createNominatimClient(opts: NominatimOptions = {}): Geocoder {
  const base = opts.base ?? GEOCODER_BASE;
  const minInterval = opts.minIntervalMs ?? NOMINATIM_MIN_INTERVAL_MS;
  const replies = new Map<string, Promise<HotelSearchResult[]>>();
  let lastSentAt = Number.NEGATIVE_INFINITY;
  let queue: Promise<void> = Promise.resolve();

  function takeTurn(signal?: AbortSignal): Promise<void> {
    const turn = queue.then(async () => {
      if (signal?.aborted) throw new GeocodeCancelled();
      const wait = lastSentAt + minInterval - Date.now();
      if (wait > 0) await sleep(wait, signal);
      lastSentAt = Date.now();
    });
    queue = turn.catch(() => {});
    return turn;
  }

  /** Resolves with the results and whether the reply may be kept for the session. */
  async function ask(
    query: string,
    fetchFn: FetchFn,
    signal?: AbortSignal,
  ): Promise<{ results: HotelSearchResult[]; keep: boolean }> {
    await takeTurn(signal);
    const res = await fetchFn(buildNominatimUrl(base, query), { headers: { Accept: 'application/json' } });
    // A refusal (rate limit, outage) reads as no results and may be asked again later.
    if (!res.ok) return { results: [], keep: false };
    return { results: nominatimEntriesToResults(await res.json(), query), keep: true };
  }

  async function search(query: string, signal?: AbortSignal): Promise<HotelSearchResult[]> {
    let reply = replies.get(query);
    if (!reply) {
      const fetchFn = opts.fetchFn === undefined ? defaultFetch() : opts.fetchFn;
      if (!fetchFn) throw new Error('no network layer');
      const asked = ask(query, fetchFn, signal);
      const forget = () => {
        if (replies.get(query) === reply) replies.delete(query);
      };
      reply = asked.then((r) => {
        if (!r.keep) forget();
        return r.results;
      });
      replies.set(query, reply);
      reply.catch(forget);
    }
    try {
      return await reply;
    } catch (err) {
      // Someone else's search for the same text was called off before it was sent: ask anew.
      if (err instanceof GeocodeCancelled && !signal?.aborted) return search(query, signal);
      throw err;
    }
  }

  return { search };
}

/** Client of our own server's geocoder (same origin; its offline worker keeps the replies). */
export function createServerGeocoder(fetchFn: FetchFn | null = defaultFetch()): Geocoder {
  return {
    async search(query) {
      if (!fetchFn) throw new Error('no network layer');
      const res = await fetchFn(`${GEOCODE_PATH}?q=${encodeURIComponent(query)}`);
      if (!res.ok) return [];
      return serverItemsToResults(await res.json());
    },
  };
}

/** The position behind a short share link, as our server follows it; null when it found none. */
export async function resolveShortLinkOnServer(
  link: string,
  fetchFn: FetchFn | null = defaultFetch(),
): Promise<LatLng | null> {
  if (!fetchFn) return null;
  const res = await fetchFn(`${MAPS_LINK_PATH}?url=${encodeURIComponent(link)}`);
  if (!res.ok) return null;
  const body: unknown = await res.json();
  if (!isRecord(body)) return null;
  const lat = Number(body.lat);
  const lng = Number(body.lng);
  return isInVietnam(lat, lng) ? { lat, lng } : null;
}

let embeddedClient: Geocoder | null = null;

/** The served app asks its own server; the embedded one asks the public service. */
export function onlineGeocoder(): Geocoder {
  if (isServedMode()) return createServerGeocoder();
  embeddedClient ??= createNominatimClient();
  return embeddedClient;
}
