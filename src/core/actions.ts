/**
 * Moves from one screen to another. A screen never imports another screen: it calls one of these,
 * and the start-up module registers what each does. Until then each does nothing, so a screen can
 * be built and tested alone.
 */
import type { PhraseCard } from './types';

export interface AppActions {
  openSpotSheet(id: string): void;
  openGuideSheet(id: string): void;
  openPhraseCard(card: PhraseCard): void;
  openOnboarding(step: number): void;
  /** Centres the Map tab on a position at a zoom (the map clamps the zoom to its range). */
  centerMapOn(lat: number, lng: number, zoom: number): void;
  /** Frames the hotel and the selected day's places on the Map tab. */
  fitMapToDay(): void;
  redrawMapPins(): void;
  redrawMapChips(): void;
  redrawMapCard(spotId: string | null): void;
  /** Puts the keyboard on the map card's open button, where a traveller lands on the map. */
  focusMapCard(): void;
  /** After a change of city the next showing of the Map tab centres on the new hotel. */
  recentreMapOnNextShow(): void;
  /** The served setting's live nearby box asks again about the hotel. */
  refreshLiveNearby(): void;
  /** The served setting's home sync tells the server about the hotel. */
  postHomeSync(): void;
  /** Puts a place into a slot of the plan ("2:3") and shows that day on the Plan tab. */
  putInPlan(spotId: string, slotKey: string): void;
}

const noop = () => {};

const registered: AppActions = {
  openSpotSheet: noop,
  openGuideSheet: noop,
  openPhraseCard: noop,
  openOnboarding: noop,
  centerMapOn: noop,
  fitMapToDay: noop,
  redrawMapPins: noop,
  redrawMapChips: noop,
  redrawMapCard: noop,
  focusMapCard: noop,
  recentreMapOnNextShow: noop,
  refreshLiveNearby: noop,
  postHomeSync: noop,
  putInPlan: noop,
};

export function registerActions(next: Partial<AppActions>): void {
  Object.assign(registered, next);
}

/** The registered actions; read at call time, so a later registration takes effect at once. */
export const actions: Readonly<AppActions> = {
  openSpotSheet: (id) => registered.openSpotSheet(id),
  openGuideSheet: (id) => registered.openGuideSheet(id),
  openPhraseCard: (card) => registered.openPhraseCard(card),
  openOnboarding: (step) => registered.openOnboarding(step),
  centerMapOn: (lat, lng, zoom) => registered.centerMapOn(lat, lng, zoom),
  fitMapToDay: () => registered.fitMapToDay(),
  redrawMapPins: () => registered.redrawMapPins(),
  redrawMapChips: () => registered.redrawMapChips(),
  redrawMapCard: (spotId) => registered.redrawMapCard(spotId),
  focusMapCard: () => registered.focusMapCard(),
  recentreMapOnNextShow: () => registered.recentreMapOnNextShow(),
  refreshLiveNearby: () => registered.refreshLiveNearby(),
  postHomeSync: () => registered.postHomeSync(),
  putInPlan: (spotId, slotKey) => registered.putInPlan(spotId, slotKey),
};
