const VIETNAM_OFFSET_MS = 7 * 3600 * 1000; // UTC+7 all year, no daylight saving

/** Local time of Vietnam as "HH:MM" on the 24-hour clock. */
export function formatIctClock(now: Date): string {
  const local = ictDate(now);
  const hh = String(local.getUTCHours()).padStart(2, '0');
  const mm = String(local.getUTCMinutes()).padStart(2, '0');
  return `${hh}:${mm}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A moment as Vietnam's "DD.MM, HH:MM"; empty for no moment (0, missing or unreadable). */
export function formatIctStamp(ms: unknown): string {
  const t = typeof ms === 'number' ? ms : Number(ms);
  if (!Number.isFinite(t) || t <= 0) return '';
  const local = new Date(t + VIETNAM_OFFSET_MS);
  if (Number.isNaN(local.getTime())) return '';
  return `${two(local.getUTCDate())}.${two(local.getUTCMonth() + 1)}, ${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
}

function ictDate(now: Date): Date {
  return new Date(now.getTime() + VIETNAM_OFFSET_MS);
}

/** Minutes since midnight in Vietnam, 0..1439. */
export function ictMinuteOfDay(now: Date): number {
  const local = ictDate(now);
  return local.getUTCHours() * 60 + local.getUTCMinutes();
}

/** Today's calendar date in Vietnam as "YYYY-MM-DD". */
export function ictDateKey(now: Date): string {
  return ictDate(now).toISOString().slice(0, 10);
}
