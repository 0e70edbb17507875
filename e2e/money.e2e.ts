/*
 * Drives the converter tab of the built page through its fields, chips and buttons, and compares
 * the texts it shows with amounts worked out from the default rates. openMoney() puts the host
 * mock and the seeded state in place before the page loads, then the tests act and read back
 * through fields(), the toast or the recorded host calls. Storage belongs to the page's context,
 * so a reload of the same page shows what was saved, while a new openMoney() starts afresh.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ATLAS_URL, hostCalls, installHostMock, ONBOARDED, seedState, sharedBrowser } from './browser';

const browser = sharedBrowser();

/**
 * `state` is spread last, so a test can replace the tab as well as add to the state. withHost =
 * false leaves out the host mock, which makes the page behave as it does in a plain browser.
 */
async function openMoney(state: Record<string, unknown> = {}, withHost = true): Promise<Page> {
  const page = await (await browser().newContext({ viewport: { width: 390, height: 844 } })).newPage();
  if (withHost) await installHostMock(page);
  await seedState(page, { ...ONBOARDED, tab: 'converter', ...state });
  await page.goto(ATLAS_URL);
  // Waits for 'attached' and not for visible, because a test may start on another tab, where this
  // field is in the page but hidden.
  await page.waitForSelector('#inpVnd', { state: 'attached' });
  return page;
}

/**
 * The order is dong, rouble, dollar, as the page formats them.
 */
const fields = (page: Page) =>
  Promise.all(['#inpVnd', '#inpRub', '#inpUsd'].map((sel) => page.inputValue(sel)));

async function typeInto(page: Page, sel: string, text: string) {
  // fill() clears the field in one go, then type() sends key after key, so the page recalculates
  // on every half-typed amount as it would for a person.
  await page.fill(sel, '');
  await page.type(sel, text);
}

