import { esc } from '../core/dom';
import { homeDistKm } from '../core/home';
import { state } from '../core/state';
import { type ItineraryDay, type ItinerarySlot, slotKey } from '../domain/itinerary';
import { resolveSpotArt } from '../domain/spotArt';
import { formatDist } from '../geo/distance';
import { PIN_SVG, SHUFFLE_SVG, TICK_SVG } from './icons';

const LAST_SLOT_IDX = 3;

/** Day pills: fixed Russian labels in every language. */
export function dayPillsHtml(days: readonly ItineraryDay[], selectedDay: number): string {
  return days
    .map((d) => {
      const on = d.day === selectedDay;
      return (
        `<button type="button" class="chip-btn plan-day-pill${on ? ' active' : ''}" data-day="${esc(d.day)}" ` +
        `aria-pressed="${on}">День ${esc(d.day)}</button>`
      );
    })
    .join('');
}

function slotCardHtml(slot: ItinerarySlot, checked: ReadonlySet<string>): string {
  const spot = slot.spot;
  if (!spot) return '';
  const visited = checked.has(spot.id);
  const line = spot.price || spot.addr || '';
  const id = esc(spot.id);
  const title = esc(spot.title);
  // a place may fill two slots of a day: the slot names the title, and the buttons point at it
  const titleId = esc(`plan-title-${slotKey(slot.day, slot.slotIdx)}`);
  const about = `aria-describedby="${titleId}"`;
  return (
    `<article class="plan-card${visited ? ' is-visited' : ''}">` +
    '<div class="plan-rail" aria-hidden="true">' +
    `<span class="plan-no">${esc(slot.slotIdx + 1)}</span>` +
    (slot.slotIdx === LAST_SLOT_IDX ? '' : '<span class="plan-link"></span>') +
    '</div>' +
    '<div class="plan-card-body">' +
    '<div class="plan-card-main">' +
    `<img class="plan-photo" src="${esc(resolveSpotArt(spot))}" alt="" data-spot-id="${id}">` +
    '<div class="plan-card-text">' +
    '<div class="plan-slot-line">' +
    `<span class="plan-slot-time">${esc(`${slot.time} · ${slot.label}`)}</span>` +
    `<span class="plan-dist">${esc(formatDist(homeDistKm(spot), state.lang))}</span>` +
    '</div>' +
    `<button type="button" class="plan-title" id="${titleId}" data-spot-id="${id}">${title}</button>` +
    (line ? `<p class="plan-line">${esc(line)}</p>` : '') +
    '</div></div>' +
    '<div class="plan-actions">' +
    `<button type="button" class="plan-act plan-act-check${visited ? ' active' : ''}" data-check="${id}" aria-pressed="${visited}" ${about}>` +
    `${TICK_SVG}<span>${visited ? 'Посещено' : 'Отметить'}</span></button>` +
    `<button type="button" class="plan-act" data-map-spot="${id}" ${about}>${PIN_SVG}<span>Карта</span></button>` +
    `<button type="button" class="plan-act" data-swap="${esc(slotKey(slot.day, slot.slotIdx))}" title="Подобрать другое место" ${about}>` +
    `${SHUFFLE_SVG}<span>Другое</span></button>` +
    '</div></div></article>'
  );
}

/** One card per slot that holds a place, in slot order. */
export function dayCardsHtml(day: ItineraryDay | undefined, checkedSpots: readonly string[]): string {
  if (!day) return '';
  const checked = new Set(checkedSpots);
  return day.slots.map((slot) => slotCardHtml(slot, checked)).join('');
}
