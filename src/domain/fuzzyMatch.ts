// The forgiving matcher behind "Похоже, вы искали": case and Vietnamese diacritics folded, each
// query word taken as a word prefix, Vietnamese names matched across Latin and Cyrillic spelling,
// category words of every interface language, and one typo forgiven in longer words.

/** How many suggestions a search shows at most. */
export const SUGGESTION_LIMIT = 6;
/** Words this long or longer forgive one typo (a letter wrong, missing, extra or two swapped). */
export const TYPO_MIN_LETTERS = 5;
/** A word of the text this long may stand for a query word with a Russian ending of up to 2 letters. */
const STEM_MIN_LETTERS = 4;
const ENDING_MAX_LETTERS = 2;
/** A query word this short names a category only when it is the whole word. */
const CATEGORY_PREFIX_MIN = 3;

/** Tone marks go; the letters' own marks (ă â ê ô ơ ư) stay, since they change the sound. */
function dropTones(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300\u0301\u0303\u0309\u0323]/g, '')
    .normalize('NFC');
}

/** Lower case, every mark gone, đ as d, ё as е: the form words are compared in. */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/ё/g, 'е')
    .normalize('NFC');
}

/** Words of a text, folded: letters and digits of any script, split at everything else. */
export function foldedWords(text: string): string[] {
  return foldText(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== '');
}

const INITIALS: ReadonlyArray<[string, string]> = [
  ['ngh', 'нг'],
  ['ng', 'нг'],
  ['nh', 'нь'],
  ['ch', 'ть'],
  ['tr', 'ч'],
  ['th', 'тх'],
  ['kh', 'кх'],
  ['ph', 'ф'],
  ['gh', 'г'],
  ['gi', 'з'],
  ['qu', 'ку'],
  ['b', 'б'],
  ['c', 'к'],
  ['k', 'к'],
  ['d', 'з'],
  ['đ', 'д'],
  ['g', 'г'],
  ['h', 'х'],
  ['l', 'л'],
  ['m', 'м'],
  ['n', 'н'],
  ['p', 'п'],
  ['r', 'р'],
  ['s', 'ш'],
  ['t', 'т'],
  ['v', 'в'],
  ['x', 'с'],
];
const FINALS: ReadonlyArray<[string, string]> = [
  ['ch', 'ть'],
  ['nh', 'нь'],
  ['ng', 'нг'],
  ['c', 'к'],
  ['m', 'м'],
  ['n', 'н'],
  ['p', 'п'],
  ['t', 'т'],
];
/** Vowel groups first, longest first; "ây" before "â" and so on. */
const VOWELS: ReadonlyArray<[string, string]> = [
  ['uyê', 'уе'],
  ['ươi', 'ыой'],
  ['ươ', 'ыо'],
  ['iê', 'ье'],
  ['yê', 'ие'],
  ['uô', 'уо'],
  ['ưa', 'ыа'],
  ['ây', 'эй'],
  ['ia', 'ия'],
  ['ua', 'уа'],
  ['oa', 'оа'],
  ['oe', 'оэ'],
  ['uy', 'уи'],
  ['ai', 'ай'],
  ['ay', 'ай'],
  ['oi', 'ой'],
  ['ôi', 'ой'],
  ['ơi', 'ой'],
  ['ui', 'уй'],
  ['ưi', 'ый'],
  ['a', 'а'],
  ['ă', 'а'],
  ['â', 'а'],
  ['e', 'е'],
  ['ê', 'е'],
  ['i', 'и'],
  ['y', 'и'],
  ['o', 'о'],
  ['ô', 'о'],
  ['ơ', 'о'],
  ['u', 'у'],
  ['ư', 'ы'],
];
const SOFTENED: Record<string, string> = { а: 'я', о: 'ё', у: 'ю', е: 'е', и: 'и' };
/** Spellings travellers often use beside the guide's: Сао for Sao, Дуонг for Dương. */
const EVERYDAY_INITIALS: Record<string, string> = { s: 'с', d: 'д' };

