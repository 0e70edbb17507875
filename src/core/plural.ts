/**
 * Index of the plural form a count takes: Russian has one (1, 21, 101), few (2–4, 22–24) and
 * many (0, 5–20, 25…); English one and other; Vietnamese, Chinese and Korean have one form.
 */
export function pluralIndex(n: number, lang: string): number {
  const whole = Math.abs(Math.trunc(n));
  if (lang === 'ru') {
    const last = whole % 10;
    const lastTwo = whole % 100;
    if (last === 1 && lastTwo !== 11) return 0;
    if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return 1;
    return 2;
  }
  if (lang === 'en') return whole === 1 ? 0 : 1;
  return 0;
}

const FORMS = /\{([^{}]*\|[^{}]*)\}/g;

/**
 * A counted text: "{n}" becomes the count, and each "{one|few|many}" group the form the count
 * takes in `lang` (the last form stands in for any the group lacks).
 */
export function formatCount(template: string, n: number, lang: string): string {
  const index = pluralIndex(n, lang);
  return template
    .replace(FORMS, (_group, forms: string) => {
      const list = forms.split('|');
      return list[Math.min(index, list.length - 1)];
    })
    .replace(/\{n\}/g, String(n));
}
