const RATING_NUMBER = /\d+(?:\.\d*)?/;

/** The number at the front of a rating text ("4.6 (1 400+)" → 4.6); 4.5 when there is none. */
export function parseRatingNum(text: string | null | undefined): number {
  const match = RATING_NUMBER.exec(text ?? '');
  return match ? Number.parseFloat(match[0]) : 4.5;
}
