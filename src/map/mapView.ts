import { pauseLocating, resumeLocating } from './locate';
import { mapPan } from './mapPan';
import { applyMapTransform, centerMapOnHome, HOME_SHOW_ZOOM } from './panZoom';

/** Runs on the next frame after the Map tab is shown, when the viewport has its real size. */
export function onMapTabShown(): void {
  if (!mapPan.initialized) centerMapOnHome(HOME_SHOW_ZOOM);
  // Re-applying re-clamps the offset to a window that may have changed size meanwhile.
  else applyMapTransform();
  resumeLocating();
}

/** Another tab took the screen: the position is followed only while the map is seen. */
export function onMapTabHidden(): void {
  pauseLocating();
}
