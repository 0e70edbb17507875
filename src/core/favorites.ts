import { inFavorites } from '../domain/places';
import { state } from './state';

/** Whether the traveller has saved the place. */
export function isFav(id: string): boolean {
  return inFavorites(state.favorites, id);
}
