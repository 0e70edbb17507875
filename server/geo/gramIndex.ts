/**
 * Which texts hold a gram of one to three UTF-16 units, so a substring search reads only the texts
 * holding the query's rarest gram instead of every text. Units get small ids and a gram is one
 * integer; past 1023 distinct units the ids are shared, which only adds candidates. The postings
 * live in one Int32Array, filled in two passes over the same grams (count, then place).
 */

const UNIT_IDS = 1 << 10;
export const GRAM = 3;
/** Set on the grams that stand at a word's start, so both kinds share one table. */
const AT_START = 1 << 30;
const EMPTY = -1;
const INITIAL_BITS = 12;
const NONE = new Int32Array(0);

export class GramIndex {
  private readonly ids = new Uint16Array(0x10000);
  private units = 0;
  private keys: Int32Array;
  /** 32 less log2 of the table's size. */
  private shift = 32 - INITIAL_BITS;
  private last: Int32Array;
  private counts: Int32Array;
  private used = 0;
  private offsets = NONE;
  private postings = NONE;

  /**
   * `texts` in the order their postings should list them; `startsWord(text, at)` tells the grams
   * that a word starts with; no gram spans a `separator` unit.
   */
  constructor(texts: readonly string[], startsWord: (text: string, at: number) => boolean, separator = -1) {
    this.keys = new Int32Array(1 << INITIAL_BITS).fill(EMPTY);
    this.last = new Int32Array(1 << INITIAL_BITS).fill(EMPTY);
    this.counts = new Int32Array(1 << INITIAL_BITS);
    // first pass: the count of texts per gram
    let total = 0;
    this.eachGram(texts, startsWord, separator, (key, t) => {
      if (this.count(key, t)) total++;
    });
    // second pass over the same grams: each slot's texts into its stretch of one array, in text
    // order (reading the texts twice costs less memory than noting every gram between the passes)
    const slots = this.keys.length;
    this.offsets = new Int32Array(slots + 1);
    for (let i = 0; i < slots; i++) this.offsets[i + 1] = this.offsets[i] + this.counts[i];
    this.postings = new Int32Array(total);
    const cursor = this.offsets.slice(0, slots);
    this.last.fill(EMPTY);
    this.eachGram(texts, startsWord, separator, (key, t) => {
      const slot = this.find(key);
      if (this.last[slot] === t) return;
      this.last[slot] = t;
      this.postings[cursor[slot]++] = t;
    });
    this.last = NONE;
    this.counts = NONE;
  }

  /** Calls `visit` for every gram of every text (a gram again where it repeats). */
  private eachGram(
    texts: readonly string[],
    startsWord: (text: string, at: number) => boolean,
    separator: number,
    visit: (key: number, text: number) => void,
  ): void {
    let ids = new Uint16Array(64);
    for (let t = 0; t < texts.length; t++) {
      const text = texts[t];
      if (text.length > ids.length) ids = new Uint16Array(text.length * 2);
      for (let j = 0; j < text.length; j++) {
        const unit = text.charCodeAt(j);
        ids[j] = unit === separator ? 0 : this.idOf(unit);
      }
      for (let j = 0; j < text.length; j++) {
        if (ids[j] === 0) continue;
        const start = startsWord(text, j);
        let key = 0;
        for (let k = j; k < text.length && k < j + GRAM && ids[k] !== 0; k++) {
          key = key * UNIT_IDS + ids[k];
          visit(key, t);
          if (start) visit(key | AT_START, t);
        }
      }
    }
  }

  /** Texts holding the gram of `text` at `from` (`length` units) anywhere, in text order. */
  anywhere(text: string, from: number, length: number): Int32Array {
    return this.list(this.key(text, from, length));
  }

  /** Texts where a word starts with that gram, in text order. */
  atWordStart(text: string, from: number, length: number): Int32Array {
    const key = this.key(text, from, length);
    return key < 0 ? NONE : this.list(key | AT_START);
  }

  /** Counts text `t` under `key`; false when it already was. */
  private count(key: number, t: number): boolean {
    const slot = this.insert(key);
    if (this.last[slot] === t) return false;
    this.last[slot] = t;
    this.counts[slot]++;
    return true;
  }

  private idOf(unit: number): number {
    let id = this.ids[unit];
    if (id === 0) {
      id = 1 + (this.units++ % (UNIT_IDS - 1));
      this.ids[unit] = id;
    }
    return id;
  }

  /** The gram as an integer, or -1 when one of its units is in no text at all. */
  private key(text: string, from: number, length: number): number {
    let key = 0;
    for (let k = from; k < from + length; k++) {
      const id = this.ids[text.charCodeAt(k)];
      if (id === 0) return -1;
      key = key * UNIT_IDS + id;
    }
    return key;
  }

  private list(key: number): Int32Array {
    if (key < 0) return NONE;
    const slot = this.find(key);
    return slot < 0 ? NONE : this.postings.subarray(this.offsets[slot], this.offsets[slot + 1]);
  }

  /** First slot to try: the high bits of a multiplicative hash. */
  private home(key: number): number {
    return Math.imul(key, 0x9e3779b1) >>> this.shift;
  }

  private find(key: number): number {
    const mask = this.keys.length - 1;
    for (let slot = this.home(key); ; slot = (slot + 1) & mask) {
      const k = this.keys[slot];
      if (k === key) return slot;
      if (k === EMPTY) return -1;
    }
  }

  private insert(key: number): number {
    const found = this.find(key);
    if (found >= 0) return found;
    if (2 * (this.used + 1) > this.keys.length) this.grow();
    const mask = this.keys.length - 1;
    let slot = this.home(key);
    while (this.keys[slot] !== EMPTY) slot = (slot + 1) & mask;
    this.keys[slot] = key;
    this.used++;
    return slot;
  }

  private grow(): void {
    const { keys, last, counts } = this;
    const size = keys.length * 2;
    this.shift--;
    this.keys = new Int32Array(size).fill(EMPTY);
    this.last = new Int32Array(size).fill(EMPTY);
    this.counts = new Int32Array(size);
    const mask = size - 1;
    for (let i = 0; i < keys.length; i++) {
      if (keys[i] === EMPTY) continue;
      let slot = this.home(keys[i]);
      while (this.keys[slot] !== EMPTY) slot = (slot + 1) & mask;
      this.keys[slot] = keys[i];
      this.last[slot] = last[i];
      this.counts[slot] = counts[i];
    }
  }
}
