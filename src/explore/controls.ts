import './explore.css';
import { actions } from '../core/actions';
import { byId } from '../core/dom';
import { homeDriverCard, repairHomeAddressForDriver } from '../core/driverCards';
import { haptic } from '../core/host';
import { switchGuidesSub, switchTab } from '../core/nav';
import { persistLocal, state } from '../core/state';
import { nextSortMode } from '../domain/places';
import { renderCatRail } from './catRail';
import { renderPlacesGrid, syncSearchField } from './placesGrid';
import { handleScreenTap } from './screenTap';
import { bindSpotSheetControls } from './spotSheet';

/** Zoom of the map when the near rail's map button shows the hotel. */
export const NEAR_ON_MAP_ZOOM = 1.8;

export function onSortToggle(): void {
  haptic();
  state.sortMode = nextSortMode(state.sortMode);
  persistLocal();
  renderPlacesGrid();
}

export function onSearchInput(text: string): void {
  state.searchQuery = text;
  syncSearchField();
  renderPlacesGrid();
}

export function onClearSearch(): void {
  state.searchQuery = '';
  syncSearchField();
  renderPlacesGrid();
}

export function onCategoryPill(key: string): void {
  haptic();
  state.activeCat = key;
  state.showAllPlaces = false;
  renderCatRail();
  renderPlacesGrid();
}

export function onShowMorePlaces(): void {
  state.showAllPlaces = !state.showAllPlaces;
  renderPlacesGrid();
}

export const TAXI_HOME_CAT = 'Таксисту домой';

/** The "Домой" tile: the card home, or, while no hotel is chosen, the card that offers to set it. */
export function openTaxiHomeCard(): void {
  // the tile's texts are fixed Russian, whatever the interface language
  const card = homeDriverCard(TAXI_HOME_CAT, `Отвезите меня в ${state.home.name}`);
  actions.openPhraseCard({ ...card, lang: { ...card.lang, cat: 'ru', ru: 'ru' } });
  repairHomeAddressForDriver();
}

export function showNearOnMap(): void {
  state.mapFilter = 'near';
  actions.redrawMapChips();
  actions.redrawMapPins();
  switchTab('map');
  actions.centerMapOn(state.home.lat, state.home.lng, NEAR_ON_MAP_ZOOM);
}

function on(id: string, fn: () => void): void {
  byId(id)?.addEventListener('click', fn);
}

export function bindExploreControls(): void {
  on('btnSortToggle', onSortToggle);
  const input = byId<HTMLInputElement>('searchInput');
  input?.addEventListener('input', () => onSearchInput(input.value));
  on('btnClearSearch', () => {
    onClearSearch();
    input?.focus();
  });
  byId('catRail')?.addEventListener('click', (ev) => {
    const pill = (ev.target as Element).closest<HTMLElement>('[data-cat]');
    if (pill?.dataset.cat) onCategoryPill(pill.dataset.cat);
  });
  on('btnShowMorePlaces', onShowMorePlaces);

  on('btnQuickTaxiHome', openTaxiHomeCard);
  on('btnQuickRate', () => switchTab('converter'));
  on('btnQuickMap', () => switchTab('map'));
  on('btnQuickGuides', () => {
    switchTab('guides');
    switchGuidesSub('guides');
  });
  on('btnNearOnMap', showNearOnMap);

  bindSpotSheetControls();
  document.addEventListener('click', handleScreenTap);
  // the field shows a query restored from storage from the first frame
  syncSearchField();
}
