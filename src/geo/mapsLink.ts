import type { LatLng } from './projection';
import { isInVietnam } from './vietnam';

/** A decimal needs its point: whole numbers such as "10, 104" are not read as a position. */
const DEC = '(-?\\d+\\.\\d+)';

/** The data part of a place link: the place's own point. */
const PLACE_POINT = new RegExp(`!3d${DEC}!4d${DEC}`);
/** The map-view centre of a place or map link. */
const VIEW_CENTRE = new RegExp(`@${DEC}[,\\s]+${DEC}`);
const QUERY_PAIR = new RegExp(`[?&](?:q|query|ll)=${DEC}[,\\s+]+${DEC}`);
const BARE_PAIR = new RegExp(`^\\s*${DEC}\\s*[,;\\s]\\s*${DEC}\\s*$`);

/** "10,194438, 103,96619": decimal commas, the two numbers apart by a blank or a semicolon. */
const COMMA_DEC = '(-?\\d+,\\d+)';
const COMMA_PAIR = new RegExp(`^\\s*${COMMA_DEC}\\s*(?:;|,\\s|\\s)\\s*${COMMA_DEC}\\s*$`);

/**
 * The place's own point goes before the view centre: a place link carries both, and the view
 * centre is wherever the map was scrolled when the link was copied, often a street away.
 */
const PATTERNS = [PLACE_POINT, VIEW_CENTRE, QUERY_PAIR, BARE_PAIR, COMMA_PAIR];

/** One angle with its hemisphere: 10°11'40"N, 10°11.5'N, 10.1944° N (seconds and minutes optional). */
const ANGLE =
  "(\\d{1,3}(?:[.,]\\d+)?)\\s*°\\s*(?:(\\d{1,2}(?:[.,]\\d+)?)\\s*['′’]\\s*)?(?:(\\d{1,2}(?:[.,]\\d+)?)\\s*(?:[\"″”]|'')\\s*)?";
const DMS_PAIR = new RegExp(`^\\s*${ANGLE}([NS])\\s*[,;]?\\s*${ANGLE}([EW])\\s*$`, 'i');

const num = (text: string | undefined) => (text ? Number.parseFloat(text.replace(',', '.')) : 0);

function angleOf(deg: string, min: string | undefined, sec: string | undefined, hemi: string): number {
  const value = num(deg) + num(min) / 60 + num(sec) / 3600;
  return /[SW]/i.test(hemi) ? -value : value;
}

/** A position written in degrees, minutes and seconds, as map apps show it. */
function parseDegreePair(text: string): LatLng | null {
  const m = DMS_PAIR.exec(text);
  if (!m) return null;
  // minutes and seconds run below 60; a "75'" is a typo, not a position
  if ([m[2], m[3], m[6], m[7]].some((part) => part !== undefined && num(part) >= 60)) return null;
  const lat = angleOf(m[1], m[2], m[3], m[4]);
  const lng = angleOf(m[5], m[6], m[7], m[8]);
  return isInVietnam(lat, lng) ? { lat, lng } : null;
}

/** Shared links often carry the pair percent-encoded (`query=10.2%2C103.9`). */
function decodeLink(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Position in a pasted map link, a typed "lat, lng" pair or degrees and minutes, when it lies in Vietnam. */
export function parseGoogleMapsUrl(text: string): LatLng | null {
  const trimmed = decodeLink(String(text ?? '')).trim();
  if (trimmed === '') return null;
  for (const pattern of PATTERNS) {
    const match = pattern.exec(trimmed);
    if (!match) continue;
    const lat = num(match[1]);
    const lng = num(match[2]);
    if (isInVietnam(lat, lng)) return { lat, lng };
  }
  return parseDegreePair(trimmed);
}

/** The map service's short share-link hosts; such a link holds no position until it is followed. */
export const SHORT_LINK_HOSTS = ['maps.app.goo.gl', 'goo.gl'] as const;

/** A short share link of the map service ("https://maps.app.goo.gl/…", "https://goo.gl/maps/…"). */
export function isShortMapsLink(text: string): boolean {
  let url: URL;
  try {
    url = new URL(String(text ?? '').trim());
  } catch {
    return false;
  }
  if (url.protocol !== 'https:') return false;
  if (url.hostname === 'maps.app.goo.gl') return url.pathname.length > 1;
  return url.hostname === 'goo.gl' && url.pathname.startsWith('/maps/');
}
