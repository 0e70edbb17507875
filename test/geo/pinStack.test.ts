/*
 * Checks which map marks count as standing on one another around a tapped mark, judged by their
 * screen positions sx and sy.
 */
import { describe, expect, it } from 'vitest';
import { type PinMark, stackAround } from '../../src/geo/pinStack';

const markAt = (id: string, sx: number, sy: number, ids: string[] = [id]): PinMark => ({
  ids,
  lat: 0,
  lng: 0,
  sx,
  sy,
});

describe('stackAround', () => {
  const bubble = markAt('b', 100, 100, ['b1', 'b2', 'b3']);
  const marks = [
    markAt('stop', 104, 97),
    bubble,
    markAt('edge', 118, 100),
    markAt('past', 118.1, 100),
    markAt('far', 160, 40),
  ];

  // The radius is inclusive: 18 px counts, 18.1 px does not. The result is not sorted by distance,
  // so stop, 5 px away, stays ahead of the tapped mark.
  it('takes what stands within the radius, the tapped mark included, in drawing order', () => {
    expect(stackAround(marks, bubble, 18).map((m) => m.ids[0])).toEqual(['stop', 'b1', 'edge']);
  });

  it('leaves a mark alone when nothing stands on it', () => {
    expect(stackAround(marks, marks[4], 18)).toEqual([marks[4]]);
  });
});
