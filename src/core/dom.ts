import { replaceKeepingFocus } from './focusKeep';

/** Escapes a value for use in generated markup (text and attribute values alike). */
export function esc(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/**
 * Writes a text into an element when the element exists. The same text is not written again:
 * replacing a text node, even with its own text, makes the browser lay the line out anew.
 */
export function setText(id: string, text: string): void {
  const el = byId(id);
  if (el && el.textContent !== text) el.textContent = text;
}

/**
 * Replaces the markup of a region when the region exists. Every value inside went through `esc`.
 * Markup equal to what was last written there is not written again (`setHtmlIfChanged`); a control
 * inside that had the focus keeps it in the new markup.
 */
export function setHtml(id: string, html: string): void {
  const el = byId(id);
  if (!el || writtenHtml.get(el) === html) return;
  replaceKeepingFocus(el, html);
  writtenHtml.set(el, html);
}

export function isShown(id: string): boolean {
  const el = byId(id);
  return !!el && !el.hidden;
}

/** Shows or hides an element when it exists. */
export function setShown(id: string, shown: boolean): void {
  const el = byId(id);
  if (el) el.hidden = !shown;
}

/**
 * An element's laid-out size, read only where it can be non-zero: inside a hidden region it is 0,
 * and asking the browser would force a layout of everything a render just rebuilt.
 */
export function laidOutSize(el: HTMLElement | null): { w: number; h: number } {
  if (!el || el.closest('[hidden]')) return { w: 0, h: 0 };
  return { w: el.clientWidth, h: el.clientHeight };
}

const knownSizes = new WeakMap<Element, { w: number; h: number }>();
let sizeWatcher: ResizeObserver | null = null;

function watchSizes(): ResizeObserver | null {
  if (typeof ResizeObserver !== 'function') return null;
  // Called after layout, so reading the sizes here costs none.
  sizeWatcher ??= new ResizeObserver((entries) => {
    for (const { target } of entries)
      knownSizes.set(target, { w: target.clientWidth, h: target.clientHeight });
  });
  return sizeWatcher;
}

/**
 * `laidOutSize`, remembered and kept current as the element resizes, so that a render asking
 * again does not force the browser to lay out everything the last render rebuilt. A size of 0
 * (never shown, or hidden since) is measured afresh.
 */
export function observedSize(el: HTMLElement | null): { w: number; h: number } {
  if (!el) return { w: 0, h: 0 };
  const known = knownSizes.get(el);
  if (known && known.w > 0 && known.h > 0 && !el.closest('[hidden]')) return known;
  const size = laidOutSize(el);
  const watcher = watchSizes();
  if (watcher) {
    if (!known) watcher.observe(el);
    knownSizes.set(el, size);
  }
  return size;
}

/** Runs work on the next display frame, so that a panel just shown is measured at its real size. */
export function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
}

/** Runs work just after the next display frame is drawn (in the task that follows it). */
export function afterNextFrame(fn: () => void): void {
  nextFrame(() => setTimeout(fn, 0));
}

/**
 * A keydown handler for a sheet: Escape closes it, and goes no further. In a search field that
 * holds text the first Escape only clears the field, as the browser does by itself.
 */
export function closeOnEscape(close: () => void): (ev: KeyboardEvent) => void {
  return (ev) => {
    if (ev.key !== 'Escape') return;
    const field = ev.target;
    if (field instanceof HTMLInputElement && field.type === 'search' && field.value !== '') return;
    ev.stopPropagation();
    close();
  };
}

/** The markup last written by setHtml and setHtmlIfChanged, per element (reading innerHTML back would serialise). */
const writtenHtml = new WeakMap<Element, string>();

/**
 * Replaces an element's markup only when it differs from what was last written there: a
 * region that a render leaves as it was (a day's route while a visited mark changes, every card of
 * a full render after a host sync that changed nothing there) is not parsed, laid out and decoded
 * again. Marks that a render sets on the region afterwards, such as active chips, it sets on every
 * render. Answers whether it wrote.
 */
export function setHtmlIfChanged(el: Element | null, html: string): boolean {
  if (!el || writtenHtml.get(el) === html) return false;
  el.innerHTML = html;
  writtenHtml.set(el, html);
  return true;
}
