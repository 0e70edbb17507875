import { DEFAULT_HOTEL_NAME } from './defaults';

/** Named when the traveller's hotel has no address (the default guest house's street). */
export const FALLBACK_HOTEL_ADDRESS = '118/3 Trần Hưng Đạo';

/** What a driver reads to take the traveller home, in Vietnamese. */
export function homeTaxiPhrase(home: { name?: string; address?: string } | undefined): string {
  const address = (home?.address ?? '').trim() || FALLBACK_HOTEL_ADDRESS;
  const name = (home?.name ?? '').trim() || DEFAULT_HOTEL_NAME;
  return `Cho tôi về ${address} (${name}).`;
}
