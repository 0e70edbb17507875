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
let dir: string;

beforeAll(async () => {
  browser = await launchBrowser();
  dir = await mkdtemp(join(tmpdir(), 'sunvela-boot-'));
  for (const f of ['atlas.html', 'styles.css', 'atlas-data.js']) await cp(join(ASSETS_DIR, f), join(dir, f));
  await symlink(join(ASSETS_DIR, 'img'), join(dir, 'img'));
  withoutAppUrl = pathToFileURL(join(dir, 'atlas.html')).href;
});
afterAll(async () => {
  await browser?.close();
  await rm(dir, { recursive: true, force: true });
});

async function open(url: string, stored: Record<string, unknown> | null): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  if (stored) await seedState(page, stored);
  await page.goto(url, { waitUntil: 'load' });
  return page;
}

const heroPreload = (page: Page) =>
  page.evaluate(() => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]');
    return link && { href: link.getAttribute('href'), srcset: link.imageSrcset };
  });

describe('before the app runs', () => {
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
    expect(await heroPreload(page)).toEqual(hero);
    expect(hero.srcset).toContain('img/hero_hanoi-800w.webp 800w');
    expect(await page.evaluate(() => document.documentElement.classList.contains('booting'))).toBe(false);
    expect(await page.isVisible('#nearRail .near-card')).toBe(true);
    await page.close();
  });
});
