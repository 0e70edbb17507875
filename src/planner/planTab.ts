import { actions } from '../core/actions';
import { ictMinuteOfDay } from '../core/clock';
import { byId, laidOutSize, setHtml, setHtmlIfChanged, setText } from '../core/dom';
import { callHost } from '../core/host';
import { state } from '../core/state';
import { todayTripDay } from '../core/tripToday';
import { VIETNAM_DATA } from '../data/dataset';
import { buildItinerary } from '../domain/itinerary';
import { parseSlotKey } from '../domain/planEdits';
import { idList, planProgress, planSlotTitles, validSelectedDay } from '../domain/planProgress';
import { ADD_COUNT, CHOOSE_COUNT, slotSuggestions } from '../domain/planSuggestions';
import { planEditView } from './editState';
import { renderPlanMinimap } from './minimap';
import { dayCardsHtml, dayPillsHtml } from './planCards';

/** Room left beside a pill scrolled into view, so the next one peeks out. */
const PILL_REVEAL_PAD_PX = 24;
/** The day whose pill was last scrolled into view; a run-time value, never saved. */
let revealedDay = 0;

/**
 * Scrolls the pill rail to a newly selected day (a stored day 12 starts off-screen). Left alone
 * otherwise, so a rail the traveller scrolled stays put; a hidden rail waits for the tab to show.
 */
function revealSelectedPill(day: number): void {
  const rail = byId('planDayPills');
  const pill = rail?.querySelector<HTMLElement>('.active');
  if (!rail || !pill || day === revealedDay || laidOutSize(rail).w === 0) return;
  revealedDay = day;
  const r = rail.getBoundingClientRect();
  const p = pill.getBoundingClientRect();
  if (p.left < r.left) rail.scrollLeft -= r.left - p.left + PILL_REVEAL_PAD_PX;
  else if (p.right > r.right) rail.scrollLeft += p.right - r.right + PILL_REVEAL_PAD_PX;
}

/** Rebuilds the whole Plan tab for the selected day and hands that day's titles to the host. */
export function renderPlanTab(): void {
  const days = buildItinerary(state, VIETNAM_DATA);
  const selected = validSelectedDay(state.selectedDay, days.length);
  if (selected !== state.selectedDay) {
    // Not saved here; the map's route chip and pins follow at once so both tabs show one day.
    state.selectedDay = selected;
    actions.redrawMapChips();
    actions.redrawMapPins();
  }
  const day = days[selected - 1];
  // First, while the layout is still clean: the minimap measures its viewport.
  renderPlanMinimap(day);

  setText('planSummarySub', `${days.length} дн. · От ${state.home.name ?? ''}`);

  const progress = planProgress(days, idList(state.checkedSpots));
  setText('planProgressText', `Пройдено ${progress.visited} из ${progress.total}`);
  const bar = byId('planProgressBar');
  if (bar) {
    bar.style.width = `${progress.pct}%`;
    bar.parentElement?.setAttribute('aria-valuenow', String(progress.pct));
  }

  const today = todayTripDay();
  setHtmlIfChanged(byId('planDayPills'), dayPillsHtml(days, selected, state.tripStartDate, today));
  const edit = planEditView();
  const picker = parseSlotKey(edit.pickerKey);
  const pickerSlot = picker?.day === selected ? day?.slots[picker.slotIdx] : undefined;
  const suggestions = pickerSlot
    ? slotSuggestions(
        state,
        VIETNAM_DATA,
        days,
        pickerSlot.slotIdx,
        pickerSlot.spot ? CHOOSE_COUNT : ADD_COUNT,
      )
    : [];
  const view = {
    days,
    checkedSpots: idList(state.checkedSpots),
    minuteNow: ictMinuteOfDay(new Date()),
    pickerKey: pickerSlot ? edit.pickerKey : null,
    suggestions,
    movingKey: parseSlotKey(edit.movingKey)?.day === selected ? edit.movingKey : null,
  };
  const cityHasPlaces = days.some((d) => d.slots.some((s) => s.spot || s.origin === 'removed'));
  setHtml('planDayCards', dayCardsHtml(day, view, cityHasPlaces));
  revealSelectedPill(selected);
  // During a dated trip the host's plan widget shows today, whichever day the tab shows.
  callHost('savePlanSlots', JSON.stringify(planSlotTitles(days[(today ?? selected) - 1])));
}
