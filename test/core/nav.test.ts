// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { switchGuidesSub, switchTab } from '../../src/core/nav';
import { onTabHidden } from '../../src/core/regions';
import { cloneDefault, resetState, STORAGE_KEY, state } from '../../src/core/state';
import { handleIntent } from '../../src/hostApi';

/**
 * The smallest page that the tab code can work on: five panels, a dock button for each, and the
 * three views of the guides tab with their buttons.
 */
const FRAME = `
  <section id="panel-atlas"></section><section id="panel-map"></section><section id="panel-plan"></section>
  <section id="panel-converter"></section><section id="panel-guides"></section>
  <nav id="bottomDock">${['atlas', 'map', 'plan', 'converter', 'guides'].map((t) => `<button data-tab="${t}"></button>`).join('')}</nav>
  <div id="guidesSubTabs">${['guides', 'phrases', 'widgets'].map((s) => `<button data-sub="${s}"></button>`).join('')}</div>
  <div id="gsub-guides"></div><div id="gsub-phrases"></div><div id="gsub-widgets"></div>`;

/**
 * Looks at each panel's own hidden flag, so a test can compare the whole list and notice a second
 * panel left open.
 */
const shownPanels = () =>
  [...document.querySelectorAll('section')].filter((el) => !(el as HTMLElement).hidden).map((el) => el.id);
const activeDock = () =>
  [...document.querySelectorAll('#bottomDock .active')].map((el) => (el as HTMLElement).dataset.tab);
const shownViews = () =>
  [...document.querySelectorAll('[id^="gsub-"]')]
    .filter((el) => !(el as HTMLElement).hidden)
    .map((el) => el.id);
/**
 * With nothing saved this gives an empty record, so a missing field reads as undefined.
 */
const savedState = () => JSON.parse(localStorage.getItem(STORAGE_KEY) ?? '{}');

beforeEach(() => {
  document.body.innerHTML = FRAME;
  localStorage.clear();
  resetState(cloneDefault());
});

describe('switchTab', () => {
  // A name that is not a tab, an empty one and no name at all end up on atlas, and atlas is also
  // what gets saved.
  it.each([
    ['map', 'map'],
    ['converter', 'converter'],
    ['nonsense', 'atlas'],
    ['', 'atlas'],
    [undefined, 'atlas'],
  ])('%j shows and saves %s', (asked, shown) => {
    switchTab(asked);
    expect(shownPanels()).toEqual([`panel-${shown}`]);
    expect(activeDock()).toEqual([shown]);
    expect(savedState().tab).toBe(shown);
  });

  // The callback belongs to map alone. Moving from atlas to map and asking for map again do not
  // fire it, moving on to plan fires it once, and leaving plan for atlas does not concern it.
  it('tells a tab that it gave way to another, and not when it is shown again', () => {
    const left: string[] = [];
    onTabHidden('map', () => left.push('map'));
    switchTab('map');
    switchTab('map');
    expect(left).toEqual([]);
    switchTab('plan');
    expect(left).toEqual(['map']);
    switchTab('atlas');
    expect(left).toEqual(['map']);
  });
});

describe('switchGuidesSub', () => {
  // The last case is a valid tab name but not a view of the guides tab, so it falls back to
  // guides.
  it.each([
    ['phrases', 'phrases'],
    ['widgets', 'widgets'],
    ['map', 'guides'],
  ])('%j shows and saves %s', (asked, shown) => {
    switchGuidesSub(asked);
    expect(shownViews()).toEqual([`gsub-${shown}`]);
    expect(document.querySelector('#guidesSubTabs .active')?.getAttribute('data-sub')).toBe(shown);
    expect(savedState().guidesSub).toBe(shown);
  });
});

describe('handleIntent tabs', () => {
  // An intent may name a view where a tab is expected: phrases and widgets open the guides tab
  // with that view showing. The other cases leave the view at its default.
  it.each([
    [{ tab: 'converter' }, 'converter', 'guides'],
    [{ tab: 'phrases' }, 'guides', 'phrases'],
    [{ tab: 'widgets' }, 'guides', 'widgets'],
    [{ tab: 'plan' }, 'plan', 'guides'],
    [{ tab: 'bogus' }, 'atlas', 'guides'],
  ])('%j opens %s (%s view)', (intent, tab, sub) => {
    handleIntent(intent);
    expect(state.tab).toBe(tab);
    expect(state.guidesSub).toBe(sub);
    expect(shownPanels()).toEqual([`panel-${tab}`]);
  });

  it('ignores intents that are not records, and a phrase index given as text', () => {
    for (const intent of [null, 'phrases', 3, ['tab'], { phraseIdx: '2' }]) handleIntent(intent);
    expect(state.tab).toBe('atlas');
    // The tab alone would prove little, since an unknown name also leads to atlas. Empty storage
    // shows that no switch took place, because a switch saves.
    expect(localStorage.getItem(STORAGE_KEY)).toBeNull();
  });
});
