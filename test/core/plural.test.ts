/*
 * Checks how a count selects a word form, and how a text template is filled in with that form.
 * pluralIndex turns a number and a language into the position of a form, and formatCount puts the
 * number and the form at that position into the template.
 */
import { describe, expect, it } from 'vitest';
import { formatCount, pluralIndex } from '../../src/core/plural';

describe('pluralIndex', () => {
  // A last digit of 1 gives form 0 and 2 to 4 give form 1, except when the last two digits are 11
  // to 14. So 112 takes form 2, while 202 takes form 1.
  it.each([
    [1, 0],
    [21, 0],
    [101, 0],
    [391, 0],
    [2, 1],
    [4, 1],
    [22, 1],
    [104, 1],
    [0, 2],
    [5, 2],
    [11, 2],
    [12, 2],
    [14, 2],
    [111, 2],
    [112, 2],
    [202, 1],
  ])('Russian %i takes form %i (one, few, many)', (n, index) => {
    expect(pluralIndex(n, 'ru')).toBe(index);
  });

  // English uses form 0 for 1 alone, so zero is plural. The other three languages have a single
  // form, whatever the number.
  it.each([
    ['en', 1, 0],
    ['en', 11, 1],
    ['en', 0, 1],
    ['vi', 1, 0],
    ['zh', 11, 0],
    ['ko', 391, 0],
  ])('%s %i takes form %i', (lang, n, index) => {
    expect(pluralIndex(n, lang)).toBe(index);
  });
});

describe('formatCount', () => {
  it.each([
    ['{n} {гайд|гайда|гайдов}', 1, 'ru', '1 гайд'],
    ['{n} {гайд|гайда|гайдов}', 3, 'ru', '3 гайда'],
    ['{n} {гайд|гайда|гайдов}', 11, 'ru', '11 гайдов'],
    ['{n} {место|места|мест}, офлайн-карты', 391, 'ru', '391 место, офлайн-карты'],
    ['{n} {guide|guides}', 1, 'en', '1 guide'],
    ['{n} {guide|guides}', 11, 'en', '11 guides'],
    ['가이드 {n}개', 11, 'ko', '가이드 11개'],
    // a group with fewer forms than the language has falls back to its last form
    ['{n} {spot|spots}', 5, 'ru', '5 spots'],
  ])('%j with %i in %s reads %j', (template, n, lang, text) => {
    expect(formatCount(template, n, lang)).toBe(text);
  });
});
