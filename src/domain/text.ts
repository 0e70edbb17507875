/** Texts joined by spaces and lower-cased, missing ones as empty, to look words up in. */
export function joinedLower(...parts: Array<string | undefined>): string {
  return parts
    .map((p) => p ?? '')
    .join(' ')
    .toLowerCase();
}

export function hasAny(text: string, words: readonly string[]): boolean {
  return words.some((w) => text.includes(w));
}
