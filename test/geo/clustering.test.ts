/*
 * Checks how nearby places merge into clusters and which ones keep a pin of their own. The tests
 * describe places in canvas pixels, `at` turns those into coordinates through unprojectFrac, and
 * `run` hands them to clusterPins, whose radius is in pixels too. Clustering starts only above 16
 * places, so the tests about joining pad their few places with fillers to reach 17.
 */
import { describe, expect, it } from 'vitest';
import type { PointRecord } from '../../src/data/types';
import { clusterPins, clusterRadiusPx } from '../../src/geo/clustering';
import { unprojectFrac } from '../../src/geo/projection';
import { PHU_QUOC_BOUNDS, place } from '../fixtures/mapPlaces';

const VIEW_W = 390;

/** A place at canvas pixels (px, py) of a 390 px wide viewport scaled by `zoom`. */
function at(id: string, px: number, py: number, zoom: number): PointRecord {
  // At zoom 1.35 the canvas is 390 × 1.35 = 526.5 px wide, so x = 300 becomes the fraction 0.57. A
  // test must give the same zoom here and to `run`, or its pixel gaps change.
  const scaledW = VIEW_W * zoom;
  const scaledH = ((VIEW_W * 1733) / 1200) * zoom;
  return { ...place(id, 0), ...unprojectFrac(px / scaledW, py / scaledH, PHU_QUOC_BOUNDS) };
}

/** Places on a 60 px grid near the top, too far apart to cluster with anything. */
const fillers = (n: number, zoom: number) =>
  Array.from({ length: n }, (_, i) => at(`f${i}`, 40 + (i % 6) * 60, 60 + Math.floor(i / 6) * 60, zoom));

const run = (spots: PointRecord[], zoom: number, extra: Partial<Parameters<typeof clusterPins>[0]> = {}) =>
  clusterPins({
    spots,
    routeIds: new Map(),
    selectedId: null,
    searching: false,
    zoom,
    viewW: VIEW_W,
    bounds: PHU_QUOC_BOUNDS,
    ...extra,
  });

/**
 * Once clustering is on, a place that joins nothing still counts as a cluster, of size 1.
 */
const sizes = (r: ReturnType<typeof run>) => r.clusters.map((c) => c.members.length);

describe('clusterPins', () => {
  it.each([
    [16, [], 16],
    [17, [17], 0],
  ])('%i places on one spot: clusters %j, own pins %i', (n, clusters, own) => {
    const spots = Array.from({ length: n }, (_, i) => at(`p${i}`, 300, 500, 1.35));
    const r = run(spots, 1.35);
    expect(sizes(r)).toEqual(clusters);
    expect(r.priority).toHaveLength(own);
  });

  it('never clusters route stops or the selected place, nor anything while searching', () => {
    const spots = Array.from({ length: 17 }, (_, i) => at(`p${i}`, 300, 500, 1.35));
    // The threshold counts all 17 places, the two exempt ones included, so the remaining 15 still
    // cluster although 15 places alone would not.
    const r = run(spots, 1.35, { routeIds: new Map([['p3', 2]]), selectedId: 'p9' });
    expect(sizes(r)).toEqual([15]);
    expect(r.priority.map((p) => p.id)).toEqual(['p3', 'p9']);
    expect(run(spots, 1.35, { searching: true }).priority).toHaveLength(17);
  });

  it.each([
    [2.49, 29.9, true],
    [2.49, 30.1, false],
    [2.49, 24, true],
    [2.5, 24, false],
    [2.5, 17.9, true],
    [2.5, 18.1, false],
  ])('at zoom %d two places %d px apart cluster: %s', (zoom, gap, together) => {
    // A gap of 24 px lies between the two radii, so it joins at zoom 2.49 and stays apart at 2.5.
    expect(clusterRadiusPx(zoom)).toBe(zoom >= 2.5 ? 18 : 30);
    const pair = [at('a', 500, 900, zoom), at('b', 500 + gap, 900, zoom)];
    const r = run([...pair, ...fillers(15, zoom)], zoom);
    expect(sizes(r)).toEqual(together ? [2, ...Array(15).fill(1)] : Array(17).fill(1));
  });

  it('moves a cluster to the running mean, so a third place may join beyond the first one’s radius', () => {
    // 0 and 28 px join (centre 14); 40 px lies 26 px from that centre but 40 px from the first.
    const trio = [at('a', 400, 900, 1.35), at('b', 428, 900, 1.35), at('c', 440, 900, 1.35)];
    const r = run([...trio, ...fillers(15, 1.35)], 1.35);
    const c = r.clusters[0];
    expect(c.members.map((m) => m.id)).toEqual(['a', 'b', 'c']);
    expect(c.lat).toBeCloseTo((trio[0].lat + trio[1].lat + trio[2].lat) / 3, 12);
    expect(c.lng).toBeCloseTo((trio[0].lng + trio[1].lng + trio[2].lng) / 3, 12);
    // The offsets 0, 28 and 40 average 22.67, so the centre ends at 422.67 px.
    expect(c.sx).toBeCloseTo(400 + 68 / 3, 1);
  });

  it('joins the first cluster created when two are in reach', () => {
    const spots = [
      at('a', 400, 900, 1.35),
      at('b', 440, 900, 1.35),
      at('c', 420, 900, 1.35),
      ...fillers(14, 1.35),
    ];
    // c lies 20 px from both a and b, which stand 40 px apart and so began separate clusters;
    // creation order settles it.
    const r = run(spots, 1.35);
    expect(r.clusters[0].members.map((m) => m.id)).toEqual(['a', 'c']);
    expect(r.clusters[1].members.map((m) => m.id)).toEqual(['b']);
  });
});
