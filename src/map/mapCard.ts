/*
 * Builds the card of one place as an HTML string and puts it into the map's bottom sheet, which
 * stays hidden while there is nothing to show. A draw compares the new markup with the string it
 * last gave that element, so repeated calls with unchanged data leave the card's DOM alone. Moving
 * the focus into the card is a separate call and needs a drawn card first.
 */
import { byId, esc } from '../core/dom';
import { isFav } from '../core/favorites';
import { replaceKeepingFocus } from '../core/focusKeep';
import { homeDistKm } from '../core/home';
import { state } from '../core/state';
import { getSpotById } from '../data/dataset';
import { getCatBadgeLabel, resolveSpotArt } from '../domain/spotArt';
import { formatDist } from '../geo/distance';

const CLOSE_ICON = '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M6 6l12 12M18 6L6 18"/></svg>';
const HEART_ICON =
  '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z"/></svg>';

/**
 * An id with no place gives an empty string, which the caller takes as the sign to hide the sheet.
 */
function cardMarkup(id: string): string {
  const spot = getSpotById(id);
  if (!spot) return '';
  const fav = isFav(spot.id);
  const meta = `${getCatBadgeLabel(spot)} · ${formatDist(homeDistKm(spot), state.lang)}`;
  // The price wins over the address; with neither, the paragraph is left out.
  const line = spot.price || spot.addr || '';
  return (
    '<div class="map-card-main">' +
    `<img class="map-card-img" src="${esc(resolveSpotArt(spot))}" alt="${esc(spot.title)}">` +
    '<div class="map-card-body">' +
    `<div class="map-card-meta"><span class="map-card-badge">${esc(meta)}</span></div>` +
    `<h3 class="map-card-title">${esc(spot.title)}</h3>` +
    (line ? `<p class="map-card-line">${esc(line)}</p>` : '') +
    '</div></div>' +
    `<button type="button" id="btnCloseMapCard" class="icon-btn map-card-close" aria-label="Скрыть" title="Скрыть">${CLOSE_ICON}</button>` +
    '<div class="map-card-actions">' +
    `<button type="button" class="btn-primary map-card-open" data-open-spot="${esc(spot.id)}">Подробнее</button>` +
    `<button type="button" class="btn-secondary map-card-fav${fav ? ' saved' : ''}" data-fav-id="${esc(spot.id)}" aria-pressed="${fav}">` +
    `${HEART_ICON}<span>${fav ? 'В избранном' : 'Сохранить'}</span></button>` +
    '</div>'
  );
}

/** What each card element last received; the browser's own serialisation differs from ours. */
const written = new WeakMap<HTMLElement, string>();

/** Shows the card of a place, or hides it for no id or an unknown one. Writes only on change. */
export function renderMapBottomSheet(spotId: string | null | undefined): void {
  const sheet = byId('mapBottomSheet');
  if (!sheet) return;
  const html = spotId ? cardMarkup(spotId) : '';
  // A sheet not yet written has no entry, so even an empty string is written once.
  if (written.get(sheet) !== html) {
    replaceKeepingFocus(sheet, html);
    written.set(sheet, html);
  }
  sheet.hidden = html === '';
}

export function focusMapCard(): void {
  // Without a drawn card the selector finds no button and the focus stays where it was.
  byId('mapBottomSheet')?.querySelector<HTMLElement>('[data-open-spot]')?.focus({ preventScroll: true });
}
