import { describe, expect, it } from 'vitest';
import { minimapView, spreadStops } from '../../src/planner/minimapView';

const close = (a: { x: number; y: number }, b: [number, number]) => {
  expect(a.x).toBeCloseTo(b[0], 2);
  expect(a.y).toBeCloseTo(b[1], 2);
};

describe('spreadStops', () => {
  it('fans four stops sitting on the hotel out around it', () => {
    const at = { x: 100, y: 100 };
    const spread = spreadStops(at, [at, at, at, at]);
    // Badge positions of a day at the hotel, worked out by hand from 14 px steps at (attempt + k) × 1.15 rad.
    const expected: Array<[number, number]> = [
      [119.72, 112.78],
      [96.39, 123.22],
      [77.33, 106.19],
      [85.09, 81.84],
    ];
    spread.forEach((p, k) => {
      close(p, expected[k]);
    });
  });

  it('leaves stops alone that clear the hotel and each other by 20 px', () => {
    const stops = [
      { x: 120, y: 100 },
      { x: 100, y: 140 },
    ];
    expect(spreadStops({ x: 100, y: 100 }, stops)).toEqual(stops);
  });

  it('moves a stop only as far as it takes to get clear', () => {
    // 19 px from the hotel: one step of 14 px along the x axis clears it.
    close(spreadStops({ x: 0, y: 0 }, [{ x: 19, y: 0 }])[0], [33, 0]);
  });
});

describe('minimapView', () => {
  // Phu Quoc image proportions on the default 362 × 184 minimap.
  const W = 362;
  const V = 184;
  const MAP_W = 1200;
  const MAP_H = 1733;
  const H0 = (W * MAP_H) / MAP_W;

  it('zooms to the cap around a day at one spot and centres it', () => {
    const view = minimapView([{ xFrac: 0.5, yFrac: 0.5 }], W, V, MAP_W, MAP_H);
    // 1 / 0.18 and (184 / 522.8) / 0.12 are both above the 2.3 cap.
    expect(view.zoom).toBe(2.3);
    expect(view.h0).toBeCloseTo(H0, 6);
    expect(view.tx).toBeCloseTo(W / 2 - 0.5 * W * 2.3, 6);
    expect(view.ty).toBeCloseTo(V / 2 - 0.5 * H0 * 2.3, 6);
  });

  it('frames a wide day by its span and never zooms below 1', () => {
    const day = [
      { xFrac: 0.3, yFrac: 0.4 },
      { xFrac: 0.7, yFrac: 0.45 },
    ];
    // spanX 0.54 beats spanY: (184 / 522.8) / 0.17 ≈ 2.07 > 1 / 0.54 ≈ 1.852.
    expect(minimapView(day, W, V, MAP_W, MAP_H).zoom).toBeCloseTo(1 / 0.54, 6);
    const island = [
      { xFrac: 0, yFrac: 0 },
      { xFrac: 1, yFrac: 1 },
    ];
    expect(minimapView(island, W, V, MAP_W, MAP_H).zoom).toBe(1);
  });

  it.each([
    ['the top-left corner', 0.01, 0.01, 0, 0],
    ['the bottom-right corner', 0.99, 0.99, W - W * 2.3, V - H0 * 2.3],
  ])('keeps the map over the whole viewport near %s', (_name, xFrac, yFrac, tx, ty) => {
    const view = minimapView([{ xFrac, yFrac }], W, V, MAP_W, MAP_H);
    expect(view.tx).toBeCloseTo(tx, 6);
    expect(view.ty).toBeCloseTo(ty, 6);
  });

  it('hangs a map shorter than the viewport from the top edge', () => {
    // A wide city image (1024 × 768) on a tall minimap: at zoom 1 it is 300 px for a 400 px viewport.
    const view = minimapView(
      [
        { xFrac: 0, yFrac: 0.9 },
        { xFrac: 1, yFrac: 0.9 },
      ],
      400,
      400,
      1024,
      768,
    );
    expect(view.zoom).toBe(1);
    expect(view.ty).toBe(0);
  });
});
