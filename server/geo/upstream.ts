import { type GeocodeItem, parseGeocoderRows } from '../../src/geo/geocodeRows';
import { lowerText } from './textMatch';

/** The public geocoder's usage policy: at most one request a second, named by a real User-Agent. */
export const UPSTREAM_MIN_INTERVAL_MS = 1000;
/** A request that would wait longer than this for its turn is not made at all. */
export const UPSTREAM_MAX_WAIT_MS = 2000;
/** The whole exchange, reply body included: a traveller waits on it. */
export const UPSTREAM_TIMEOUT_MS = 2000;
export const UPSTREAM_LIMIT = 5;
export const UPSTREAM_CACHE_ENTRIES = 2000;
export const UPSTREAM_CACHE_TTL_MS = 24 * 60 * 60 * 1000;
export const MAX_REPLY_BYTES = 1_000_000;

/** The reply's body as text, read piece by piece and given up once it passes `max` bytes. */
export async function readCapped(res: Response, max: number, deadline: AbortSignal): Promise<string> {
  const declared = Number(res.headers.get('content-length'));
  if (declared > max) throw new Error('upstream geocoder reply too large');
  if (!res.body) return '';
  const reader = res.body.getReader();
  const stop = () => reader.cancel().catch(() => {});
  deadline.addEventListener('abort', stop, { once: true });
  try {
    return await readAll(reader, max, deadline);
  } finally {
    deadline.removeEventListener('abort', stop);
  }
}

async function readAll(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  max: number,
  deadline: AbortSignal,
): Promise<string> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (deadline.aborted) throw new Error('upstream geocoder reply too slow');
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      await reader.cancel().catch(() => {});
      throw new Error('upstream geocoder reply too large');
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export interface UpstreamOptions {
  baseUrl: string;
  userAgent: string;
  cityOf: (lat: number, lng: number) => string;
  fetchImpl?: typeof fetch;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
  onError?: (err: unknown) => void;
}

export interface UpstreamGeocoder {
  /** The outside geocoder's results, or null when it could not be asked (no turn soon, a failure). */
  search(query: string): Promise<GeocodeItem[] | null>;
  /** Requests actually sent (tests and logs). */
  readonly sent: number;
}

/** The public geocoder's reply entries as the app itself reads them. */
export function parseUpstreamReply(
  body: unknown,
  query: string,
  cityOf: UpstreamOptions['cityOf'],
): GeocodeItem[] {
  // a row without a position cannot be placed on the map; the app would drop it as well
  return parseGeocoderRows(body, query, cityOf).filter(
    (item) => Number.isFinite(item.lat) && Number.isFinite(item.lng),
  );
}

export function searchUrl(baseUrl: string, query: string): string {
  const url = new URL('search', baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`);
  url.search = `format=json&countrycodes=vn&limit=${UPSTREAM_LIMIT}&q=${encodeURIComponent(query)}`;
  return url.href;
}

/**
 * Asks an outside geocoder, politely: one request a second at most, identical questions answered
 * from a reply cache, and any failure answered with no results (not cached, so a later try may work).
 */
export function createUpstreamGeocoder(options: UpstreamOptions): UpstreamGeocoder {
  const fetchImpl = options.fetchImpl ?? fetch;
  const now = options.now ?? Date.now;
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  const cache = new Map<string, { at: number; items: GeocodeItem[] }>();
  const inFlight = new Map<string, Promise<GeocodeItem[] | null>>();
  let nextSlotAt = 0;
  let sent = 0;

  function cached(key: string): GeocodeItem[] | undefined {
    const hit = cache.get(key);
    if (!hit) return undefined;
    if (now() - hit.at > UPSTREAM_CACHE_TTL_MS) {
      cache.delete(key);
      return undefined;
    }
    // refresh its place: the map's order is the eviction order
    cache.delete(key);
    cache.set(key, hit);
    return hit.items;
  }

  function remember(key: string, items: GeocodeItem[]): void {
    cache.set(key, { at: now(), items });
    while (cache.size > UPSTREAM_CACHE_ENTRIES) cache.delete(cache.keys().next().value as string);
  }

  async function ask(query: string, key: string): Promise<GeocodeItem[] | null> {
    const t = now();
    const wait = Math.max(0, nextSlotAt - t);
    if (wait > UPSTREAM_MAX_WAIT_MS) return null;
    nextSlotAt = Math.max(t, nextSlotAt) + UPSTREAM_MIN_INTERVAL_MS;
    if (wait > 0) await sleep(wait);
    sent++;
    try {
      const deadline = AbortSignal.timeout(UPSTREAM_TIMEOUT_MS);
      const res = await fetchImpl(searchUrl(options.baseUrl, query), {
        headers: { Accept: 'application/json', 'User-Agent': options.userAgent },
        signal: deadline,
        redirect: 'error',
      });
      if (!res.ok) throw new Error(`upstream geocoder answered ${res.status}`);
      // the deadline's signal also ends a body that trickles in
      const text = await readCapped(res, MAX_REPLY_BYTES, deadline);
      const items = parseUpstreamReply(JSON.parse(text), query, options.cityOf);
      remember(key, items);
      return items;
    } catch (err) {
      options.onError?.(err);
      return null;
    }
  }

  return {
    get sent() {
      return sent;
    },
    async search(query) {
      const key = lowerText(query);
      const hit = cached(key);
      if (hit) return hit;
      const pending = inFlight.get(key);
      if (pending) return pending;
      const p = ask(query, key).finally(() => inFlight.delete(key));
      inFlight.set(key, p);
      return p;
    },
  };
}
