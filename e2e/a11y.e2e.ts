import AxeBuilder from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import { sharedBrowser } from './browser';
import { openScreen, SCREENS, type Screen, type ScreenOptions } from './screens';

/** The rules of WCAG 2.1 levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['serious', 'critical']);

const browser = sharedBrowser();

/** Serious and critical findings on one screen, one line per rule and element. */
async function blockingFindings(screen: Screen, options: ScreenOptions): Promise<string[]> {
  const { page, context } = await openScreen(browser(), screen, options);
  try {
    // pictures decoded and sheets settled, so contrast is measured over what a person sees
    await page.waitForLoadState('load');
    await page.waitForTimeout(350);
    const result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
    return result.violations
      .filter((v) => BLOCKING.has(v.impact ?? ''))
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  } finally {
    await context.close();
  }
}

// Chinese too: names given in Russian must not part from a label shown in another language.
describe.concurrent.each([
  ['the light theme in Russian', { dark: false, lang: 'ru' }],
  ['the dark theme in Russian', { dark: true, lang: 'ru' }],
  ['the light theme in Chinese', { dark: false, lang: 'zh' }],
])('accessibility in %s', (_name, options) => {
  it.each(SCREENS.map((s) => [s.name, s] as const))(
    '%s has no serious or critical finding',
    async (_n, screen) => {
      expect(await blockingFindings(screen, options)).toEqual([]);
    },
  );
});
