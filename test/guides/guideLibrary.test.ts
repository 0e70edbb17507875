// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../../src/core/state';
import { bindGuidesControls } from '../../src/guides/controls';
import { closeGuideModal, openGuideModal } from '../../src/guides/guideSheet';
import { renderGuidesTab } from '../../src/guides/guidesTab';
import { FIXTURE_DATA, mountGuidesDom, resetGuidesWorld } from '../fixtures/guides';

const g = globalThis as Record<string, unknown>;
const chips = (rail: string) =>
  [...document.querySelectorAll<HTMLElement>(`#${rail} button`)].map((b) => ({
    text: b.textContent,
    active: b.classList.contains('active'),
  }));
const listedGuides = () =>
  [...document.querySelectorAll<HTMLElement>('#guidesList [data-guide-id]')].map((c) => c.dataset.guideId);
const sheet = () => document.getElementById('guideSheetModal') as HTMLElement;
const headings = () => [...sheet().querySelectorAll('h3')].map((h) => h.textContent);

beforeEach(() => {
  resetGuidesWorld();
  mountGuidesDom();
  renderGuidesTab();
  bindGuidesControls();
});

afterEach(() => {
  closeGuideModal();
  delete g.SunvelaNative;
});

describe('filter rails', () => {
  it.each([
    ['ru', 'Все'],
    ['en', 'All'],
    ['zh', '全部'],
  ])(
    'in %s the guide "all" chip reads "Все (3)" for three guides and the phrase one reads %j',
    (lang, phraseAll) => {
      state.lang = lang;
      renderGuidesTab();
      expect(chips('guideFilterRail')).toEqual([
        { text: 'Все (3)', active: true },
        { text: 'Деньги и обмен', active: false },
        { text: 'Транспорт', active: false },
      ]);
      expect(chips('phraseFilterRail').map((c) => c.text)).toEqual([phraseAll, 'Такси', 'Кафе', 'Рынок']);
    },
  );

  it('filters guides by category and back to all', () => {
    document.querySelector<HTMLElement>('[data-guide-cat="Деньги и обмен"]')?.click();
    expect(state.guideCat).toBe('Деньги и обмен');
    expect(listedGuides()).toEqual(['g-money', 'g-atm']);
    document.querySelector<HTMLElement>('[data-guide-cat="all"]')?.click();
    expect(listedGuides()).toEqual(['g-money', 'g-taxi', 'g-atm']);
  });

  it('filters phrases by category, keeping their dataset index', () => {
    document.querySelector<HTMLElement>('[data-phrase-cat="Кафе"]')?.click();
    const rows = [...document.querySelectorAll<HTMLElement>('#phrasesList .phrase-row')];
    expect(rows.map((r) => r.dataset.idx)).toEqual(['1', '3']);
  });

  it('selects nothing and lists nothing for a category no longer in the dataset', () => {
    state.guideCat = 'Виза';
    state.phraseCat = 'Виза';
    renderGuidesTab();
    expect(chips('guideFilterRail').some((c) => c.active)).toBe(false);
    expect(chips('phraseFilterRail').some((c) => c.active)).toBe(false);
    expect(listedGuides()).toEqual([]);
    expect(document.querySelectorAll('#phrasesList li')).toHaveLength(0);
  });

  it('keeps only the "all" chip without guides', () => {
    resetGuidesWorld({ ...FIXTURE_DATA, guides: [] });
    renderGuidesTab();
    expect(chips('guideFilterRail')).toEqual([{ text: 'Все (0)', active: true }]);
    expect(listedGuides()).toEqual([]);
  });

  it('escapes dataset text in the cards', () => {
    expect(document.querySelector('#guidesList .guide-title')?.innerHTML).toContain(
      'Обмен &lt;через&gt; Bybit',
    );
  });
});

describe('guide sheet', () => {
  it('shows every section of a full guide, with a tick', () => {
    const haptic = vi.fn();
    g.SunvelaNative = { haptic };
    openGuideModal('g-money');
    expect(sheet().hidden).toBe(false);
    expect(haptic).toHaveBeenCalledOnce();
    expect(document.getElementById('guideSheetPill')?.textContent).toBe('Деньги и обмен · 5 мин');
    expect(document.getElementById('guideSheetTitle')?.textContent).toBe('Обмен <через> Bybit');
    expect(headings()).toEqual(['Главное кратко', 'Пошагово']);
    expect(sheet().querySelector('.guide-step h4')?.textContent).toBe('1. Купите');
    expect(sheet().querySelector('.guide-tip')?.textContent).toBe('Памятка:Паспорт');
  });

  it('shows the steps heading alone for empty steps and leaves out empty highlights and checklist', () => {
    openGuideModal('g-taxi');
    expect(headings()).toEqual(['Пошагово']);
    expect(sheet().querySelector('.guide-step')).toBeNull();
    expect(sheet().querySelector('.guide-tip')).toBeNull();
  });

  it('leaves out the steps section when a guide has no steps list', () => {
    openGuideModal('g-atm');
    expect(headings()).toEqual(['Главное кратко']);
    expect(sheet().querySelector('.guide-tip')).not.toBeNull();
  });

  it('opens nothing for an unknown id', () => {
    openGuideModal('nope');
    expect(sheet().hidden).toBe(true);
  });

  it('closes on the back button and the backdrop, not on a tap inside', () => {
    openGuideModal('g-money');
    document.getElementById('guideSheetBody')?.click();
    expect(sheet().hidden).toBe(false);
    sheet().querySelector<HTMLElement>('.guide-backdrop')?.click();
    expect(sheet().hidden).toBe(true);
    openGuideModal('g-money');
    document.getElementById('btnCloseGuideSheet')?.click();
    expect(sheet().hidden).toBe(true);
  });
});
