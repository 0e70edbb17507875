import { esc } from '../core/dom';
import { isFav } from '../core/favorites';
import { homeDistKm } from '../core/home';
import { state } from '../core/state';
import { getSpotById } from '../data/dataset';
import type { DishRecord, PointRecord } from '../data/types';
import { catBadgeTone, getCatBadgeLabel, resolveDishArt, resolveSpotArt } from '../domain/spotArt';
import { formatDist, formatEtaLabel } from '../geo/distance';
import { HEART_SVG, STAR_SVG, WALK_SVG } from './icons';

/** Shown for places that carry no rating text. */
export const DEFAULT_SHORT_RATING = '4.7';

/** "4.6" of "4.6 (1 400+)": the rating text up to its first space. */
export function shortRating(rating: string | undefined): string {
  const text = typeof rating === 'string' ? rating : '';
  return text ? text.split(' ')[0] : DEFAULT_SHORT_RATING;
}

/** Every heart has the same name; it says which place it saves through the card's title. */
function heartButton(id: string, label: string, titleId: string): string {
  const saved = isFav(id);
  return (
    `<button type="button" class="heart-btn${saved ? ' saved' : ''}" data-fav-id="${esc(id)}"` +
    ` aria-label="${esc(label)}" aria-describedby="${esc(titleId)}" aria-pressed="${saved}">${HEART_SVG}</button>`
  );
}

function catBadge(spot: PointRecord): string {
  return `<span class="cat-badge ${catBadgeTone(spot.cat)}" lang="ru">${esc(getCatBadgeLabel(spot))}</span>`;
}

/** A card of the places grid. */
export function placeCardHtml(spot: PointRecord): string {
  const price = spot.price || 'Свободно';
  const titleId = `grid-title-${spot.id}`;
  return (
    `<div class="place-card" data-spot-id="${esc(spot.id)}">` +
    `<div class="pc-media"><img src="${esc(resolveSpotArt(spot))}" alt="${esc(spot.title)}" loading="lazy" decoding="async">` +
    `<span class="dist-badge">${esc(formatDist(homeDistKm(spot), state.lang))}</span>` +
    heartButton(spot.id, 'Сохранить', titleId) +
    '</div>' +
    `<button type="button" class="pc-body">${catBadge(spot)}` +
    `<span class="pc-title" id="${esc(titleId)}">${esc(spot.title)}</span>` +
    `<span class="pc-meta"><span class="pc-price">${esc(price)}</span>` +
    `<span class="pc-rating">${STAR_SVG}${esc(shortRating(spot.rating))}</span></span>` +
    '</button></div>'
  );
}

/** A card of the near-hotel rail, with its travel time. */
export function nearCardHtml(spot: PointRecord): string {
  const km = homeDistKm(spot);
  const eta = formatEtaLabel(km);
  const titleId = `near-title-${spot.id}`;
  return (
    `<div class="near-card" data-spot-id="${esc(spot.id)}">` +
    `<div class="nc-media"><img src="${esc(resolveSpotArt(spot))}" alt="${esc(spot.title)}" loading="lazy" decoding="async">` +
    `<span class="dist-badge">${esc(formatDist(km, state.lang))}</span>` +
    (eta ? `<span class="eta-pill" lang="ru">${WALK_SVG}${esc(eta)}</span>` : '') +
    heartButton(spot.id, 'В избранное', titleId) +
    '</div>' +
    `<button type="button" class="nc-body">${catBadge(spot)}` +
    `<span class="nc-title" id="${esc(titleId)}">${esc(spot.title)}</span>` +
    (spot.price ? `<span class="nc-price">${esc(spot.price)}</span>` : '') +
    '</button></div>'
  );
}

/** A dish card; it carries its place's id, empty when the dish names none. */
export function dishCardHtml(dish: DishRecord): string {
  const spotId = typeof dish.spot_id === 'string' ? dish.spot_id : '';
  const art = dish.photo || resolveDishArt(dish, getSpotById);
  const body =
    `<span class="dc-title">${esc(dish.title)}</span>` +
    `<span class="dc-desc">${esc(dish.desc ?? '')}</span>`;
  return (
    `<div class="dish-card${spotId ? ' is-link' : ''}" data-spot-id="${esc(spotId)}">` +
    `<div class="dc-media"><img src="${esc(art)}" alt="${esc(dish.title)}" loading="lazy" decoding="async">` +
    `<span class="price-tag">${esc(dish.price ?? '')}</span></div>` +
    (spotId
      ? `<button type="button" class="dc-body">${body}</button>`
      : `<div class="dc-body">${body}</div>`) +
    '</div>'
  );
}
