export type PayoutMode = 'pay' | 'p2p';

/** The chain's stored settings; a host may add fields of its own, which are kept. */
export interface ChainSettings {
  batchRub: number;
  cbrUsdRub: number;
  tCryptoMarkupPct: number;
  manualTCryptoRub: number;
  withdrawFeeUsdt: number;
  bybitPayVndPerUsdt: number;
  bybitPayCashbackPct: number;
  bybitP2pVndPerUsdt: number;
  payoutMode: PayoutMode;
}

export interface ChainBreakdown {
  batchRub: number;
  effectiveTCryptoRub: number;
  usdtReceived: number;
  effectivePayVnd: number;
  payVndPerRub: number;
  p2pVndPerRub: number;
  activeVndPerRub: number;
  activeVndPerUsd: number;
  payoutMode: PayoutMode;
}

/** A stored setting as the model uses it: zero or not a number takes the substitute, then the floor. */
function setting(value: unknown, substitute: number, floor: number): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  const used = Number.isFinite(n) && n !== 0 ? n : substitute;
  return Math.max(floor, used);
}

/** Dong per rouble and per dollar along the rouble → USDT → dong chain; stored values are never touched. */
export function computeChainBreakdown(chain: Partial<ChainSettings>): ChainBreakdown {
  const batch = setting(chain.batchRub, 19000, 1000);
  const cbr = setting(chain.cbrUsdRub, 82.84, 30);
  const markup = setting(chain.tCryptoMarkupPct, 0, 0);
  const manual = setting(chain.manualTCryptoRub, 0, 0);
  const fee = setting(chain.withdrawFeeUsdt, 0, 0);
  const payVnd = setting(chain.bybitPayVndPerUsdt, 26230, 10000);
  const cashback = setting(chain.bybitPayCashbackPct, 0, 0);
  const p2pVnd = setting(chain.bybitP2pVndPerUsdt, 26496, 10000);
  const payoutMode = chain.payoutMode === 'p2p' ? 'p2p' : 'pay';

  const effectiveTCryptoRub = manual > 0 ? manual : cbr * (1 + markup / 100);
  const usdtReceived = Math.max(0, batch / effectiveTCryptoRub - fee);
  const effectivePayVnd = payVnd * (1 + cashback / 100);
  const payVndPerRub = (usdtReceived * effectivePayVnd) / batch;
  const p2pVndPerRub = (usdtReceived * p2pVnd) / batch;
  return {
    batchRub: batch,
    effectiveTCryptoRub,
    usdtReceived,
    effectivePayVnd,
    payVndPerRub,
    p2pVndPerRub,
    activeVndPerRub: payoutMode === 'p2p' ? p2pVndPerRub : payVndPerRub,
    activeVndPerUsd: payoutMode === 'p2p' ? p2pVnd : effectivePayVnd,
    payoutMode,
  };
}
