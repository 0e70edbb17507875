// Pins that stand on top of one another at the closest zoom: a finger cannot tell them apart, so a
// tap on any of them fans them all out.

/** What the map drew at one spot: a pin (one place) or a bubble (several), on the scaled canvas. */
export interface PinMark {
  ids: readonly string[];
  /** The spot's coordinate: the place's own, or the bubble's mean. */
  lat: number;
  lng: number;
  /** The middle of what is drawn there, on the scaled canvas, pixels: where a finger aims. */
  sx: number;
  sy: number;
}

/** The marks drawn within `radiusPx` of `at`, `at` included, in drawing order. */
export function stackAround<T extends PinMark>(marks: readonly T[], at: PinMark, radiusPx: number): T[] {
  const r2 = radiusPx * radiusPx;
  return marks.filter((m) => m === at || (m.sx - at.sx) ** 2 + (m.sy - at.sy) ** 2 <= r2);
}
