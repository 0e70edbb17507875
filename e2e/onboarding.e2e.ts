/*
 * Takes the hotel and trip sheet of the built page through its first run, its reopening from the
 * app, GPS and the online hotel search, checking what the user sees, what is stored and what the
 * host is told. Most pages come from openApp(), which sets up the host mock and any seeded state
 * before loading. The search is tried from a small local server with its own geocoder stub, and
 * from the embedded page with the public geocoder intercepted. One browser and one server last for
 * the whole file, while separate contexts keep the tests' storage apart.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type AppWindow,
  ASSETS_DIR,
  ATLAS_URL,
  appStarted,
  hostCalls,
  installHostMock,
  launchBrowser,
  ONBOARDED,
  seedState,
} from './browser';

let browser: Browser;
/**
 * Set inside startServer() and kept here so that afterAll can close it.
 */
let server: Server;
let servedUrl: string;
/**
 * Grows over all tests that search through the local server, so a test looks at the last entry and
 * not at the length.
 */
const geocodeQueries: string[] = [];

/**
 * Browsers refuse module scripts without a JavaScript type, so the types matter here. An extension
 * not listed goes out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/** The built asset folder over http, so the page runs as the served app, with a stub geocoder. */
function startServer(): Promise<string> {
  server = createServer(async (req, res) => {
    // req.url holds only the path and query, and URL needs a base to parse it. The host part is
    // not used.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/api/geocode') {
      const q = url.searchParams.get('q') ?? '';
      geocodeQueries.push(q);
      // The start of the query picks the reply: "offline" breaks the connection, "nothing" gives
      // an empty list, and other text gives two items, one of them without a latitude.
      if (q.startsWith('offline')) {
        // Cutting the socket makes the page's request fail outright, as with no network, which an
        // error status would not do.
        req.socket.destroy();
        return;
      }
      const items = q.startsWith('nothing')
        ? []
        : [
            {
              name: '<b>Cozy</b> Nest',
              address: '5 Biệt Thự, Lộc Thọ',
              lat: 12.2432,
              lng: 109.1941,
              city: 'nhatrang',
              tag: 'API',
            },
            { name: 'No point', address: '', lat: null, lng: 109.2, city: 'nhatrang', tag: 'API' },
          ];
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ items }));
      return;
    }
    // Other API paths get a plain 404 and are never looked up as files.
    if (url.pathname.startsWith('/api/')) {
      res.writeHead(404).end();
      return;
    }
    // The path is decoded first, so an escaped name finds its file, and normalised before the
    // folder check below: /img/../atlas.html becomes atlas.html in the asset folder.
    const file = normalize(join(ASSETS_DIR, decodeURIComponent(url.pathname)));
    // stat() rejects for a missing file. Turning that into null gives such a path, and a folder, a
    // 404 instead of an unhandled rejection.
    if (!file.startsWith(ASSETS_DIR) || !(await stat(file).catch(() => null))?.isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system choose a free one, so the address is known only once the server
  // listens, and the promise resolves there.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve(`http://127.0.0.1:${port}/atlas.html`);
    }),
  );
}

beforeAll(async () => {
  browser = await launchBrowser();
  servedUrl = await startServer();
});
afterAll(async () => {
  // The browser goes first: close() on the server calls back only after its open connections have
  // ended, and the browser may still hold some.
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

async function openApp(
  opts: { state?: Record<string, unknown>; url?: string; context?: BrowserContextOptions } = {},
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...opts.context });
  const page = await context.newPage();
  // Collected from before the first load, so errors thrown while the app starts count too. The
  // list hangs on the page object, where a test can read it at its end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  (page as Page & { errors: string[] }).errors = errors;
  await installHostMock(page);
  // Without a state nothing is seeded, the storage is empty and the app opens the sheet as on a
  // first run.
  if (opts.state) await seedState(page, opts.state);
  await page.goto(opts.url ?? ATLAS_URL);
  await appStarted(page);
  return page;
}

