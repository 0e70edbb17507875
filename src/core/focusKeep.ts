/**
 * Regions are rebuilt wholesale (a heart toggled redraws its whole grid), which would drop the
 * keyboard's place on the page. A control that had the focus is found again in the new markup
 * by what it is, not by which node it was.
 */

// classes that say how a control looks now, not which control it is
const STATE_CLASSES = new Set(['active', 'saved']);

function nodeKey(el: Element): string {
  const classes = [...el.classList].filter((c) => !STATE_CLASSES.has(c)).sort();
  const data = [...el.attributes]
    .filter((a) => a.name.startsWith('data-'))
    .map((a) => `${a.name}=${a.value}`)
    .sort();
  return [el.tagName, el.id, ...classes, ...data].join('|');
}

/** The element and its ancestors up to the region, each by tag, id, classes and data marks. */
function pathKey(el: Element, region: Element): string {
  const keys: string[] = [];
  for (let node: Element | null = el; node && node !== region; node = node.parentElement) {
    keys.push(nodeKey(node));
  }
  return keys.join('<');
}

/** Replaces a region's markup; a focused control inside gets the focus back in its new form. */
export function replaceKeepingFocus(region: HTMLElement, html: string): void {
  const focused = document.activeElement;
  const key = focused && focused !== region && region.contains(focused) ? pathKey(focused, region) : null;
  region.innerHTML = html;
  if (key === null) return;
  const again = [...region.querySelectorAll<HTMLElement>('*')].find((el) => pathKey(el, region) === key);
  again?.focus({ preventScroll: true });
}
