import { describe, expect, it } from 'vitest';
import { formatNumSpaced, parseCleanNum } from '../../src/domain/moneyFormat';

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
    expect(parseCleanNum(text)).toBe(n);
  });

  it('never answers negative or non-finite numbers', () => {
    for (const text of ['-1', '−3', '+4', 'NaN', 'Infinity', '-']) {
      const n = parseCleanNum(text);
      expect(Number.isFinite(n) && n >= 0).toBe(true);
    }
  });
});
