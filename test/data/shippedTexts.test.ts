// Checks the texts of the shipped dataset that search, speech and the driver card read: one script
// per word, Russian letters only, Vietnamese addresses, ids that name one thing, editors' ratings.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { GuideDataset } from '../../src/data/types';

const ROOT = join(import.meta.dirname, '../..');
const DATA = JSON.parse(readFileSync(join(ROOT, 'src/data/atlas-data.json'), 'utf8')) as GuideDataset;

/**
 * Hyphenated compounds count as one word, so 'QR-код' is judged as a whole. Combining marks are
 * included so that a letter written with separate accents does not split its word. The g flag is
 * there for matchAll; the patterns below are used with test() and must stay without it, as it
 * would make them remember a position between calls.
 */
const WORD = /[\p{L}\p{M}\p{N}]+(?:-[\p{L}\p{M}\p{N}]+)*/gu;
const CYRILLIC = /\p{Script=Cyrillic}/u;
const LATIN = /\p{Script=Latin}/u;
/**
 * A double negative: not non-Latin and not a plain A to Z, which leaves Latin letters with
 * diacritics, such as 'ư' or 'ẩ'.
 */
const VIETNAMESE_LETTER = /[^\P{Script=Latin}A-Za-z]/u;
const UKRAINIAN = /[іїєґІЇЄҐ]/u;

/** A Latin piece that may join a Russian word by a hyphen: an acronym or a brand, never a Vietnamese word. */
function isAcronymOrBrand(piece: string): boolean {
  // A capital or a digit is required: 'QR', 'P2P' and 'eSIM' pass, 'specialty' does not, and
  // 'nướng' already fails on its letters.
  return !VIETNAMESE_LETTER.test(piece) && /[A-Z0-9]/.test(piece);
}

/** Words of the text that mix Cyrillic and Latin letters. */
function mixedScriptWords(text: string): string[] {
  const bad: string[] = [];
  for (const [word] of text.matchAll(WORD)) {
    const pieces = word.split('-');
    // Mixing inside a single piece is wrong whatever the letters: 'лẩu' joins a Cyrillic 'л' to
    // Latin letters.
    const mixedPiece = pieces.some((p) => CYRILLIC.test(p) && LATIN.test(p));
    const joinsRussian = pieces.some((p) => CYRILLIC.test(p));
    // Applies only when some piece is Cyrillic, so 'Wi-Fi' is left alone, while 'specialty-кофе'
    // is caught by its lower-case Latin half.
    const badJoin = joinsRussian && pieces.some((p) => LATIN.test(p) && !isAcronymOrBrand(p));
    if (mixedPiece || badJoin) bad.push(word);
  }
  return bad;
}

/** Every text of the dataset with the path that leads to it; a record with an id is named by it. */
function texts(value: unknown, path: string, out: Array<[string, string]> = []): Array<[string, string]> {
  // The recursion shares one output array. Numbers, booleans and null match no branch and add
  // nothing.
  if (typeof value === 'string') out.push([path, value]);
  else if (Array.isArray(value))
    for (const [i, v] of value.entries()) texts(v, `${path}[${(v as { id?: string })?.id ?? i}]`, out);
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) texts(v, path ? `${path}.${k}` : k, out);
  return out;
}

const ALL_TEXTS = texts(DATA, '');
/**
 * Depends on the path form built above, for example points[home].reviews; a change to that form
 * must be made here too.
 */
const isReviews = (path: string) => /^points\[[^\]]+\]\.reviews$/.test(path);
/**
 * Yields 'path: word' entries, so a comparison with an empty list prints each faulty word and
 * where it stands.
 */
const faults = (pick: (path: string) => boolean, find: (text: string) => string[]) =>
  ALL_TEXTS.filter(([path]) => pick(path)).flatMap(([path, text]) => find(text).map((w) => `${path}: ${w}`));
const ukrainianWords = (text: string) =>
  [...text.matchAll(WORD)].map(([w]) => w).filter((w) => UKRAINIAN.test(w));
/**
 * Ukrainian letters are Cyrillic themselves, so the script check alone would let 'бань-мі'
 * through.
 */
const scriptFaults = (text: string) => [...mixedScriptWords(text), ...ukrainianWords(text)];

describe('the word rule', () => {
  it.each([
    ['лẩu gà', ['лẩu']],
    ['нем лụi на лемонграссе', ['лụi']],
    ['бань-чанг-nướng', ['бань-чанг-nướng']],
    ['ốc-забегаловка', ['ốc-забегаловка']],
    ['Caf\u0435 (Cyrillic е)', ['Caf\u0435']],
    ['specialty-кофе', ['specialty-кофе']],
    ['QR-код, P2P-площадка, eSIM-сервисы, Grab-байк', []],
    ['бань сео (bánh xèo) и Wi-Fi', []],
  ])('finds the mixed words of %s', (text, words) => {
    expect(mixedScriptWords(text)).toEqual(words);
  });

  it('finds Ukrainian letters', () => {
    expect(ukrainianWords('банми и бань-мі')).toEqual(['бань-мі']);
  });
});

describe('shipped texts', () => {
  it('write every word in one script, without Ukrainian letters', () => {
    expect(faults((path) => !isReviews(path), scriptFaults)).toEqual([]);
  });

  it('write every word of the reviews in one script, without Ukrainian letters', () => {
    expect(faults(isReviews, scriptFaults)).toEqual([]);
  });

  it('give addresses in Vietnamese only, hotel presets too', () => {
    // The home record is left out, so its address is free to be in Russian.
    const cyrillic = [
      ...DATA.points.filter((p) => p.id !== 'home').map((p) => [p.id, p.addr]),
      ...DATA.hotelPresets.map((h) => [h.id, h.address]),
    ].filter(([, addr]) => CYRILLIC.test(addr));
    expect(cyrillic).toEqual([]);
  });

  it('never give a place and a hotel preset the same id, nor a merged id to anything else', () => {
    const placeIds = DATA.points.map((p) => p.id);
    const presetIds = new Set(DATA.hotelPresets.map((h) => h.id));
    expect(placeIds.filter((id) => presetIds.has(id))).toEqual([]);
    const aliases = DATA.points.flatMap((p) => p.aliases ?? []);
    // Two places claiming the same old id would leave it unclear where a saved id should lead.
    expect(new Set(aliases).size).toBe(aliases.length);
    // An own id wins over an alias in getSpotById, so an alias equal to a place's id would never
    // reach the place that lists it.
    expect(aliases.filter((id) => placeIds.includes(id) || presetIds.has(id))).toEqual([]);
  });

  it("rate places by the editors' score, without a review count", () => {
    // Looks for a digit inside brackets: '4.6 (1 400+)' is caught, '3.7 (оценка редакции)' is not.
    const counted = DATA.points.filter((p) => /\(.*\d.*\)/.test(p.rating)).map((p) => `${p.id}: ${p.rating}`);
    expect(counted).toEqual([]);
  });
});
