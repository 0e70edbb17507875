import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ATLAS_URL, hostCalls, installHostMock, ONBOARDED, seedState, sharedBrowser } from './browser';

const browser = sharedBrowser();

const ready = (page: Page) =>
  page.waitForFunction(() => (window as { __sunvelaReadyMs?: number }).__sunvelaReadyMs !== undefined);

const cards = (page: Page) => page.locator('#planDayCards .plan-card');
/** Each card's title, or null for an emptied slot. */
const slotTitles = (page: Page) =>
  page.$$eval('#planDayCards .plan-card', (els) =>
    els.map((el) => el.querySelector('.plan-title')?.textContent ?? null),
  );
/** What the host was last told, as the object it parses. */
const lastHostSlots = async (page: Page) =>
  JSON.parse(String((await hostCalls(page, 'savePlanSlots')).at(-1)?.args[0]));
/** The host's titles for a day: slot 0, slot 1, and slot 2 or, when it is empty, slot 3. */
const expectedHostSlots = (t: Array<string | null>) => ({
  morning: t[0] ?? '',
  day: t[1] ?? '',
  evening: t[2] ?? t[3] ?? '',
});

describe('the traveller’s own plan', () => {
  it('adds from the sheet, removes, exchanges, keeps all of it across a reload and tells the host each time', async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await installHostMock(page);
    await seedState(page, { ...ONBOARDED, tab: 'atlas' });
    await page.goto(ATLAS_URL);
    await ready(page);

    // A place of the catalogue that the plan's day 2 does not hold yet.
    await page.click('#bottomDock [data-tab="plan"]');
    await page.click('#planDayPills [data-day="2"]');
    const day2Before = await page.$$eval('#planDayCards [data-check]', (els) =>
      els.map((e) => e.getAttribute('data-check')),
    );
    await page.click('#planDayPills [data-day="1"]');
    await page.click('#bottomDock [data-tab="atlas"]');
    const ids = await page.$$eval('#placesList [data-spot-id]', (els) =>
      els.map((e) => e.getAttribute('data-spot-id')),
    );
    const id = ids.find((x) => x && !day2Before.includes(x)) as string;
    const title = (await page.textContent(`#placesList [data-spot-id="${id}"] .pc-title`)) ?? '';
    await page.click(`#placesList [data-spot-id="${id}"] .pc-title`);

    // Add: "В план", day 2, the evening slot.
    await page.click('#btnSpotToPlan');
    await page.click('#spotPlanChooser [data-plan-day="2"]');
    await page.click('#spotPlanChooser [data-plan-slot="2:3"]');
    expect(await page.textContent('#toastPill')).toBe('В плане: день 2, 19:30');
    expect(await page.isVisible('#spotPlanChooser')).toBe(false);
    // Opened again, the chooser shows the place in its new slot.
    await page.click('#btnSpotToPlan');
    expect(await page.textContent('#spotPlanChooser [data-plan-slot="2:3"] .spot-plan-now')).toBe(
      'Уже здесь',
    );
    await page.click('#btnCloseSpotSheet');
    await page.click('#bottomDock [data-tab="plan"]');
    await page.waitForSelector('#planDayPills [data-day="2"].active');
    let titles = await slotTitles(page);
    expect(titles[3]).toBe(title);
    expect(await lastHostSlots(page)).toEqual(expectedHostSlots(titles));

    // Remove the daytime stop: its card offers "Добавить", and the host hears an empty title.
    const removed = titles[1];
    await cards(page).nth(1).locator('[data-remove="2:1"]').click();
    expect(await page.textContent('#toastPill')).toBe('Убрали из плана');
    titles = await slotTitles(page);
    expect(titles[1]).toBeNull();
    expect(await cards(page).nth(1).locator('[data-add="2:1"]').textContent()).toBe('Добавить');
    expect(titles).not.toContain(removed);
    expect(await lastHostSlots(page)).toEqual(expectedHostSlots(titles));

    // Exchange the morning and the sunset stops with the handle: pick one, then the other.
    const [morning, , sunset, evening] = titles;
    await cards(page).nth(0).locator('[data-move="2:0"]').click();
    expect(await cards(page).nth(2).locator('[data-move="2:2"]').textContent()).toBe('Сюда');
    await cards(page).nth(2).locator('[data-move="2:2"]').click();
    titles = await slotTitles(page);
    expect(titles).toEqual([sunset, null, morning, evening]);
    expect(await lastHostSlots(page)).toEqual(expectedHostSlots(titles));

    await page.reload();
    await ready(page);
    await page.waitForSelector('#planDayCards .plan-card');
    expect(await page.textContent('#planDayPills .active')).toBe('День 2');
    expect(await slotTitles(page)).toEqual(titles);
    expect(await lastHostSlots(page)).toEqual(expectedHostSlots(titles));
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('sunvela_v13_state') ?? '{}'));
    expect(stored.swaps['2:3']).toBe(id);
    expect(stored.swaps['2:1']).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens a dated trip on today and hands the host today’s slots', async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await installHostMock(page);
    // The trip started two days ago in Vietnam (UTC+7), so today is day 3.
    const start = new Date(Date.now() + 7 * 3600e3 - 2 * 864e5).toISOString().slice(0, 10);
    await seedState(page, { ...ONBOARDED, tab: 'plan', selectedDay: 5, tripStartDate: start });
    await page.goto(ATLAS_URL);
    await ready(page);
    await page.waitForSelector('#planDayCards .plan-card');
    expect(await page.textContent('#planDayPills .active .plan-day-name')).toBe('День 3');
    expect(await page.textContent('#planDayPills .active .plan-day-date')).toMatch(/^сегодня, \d+ \S+$/);
    const today = await slotTitles(page);
    expect(await lastHostSlots(page)).toEqual(expectedHostSlots(today));
    // Looking ahead at day 5 leaves the host on today.
    await page.click('#planDayPills [data-day="5"]');
    expect(await slotTitles(page)).not.toEqual(today);
    expect(await lastHostSlots(page)).toEqual(expectedHostSlots(today));
    await context.close();
  });
});
