// Loads the offline street index on first need. It is a classic script beside the page (streets.js,
// setting window.SUNVELA_STREETS), because the embedded page may not fetch its own files; the same
// loader serves the served web app, whose worker keeps the script for offline use.
import { decodeStreetIndex, type StreetIndex } from '../geo/streetIndex';

export const STREET_INDEX_SCRIPT = 'streets.js';

interface StreetsGlobal {
  SUNVELA_STREETS?: unknown;
}

let pending: Promise<StreetIndex | null> | null = null;

function injectScript(): Promise<unknown> {
  const g = globalThis as StreetsGlobal;
  if (g.SUNVELA_STREETS !== undefined) return Promise.resolve(g.SUNVELA_STREETS);
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const script = document.createElement('script');
    script.src = STREET_INDEX_SCRIPT;
    script.async = true;
    script.onload = () => resolve(g.SUNVELA_STREETS ?? null);
    script.onerror = () => {
      // a later need tries again (a served page may have been offline before its worker had it)
      script.remove();
      resolve(null);
    };
    document.head.appendChild(script);
  });
}

/** The decoded index, loaded once; null when the file is missing or unreadable. */
export function loadStreetIndex(): Promise<StreetIndex | null> {
  if (!pending) {
    pending = injectScript().then((raw) => {
      const index = decodeStreetIndex(raw);
      if (index) delete (globalThis as StreetsGlobal).SUNVELA_STREETS;
      else pending = null;
      return index;
    });
  }
  return pending;
}

/** Forgets a loaded index (tests load fixtures one after another). */
export function forgetStreetIndex(): void {
  pending = null;
}
