/*
 * Checks how amounts are written with grouped thousands and read back from free text. The two
 * parsers are tested as a pair: parsePriceNum must agree with parseCleanNum on plain numbers and
 * adds multiplier words on top. Neither may let an overflowing number through as infinity.
 */
import { describe, expect, it } from 'vitest';
import { formatNumSpaced, parseCleanNum, parsePriceNum } from '../../src/domain/moneyFormat';

describe('formatNumSpaced', () => {
  it.each([
    [1000, 0, '1 000'],
    [999, 0, '999'],
    [1000000, 2, '1 000 000.00'],
    [26230 * 1.02, 0, '26 755'],
    [3.7376, 2, '3.74'],
    [0.5, 0, '1'],
    [2.5, 0, '3'],
    [0.125, 2, '0.13'],
    [318.47, 0, '318'],
    [1e15, 0, '1 000 000 000 000 000'],
    [0, 2, '0.00'],
    [Number.NaN, 0, '0'],
    [Number.POSITIVE_INFINITY, 2, '0'],
    ['1234.5', 1, '1 234.5'],
  ])('%s with %i decimals reads %j', (value, decimals, text) => {
    // Halves round up, so 2.5 reads 3 and 0.125 reads 0.13. A non-finite value gives a bare 0 even
    // when decimals are requested, unlike a real zero, which gives 0.00.
    expect(formatNumSpaced(value, decimals)).toBe(text);
  });
});

describe('parseCleanNum', () => {
  it.each([
    ['1 000 000', 1000000],
    ['1,5', 1.5],
    ['100,000', 100],
    ['1.2.3', 1.2],
    ['-50', 50],
    ['1e5', 15],
    ['', 0],
    ['abc', 0],
    ['1\u00a0000\u202f000', 1000000],
    ['\u3000250k', 250],
    ['.5', 0.5],
    ['7.', 7],
    ['9'.repeat(400), 0],
  ])('%j reads as %d', (text, n) => {
    // Letters and signs drop out and the digits around them join, so 1e5 reads 15. A comma is a
    // decimal point, which makes 100,000 read 100.
    expect(parseCleanNum(text)).toBe(n);
  });

  it('never answers negative or non-finite numbers', () => {
    for (const text of ['-1', '−3', '+4', 'NaN', 'Infinity', '-']) {
      const n = parseCleanNum(text);
      expect(Number.isFinite(n) && n >= 0).toBe(true);
    }
  });
});

describe('parsePriceNum', () => {
  // every example the plain parser is known for reads the same
  it.each([
    ['1 000 000', 1000000],
    ['1,5', 1.5],
    ['100,000', 100],
    ['1.2.3', 1.2],
    ['-50', 50],
    ['1e5', 15],
    ['', 0],
    ['abc', 0],
  ])('plain %j reads as %d', (text, n) => {
    expect(parsePriceNum(text)).toBe(n);
    expect(parsePriceNum(text)).toBe(parseCleanNum(text));
  });

  it.each([
    ['350k', 350000],
    ['350K', 350000],
    ['350к', 350000],
    ['40k VND', 40000],
    ['1,5 тыс', 1500],
    ['2 тыс.', 2000],
    ['1.2M', 1200000],
    ['1m', 1000000],
    ['3 млн', 3000000],
    ['2tr', 2000000],
    ['3 triệu', 3000000],
    ['от 350k', 350000],
    ['\u3000250k', 250000],
  ])('%j reads as %d', (text, n) => {
    // The multiplier applies after the decimal comma is read: 1,5 тыс is 1.5 × 1000. Latin k and
    // Cyrillic к both count.
    expect(parsePriceNum(text)).toBe(n);
  });

  it.each([
    // a word that only starts like a multiplier is no multiplier
    ['5 min', 5],
    ['10 kg', 10],
    ['7 meters', 7],
    ['5 000 ₫', 5000],
    ['9'.repeat(400) + 'k', 0],
  ])('%j reads as %d', (text, n) => {
    // The multiplier must be a whole word, or "5 min" would become five million.
    expect(parsePriceNum(text)).toBe(n);
  });
});
