import { actions } from '../core/actions';
import { ictMinuteOfDay } from '../core/clock';
import { byId, closeOnEscape, esc, setHtml } from '../core/dom';
import { driverPointFor } from '../core/driverCards';
import { holdFocus, releaseFocus } from '../core/focusTrap';
import { homeDistKm } from '../core/home';
import { callHost, haptic, hasHostOp } from '../core/host';
import { switchTab } from '../core/nav';
import { state } from '../core/state';
import { getSpotById } from '../data/dataset';
import type { MenuItem, PointRecord } from '../data/types';
import { openStatusText, parseOpeningHours } from '../domain/openingHours';
import { getCatBadgeLabel, resolveSpotArt } from '../domain/spotArt';
import { placeTaxiPhrase } from '../domain/taxiPhrase';
import { formatDist } from '../geo/distance';
import { toggleFav } from './favorites';
import { buildSpotMapLink } from './mapLink';
import {
  choosePlanDay,
  choosePlanSlot,
  closePlanChooser,
  renderPlanChooser,
  togglePlanChooser,
} from './planChooser';
import { getCurrentSheetSpotId, paintSheetFavMarks, setCurrentSheetSpotId } from './sheetState';

/** Zoom the map takes for "show on map" (the map limits it to its range). */
export const SHOW_ON_MAP_ZOOM = 1.9;
const DEFAULT_ADDR = 'Фукуок';

function menuRowHtml(item: MenuItem): string {
  const small = item.detail || item.note || '';
  return (
    '<li class="menu-row"><div class="menu-main">' +
    `<b>${esc(item.name)}</b>` +
    (small ? `<small>${esc(small)}</small>` : '') +
    `</div><span class="menu-price">${esc(item.price ?? '')}</span></li>`
  );
}

function factHtml(caption: string, value: string): string {
  return `<div class="fact"><span class="fact-cap">${esc(caption)}</span><span class="fact-val">${esc(value)}</span></div>`;
}

/** Badge row over the picture: category, distance, and the rating when there is one. */
export function spotBadgesHtml(spot: PointRecord, distText: string): string {
  return (
    `<span class="sheet-badge accent">${esc(getCatBadgeLabel(spot))}</span>` +
    `<span class="sheet-badge">${esc(distText)} от отеля</span>` +
    (spot.rating ? `<span class="sheet-badge">${esc(spot.rating)}</span>` : '')
  );
}

/** "Открыто" or "Закрыто до 18:00" now in Vietnam, as a line; nothing when the hours do not say. */
function openLineHtml(openText: string): string {
  if (!openText) return '';
  return `<p class="sheet-open ${openText === 'Открыто' ? 'is-open' : 'is-closed'}">${esc(openText)}</p>`;
}

/** Body sections of the sheet, above its rows of actions. */
export function spotBodyHtml(spot: PointRecord, distText: string, openText = ''): string {
  const menu = Array.isArray(spot.menu) ? spot.menu.filter((m) => m && typeof m === 'object') : [];
  return (
    `<h2 id="spotSheetTitle" class="sheet-title">${esc(spot.title)}</h2>` +
    `<p class="sheet-addr">${esc(spot.addr || DEFAULT_ADDR)}</p>` +
    openLineHtml(openText) +
    '<div class="sheet-facts">' +
    factHtml('Чек / Вход', spot.price || 'Свободно') +
    factHtml('Часы', spot.hours || 'Ежедневно') +
    factHtml('От отеля', distText) +
    '</div>' +
    (spot.tip ? `<p class="sheet-tip"><b>Совет Ормы:</b> ${esc(spot.tip)}</p>` : '') +
    `<section class="sheet-sec"><h3>Почему стоит поехать</h3><p>${esc(spot.desc ?? '')}</p></section>` +
    (spot.reviews ? `<section class="sheet-sec"><h3>Отзывы</h3><p>${esc(spot.reviews)}</p></section>` : '') +
    (menu.length > 0
      ? `<section class="sheet-sec"><h3>Что заказать и ориентир цен</h3><ul class="menu-list">${menu.map(menuRowHtml).join('')}</ul></section>`
      : '')
  );
}

