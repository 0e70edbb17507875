/*
 * Fills one modal sheet with a guide found by its id, shows it and moves focus into it; closing
 * hides it and lets the focus go. The body is built as an HTML string, so each guide text passes
 * through `esc` on the way in, and a new field needs the same.
 */
import { byId, esc, setText } from '../core/dom';
import { holdFocus, releaseFocus } from '../core/focusTrap';
import { haptic } from '../core/host';
import { VIETNAM_DATA } from '../data/dataset';
import type { GuideRecord } from '../data/types';

function textList(items: unknown): string[] {
  // Zero and empty strings survive: [0, null, 'a'] becomes ['0', 'a']. Anything but an array
  // counts as an empty list, which drops its section.
  return Array.isArray(items) ? items.filter((t) => t !== null && t !== undefined).map(String) : [];
}

function bullets(items: string[]): string {
  return `<ul>${items.map((t) => `<li>${esc(t)}</li>`).join('')}</ul>`;
}

/** The sheet's reading body: summary, then highlights, steps and checklist where the guide has them. */
export function buildGuideBody(guide: GuideRecord): string {
  let html = `<p class="guide-sheet-summary">${esc(guide.summary)}</p>`;
  const highlights = textList(guide.highlights);
  if (highlights.length) {
    html += `<section class="guide-sec"><h3>Главное кратко</h3>${bullets(highlights)}</section>`;
  }
  // An empty steps list still shows its heading; only a missing one leaves the section out.
  if (Array.isArray(guide.steps)) {
    const steps = guide.steps
      .filter((s) => !!s)
      .map((s) => `<div class="guide-step"><h4>${esc(s.title)}</h4><p>${esc(s.text)}</p></div>`)
      .join('');
    html += `<section class="guide-sec"><h3>Пошагово</h3>${steps}</section>`;
  }
  const checklist = textList(guide.checklist);
  if (checklist.length) {
    html += `<aside class="guide-tip"><p><strong>Памятка:</strong></p>${bullets(checklist)}</aside>`;
  }
  return html;
}

export function openGuideModal(id: string): void {
  // An unknown id leaves the sheet as it was, without even the haptic.
  const guide = VIETNAM_DATA.guides.find((g) => g && g.id === id);
  if (!guide) return;
  haptic();
  const img = byId<HTMLImageElement>('guideSheetImg');
  // The same picture keeps its state: one that failed to load stays hidden.
  if (img && img.getAttribute('src') !== guide.img) {
    // The image element is shared by all guides, so a new picture must undo the hiding left by an
    // earlier one.
    img.hidden = false;
    img.setAttribute('src', guide.img ?? '');
  }
  setText('guideSheetPill', `${guide.category} · ${guide.readTime}`);
  setText('guideSheetTitle', guide.title);
  const body = byId('guideSheetBody');
  if (body) body.innerHTML = buildGuideBody(guide);
  const modal = byId('guideSheetModal');
  if (!modal) return;
  // Shown before the scroll reset and the focus call: an element that is not laid out keeps no new
  // scroll position and cannot take focus.
  modal.hidden = false;
  const scroller = byId('guideSheetScroll');
  if (scroller) scroller.scrollTop = 0;
  holdFocus(modal, byId('btnCloseGuideSheet'));
}

export function closeGuideModal(): void {
  const modal = byId('guideSheetModal');
  if (!modal) return;
  // The content stays in place, so reopening the same guide finds its picture already set.
  modal.hidden = true;
  releaseFocus(modal);
}
