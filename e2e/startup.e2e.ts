// The page's first script, before the app runs: it draws only the hero photo of the city the
// traveller will see, in the stored theme, and asks for that photo first.
import { cp, mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ASSETS_DIR, ATLAS_URL, appStarted, launchBrowser, ONBOARDED, seedState } from './browser';

let browser: Browser;
/** A copy of the page whose app.js never arrives, so it stays as the first script left it. */
let withoutAppUrl: string;
/**
 * Temporary folder behind withoutAppUrl, made in beforeAll and deleted in afterAll.
 */
let dir: string;

beforeAll(async () => {
  browser = await launchBrowser();
  dir = await mkdtemp(join(tmpdir(), 'sunvela-boot-'));
  for (const f of ['atlas.html', 'styles.css', 'atlas-data.js']) await cp(join(ASSETS_DIR, f), join(dir, f));
  // The page asks for its images by relative paths such as img/hero_sapa.webp, so the folder must
  // sit beside the copied HTML; a link spares copying it.
  await symlink(join(ASSETS_DIR, 'img'), join(dir, 'img'));
  withoutAppUrl = pathToFileURL(join(dir, 'atlas.html')).href;
});
afterAll(async () => {
  await browser?.close();
  // Removing the folder unlinks img without touching the images it points to.
  await rm(dir, { recursive: true, force: true });
});

/**
 * browser.newPage gives each page its own context, which closes with the page, so nothing stored
 * leaks into the next case. A null state skips seeding and stands for a first visit.
 */
async function open(url: string, stored: Record<string, unknown> | null): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  if (stored) await seedState(page, stored);
  await page.goto(url, { waitUntil: 'load' });
  return page;
}

/**
 * Gives null when the page holds no image preload. The href is read as the attribute, so it stays
 * relative and can be compared with the image's src attribute.
 */
const heroPreload = (page: Page) =>
  page.evaluate(() => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]');
    return link && { href: link.getAttribute('href'), srcset: link.imageSrcset };
  });

describe('before the app runs', () => {
  // Columns: the stored state, the hero photo expected (null for none) and whether the theme is
  // dark. A bad tab counts as Explore but keeps its city, so 'nonsense' with sapa gives hero_sapa;
  // a bad city falls back to phuquoc. The Map tab has no hero, yet its theme still applies.
  it.each<[string, Record<string, unknown> | null, string | null, boolean]>([
    ['nothing stored', null, 'img/hero_phuquoc.webp', false],
    ['another city, dark', { city: 'danang', darkTheme: true }, 'img/hero_danang.webp', true],
    ['an unknown tab, which shows Explore', { tab: 'nonsense', city: 'sapa' }, 'img/hero_sapa.webp', false],
    ['an unknown city', { city: 'atlantis' }, 'img/hero_phuquoc.webp', false],
    ['the Map tab', { tab: 'map', city: 'danang', darkTheme: true }, null, true],
  ])(
    'with %s: draws no more than the hero photo of the tab to come, in that theme',
    async (_, stored, hero, dark) => {
      const page = await open(withoutAppUrl, stored);
      const frame = await page.evaluate(() => {
        const root = document.documentElement;
        // An element with display: none, or inside such a parent, has no client rects. An absent
        // element counts as not shown as well.
        const shown = (sel: string) => {
          const el = document.querySelector<HTMLElement>(sel);
          return !!el && el.getClientRects().length > 0;
        };
        return {
          booting: root.classList.contains('booting'),
          dark: root.classList.contains('theme-dark'),
          src: document.getElementById('heroBgImg')?.getAttribute('src') ?? null,
          photo: shown('#heroBgImg'),
          others: ['.hero-top', '.hero-body', '.explore-body', '#bottomDock'].filter(shown),
        };
      });
      // booting is still set because no app came to clear it; the next test, with the app, expects
      // it gone.
      expect(frame).toEqual({ booting: true, dark, src: hero, photo: hero !== null, others: [] });
      expect((await heroPreload(page))?.href ?? null).toBe(hero);
      await page.close();
    },
  );

  it('asks for the very files the header then shows, and the app draws the rest', async () => {
    const page = await open(ATLAS_URL, { ...ONBOARDED, city: 'hanoi' });
    await appStarted(page);
    const hero = await page.evaluate(() => {
      const img = document.getElementById('heroBgImg') as HTMLImageElement;
      return { href: img.getAttribute('src'), srcset: img.srcset };
    });
    // If the href or srcset differed, the browser could preload one file and then fetch another
    // for the header.
    expect(await heroPreload(page)).toEqual(hero);
    // Two empty srcsets would also be equal, so this makes sure there is a real one.
    expect(hero.srcset).toContain('img/hero_hanoi-800w.webp 800w');
    expect(await page.evaluate(() => document.documentElement.classList.contains('booting'))).toBe(false);
    expect(await page.isVisible('#nearRail .near-card')).toBe(true);
    await page.close();
  });
});

