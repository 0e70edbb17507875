/**
 * The full render draws only what the traveller can see. A region inside a hidden panel or view is
 * left as it was and marked stale; it is drawn, wholly and from the state record of that moment,
 * as soon as its panel or view is shown, before the browser paints it.
 */
export interface Region {
  render(): void;
  /** Id of the panel or view the region lies in; a region without one is drawn in every full render. */
  shownIn?: string;
  /** What a full render must still do while the region is hidden (effects beyond the region). */
  whileHidden?(): void;
}

export interface RegionRenderer {
  /** Every region in list order: drawn when shown, else marked stale. */
  renderAll(): void;
  /** Draws, in list order, the stale regions that are now shown. */
  drawShown(): void;
}

function isShownIn(id: string | undefined): boolean {
  if (id === undefined) return true;
  const el = document.getElementById(id);
  return !!el && el.closest('[hidden]') === null;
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
  return {
    renderAll() {
      for (const region of regions) {
        if (isShownIn(region.shownIn)) {
          stale.delete(region);
          attempt(() => region.render());
        } else {
          stale.add(region);
          const { whileHidden } = region;
          if (whileHidden) attempt(whileHidden);
        }
      }
    },
    drawShown() {
      if (stale.size === 0) return;
      for (const region of regions) {
        if (!stale.has(region) || !isShownIn(region.shownIn)) continue;
        stale.delete(region);
        attempt(() => region.render());
      }
    },
  };
}
