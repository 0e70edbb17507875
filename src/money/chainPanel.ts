import { byId, setText } from '../core/dom';
import { callHost, haptic } from '../core/host';
import { persistLocal, state } from '../core/state';
import { showToast } from '../core/toast';
import type { ChainSettings } from '../core/types';
import type { ChainBreakdown } from '../domain/chain';
import { formatNumSpaced } from '../domain/moneyFormat';

type NumericSetting = Exclude<keyof ChainSettings, 'payoutMode' | number>;

/** The eight fields of the panel, in order, with what an empty, zero or unreadable field saves as. */
export const CHAIN_FIELDS: ReadonlyArray<{ id: string; key: NumericSetting; emptyValue: number }> = [
  { id: 'cfgBatchRub', key: 'batchRub', emptyValue: 19000 },
  { id: 'cfgCbrUsd', key: 'cbrUsdRub', emptyValue: 82.84 },
  { id: 'cfgTCryptoPct', key: 'tCryptoMarkupPct', emptyValue: 0 },
  { id: 'cfgManualUsdt', key: 'manualTCryptoRub', emptyValue: 0 },
  { id: 'cfgWithdrawFee', key: 'withdrawFeeUsdt', emptyValue: 0 },
  { id: 'cfgPayVnd', key: 'bybitPayVndPerUsdt', emptyValue: 26230 },
  { id: 'cfgPayCashback', key: 'bybitPayCashbackPct', emptyValue: 0 },
  { id: 'cfgP2pVnd', key: 'bybitP2pVndPerUsdt', emptyValue: 26496 },
];

/** Fixed-point with halves rounded up, as every figure of the summary. */
function fixed(value: number, decimals: number): string {
  return formatNumSpaced(value, decimals).replace(/ /g, '');
}

export function chainSummaryText(b: ChainBreakdown): string {
  return (
    `Партия ${formatNumSpaced(b.batchRub, 0)} ₽ → ≈ ${fixed(b.usdtReceived, 2)} USDT на Bybit ` +
    `(${fixed(b.effectiveTCryptoRub, 2)} ₽/USDT с учётом сети). Итог Pay: ${fixed(b.payVndPerRub, 1)} ₫/₽ · ` +
    `P2P: ${fixed(b.p2pVndPerRub, 1)} ₫/₽.`
  );
}

/** Refills the fields with the stored settings as entered, so an unsaved edit is dropped. */
export function renderChainPanel(b: ChainBreakdown): void {
  for (const { id, key } of CHAIN_FIELDS) {
    const input = byId<HTMLInputElement>(id);
    if (input) input.value = String(state.chain[key] ?? '');
  }
  setText('chainSummaryNote', chainSummaryText(b));
}

export function readChainField(text: string, emptyValue: number): number {
  const n = Number(text);
  return text.trim() === '' || !Number.isFinite(n) || n === 0 ? emptyValue : n;
}

export function saveChainFromPanel(rerender: () => void): void {
  haptic();
  for (const { id, key, emptyValue } of CHAIN_FIELDS) {
    const input = byId<HTMLInputElement>(id);
    if (input) state.chain[key] = readChainField(input.value, emptyValue);
  }
  persistLocal();
  callHost('saveChainConfig', JSON.stringify(state.chain));
  rerender();
  showToast('Цепочка обмена пересчитана');
}

export function toggleChainPanel(): void {
  const body = byId('chainEditorBody');
  if (!body) return;
  body.hidden = !body.hidden;
  byId('btnToggleChain')?.setAttribute('aria-expanded', String(!body.hidden));
}

export function putBatch(value: number): void {
  const input = byId<HTMLInputElement>('cfgBatchRub');
  if (input) input.value = String(value);
}
