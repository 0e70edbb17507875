import { esc, setHtml } from '../core/dom';
import { CAT_INFO, getCatLabel } from '../core/i18n';
import { state } from '../core/state';
import { pictureAttrs } from '../data/pictures';
import { CAT_RAIL_KEYS } from '../domain/places';

/** The pill's round picture (explore.css). */
const PILL_PICTURE_SIZES = '34px';

export function catPillLabel(key: string): string {
  const label = getCatLabel(key);
  const saved = state.favorites.length;
  return key === 'fav' && saved > 0 ? `${label} (${saved})` : label;
}

export function renderCatRail(): void {
  const html = CAT_RAIL_KEYS.map((key) => {
    const on = key === state.activeCat;
    const img = CAT_INFO[key]?.img ?? '';
    return (
      `<button type="button" class="cat-pill${on ? ' active' : ''}" data-cat="${esc(key)}" aria-pressed="${on}">` +
      `<img ${pictureAttrs(img, PILL_PICTURE_SIZES)} alt="" loading="lazy" decoding="async"><span>${esc(catPillLabel(key))}</span></button>`
    );
  }).join('');
  setHtml('catRail', html);
}
