import { esc, setHtml } from '../core/dom';
import { currentChainBreakdown } from '../core/exchange';
import { callHost, haptic } from '../core/host';
import { tr } from '../core/i18n';
import { state } from '../core/state';
import { showToast } from '../core/toast';
import { getActiveCity, getCityLabel } from '../data/dataset';
import { formatNumSpaced } from '../domain/moneyFormat';
import { getHomeTaxiPhrase } from './phrases';

export const WIDGET_TYPES = ['currency', 'now', 'phrase', 'spots', 'taxi', 'plan'] as const;
export type WidgetType = (typeof WIDGET_TYPES)[number];

export interface WidgetPreview {
  type: WidgetType;
  badge: string;
  title: string;
  desc: string;
}

const CURRENCY_SAMPLE_VND = 100000;

/** The six previews with their live texts as of now (rate, city, hotel, taxi phrase). */
export function getWidgetPreviews(): WidgetPreview[] {
  const home = state.home;
  // A zero rate divides to Infinity, which the formatter writes as 0.
  const rub = formatNumSpaced(CURRENCY_SAMPLE_VND / currentChainBreakdown().activeVndPerRub, 0);
  return [
    {
      type: 'currency',
      badge: 'Курс 2x2',
      title: `100 000 ₫ = ${rub} ₽`,
      desc: 'Кнопки +10k, +100k и смена валюты без открытия приложения',
    },
    {
      type: 'now',
      badge: 'Сейчас 4x2',
      title: 'Подсказка по часу',
      desc: `${getCityLabel(getActiveCity())} · ${home.name}`,
    },
    { type: 'phrase', badge: 'Фраза 4x1', title: 'Фраза и голос', desc: getHomeTaxiPhrase() },
    {
      type: 'spots',
      badge: 'Точки 4x2',
      title: 'Быстрый доступ к местам',
      desc: 'Случайный секрет города и ближайшие к дому локации в 1 тап',
    },
    {
      type: 'taxi',
      badge: 'Такси 4x1',
      title: 'Карточка домой таксисту',
      desc: `${home.name} · ${home.address}`,
    },
    {
      type: 'plan',
      badge: 'План 4x2',
      title: 'План на сегодня',
      desc: 'Утро, день и закат вокруг вашего отеля на главном экране',
    },
  ];
}

export function renderWidgetPreviews(): void {
  setHtml(
    'widgetsGrid',
    getWidgetPreviews()
      .map(
        (w) =>
          `<article class="widget-card card widget-${esc(w.type)}">` +
          `<span class="widget-badge">${esc(w.badge)}</span>` +
          `<h3 class="widget-title" id="widget-title-${esc(w.type)}">${esc(w.title)}</h3>` +
          `<p class="widget-desc">${esc(w.desc)}</p>` +
          `<button type="button" class="btn-secondary widget-pin" data-widget="${esc(w.type)}" ` +
          `aria-describedby="widget-title-${esc(w.type)}">Закрепить виджет</button>` +
          `</article>`,
      )
      .join(''),
  );
}

/** Asks the host to pin a widget; the toast confirms the request, host or not. */
export function requestWidgetPin(type: string | undefined): void {
  haptic();
  if (type && (WIDGET_TYPES as readonly string[]).includes(type)) callHost('pinWidget', type);
  showToast(tr('pinSent'));
}
