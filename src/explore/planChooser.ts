// "В план" on the place sheet: the trip's days and the four slots of one of them, each with what
// it holds now; a tap on a slot puts the sheet's place there.
import { actions } from '../core/actions';
import { byId, esc, setHtml } from '../core/dom';
import { haptic } from '../core/host';
import { state } from '../core/state';
import { todayTripDay } from '../core/tripToday';
import { VIETNAM_DATA } from '../data/dataset';
import { buildItinerary, type ItineraryDay, slotKey } from '../domain/itinerary';
import { validSelectedDay } from '../domain/planProgress';
import { tripDayDateLabel } from '../domain/tripDates';

/** The day the chooser shows, or 0 while it is closed; run-time only. */
let chooserDay = 0;

function dayChipsHtml(days: readonly ItineraryDay[]): string {
  return days
    .map((d) => {
      const on = d.day === chooserDay;
      const date = tripDayDateLabel(state.tripStartDate, d.day);
      return (
        `<button type="button" class="chip-btn spot-plan-day${on ? ' active' : ''}" data-plan-day="${esc(d.day)}" aria-pressed="${on}">` +
        `День ${esc(d.day)}${date ? `<small>${esc(date)}</small>` : ''}</button>`
      );
    })
    .join('');
}

function slotButtonsHtml(day: ItineraryDay, spotId: string): string {
  return day.slots
    .map((slot) => {
      const here = slot.spot?.id === spotId;
      const now = slot.spot ? slot.spot.title : 'Свободно';
      return (
        `<button type="button" class="spot-plan-slot${here ? ' active' : ''}" data-plan-slot="${esc(slotKey(day.day, slot.slotIdx))}">` +
        `<span class="spot-plan-time">${esc(`${slot.time} · ${slot.label}`)}</span>` +
        `<small class="spot-plan-now">${esc(here ? 'Уже здесь' : now)}</small></button>`
      );
    })
    .join('');
}

/** Redraws the chooser for the place on the sheet, or hides it while closed. */
export function renderPlanChooser(spotId: string): void {
  const box = byId('spotPlanChooser');
  const btn = byId('btnSpotToPlan');
  btn?.setAttribute('aria-expanded', String(chooserDay > 0));
  btn?.classList.toggle('active', chooserDay > 0);
  if (!box) return;
  box.hidden = chooserDay === 0 || !spotId;
  if (box.hidden) {
    setHtml('spotPlanChooser', '');
    return;
  }
  const days = buildItinerary(state, VIETNAM_DATA);
  chooserDay = validSelectedDay(chooserDay, days.length);
  const day = days[chooserDay - 1];
  setHtml(
    'spotPlanChooser',
    '<p class="spot-plan-head">В какой день и время</p>' +
      `<div class="spot-plan-days scroll-rail" role="group" aria-label="День">${dayChipsHtml(days)}</div>` +
      `<div class="spot-plan-slots" role="group" aria-label="Время">${day ? slotButtonsHtml(day, spotId) : ''}</div>`,
  );
}

/** "В план": opens on the day the Plan shows (today's, during a dated trip), or closes. */
export function togglePlanChooser(spotId: string): void {
  if (!spotId) return;
  haptic();
  chooserDay = chooserDay > 0 ? 0 : (todayTripDay() ?? state.selectedDay);
  renderPlanChooser(spotId);
}

export function closePlanChooser(): void {
  chooserDay = 0;
}

export function choosePlanDay(spotId: string, dayText: string | undefined): void {
  const n = Number(dayText);
  if (!spotId || !Number.isInteger(n) || n < 1) return;
  haptic();
  chooserDay = n;
  renderPlanChooser(spotId);
}

export function choosePlanSlot(spotId: string, key: string | undefined): void {
  if (!spotId || !key) return;
  actions.putInPlan(spotId, key);
  chooserDay = 0;
  renderPlanChooser(spotId);
}