/**
 * One Vietnamese syllable in Cyrillic letters by the guide's spelling of names (tones dropped);
 * `everyday` takes the spelling travellers often write instead (с for s, д for d, у for ư).
 */
export function syllableToCyrillic(syllable: string, everyday = false): string {
  let rest = dropTones(syllable.toLowerCase());
  let initial = '';
  const head = INITIALS.find(([lat]) => rest.startsWith(lat) && rest.length > lat.length);
  if (head) {
    initial = (everyday && EVERYDAY_INITIALS[head[0]]) || head[1];
    rest = rest.slice(head[0].length);
  }
  if (everyday) rest = rest.replace(/ư/g, 'u');
  let final = '';
  const tail = FINALS.find(([lat]) => rest.endsWith(lat) && rest.length > lat.length);
  if (tail) {
    final = tail[1];
    rest = rest.slice(0, -tail[0].length);
  }
  let vowels = '';
  while (rest !== '') {
    const v = VOWELS.find(([lat]) => rest.startsWith(lat));
    if (!v) return '';
    vowels += v[1];
    rest = rest.slice(v[0].length);
  }
  if (vowels === '') return '';
  // a syllable that starts with a vowel writes e and ê as э
  if (initial === '' && vowels.startsWith('е')) vowels = `э${vowels.slice(1)}`;
  // ch before a vowel softens it (Chợ → тё), as ть + о would read
  if (initial === 'ть' && SOFTENED[vowels[0]]) return `т${SOFTENED[vowels[0]]}${vowels.slice(1)}${final}`;
  return initial + vowels + final;
}

const LATIN_WORD = /^[a-zăâđêôơư]+$/;
/** Syllables joined into one name at most: longer runs are phrases, not names. */
const MAX_JOINED = 4;

/**
 * Cyrillic spellings of the Vietnamese words of a text: each syllable, and each run of syllables
 * joined as the guide writes place names (Dương Đông → зыонг, донг, зыонгдонг).
 */
export function cyrillicForms(text: string): string[] {
  const out = new Set<string>();
  const runs: [string[], string[]] = [[], []];
  // every stretch of two or more syllables of a run: Chợ Dương Đông gives зыонгдонг too
  const flush = () => {
    for (const run of runs) {
      for (let from = 0; from < run.length - 1; from++) {
        for (let to = from + 2; to <= Math.min(run.length, from + MAX_JOINED); to++) {
          out.add(run.slice(from, to).join(''));
        }
      }
      run.length = 0;
    }
  };
  // a name runs over words apart by blanks only; a comma or bracket ends it
  for (const piece of text.split(/([^\p{L}]+)/u)) {
    if (piece === '') continue;
    if (!/\p{L}/u.test(piece)) {
      if (!/^[ \t]+$/.test(piece)) flush();
      continue;
    }
    const word = dropTones(piece.toLowerCase());
    if (!LATIN_WORD.test(word)) {
      flush();
      continue;
    }
    const forms = [syllableToCyrillic(word), syllableToCyrillic(word, true)];
    if (!forms[0]) {
      flush();
      continue;
    }
    forms.forEach((f, i) => {
      out.add(f);
      runs[i].push(f);
    });
  }
  flush();
  // folded as the query is (й and ё lose their marks there too)
  return [...new Set([...out].map(foldText))];
}

/** Whether two words differ by at most one letter wrong, missing, extra, or two neighbours swapped. */
export function withinOneEdit(a: string, b: string): boolean {
  if (a === b) return true;
  if (Math.abs(a.length - b.length) > 1) return false;
  if (a.length === b.length) {
    const diff: number[] = [];
    for (let i = 0; i < a.length && diff.length <= 2; i++) if (a[i] !== b[i]) diff.push(i);
    if (diff.length === 1) return true;
    return (
      diff.length === 2 && diff[1] === diff[0] + 1 && a[diff[0]] === b[diff[1]] && a[diff[1]] === b[diff[0]]
    );
  }
  const [long, short] = a.length > b.length ? [a, b] : [b, a];
  let i = 0;
  while (i < short.length && short[i] === long[i]) i++;
  return short.slice(i) === long.slice(i + 1);
}

