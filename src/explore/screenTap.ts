import { actions } from '../core/actions';
import { toggleFav } from './favorites';
import { openSpotModal } from './spotSheet';

/** The map's pins carry point ids too, but a pin tap selects it on the map; the map handles that. */
const MAP_PINS_LAYER = '#mapPinsLayer';

/**
 * The one handler for taps anywhere on the screen. From the tapped element outwards it takes the
 * nearest mark, in this order: a favourite toggle, a point id, an open-place button, a guide id.
 */
export function handleScreenTap(ev: Event): void {
  const target = ev.target;
  if (!(target instanceof Element)) return;

  const fav = target.closest<HTMLElement>('[data-fav-id]');
  if (fav) {
    // the heart sits on a card: the card under it must not open
    ev.preventDefault();
    ev.stopPropagation();
    toggleFav(fav.dataset.favId ?? '');
    return;
  }
  const spot = target.closest<HTMLElement>('[data-spot-id]:not([data-spot-id=""])');
  if (spot && !spot.closest(MAP_PINS_LAYER)) {
    openSpotModal(spot.dataset.spotId ?? '');
    return;
  }
  const opener = target.closest<HTMLElement>('[data-open-spot]:not([data-open-spot=""])');
  if (opener) {
    openSpotModal(opener.dataset.openSpot ?? '');
    return;
  }
  const guide = target.closest<HTMLElement>('[data-guide-id]:not([data-guide-id=""])');
  if (guide) actions.openGuideSheet(guide.dataset.guideId ?? '');
}
