import './core/base.css';
import './core/shell.css';
import { registerAppActions } from './appActions';
import { exposeBenchHooks } from './benchHooks';
import { renderHeader, updateHeaderClock } from './core/header';
import { switchGuidesSub, switchTab } from './core/nav';
import { syncFromNativeBootstrap } from './core/payload';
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
import { renderGuidesTab } from './guides/guidesTab';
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
import { renderPlanTab } from './planner/planTab';
import { bindShellControls } from './shell';
import { postHomeSync } from './webshell/homeSync';

const CLOCK_INTERVAL_MS = 30000;

const REGION_RENDERS: Array<() => void> = [
  renderHeader,
  renderNearRail,
  renderDishesRail,
  renderCatRail,
  renderPlacesGrid,
  renderMapChips,
  renderMapPins,
  renderPlanTab,
  renderCurrencyTab,
  renderGuidesTab,
];

/** Redraws every region in its fixed order; one region that fails leaves the others drawn. */
function renderAllRegions(): void {
  for (const render of REGION_RENDERS) {
    try {
      render();
    } catch (err) {
      console.error(err);
    }
  }
}

function start(): void {
  // The state record and the dataset were read when their modules loaded.
  const app = createSunvelaApp();
  const w = window as unknown as Record<string, unknown>;
  w.SunvelaApp = app;
  w.SunvelaAtlas = app;
  installRegionHooks({ renderAll: renderAllRegions, rerenderOnboarding: renderOnboarding });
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
  renderAllRegions();
  if (isServedMode()) {
    fetchLiveNearbyForHome();
    postHomeSync();
  }
  switchTab(state.tab || 'atlas');
  switchGuidesSub(state.guidesSub || 'guides');
  if (!state.home.onboardingDone) openOnboarding(1);
  setInterval(updateHeaderClock, CLOCK_INTERVAL_MS);
  // only the bench's own build carries these; the shipped app.js has none
  if (import.meta.env.VITE_SUNVELA_BENCH === '1') exposeBenchHooks(renderAllRegions);
  w.__sunvelaReadyMs = performance.now();
}

start();
