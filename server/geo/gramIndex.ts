/**
 * Which texts hold a gram of one to three UTF-16 units, so a substring search reads only the texts
 * holding the query's rarest gram instead of every text. Units get small ids and a gram is one
 * integer; past 1023 distinct units the ids are shared, which only adds candidates. Each gram's
 * texts are kept in text order as the gaps between them, seven bits a byte (most gaps fit in one),
 * in one byte array filled in two passes over the same grams: sizes, then bytes.
 */

const UNIT_IDS = 1 << 10;
export const GRAM = 3;
/** Set on the grams that stand at a word's start, so both kinds share one table. */
const AT_START = 1 << 30;
const EMPTY = -1;
const INITIAL_BITS = 12;
const NONE = new Int32Array(0);
const MORE = 0x80;
const LOW_BITS = 0x7f;

/** Bytes of a gap, seven bits each. */
const gapBytes = (gap: number) => (gap < 1 << 7 ? 1 : gap < 1 << 14 ? 2 : gap < 1 << 21 ? 3 : 4);

/** The texts of one gram, read in text order. */
export class Postings {
  private at: number;
  private text = -1;

  constructor(
    private readonly bytes: Uint8Array,
    from: number,
    private readonly end: number,
    /** How many texts it lists. */
    readonly length: number,
  ) {
    this.at = from;
  }

  /** The next text, or -1 past the last. */
  next(): number {
    if (this.at >= this.end) return -1;
    let gap = 0;
    let shift = 0;
    let b: number;
    do {
      b = this.bytes[this.at++];
      gap |= (b & LOW_BITS) << shift;
      shift += 7;
    } while (b & MORE);
    this.text += gap;
    return this.text;
  }
}

const EMPTY_POSTINGS = new Postings(new Uint8Array(0), 0, 0, 0);

export class GramIndex {
  private readonly ids = new Uint16Array(0x10000);
  private units = 0;
  private keys: Int32Array;
  /** 32 less log2 of the table's size. */
  private shift = 32 - INITIAL_BITS;
  /** Per slot while building: the last text counted or written. */
  private last: Int32Array;
  /** Per slot: texts, and (while building) bytes. */
  private counts: Int32Array;
  private sizes: Int32Array;
  private used = 0;
  private offsets = NONE;
  private postings = new Uint8Array(0);

  /**
   * `texts` in the order their postings should list them; `startsWord(text, at)` tells the grams
   * that a word starts with; no gram spans a `separator` unit.
   */
  constructor(texts: readonly string[], startsWord: (text: string, at: number) => boolean, separator = -1) {
    this.keys = new Int32Array(1 << INITIAL_BITS).fill(EMPTY);
    this.last = new Int32Array(1 << INITIAL_BITS).fill(EMPTY);
    this.counts = new Int32Array(1 << INITIAL_BITS);
    this.sizes = new Int32Array(1 << INITIAL_BITS);
    // first pass: per gram, how many texts and how many bytes their gaps take
    this.eachGram(texts, startsWord, separator, (key, t) => this.count(key, t));
    // second pass over the same grams: each slot's gaps into its stretch of one array (reading the
    // texts twice costs less memory than noting every gram between the passes)
    const slots = this.keys.length;
    this.offsets = new Int32Array(slots + 1);
    for (let i = 0; i < slots; i++) this.offsets[i + 1] = this.offsets[i] + this.sizes[i];
    this.postings = new Uint8Array(this.offsets[slots]);
    const cursor = this.offsets.slice(0, slots);
    this.last.fill(EMPTY);
    const out = this.postings;
    this.eachGram(texts, startsWord, separator, (key, t) => {
      const slot = this.find(key);
      if (this.last[slot] === t) return;
      let gap = t - this.last[slot];
      this.last[slot] = t;
      let at = cursor[slot];
      while (gap > LOW_BITS) {
        out[at++] = (gap & LOW_BITS) | MORE;
        gap >>>= 7;
      }
      out[at++] = gap;
      cursor[slot] = at;
    });
    this.last = NONE;
    this.sizes = NONE;
  }

  /** Texts holding the gram of `text` at `from` (`length` units) anywhere, in text order. */
  anywhere(text: string, from: number, length: number): Postings {
    return this.list(this.key(text, from, length));
  }

  /** Texts where a word starts with that gram, in text order. */
  atWordStart(text: string, from: number, length: number): Postings {
    const key = this.key(text, from, length);
    return key < 0 ? EMPTY_POSTINGS : this.list(key | AT_START);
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

  /** Counts text `t` under `key`, once per text. */
  private count(key: number, t: number): void {
    const slot = this.insert(key);
    if (this.last[slot] === t) return;
    this.sizes[slot] += gapBytes(t - this.last[slot]);
    this.last[slot] = t;
    this.counts[slot]++;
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

  private list(key: number): Postings {
    const slot = key < 0 ? -1 : this.find(key);
    if (slot < 0) return EMPTY_POSTINGS;
    return new Postings(this.postings, this.offsets[slot], this.offsets[slot + 1], this.counts[slot]);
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
    const { keys, last, counts, sizes } = this;
    const size = keys.length * 2;
    this.shift--;
    this.keys = new Int32Array(size).fill(EMPTY);
    this.last = new Int32Array(size).fill(EMPTY);
    this.counts = new Int32Array(size);
    this.sizes = new Int32Array(size);
    const mask = size - 1;
    for (let i = 0; i < keys.length; i++) {
      if (keys[i] === EMPTY) continue;
      let slot = this.home(keys[i]);
      while (this.keys[slot] !== EMPTY) slot = (slot + 1) & mask;
      this.keys[slot] = keys[i];
      this.last[slot] = last[i];
      this.counts[slot] = counts[i];
      this.sizes[slot] = sizes[i];
    }
  }
}