/**
 * What the first frame after start-up draws (read in that frame, before the browser paints it):
 * the cards of each Explore region, and the part of every element then on screen (a box that
 * reaches below the screen may grow there); then the same once start-up has ended.
 */
async function firstFrame(height: number, reload: boolean) {
  const page = await browser.newPage({ viewport: { width: 390, height } });
  await seedState(page, ONBOARDED);
  // An init script runs anew in each document, before the page's own scripts. After a reload the
  // records below therefore describe the second load, not the first.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const cards = () => ({
      near: document.querySelectorAll('#nearRail > *').length,
      dishes: document.querySelectorAll('#dishesRail > *').length,
      grid: document.querySelectorAll('#placesList > *').length,
    });
    // The bottom is capped at the screen edge: on an 844 px screen, a box from 800 to 900 that
    // grows to 1000 gives 844 both times and has not moved.
    const onScreenPart = (el: Element) => {
      const r = el.getBoundingClientRect();
      return [r.left, r.top, r.width, Math.min(r.bottom, innerHeight)];
    };
    // Kept on window because the later evaluate runs as a separate function and must measure in
    // exactly the same way.
    w.__cards = cards;
    w.__onScreenPart = onScreenPart;
    // deferred scripts have run by now, so this frame is the first one after start-up
    document.addEventListener('DOMContentLoaded', () =>
      requestAnimationFrame(() => {
        w.__firstCards = cards();
        // Holds the elements themselves. One that is replaced later is detached and measures all
        // zeros, so it counts as moved even if its successor looks the same.
        w.__firstScreen = [...document.querySelectorAll('#panel-atlas *')]
          .filter((el) => {
            const r = el.getBoundingClientRect();
            return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
          })
          .map((el) => ({ el, part: onScreenPart(el) }));
      }),
    );
  });
  await page.goto(ATLAS_URL);
  await appStarted(page);
  if (reload) {
    await page.reload();
    await appStarted(page);
  }
  const result = await page.evaluate(() => {
    type Seen = { el: Element; part: number[] };
    const w = window as unknown as Record<string, unknown>;
    const onScreenPart = w.__onScreenPart as (el: Element) => number[];
    // One coordinate off by more than 0.01 px is enough; the tolerance absorbs rounding in
    // fractional layout.
    const moved = (w.__firstScreen as Seen[]).filter(({ el, part }) =>
      onScreenPart(el).some((v, k) => Math.abs(v - part[k]) > 0.01),
    );
    // Only the number of moved elements goes back, as DOM elements cannot be returned by value
    // from the page.
    return { first: w.__firstCards, ready: (w.__cards as () => unknown)(), moved: moved.length };
  });
  await page.close();
  return result;
}

describe('the first frame after start-up', () => {
  // The last column is the card counts at the first frame. At 844 px the dishes lie below the
  // screen and number 0; at 1100 px they are in view and all 12 are drawn. After a reload nothing
  // may be put off, so the grid's 20 are there too.
  it.each([
    ['a phone screen, where the dishes start below it', 844, false, { near: 12, dishes: 0, grid: 0 }],
    ['a screen tall enough for the dishes', 1100, false, { near: 12, dishes: 12, grid: 0 }],
    // the browser may scroll a reloaded page back to where it was
    ['a phone screen after a reload', 844, true, { near: 12, dishes: 12, grid: 20 }],
  ])(
    'on %s, draws what is on screen; the rest comes before start-up ends and moves nothing on it',
    async (_, height, reload, first) => {
      const { first: drawn, ready, moved } = await firstFrame(height, reload);
      expect(drawn).toEqual(first);
      // The final counts are the same in all three cases: what the first frame left out has been
      // filled in by the time appStarted resolves.
      expect(ready).toEqual({ near: 12, dishes: 12, grid: 20 });
      expect(moved).toBe(0);
    },
  );
});
