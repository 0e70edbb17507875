// The trip's optional start date ("2025-05-12", the traveller's calendar day in Vietnam) and the
// dates of its days. Dates are whole days counted in UTC, so no time zone shifts them.

const DATE_KEY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 24 * 3600 * 1000;
const MONTHS_GENITIVE = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

/** The day as UTC midnight in ms, or null for anything but a real calendar date. */
export function dateKeyMs(key: unknown): number | null {
  const m = typeof key === 'string' ? DATE_KEY_RE.exec(key) : null;
  if (!m) return null;
  const month = Number(m[2]) - 1;
  const ms = Date.UTC(Number(m[1]), month, Number(m[3]));
  // 2025-02-30 rolls over into March: not a date the traveller picked
  const back = new Date(ms);
  return back.getUTCMonth() === month && back.getUTCDate() === Number(m[3]) ? ms : null;
}

/** The day of the trip that `todayKey` falls on, from 1; null before or after the trip or undated. */
export function tripDayOn(startDate: unknown, todayKey: string, dayCount: number): number | null {
  const start = dateKeyMs(startDate);
  const today = dateKeyMs(todayKey);
  if (start === null || today === null) return null;
  const day = Math.round((today - start) / DAY_MS) + 1;
  return day >= 1 && day <= dayCount ? day : null;
}

/** "12 мая" for a day of a dated trip; "" when the trip has no start date. */
export function tripDayDateLabel(startDate: unknown, day: number): string {
  const start = dateKeyMs(startDate);
  if (start === null) return '';
  const date = new Date(start + (day - 1) * DAY_MS);
  return `${date.getUTCDate()} ${MONTHS_GENITIVE[date.getUTCMonth()]}`;
}