/**
 * Whether some start of `token` is within one edit of `query`: the query is the token's first
 * letters with one letter wrong, two neighbours swapped, one letter missing or one extra.
 * Index arithmetic only, since it runs for every word of the guide at each keystroke.
 */
function startWithinOneEdit(query: string, token: string): boolean {
  const n = query.length;
  let i = 0;
  while (i < n && i < token.length && query[i] === token[i]) i++;
  if (i === n) return true;
  // one letter wrong: the rest after it agrees
  if (token.length >= n && restAgrees(query, i + 1, token, i + 1, n - i - 1)) return true;
  // two neighbours swapped
  if (
    i + 1 < n &&
    token.length >= n &&
    query[i] === token[i + 1] &&
    query[i + 1] === token[i] &&
    restAgrees(query, i + 2, token, i + 2, n - i - 2)
  )
    return true;
  // a letter too many in the query, or one missing from it
  if (token.length >= n - 1 && restAgrees(query, i + 1, token, i, n - i - 1)) return true;
  return token.length >= n + 1 && restAgrees(query, i, token, i + 1, n - i);
}

function restAgrees(a: string, from: number, b: string, bFrom: number, count: number): boolean {
  for (let k = 0; k < count; k++) if (a[from + k] !== b[bFrom + k]) return false;
  return true;
}

/** How well a query word finds a word of the text: 2 as written (or by its stem), 1 with a typo, 0 not. */
function wordMatch(query: string, token: string): number {
  if (token.startsWith(query)) return 2;
  // a query word with a Russian ending the text's word lacks ("пляжи" for "пляж")
  if (
    token.length >= STEM_MIN_LETTERS &&
    query.length - token.length <= ENDING_MAX_LETTERS &&
    query.startsWith(token)
  )
    return 2;
  return query.length >= TYPO_MIN_LETTERS && startWithinOneEdit(query, token) ? 1 : 0;
}

export interface SuggestEntry {
  /** Texts to search, the title first; Vietnamese names in them also find their Cyrillic forms. */
  texts: ReadonlyArray<string | undefined>;
  /** Category keys the entry belongs to, for the category words. */
  cats: readonly string[];
  /** Among equal scores, entries of a lower group go first (the hotel finder's hotels). */
  group?: number;
}

/** Category key of each word of the interface's category names in every language. */
export type CategoryWords = ReadonlyMap<string, string>;

export function buildCategoryWords(labels: Record<string, readonly string[]>): CategoryWords {
  const map = new Map<string, string>();
  for (const [cat, names] of Object.entries(labels)) {
    for (const name of names) for (const word of foldedWords(name)) if (!map.has(word)) map.set(word, cat);
  }
  return map;
}

function categoryOf(word: string, categoryWords: CategoryWords): string | undefined {
  const exact = categoryWords.get(word);
  if (exact || word.length < CATEGORY_PREFIX_MIN) return exact;
  for (const [name, cat] of categoryWords) if (name.startsWith(word)) return cat;
  return undefined;
}

/** Score of a query found as written, all its words in a row, in one of the entry's texts. */
const PHRASE_BONUS = 3;

interface SuggestIndex<T> {
  items: readonly T[];
  entries: SuggestEntry[];
  /** Each entry's texts folded and joined, for the phrase bonus. */
  folded: string[];
  /** Every word of every entry, with the entries whose title, or any text, holds it. */
  tokens: string[];
  inTitle: Map<string, number[]>;
  inAny: Map<string, number[]>;
}

/** One index per search (catalogue, map, hotel finder), so they do not push each other out. */
const indexes = new Map<string, SuggestIndex<unknown>>();

