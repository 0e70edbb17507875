/**
 * The full render draws only what the traveller can see. A region inside a hidden panel or view is
 * left as it was and marked stale; it is drawn, wholly and from the state record of that moment,
 * as soon as its panel or view is shown, before the browser paints it.
 *
 * The first full render also leaves a region whose topmost part starts below the first screen: it
 * is drawn just after the first frame. What follows it in the page is below the screen as well, so
 * nothing the traveller sees moves when it arrives, and the first frame has less to lay out.
 */
import { afterNextFrame } from './dom';

export interface Region {
  render(): void;
  /** Id of the panel or view the region lies in; a region without one is drawn in every full render. */
  shownIn?: string;
  /** What a full render must still do while the region is hidden (effects beyond the region). */
  whileHidden?(): void;
  /** Id of the topmost element the region writes: the first full render looks whether it starts on screen. */
  fills?: string;
}

export interface RegionRenderer {
  /** Every region in list order: drawn when shown, else marked stale. */
  renderAll(): void;
  /** Draws, in list order, the stale regions that are now shown. */
  drawShown(): void;
  /**
   * The first full render: renderAll, with the regions below the first screen drawn just after
   * the first frame when `leaveBelowScreen`; then `done`.
   */
  renderFirst(leaveBelowScreen: boolean, done: () => void): void;
}

function isShownIn(id: string | undefined): boolean {
  if (id === undefined) return true;
  const el = document.getElementById(id);
  return !!el && el.closest('[hidden]') === null;
}

/** Asks the browser for the layout of what is drawn so far. */
function startsBelowScreen(id: string | undefined): boolean {
  const el = id === undefined ? null : document.getElementById(id);
  return !!el && el.getBoundingClientRect().top >= window.innerHeight;
}

/** One region that fails leaves the others drawn. */
function attempt(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error(err);
  }
}

export function createRegionRenderer(regions: readonly Region[]): RegionRenderer {
  const stale = new Set<Region>();
  // shown, but left by the first full render until just after the first frame
  const late = new Set<Region>();

  function renderRegions(leaveBelowScreen: boolean): void {
    for (const region of regions) {
      if (!isShownIn(region.shownIn)) {
        late.delete(region);
        stale.add(region);
        const { whileHidden } = region;
        if (whileHidden) attempt(whileHidden);
        continue;
      }
      if (leaveBelowScreen && startsBelowScreen(region.fills)) {
        late.add(region);
        continue;
      }
      stale.delete(region);
      late.delete(region);
      attempt(() => region.render());
    }
  }

  return {
    renderAll() {
      renderRegions(false);
    },
    drawShown() {
      if (stale.size === 0) return;
      for (const region of regions) {
        if (!stale.has(region) || !isShownIn(region.shownIn)) continue;
        stale.delete(region);
        attempt(() => region.render());
      }
    },
    renderFirst(leaveBelowScreen, done) {
      renderRegions(leaveBelowScreen);
      if (late.size === 0) {
        done();
        return;
      }
      afterNextFrame(() => {
        for (const region of regions) {
          if (!late.delete(region)) continue;
          if (isShownIn(region.shownIn)) attempt(() => region.render());
          else stale.add(region);
        }
        done();
      });
    },
  };
}