export function openSpotModal(id: string): void {
  const spot = getSpotById(id);
  if (!spot) return;
  haptic();
  setCurrentSheetSpotId(spot.id);
  const distText = formatDist(homeDistKm(spot), state.lang);

  const img = byId<HTMLImageElement>('spotSheetImg');
  if (img) {
    img.src = resolveSpotArt(spot);
    img.alt = spot.title ?? '';
  }
  paintSheetFavMarks();
  setHtml('spotSheetBadges', spotBadgesHtml(spot, distText));
  const openText = openStatusText(parseOpeningHours(spot.hours), ictMinuteOfDay(new Date()));
  setHtml('spotSheetContent', spotBodyHtml(spot, distText, openText));
  closePlanChooser();
  renderPlanChooser(spot.id);

  const modal = byId('spotSheetModal');
  if (!modal) return;
  modal.hidden = false;
  const scroller = byId('spotSheetScroll');
  if (scroller) scroller.scrollTop = 0;
  holdFocus(modal, byId('btnCloseSpotSheet'));
}

export function closeSpotModal(): void {
  setCurrentSheetSpotId('');
  closePlanChooser();
  const modal = byId('spotSheetModal');
  if (!modal || modal.hidden) return;
  modal.hidden = true;
  releaseFocus(modal);
}

function currentSpot(): PointRecord | undefined {
  const id = getCurrentSheetSpotId();
  return id ? getSpotById(id) : undefined;
}

function toggleSheetFav(): void {
  const id = getCurrentSheetSpotId();
  // toggleFav repaints both of the sheet's favourite controls
  if (id) toggleFav(id);
}

function showSpotOnMap(): void {
  const spot = currentSpot();
  if (!spot) return;
  closeSpotModal();
  state.selectedMapSpotId = spot.id;
  switchTab('map');
  actions.redrawMapPins();
  actions.redrawMapCard(spot.id);
  actions.centerMapOn(spot.lat, spot.lng, SHOW_ON_MAP_ZOOM);
  // the control that opened the sheet is on a tab no longer shown
  actions.focusMapCard();
}

function showSpotToDriver(): void {
  const spot = currentSpot();
  if (!spot) return;
  actions.openPhraseCard({
    cat: 'Водителю',
    vi: placeTaxiPhrase(spot),
    ru: `Отвезите меня в ${spot.title}`,
    pron: spot.addr || DEFAULT_ADDR,
    // the address is the Vietnamese one the driver reads; the fallback is a Russian word
    lang: { cat: 'ru', ru: 'ru', pron: spot.addr ? 'vi' : 'ru' },
    point: driverPointFor(spot.lat, spot.lng, spot.city),
  });
}

/** Outside links go to the host when it can open them, else to a new browser window. */
export function openExternalLink(url: string): void {
  if (hasHostOp('openExternal')) {
    callHost('openExternal', url);
    return;
  }
  try {
    window.open(url, '_blank', 'noopener');
  } catch {
    // a blocked pop-up leaves the sheet as it is
  }
}

function openSpotInMaps(): void {
  const spot = currentSpot();
  if (spot) openExternalLink(buildSpotMapLink(spot));
}

const SHEET_ACTIONS: Record<string, () => void> = {
  btnCloseSpotSheet: closeSpotModal,
  btnSheetFavToggle: toggleSheetFav,
  btnSpotShowOnMap: showSpotOnMap,
  btnSpotShowDriver: showSpotToDriver,
  btnSpotOpenGmaps: openSpotInMaps,
  btnSpotAddPlan: toggleSheetFav,
  btnSpotToPlan: () => togglePlanChooser(getCurrentSheetSpotId()),
};

/** One listener on the sheet's root: its buttons by id, and a tap outside the sheet closes it. */
export function bindSpotSheetControls(): void {
  const modal = byId('spotSheetModal');
  modal?.addEventListener('click', (ev) => {
    const target = ev.target as Element;
    const btn = target.closest<HTMLElement>('button[id]');
    const action = btn ? SHEET_ACTIONS[btn.id] : undefined;
    if (action) {
      action();
      return;
    }
    const plan = target.closest<HTMLElement>('[data-plan-day], [data-plan-slot]');
    if (plan) {
      const { planDay, planSlot } = plan.dataset;
      if (planDay !== undefined) choosePlanDay(getCurrentSheetSpotId(), planDay);
      else choosePlanSlot(getCurrentSheetSpotId(), planSlot);
      return;
    }
    if (!target.closest('.spot-sheet')) closeSpotModal();
  });
  modal?.addEventListener('keydown', closeOnEscape(closeSpotModal));
}
