/** Printable ASCII has no marks to drop and nothing to compose: both keys are its lower case. */
const PLAIN_ASCII = /^[\x20-\x7e]*$/;

function plainKey(s: string): string {
  return s.toLowerCase().replace(/\s+/g, ' ').trim();
}

/** Lower case in composed form: the exact-accent key of a text. */
export function lowerText(s: string): string {
  if (PLAIN_ASCII.test(s)) return plainKey(s);
  return s.normalize('NFC').toLowerCase().replace(/\s+/g, ' ').trim();
}

/**
 * Lower case without Vietnamese tone and vowel marks, đ read as d: "Bến Thành" → "ben thanh".
 * Only combining marks go, so Hangul and Han text come back as they were.
 */
export function foldText(s: string): string {
  if (PLAIN_ASCII.test(s)) return plainKey(s);
  return s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'd')
    .normalize('NFC')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** Both keys of a text; printable ASCII needs the work once. */
export function textKeys(s: string): { lower: string; folded: string } {
  if (!PLAIN_ASCII.test(s)) return { lower: lowerText(s), folded: foldText(s) };
  const key = plainKey(s);
  return { lower: key, folded: key };
}
