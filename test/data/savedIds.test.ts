/*
 * Checks that renameMergedSpotIds replaces the old ids of merged places in a saved state with the
 * id of the place that took them over. The old ids come from the aliases in the loaded dataset, so
 * the fixture must be loaded before the call. The state is changed in place, and the result tells
 * whether anything was renamed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cloneDefault, resetState, state } from '../../src/core/state';
import { loadDataset } from '../../src/data/dataset';
import { renameMergedSpotIds } from '../../src/data/savedIds';

const point = (id: string, aliases?: string[]) => ({
  id,
  city: 'phuquoc',
  cat: 'food',
  lat: 10,
  lng: 104,
  title: id,
  aliases,
});

beforeEach(() => {
  resetState(cloneDefault());
  loadDataset({ points: [point('pier', ['old-pier']), point('isle', ['cable-car', 'ferry'])] });
});

describe('saved ids of merged places', () => {
  it('move favourites, visited marks, swaps and the map selection to the place they joined', () => {
    state.favorites = ['cable-car', 'isle', 'old-pier', 'gone'];
    state.checkedSpots = ['ferry', 'pier'];
    state.swaps = { '1:0': 'old-pier', '2:3': 'isle' };
    state.selectedMapSpotId = 'cable-car';
    expect(renameMergedSpotIds(state)).toBe(true);
    // 'cable-car' becomes 'isle' and the 'isle' after it is dropped as a duplicate, 'old-pier'
    // becomes 'pier', and 'gone', which no place knows, stays. First positions set the order.
    expect(state.favorites).toEqual(['isle', 'pier', 'gone']);
    expect(state.checkedSpots).toEqual(['isle', 'pier']);
    expect(state.swaps).toEqual({ '1:0': 'pier', '2:3': 'isle' });
    expect(state.selectedMapSpotId).toBe('isle');
  });

  it('leave a record without old ids as it was', () => {
    state.favorites = ['pier'];
    state.swaps = { '1:1': 'isle' };
    expect(renameMergedSpotIds(state)).toBe(false);
    expect(state.favorites).toEqual(['pier']);
  });
});
