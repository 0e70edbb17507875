/*
 * Loads the app in a phone-sized window and calls `window.SunvelaApp` from inside the page, as the
 * embedding host does, then checks which panels and sheets show. Calls go in through `intent`,
 * `back` or a direct `openSpot`, and their effect is read back by element id with `open`. Every
 * test opens a browser context of its own and closes it at its end, so stored state does not pass
 * between them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type AppWindow,
  ATLAS_URL,
  appStarted,
  installHostMock,
  ONBOARDED,
  seedState,
  sharedBrowser,
} from './browser';

const browser = sharedBrowser();

/**
 * The host mock and the saved state go in before `goto` so that they are there when the app
 * starts; waiting for `appStarted` lets a test call `SunvelaApp` straight away.
 */
async function openApp(state: Record<string, unknown> = ONBOARDED): Promise<Page> {
  const page = await (await browser().newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await installHostMock(page);
  await seedState(page, state);
  await page.goto(ATLAS_URL);
  await appStarted(page);
  return page;
}

const intent = (page: Page, payload: unknown) =>
  page.evaluate((p) => (window as AppWindow).SunvelaApp.handleIntent(p), payload);
const back = (page: Page) => page.evaluate(() => (window as AppWindow).SunvelaApp.handleBack());
/**
 * `isVisible` answers at once without waiting, so a sheet must have changed by the time the call
 * before it returns. An absent element counts as not visible.
 */
const open = (page: Page, id: string) => page.isVisible(`#${id}`);

describe('the host calling the app', () => {
  it('opens the Map tab and a place sheet over it from one intent', async () => {
    const page = await openApp();
    await intent(page, { tab: 'map', spotId: 'sao-beach' });
    expect(await open(page, 'panel-map')).toBe(true);
    expect(await open(page, 'spotSheetModal')).toBe(true);
    await page.context().close();
  });

  it('shows the taxi card built from the current hotel for phrase 0', async () => {
    const page = await openApp();
    await intent(page, { phraseIdx: 0 });
    expect(await open(page, 'fullscreenPhraseModal')).toBe(true);
    const card = await page.textContent('#fullscreenPhraseModal');
    expect(card).toContain('Tai Tri Guest House');
    expect(card).not.toContain('{HOTEL}');
    await page.context().close();
  });

  it('closes the sheets one per back press, in order, then lets the host go back', async () => {
    const page = await openApp();
    await page.evaluate(() => (window as AppWindow).SunvelaApp.openSpot('sao-beach'));
    await intent(page, { phraseIdx: 1 });
    expect(await open(page, 'fullscreenPhraseModal')).toBe(true);
    // The place sheet was opened first and the phrase second, so back takes the phrase, then the
    // place. With nothing left to close it returns false, which leaves the press to the host.
    expect(await back(page)).toBe(true);
    expect(await open(page, 'fullscreenPhraseModal')).toBe(false);
    expect(await open(page, 'spotSheetModal')).toBe(true);
    expect(await back(page)).toBe(true);
    expect(await open(page, 'spotSheetModal')).toBe(false);
    expect(await back(page)).toBe(false);
    await page.context().close();
  });

  it('shows a place opened over a guide sheet on top of it, the sheet back closes first', async () => {
    const page = await openApp();
    await page.click('#bottomDock [data-tab="guides"]');
    await page.click('#guidesList [data-guide-id]');
    await page.waitForSelector('#guideSheetModal:not([hidden])');
    await page.evaluate(() => (window as AppWindow).SunvelaApp.openSpot('sao-beach'));
    // `isVisible` is true for a covered sheet too, so the element hit at the centre of the window
    // tells which one is on top.
    const onTop = await page.evaluate(() => {
      const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return el?.closest('.sheet-modal')?.id;
    });
    expect(onTop).toBe('spotSheetModal');
    expect(await back(page)).toBe(true);
    expect(await open(page, 'spotSheetModal')).toBe(false);
    expect(await open(page, 'guideSheetModal')).toBe(true);
    await page.context().close();
  });

  it('closes first-run onboarding on back without marking it done, so it opens again', async () => {
    const page = await openApp({});
    expect(await open(page, 'onboardingModal')).toBe(true);
    expect(await back(page)).toBe(true);
    expect(await open(page, 'onboardingModal')).toBe(false);
    await page.reload();
    await appStarted(page);
    expect(await open(page, 'onboardingModal')).toBe(true);
    await page.context().close();
  });

  it('ignores an unknown place id', async () => {
    const page = await openApp();
    await page.evaluate(() => (window as AppWindow).SunvelaApp.openSpot('no-such-place'));
    expect(await open(page, 'spotSheetModal')).toBe(false);
    await page.context().close();
  });
});
