// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppActions } from '../../src/appActions';
import { installRegionHooks } from '../../src/core/regions';
import { STORAGE_KEY, state } from '../../src/core/state';
import { bindOnboardingControls } from '../../src/onboarding/controls';
import { closeOnboarding, openOnboarding } from '../../src/onboarding/onboarding';
import {
  $,
  click,
  installHost,
  loadFixture,
  mountOnboardingMarkup,
  removeHost,
} from '../fixtures/onboarding';

// Drives the trip step of the onboarding guide through its DOM and checks that the start date and
// the compact-days choice reach the shared state and, on saving, localStorage. The markup and
// listeners are set up once for the file, while the fixture, storage and host are renewed per
// test.
registerAppActions();

const stored = () => JSON.parse(localStorage.getItem(STORAGE_KEY) ?? 'null');
const date = () => $<HTMLInputElement>('onbTripStart');
const compact = () => $<HTMLInputElement>('onbCompactDays');
/**
 * Assigning value or checked from script fires no event, so the listeners hear of an edit through
 * this one.
 */
const change = (el: HTMLInputElement) => el.dispatchEvent(new Event('change', { bubbles: true }));

beforeAll(() => {
  mountOnboardingMarkup();
  bindOnboardingControls();
  installRegionHooks({ renderAll: vi.fn() });
});
beforeEach(() => {
  loadFixture();
  localStorage.clear();
  installHost();
  closeOnboarding(false);
});
afterEach(() => {
  removeHost();
  vi.useRealTimers();
});

describe('the trip step’s start date and compact days', () => {
  it('starts undated and spread out, and keeps both choices with the guide', () => {
    openOnboarding(3);
    expect(date().value).toBe('');
    expect($('btnClearTripStart').hidden).toBe(true);
    expect(compact().checked).toBe(false);

    date().value = '2025-05-13';
    change(date());
    compact().checked = true;
    change(compact());
    expect(state.tripStartDate).toBe('2025-05-13');
    expect(state.compactDays).toBe(true);
    expect($('btnClearTripStart').hidden).toBe(false);

    // Saved on the third day of the trip in Vietnam: the Plan opens on that day.
    vi.useFakeTimers({ now: new Date('2025-05-15T03:00:00Z'), toFake: ['Date'] });
    // Day 1 is 13 May, and 03:00 UTC on 15 May is 10:00 in Vietnam, hence selectedDay 3. Faking
    // just Date leaves real timers running.
    click($('btnSaveOnboarding'));
    expect(stored()).toMatchObject({ tripStartDate: '2025-05-13', compactDays: true, selectedDay: 3 });
  });

  it('clears the date with "Без даты"', () => {
    // The date goes into state before the guide opens, because opening fills the input from it.
    state.tripStartDate = '2025-05-13';
    openOnboarding(3);
    expect(date().value).toBe('2025-05-13');
    click($('btnClearTripStart'));
    expect(state.tripStartDate).toBe('');
    expect(date().value).toBe('');
  });
});
