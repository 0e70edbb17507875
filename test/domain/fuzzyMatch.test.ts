import { describe, expect, it } from 'vitest';
import {
  buildCategoryWords,
  cyrillicForms,
  foldText,
  type SuggestEntry,
  suggestMatches,
  syllableToCyrillic,
  withinOneEdit,
} from '../../src/domain/fuzzyMatch';

interface Item {
  id: string;
  title: string;
  desc?: string;
  cat: string;
}
const ITEMS: Item[] = [
  { id: 'mykhe', title: 'Bãi biển Mỹ Khê', desc: 'Длинный городской пляж', cat: 'beach' },
  { id: 'sao', title: 'Bãi Sao', desc: 'Белый песок на юге острова', cat: 'beach' },
  { id: 'market', title: 'Chợ Dương Đông', desc: 'Городской рынок у реки', cat: 'market' },
  { id: 'pho', title: 'Phở Cười', desc: 'Фо в Зыонгдонге с утра', cat: 'food' },
  { id: 'coffee', title: 'LAN Coffee', desc: 'Кофейня с видом на закат', cat: 'food' },
  { id: 'cho-lon', title: 'Chợ Lớn', desc: 'Китайский квартал', cat: 'market' },
];
const entry = (i: Item): SuggestEntry => ({ texts: [i.title, i.desc], cats: [i.cat] });
const CATS = buildCategoryWords({
  beach: ['Пляжи', 'Beaches', 'Bãi biển', '海滩', '해변'],
  food: ['Еда и кофе', 'Food & Cafe', 'Ẩm thực', '美食咖啡', '맛집/카페'],
  market: ['Рынки и шопинг', 'Markets', 'Chợ', '夜市购物', '시장/쇼핑'],
});
const find = (q: string) => suggestMatches(q, ITEMS, entry, CATS, { indexName: 'test' }).map((i) => i.id);

describe('suggestMatches', () => {
  it.each([
    // case and diacritics folded, đ as d
    ['my khe', ['mykhe']],
    ['MỸ KHÊ', ['mykhe']],
    ['duong dong', ['market']],
    // each word a word prefix, in any order
    ['dong cho', ['market']],
    ['phơ', ['pho']],
    // Latin names found from Cyrillic: by the guide's spelling and the everyday one
    ['ми кхе', ['mykhe']],
    ['бай сао', ['sao']],
    ['зыонг', ['market', 'pho']],
    ['дуонг донг', ['market']],
    ['тёлон', ['cho-lon']],
    // a name in Cyrillic finds it in Latin titles and in Russian texts alike, titles first
    ['зыонгдонг', ['market', 'pho']],
    // Russian endings: the stem in the text, the ending in the query
    // a category word finds the category's places too
    ['пляжи', ['mykhe', 'sao']],
    ['рынк', ['market', 'cho-lon']],
    // category words in other interface languages
    ['beaches', ['mykhe', 'sao']],
    ['海滩', ['mykhe', 'sao']],
    ['markets duong', ['market']],
  ])('%j finds %j', (query, ids) => {
    expect(find(query)).toEqual(ids);
  });

  it.each([
    // one typo in words of five letters or more: wrong, missing, extra, swapped
    ['coffe', ['coffee']],
    ['cofffee', ['coffee']],
    ['cofefe', ['coffee']],
    ['kofee', []],
    // shorter words forgive nothing
    ['phi', []],
    ['sao', ['sao']],
    ['sap', []],
    // two typos are too many
    ['cafee', []],
  ])('typo rule: %j finds %j', (query, ids) => {
    expect(find(query)).toEqual(ids);
  });

  it('puts title matches first, leaves out what the search already shows, and stops at six', () => {
    // the market has the name in its title, the phở place only in its description
    expect(find('зыонгдонг')[0]).toBe('market');
    const skip = new Set([ITEMS[2]]);
    expect(suggestMatches('dong cho', ITEMS, entry, CATS, { skip, indexName: 'test' })).toEqual([]);
    const many = Array.from({ length: 10 }, (_, n) => ({ id: `b${n}`, title: `Bãi ${n}`, cat: 'beach' }));
    expect(suggestMatches('bai', many, entry, CATS, { indexName: 'many' })).toHaveLength(6);
  });

  it('finds nothing for a blank query or one word that matches nowhere', () => {
    expect(find('   ')).toEqual([]);
    expect(find('sao zzzz')).toEqual([]);
  });
});

describe('spelling across scripts', () => {
  it.each([
    ['Dương', 'зыонг'],
    ['Đông', 'донг'],
    ['Chợ', 'тё'],
    ['Thạnh', 'тхань'],
    ['Bạch', 'бать'],
    ['Tây', 'тэй'],
    ['Khê', 'кхе'],
    ['Nguyễn', 'нгуен'],
    ['Trường', 'чыонг'],
    ['Giang', 'занг'],
    ['Sơn', 'шон'],
    ['Ông', 'онг'],
    ['Em', 'эм'],
  ])('%s → %s', (vi, ru) => {
    expect(syllableToCyrillic(vi)).toBe(ru);
  });

  it('joins a name run over blanks, but not across a comma, in both spellings', () => {
    // folded for comparison: й as и
    expect(cyrillicForms('Bãi Sao, Dương Đông')).toEqual([
      'баи',
      'шао',
      'сао',
      'баишао',
      'баисао',
      'зыонг',
      'дуонг',
      'донг',
      'зыонгдонг',
      'дуонгдонг',
    ]);
    expect(cyrillicForms('Chợ Dương Đông')).toContain('зыонгдонг');
    expect(cyrillicForms('пляж Сао')).toEqual([]);
  });

  it('folds marks, đ and ё', () => {
    expect(foldText('Đà Lạt Ёлка')).toBe('da lat елка');
  });
});

describe('withinOneEdit', () => {
  it.each([
    ['coffee', 'coffee', true],
    ['coffee', 'cofee', true],
    ['coffee', 'cofffee', true],
    ['coffee', 'cfofee', true],
    ['coffee', 'kofee', false],
    ['abc', 'abcde', false],
  ])('%s ~ %s: %s', (a, b, near) => {
    expect(withinOneEdit(a, b)).toBe(near);
  });
});