const sheetShown = (page: Page) => page.isVisible('#onboardingModal');
/**
 * Reads what the app stored and not what it shows. With nothing stored the result is undefined.
 */
const storedHome = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('sunvela_v13_state') ?? '{}').home);
/**
 * Only these names pass hostOps(), so other host calls cannot upset the exact order the tests
 * compare.
 */
const ONBOARDING_OPS = ['saveHomeAddress', 'saveTripConfig', 'setOnboardingDone'];
/** The host calls this sheet makes, in order (the Plan tab's own calls left out). */
const hostOps = async (page: Page) =>
  (await hostCalls(page)).map((c) => c.op).filter((op) => ONBOARDING_OPS.includes(op));

describe('first run', () => {
  it('walks the three steps and saves, telling the host the hotel, the trip and that it is done', async () => {
    const page = await openApp();
    expect(await sheetShown(page)).toBe(true);
    expect(await page.textContent('#onbStepCounter')).toBe('1 / 3');
    // every city's places of the shipped guide, the hotel record left out
    expect(await page.textContent('#onbWelcomeSub')).toMatch(/^391 место, офлайн-карты/);
    await page.click('#btnOnbNext1');
    expect(await page.textContent('#onbStepCounter')).toBe('2 / 3');
    await page.fill('#onbHomeName', 'Villa Sunny');
    await page.fill('#onbHomeAddress', '7 Trần Hưng Đạo');
    await page.click('#btnOnbNext2');
    expect(await page.isVisible('#onbStep3')).toBe(true);
    await page.click('[data-days="5"]');
    await page.click('[data-style="beach"]');
    // Calls made on the way through the steps are counted first, so that only those caused by the
    // save button are compared.
    const before = (await hostOps(page)).length;
    await page.click('#btnSaveOnboarding');
    expect(await sheetShown(page)).toBe(false);
    // The whole sequence is compared, the repeated last call included, so a change in the number
    // or order of calls fails here.
    expect((await hostOps(page)).slice(before)).toEqual([
      'saveHomeAddress',
      'saveTripConfig',
      'setOnboardingDone',
      'setOnboardingDone',
    ]);
    // Only the name and address were typed and the picker was not touched, so the default hotel's
    // coordinates go with the new name.
    expect((await hostCalls(page, 'saveHomeAddress')).at(-1)?.args).toEqual([
      'Villa Sunny',
      '7 Trần Hưng Đạo',
      10.194438,
      103.96619,
    ]);
    // The arguments are days, style, city and language; the last two were left at their defaults.
    expect((await hostCalls(page, 'saveTripConfig')).at(-1)?.args).toEqual([5, 'beach', 'phuquoc', 'ru']);
    expect(await page.textContent('#headerHomeName')).toBe('Villa Sunny');
    await page.reload();
    await appStarted(page);
    expect(await sheetShown(page)).toBe(false);
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
    await page.context().close();
  });

  it('skip marks it done for good', async () => {
    const page = await openApp();
    await page.click('#btnCloseOnboarding');
    expect(await sheetShown(page)).toBe(false);
    // Skipping reports only that the sheet is done. No hotel or trip is sent, as the user
    // confirmed neither.
    expect(await hostOps(page)).toEqual(['setOnboardingDone']);
    expect((await storedHome(page)).onboardingDone).toBe(true);
    await page.reload();
    await appStarted(page);
    expect(await sheetShown(page)).toBe(false);
    await page.context().close();
  });

  it("the host's back closes it not done, so it opens again after a reload", async () => {
    const page = await openApp();
    // The returned true tells the host that the page used up the back press.
    const handled = await page.evaluate(() => (window as AppWindow).SunvelaApp.handleBack());
    expect(handled).toBe(true);
    expect(await sheetShown(page)).toBe(false);
    expect(await hostOps(page)).not.toContain('setOnboardingDone');
    await page.reload();
    await appStarted(page);
    expect(await sheetShown(page)).toBe(true);
    expect(await page.textContent('#onbStepCounter')).toBe('1 / 3');
    await page.context().close();
  });

  it('a city card and the language toggle re-render the sheet and the app', async () => {
    const page = await openApp();
    await page.click('#onbLangToggle [data-lang="zh"]');
    expect(await page.textContent('#btnOnbNext1')).toBe('选择酒店');
    expect(await page.textContent('#onbWelcomeSub')).toMatch(/^391个地点、/);
    expect(await page.textContent('#onbLangToggle .active')).toBe('ZH');
    await page.click('#onbCityGrid [data-city="nhatrang"]');
    expect(await page.textContent('#onbBrandLine')).toBe('Sunvela · 芽庄');
    expect(await page.getAttribute('#onbCityGrid .active', 'data-city')).toBe('nhatrang');
    expect(await page.textContent('#headerCityName')).toContain('芽庄');
    // The city and the language are sent at once, without the save button, next to the untouched 7
    // days and balanced style.
    expect((await hostCalls(page, 'saveTripConfig')).at(-1)?.args).toEqual([7, 'balanced', 'nhatrang', 'zh']);
    await page.context().close();
  });
});

