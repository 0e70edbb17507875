/*
 * Checks the conversion of a rouble batch through USDT into dong, together with the panel's
 * summary text and field parsing. The settings go through computeChainBreakdown, and its result
 * feeds both the direct assertions and chainSummaryText. Out-of-range settings are corrected
 * inside the calculation, so field parsing may hand back a negative number.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_CHAIN } from '../../src/core/state';
import { computeChainBreakdown } from '../../src/domain/chain';
import { chainSummaryText, readChainField } from '../../src/money/chainPanel';

/**
 * An override given as undefined still replaces the default, which is how a missing payout mode
 * gets tested.
 */
const chain = (over: Record<string, unknown> = {}) => computeChainBreakdown({ ...DEFAULT_CHAIN, ...over });

describe('computeChainBreakdown', () => {
  it('gives the worked figures with all defaults', () => {
    const b = chain();
    expect(b.effectiveTCryptoRub).toBeCloseTo(83.83408, 8);
    // 19000 / 83.83408 is about 226.638 USDT, and a flat fee of 3.5 leaves 223.138. Times 26754.6
    // and divided by 19000, that gives 314.209 dong per rouble.
    expect(b.usdtReceived).toBeCloseTo(223.138, 3);
    expect(b.effectivePayVnd).toBeCloseTo(26754.6, 6);
    expect(b.payVndPerRub).toBeCloseTo(314.209, 3);
    expect(b.p2pVndPerRub).toBeCloseTo(311.172, 3);
    expect(b.activeVndPerRub).toBe(b.payVndPerRub);
    expect(b.activeVndPerUsd).toBe(b.effectivePayVnd);
  });

  it('pays more fee per rouble on a smaller batch', () => {
    // The same 3.5 USDT now comes off only 119.283, so each rouble loses about 4.4 dong.
    const b = chain({ batchRub: 10000 });
    expect(b.usdtReceived).toBeCloseTo(115.783, 3);
    expect(b.payVndPerRub).toBeCloseTo(309.773, 3);
  });

  it('switches to P2P only for exactly "p2p"', () => {
    expect(chain({ payoutMode: 'p2p' }).activeVndPerUsd).toBe(26496);
    expect(chain({ payoutMode: 'p2p' }).activeVndPerRub).toBeCloseTo(311.172, 3);
    for (const mode of ['P2P', 'card', '', undefined])
      expect(chain({ payoutMode: mode }).payoutMode).toBe('pay');
  });

  it.each([
    ['batch 500 counts as 1000', { batchRub: 500 }, 'batchRub', 1000],
    ['batch 0 counts as 19000', { batchRub: 0 }, 'batchRub', 19000],
    ['empty batch counts as 19000', { batchRub: '' }, 'batchRub', 19000],
    ['negative batch counts as 1000', { batchRub: -200 }, 'batchRub', 1000],
    ['numeric text counts', { batchRub: '25000' }, 'batchRub', 25000],
    ['central bank 10 counts as 30', { cbrUsdRub: 10, tCryptoMarkupPct: 0 }, 'effectiveTCryptoRub', 30],
    [
      'manual price 90 replaces rate and markup',
      { manualTCryptoRub: 90, cbrUsdRub: 120 },
      'effectiveTCryptoRub',
      90,
    ],
    [
      'Bybit Pay 5000 counts as 10000',
      { bybitPayVndPerUsdt: 5000, bybitPayCashbackPct: 0 },
      'effectivePayVnd',
      10000,
    ],
    [
      'P2P rate not a number counts as 26496',
      { bybitP2pVndPerUsdt: 'x', payoutMode: 'p2p' },
      'activeVndPerUsd',
      26496,
    ],
    ['negative cashback counts as 0', { bybitPayCashbackPct: -5 }, 'effectivePayVnd', 26230],
  ])('%s', (_label, over, field, expected) => {
    // Zero and empty text take the default before the lower limit applies, so 0 becomes 19000
    // while -200 becomes 1000.
    expect(chain(over)[field as keyof ReturnType<typeof chain>]).toBeCloseTo(expected as number, 9);
  });

  it('gives zero per-rouble rates, and keeps the dollar rate, when the fee eats the batch', () => {
    // The fee exceeds the roughly 226.6 USDT bought, so the received amount stops at zero instead
    // of turning negative.
    const b = chain({ withdrawFeeUsdt: 1000 });
    expect([b.usdtReceived, b.payVndPerRub, b.p2pVndPerRub, b.activeVndPerRub]).toEqual([0, 0, 0, 0]);
    expect(b.activeVndPerUsd).toBeCloseTo(26754.6, 6);
  });

  it('leaves the stored settings as entered', () => {
    const stored = { ...DEFAULT_CHAIN, batchRub: -5 };
    computeChainBreakdown(stored);
    expect(stored.batchRub).toBe(-5);
  });
});

describe('chain panel', () => {
  it('summarises the defaults with five figures', () => {
    expect(chainSummaryText(chain())).toBe(
      'Партия 19 000 ₽ → ≈ 223.14 USDT на Bybit (83.83 ₽/USDT с учётом сети). Итог Pay: 314.2 ₫/₽ · P2P: 311.2 ₫/₽.',
    );
  });

  it.each([
    ['', 0, 0],
    ['', 19000, 19000],
    ['0', 82.84, 82.84],
    ['abc', 26230, 26230],
    ['-3', 0, -3],
    ['1.5', 0, 1.5],
  ])('saves field %j (empty value %d) as %d', (text, emptyValue, saved) => {
    // Blank, unreadable and zero text all give the empty value, while -3 is kept as typed.
    expect(readChainField(text, emptyValue)).toBe(saved);
  });
});
