import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../fixtures/contrast';

// The colour tokens of the shared style sheet, read as the browser reads them: the dark theme
// overrides the light one's values, and a token may name another.
const CSS = readFileSync(join(import.meta.dirname, '../../src/core/base.css'), 'utf8');

function tokensOf(selector: string): Record<string, string> {
  const start = CSS.indexOf(`${selector} {`);
  const body = CSS.slice(start, CSS.indexOf('}', start));
  const out: Record<string, string> = {};
  for (const m of body.matchAll(/(--[\w-]+):\s*([^;]+);/g)) out[m[1]] = m[2].trim();
  return out;
}

const LIGHT = tokensOf(':root');
const THEMES: Record<string, Record<string, string>> = {
  light: LIGHT,
  dark: { ...LIGHT, ...tokensOf(':root.theme-dark') },
};

function colour(tokens: Record<string, string>, name: string): string {
  const value = tokens[name];
  const ref = /^var\((--[\w-]+)\)$/.exec(value ?? '');
  return ref ? colour(tokens, ref[1]) : value;
}

// WCAG AA: 4.5 for normal text, 3 for icons and the edges of fields.
const TEXT = 4.5;
const NON_TEXT = 3;
const PAIRS: Array<[fg: string, bg: string, min: number]> = [
  ['--text', '--bg', TEXT],
  ['--text', '--surface', TEXT],
  ['--text', '--surface-2', TEXT],
  ['--text-2', '--bg', TEXT],
  ['--text-2', '--surface', TEXT],
  ['--text-2', '--surface-2', TEXT],
  ['--coral-strong', '--coral-soft', TEXT],
  ['--coral-strong', '--surface', TEXT],
  ['--coral-strong', '--bg', TEXT],
  ['--on-coral', '--coral', TEXT],
  ['--ocean', '--ocean-soft', TEXT],
  ['--ocean', '--surface', TEXT],
  ['--coral', '--surface', NON_TEXT],
  ['--control-line', '--surface', NON_TEXT],
  ['--control-line', '--bg', NON_TEXT],
];

describe.each(Object.entries(THEMES))('colour tokens of the %s theme', (_name, tokens) => {
  it.each(PAIRS)('%s on %s reaches %d:1', (fg, bg, min) => {
    expect(contrastRatio(colour(tokens, fg), colour(tokens, bg))).toBeGreaterThanOrEqual(min);
  });
});

describe('the darker brand shade', () => {
  // the home bar and the map's badges stay light in the dark theme too
  it.each(['#ffffff', colour(LIGHT, '--coral-soft')])('reads as small text on %s', (bg) => {
    expect(contrastRatio(colour(THEMES.dark, '--coral-ink'), bg)).toBeGreaterThanOrEqual(TEXT);
  });

  it('keeps the brand orange for fills', () => {
    expect(colour(LIGHT, '--coral')).toBe('#ff542e');
  });
});

describe('contrastRatio', () => {
  // reference values: WCAG's own extremes, and the orange-on-white pair the app started with
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#ff542e', '#ffffff', 3.2],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});
