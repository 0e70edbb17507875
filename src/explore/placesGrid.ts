import { byId, esc, setHtml, setText } from '../core/dom';
import { tr } from '../core/i18n';
import { state } from '../core/state';
import { interfaceCategoryWords, placeEntry, renderSuggestRow, SUGGEST_BELOW_RESULTS } from '../core/suggest';
import { getActiveCity, getCityLabel, getExplorePoints } from '../data/dataset';
import type { PointRecord } from '../data/types';
import { suggestMatches } from '../domain/fuzzyMatch';
import { filterPlaces } from '../domain/places';
import { placeCardHtml } from './cards';

/** Cards shown until the traveller asks for all. */
export const COLLAPSED_CARD_COUNT = 20;
export const EMPTY_PLACES_TEXT =
  'Ничего не найдено по вашему запросу. Попробуйте сбросить фильтр или строку поиска.';

export function sortLabelText(mode: string): string {
  if (mode === 'rating') return tr('sortRating');
  if (mode === 'budget') return tr('sortBudget');
  return tr('sortNear');
}

/**
 * Keeps the search field and its clear button in line with the stored query, so a query
 * restored from storage is visible and can be cleared.
 */
export function syncSearchField(): void {
  const query = typeof state.searchQuery === 'string' ? state.searchQuery : '';
  const input = byId<HTMLInputElement>('searchInput');
  if (input && input.value !== query) input.value = query;
  const clear = byId('btnClearSearch');
  if (clear) clear.hidden = query === '';
}

/** Beside a search that finds fewer than three places, what the forgiving matcher finds. */
function renderPlaceSuggestions(cityPlaces: readonly PointRecord[], found: readonly PointRecord[]): void {
  const query = typeof state.searchQuery === 'string' ? state.searchQuery.trim() : '';
  const offered =
    query && found.length < SUGGEST_BELOW_RESULTS
      ? suggestMatches(query, cityPlaces, placeEntry, interfaceCategoryWords(), {
          skip: new Set(found),
          indexName: 'catalogue',
        })
      : [];
  renderSuggestRow(
    'placesSuggest',
    offered.map((p) => ({ label: p.title, attrs: `data-spot-id="${esc(p.id)}"` })),
  );
}

export function renderPlacesGrid(): void {
  const cityPlaces = getExplorePoints();
  const places = filterPlaces(cityPlaces, state);
  const n = places.length;
  renderPlaceSuggestions(cityPlaces, places);
  setText('placesListTitle', `${tr('placesTitle')} · ${getCityLabel(getActiveCity())} (${n})`);
  setText('sortLabel', sortLabelText(state.sortMode));
  syncSearchField();

  const visible = state.showAllPlaces ? places : places.slice(0, COLLAPSED_CARD_COUNT);
  setHtml(
    'placesList',
    visible.length === 0
      ? `<p class="places-empty" lang="ru">${EMPTY_PLACES_TEXT}</p>`
      : visible.map(placeCardHtml).join(''),
  );

  const wrap = byId('placesMoreWrap');
  if (wrap) wrap.hidden = n <= COLLAPSED_CARD_COUNT;
  setText('btnShowMorePlaces', state.showAllPlaces ? tr('collapse') : `${tr('showAll')} (${n})`);
}
