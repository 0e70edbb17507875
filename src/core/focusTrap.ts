/**
 * Keeps keyboard focus inside an open sheet and hands it back when the sheet closes. Sheets
 * stack (the phrase card over the place sheet): the newest one holds the focus, and closing it
 * returns focus to the control that opened it.
 */

interface HeldSheet {
  root: HTMLElement;
  opener: HTMLElement | null;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const held: HeldSheet[] = [];
let listening = false;

/** What Tab can reach inside a region: shown, enabled and in the tab order. */
export function focusableIn(root: HTMLElement): HTMLElement[] {
  // without a layout (a test's document) nothing has boxes, so only `hidden` counts
  const laidOut = root.getClientRects().length > 0;
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[hidden]') && (!laidOut || el.getClientRects().length > 0),
  );
}

function top(): HeldSheet | undefined {
  return held[held.length - 1];
}

function focusFirstIn(sheet: HeldSheet): void {
  const first = focusableIn(sheet.root)[0] ?? sheet.root;
  first.focus({ preventScroll: true });
}

/** Tab past the last control comes back to the first, and Shift+Tab the other way round. */
function onKeydown(ev: KeyboardEvent): void {
  const sheet = top();
  if (ev.key !== 'Tab' || !sheet) return;
  const items = focusableIn(sheet.root);
  const active = document.activeElement;
  if (items.length === 0) {
    ev.preventDefault();
    sheet.root.focus({ preventScroll: true });
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const inside = active instanceof Node && sheet.root.contains(active);
  if (ev.shiftKey && (!inside || active === first || !items.includes(active as HTMLElement))) {
    ev.preventDefault();
    last.focus({ preventScroll: true });
  } else if (!ev.shiftKey && (!inside || active === last)) {
    ev.preventDefault();
    first.focus({ preventScroll: true });
  }
}

/** Focus that lands behind the open sheet (a screen reader's cursor, a script) is brought back. */
function onFocusIn(ev: FocusEvent): void {
  const sheet = top();
  if (sheet && ev.target instanceof Node && !sheet.root.contains(ev.target)) focusFirstIn(sheet);
}

function listen(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('keydown', onKeydown);
  document.addEventListener('focusin', onFocusIn);
}

/**
 * A sheet has opened: focus goes to `start` (its first control when none is given) and stays
 * inside until `releaseFocus`. Holding a sheet that already holds the focus changes nothing, so
 * refilling an open sheet keeps the control that first opened it.
 */
export function holdFocus(root: HTMLElement, start?: HTMLElement | null): void {
  listen();
  if (held.some((s) => s.root === root)) return;
  const active = document.activeElement;
  const opener = active instanceof HTMLElement && active !== document.body ? active : null;
  const sheet = { root, opener };
  held.push(sheet);
  if (start) start.focus({ preventScroll: true });
  else focusFirstIn(sheet);
}

/** The sheet has closed: focus goes back to what opened it, while that is still on screen. */
export function releaseFocus(root: HTMLElement): void {
  const at = held.findIndex((s) => s.root === root);
  if (at < 0) return;
  const [sheet] = held.splice(at, 1);
  const back = sheet.opener;
  if (back?.isConnected && !back.closest('[hidden]')) back.focus({ preventScroll: true });
}
