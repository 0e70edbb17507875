// Opening hours as the dataset writes them ("07:00–22:00", "18:00–02:00", "06:00–13:00, 15:00–21:00",
// "Круглосуточно"), read into minutes of the day. Whatever cannot be read counts as open, and so do
// hours that hold on some days of the week only ("Пт–Вс 18:00–23:00"): the plan does not know the
// weekday, but outside those hours the place is shut on every day.

export const MINUTES_PER_DAY = 24 * 60;

/** From `start` up to (not including) `end`, in minutes from midnight; `end` passes 1440 past midnight. */
export interface MinuteRange {
  start: number;
  end: number;
}

export type OpeningHours =
  | { kind: 'always' }
  | { kind: 'ranges'; ranges: readonly MinuteRange[] }
  /** the ranges of the days it names, which may not be today */
  | { kind: 'someDays'; ranges: readonly MinuteRange[] }
  /** empty or unreadable */
  | { kind: 'unknown' };

const ALWAYS: OpeningHours = { kind: 'always' };
const UNKNOWN: OpeningHours = { kind: 'unknown' };

const ALWAYS_RE = /круглосуточно|24\s*\/\s*7/i;
const RANGE_RE = /(\d{1,2})[:.](\d{2})\s*[–—-]\s*(\d{1,2})[:.](\d{2})/g;
// Short names stand alone ("Пт–Вс"), longer ones are stems ("по субботам", "выходные").
const DAYS_RE =
  /(?<!\p{L})(пн|вт|ср|чт|пт|сб|вс|mon|tue|wed|thu|fri|sat|sun)(?!\p{L})|понедельн|вторник|сред[аыу]|четверг|пятниц|суббот|воскресен|выходн|будн|weekend/iu;

/** "09:30" as minutes from midnight; hours 0..24 (24 only as 24:00), minutes 0..59; else NaN. */
export function clockMinutes(text: string): number {
  const m = /^(\d{1,2})[:.](\d{2})$/.exec(text.trim());
  return m ? hourMinute(m[1], m[2]) : Number.NaN;
}

function hourMinute(h: string, m: string): number {
  const hh = Number(h);
  const mm = Number(m);
  if (hh > 24 || mm > 59 || (hh === 24 && mm > 0)) return Number.NaN;
  return hh * 60 + mm;
}

/** Reads the `hours` text of a place; never fails. */
export function parseOpeningHours(text: unknown): OpeningHours {
  if (typeof text !== 'string' || text.trim() === '') return UNKNOWN;
  const someDays = DAYS_RE.test(text);
  if (ALWAYS_RE.test(text)) return someDays ? UNKNOWN : ALWAYS;
  const ranges: MinuteRange[] = [];
  for (const m of text.matchAll(RANGE_RE)) {
    const start = hourMinute(m[1], m[2]);
    let end = hourMinute(m[3], m[4]);
    if (Number.isNaN(start) || Number.isNaN(end) || start === MINUTES_PER_DAY) return UNKNOWN;
    // "18:00–02:00" and "08:00–00:00" close after midnight; "00:00–00:00" is the whole day
    if (end <= start) end += MINUTES_PER_DAY;
    ranges.push({ start, end });
  }
  if (ranges.length === 0) return UNKNOWN;
  return someDays ? { kind: 'someDays', ranges } : { kind: 'ranges', ranges };
}

/** Hours texts already read; the dataset has about a hundred distinct ones. */
const readHours = new Map<string, OpeningHours>();
const READ_HOURS_MAX = 2000;

/** parseOpeningHours, remembered per text: the plan reads every place's hours on each build. */
export function openingHoursOf(text: unknown): OpeningHours {
  if (typeof text !== 'string') return UNKNOWN;
  let hours = readHours.get(text);
  if (!hours) {
    hours = parseOpeningHours(text);
    // a stream of made-up texts must not grow the memory without end
    if (readHours.size >= READ_HOURS_MAX) readHours.clear();
    readHours.set(text, hours);
  }
  return hours;
}

function inRange(r: MinuteRange, minute: number): boolean {
  // the part past midnight covers the small hours of every day
  return (minute >= r.start && minute < r.end) || minute + MINUTES_PER_DAY < r.end;
}

/**
 * Open at this minute of the day (0..1439), as far as the hours tell: unknown hours count as open,
 * and so do the hours of some weekdays within their times.
 */
export function isOpenAt(hours: OpeningHours, minute: number): boolean {
  if (hours.kind === 'always' || hours.kind === 'unknown') return true;
  return hours.ranges.some((r) => inRange(r, minute));
}

function clockText(minute: number): string {
  const m = ((minute % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

/** The next opening after `minute`, today or tomorrow, as "HH:MM". */
function nextOpening(ranges: readonly MinuteRange[], minute: number): string {
  let best = Number.POSITIVE_INFINITY;
  for (const r of ranges) {
    const wait = (r.start - minute + MINUTES_PER_DAY) % MINUTES_PER_DAY;
    if (wait < best) best = wait;
  }
  return clockText(minute + best);
}

/** "Открыто", "Закрыто до 18:00", or "" when the hours say nothing sure about this minute and day. */
export function openStatusText(hours: OpeningHours, minute: number): string {
  if (hours.kind === 'unknown' || hours.kind === 'someDays') return '';
  if (hours.kind === 'always' || isOpenAt(hours, minute)) return 'Открыто';
  return `Закрыто до ${nextOpening(hours.ranges, minute)}`;
}
