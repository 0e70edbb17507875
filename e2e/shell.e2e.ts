/*
 * Checks the header, dock, language popover, theme and stored state of the page at 390 by 844,
 * with a mock in place of the native host. Each test opens the page through openApp, which
 * installs the mock and seeds the stored state before the page loads. It then acts by clicks,
 * reloads or host API calls and reads back the DOM, localStorage or the calls the mock recorded.
 * The tests share one browser, but each gets its own context, so stored tabs, language and theme
 * do not pass between them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type AppWindow,
  ATLAS_URL,
  appStarted,
  hostCalls,
  installHostMock,
  ONBOARDED,
  seedState,
  sharedBrowser,
} from './browser';

const browser = sharedBrowser();

async function openApp(opts: { bootstrap?: unknown; state?: Record<string, unknown> } = {}): Promise<Page> {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before goto, so an exception thrown while the page's scripts first run is collected
  // too.
  page.on('pageerror', (e) => errors.push(e.message));
  (page as Page & { errors: string[] }).errors = errors;
  await installHostMock(page, opts.bootstrap ?? null);
  // The merge is shallow: a test that passes { tab: 'nowhere' } keeps the rest of ONBOARDED, but
  // one that passes a home would replace the whole home object.
  await seedState(page, { ...ONBOARDED, ...(opts.state ?? {}) });
  await page.goto(ATLAS_URL);
  await appStarted(page);
  return page;
}

/**
 * allTextContents does not wait for elements, so call this only once appStarted has resolved. The
 * texts come in document order, so comparing them also pins the order of the tabs.
 */
const dockTexts = (page: Page) => page.locator('#bottomDock [data-tab]').allTextContents();

describe('app shell from a file: URL', () => {
  it('starts with the header and dock in Russian and publishes the host API', async () => {
    const page = await openApp();
    expect(await dockTexts(page)).toEqual(['Обзор', 'Карта', 'План', 'Валюта', 'Гайды']);
    expect(await page.textContent('#headerHomeName')).toBe('Tai Tri Guest House');
    // The clock runs during the test, so only its shape is checked; the sunset below is held to
    // the hours 17 and 18.
    expect(await page.textContent('#headerIctTime')).toMatch(/^\d\d:\d\d$/);
    expect(await page.textContent('#headerSunset')).toMatch(/^1[78]:\d\d$/);
    // the shipped library holds eleven guides
    expect(await page.textContent('#qaGuidesLabel')).toBe('11 гайдов');
    expect(await page.isVisible('#panel-atlas')).toBe(true);
    // Yields false when the two globals are different objects, else the type of handleBack, so the
    // single comparison with 'function' covers both.
    const same = await page.evaluate(() => {
      const w = window as unknown as { SunvelaApp: object; SunvelaAtlas: object };
      return w.SunvelaApp === w.SunvelaAtlas && typeof (w.SunvelaApp as { handleBack?: unknown }).handleBack;
    });
    expect(same).toBe('function');
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
    await page.context().close();
  });

  it('switches tabs and sub-tabs and remembers them across a reload', async () => {
    const page = await openApp();
    await page.click('#bottomDock [data-tab="guides"]');
    await page.click('#guidesSubTabs [data-sub="widgets"]');
    expect(await page.isVisible('#panel-guides')).toBe(true);
    expect(await page.isVisible('#panel-atlas')).toBe(false);
    expect(await page.getAttribute('#bottomDock [data-tab="guides"]', 'class')).toContain('active');
    // The reload stays in the same context, so localStorage survives it. isVisible answers at once
    // without waiting, hence the second appStarted before the panels are read.
    await page.reload();
    await appStarted(page);
    expect(await page.isVisible('#panel-guides')).toBe(true);
    expect(await page.isVisible('#gsub-widgets')).toBe(true);
    expect(await page.isVisible('#gsub-guides')).toBe(false);
    await page.context().close();
  });

  it('repairs an unknown stored tab to Explore and saves it', async () => {
    const page = await openApp({ state: { tab: 'nowhere' } });
    expect(await page.isVisible('#panel-atlas')).toBe(true);
    // Reading storage shows the repair was written back, not just applied on screen. With no
    // entry, '{}' makes the tab undefined and the comparison fails plainly.
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('sunvela_v13_state') ?? '{}').tab,
    );
    expect(stored).toBe('atlas');
    await page.context().close();
  });

  it('switches to Chinese through the popover and tells the host', async () => {
    const page = await openApp();
    await page.click('#btnHeaderLang');
    expect(await page.isVisible('#headerLangMenu')).toBe(true);
    await page.click('#headerLangMenu [data-lang="zh"]');
    expect(await page.isVisible('#headerLangMenu')).toBe(false);
    expect(await dockTexts(page)).toEqual(['探索', '地图', '行程', '汇率', '攻略']);
    expect(await page.textContent('#headerLangCode')).toBe('ZH');
    expect(await page.textContent('#qaGuidesLabel')).toBe('11篇攻略');
    const calls = await hostCalls(page, 'saveTripConfig');
    // Only the last call counts, as earlier ones may carry the old language. The new language
    // travels with the other trip settings, which the click must leave as they were.
    expect(calls.at(-1)?.args).toEqual([7, 'balanced', 'phuquoc', 'zh']);
    await page.context().close();
  });

  it('hides the language popover on a tap outside it', async () => {
    const page = await openApp();
    await page.click('#btnHeaderLang');
    await page.click('#nearTitle');
    expect(await page.isVisible('#headerLangMenu')).toBe(false);
    await page.context().close();
  });

  it('merges the bootstrap before the first frame and re-renders on a host sync', async () => {
    const page = await openApp({ bootstrap: { home: { name: 'Boot Hotel' }, darkTheme: true } });
    expect(await page.textContent('#headerHomeName')).toBe('Boot Hotel');
    expect(await page.evaluate(() => document.documentElement.classList.contains('theme-dark'))).toBe(true);
    await page.evaluate(() => {
      const app = (window as AppWindow).SunvelaApp;
      // Every value differs from the bootstrap's, so a header or theme left over from start-up
      // cannot pass the checks below.
      app.onNativeSync({ home: { name: 'Synced Hotel' }, trip: { days: 3 }, darkTheme: false });
    });
    expect(await page.textContent('#headerHomeName')).toBe('Synced Hotel');
    expect(await page.textContent('#headerHomeSub')).toBe('3 дн. · Ваш маршрут построен отсюда');
    expect(await page.evaluate(() => document.documentElement.classList.contains('theme-dark'))).toBe(false);
    await page.context().close();
  });

  it('toggles the theme and reports it to the host', async () => {
    const page = await openApp();
    await page.click('#btnThemeToggle');
    expect(await page.evaluate(() => document.documentElement.classList.contains('theme-dark'))).toBe(true);
    expect(await page.isVisible('#themeIconMoon')).toBe(true);
    expect((await hostCalls(page, 'setDarkTheme')).at(-1)?.args).toEqual([true]);
    await page.context().close();
  });
});
