import { byId } from '../core/dom';
import { isFav } from '../core/favorites';

/** Id of the place on the sheet; empty while the sheet is closed. Never saved. */
let currentSheetSpotId = '';

export function getCurrentSheetSpotId(): string {
  return currentSheetSpotId;
}

export function setCurrentSheetSpotId(id: string): void {
  currentSheetSpotId = id;
}

export const SHEET_FAV_ON = 'В избранном';
export const SHEET_FAV_OFF = 'В избранное';

/** Brings the sheet's heart and its favourites button in line with the saved list. */
export function paintSheetFavMarks(): void {
  const saved = currentSheetSpotId !== '' && isFav(currentSheetSpotId);
  const heart = byId('btnSheetFavToggle');
  if (heart) {
    heart.classList.toggle('saved', saved);
    heart.setAttribute('aria-pressed', String(saved));
  }
  const btn = byId('btnSpotAddPlan');
  if (btn) {
    btn.classList.toggle('saved', saved);
    btn.setAttribute('aria-pressed', String(saved));
    const label = btn.querySelector('.btn-label') ?? btn;
    label.textContent = saved ? SHEET_FAV_ON : SHEET_FAV_OFF;
  }
}