describe('reopening from the header', () => {
  it('the city button opens step 1 and the hotel bar step 2 with the picker framed on the hotel', async () => {
    const page = await openApp({ state: ONBOARDED });
    expect(await sheetShown(page)).toBe(false);
    await page.click('#btnCitySwitch');
    expect(await page.isVisible('#onbStep1')).toBe(true);
    await page.click('#btnCloseOnboarding');
    await page.click('#btnEditHome');
    expect(await page.isVisible('#onbStep2')).toBe(true);
    // Gives the sheet time to settle before anything is measured; a box read while things still
    // move would give false fractions.
    await page.waitForTimeout(350);
    // the marker's dot sits in the middle of the 224 px picker, away from its edges
    const picker = await page.locator('#onbPickerMap').boundingBox();
    const dot = await page.locator('#onbHomeMarker .onb-marker-dot').boundingBox();
    expect(picker?.height).toBe(224);
    // Positions are taken as fractions of the picker, across to the dot's middle and down to its
    // lower edge. In height, 0.4 to 0.6 of 224 px is 89.6 to 134.4 px.
    const dotX = (dot!.x + dot!.width / 2 - picker!.x) / picker!.width;
    const dotY = (dot!.y + dot!.height - picker!.y) / picker!.height;
    expect(dotX).toBeGreaterThan(0.4);
    expect(dotX).toBeLessThan(0.6);
    expect(dotY).toBeGreaterThan(0.4);
    expect(dotY).toBeLessThan(0.6);
    await page.context().close();
  });

  it("the Plan tab's edit button opens step 3, and saving rebuilds the plan for the new length", async () => {
    const page = await openApp({ state: { ...ONBOARDED, tab: 'plan' } });
    await page.click('#btnEditTripPlan');
    expect(await page.isVisible('#onbStep3')).toBe(true);
    // Step 3 must open with the current length chosen, 7 here, so that the 3 picked next is a real
    // change.
    expect(await page.getAttribute('#onbStep3 .onb-day.active', 'data-days')).toBe('7');
    await page.click('[data-days="3"]');
    await page.click('#btnSaveOnboarding');
    expect(await sheetShown(page)).toBe(false);
    // The plan tab holds one element per day, so the count shows that the plan was rebuilt and not
    // just the setting stored.
    expect(await page.locator('#panel-plan [data-day]').count()).toBe(3);
    await page.context().close();
  });

  it('a tap on the picker moves the hotel and renames the default one', async () => {
    const page = await openApp({ state: ONBOARDED });
    await page.click('#btnEditHome');
    await page.waitForTimeout(350);
    const box = (await page.locator('#onbPickerMap').boundingBox())!;
    // The hotel is framed in the middle, so a click 30 percent in from the left and top lands away
    // from it.
    await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.3);
    // a single tap places the hotel once the double tap's window has passed
    await expect.poll(() => page.inputValue('#onbHomeName')).toBe('Выбранный отель');
    // the coordinates first, then the street and area the offline index finds there
    await page.waitForFunction(() =>
      (document.getElementById('onbHomeAddress') as HTMLInputElement).value.startsWith('gần '),
    );
    // The range covers Cyrillic letters: the address has to stay in Vietnamese spelling although
    // the app runs in Russian.
    expect(await page.inputValue('#onbHomeAddress')).not.toMatch(/[\u0400-\u04FF]/);
    await page.context().close();
  });
});

