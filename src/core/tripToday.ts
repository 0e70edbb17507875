import { tripDayCount } from '../domain/itinerary';
import { tripDayOn } from '../domain/tripDates';
import { ictDateKey } from './clock';
import { state } from './state';

/** The day of a dated trip that is today in Vietnam, from 1; null for an undated trip or outside it. */
export function todayTripDay(now: Date = new Date()): number | null {
  return tripDayOn(state.tripStartDate, ictDateKey(now), tripDayCount(state.trip.days));
}

/** The day the Plan opens on: today's during a dated trip, else the first. */
export function openingTripDay(): number {
  return todayTripDay() ?? 1;
}

/** At start-up a dated trip opens the Plan on today; not saved until the next save of any kind. */
export function openPlanOnToday(): void {
  const today = todayTripDay();
  if (today !== null) state.selectedDay = today;
}
