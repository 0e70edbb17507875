import { isShortMapsLink, parseGoogleMapsUrl, SHORT_LINK_HOSTS } from '../../src/geo/mapsLink';
import type { LatLng } from '../../src/geo/projection';

/** Redirects followed at most, and the time the whole chase may take. */
export const SHORT_LINK_MAX_REDIRECTS = 3;
export const SHORT_LINK_DEADLINE_MS = 2000;

/** The map service's own hosts, the only ones a redirect may lead to. */
const SERVICE_HOST = /^(?:(?:www|maps)\.)?google\.com(?:\.vn)?$/;

function isServiceUrl(url: URL): boolean {
  return (
    url.protocol === 'https:' &&
    ((SHORT_LINK_HOSTS as readonly string[]).includes(url.hostname) || SERVICE_HOST.test(url.hostname))
  );
}

export type ShortLinkResult =
  | { ok: true; point: LatLng }
  | { ok: false; reason: 'not-a-short-link' | 'no-position' | 'refused' | 'unreachable' };

export interface ShortLinkOptions {
  fetchImpl?: typeof fetch;
  deadlineMs?: number;
}

/**
 * Follows a short share link of the map service to the position it stands for. Only HTTPS links
 * of the service's short-link hosts are taken, each redirect must stay on the service's hosts,
 * the next address is read from the Location header alone and no reply body is ever read.
 */
export async function resolveShortLink(
  link: string,
  options: ShortLinkOptions = {},
): Promise<ShortLinkResult> {
  if (!isShortMapsLink(link)) return { ok: false, reason: 'not-a-short-link' };
  const fetchImpl = options.fetchImpl ?? fetch;
  const signal = AbortSignal.timeout(options.deadlineMs ?? SHORT_LINK_DEADLINE_MS);
  let url = new URL(link.trim());
  try {
    for (let hop = 0; hop < SHORT_LINK_MAX_REDIRECTS; hop++) {
      const res = await fetchImpl(url.href, { method: 'GET', redirect: 'manual', signal });
      // the body may be a whole page: it is never read, only let go
      await res.body?.cancel().catch(() => {});
      const location = res.status >= 300 && res.status < 400 ? res.headers.get('location') : null;
      if (!location) return { ok: false, reason: 'no-position' };
      const next = new URL(location, url);
      if (!isServiceUrl(next)) return { ok: false, reason: 'refused' };
      const point = parseGoogleMapsUrl(next.href);
      if (point) return { ok: true, point };
      url = next;
    }
    return { ok: false, reason: 'no-position' };
  } catch {
    return { ok: false, reason: 'unreachable' };
  }
}
