/*
 * Checks how places that share a bubble spread into rings of pins around it. fanOutLayout takes
 * offsets from the bubble's centre and returns one pin offset for each place, in the same order.
 * Rings lie FAN_SPACING_PX apart, starting at FAN_FIRST_RING_PX, and ringCapacity says how many
 * pins a ring of a given radius holds.
 */
import { describe, expect, it } from 'vitest';
import { FAN_FIRST_RING_PX, FAN_SPACING_PX, fanOutLayout, ringCapacity } from '../../src/geo/fanLayout';

const dist = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);
const closestPair = (pts: { x: number; y: number }[]) => {
  let best = Infinity;
  for (let i = 0; i < pts.length; i++)
    for (let j = i + 1; j < pts.length; j++) best = Math.min(best, dist(pts[i], pts[j]));
  return best;
};
const ORIGIN = { x: 0, y: 0 };

describe('fanOutLayout', () => {
  it.each([2, 5, 7, 8, 15, 40])(
    '%i places on one spot each get a pin of their own, clear of the bubble',
    (n) => {
      const out = fanOutLayout(Array.from({ length: n }, () => ({ x: 0, y: 0 })));
      expect(out).toHaveLength(n);
      expect(closestPair(out)).toBeGreaterThanOrEqual(FAN_SPACING_PX - 1e-9);
      for (const p of out) expect(dist(p, ORIGIN)).toBeGreaterThanOrEqual(FAN_FIRST_RING_PX - 1e-9);
      // the inner ring fills first: no ring further out than the places need
      const rings = new Set(out.map((p) => Math.round(dist(p, ORIGIN))));
      let left = n;
      let need = 0;
      // For 8 places the first ring takes 7 and leaves 1, and the second brings the rest below
      // zero, so two rings are needed.
      for (let r = FAN_FIRST_RING_PX; left > 0; r += FAN_SPACING_PX, need++) left -= ringCapacity(r);
      expect(rings.size).toBe(need);
    },
  );

  // y grows downwards, so the top is negative y; four pins stand a quarter turn apart, clockwise.
  it('places on one spot go round in list order from the top', () => {
    const out = fanOutLayout([ORIGIN, ORIGIN, ORIGIN, ORIGIN]);
    expect(out[0].x).toBeCloseTo(0, 9);
    expect(out[0].y).toBeCloseTo(-FAN_FIRST_RING_PX, 9);
    expect(out[1].x).toBeCloseTo(FAN_FIRST_RING_PX, 9);
    expect(out[2].y).toBeCloseTo(FAN_FIRST_RING_PX, 9);
    expect(out[3].x).toBeCloseTo(-FAN_FIRST_RING_PX, 9);
  });

  it('keeps each place on its own side of the bubble', () => {
    // east, north-west and south of the bubble, a few pixels off as inside an 18 px cluster
    const out = fanOutLayout([
      { x: 9, y: 1 },
      { x: -6, y: -7 },
      { x: 0, y: 8 },
    ]);
    // The 9 px offset serves as a direction: the pin moves out beyond 40 px but stays on the same
    // side.
    expect(out[0].x).toBeGreaterThan(40);
    expect(out[1].x).toBeLessThan(0);
    expect(out[1].y).toBeLessThan(0);
    expect(out[2].y).toBeGreaterThan(40);
  });

  it('fits 7 pins on the first ring and 14 on the second', () => {
    expect(ringCapacity(FAN_FIRST_RING_PX)).toBe(7);
    expect(ringCapacity(FAN_FIRST_RING_PX + FAN_SPACING_PX)).toBe(14);
  });
});
