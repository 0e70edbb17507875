import { START_ZOOM } from '../geo/panZoom';

/** Pan and zoom of the Map tab: one record for the whole run, never saved. */
export interface MapPanState {
  x: number;
  y: number;
  zoom: number;
  initialized: boolean;
}

export const mapPan: MapPanState = { x: 0, y: 0, zoom: START_ZOOM, initialized: false };

/** After a change of city the next showing of the Map tab centres on the new hotel. */
export function markMapForRecentre(): void {
  mapPan.initialized = false;
}
