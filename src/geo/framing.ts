// Framing a set of points (image fractions) in a viewport: shared by the Map tab's day fit and
// the Plan tab's minimap, which differ only in their limits.

export interface FrameLimits {
  /** Smallest framed span, as fractions of the image. */
  minSpanX: number;
  minSpanY: number;
  /** Margin added around the points, as fractions of the image. */
  padX: number;
  padY: number;
  minZoom: number;
  maxZoom: number;
}

export interface FitView {
  zoom: number;
  cx: number;
  cy: number;
}

/** Unscaled canvas height: as wide as the viewport, in the map image's proportions. */
export function canvasHeight(viewW: number, mapW: number, mapH: number): number {
  return (viewW * mapH) / mapW;
}

/** Zoom and centre (image fractions) that frame the points with a margin in a viewport `viewH` high. */
export function frameFractions(
  points: ReadonlyArray<{ xFrac: number; yFrac: number }>,
  viewH: number,
  h0: number,
  limits: FrameLimits,
): FitView {
  let minX = 1;
  let maxX = 0;
  let minY = 1;
  let maxY = 0;
  for (const p of points) {
    minX = Math.min(minX, p.xFrac);
    maxX = Math.max(maxX, p.xFrac);
    minY = Math.min(minY, p.yFrac);
    maxY = Math.max(maxY, p.yFrac);
  }
  const spanX = Math.max(limits.minSpanX, maxX - minX + limits.padX);
  const spanY = Math.max(limits.minSpanY, maxY - minY + limits.padY);
  const raw = Math.min(1 / spanX, viewH / h0 / spanY);
  const zoom = Math.min(limits.maxZoom, Math.max(limits.minZoom, raw));
  return { zoom, cx: (minX + maxX) / 2, cy: (minY + maxY) / 2 };
}

/**
 * Offset along one axis of an image `imageLen` long inside a window `windowLen` long that puts the
 * image fraction `frac` in the middle, held so that no empty border shows where the image is larger.
 */
export function centredOffset(frac: number, imageLen: number, windowLen: number): number {
  const centred = windowLen / 2 - frac * imageLen;
  return Math.min(0, Math.max(windowLen - imageLen, centred));
}
