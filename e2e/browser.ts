import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { type AppWindow, launchBrowser } from '../tools/dev/chromium.mjs';

export const ASSETS_DIR = join(import.meta.dirname, '..', 'android/app/src/main/assets');
export const ATLAS_URL = pathToFileURL(join(ASSETS_DIR, 'atlas.html')).href;

export type { AppWindow } from '../tools/dev/chromium.mjs';
export { chromiumPath, launchBrowser, ONBOARDED, seedState } from '../tools/dev/chromium.mjs';

/** One browser for a test file (call at its top level): launched before its tests, closed after them. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not launched yet');
    return browser;
  };
}

/** Waits until the page's start-up has run to its end. */
export const appStarted = (page: Page) =>
  page.waitForFunction(() => (window as AppWindow).__sunvelaReadyMs !== undefined);

export interface HostCall {
  op: string;
  args: unknown[];
}

/**
 * Installs a recording host bridge before the page's scripts run. `bootstrap` becomes the
 * answer of getBootstrapJson; every call lands in window.__hostCalls.
 */
export async function installHostMock(
  page: Page,
  bootstrap: unknown = null,
  returns: Record<string, unknown> = {},
) {
  await page.addInitScript(
    ({ bootstrapJson, returnValues }) => {
      const calls: Array<{ op: string; args: unknown[] }> = [];
      (window as unknown as { __hostCalls: typeof calls }).__hostCalls = calls;
      const ops = [
        'getBootstrapJson',
        'haptic',
        'setDarkTheme',
        'saveTripConfig',
        'saveHomeAddress',
        'setOnboardingDone',
        'savePlanSlots',
        'saveCheckedSpots',
        'saveChainConfig',
        'setPayoutMode',
        'refreshRatesAsync',
        'speak',
        'stopSpeak',
        'pinWidget',
        'openExternal',
      ];
      const bridge: Record<string, (...args: unknown[]) => unknown> = {};
      for (const op of ops) {
        bridge[op] = (...args: unknown[]) => {
          calls.push({ op, args });
          if (op === 'getBootstrapJson') return bootstrapJson;
          return returnValues[op];
        };
      }
      (window as unknown as { SunvelaNative: typeof bridge }).SunvelaNative = bridge;
    },
    { bootstrapJson: bootstrap === null ? '' : JSON.stringify(bootstrap), returnValues: returns },
  );
}

export async function hostCalls(page: Page, op?: string): Promise<HostCall[]> {
  const calls = await page.evaluate(
    () => (window as unknown as { __hostCalls?: HostCall[] }).__hostCalls ?? [],
  );
  return op ? calls.filter((c) => c.op === op) : calls;
}
