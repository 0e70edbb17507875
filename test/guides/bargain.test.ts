// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { state } from '../../src/core/state';
import { computeBargain, readBargain } from '../../src/guides/bargain';
import { bindGuidesControls } from '../../src/guides/controls';
import { closeFullscreenPhrase } from '../../src/guides/fullscreenPhrase';
import { renderGuidesTab } from '../../src/guides/guidesTab';
import { mountGuidesDom, resetGuidesWorld } from '../fixtures/guides';

const text = (id: string) => document.getElementById(id)?.textContent;
const field = () => document.getElementById('inpBargainVnd') as HTMLInputElement;
const results = () => ({
  total: text('bargainTotalVnd'),
  totalRub: text('bargainTotalRub'),
  label: text('bargainPerLabel'),
  per: text('bargainPerVnd'),
  perRub: text('bargainPerRub'),
});
function type(value: string) {
  field().value = value;
  field().dispatchEvent(new Event('input', { bubbles: true }));
}

beforeEach(() => {
  resetGuidesWorld();
  mountGuidesDom();
  renderGuidesTab();
  bindGuidesControls();
});

describe('bargain calculator', () => {
  it('starts from the defaults with the default chain', () => {
    expect(field().value).toBe('500 000');
    expect(results()).toEqual({
      total: '500 000 ₫',
      totalRub: '~ 1 591 ₽',
      label: 'На 1 чел. (из 2)',
      per: '250 000 ₫',
      perRub: '~ 796 ₽',
    });
  });

  // Expected figures: the worked cases of the calculator's own reference card.
  it.each([
    ['500000', -30, 2, '350 000 ₫', '~ 1 114 ₽', '175 000 ₫', '~ 557 ₽'],
    ['123 457', 10, 6, '135 803 ₫', '~ 432 ₽', '22 634 ₫', '~ 72 ₽'],
    ['100000', 0, 3, '100 000 ₫', '~ 318 ₽', '33 333 ₫', '~ 106 ₽'],
    ['no digits', -20, 4, '0 ₫', '~ 0 ₽', '0 ₫', '~ 0 ₽'],
  ])('%s with %i%% between %i', (typed, pct, people, total, totalRub, per, perRub) => {
    type(typed);
    document.querySelector<HTMLElement>(`[data-pct="${pct}"]`)?.click();
    document.querySelector<HTMLElement>(`[data-people="${people}"]`)?.click();
    expect(results()).toEqual({ total, totalRub, label: `На 1 чел. (из ${people})`, per, perRub });
    expect(document.querySelector('#bargainPctRail .active')?.getAttribute('data-pct')).toBe(String(pct));
    expect(JSON.parse(localStorage.getItem('sunvela_v13_state') ?? '{}').bargain.people).toBe(people);
  });

  it('never rewrites the field while it has the focus, and tidies it once left', () => {
    field().focus();
    type('1 000,5');
    expect(state.bargain.amountVnd).toBe(1000.5);
    expect(text('bargainTotalVnd')).toBe('1 001 ₫');
    document.querySelector<HTMLElement>('[data-people="1"]')?.click();
    expect(field().value).toBe('1 000,5');
    field().blur();
    expect(field().value).toBe('1 001');
  });

  it('uses 314 dong per rouble when the chain gives none', () => {
    state.chain.withdrawFeeUsdt = 1e9;
    renderGuidesTab();
    expect(text('bargainTotalRub')).toBe('~ 1 592 ₽');
  });

  it.each([
    [
      { amountVnd: 'x', pct: null, people: 0 },
      { amount: 0, pct: 0, people: 1 },
    ],
    [
      { amountVnd: -50, pct: '10', people: -3 },
      { amount: 0, pct: 10, people: 1 },
    ],
    [undefined, { amount: 500000, pct: 0, people: 2 }],
  ])('reads the stored record %j leniently', (record, expected) => {
    expect(readBargain(record)).toEqual(expected);
  });

  it.each([
    // exact halves go up: 45 × 0.7 is 31.499… in floating point, but 31.5 in fact
    [45, -30, 1, 32, 32],
    [1000, 10, 3, 1100, 367],
    [500000, -15, 2, 425000, 212500],
    [0, 20, 4, 0, 0],
  ])('gives %i ₫ at %i %% for %i people a total of %i and %i each', (amount, pct, people, total, each) => {
    expect(computeBargain({ amount, pct, people })).toEqual({ total, perPerson: each });
  });

  it('leaves a rail unselected for a stored value with no chip', () => {
    state.bargain.pct = 15;
    state.bargain.people = 5;
    renderGuidesTab();
    expect(document.querySelectorAll('#bargainSplitTool .chip-btn.active')).toHaveLength(0);
    expect(computeBargain(readBargain())).toEqual({ total: 575000, perPerson: 115000 });
  });

  it('shows the total to the seller on the full-screen card', () => {
    document.querySelector<HTMLElement>('[data-pct="-30"]')?.click();
    document.getElementById('btnShowBargainToSeller')?.click();
    expect(document.getElementById('fullscreenPhraseModal')?.hidden).toBe(false);
    expect([text('fsPhraseCat'), text('fsPhraseVi'), text('fsPhraseRu'), text('fsPhrasePron')]).toEqual([
      'Торг / Оплата',
      '350 000 ₫ — Giá này được không?',
      'Подойдёт такая цена?',
      'Зя най дыок кхом?',
    ]);
    closeFullscreenPhrase();
  });
});
