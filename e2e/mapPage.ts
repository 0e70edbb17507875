// The Map tab of the built page in a fresh context, and what its tests read and do there.
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { ATLAS_URL, installHostMock, ONBOARDED, seedState } from './browser';

export type Pt = { x: number; y: number };
export type View = { x: number; y: number; zoom: number };

export async function openMapIn(
  browser: Browser,
  state: Record<string, unknown> = {},
  ctx: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...ctx });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  (page as Page & { errors: string[] }).errors = errors;
  await installHostMock(page);
  await seedState(page, { ...ONBOARDED, tab: 'map', ...state });
  await page.goto(ATLAS_URL);
  // The first showing centres on the hotel at 1.75 in the next frame.
  await waitForZoom(page, 1.75);
  return page;
}

/** Waits until the canvas is drawn at this zoom (the browser reads "scale(1.750)" back as "scale(1.75)"). */
export async function waitForZoom(page: Page, zoom: number) {
  await page.waitForFunction((z) => {
    const m = /scale\(([\d.]+)\)/.exec(document.getElementById('mapCanvas')?.style.transform ?? '');
    return !!m && Math.abs(Number(m[1]) - z) < 5e-4;
  }, zoom);
}

export const errorsOf = (page: Page) => (page as Page & { errors: string[] }).errors;

export async function view(page: Page): Promise<View> {
  return page.evaluate(() => {
    const t = (document.getElementById('mapCanvas') as HTMLElement).style.transform;
    const m = /translate\((-?[\d.]+)px, (-?[\d.]+)px\) scale\(([\d.]+)\)/.exec(t);
    if (!m) throw new Error(t);
    return { x: Number(m[1]), y: Number(m[2]), zoom: Number(m[3]) };
  });
}

/** A point of bare map (no pin, bubble or floating control within 12 px) inside the viewport. */
export async function bareMapPoint(page: Page): Promise<Pt> {
  const pt = await page.evaluate(() => {
    const vp = (document.getElementById('mapViewport') as HTMLElement).getBoundingClientRect();
    const blocked = (x: number, y: number) => {
      const el = document.elementFromPoint(x, y);
      return !el?.closest('#mapViewport') || !!el.closest('button, .map-pin');
    };
    for (let y = vp.top + 200; y < vp.bottom - 160; y += 8) {
      for (let x = vp.left + 30; x < vp.right - 90; x += 8) {
        if ([-12, 0, 12].every((dx) => [-12, 0, 12].every((dy) => !blocked(x + dx, y + dy)))) return { x, y };
      }
    }
    return null;
  });
  if (!pt) throw new Error('no bare map point on screen');
  return pt;
}

/** The centre of the first element matching `selector` that is on screen and not covered. */
export async function tappable(page: Page, selector: string): Promise<Pt & { id: string }> {
  const pt = await page.evaluate((sel) => {
    const vp = (document.getElementById('mapViewport') as HTMLElement).getBoundingClientRect();
    for (const el of document.querySelectorAll<HTMLElement>(sel)) {
      const dot = el.querySelector('.map-pin-dot') ?? el;
      const r = dot.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (y < vp.top + 140 || y > vp.bottom - 140 || x < vp.left + 10 || x > vp.right - 80) continue;
      if (document.elementFromPoint(x, y)?.closest(sel) === el) {
        return { x, y, id: el.dataset.spotId ?? el.dataset.clusterLat ?? '' };
      }
    }
    return null;
  }, selector);
  if (!pt) throw new Error(`nothing tappable for ${selector}`);
  return pt;
}

export async function drag(page: Page, from: Pt, dx: number, dy: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 3 });
}
