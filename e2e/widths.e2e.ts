import { appendFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ATLAS_URL, appStarted, launchBrowser, ONBOARDED, seedState } from './browser';

// Every screen at the phone widths we meet, in every interface language: nothing scrolls
// sideways, no label is cut, and words of Latin and Cyrillic scripts never break inside.
const WIDTHS = [320, 360, 390, 430];
const LANGS = ['ru', 'en', 'vi', 'zh', 'ko'];
/** Scripts whose words must not break; Chinese and Korean wrap between characters by design. */
const WHOLE_WORD_LANGS = new Set(['ru', 'en', 'vi']);

/** Labels that must show whole: dock, segments, tiles, pills, chips, buttons, titles. */
const LABELS = [
  '#bottomDock [data-tab]',
  '.dock-label',
  '.qa-label',
  '.qa-sub',
  '#guidesSubTabs [data-sub]',
  '.quick-tile',
  '[data-day]',
  '.chip-btn',
  '.onb-day',
  '.onb-style-title',
  'button',
  'h1',
  'h2',
  'h3',
].join(', ');

interface Fault {
  screen: string;
  what: string;
}

/** Faults of the screen now shown: sideways scroll, cut labels, words broken inside. */
function faultsOnScreen(page: Page, screen: string, wholeWords: boolean, scope = 'body'): Promise<Fault[]> {
  return page.evaluate(
    ({ screen, wholeWords, labels, scope }) => {
      const faults: Array<{ screen: string; what: string }> = [];
      const root = document.documentElement;
      if (root.scrollWidth > root.clientWidth + 1)
        faults.push({ screen, what: `page ${root.scrollWidth} wide in ${root.clientWidth}` });
      const shown = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      };
      const name = (el: Element) =>
        `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.className && typeof el.className === 'string' ? `.${el.className.split(' ')[0]}` : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
      // a sheet over the page is checked alone: what lies behind it is checked on its own screen
      const within = document.querySelector(scope) ?? document.body;
      for (const el of within.querySelectorAll<HTMLElement>(labels)) {
        if (!shown(el) || el.closest('[hidden]')) continue;
        // a rail that scrolls on purpose is no cut label; its own items are checked one by one
        const style = getComputedStyle(el);
        const clips =
          style.overflowX === 'hidden' || style.overflowX === 'clip' || style.textOverflow === 'ellipsis';
        if (clips && el.scrollWidth > el.clientWidth + 1) faults.push({ screen, what: `cut: ${name(el)}` });
        const box = el.getBoundingClientRect();
        if (box.right > root.clientWidth + 1 && !el.closest('.scroll-rail, [class*="rail"], .map-chips'))
          faults.push({ screen, what: `past the edge: ${name(el)}` });
        if (!wholeWords) continue;
        // a word whose letters land on two lines was broken inside
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          for (const m of text.matchAll(/[\p{L}\p{N}]{2,}/gu)) {
            const range = document.createRange();
            range.setStart(node, m.index ?? 0);
            range.setEnd(node, (m.index ?? 0) + m[0].length);
            // lines a clamped title hides are not seen, so a break there is no fault
            const seen = node.parentElement?.getBoundingClientRect();
            const rects = [...range.getClientRects()].filter(
              (r) => r.width > 0 && (!seen || r.bottom <= seen.bottom + 1),
            );
            const tops = new Set(rects.map((r) => Math.round(r.top)));
            if (tops.size > 1) faults.push({ screen, what: `word broken: "${m[0]}" in ${name(el)}` });
          }
        }
      }
      return faults;
    },
    { screen, wholeWords, labels: LABELS, scope },
  );
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

async function openAt(width: number, lang: string, onboardingDone = true): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width, height: 780 } })).newPage();
  // the longest trip, so the day pills run up to 14
  await seedState(page, {
    ...ONBOARDED,
    home: { ...ONBOARDED.home, onboardingDone },
    lang,
    trip: { days: 14 },
  });
  await page.goto(ATLAS_URL);
  await appStarted(page);
  return page;
}

const tap = (page: Page, selector: string) => page.click(selector);

describe.each(LANGS)('screens in %s', (lang) => {
  it.each(WIDTHS)('at %i px nothing scrolls sideways or is cut', async (width) => {
    const whole = WHOLE_WORD_LANGS.has(lang);
    const faults: Fault[] = [];
    const page = await openAt(width, lang);
    const check = async (screen: string) => faults.push(...(await faultsOnScreen(page, screen, whole)));
    await check('explore');
    await tap(page, '#bottomDock [data-tab="map"]');
    await check('map');
    await tap(page, '#bottomDock [data-tab="plan"]');
    await page.click('#planDayPills [data-day="12"]');
    await check('plan');
    await tap(page, '#bottomDock [data-tab="converter"]');
    await tap(page, '#btnToggleChain');
    await check('money with the chain settings open');
    await tap(page, '#bottomDock [data-tab="guides"]');
    for (const sub of ['guides', 'phrases', 'widgets']) {
      await tap(page, `#guidesSubTabs [data-sub="${sub}"]`);
      await check(`guides: ${sub}`);
    }
    await page.context().close();

    const onb = await openAt(width, lang, false);
    await onb.waitForSelector('#onboardingModal:not([hidden])');
    const checkOnb = async (screen: string) =>
      faults.push(...(await faultsOnScreen(onb, screen, whole, '#onboardingModal')));
    await checkOnb('onboarding 1');
    await onb.click('#btnOnbNext1');
    await checkOnb('onboarding 2');
    await onb.click('#btnOnbNext2');
    await checkOnb('onboarding 3');
    await onb.context().close();
    // WIDTH_FAULTS_FILE=path collects every fault of a run in one list, for mending them in bulk
    const list = process.env.WIDTH_FAULTS_FILE;
    if (list) appendFileSync(list, faults.map((f) => `${lang} ${width} ${f.screen}: ${f.what}\n`).join(''));
    expect(faults).toEqual([]);
  });
});
