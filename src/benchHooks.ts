import { state } from './core/state';
import { VIETNAM_DATA } from './data/dataset';
import { buildItinerary } from './domain/itinerary';
import { mapPan } from './map/mapPan';
import { renderMapPins } from './map/mapPins';
import { applyMapTransform } from './map/panZoom';
import { renderPlanTab } from './planner/planTab';

/** The internals bench/*.mjs time from inside the page; built into the bench's copy of app.js only. */
export function exposeBenchHooks(renderAllRegions: () => void): void {
  const w = window as unknown as { __sunvelaBench?: Record<string, unknown> };
  w.__sunvelaBench = {
    renderAllRegions,
    // The builder is pure, so a bench trip is a modified copy of the state record.
    buildItinerary: (trip: { city?: string; days?: number } = {}) =>
      buildItinerary(
        {
          ...state,
          city: trip.city ?? state.city,
          trip: { ...state.trip, days: trip.days ?? state.trip.days },
        },
        VIETNAM_DATA,
      ),
    renderMapPins,
    renderPlanTab,
    setMapZoom: (zoom: number) => {
      mapPan.zoom = zoom;
      applyMapTransform();
    },
  };
}
