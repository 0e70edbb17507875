import { byId, esc } from '../core/dom';
import { isServedMode } from '../core/runtime';
import { isRecord, state } from '../core/state';

export const NEARBY_PATH = '/api/nearby';
export const NEARBY_RADIUS = 1800;
export const LIVE_CHIP_LIMIT = 8;

const LIVE_CAT_LABELS: Record<string, string> = {
  cafe: 'Кафе',
  restaurant: 'Еда',
  pharmacy: 'Аптека',
  atm: 'Банкомат',
  convenience: 'Маркет',
};

export function liveCatLabel(cat: unknown): string {
  return (typeof cat === 'string' && LIVE_CAT_LABELS[cat]) || 'Рядом';
}

/** The last list the server sent; kept in memory only. */
let livePlaces: unknown[] = [];

export function getLivePlaces(): readonly unknown[] {
  return livePlaces;
}

/** Forgets the kept list (a fresh start; tests use it). */
export function resetLivePlaces(): void {
  livePlaces = [];
}

/** Same-origin request path with lat, lng and radius, in that order. */
export function buildNearbyPath(lat: number, lng: number): string {
  return (
    `${NEARBY_PATH}?lat=${encodeURIComponent(String(lat))}` +
    `&lng=${encodeURIComponent(String(lng))}&radius=${NEARBY_RADIUS}`
  );
}

/** Number of the newest request: a slower reply about an earlier hotel is dropped. */
let newestAsk = 0;

/** Asks the server for live places around the hotel; nothing waits for the answer. */
export function fetchLiveNearbyForHome(): void {
  if (!isServedMode()) return;
  const { lat, lng } = state.home;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
  if (typeof fetch !== 'function') return;
  // the reply will show the box: its place is kept from now on, so it moves nothing when it comes
  byId('nearLiveSlot')?.classList.add('reserved');
  const ask = ++newestAsk;
  fetch(buildNearbyPath(lat, lng))
    .then(async (res) => {
      if (!res.ok || ask !== newestAsk) return;
      const body: unknown = await res.json();
      if (!isRecord(body) || ask !== newestAsk) return;
      livePlaces = Array.isArray(body.osmPlaces) ? body.osmPlaces : [];
      renderNearLiveBox(body);
    })
    .catch(() => {
      // offline or an unreadable reply: the box keeps what it showed
    });
}

function countText(value: unknown): string {
  return esc(value === undefined || value === null || value === '' ? 0 : value);
}

export function renderNearLiveBox(res: unknown): void {
  const box = byId('nearLiveBox');
  if (!box) return;
  const reply = isRecord(res) ? res : {};
  if (livePlaces.length === 0 && !reply.walkingCount) {
    box.hidden = true;
    box.innerHTML = '';
    return;
  }
  let inner: string;
  if (livePlaces.length > 0) {
    const chips = livePlaces.slice(0, LIVE_CHIP_LIMIT).map((item) => {
      const rec = isRecord(item) ? item : {};
      return (
        `<span class="live-chip">${esc(liveCatLabel(rec.cat))}: ${esc(rec.title)}` +
        ` (${esc(rec.walkMin)} мин)</span>`
      );
    });
    inner = `<div class="live-chips">${chips.join('')}</div>`;
  } else {
    inner =
      `<p class="live-muted">Пешком до 1.2 км: ${countText(reply.walkingCount)}` +
      ` точек · На байке: ${countText(reply.bikeCount)}</p>`;
  }
  box.innerHTML =
    `<p class="live-head"><span class="live-dot" aria-hidden="true"></span>` +
    `Вокруг адреса: ${esc(state.home.name)}</p>${inner}`;
  box.hidden = false;
}
