// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerAppActions } from '../../src/appActions';
import { cloneDefault, resetState, state } from '../../src/core/state';
import { loadDataset } from '../../src/data/dataset';
import type { GuideDataset } from '../../src/data/types';
import { bindExploreControls, onSearchInput } from '../../src/explore/controls';
import { pickHotelSuggestion } from '../../src/onboarding/hotelPick';
import { getOnbSearchResults, getOnbSuggestions, runHotelSearch } from '../../src/onboarding/hotelSearch';
import { mountPartials } from '../fixtures/common';
import { ids } from '../fixtures/explore';

registerAppActions();

// the shipped guide: the suggestions are for its real names
const SHIPPED = JSON.parse(
  readFileSync(join(import.meta.dirname, '../../src/data/atlas-data.json'), 'utf8'),
) as GuideDataset;

const gridIds = () => ids('#placesList [data-spot-id]');
const suggested = (row: string) =>
  [...document.querySelectorAll(`#${row} .suggest-chip`)].map((c) => c.textContent ?? '');

// The catalogue and the hotel finder are checked on one page, so the parts of both are mounted
// before the controls are bound.
beforeAll(() => {
  mountPartials(
    'core/header.html',
    'explore/panel.html',
    'explore/spotSheet.html',
    'onboarding/onboarding.html',
  );
  bindExploreControls();
});
beforeEach(() => {
  // Each test loads its own copy, so a change made to the records cannot reach the next test
  // through SHIPPED.
  loadDataset(structuredClone(SHIPPED));
  resetState(cloneDefault());
});

describe('"Похоже, вы искали" on the catalogue', () => {
  // The plain search finds nothing for the spelling without marks. The suggestion bridges that gap
  // in a row of its own, and the grid must still show the empty message.
  it('offers Mỹ Khê for "my khe" while the grid keeps its own (empty) result', () => {
    state.city = 'danang';
    onSearchInput('my khe');
    expect(gridIds()).toEqual([]);
    expect(document.querySelector('#placesList .places-empty')).not.toBeNull();
    expect(suggested('placesSuggest')[0]).toContain('Mỹ Khê');
    // the chip is a place mark: the screen-wide handler opens its sheet
    document.querySelector<HTMLElement>('#placesSuggest .suggest-chip')?.click();
    expect(document.getElementById('spotSheetModal')?.hidden).toBe(false);
  });

  it('stays away while the search itself finds three or more, and the grid is exactly the plain search', () => {
    state.city = 'danang';
    onSearchInput('mỹ khê');
    // The result is taken before and after another search and has to be the same. Suggested places
    // must never slip into the grid, and the row from one query must not affect the next.
    const exact = gridIds();
    expect(exact.length).toBeGreaterThan(0);
    onSearchInput('пляж');
    expect(gridIds().length).toBeGreaterThanOrEqual(3);
    expect(document.getElementById('placesSuggest')?.hidden).toBe(true);
    onSearchInput('mỹ khê');
    expect(gridIds()).toEqual(exact);
  });
});

describe('"Похоже, вы искали" in the hotel finder', () => {
  it('offers hotels and places of Dương Đông for "Duong Dong", and a chip picks its hotel', () => {
    runHotelSearch('Duong Dong');
    // Fewer than three direct hits is the condition for suggestions, so this is checked first;
    // more hits in the data would explain an empty list.
    const local = getOnbSearchResults().length;
    expect(local).toBeLessThan(3);
    // The list is kept before the pick, because picking ends the search and hides the row. Index 0
    // then means the first entry of this copy.
    const offered = getOnbSuggestions();
    expect(offered.length).toBeGreaterThan(0);
    expect(offered.every((r) => `${r.name} ${r.address}`.includes('Dương Đông'))).toBe(true);
    // hotels and places alike, the strongest matches first
    expect(offered.some((r) => r.tag === 'Отель')).toBe(true);
    pickHotelSuggestion(0);
    expect(state.home.name).toBe(offered[0].name);
    expect(document.getElementById('onbSuggest')?.hidden).toBe(true);
  });
});
