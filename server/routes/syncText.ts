/**
 * What a text field of the home sync may hold beyond the schema's plain-text rule: it must read
 * the same in every viewer of the table, so nothing that moves, hides or breaks text is kept.
 */

/** C1 controls, line and paragraph separators, and the marks that reorder text. */
const HIDDEN_OR_REORDERING = /[\u0080-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069\u200e\u200f\u061c]/u;
/** Something that shows: not a blank, not a format mark (zero-width ones), not a mark alone. */
/** A half of a surrogate pair alone: no UTF-8 writes it, so strict readers of the table fail on it. */
const LONE_SURROGATE = /\p{Cs}/u;
const VISIBLE = /[^\p{White_Space}\p{Cc}\p{Cf}\p{M}\p{Z}]/u;

/** Why `value` of field `key` is refused, or null when it is kept. */
export function syncTextProblem(key: string, value: string, visibleRequired: boolean): string | null {
  if (LONE_SURROGATE.test(value)) return `${key} must be valid Unicode text`;
  if (HIDDEN_OR_REORDERING.test(value)) return `${key} must not hold control or direction characters`;
  if (visibleRequired && !VISIBLE.test(value)) return `${key} must hold a visible character`;
  return null;
}
