/*
 * Checks which picture and badge a place or dish gets from its category, subcategory and words.
 * Word groups are tried in a fixed order, so texts that match two groups show which one wins.
 * Picture and badge read different fields and can disagree about the same place. A dish takes the
 * picture of the place it is tied to and falls back on its own title when that place is not found.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getSpotById } from '../../src/data/dataset';
import type { DishRecord, PointRecord } from '../../src/data/types';
import { getCatBadgeLabel, resolveDishArt, resolveSpotArt } from '../../src/domain/spotArt';
import { loadPlaces, placeAt } from '../fixtures/explore';

/**
 * The empty defaults keep a case from matching on words that its row does not show.
 */
const spot = (cat: string, sub: string, title = '', desc = ''): PointRecord =>
  placeAt('x', 1, { cat, sub, title, desc });

describe('resolveSpotArt', () => {
  // Words count only inside food and inside fun with sub "relax": Hidden Cafe in the secret
  // category keeps the secret picture. For food, the coffee and seafood subs decide even when the
  // texts name neither. Categories without a picture of their own, such as sunset and home, end up
  // with the beach one.
  it.each([
    ['food', 'coffee', 'Noodle house', '', 'img/cat_coffee.webp'],
    ['food', 'street', 'Matcha corner', '', 'img/cat_coffee.webp'],
    ['food', 'street', 'Лавка', 'Свежий КОФЕ и выпечка', 'img/cat_coffee.webp'],
    ['food', 'seafood', 'Quán Ba', '', 'img/cat_seafood.webp'],
    ['food', 'street', 'Ốc Đào', '', 'img/cat_seafood.webp'], // lower-casing turns Ốc into ốc
    ['food', 'street', 'Гриль', 'Рыба на углях', 'img/cat_seafood.webp'],
    ['food', 'street', 'Phở Hùng', 'Суп с говядиной', 'img/cat_food.webp'],
    // coffee words win over seafood words
    ['food', 'street', 'Crab & Coffee', '', 'img/cat_coffee.webp'],
    ['market', 'night', 'Ночной рынок', '', 'img/cat_market.webp'],
    ['secret', 'view', 'Hidden Cafe', '', 'img/cat_secret.webp'],
    ['fun', 'relax', 'Mud bath', '', 'img/cat_spa.webp'],
    ['fun', 'relax', 'Termal', 'Горячие источники и сауна', 'img/cat_spa.webp'],
    ['fun', 'relax', 'Kiss Bridge', '', 'img/cat_sunset.webp'],
    ['fun', 'relax', 'Пивной паб', '', 'img/cat_sunset.webp'],
    // spa words win over sunset words
    ['fun', 'relax', 'Spa bar', '', 'img/cat_spa.webp'],
    ['fun', 'park', 'Аквапарк', '', 'img/cat_beach.webp'],
    ['beach', 'beach', 'Sunset Beach', '', 'img/cat_beach.webp'],
    ['sunset', 'view', 'Sunset point', '', 'img/cat_beach.webp'],
    ['home', 'home', 'Hotel', '', 'img/cat_beach.webp'],
  ])('%s/%s "%s" "%s" → %s', (cat, sub, title, desc, art) => {
    expect(resolveSpotArt(spot(cat, sub, title, desc))).toBe(art);
  });

  it('falls back to the beach picture without a place', () => {
    expect(resolveSpotArt(undefined)).toBe('img/cat_beach.webp');
  });
});

describe('getCatBadgeLabel', () => {
  // Title words matter only for fun places with sub "relax", in any letter case; food goes by sub,
  // and market and secret by category alone. The rest, here beach and home, share the neutral
  // label Точка.
  it.each([
    ['food', 'coffee', 'Any', 'Кофе'],
    ['food', 'seafood', 'Any', 'Морепродукты'],
    ['food', 'street', 'Coffee', 'Кухня'], // the badge reads sub only, not the words
    ['fun', 'relax', 'Herbal SPA', 'СПА и отдых'],
    ['fun', 'relax', 'Тайский Массаж', 'СПА и отдых'],
    ['fun', 'relax', 'Rooftop BAR', 'Закат / Бар'],
    ['fun', 'relax', 'Клуб Ocean', 'Закат / Бар'],
    ['fun', 'relax', 'Spa & Sunset', 'СПА и отдых'],
    ['fun', 'park', 'Safari', 'Пляж / Парк'],
    ['market', 'night', 'Any', 'Рынок'],
    ['secret', 'view', 'Any', 'Секрет'],
    ['beach', 'beach', 'Any', 'Точка'],
    ['home', 'home', 'Any', 'Точка'],
  ])('%s/%s "%s" → %s', (cat, sub, title, label) => {
    expect(getCatBadgeLabel(spot(cat, sub, title))).toBe(label);
  });

  it('looks for spa and sunset words in the title only', () => {
    // The description holds both a spa word and a bar word, and either would choose the picture.
    // The badge ignores them and uses the label that other fun places get.
    expect(getCatBadgeLabel(spot('fun', 'relax', 'Вилла', 'spa и бар на закате'))).toBe('Пляж / Парк');
  });
});

describe('resolveDishArt', () => {
  beforeEach(() => {
    loadPlaces([
      placeAt('crab-house', 1, { cat: 'food', sub: 'seafood' }),
      placeAt('nt-cafe', 1, { city: 'nhatrang', cat: 'food', sub: 'coffee' }),
    ]);
  });

  const dish = (title: string, spotId = ''): DishRecord => ({
    title,
    desc: '',
    price: '',
    spot_id: spotId,
  });

  // Bánh mì holds no coffee or seafood word, so in the first two rows the picture can come only
  // from the tied place. An id that finds nothing behaves like an empty one: the title decides,
  // and without a known word the plain food picture is used.
  it.each([
    ['Bánh mì', 'crab-house', 'img/cat_seafood.webp'],
    ['Bánh mì', 'nt-cafe', 'img/cat_coffee.webp'], // a place of another city still counts
    ['Cà phê trứng', 'no-such-place', 'img/cat_coffee.webp'],
    ['Кофе с кокосом', '', 'img/cat_coffee.webp'],
    ['Gỏi cá trích', '', 'img/cat_seafood.webp'],
    ['Сельдь под шубой', '', 'img/cat_seafood.webp'],
    ['Bún chả', '', 'img/cat_food.webp'],
  ])('"%s" tied to "%s" → %s', (title, spotId, art) => {
    // The lookup is passed in as a function, so resolveDishArt depends on no dataset of its own.
    expect(resolveDishArt(dish(title, spotId), getSpotById)).toBe(art);
  });
});
