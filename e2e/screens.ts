import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { ATLAS_URL, installHostMock, ONBOARDED, seedState } from './browser';

/** A screen of the app and the way a traveller gets there from start-up. */
export interface Screen {
  name: string;
  state: Record<string, unknown>;
  reach?: (page: Page) => Promise<unknown>;
  /** Shown once the screen is up. */
  ready: string;
}

const onboardingAt = (step: number): Screen => ({
  name: `onboarding step ${step}`,
  state: { home: { ...ONBOARDED.home, onboardingDone: false } },
  reach: async (page) => {
    if (step >= 2) await page.click('#btnOnbNext1');
    if (step >= 3) await page.click('#btnOnbNext2');
  },
  ready: `#onbStep${step}:not([hidden])`,
});

/** Every tab, the Guides views, the onboarding steps and the sheets. */
export const SCREENS: Screen[] = [
  { name: 'explore', state: { tab: 'atlas' }, ready: '#placesList [data-spot-id]' },
  // a selected place, so its card is on the map too
  {
    name: 'map',
    state: { tab: 'map', selectedMapSpotId: 'ra-khoi' },
    ready: '#mapBottomSheet:not([hidden])',
  },
  { name: 'plan', state: { tab: 'plan' }, ready: '#planDayCards [data-check]' },
  { name: 'money', state: { tab: 'converter' }, ready: '#panel-converter:not([hidden])' },
  { name: 'guides', state: { tab: 'guides', guidesSub: 'guides' }, ready: '#guidesList [data-guide-id]' },
  { name: 'phrases', state: { tab: 'guides', guidesSub: 'phrases' }, ready: '#phrasesList [data-idx]' },
  { name: 'widgets', state: { tab: 'guides', guidesSub: 'widgets' }, ready: '#widgetsGrid [data-widget]' },
  onboardingAt(1),
  onboardingAt(2),
  onboardingAt(3),
  {
    name: 'place sheet',
    state: { tab: 'atlas' },
    reach: (page) => page.click('#placesList .place-card .pc-body'),
    ready: '#spotSheetModal:not([hidden])',
  },
  {
    name: 'guide sheet',
    state: { tab: 'guides', guidesSub: 'guides' },
    reach: (page) => page.click('#guidesList [data-guide-id]'),
    ready: '#guideSheetModal:not([hidden])',
  },
  {
    name: 'phrase card',
    state: { tab: 'guides', guidesSub: 'phrases' },
    reach: (page) => page.click('#phrasesList .phrase-main[data-idx="1"]'),
    ready: '#fullscreenPhraseModal:not([hidden])',
  },
];

export interface ScreenOptions {
  dark?: boolean;
  lang?: string;
  context?: BrowserContextOptions;
  /** The reader's own text size, in CSS px (the browser's default is 16). */
  fontPx?: number;
}

/** Opens a screen in a fresh context; the caller closes the context. */
export async function openScreen(
  browser: Browser,
  screen: Screen,
  { dark = false, lang = 'ru', context: options = {}, fontPx }: ScreenOptions = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...options });
  const page = await context.newPage();
  if (fontPx) {
    // the browser's own text size setting, which rem sizes follow
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: fontPx, fixed: fontPx } });
  }
  await installHostMock(page);
  await seedState(page, { ...ONBOARDED, darkTheme: dark, lang, ...screen.state });
  await page.goto(ATLAS_URL);
  await page.waitForFunction(() => (window as { __sunvelaReadyMs?: number }).__sunvelaReadyMs !== undefined);
  await screen.reach?.(page);
  await page.waitForSelector(screen.ready);
  return { page, context };
}
