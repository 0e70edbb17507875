// The "Похоже, вы искали" rows of the catalogue, the map and the hotel finder: one matcher, one
// look. The row stands apart from the search's own results, which stay exactly as they are.
import type { PointRecord } from '../data/types';
import { buildCategoryWords, type CategoryWords, type SuggestEntry } from '../domain/fuzzyMatch';
import { placeCategories } from '../domain/places';
import { byId, esc } from './dom';
import { CAT_INFO } from './i18n';

export const SUGGEST_TITLE = 'Похоже, вы искали';
/** Below this many results of the search itself, the row offers what the matcher finds. */
export const SUGGEST_BELOW_RESULTS = 3;

let categoryWords: CategoryWords | null = null;

/** The category names of every interface language, as words the matcher knows. */
export function interfaceCategoryWords(): CategoryWords {
  if (!categoryWords) {
    const labels: Record<string, string[]> = {};
    for (const [cat, info] of Object.entries(CAT_INFO)) {
      if (cat !== 'all' && cat !== 'fav') labels[cat] = Object.values(info.labels);
    }
    categoryWords = buildCategoryWords(labels);
  }
  return categoryWords;
}

/** What the matcher reads of a place. */
export function placeEntry(spot: PointRecord): SuggestEntry {
  return { texts: [spot.title, spot.addr, spot.desc, spot.sub], cats: placeCategories(spot) };
}

export interface SuggestChip {
  label: string;
  /** The chip's own mark, e.g. `data-spot-id="…"`, already escaped. */
  attrs: string;
}

/** What each row last received; the browser's own serialisation differs from ours. */
const written = new WeakMap<HTMLElement, string>();

/** Fills (or hides) a suggestion row; written only when its markup changes. */
export function renderSuggestRow(id: string, chips: readonly SuggestChip[]): void {
  const row = byId(id);
  if (!row) return;
  const html =
    chips.length === 0
      ? ''
      : `<span class="suggest-title">${esc(SUGGEST_TITLE)}</span>` +
        chips
          .map((c) => `<button type="button" class="suggest-chip" ${c.attrs}>${esc(c.label)}</button>`)
          .join('');
  if (written.get(row) !== html) {
    row.innerHTML = html;
    written.set(row, html);
  }
  row.hidden = html === '';
}