describe('GPS', () => {
  // Both parts are needed: the position supplies the fix, and the permission lets the page read it
  // without a prompt nobody would answer.
  const withFix = (latitude: number, longitude: number): BrowserContextOptions => ({
    geolocation: { latitude, longitude },
    permissions: ['geolocation'],
  });

  it('a fix in Nha Trang sets the hotel there and switches the city', async () => {
    const page = await openApp({ state: ONBOARDED, context: withFix(12.2388, 109.1967) });
    await page.click('#btnEditHome');
    await page.click('#btnOnbGps');
    // The status line can hold another text until the fix arrives, so the wait is for its prefix
    // and the exact city is compared afterwards.
    await page.waitForFunction(() =>
      document.getElementById('onbSearchStatus')?.textContent?.startsWith('GPS: '),
    );
    expect(await page.textContent('#onbSearchStatus')).toBe('GPS: Нячанг');
    expect(await page.inputValue('#onbHomeName')).toBe('Моё местоположение GPS');
    // the fix's coordinates give way to the street the offline index finds there
    await page.waitForFunction(() =>
      (document.getElementById('onbHomeAddress') as HTMLInputElement).value.startsWith('gần '),
    );
    // Anchored at both ends, so a single Cyrillic letter after the prefix fails the match.
    expect(await page.inputValue('#onbHomeAddress')).toMatch(/^gần [^\u0400-\u04FF]+$/);
    expect(await page.textContent('#onbBrandLine')).toBe('Sunvela · Нячанг');
    await page.context().close();
  });

  it('a fix outside Vietnam is refused', async () => {
    const page = await openApp({ state: ONBOARDED, context: withFix(13.7563, 100.5018) });
    await page.click('#btnEditHome');
    await page.click('#btnOnbGps');
    await page.waitForFunction(() =>
      document.getElementById('onbSearchStatus')?.textContent?.includes('вне'),
    );
    expect(await page.textContent('#onbSearchStatus')).toBe('GPS вне Вьетнама — укажите отель на карте');
    // A refused fix must leave the hotel as it was, so the name is still the default one.
    expect(await page.inputValue('#onbHomeName')).toBe('Tai Tri Guest House');
    await page.context().close();
  });
});