function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The words of a list's entries, kept while the same list (item by item) is searched again. */
function indexOf<T>(name: string, items: readonly T[], entryOf: (item: T) => SuggestEntry): SuggestIndex<T> {
  const known = indexes.get(name);
  if (known && sameItems(known.items, items)) return known as SuggestIndex<T>;
  const inTitle = new Map<string, number[]>();
  const inAny = new Map<string, number[]>();
  const add = (map: Map<string, number[]>, token: string, at: number) => {
    const list = map.get(token);
    if (!list) map.set(token, [at]);
    else if (list[list.length - 1] !== at) list.push(at);
  };
  const entries = items.map(entryOf);
  entries.forEach((entry, at) => {
    entry.texts.forEach((text, n) => {
      const words = [...foldedWords(text ?? ''), ...cyrillicForms(text ?? '')];
      for (const w of words) {
        if (n === 0) add(inTitle, w, at);
        add(inAny, w, at);
      }
    });
  });
  const folded = entries.map((e) => e.texts.map((t) => foldedWords(t ?? '').join(' ')).join(' | '));
  const index: SuggestIndex<T> = {
    items: items.slice(),
    entries,
    folded,
    tokens: [...inAny.keys()],
    inTitle,
    inAny,
  };
  indexes.set(name, index as SuggestIndex<unknown>);
  return index;
}

/**
 * Entries every query word finds (a word of their texts, or their category), best first: more
 * words found in the title, then the given order. At most `limit`; entries in `skip` are left out.
 */
export function suggestMatches<T extends object>(
  query: unknown,
  items: readonly T[],
  entryOf: (item: T) => SuggestEntry,
  categoryWords: CategoryWords,
  {
    limit = SUGGESTION_LIMIT,
    skip = new Set<T>(),
    indexName = 'default',
  }: { limit?: number; skip?: ReadonlySet<T>; indexName?: string } = {},
): T[] {
  const words = typeof query === 'string' ? [...new Set(foldedWords(query))] : [];
  if (words.length === 0 || items.length === 0) return [];
  const index = indexOf(indexName, items, entryOf);
  const score = new Array<number>(items.length).fill(0);
  for (const word of words) {
    const ru = cyrillicForms(word);
    // the best each entry's title and texts do for this word: as written 2, with a typo 1
    const inTitle = new Map<number, number>();
    const inAny = new Map<number, number>();
    const note = (map: Map<number, number>, list: number[] | undefined, q: number) => {
      for (const at of list ?? []) if ((map.get(at) ?? 0) < q) map.set(at, q);
    };
    for (const t of index.tokens) {
      const q = Math.max(wordMatch(word, t), ...ru.map((r) => wordMatch(r, t)));
      if (q === 0) continue;
      note(inTitle, index.inTitle.get(t), q);
      note(inAny, index.inAny.get(t), q);
    }
    const cat = categoryOf(word, categoryWords);
    for (let at = 0; at < items.length; at++) {
      if (score[at] < 0) continue;
      const title = inTitle.get(at) ?? 0;
      const any = inAny.get(at) ?? 0;
      const ofCategory = cat !== undefined && index.entries[at].cats.includes(cat) ? 2 : 0;
      // a word in the title weighs twice a word elsewhere
      const best = Math.max(title * 2, any, ofCategory);
      if (best === 0) score[at] = -1;
      else score[at] += best;
    }
  }
  const phrase = words.length > 1 ? ` ${words.join(' ')}` : '';
  const order: number[] = [];
  for (let at = 0; at < items.length; at++) {
    if (score[at] <= 0 || skip.has(items[at])) continue;
    if (phrase && ` ${index.folded[at]}`.includes(phrase)) score[at] += PHRASE_BONUS;
    order.push(at);
  }
  const group = (at: number) => index.entries[at].group ?? 0;
  // Array sort is stable: equal scores keep the list's own order
  order.sort((a, b) => score[b] - score[a] || group(a) - group(b));
  return order.slice(0, limit).map((at) => items[at]);
}
