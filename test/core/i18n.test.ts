/*
 * Checks the interface texts: the language tables themselves, the lookup of a plain text, the
 * lookup of a text with a count, and the category labels. The lookups take no language argument
 * but read it from the shared state, so a test sets state.lang before it asks for a text. That
 * state is reset before each test, which puts the language back to the default.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CAT_INFO,
  getCatLabel,
  I18N,
  type StringKey,
  SUPPORTED_LANGS,
  tr,
  trCount,
} from '../../src/core/i18n';
import { cloneDefault, resetState, state } from '../../src/core/state';

beforeEach(() => resetState(cloneDefault()));

describe('I18N', () => {
  // Comparing sorted key lists catches a key that is missing from a language as well as one that
  // only that language has. Adding or removing a key means changing the 67 here too.
  it('holds the same 67 keys with a text in all five languages', () => {
    const ruKeys = Object.keys(I18N.ru).sort() as StringKey[];
    expect(ruKeys).toHaveLength(67);
    for (const lang of SUPPORTED_LANGS) {
      expect(Object.keys(I18N[lang]).sort()).toEqual(ruKeys);
      for (const key of ruKeys) expect(I18N[lang][key], `${lang}.${key}`).not.toBe('');
    }
  });

  it('gives gsubGuides the text of dockGuides in every language', () => {
    for (const lang of SUPPORTED_LANGS) expect(I18N[lang].gsubGuides).toBe(I18N[lang].dockGuides);
  });
});

describe('tr', () => {
  it.each([
    ['ru', 'dockAtlas', 'Обзор'],
    ['zh', 'dockAtlas', '探索'],
    ['ko', 'driveMeHome', '이 주소로 가주세요'],
    ['en', 'noSuchKey', 'noSuchKey'],
  ])('in %s, %s reads %s', (lang, key, text) => {
    state.lang = lang;
    // a key from outside the tables (a stored or host text) still reads as itself
    expect(tr(key as StringKey)).toBe(text);
  });

  // The test blanks an entry in the shared table itself, which resetState does not restore, so the
  // finally block puts the text back even when the check fails.
  it('falls back to Russian for a key missing or empty in the current language', () => {
    state.lang = 'vi';
    const saved = I18N.vi.dockMap;
    I18N.vi.dockMap = '';
    try {
      expect(tr('dockMap')).toBe('Карта');
    } finally {
      I18N.vi.dockMap = saved;
    }
  });

  it('reads Russian for a language without a table', () => {
    state.lang = 'de';
    expect(tr('dockPlan')).toBe('План');
  });
});

describe('trCount', () => {
  // Russian shows why the count matters: 11 takes the "many" form, while 391 ends in 1 and takes
  // the singular.
  it.each([
    ['ru', '11 гайдов', '391 место, офлайн-карты'],
    ['en', '11 guides', '391 spots, offline maps'],
    ['vi', '11 cẩm nang', '391 địa điểm, bản đồ'],
    ['zh', '11篇攻略', '391个地点、离线地图'],
    ['ko', '가이드 11개', '391곳의 장소, 오프라인 지도'],
  ])('in %s counts the guides and places it is given', (lang, guides, places) => {
    state.lang = lang;
    expect(trCount('qaGuides', 11)).toBe(guides);
    expect(trCount('onbWelcomeSub', 391).startsWith(places)).toBe(true);
    // A brace or bar left in the text would mean a placeholder or a group of plural forms was not
    // resolved.
    expect(trCount('onbWelcomeSub', 391)).not.toMatch(/[{}|]/);
  });
});

describe('CAT_INFO', () => {
  it('labels categories in the current language with their images', () => {
    state.lang = 'en';
    expect(getCatLabel('fav')).toBe('Saved');
    expect(CAT_INFO.fun.img).toBe('img/cat_sunset.webp');
    // The label is looked up at the time of the call, so a language change between two calls shows
    // at once.
    state.lang = 'ko';
    expect(getCatLabel('market')).toBe('시장/쇼핑');
  });
});
