import './core/base.css';
import './core/shell.css';
import { registerAppActions } from './appActions';
import { exposeBenchHooks } from './benchHooks';
import { renderHeader, updateHeaderClock } from './core/header';
import {
  normalizeGuidesSub,
  normalizeTab,
  showGuidesView,
  showTabPanel,
  switchGuidesSub,
  switchTab,
} from './core/nav';
import { syncFromNativeBootstrap } from './core/payload';
import { createRegionRenderer, type Region } from './core/regionRenderer';
import { installRegionHooks, onTabHidden, onTabShown } from './core/regions';
import { isServedMode } from './core/runtime';
import { persistLocal, state } from './core/state';
import { applyTheme } from './core/theme';
import { openPlanOnToday } from './core/tripToday';
import { renameMergedSpotIds } from './data/savedIds';
import { renderCatRail } from './explore/catRail';
import { bindExploreControls } from './explore/controls';
import { renderDishesRail } from './explore/dishesRail';
import { fetchLiveNearbyForHome } from './explore/liveNearby';
import { renderNearRail } from './explore/nearRail';
import { renderPlacesGrid } from './explore/placesGrid';
import { bindGuidesControls } from './guides/controls';
import { renderGuidesView, renderPhrasesView, renderWidgetsView } from './guides/guidesTab';
import { createSunvelaApp } from './hostApi';
import { bindMapControls } from './map/controls';
import { renderMapChips } from './map/mapChips';
import { renderMapPins } from './map/mapPins';
import { onMapTabHidden, onMapTabShown } from './map/mapView';
import { bindMoneyControls } from './money/controls';
import { renderCurrencyTab } from './money/currencyTab';
import { bindOnboardingControls } from './onboarding/controls';
import { openOnboarding, renderOnboarding } from './onboarding/onboarding';
import { bindPlannerControls } from './planner/controls';
import { renderPlanTab, settlePlanTab } from './planner/planTab';
import { bindShellControls } from './shell';
import { postHomeSync } from './webshell/homeSync';

const CLOCK_INTERVAL_MS = 30000;

/** Every region in the full render's fixed order, with the panel or view it is seen in. */
const REGIONS: readonly Region[] = [
  { render: renderHeader },
  { render: renderNearRail, shownIn: 'panel-atlas' },
  { render: renderDishesRail, shownIn: 'panel-atlas', fills: 'dishesRail' },
  { render: renderCatRail, shownIn: 'panel-atlas', fills: 'catRail' },
  { render: renderPlacesGrid, shownIn: 'panel-atlas', fills: 'placesListTitle' },
  { render: renderMapChips, shownIn: 'panel-map' },
  { render: renderMapPins, shownIn: 'panel-map' },
  { render: renderPlanTab, shownIn: 'panel-plan', whileHidden: settlePlanTab },
  { render: renderCurrencyTab, shownIn: 'panel-converter' },
  { render: renderGuidesView, shownIn: 'gsub-guides' },
  { render: renderPhrasesView, shownIn: 'gsub-phrases' },
  { render: renderWidgetsView, shownIn: 'gsub-widgets' },
];
const regions = createRegionRenderer(REGIONS);

/** A reload or a step back in history may scroll the page to where it was, below the first screen. */
function mayRestoreScroll(): boolean {
  const nav = performance.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined;
  return nav?.type === 'reload' || nav?.type === 'back_forward';
}

function start(): void {
  // The state record and the dataset were read when their modules loaded.
  const app = createSunvelaApp();
  const w = window as unknown as Record<string, unknown>;
  w.SunvelaApp = app;
  w.SunvelaAtlas = app;
  installRegionHooks({
    renderAll: regions.renderAll,
    rerenderOnboarding: renderOnboarding,
    drawShownRegions: regions.drawShown,
  });
  registerAppActions();
  onTabShown('map', onMapTabShown);
  onTabHidden('map', onMapTabHidden);
  onTabShown('plan', renderPlanTab);

  syncFromNativeBootstrap();
  // ids saved before places were merged, when no host payload has renamed them yet
  if (renameMergedSpotIds(state)) persistLocal();
  openPlanOnToday();
  applyTheme();
  bindShellControls();
  bindExploreControls();
  bindMapControls();
  bindPlannerControls();
  bindMoneyControls();
  bindGuidesControls();
  bindOnboardingControls();
  // The saved tab and view are already in place for the first render, which then draws only them.
  showTabPanel(normalizeTab(state.tab));
  showGuidesView(normalizeGuidesSub(state.guidesSub));
  // Everything the page's first script held back is drawn with this render, in the same frame;
  // what lies below the first screen just after it.
  document.documentElement.classList.remove('booting');
  regions.renderFirst(!mayRestoreScroll(), () => {
    w.__sunvelaReadyMs = performance.now();
  });
  if (isServedMode()) {
    fetchLiveNearbyForHome();
    postHomeSync();
  }
  switchTab(state.tab || 'atlas');
  switchGuidesSub(state.guidesSub || 'guides');
  if (!state.home.onboardingDone) openOnboarding(1);
  setInterval(updateHeaderClock, CLOCK_INTERVAL_MS);
  // only the bench's own build carries these; the shipped app.js has none
  if (import.meta.env.VITE_SUNVELA_BENCH === '1') exposeBenchHooks(regions.renderAll);
}

start();
