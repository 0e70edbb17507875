/*
 * Walks through the app with key presses alone and checks where the focus lands after each move.
 * `tabTo` brings the focus to a control, a key acts on it, and `focused` or `focusInside` reads
 * `document.activeElement` back from the page. The tests share one browser, while `openApp` makes
 * a new context for its test and leaves it in `context` for `afterEach` to close.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ATLAS_URL, installHostMock, launchBrowser, ONBOARDED, seedState } from './browser';

let browser: Browser;
let context: BrowserContext;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the optional call keeps the teardown from
  // adding a second error to the first.
  await browser?.close();
});
afterEach(async () => {
  await context?.close();
});

/**
 * Call it once per test: a second call would overwrite `context`, and `afterEach` would close the
 * later one alone.
 */
async function openApp(state: Record<string, unknown>): Promise<Page> {
  context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await installHostMock(page);
  await seedState(page, state);
  await page.goto(ATLAS_URL);
  await page.waitForFunction(() => (window as { __sunvelaReadyMs?: number }).__sunvelaReadyMs !== undefined);
  return page;
}

/** What has the focus: its id, else its data marks and classes. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    // `dataset` gives camel-case keys, so an element with `data-open-spot="sao-beach"` adds
    // `[openSpot=sao-beach]`.
    const marks = Object.entries(el.dataset).map(([k, v]) => `[${k}=${v}]`);
    const card = el.closest<HTMLElement>('[data-spot-id]')?.dataset.spotId;
    return el.id || `${el.className}${marks.join('')}${card ? ` in ${card}` : ''}`;
  });
const focusInside = (page: Page, selector: string) =>
  page.evaluate((sel) => !!document.activeElement?.closest(sel), selector);

/** Presses Tab until the focus matches, as a keyboard-only traveller would. */
async function tabTo(page: Page, selector: string, limit = 200): Promise<void> {
  // The test comes before the press, so a focus that already matches costs no Tab.
  for (let i = 0; i < limit; i++) {
    if (await page.evaluate((sel) => document.activeElement?.matches(sel) ?? false, selector)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${selector}; the focus is on ${await focused(page)}`);
}

describe('a keyboard-only traveller', () => {
  it('skips onboarding, opens a place from the grid, shows it on the map and comes back with Escape', async () => {
    // Spreading `ONBOARDED.home` keeps the other home fields and turns just the onboarding flag
    // back.
    const page = await openApp({ home: { ...ONBOARDED.home, onboardingDone: false }, tab: 'atlas' });
    expect(await focused(page)).toBe('onbSheet');
    await tabTo(page, '#btnCloseOnboarding');
    await page.keyboard.press('Enter');
    expect(await page.isVisible('#onboardingModal')).toBe(false);

    await tabTo(page, '#placesList .pc-body');
    // The text serves twice: it must be the same after Escape, which proves the focus returned to
    // this very card, and the part after " in " is the place id to look for on the map.
    const card = await focused(page);
    await page.keyboard.press('Enter');
    expect(await page.isVisible('#spotSheetModal')).toBe(true);
    expect(await focused(page)).toBe('btnCloseSpotSheet');
    // Tab and Shift+Tab go round the sheet's controls and never behind it
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInside(page, '#spotSheetModal')).toBe(true);
    }
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await focusInside(page, '#spotSheetModal')).toBe(true);
    }
    await page.keyboard.press('Escape');
    expect(await page.isVisible('#spotSheetModal')).toBe(false);
    expect(await focused(page)).toBe(card);

    await page.keyboard.press('Enter');
    await tabTo(page, '#btnSpotShowOnMap');
    await page.keyboard.press('Enter');
    expect(await page.isVisible('#panel-map')).toBe(true);
    // the keyboard lands on the place's card on the map
    const place = card.split(' in ')[1];
    expect(await focused(page)).toContain(`[openSpot=${place}]`);

    await page.keyboard.press('Enter');
    expect(await page.isVisible('#spotSheetModal')).toBe(true);
    await page.keyboard.press('Escape');
    expect(await page.isVisible('#spotSheetModal')).toBe(false);
    expect(await focused(page)).toContain(`[openSpot=${place}]`);
  });

  it('leaves onboarding with Escape as with the back button: it comes again at the next start', async () => {
    const page = await openApp({ home: { ...ONBOARDED.home, onboardingDone: false } });
    // Stepping backwards 30 times from the sheet's start checks that the focus wraps round instead
    // of leaving for the page behind.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await focusInside(page, '#onboardingModal')).toBe(true);
    }
    await page.keyboard.press('Escape');
    expect(await page.isVisible('#onboardingModal')).toBe(false);
    // The wait after the reload is the assertion itself: it times out if onboarding stays hidden.
    await page.reload();
    await page.waitForSelector('#onboardingModal:not([hidden])');
  });

  it('pans the map with the arrows and zooms it with plus and minus while it has the focus', async () => {
    const page = await openApp({ ...ONBOARDED, tab: 'map' });
    await page.waitForFunction(() => document.getElementById('mapCanvas')?.style.transform.includes('scale'));
    const view = () =>
      page.evaluate(() => {
        // `translate(-12.5px, 40px) scale(1.75)` gives `[-12.5, 40, 1.75]`. Without a match the
        // array is empty and the comparisons below fail on undefined.
        const m = /translate\((-?[\d.]+)px, (-?[\d.]+)px\) scale\(([\d.]+)\)/.exec(
          document.getElementById('mapCanvas')?.style.transform ?? '',
        );
        return m ? m.slice(1).map(Number) : [];
      });
    await tabTo(page, '#mapViewport');
    const [x0, y0, z0] = await view();
    // The arrows move the view, so the canvas goes the other way: right and down make both offsets
    // smaller.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    const [x1, y1] = await view();
    expect(x1).toBeLessThan(x0);
    expect(y1).toBeLessThan(y0);
    // the page itself does not scroll under the map
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await page.keyboard.press('+');
    expect((await view())[2]).toBeGreaterThan(z0);
    await page.keyboard.press('-');
    expect((await view())[2]).toBeCloseTo(z0, 3);
  });
});