describe('the online step of the served app', () => {
  async function openServed(): Promise<Page> {
    // Loading over http from the local server is what makes the page ask /api/geocode; the same
    // page at ATLAS_URL asks the public geocoder.
    const page = await openApp({ state: ONBOARDED, url: servedUrl });
    await page.click('#btnEditHome');
    return page;
  }
  // The expected text goes in as an argument because the function runs in the page and cannot see
  // this file's variables.
  const statusIs = (page: Page, text: string) =>
    page.waitForFunction((t) => document.getElementById('onbSearchStatus')?.textContent === t, text);

  it('asks our server and shows its items escaped, without those that have no point', async () => {
    const page = await openServed();
    // The spaces around the text are there to be trimmed: the server must receive "cozy nest".
    await page.fill('#onbHotelSearchInput', '  cozy nest ');
    // Read straight after the input, so the status must change before any reply comes.
    expect(await page.textContent('#onbSearchStatus')).toBe('Ищем онлайн...');
    // The stub sends two items, and the one with a null latitude is dropped, so one is counted.
    await statusIs(page, 'Найдено: 1');
    expect(geocodeQueries.at(-1)).toBe('cozy nest');
    // The tags show up as text, and the next check finds no b element in the list, so the name was
    // escaped and not parsed as markup.
    expect(await page.textContent('#onbHotelResults .onb-result-name')).toBe('<b>Cozy</b> Nest');
    expect(await page.locator('#onbHotelResults b').count()).toBe(0);
    await page.click('#onbHotelResults [data-result-idx="0"]');
    expect(await page.inputValue('#onbHomeName')).toBe('<b>Cozy</b> Nest');
    // The chosen item carries its own city, so picking it moves the app from Phu Quoc to Nha
    // Trang.
    expect(await page.textContent('#onbBrandLine')).toBe('Sunvela · Нячанг');
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
    await page.context().close();
  });

  // Each query begins with a word the stub server reacts to: "offline" drops the connection and
  // "nothing" returns no items.
  it.each([
    ['a failing request', 'offline hotel', 'Офлайн — выберите пресет или карту'],
    ['an empty reply', 'nothing here', 'Не найдено — тапните по карте'],
  ])('ends %s in its status line', async (_label, query, status) => {
    const page = await openServed();
    await page.fill('#onbHotelSearchInput', query);
    await statusIs(page, status);
    expect(await page.isVisible('#onbHotelResults')).toBe(false);
    await page.context().close();
  });
});

describe('the online step of the embedded app', () => {
  it('asks the public geocoder once per text and reads its entries', async () => {
    // The route has to be in place before the page loads, and openApp() makes its context and
    // loads in one go, so this test builds its own.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const asked: Array<{ url: string; accept: string | undefined }> = [];
    // Every request to the geocoder is answered here, so the test needs no network and `asked`
    // records exactly what the page sent.
    await context.route('https://nominatim.openstreetmap.org/**', (route) => {
      asked.push({ url: route.request().url(), accept: route.request().headers().accept });
      // The page comes from another origin, so without the allow-origin header the browser would
      // keep the reply from it. The coordinates are strings, as the real service sends them.
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify([
          {
            lat: '10.2101',
            lon: '103.9667',
            display_name: 'Lahana Resort, 91/3 Trần Hưng Đạo, Dương Đông, Phú Quốc, Vietnam',
          },
        ]),
      });
    });
    const page = await context.newPage();
    await installHostMock(page);
    await seedState(page, ONBOARDED);
    await page.goto(ATLAS_URL);
    await appStarted(page);
    await page.click('#btnEditHome');
    await page.fill('#onbHotelSearchInput', 'lahana');
    await page.waitForFunction(
      () => document.getElementById('onbSearchStatus')?.textContent === 'Найдено: 1',
    );
    // The one long display name is split up: its first part is the hotel's name, and the island
    // and country at the end are left out of the address.
    expect(await page.textContent('#onbHotelResults .onb-result-addr')).toBe(
      '91/3 Trần Hưng Đạo, Dương Đông',
    );
    expect(await page.textContent('#onbHotelResults .onb-result-tag')).toBe('OSM');
    // Emptying the field and typing the same text again must bring the result back without a
    // second request.
    await page.fill('#onbHotelSearchInput', '');
    await page.fill('#onbHotelSearchInput', 'lahana');
    await page.waitForFunction(
      () => document.getElementById('onbSearchStatus')?.textContent === 'Найдено: 1',
    );
    // Allows a delayed second request to arrive and be recorded before the list is compared.
    await page.waitForTimeout(500);
    // The exact list proves three things at once: one request for both searches, the limits in its
    // query, and the accept header.
    expect(asked).toEqual([
      {
        url: 'https://nominatim.openstreetmap.org/search?format=json&countrycodes=vn&limit=5&q=lahana',
        accept: 'application/json',
      },
    ]);
    await context.close();
  });
});
