import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type AppWindow,
  ATLAS_URL,
  hostCalls,
  installHostMock,
  ONBOARDED,
  seedState,
  sharedBrowser,
} from './browser';

const browser = sharedBrowser();

interface Options {
  sub?: string;
  host?: boolean;
  returns?: Record<string, unknown>;
  state?: Record<string, unknown>;
}

/**
 * The Guides tab in a fresh context, with a recording stand-in for the platform's speech, the
 * clipboard and tel: links (so nothing leaves the page), and optionally a host bridge.
 */
async function openGuides({ sub = 'phrases', host = true, returns = {}, state = {} }: Options = {}) {
  const page = await (await browser().newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await page.addInitScript(() => {
    const rec = { spoken: [] as unknown[], cancels: 0, copied: [] as string[], links: [] as unknown[] };
    (window as unknown as { __rec: typeof rec }).__rec = rec;
    const synth = {
      speak: (u: SpeechSynthesisUtterance) => rec.spoken.push({ text: u.text, lang: u.lang, rate: u.rate }),
      cancel: () => {
        rec.cancels += 1;
      },
      // a desktop engine's list: English and Russian voices, none for Vietnamese (as on many phones)
      getVoices: () => [{ lang: 'en-US' }, { lang: 'ru-RU' }],
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
    Object.defineProperty(navigator, 'clipboard', {
      value: {
        writeText: (text: string) => {
          rec.copied.push(text);
          return Promise.resolve();
        },
      },
      configurable: true,
    });
    // Last in the bubble phase: sees whether the app left the link to the browser, then keeps
    // the browser from handing it to a dialer.
    window.addEventListener('click', (ev) => {
      const link = (ev.target as Element).closest?.('a[href^="tel:"]');
      if (!link) return;
      rec.links.push({ href: link.getAttribute('href'), leftToBrowser: !ev.defaultPrevented });
      ev.preventDefault();
    });
  });
  if (host) await installHostMock(page, null, returns);
  await seedState(page, { ...ONBOARDED, tab: 'guides', guidesSub: sub, ...state });
  await page.goto(ATLAS_URL);
  await page.waitForSelector(`#gsub-${sub}:not([hidden])`);
  return page;
}

const rec = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          __rec: { spoken: unknown[]; cancels: number; copied: string[]; links: unknown[] };
        }
      ).__rec,
  );
const toast = (page: Page) => page.textContent('#toastPill');
const back = (page: Page) => page.evaluate(() => (window as AppWindow).SunvelaApp.handleBack());

describe('speech', () => {
  it('speaks through the host when it says it spoke, and leaves the platform quiet', async () => {
    const page = await openGuides({ returns: { speak: true } });
    await page.click('#phrasesList [data-action="speak"][data-idx="1"]');
    const vi = await page.textContent('#phrasesList .phrase-main[data-idx="1"] .phrase-vi');
    expect((await hostCalls(page, 'speak')).map((c) => c.args)).toEqual([[vi, 'vi-VN', 1]]);
    expect((await rec(page)).spoken).toEqual([]);
    expect(await toast(page)).toBe('Озвучить (VI, 1.0x)');
    expect(await page.isHidden('#fullscreenPhraseModal')).toBe(true);
    await page.context().close();
  });

  it('speaks through the platform without a host, in the chosen voice and rate, kept across a restart', async () => {
    const page = await openGuides({ host: false });
    await page.click('#ttsLangRail [data-tts-lang="en-US"]');
    await page.click('#btnTtsRateToggle');
    expect(await page.textContent('#btnTtsRateToggle')).toBe('0.75x');
    await page.click('#btnSpeakHomeTaxi');
    const r = await rec(page);
    expect(r.spoken).toEqual([
      {
        text: 'Please take me to Tai Tri Guest House, 118/3 Trần Hưng Đạo, Khu Phố 7',
        lang: 'en-US',
        rate: 0.75,
      },
    ]);
    expect(r.cancels).toBe(1);
    expect(await toast(page)).toBe('Озвучить (EN, 0.75x)');

    await page.reload();
    await page.waitForSelector('#gsub-phrases:not([hidden])');
    expect(await page.getAttribute('#ttsLangRail [data-tts-lang="en-US"]', 'class')).toContain('active');
    expect(await page.textContent('#btnTtsRateToggle')).toBe('0.75x');
    await page.context().close();
  });

  it('without a Vietnamese voice says so and shows the row as a full-screen card', async () => {
    const page = await openGuides({ host: false });
    await page.click('#phrasesList [data-action="speak"][data-idx="1"]');
    await page.waitForSelector('#fullscreenPhraseModal:not([hidden])');
    expect((await rec(page)).spoken).toEqual([]);
    expect(await toast(page)).toBe('Нет голоса для этого языка — покажите карточку на весь экран');
    const rowVi = await page.textContent('#phrasesList .phrase-main[data-idx="1"] .phrase-vi');
    expect(await page.textContent('#fsPhraseVi')).toBe(rowVi);
    await page.context().close();
  });
});

