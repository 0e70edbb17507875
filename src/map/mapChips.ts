/*
 * Draws the map's filter chips as one string of buttons, with the chip of the current filter
 * marked active and pressed. The route chip's label is built at each draw, since it carries the
 * selected day: day 3 gives "Маршрут дня 3".
 */
import { esc, setHtml } from '../core/dom';
import { state } from '../core/state';

/** Chip ids in rail order; labels are fixed texts in every language. */
export const MAP_FILTER_IDS = [
  'all',
  'route',
  'near',
  'beach',
  'food',
  'fun',
  'secret',
  'market',
  'fav',
] as const;

/**
 * Each filter id except `route` needs an entry here; the string-keyed type does not report a
 * missing one.
 */
const FIXED_LABELS: Record<string, string> = {
  all: 'Все',
  near: 'Рядом (до 3 км)',
  beach: 'Пляжи',
  food: 'Еда и кофе',
  fun: 'Закаты / Спа',
  secret: 'Секреты',
  market: 'Рынки',
  fav: 'Избранное',
};

export function mapChipLabel(id: string): string {
  return id === 'route' ? `Маршрут дня ${state.selectedDay}` : FIXED_LABELS[id];
}

export function renderMapChips(): void {
  const html = MAP_FILTER_IDS.map((id) => {
    const on = id === state.mapFilter;
    return (
      `<button type="button" class="chip-btn map-chip${on ? ' active' : ''}" data-filter="${esc(id)}" ` +
      `aria-pressed="${on}">${esc(mapChipLabel(id))}</button>`
    );
  }).join('');
  setHtml('mapFilterChips', html);
}
