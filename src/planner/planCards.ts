import { esc } from '../core/dom';
import { homeDistKm } from '../core/home';
import { state } from '../core/state';
import type { PointRecord } from '../data/types';
import { type ItineraryDay, type ItinerarySlot, slotKey } from '../domain/itinerary';
import { openingHoursOf, openStatusText } from '../domain/openingHours';
import { otherDayWithPlace } from '../domain/planEdits';
import { resolveSpotArt } from '../domain/spotArt';
import { tripDayDateLabel } from '../domain/tripDates';
import { formatDist } from '../geo/distance';

const LAST_SLOT_IDX = 3;

/** Day pills: fixed Russian labels in every language, with the date of a dated trip under them. */
export function dayPillsHtml(
  days: readonly ItineraryDay[],
  selectedDay: number,
  startDate = '',
  today: number | null = null,
): string {
  return days
    .map((d) => {
      const on = d.day === selectedDay;
      const date = tripDayDateLabel(startDate, d.day);
      const cls = `chip-btn plan-day-pill${on ? ' active' : ''}${date ? ' has-date' : ''}${d.day === today ? ' is-today' : ''}`;
      return (
        `<button type="button" class="${cls}" data-day="${esc(d.day)}" aria-pressed="${on}">` +
        `<span class="plan-day-name">День ${esc(d.day)}</span>` +
        (date
          ? `<small class="plan-day-date">${esc(d.day === today ? `сегодня, ${date}` : date)}</small>`
          : '') +
        '</button>'
      );
    })
    .join('');
}

/** What the tab shows beside the plan itself: run-time choices, never saved. */
export interface DayCardsView {
  /** the whole trip, to name the other day a place stands on */
  days: readonly ItineraryDay[];
  checkedSpots: readonly string[];
  /** now, in minutes of the day in Vietnam, for the open or closed line */
  minuteNow: number;
  /** the slot whose suggestions are open, and those suggestions */
  pickerKey: string | null;
  suggestions: readonly PointRecord[];
  /** the slot whose stop waits for the stop to exchange with */
  movingKey: string | null;
}

function railHtml(slot: ItinerarySlot): string {
  return (
    '<div class="plan-rail" aria-hidden="true">' +
    `<span class="plan-no">${esc(slot.slotIdx + 1)}</span>` +
    (slot.slotIdx === LAST_SLOT_IDX ? '' : '<span class="plan-link"></span>') +
    '</div>'
  );
}

function slotLineHtml(slot: ItinerarySlot, distText: string): string {
  return (
    '<div class="plan-slot-line">' +
    `<span class="plan-slot-time">${esc(`${slot.time} · ${slot.label}`)}</span>` +
    (distText ? `<span class="plan-dist">${esc(distText)}</span>` : '') +
    '</div>'
  );
}

function openStatusHtml(spot: PointRecord, minuteNow: number): string {
  const text = openStatusText(openingHoursOf(spot.hours), minuteNow);
  if (!text) return '';
  const cls = text === 'Открыто' ? 'is-open' : 'is-closed';
  return `<span class="plan-open ${cls}">${esc(text)}</span>`;
}

/** Places to choose from: each open at the slot's time, so the row gives its hours, not "now". */
function suggestionsHtml(key: string, suggestions: readonly PointRecord[]): string {
  if (suggestions.length === 0) return '<p class="plan-pick-none">Подходящих мест больше нет</p>';
  const rows = suggestions.map((p) => {
    const meta = [formatDist(homeDistKm(p), state.lang), p.hours ?? ''].filter(Boolean).join(' · ');
    return (
      `<li><button type="button" class="plan-pick-item" data-pick="${esc(key)}" data-pick-id="${esc(p.id)}">` +
      `<img class="plan-pick-photo" src="${esc(resolveSpotArt(p))}" alt="">` +
      `<span class="plan-pick-text"><span class="plan-pick-title">${esc(p.title)}</span>` +
      `<span class="plan-pick-meta">${esc(meta)}</span></span>` +
      '</button></li>'
    );
  });
  return `<ul class="plan-pick" aria-label="Выберите место">${rows.join('')}</ul>`;
}

