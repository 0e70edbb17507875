import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedBrowser } from './browser';
import { openScreen, SCREENS, type Screen } from './screens';

/** The smallest target a finger hits reliably, in CSS px. */
const MIN_TARGET_PX = 44;
const WIDTHS = [320, 390];

const browser = sharedBrowser();

/**
 * Every control on screen smaller than a finger, as "name w×h". A pin's target is its dot with
 * the hit area around it; a guide card's heading button stretches over the whole card.
 */
function smallTargets(page: Page, minPx: number): Promise<string[]> {
  return page.evaluate((min) => {
    const CONTROLS =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [tabindex]:not([tabindex="-1"])';
    // the map and the sheets' scrolling bodies take the focus, but no finger aims at them
    const AREAS = '#mapViewport, #guideSheetScroll';
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(CONTROLS)) {
      if (el.matches(AREAS) || el.closest('[hidden]') || getComputedStyle(el).visibility === 'hidden')
        continue;
      // a field inside its label is hit anywhere on the label
      const box = (el.matches('input') && el.closest('label')) || el;
      const rect = box.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      let w = rect.width;
      let h = rect.height;
      const after = getComputedStyle(el, '::after');
      if (after.content !== 'none' && after.position === 'absolute') {
        const stretched = el.closest('.guide-card')?.getBoundingClientRect();
        if (stretched && el.matches('.guide-open')) {
          w = stretched.width;
          h = stretched.height;
        } else {
          // inset on every side, as the pins' hit areas are drawn
          const grow = -2 * Number.parseFloat(after.left);
          if (grow > 0) {
            w += grow;
            h += grow;
          }
        }
      }
      if (w + 0.5 < min || h + 0.5 < min) {
        const name =
          el.id || el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 24) || el.className;
        out.push(`${name} ${Math.round(w)}×${Math.round(h)}`);
      }
    }
    return [...new Set(out)];
  }, minPx);
}

/**
 * Texts of the header, the cards and the dock that do not show whole: cut by an ellipsis or a
 * line clamp, or reaching out of their card or out of a box that clips. Cards are scrolled into
 * view one by one, since cards off screen are not laid out.
 */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const REGIONS =
      '#appHeader, #bottomDock, .near-card, .place-card, .dish-card, .map-card, .plan-card-body, .guide-card, .widget-card, .onb-city';
    const out: string[] = [];
    const inside = (a: DOMRect, b: DOMRect) =>
      a.left >= b.left - 1 && a.right <= b.right + 1 && a.top >= b.top - 1 && a.bottom <= b.bottom + 1;
    const regions = [...document.querySelectorAll<HTMLElement>(REGIONS)].filter(
      (r) => !r.closest('[hidden]'),
    );
    for (const region of regions.slice(0, 24)) {
      region.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const walker = document.createTreeWalker(region, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        const el = node.parentElement;
        if (!text || !el || el.closest('[hidden], .sr-only, svg')) continue;
        const style = getComputedStyle(el);
        const cut =
          (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) ||
          (style.webkitLineClamp !== 'none' && el.scrollHeight > el.clientHeight + 1);
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        let escapes = rects.some((r) => !inside(r, region.getBoundingClientRect()));
        for (
          let box = el;
          box && box !== region.parentElement && !escapes;
          box = box.parentElement as HTMLElement
        ) {
          const clips = /hidden|clip/.test(getComputedStyle(box).overflow);
          if (clips) escapes = rects.some((r) => !inside(r, box.getBoundingClientRect()));
        }
        if (cut || escapes) out.push(`${region.className.split(' ')[0]}: ${text.slice(0, 40)}`);
      }
    }
    if (document.documentElement.scrollWidth > window.innerWidth + 1) out.push('the page scrolls sideways');
    return [...new Set(out)];
  });
}

const atWidth = (width: number) => ({ context: { viewport: { width, height: 740 } } });

describe.concurrent.each(WIDTHS)('at %i px wide', (width) => {
  it.each(SCREENS.map((s) => [s.name, s] as const))(
    'every control of %s is a finger-sized target',
    async (_n, screen: Screen) => {
      const { page, context } = await openScreen(browser(), screen, atWidth(width));
      try {
        expect(await smallTargets(page, MIN_TARGET_PX)).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  it.each(['explore', 'map', 'plan', 'guides', 'widgets', 'onboarding step 1'])(
    '%s shows its header, cards and dock whole with the text at twice its size',
    async (name) => {
      const screen = SCREENS.find((s) => s.name === name) as Screen;
      const { page, context } = await openScreen(browser(), screen, { ...atWidth(width), fontPx: 32 });
      try {
        expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('32px');
        expect(await clippedTexts(page)).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});

describe('less motion', () => {
  it.each([
    ['no-preference', 'spot-sheet-in'],
    ['reduce', 'none'],
  ] as const)('with %s the place sheet slides in by %s', async (reducedMotion, animation) => {
    const screen = SCREENS.find((s) => s.name === 'place sheet') as Screen;
    const { page, context } = await openScreen(browser(), screen, { context: { reducedMotion } });
    try {
      expect(await page.$eval('.spot-sheet', (el) => getComputedStyle(el).animationName)).toBe(animation);
    } finally {
      await context.close();
    }
  });
});
