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

/**
 * The place's own point goes before the view centre: a place link carries both, and the view
 * centre is wherever the map was scrolled when the link was copied, often a street away.
 */
const PATTERNS = [PLACE_POINT, VIEW_CENTRE, QUERY_PAIR, BARE_PAIR];

/** Shared links often carry the pair percent-encoded (`query=10.2%2C103.9`). */
function decodeLink(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Position in a pasted map link or a typed "lat, lng" pair, when it lies in Vietnam. */
export function parseGoogleMapsUrl(text: string): LatLng | null {
  const trimmed = decodeLink(String(text ?? '')).trim();
  if (trimmed === '') return null;
  for (const pattern of PATTERNS) {
    const match = pattern.exec(trimmed);
    if (!match) continue;
    const lat = Number.parseFloat(match[1]);
    const lng = Number.parseFloat(match[2]);
    if (isInVietnam(lat, lng)) return { lat, lng };
  }
  return null;
}
