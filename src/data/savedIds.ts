import type { AppState } from '../core/types';
import { getSpotById } from './dataset';

/** The id a saved place id stands for now: a merged place's old id gives the id of the place it joined. */
export function currentSpotId(id: string): string {
  return getSpotById(id)?.id ?? id;
}

function renamedList(list: unknown): unknown {
  if (!Array.isArray(list)) return list;
  const out: unknown[] = [];
  for (const item of list) {
    const id = typeof item === 'string' ? currentSpotId(item) : item;
    // a place saved under its old and its new id counts once
    if (!out.includes(id)) out.push(id);
  }
  return out;
}

/**
 * Moves favourites, visited marks, swaps and the selected map place from merged places' old ids
 * to the ids of the places they joined, so what the traveller saved keeps showing; true when
 * something changed.
 */
export function renameMergedSpotIds(st: AppState): boolean {
  const before = JSON.stringify([st.favorites, st.checkedSpots, st.swaps, st.selectedMapSpotId]);
  st.favorites = renamedList(st.favorites) as string[];
  st.checkedSpots = renamedList(st.checkedSpots) as string[];
  const swaps = st.swaps;
  if (swaps && typeof swaps === 'object') {
    for (const key of Object.keys(swaps)) {
      const id = swaps[key];
      if (typeof id === 'string') swaps[key] = currentSpotId(id);
    }
  }
  if (typeof st.selectedMapSpotId === 'string') st.selectedMapSpotId = currentSpotId(st.selectedMapSpotId);
  return JSON.stringify([st.favorites, st.checkedSpots, st.swaps, st.selectedMapSpotId]) !== before;
}
