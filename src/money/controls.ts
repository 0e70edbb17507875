import { formatIctStamp } from '../core/clock';
import { byId } from '../core/dom';
import { renderHeader } from '../core/header';
import { callHost, haptic, hasHostOp } from '../core/host';
import { persistLocal, state } from '../core/state';
import { showToast } from '../core/toast';
import { bindAmountFields } from './amountFields';
import { putBatch, saveChainFromPanel, toggleChainPanel } from './chainPanel';
import { RATES_DATE_PREFIX, renderCurrencyTab } from './currencyTab';

function rerenderRates(): void {
  renderHeader();
  renderCurrencyTab();
}

export function setPayoutMode(mode: 'pay' | 'p2p'): void {
  haptic();
  state.chain.payoutMode = mode;
  persistLocal();
  callHost('setPayoutMode', mode);
  rerenderRates();
}

export const REFRESH_TOAST = 'Обновляем курс ЦБ и Bybit...';
/** Without the host nothing can fetch rates: say so instead of pretending to. */
export const REFRESH_NO_HOST_TOAST = 'Курс обновляется в Android-приложении';

export function refreshRates(): void {
  haptic();
  if (hasHostOp('refreshRatesAsync')) {
    callHost('refreshRatesAsync');
    showToast(REFRESH_TOAST);
    return;
  }
  const stamp = formatIctStamp(state.rates?.updatedAtMs);
  showToast(stamp ? `${REFRESH_NO_HOST_TOAST} · ${RATES_DATE_PREFIX}${stamp}` : REFRESH_NO_HOST_TOAST);
}

export function tapQuickChip(raw: string | undefined): void {
  haptic();
  const n = Number(raw);
  const value = Number.isFinite(n) && n > 0 ? n : 100000;
  state.activeVndChip = value;
  state.vndAmount = value;
  persistLocal();
  renderCurrencyTab();
}

export function bindMoneyControls(): void {
  bindAmountFields();
  byId('vndQuickChips')?.addEventListener('click', (ev) => {
    const chip = (ev.target as Element).closest<HTMLElement>('[data-vnd]');
    if (chip) tapQuickChip(chip.dataset.vnd);
  });
  byId('btnPayMode')?.addEventListener('click', () => setPayoutMode('pay'));
  byId('btnP2pMode')?.addEventListener('click', () => setPayoutMode('p2p'));
  byId('btnRefreshRates')?.addEventListener('click', refreshRates);
  byId('btnToggleChain')?.addEventListener('click', toggleChainPanel);
  byId('btnBatch10k')?.addEventListener('click', () => putBatch(10000));
  byId('btnBatch19k')?.addEventListener('click', () => putBatch(19000));
  byId('btnSaveChain')?.addEventListener('click', () => saveChainFromPanel(rerenderRates));
}
