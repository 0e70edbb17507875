/*
 * Drives the Plan tab in a real browser with the host replaced by a mock, and checks what the
 * traveller sees, what the host is told and what survives a reload. Each scenario gets its own
 * browser context from openPlan, which seeds the stored state before the page loads, and closes it
 * at the end. The small helpers query the page anew on every call, so a list kept in a variable is
 * a snapshot to compare later readings with.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type AppWindow,
  ATLAS_URL,
  appStarted,
  hostCalls,
  installHostMock,
  ONBOARDED,
  seedState,
  sharedBrowser,
} from './browser';

const browser = sharedBrowser();

/**
 * Later spreads win, so a caller's tab 'atlas' replaces the default 'plan'. The error listener,
 * host mock and seeded state are set up before goto, so that errors thrown during start-up are
 * collected too.
 */
async function openPlan(state: Record<string, unknown> = {}): Promise<Page & { errors: string[] }> {
  const page = (await (
    await browser().newContext({ viewport: { width: 390, height: 844 } })
  ).newPage()) as Page & {
    errors: string[];
  };
  // The cast only tells TypeScript about the field; the array has to exist before the listener can
  // push to it.
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(e.message));
  await installHostMock(page);
  await seedState(page, { ...ONBOARDED, tab: 'plan', ...state });
  await page.goto(ATLAS_URL);
  await appStarted(page);
  // the Plan tab is drawn once it is shown
  if ((state.tab ?? 'plan') === 'plan') await page.waitForSelector('#planDayCards .plan-card');
  return page;
}

const card = (page: Page, slot: number) => page.locator('#planDayCards .plan-card').nth(slot);
const titles = (page: Page) => page.locator('#planDayCards .plan-title').allTextContents();
const activePill = (page: Page) => page.textContent('#planDayPills .active');
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('sunvela_v13_state') ?? '{}'));

describe('Plan tab', () => {
  it('marks, swaps and changes days, and keeps all of it across a reload', async () => {
    const page = await openPlan();
    expect(await page.textContent('#planProgressText')).toBe('Пройдено 0 из 28');
    expect(await activePill(page)).toBe('День 1');
    const firstId = await card(page, 0).locator('[data-check]').getAttribute('data-check');

    await card(page, 0).locator('[data-check]').click();
    expect(await card(page, 0).getAttribute('class')).toContain('is-visited');
    expect(await card(page, 0).locator('[data-check]').textContent()).toBe('Посещено');
    expect(await page.textContent('#planProgressText')).not.toBe('Пройдено 0 из 28');
    expect((await hostCalls(page, 'saveCheckedSpots')).at(-1)?.args).toEqual([firstId]);

    const before = await titles(page);
    // The value is day, then slot, with the slot counted from 0: "1:1" is the second card of day
    // 1. So titles[1] must change while titles[0] stays.
    await card(page, 1).locator('[data-swap="1:1"]').click();
    expect(await page.textContent('#toastPill')).toBe('Подобрали другое место в слот');
    const swapped = await titles(page);
    expect(swapped[1]).not.toBe(before[1]);
    expect(swapped[0]).toBe(before[0]);

    await page.click('#planDayPills [data-day="3"]');
    expect(await activePill(page)).toBe('День 3');
    const day3 = await titles(page);
    // The host gets one JSON string as its first argument, and the last call is the one that must
    // match day 3. Comparing the keys as a list also fixes their order.
    const slots = JSON.parse(String((await hostCalls(page, 'savePlanSlots')).at(-1)?.args[0]));
    expect(Object.keys(slots)).toEqual(['morning', 'day', 'evening']);
    expect(slots.morning).toBe(day3[0]);
    expect(slots.day).toBe(day3[1]);

    await page.reload();
    await appStarted(page);
    await page.waitForSelector('#planDayCards .plan-card');
    expect(await activePill(page)).toBe('День 3');
    expect(await titles(page)).toEqual(day3);
    // Day 1 was swapped before the move to day 3, so finding the swapped titles here shows that a
    // swap belongs to its day and outlives the reload.
    await page.click('#planDayPills [data-day="1"]');
    expect(await titles(page)).toEqual(swapped);
    expect(await card(page, 0).getAttribute('class')).toContain('is-visited');
    expect(await stored(page)).toMatchObject({ selectedDay: 1, checkedSpots: [firstId] });
    expect(page.errors).toEqual([]);
    await page.context().close();
  });

  it('frames the day on the minimap once the tab is shown', async () => {
    const page = await openPlan({ tab: 'atlas' });
    await page.click('#bottomDock [data-tab="plan"]');
    await page.waitForFunction(
      () => document.querySelectorAll('#planMinimapPins .plan-mini-stop').length === 4,
    );
    const view = await page.evaluate(() => {
      const vp = (document.getElementById('planMinimapViewport') as HTMLElement).getBoundingClientRect();
      const pins = [...document.querySelectorAll('#planMinimapPins > *')].map((p) =>
        p.getBoundingClientRect(),
      );
      // A pin that just touches the edge counts as inside. every() is also true for an empty list,
      // so the pin count returned beside it is needed.
      const inside = pins.every(
        (r) => r.left >= vp.left && r.right <= vp.right && r.top >= vp.top && r.bottom <= vp.bottom,
      );
      return { h: vp.height, pins: pins.length, inside };
    });
    // The hotel and the day's four stops, all framed inside the 184 px card.
    expect(view).toEqual({ h: 184, pins: 5, inside: true });
    await page.context().close();
  });

  it('opens a card’s place in the sheet and the whole day on the map', async () => {
    const page = await openPlan();
    await card(page, 0).locator('.plan-photo').click();
    expect(await page.isVisible('#spotSheetModal')).toBe(true);
    await page.evaluate(() => (window as AppWindow).SunvelaApp.handleBack());

    await page.click('#btnOpenDayOnMap');
    await page.waitForFunction(() => !(document.getElementById('panel-map') as HTMLElement).hidden);
    expect(await page.getAttribute('#mapFilterChips [data-filter="route"]', 'class')).toContain('active');
    expect(page.errors).toEqual([]);
    await page.context().close();
  });
});
