import { formatCount } from './plural';
import { state } from './state';
import { I18N, type StringKey } from './strings';

export { SUPPORTED_LANGS } from './state';
export type { StringKey };
export { I18N };

export interface CategoryInfo {
  labels: Record<string, string>;
  img: string;
}

export const CAT_INFO: Record<string, CategoryInfo> = {
  all: { labels: { ru: 'Все', en: 'All', vi: 'Tất cả', zh: '全部', ko: '전체' }, img: 'img/cat_beach.webp' },
  beach: {
    labels: { ru: 'Пляжи', en: 'Beaches', vi: 'Bãi biển', zh: '海滩', ko: '해변' },
    img: 'img/cat_beach.webp',
  },
  food: {
    labels: { ru: 'Еда и кофе', en: 'Food & Cafe', vi: 'Ẩm thực', zh: '美食咖啡', ko: '맛집/카페' },
    img: 'img/cat_food.webp',
  },
  fun: {
    labels: {
      ru: 'Закаты и отдых',
      en: 'Sunsets & Spa',
      vi: 'Hoàng hôn & Spa',
      zh: '日落与水疗',
      ko: '선셋/스파',
    },
    img: 'img/cat_sunset.webp',
  },
  market: {
    labels: { ru: 'Рынки и шопинг', en: 'Markets', vi: 'Chợ', zh: '夜市购物', ko: '시장/쇼핑' },
    img: 'img/cat_market.webp',
  },
  secret: {
    labels: { ru: 'Секреты', en: 'Secrets', vi: 'Bí mật', zh: '秘境', ko: '숨은명소' },
    img: 'img/cat_secret.webp',
  },
  fav: {
    labels: { ru: 'Избранное', en: 'Saved', vi: 'Đã lưu', zh: '收藏', ko: '저장됨' },
    img: 'img/hero_pro.webp',
  },
};

/** Interface text of a key: current language, then Russian, then the key itself. */
export function tr(key: StringKey): string {
  const table = I18N[state.lang] ?? I18N.ru;
  return table[key] || I18N.ru[key] || key;
}

/** A counted interface text ("{n} {гайд|гайда|гайдов}") with the count in the current language. */
export function trCount(key: StringKey, n: number): string {
  return formatCount(tr(key), n, state.lang);
}

/** Category label in the current language, Russian when that one is empty. */
export function getCatLabel(cat: string): string {
  const info = CAT_INFO[cat];
  if (!info) return '';
  return info.labels[state.lang] || info.labels.ru || '';
}