describe('converter', () => {
  it('shows the defaults at first start', async () => {
    const page = await openMoney();
    // 100 000 / 314.2 is 318.3 and 100 000 / 26 755 is 3.738, shown as 318 and 3.74.
    expect(await fields(page)).toEqual(['100 000', '318', '3.74']);
    expect(await page.textContent('#rateBigValue')).toBe('1 ₽ = 314.2 ₫');
    expect(await page.textContent('#rateMetaLine')).toBe('100 000 ₫ = 318 ₽ · 1 $ = 26 755 ₫');
    expect(await page.getAttribute('#vndQuickChips [data-vnd="100000"]', 'class')).toContain('active');
    await page.context().close();
  });

  it('links the three fields without rewriting the one being typed in', async () => {
    const page = await openMoney();
    await typeInto(page, '#inpVnd', '1 000 000');
    expect(await fields(page)).toEqual(['1 000 000', '3 183', '37.38']);
    await typeInto(page, '#inpUsd', '1,5');
    // The comma is read as a decimal point: 1.5 * 26 755 = 40 132.5 dong. The field being typed in
    // keeps its comma.
    expect(await fields(page)).toEqual(['40 132', '128', '1,5']);
    await typeInto(page, '#inpRub', '-50');
    expect(await page.inputValue('#inpRub')).toBe('-50');
    // The minus stays in the field but not in the sum: 50 * 314.2 = 15 710.
    expect(await page.inputValue('#inpVnd')).toBe('15 710');
    await page.reload();
    await page.waitForSelector('#inpVnd');
    expect(await page.inputValue('#inpVnd')).toBe('15 710');
    // 15 710 is no chip's amount, so none may be lit.
    expect(await page.locator('#vndQuickChips .active').count()).toBe(0);
    await page.context().close();
  });

  it('sets all three fields from a chip and keeps the dong amount across a payout switch', async () => {
    const page = await openMoney();
    await page.click('#vndQuickChips [data-vnd="500000"]');
    expect(await fields(page)).toEqual(['500 000', '1 591', '18.69']);
    await page.click('#btnP2pMode');
    // The dong amount is the fixed one; a payout switch changes the rate, so only roubles and
    // dollars move.
    expect(await fields(page)).toEqual(['500 000', '1 607', '18.87']);
    expect(await page.textContent('#rateModeChip')).toBe('Bybit P2P (карта)');
    expect((await hostCalls(page, 'setPayoutMode')).at(-1)?.args).toEqual(['p2p']);
    await page.context().close();
  });

  it('saves the chain settings, tells the host and keeps them after a reload', async () => {
    const page = await openMoney();
    await page.click('#btnToggleChain');
    await page.click('#btnBatch10k');
    // An emptied percentage is saved as 0, which the host's copy below confirms.
    await page.fill('#cfgTCryptoPct', '');
    await page.click('#btnSaveChain');
    expect(await page.textContent('#toastPill')).toBe('Цепочка обмена пересчитана');
    // The host receives the settings as one JSON string, so it is parsed before the comparison.
    const sent = JSON.parse(String((await hostCalls(page, 'saveChainConfig')).at(-1)?.args[0]));
    expect(sent).toMatchObject({ batchRub: 10000, tCryptoMarkupPct: 0, payoutMode: 'pay' });
    await page.reload();
    await page.waitForSelector('#inpVnd');
    expect(await page.isVisible('#chainEditorBody')).toBe(false);
    expect(await page.inputValue('#cfgBatchRub')).toBe('10000');
    expect(await page.textContent('#chainSummaryNote')).toContain('Партия 10 000 ₽');
    await page.context().close();
  });

  it('drops an unsaved batch edit at the next render', async () => {
    const page = await openMoney();
    await page.click('#btnToggleChain');
    await page.click('#btnBatch10k');
    // Choosing a payout mode renders the tab again, and the batch field is refilled from the saved
    // settings, where it is still 19 000.
    await page.click('#btnPayMode');
    expect(await page.inputValue('#cfgBatchRub')).toBe('19000');
    await page.context().close();
  });

  it('shows zeros without failing when the fee eats the batch', async () => {
    // At the default rates a batch of 19 000 ₽ is worth roughly 223 $, so a fee of 1000 leaves
    // nothing to convert. Starting on the atlas tab checks its quick rate first.
    const page = await openMoney({ chain: { withdrawFeeUsdt: 1000 }, tab: 'atlas' });
    expect(await page.textContent('#qaRateVal')).toBe('0 ₫');
    await page.click('#bottomDock [data-tab="converter"]');
    expect(await page.textContent('#rateBigValue')).toBe('1 ₽ = 0.0 ₫');
    await typeInto(page, '#inpRub', '100');
    // With a rate of zero the other fields must read as zeros, not NaN or Infinity.
    expect(await fields(page)).toEqual(['0', '100', '0.00']);
    await page.context().close();
  });

  it('opens each of the first three guides from its money button, and closes it again', async () => {
    const page = await openMoney();
    const buttons = await page.$$eval('#moneyGuidesQuick [data-guide-id]', (els) =>
      els.map((el) => ({
        id: (el as HTMLElement).dataset.guideId,
        title: el.querySelector('b')?.textContent,
      })),
    );
    // the safe ways first, the crypto chain after them
    expect(buttons.map((b) => b.id)).toEqual(['atm-no-fee', 'cash-exchange', 'crypto-bybit']);
    for (const { id, title } of buttons) {
      await page.click(`#moneyGuidesQuick [data-guide-id="${id}"]`);
      await page.waitForSelector('#guideSheetModal:not([hidden])');
      expect(await page.textContent('#guideSheetTitle')).toBe(title);
      await page.keyboard.press('Escape');
      // The sheet must be gone before the next round, or it could take the click meant for the
      // next button.
      await page.waitForSelector('#guideSheetModal', { state: 'hidden' });
    }
    await page.context().close();
  });

  it('refreshes through the host, and without one says where rates come from', async () => {
    const withHost = await openMoney();
    await withHost.click('#btnRefreshRates');
    expect(await hostCalls(withHost, 'refreshRatesAsync')).toHaveLength(1);
    expect(await withHost.textContent('#toastPill')).toBe('Обновляем курс ЦБ и Bybit...');
    await withHost.context().close();

    const bare = await openMoney({}, false);
    // default rates carry no date: none is shown, and the toast says only where rates come from
    expect(await bare.isHidden('#rateDateLabel')).toBe(true);
    await bare.click('#btnRefreshRates');
    expect(await bare.textContent('#toastPill')).toBe('Курс обновляется в Android-приложении');
    expect(await bare.textContent('#rateBigValue')).toBe('1 ₽ = 314.2 ₫');
    await bare.context().close();

    // 2026-12-24 07:05 UTC is 14:05 in Vietnam
    const dated = await openMoney({ rates: { updatedAtMs: Date.UTC(2026, 11, 24, 7, 5) } }, false);
    expect(await dated.textContent('#rateDateLabel')).toBe('курс на 24.12, 14:05');
    await dated.click('#btnRefreshRates');
    expect(await dated.textContent('#toastPill')).toBe(
      'Курс обновляется в Android-приложении · курс на 24.12, 14:05',
    );
    await dated.context().close();
  });
});
