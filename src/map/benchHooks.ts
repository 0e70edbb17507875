import { state } from '../core/state';
import { VIETNAM_DATA } from '../data/dataset';
import { buildItinerary } from '../domain/itinerary';
import { mapPan } from './mapPan';
import { renderMapPins } from './mapPins';
import { applyMapTransform } from './panZoom';

/** The few internals bench/map.mjs times from inside the page; shared with other benches. */
export function exposeMapBench(): void {
  const w = window as unknown as { __sunvelaBench?: Record<string, unknown> };
  w.__sunvelaBench = {
    ...w.__sunvelaBench,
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
    setMapZoom: (zoom: number) => {
      mapPan.zoom = zoom;
      applyMapTransform();
    },
  };
}
