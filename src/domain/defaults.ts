// Values more than one part of the app falls back to; each is written here once.

/** Trip length in days: the default and the range a trip is brought within. */
export const DEFAULT_TRIP_DAYS = 7;
export const MIN_TRIP_DAYS = 1;
export const MAX_TRIP_DAYS = 14;

/** The guest house of the default trip on Phu Quoc. */
export const DEFAULT_HOTEL_NAME = 'Tai Tri Guest House';

/** Dong per rouble when nothing better is known: the default rates' figure. */
export const FALLBACK_VND_PER_RUB = 314;
