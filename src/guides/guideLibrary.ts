/*
 * Turns the guide dataset into two pieces of HTML, a rail of category chips and a list of guide
 * cards. Both renderers read `state.guideCat` with the same fallback to 'all', so after it changes
 * both have to run for the pressed chip and the cards to agree. Empty records are dropped once, in
 * `guides()`, and the category and card code reads fields without checking again.
 */
import { esc, setHtml } from '../core/dom';
import { state } from '../core/state';
import { countGuides, VIETNAM_DATA } from '../data/dataset';
import type { GuideRecord } from '../data/types';

/** The "all" chip's text, Russian in every language, with the number of guides. */
export function allGuidesLabel(count: number): string {
  return `Все (${count})`;
}

function guides(): GuideRecord[] {
  return VIETNAM_DATA.guides.filter((g) => !!g);
}

/** "all", then each guide category in order of first appearance. */
export function getGuideCategories(): string[] {
  const cats = ['all'];
  for (const g of guides()) {
    // A guide whose category is not a string gets no chip and shows up only under 'all'.
    if (typeof g.category === 'string' && !cats.includes(g.category)) cats.push(g.category);
  }
  return cats;
}

export function guidesInCategory(cat: string): GuideRecord[] {
  // The match is exact, so a category no guide has gives an empty list, not the full one.
  return cat === 'all' ? guides() : guides().filter((g) => g.category === cat);
}

export function renderGuideFilterRail(): void {
  const current = state.guideCat || 'all';
  const allLabel = allGuidesLabel(countGuides());
  setHtml(
    'guideFilterRail',
    getGuideCategories()
      .map((cat) => {
        const on = cat === current;
        const label = cat === 'all' ? allLabel : cat;
        // The data attribute carries the raw key, not the label: 'all' stays 'all' while the chip
        // reads "Все (12)".
        return `<button type="button" class="chip-btn${on ? ' active' : ''}" data-guide-cat="${esc(cat)}" aria-pressed="${on}">${esc(label)}</button>`;
      })
      .join(''),
  );
}

/** Cards carry their guide id; the screen-wide tap handler opens the sheet from it. */
export function renderGuidesList(): void {
  setHtml(
    'guidesList',
    guidesInCategory(state.guideCat || 'all')
      .map(
        (g) =>
          `<article class="guide-card card" data-guide-id="${esc(g.id)}">` +
          `<div class="guide-cover">` +
          `<img src="${esc(g.img)}" alt="${esc(g.title)}" loading="lazy" decoding="async">` +
          `<span class="guide-badge">${esc(g.badge)}</span>` +
          `<span class="guide-time">${esc(g.readTime)}</span>` +
          `</div>` +
          `<div class="guide-text">` +
          `<h3 class="guide-title"><button type="button" class="guide-open">${esc(g.title)}</button></h3>` +
          `<p class="guide-summary">${esc(g.summary)}</p>` +
          `</div>` +
          `</article>`,
      )
      .join(''),
  );
}
