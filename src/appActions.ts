import { registerActions } from './core/actions';
import { fetchLiveNearbyForHome } from './explore/liveNearby';
import { openSpotModal } from './explore/spotSheet';
import { openFullscreenPhrase } from './guides/fullscreenPhrase';
import { openGuideModal } from './guides/guideSheet';
import { focusMapCard, renderMapBottomSheet } from './map/mapCard';
import { renderMapChips } from './map/mapChips';
import { markMapForRecentre } from './map/mapPan';
import { renderMapPins } from './map/mapPins';
import { centerMapOnCoords, fitMapToDay } from './map/panZoom';
import { openOnboarding } from './onboarding/onboarding';
import { putSpotInPlan } from './planner/planEditing';
import { postHomeSync } from './webshell/homeSync';

/** What each cross-screen move does; registered once at start-up, before any control is bound. */
export function registerAppActions(): void {
  registerActions({
    openSpotSheet: openSpotModal,
    openGuideSheet: openGuideModal,
    openPhraseCard: openFullscreenPhrase,
    openOnboarding,
    centerMapOn: centerMapOnCoords,
    fitMapToDay,
    redrawMapPins: renderMapPins,
    redrawMapChips: renderMapChips,
    redrawMapCard: renderMapBottomSheet,
    focusMapCard,
    recentreMapOnNextShow: markMapForRecentre,
    refreshLiveNearby: fetchLiveNearbyForHome,
    postHomeSync,
    putInPlan: putSpotInPlan,
  });
}
