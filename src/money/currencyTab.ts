import './money.css';
import { formatIctStamp } from '../core/clock';
import { byId, esc, setHtml, setText } from '../core/dom';
import { currentChainBreakdown } from '../core/exchange';
import { state } from '../core/state';
import { VIETNAM_DATA } from '../data/dataset';
import { formatNumSpaced } from '../domain/moneyFormat';
import { renderChainPanel } from './chainPanel';

const MONEY_GUIDES_SHOWN = 3;

/** One decimal with halves up, no grouping: the big rate line. */
function oneDecimal(value: number): string {
  return Number.isFinite(value) ? formatNumSpaced(value, 1).replace(/ /g, '') : '0.0';
}

export function storedVndAmount(): number {
  const n = Number(state.vndAmount);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function setInput(id: string, value: string): void {
  const input = byId<HTMLInputElement>(id);
  if (input) input.value = value;
}

/** Before the date of the rates in use, Vietnam time. */
export const RATES_DATE_PREFIX = 'курс на ';

export function renderCurrencyTab(): void {
  const b = currentChainBreakdown();
  const r = b.activeVndPerRub;
  const u = b.activeVndPerUsd;
  const p2p = b.payoutMode === 'p2p';
  setText('rateModeChip', p2p ? 'Bybit P2P (карта)' : 'Bybit Pay (+2%)');
  setText('rateSourceLabel', state.rates?.source || 'ЦБ + Bybit');
  setText('rateBigValue', `1 ₽ = ${oneDecimal(r)} ₫`);
  setText(
    'rateMetaLine',
    `100 000 ₫ = ${formatNumSpaced(Math.round(100000 / r), 0)} ₽ · 1 $ = ${formatNumSpaced(u, 0)} ₫`,
  );
  const dateLabel = byId('rateDateLabel');
  const stamp = formatIctStamp(state.rates?.updatedAtMs);
  if (dateLabel) {
    dateLabel.textContent = stamp ? `${RATES_DATE_PREFIX}${stamp}` : '';
    dateLabel.hidden = !stamp;
  }
  byId('btnPayMode')?.classList.toggle('active', !p2p);
  byId('btnP2pMode')?.classList.toggle('active', p2p);

  const vnd = storedVndAmount();
  setInput('inpVnd', formatNumSpaced(vnd, 0));
  setInput('inpRub', formatNumSpaced(vnd / r, 0));
  setInput('inpUsd', formatNumSpaced(vnd / u, 2));

  document.querySelectorAll<HTMLElement>('#vndQuickChips [data-vnd]').forEach((chip) => {
    chip.classList.toggle('active', Number(chip.dataset.vnd) === state.activeVndChip);
  });
  renderChainPanel(b);
  renderMoneyGuidesQuick();
}

export function renderMoneyGuidesQuick(): void {
  const html = VIETNAM_DATA.guides
    .filter((g) => g)
    .slice(0, MONEY_GUIDES_SHOWN)
    .map(
      (g) => `<button type="button" class="money-guide" data-guide-id="${esc(g.id)}">
  <img src="${esc(g.img)}" alt="${esc(g.title)}" loading="lazy">
  <span class="money-guide-text"><b>${esc(g.title)}</b><span>${esc(g.badge)} · ${esc(g.readTime)}</span></span>
</button>`,
    )
    .join('');
  setHtml('moneyGuidesQuick', html);
}
