import { setHtml } from '../core/dom';
import { state } from '../core/state';
import { getExplorePoints } from '../data/dataset';
import { nearestPlaces } from '../domain/places';
import { nearCardHtml } from './cards';

export const NEAR_RAIL_SIZE = 12;

export function renderNearRail(): void {
  setHtml(
    'nearRail',
    nearestPlaces(getExplorePoints(), state.home, NEAR_RAIL_SIZE).map(nearCardHtml).join(''),
  );
}