describe('full-screen card', () => {
  it('opens from a row and is closed by the host’s back, which then answers false', async () => {
    const page = await openGuides();
    await page.click('#phrasesList .phrase-main[data-idx="2"]');
    await page.waitForSelector('#fullscreenPhraseModal:not([hidden])');
    const rowVi = await page.textContent('#phrasesList .phrase-main[data-idx="2"] .phrase-vi');
    expect(await page.textContent('#fsPhraseVi')).toBe(rowVi);
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('fsPhraseVi')!).fontSize)).toBe(
      '30px',
    );
    expect(await back(page)).toBe(true);
    expect(await page.isHidden('#fullscreenPhraseModal')).toBe(true);
    expect(await back(page)).toBe(false);
    await page.context().close();
  });

  it('shows the taxi-home phrase from the hotel for the host’s phrase intent 0', async () => {
    const page = await openGuides({ sub: 'guides' });
    await page.evaluate(() =>
      (window as AppWindow).SunvelaApp.handleIntent({
        tab: 'phrases',
        phraseIdx: 0,
      }),
    );
    expect(await page.textContent('#fsPhraseVi')).toBe(
      'Cho tôi về 118/3 Trần Hưng Đạo, Khu Phố 7 (Tai Tri Guest House).',
    );
    expect(await page.textContent('#fsPhrasePron')).not.toContain('{HOTEL}');
    expect(await page.isVisible('#gsub-phrases')).toBe(true);
    await page.context().close();
  });
});

describe('guide sheet', () => {
  it('opens from a card through the screen-wide tap and closes on back', async () => {
    const page = await openGuides({ sub: 'guides' });
    expect(await page.locator('#guideFilterRail button').first().textContent()).toBe('Все (11)');
    const first = page.locator('#guidesList [data-guide-id]').first();
    const title = await first.locator('.guide-title').textContent();
    await first.click({ position: { x: 30, y: 30 } });
    await page.waitForSelector('#guideSheetModal:not([hidden])');
    expect(await page.textContent('#guideSheetTitle')).toBe(title);
    expect(await hostCalls(page, 'haptic')).toHaveLength(1);
    expect(await back(page)).toBe(true);
    expect(await page.isHidden('#guideSheetModal')).toBe(true);
    await page.context().close();
  });
});

describe('emergency numbers', () => {
  it('leaves tel:113 to the browser without a host', async () => {
    const page = await openGuides({ sub: 'widgets', host: false });
    await page.click('#emergencyList [data-call="113"]');
    const r = await rec(page);
    expect(r.links).toEqual([{ href: 'tel:113', leftToBrowser: true }]);
    expect(r.copied).toEqual([]);
    await page.context().close();
  });

  it('hands tel:113 to the host, which dials it instead of the browser', async () => {
    const page = await openGuides({ sub: 'widgets' });
    await page.click('#emergencyList [data-call="113"]');
    expect((await hostCalls(page, 'openExternal')).map((c) => c.args)).toEqual([['tel:113']]);
    expect((await rec(page)).links).toEqual([{ href: 'tel:113', leftToBrowser: false }]);
    await page.context().close();
  });

  it('copies the embassy’s full international number from its "Копия" button', async () => {
    const page = await openGuides({ sub: 'widgets', host: false });
    const copy = page.locator('#emergencyList [data-copy="+842438336991"]');
    expect(await copy.textContent()).toBe('Копия');
    await copy.click();
    expect((await rec(page)).copied).toEqual(['+842438336991']);
    expect(await toast(page)).toBe('Скопировано в буфер');
    await page.context().close();
  });
});
