// The words by which a place's texts put it into a list, picture or plan slot. Each list belongs
// to one rule, so lists that look alike are kept apart on purpose: changing one moves one rule.

/** The catalogue's "beach" pill: beaches, islands and reefs. */
export const CATALOGUE_BEACH_WORDS = ['пляж', 'beach', 'bãi', 'остров', 'риф'] as const;
/** The map's "beach" chip: beaches only. */
export const MAP_BEACH_WORDS = ['пляж', 'beach', 'bãi'] as const;

/** The pins' wave glyph, read from the title only. */
export const PIN_BEACH_WORDS = ['пляж', 'beach', 'bãi'] as const;

/** Plan slots. */
export const MORNING_WORDS = [
  'завтрак',
  'morning',
  'пляж',
  'beach',
  'bãi',
  'сафари',
  'водопад',
  'канат',
] as const;
export const BEACH_DAY_WORDS = ['пляж', 'остров', 'риф', 'спа', 'spa', 'бич'] as const;
export const SUNSET_SLOT_WORDS = [
  'sunset',
  'закат',
  'kiss',
  'бар',
  'клуб',
  'океан',
  'пирс',
  'набережная',
] as const;

/** Category pictures of places. */
export const COFFEE_WORDS = ['кофе', 'cafe', 'coffee', 'espresso', 'roast', 'latte', 'matcha'] as const;
export const SEAFOOD_WORDS = [
  'краб',
  'морепродукт',
  'кревет',
  'кальмар',
  'рыб',
  'seafood',
  'crab',
  'ốc',
] as const;
export const SPA_WORDS = ['spa', 'массаж', 'mud', 'грязе', 'onsen', 'сауна'] as const;
export const SUNSET_ART_WORDS = ['закат', 'sunset', 'kiss', 'sailing', 'bar', 'паб', 'клуб', 'бар'] as const;
/** Category pictures of dishes without a place. */
export const DISH_COFFEE_WORDS = ['кофе', 'cà phê'] as const;
export const DISH_SEAFOOD_WORDS = ['краб', 'морепродукт', 'сельдь', 'cá trích', 'ốc'] as const;
/** Category badges, read from the title only. */
export const BADGE_SPA_WORDS = ['spa', 'массаж'] as const;
export const BADGE_SUNSET_WORDS = ['закат', 'sunset', 'bar', 'клуб'] as const;
