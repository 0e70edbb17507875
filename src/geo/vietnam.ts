/** Inclusive box around Vietnam; a point outside it is not taken as the hotel. */
export const VIETNAM_BOX = { minLat: 8.0, maxLat: 23.8, minLng: 102.0, maxLng: 110.2 } as const;

export function isInVietnam(lat: number, lng: number): boolean {
  return (
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    lat >= VIETNAM_BOX.minLat &&
    lat <= VIETNAM_BOX.maxLat &&
    lng >= VIETNAM_BOX.minLng &&
    lng <= VIETNAM_BOX.maxLng
  );
}
