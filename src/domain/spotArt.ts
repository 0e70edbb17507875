import type { DishRecord, PointRecord } from '../data/types';
import {
  BADGE_SPA_WORDS,
  BADGE_SUNSET_WORDS,
  COFFEE_WORDS,
  DISH_COFFEE_WORDS,
  DISH_SEAFOOD_WORDS,
  SEAFOOD_WORDS,
  SPA_WORDS,
  SUNSET_ART_WORDS,
} from './keywords';
import { hasAny, joinedLower } from './text';

export const ART = {
  beach: 'img/cat_beach.webp',
  coffee: 'img/cat_coffee.webp',
  seafood: 'img/cat_seafood.webp',
  food: 'img/cat_food.webp',
  market: 'img/cat_market.webp',
  secret: 'img/cat_secret.webp',
  spa: 'img/cat_spa.webp',
  sunset: 'img/cat_sunset.webp',
} as const;

/** Title, sub and description, lower-cased, as one text to look words up in. */
export function spotText(spot: Pick<PointRecord, 'title' | 'sub' | 'desc'>): string {
  return joinedLower(spot.title, spot.sub, spot.desc);
}

/** One of the eight category pictures; the place's own photos are not used. */
export function resolveSpotArt(spot: PointRecord | null | undefined): string {
  if (!spot) return ART.beach;
  const text = spotText(spot);
  switch (spot.cat) {
    case 'food':
      if (spot.sub === 'coffee' || hasAny(text, COFFEE_WORDS)) return ART.coffee;
      if (spot.sub === 'seafood' || hasAny(text, SEAFOOD_WORDS)) return ART.seafood;
      return ART.food;
    case 'market':
      return ART.market;
    case 'secret':
      return ART.secret;
    case 'fun':
      if (hasAny(text, SPA_WORDS)) return ART.spa;
      if (hasAny(text, SUNSET_ART_WORDS)) return ART.sunset;
      return ART.beach;
    default:
      return ART.beach;
  }
}

/** Short category badge, fixed Russian in every language. */
export function getCatBadgeLabel(spot: PointRecord): string {
  switch (spot.cat) {
    case 'food':
      if (spot.sub === 'coffee') return 'Кофе';
      if (spot.sub === 'seafood') return 'Морепродукты';
      return 'Кухня';
    case 'fun': {
      const title = (spot.title ?? '').toLowerCase();
      if (hasAny(title, BADGE_SPA_WORDS)) return 'СПА и отдых';
      if (hasAny(title, BADGE_SUNSET_WORDS)) return 'Закат / Бар';
      return 'Пляж / Парк';
    }
    case 'market':
      return 'Рынок';
    case 'secret':
      return 'Секрет';
    default:
      return 'Точка';
  }
}

/** Badge colour class: food, secret and market have their own, the rest are neutral. */
export function catBadgeTone(cat: string): string {
  return cat === 'food' || cat === 'secret' || cat === 'market' ? `tone-${cat}` : 'tone-neutral';
}

/** Picture of a dish without a photo: its place's picture, else one chosen from its title. */
export function resolveDishArt(dish: DishRecord, spotOf: (id: string) => PointRecord | undefined): string {
  const spot = dish.spot_id ? spotOf(dish.spot_id) : undefined;
  if (spot) return resolveSpotArt(spot);
  const title = (dish.title ?? '').toLowerCase();
  if (hasAny(title, DISH_COFFEE_WORDS)) return ART.coffee;
  if (hasAny(title, DISH_SEAFOOD_WORDS)) return ART.seafood;
  return ART.food;
}
