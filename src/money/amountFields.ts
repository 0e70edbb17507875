import { byId } from '../core/dom';
import { currentChainBreakdown } from '../core/exchange';
import { persistLocal, state } from '../core/state';
import { formatNumSpaced, parsePriceNum } from '../domain/moneyFormat';

type Currency = 'vnd' | 'rub' | 'usd';

const FIELD_IDS: Record<Currency, string> = { vnd: 'inpVnd', rub: 'inpRub', usd: 'inpUsd' };

/**
 * Typing in one field rewrites the other two and stores the dong amount; the field being typed
 * in keeps the traveller's own text.
 */
export function onAmountTyped(currency: Currency, text: string): void {
  const { activeVndPerRub: r, activeVndPerUsd: u } = currentChainBreakdown();
  const typed = parsePriceNum(text);
  const vnd = currency === 'vnd' ? typed : currency === 'rub' ? typed * r : typed * u;
  state.vndAmount = vnd;
  state.activeVndChip = 0;
  const shown: Record<Currency, string> = {
    vnd: formatNumSpaced(vnd, 0),
    rub: formatNumSpaced(vnd / r, 0),
    usd: formatNumSpaced(vnd / u, 2),
  };
  for (const other of Object.keys(FIELD_IDS) as Currency[]) {
    if (other === currency) continue;
    const input = byId<HTMLInputElement>(FIELD_IDS[other]);
    if (input) input.value = shown[other];
  }
  persistLocal();
}

export function bindAmountFields(): void {
  for (const currency of Object.keys(FIELD_IDS) as Currency[]) {
    const input = byId<HTMLInputElement>(FIELD_IDS[currency]);
    input?.addEventListener('input', () => onAmountTyped(currency, input.value));
  }
}
