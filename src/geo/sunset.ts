/** Vietnam keeps UTC+7 all year, with no daylight saving. */
export const VIETNAM_UTC_OFFSET_H = 7;

const DAY_MS = 86_400_000;
/** Sun's centre 0.833° below the horizon: refraction plus the solar disc's radius. */
const SUNSET_ZENITH_DEG = 90.833;
const rad = (deg: number) => (deg * Math.PI) / 180;

/**
 * Local sunset as "HH:MM" at a position on the calendar day that `date` falls on in local time,
 * from NOAA's general solar position equations (about a minute off below 60° of latitude).
 * Null for an unusable date or position, or a day on which the sun does not set.
 */
export function sunsetAt(
  lat: number,
  lng: number,
  date: Date,
  utcOffsetHours: number = VIETNAM_UTC_OFFSET_H,
): string | null {
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || !Number.isFinite(date?.getTime?.())) return null;
  const local = new Date(date.getTime() + utcOffsetHours * 3_600_000);
  const year = local.getUTCFullYear();
  const dayOfYear =
    (Date.UTC(year, local.getUTCMonth(), local.getUTCDate()) - Date.UTC(year, 0, 1)) / DAY_MS + 1;
  const daysInYear = (Date.UTC(year + 1, 0, 1) - Date.UTC(year, 0, 1)) / DAY_MS;

  // fractional year in radians, taken at midday
  const g = ((2 * Math.PI) / daysInYear) * (dayOfYear - 1 + 0.5);
  const eqTimeMin =
    229.18 *
    (0.000075 +
      0.001868 * Math.cos(g) -
      0.032077 * Math.sin(g) -
      0.014615 * Math.cos(2 * g) -
      0.040849 * Math.sin(2 * g));
  const declRad =
    0.006918 -
    0.399912 * Math.cos(g) +
    0.070257 * Math.sin(g) -
    0.006758 * Math.cos(2 * g) +
    0.000907 * Math.sin(2 * g) -
    0.002697 * Math.cos(3 * g) +
    0.00148 * Math.sin(3 * g);

  const latRad = rad(lat);
  const cosHourAngle =
    Math.cos(rad(SUNSET_ZENITH_DEG)) / (Math.cos(latRad) * Math.cos(declRad)) -
    Math.tan(latRad) * Math.tan(declRad);
  if (!(cosHourAngle >= -1 && cosHourAngle <= 1)) return null;
  const hourAngleDeg = (Math.acos(cosHourAngle) * 180) / Math.PI;

  // minutes after local midnight; east longitudes are positive
  const utcMin = 720 - 4 * (lng - hourAngleDeg) - eqTimeMin;
  const localMin = ((Math.round(utcMin + utcOffsetHours * 60) % 1440) + 1440) % 1440;
  const hh = String(Math.floor(localMin / 60)).padStart(2, '0');
  const mm = String(localMin % 60).padStart(2, '0');
  return `${hh}:${mm}`;
}
