/**
 * Money figures: a point before the decimals and a space between groups of three digits,
 * whatever the interface language.
 */
export function formatNumSpaced(value: unknown, decimals = 0): string {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return '0';
  const places = Math.max(0, Math.floor(decimals) || 0);
  // toFixed picks the nearest of the exact value and, between two, the larger one
  let fixed = Math.abs(n) < 1e21 ? n.toFixed(places) : BigInt(Math.round(n)).toString();
  if (Math.abs(n) >= 1e21 && places > 0) fixed += `.${'0'.repeat(places)}`;
  const [whole, frac] = fixed.split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign ? whole.slice(1) : whole;
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return frac === undefined ? sign + grouped : `${sign}${grouped}.${frac}`;
}

const LEADING_NUMBER = /^(?:\d+(?:\.\d*)?|\.\d+)/;

/** Reads an amount leniently: spaces of any width go, the first comma is a decimal point, signs go. */
export function parseCleanNum(text: unknown): number {
  const cleaned = String(text ?? '')
    .replace(/\s/g, '')
    .replace(',', '.')
    .replace(/[^0-9.]/g, '');
  const match = LEADING_NUMBER.exec(cleaned);
  if (!match) return 0;
  const n = Number(match[0]);
  return Number.isFinite(n) ? n : 0;
}

/** Thousands and millions as people write prices: "350k", "1,5 тыс", "2tr", "1.2M", "3 triệu". */
const MULTIPLIERS: ReadonlyArray<[RegExp, number]> = [
  [/^(?:k|к|тыс\.?)(?!\p{L})/iu, 1e3],
  [/^(?:m|млн\.?|tr|triệu)(?!\p{L})/iu, 1e6],
];
/** The number `parseCleanNum` reads: its digits with any spaces, points and commas among them. */
const NUMBER_RUN = /^[\d\s.,]*/;

/**
 * An amount as typed into a money field: `parseCleanNum`, times a thousand or a million when the
 * number is directly followed by a thousands or millions word. Without such a word (every text
 * `parseCleanNum` is known for) the result is the same.
 */
export function parsePriceNum(text: unknown): number {
  const n = parseCleanNum(text);
  const raw = String(text ?? '');
  const first = raw.search(/\d/);
  if (n === 0 || first < 0) return n;
  const after = raw.slice(first).replace(NUMBER_RUN, '');
  for (const [suffix, factor] of MULTIPLIERS) {
    if (!suffix.test(after)) continue;
    const scaled = n * factor;
    return Number.isFinite(scaled) ? scaled : 0;
  }
  return n;
}
