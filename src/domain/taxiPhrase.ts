/** The guest house of the default trip, named when the traveller's hotel has no name or address. */
export const FALLBACK_HOTEL_NAME = 'Tai Tri Guest House';
export const FALLBACK_HOTEL_ADDRESS = '118/3 Trần Hưng Đạo';

/** What a driver reads to take the traveller home, in Vietnamese. */
export function homeTaxiPhrase(home: { name?: string; address?: string } | undefined): string {
  const address = (home?.address ?? '').trim() || FALLBACK_HOTEL_ADDRESS;
  const name = (home?.name ?? '').trim() || FALLBACK_HOTEL_NAME;
  return `Cho tôi về ${address} (${name}).`;
}
