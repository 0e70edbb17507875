// Headless Chromium for the end-to-end tests, the benchmarks and the screenshots: the browser, and
// the stored state the built page starts from.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

/** Debian's chromium from PATH, or the one named by CHROMIUM_PATH. */
export function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH; set CHROMIUM_PATH');
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--allow-file-access-from-files',
    ],
  });
}

/** The app's storage key (src/core/state.ts). */
export const STATE_KEY = 'sunvela_v13_state';

/**
 * Seeds storage before the app loads, once per tab: a reload then finds what the app itself saved.
 * @param {import('playwright-core').Page} page @param {Record<string, unknown>} partial
 */
export async function seedState(page, partial) {
  await page.addInitScript(
    ({ key, json }) => {
      if (!sessionStorage.getItem('__seeded')) {
        localStorage.setItem(key, json);
        sessionStorage.setItem('__seeded', '1');
      }
    },
    { key: STATE_KEY, json: JSON.stringify(partial) },
  );
}

/** A traveller past onboarding, who chose the default guest house as their hotel. */
export const ONBOARDED = {
  home: {
    name: 'Tai Tri Guest House',
    address: '118/3 Trần Hưng Đạo, Khu Phố 7',
    lat: 10.194438,
    lng: 103.96619,
    onboardingDone: true,
    hotelChosen: true,
  },
};
