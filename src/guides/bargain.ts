/*
 * Turns an asking price into a group total and a share per person, in dong and roubles. The
 * setters each write one field of the shared `state.bargain`, persist it and redraw the
 * calculator. Drawing and the card for the seller both read that record back through
 * `readBargain`, which repairs bad values before `computeBargain` does the sums. The chip rails
 * are drawn apart from the results, and a redraw only changes which chips are marked.
 */
import { byId, esc, setHtml, setText } from '../core/dom';
import { currentChainBreakdown } from '../core/exchange';
import { isRecord, persistLocal, state } from '../core/state';
import type { BargainRecord } from '../core/types';
import { FALLBACK_VND_PER_RUB } from '../domain/defaults';
import { formatNumSpaced, parsePriceNum } from '../domain/moneyFormat';
import { openFullscreenPhrase } from './fullscreenPhrase';

/**
 * Frozen because it is shared: `ensureBargain` copies it before a setter writes to it.
 */
export const DEFAULT_BARGAIN: Readonly<BargainRecord> = Object.freeze({
  amountVnd: 500000,
  pct: 0,
  people: 2,
});

/**
 * Signed change to the asking price: with 500 000, -30 gives 350 000 and 10 gives 550 000.
 */
export const PCT_CHIPS: ReadonlyArray<{ value: number; label: string }> = [
  { value: -30, label: '-30% рынок' },
  { value: -20, label: '-20%' },
  { value: 0, label: 'Без скидки' },
  { value: 10, label: '+10% чай' },
];
export const PEOPLE_CHIPS: readonly number[] = [1, 2, 3, 4, 6];

export interface BargainInput {
  amount: number;
  pct: number;
  people: number;
}

export interface BargainResult {
  total: number;
  perPerson: number;
}

/**
 * Blank text must not pass as a number, since `Number('')` is 0; it gives NaN, as other types do,
 * and the caller picks the fallback.
 */
function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** The stored record as the calculator reads it; a missing record reads as the defaults. */
export function readBargain(record: unknown = state.bargain): BargainInput {
  // The defaults stand in for a whole missing record only; a single unreadable field falls back to
  // 0, or to 1 for people.
  const b = isRecord(record) ? record : DEFAULT_BARGAIN;
  const amount = asNumber(b.amountVnd);
  const pct = asNumber(b.pct);
  const people = asNumber(b.people);
  return {
    amount: Number.isFinite(amount) ? Math.max(0, amount) : 0,
    pct: Number.isFinite(pct) ? pct : 0,
    people: Number.isFinite(people) && people !== 0 ? Math.max(1, people) : 1,
  };
}

/** Whole dong, halves up. The percentage is applied before dividing so that 10% of 12 345 stays exact. */
export function computeBargain({ amount, pct, people }: BargainInput): BargainResult {
  // 12 345 with +10% is 1 357 950 / 100 = 13 579.5, so 13 580. Shares are rounded separately and
  // may not add up: 500 000 among 3 gives 166 667 each, 500 001 together. `people` must not be 0,
  // which `readBargain` ensures.
  const total = Math.round((amount * (100 + pct)) / 100);
  return { total, perPerson: Math.round(total / people) };
}

/**
 * The result is a divisor, so it has to be finite and above zero.
 */
export function bargainVndPerRub(): number {
  const rate = currentChainBreakdown().activeVndPerRub;
  return Number.isFinite(rate) && rate > 0 ? rate : FALLBACK_VND_PER_RUB;
}

/**
 * Returns the live state object, so assigning to its fields changes the state.
 */
function ensureBargain(): BargainRecord {
  if (!isRecord(state.bargain)) state.bargain = { ...DEFAULT_BARGAIN };
  return state.bargain;
}

/** The chip rails; drawn with the tab, so a chip keeps its focus while the results change. */
export function renderBargainChips(): void {
  // Every chip starts unpressed; `renderBargainCalculator` has to run afterwards to mark the
  // current ones.
  setHtml(
    'bargainPctRail',
    PCT_CHIPS.map(
      (c) =>
        `<button type="button" class="chip-btn" data-pct="${esc(c.value)}" aria-pressed="false">${esc(c.label)}</button>`,
    ).join(''),
  );
  setHtml(
    'bargainPeopleRail',
    PEOPLE_CHIPS.map(
      (n) =>
        `<button type="button" class="chip-btn people-chip" data-people="${esc(n)}" aria-pressed="false">${esc(n)}</button>`,
    ).join(''),
  );
}

function markChips(attr: 'pct' | 'people', value: number): void {
  byId('bargainSplitTool')
    ?.querySelectorAll<HTMLElement>(`[data-${attr}]`)
    .forEach((chip) => {
      // A value that matches no chip leaves the whole rail unmarked.
      const on = Number(chip.dataset[attr]) === value;
      chip.classList.toggle('active', on);
      chip.setAttribute('aria-pressed', String(on));
    });
}

export function renderBargainCalculator(): void {
  const input = readBargain();
  const { total, perPerson } = computeBargain(input);
  const rate = bargainVndPerRub();
  const field = byId<HTMLInputElement>('inpBargainVnd');
  // Rewriting a focused field would move the caret under the user's fingers.
  if (field && document.activeElement !== field) field.value = formatNumSpaced(input.amount, 0);
  markChips('pct', input.pct);
  markChips('people', input.people);
  setText('bargainTotalVnd', `${formatNumSpaced(total, 0)} ₫`);
  setText('bargainTotalRub', `~ ${formatNumSpaced(total / rate, 0)} ₽`);
  setText('bargainPerLabel', `На 1 чел. (из ${input.people})`);
  setText('bargainPerVnd', `${formatNumSpaced(perPerson, 0)} ₫`);
  setText('bargainPerRub', `~ ${formatNumSpaced(perPerson / rate, 0)} ₽`);
}

/**
 * While the field has focus its text stays as typed; only the results follow.
 */
export function setBargainAmountFromText(text: string): void {
  ensureBargain().amountVnd = parsePriceNum(text);
  persistLocal();
  renderBargainCalculator();
}

export function setBargainPct(value: string | undefined): void {
  const n = Number(value);
  ensureBargain().pct = Number.isFinite(n) ? n : 0;
  persistLocal();
  renderBargainCalculator();
}

export function setBargainPeople(value: string | undefined): void {
  const n = Number(value);
  // A negative count is stored as it is and raised to 1 on reading.
  ensureBargain().people = Number.isFinite(n) && n !== 0 ? n : 1;
  persistLocal();
  renderBargainCalculator();
}

export function showBargainToSeller(): void {
  // Shows the whole group's total, not one person's share.
  const { total } = computeBargain(readBargain());
  openFullscreenPhrase({
    cat: 'Торг / Оплата',
    vi: `${formatNumSpaced(total, 0)} ₫ — Giá này được không?`,
    ru: 'Подойдёт такая цена?',
    pron: 'Зя най дыок кхом?',
    lang: { cat: 'ru', ru: 'ru', pron: 'ru' },
  });
}
