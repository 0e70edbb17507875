import { PIN_ICON_SVG as svg } from '../core/icons';
import type { PointRecord } from '../data/types';
import { PIN_BEACH_WORDS } from '../domain/keywords';

export { HOUSE_ICON } from '../core/icons';

const WAVES = svg(
  '<circle cx="12" cy="6.5" r="2.6" fill="currentColor" stroke="none"/>' +
    '<path d="M3 13.5c2-1.6 4-1.6 6 0s4 1.6 6 0 4-1.6 6 0"/><path d="M3 18.5c2-1.6 4-1.6 6 0s4 1.6 6 0 4-1.6 6 0"/>',
);
const CUP = svg(
  '<path d="M4.5 8h11v6.5a4.5 4.5 0 0 1-4.5 4.5H9a4.5 4.5 0 0 1-4.5-4.5z"/><path d="M15.5 9.5h1.8a2.7 2.7 0 0 1 0 5.4h-1.8"/>',
);
const BAG = svg('<path d="M5 8.5h14l-1.2 11.5H6.2z"/><path d="M9 10.5V7a3 3 0 0 1 6 0v3.5"/>');
const STAR = svg(
  '<path d="M12 3.2l2.6 5.6 6.1.7-4.5 4.2 1.2 6-5.4-3.1-5.4 3.1 1.2-6-4.5-4.2 6.1-.7z" fill="currentColor"/>',
);
const SUN = svg(
  '<circle cx="12" cy="12" r="4" fill="currentColor" stroke="none"/><path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3"/>',
);

/** Category glyph of a pin: the beach rule goes first, so a beach café shows waves on its food colour. */
export function getPinIconSvg(place: PointRecord): string {
  const title = (place.title ?? '').toLowerCase();
  if (place.sub === 'beach' || PIN_BEACH_WORDS.some((w) => title.includes(w))) return WAVES;
  if (place.cat === 'food') return CUP;
  if (place.cat === 'market') return BAG;
  if (place.cat === 'secret') return STAR;
  return SUN;
}