function filledCardHtml(slot: ItinerarySlot, spot: PointRecord, view: DayCardsView): string {
  const key = slotKey(slot.day, slot.slotIdx);
  const visited = view.checkedSpots.includes(spot.id);
  const line = spot.price || spot.addr || '';
  const id = esc(spot.id);
  const otherDay = otherDayWithPlace(view.days, spot.id, slot.day, slot.slotIdx);
  const status = openStatusHtml(spot, view.minuteNow);
  const facts =
    status +
    (otherDay === null ? '' : `<span class="plan-dup">${esc(`уже в плане: день ${otherDay}`)}</span>`);
  const moving = view.movingKey === key;
  const moveTarget = view.movingKey !== null && !moving;
  const picking = view.pickerKey === key;
  const classes = `plan-card${visited ? ' is-visited' : ''}${moving ? ' is-moving' : ''}${moveTarget ? ' is-move-target' : ''}`;
  // every card's buttons read alike; each says through the card's title which place it acts on
  const titleId = `plan-title-${key}`;
  const about = ` aria-describedby="${esc(titleId)}"`;
  return (
    `<article class="${classes}" data-slot="${esc(key)}">` +
    railHtml(slot) +
    '<div class="plan-card-body">' +
    '<div class="plan-card-main">' +
    `<img class="plan-photo" src="${esc(resolveSpotArt(spot))}" alt="" data-spot-id="${id}">` +
    '<div class="plan-card-text">' +
    slotLineHtml(slot, formatDist(homeDistKm(spot), state.lang)) +
    `<button type="button" class="plan-title" id="${esc(titleId)}" data-spot-id="${id}">${esc(spot.title)}</button>` +
    (line ? `<p class="plan-line">${esc(line)}</p>` : '') +
    (facts ? `<p class="plan-facts">${facts}</p>` : '') +
    '</div></div>' +
    '<div class="plan-actions">' +
    `<button type="button" class="plan-act plan-ico-tick plan-act-check${visited ? ' active' : ''}" data-check="${id}" aria-pressed="${visited}"${about}>` +
    `<span>${visited ? 'Посещено' : 'Отметить'}</span></button>` +
    `<button type="button" class="plan-act plan-ico-pin" data-map-spot="${id}"${about}><span>Карта</span></button>` +
    `<button type="button" class="plan-act plan-ico-shuffle" data-swap="${esc(key)}" title="Подобрать другое место"${about}>` +
    '<span>Другое</span></button>' +
    '</div>' +
    '<div class="plan-edits">' +
    `<button type="button" class="plan-edit-btn plan-ico-list${picking ? ' active' : ''}" data-choose="${esc(key)}" aria-expanded="${picking}"${about}>` +
    '<span>Выбрать</span></button>' +
    moveButtonHtml(key, moving, moveTarget, about) +
    `<button type="button" class="plan-edit-btn plan-ico-cross" data-remove="${esc(key)}"${about}><span>Убрать</span></button>` +
    '</div>' +
    (picking ? suggestionsHtml(key, view.suggestions) : '') +
    '</div></article>'
  );
}

/** The exchange handle: pick one stop, then the stop to trade places with. */
function moveButtonHtml(key: string, moving: boolean, target: boolean, about = ''): string {
  const label = moving ? 'Отмена' : target ? 'Сюда' : 'Поменять';
  const hint = moving
    ? 'Не менять местами'
    : target
      ? 'Поменять местами с выбранным'
      : 'Поменять местами с другим местом дня';
  return (
    `<button type="button" class="plan-edit-btn plan-ico-exchange${moving || target ? ' active' : ''}" data-move="${esc(key)}" ` +
    `aria-pressed="${moving}" title="${esc(hint)}"${about}><span>${esc(label)}</span></button>`
  );
}

function emptyCardHtml(slot: ItinerarySlot, view: DayCardsView): string {
  const key = slotKey(slot.day, slot.slotIdx);
  const picking = view.pickerKey === key;
  const moveTarget = view.movingKey !== null;
  return (
    `<article class="plan-card is-empty${moveTarget ? ' is-move-target' : ''}" data-slot="${esc(key)}">` +
    railHtml(slot) +
    '<div class="plan-card-body">' +
    slotLineHtml(slot, '') +
    '<p class="plan-empty-line">Свободное время</p>' +
    '<div class="plan-edits">' +
    `<button type="button" class="plan-edit-btn plan-add plan-ico-plus${picking ? ' active' : ''}" data-add="${esc(key)}" aria-expanded="${picking}">` +
    '<span>Добавить</span></button>' +
    (moveTarget ? moveButtonHtml(key, false, true) : '') +
    '</div>' +
    (picking ? suggestionsHtml(key, view.suggestions) : '') +
    '</div></article>'
  );
}

/**
 * One card per slot in slot order: a place's card, or for a slot without one in a city that has
 * places, a card that offers places to add.
 */
export function dayCardsHtml(
  day: ItineraryDay | undefined,
  view: DayCardsView,
  cityHasPlaces: boolean,
): string {
  if (!day) return '';
  return day.slots
    .map((slot) => {
      if (slot.spot) return filledCardHtml(slot, slot.spot, view);
      return cityHasPlaces ? emptyCardHtml(slot, view) : '';
    })
    .join('');
}
