import type { GeocodeItem } from '../geo/geocodeRows';

/** One row of the hotel finder's result list. */
export interface HotelSearchResult extends GeocodeItem {
  /** Dataset matches only: 0 (hotel here) to 3 (place elsewhere); missing counts as 0. */
  score?: number;
}
