/*
 * Checks the conversion between coordinates and positions on a city's map image, in both
 * directions. projectLatLng gives fractions of the image, with percent and pixel forms of the same
 * position, for the window of map tiles that the bounds describe; unprojectFrac goes back, after
 * clamping its input. The last tests cover whether a fraction lies on the image and how many
 * metres of ground the image spans.
 */
import { describe, expect, it } from 'vitest';
import { cloneDefault, resetState, state } from '../../src/core/state';
import { getActiveMapBounds, loadDataset } from '../../src/data/dataset';
import { isOnMapImage, mapGroundWidthM, projectLatLng, unprojectFrac } from '../../src/geo/projection';
import { dataset, PHU_QUOC, PHU_QUOC_BOUNDS } from '../fixtures/mapPlaces';

/**
 * This image has 256 px to a tile, 3 × 256 = 768 wide and 5 × 256 = 1280 high. The Phu Quoc one
 * has 1200 px for 9 tiles, so pixel sizes cannot be derived from tile counts.
 */
const NHA_TRANG_BOUNDS = {
  ...PHU_QUOC_BOUNDS,
  tileXMin: 6579,
  tileCols: 3,
  tileYMin: 3813,
  tileRows: 5,
  mapW: 768,
  mapH: 1280,
};

describe('projectLatLng', () => {
  it.each([
    // Known values of the default hotel in the Phu Quoc window.
    [
      'default hotel',
      10.194438,
      103.96619,
      PHU_QUOC_BOUNDS,
      { xFrac: 0.534268, yFrac: 0.52201, svgX: 641.12, svgY: 904.64 },
    ],
    // Top-left corner of tile (6457, 3856) at z13 lies exactly at fractions (0, 0).
    ['window corner', 10.487812, 103.754883, PHU_QUOC_BOUNDS, { xFrac: 0, yFrac: 0, svgX: 0, svgY: 0 }],
    // Worked out with the inverse Gudermannian, independently of the app's formula.
    [
      'Nha Trang centre',
      12.2388,
      109.1967,
      NHA_TRANG_BOUNDS,
      { xFrac: 0.610524, yFrac: 0.471383, svgX: 468.88, svgY: 603.37 },
    ],
  ])('%s', (_name, lat, lng, bounds, want) => {
    // The pixel values are the fractions times the image size: 0.534268 × 1200 = 641.12 and
    // 0.52201 × 1733 = 904.64.
    const p = projectLatLng(lat, lng, bounds);
    expect(p.xFrac).toBeCloseTo(want.xFrac, 4);
    expect(p.yFrac).toBeCloseTo(want.yFrac, 4);
    expect(p.svgX).toBeCloseTo(want.svgX, 0);
    expect(p.svgY).toBeCloseTo(want.svgY, 0);
    expect(p.xPct).toBeCloseTo(p.xFrac * 100, 10);
    expect(p.yPct).toBeCloseTo(p.yFrac * 100, 10);
  });

  it('gives the default hotel to six decimals', () => {
    const p = projectLatLng(10.194438, 103.96619, PHU_QUOC_BOUNDS);
    expect(p.xFrac).toBeCloseTo(0.534268, 6);
    expect(p.yFrac).toBeCloseTo(0.52201, 6);
  });

  // Zero counts as left out, so the three zeros must give exactly the result of the full bounds.
  it('uses z13 and a 1200 × 1733 image when the bounds leave them out', () => {
    const bare = { ...PHU_QUOC_BOUNDS, tileZ: 0, mapW: 0, mapH: 0 };
    expect(projectLatLng(10.194438, 103.96619, bare)).toEqual(
      projectLatLng(10.194438, 103.96619, PHU_QUOC_BOUNDS),
    );
  });

  // isOnMapImage tells a place off the image by a fraction outside 0 to 1, which clamping here
  // would hide.
  it('does not clamp points outside the window', () => {
    const p = projectLatLng(21.0285, 105.8542, PHU_QUOC_BOUNDS);
    expect(p.xFrac).toBeGreaterThan(1);
    expect(p.yFrac).toBeLessThan(0);
  });

  // The state object is shared, so it is reset before the city is chosen. The second dataset has
  // no city with bounds, which brings in the fallback window; it must project just as
  // PHU_QUOC_BOUNDS does.
  it("projects with the active city's bounds, or the fallback window when it has none", () => {
    resetState(cloneDefault());
    loadDataset(dataset([], [PHU_QUOC, { ...PHU_QUOC, id: 'nhatrang', mapBounds: NHA_TRANG_BOUNDS }]));
    state.city = 'nhatrang';
    expect(projectLatLng(12.2388, 109.1967, getActiveMapBounds())).toEqual(
      projectLatLng(12.2388, 109.1967, NHA_TRANG_BOUNDS),
    );
    loadDataset(dataset([], [{ ...PHU_QUOC, mapBounds: undefined }]));
    expect(projectLatLng(10.2, 104, getActiveMapBounds())).toEqual(projectLatLng(10.2, 104, PHU_QUOC_BOUNDS));
  });
});

describe('unprojectFrac', () => {
  it.each([
    // (0, 0) is clamped to the 2 % line first.
    [0, 0, 10.476577, 103.762793],
    [0.02, 0.02, 10.476577, 103.762793],
    [-3, 0.5, 10.206813, 103.762793],
    [1, 1, 9.93682, 104.14248],
    [0.98, 0.98, 9.93682, 104.14248],
  ])('fractions (%d, %d) give %d, %d', (fx, fy, lat, lng) => {
    const got = unprojectFrac(fx, fy, PHU_QUOC_BOUNDS);
    expect(got.lat).toBeCloseTo(lat, 6);
    expect(got.lng).toBeCloseTo(lng, 6);
  });

  it('rounds to six decimals', () => {
    const { lat, lng } = unprojectFrac(0.3333, 0.6667, PHU_QUOC_BOUNDS);
    expect(Math.round(lat * 1e6) / 1e6).toBe(lat);
    expect(Math.round(lng * 1e6) / 1e6).toBe(lng);
  });

  // The values stay within 0.02 to 0.98, limits included, because a clamped fraction could not
  // come back as it went in.
  const FRACS = [0.02, 0.1, 0.37, 0.5, 0.81, 0.98];
  it.each(FRACS.flatMap((fx) => FRACS.map((fy) => [fx, fy])))(
    'round-trips fractions (%d, %d) through the projection',
    (fx, fy) => {
      for (const bounds of [PHU_QUOC_BOUNDS, NHA_TRANG_BOUNDS]) {
        const { lat, lng } = unprojectFrac(fx, fy, bounds);
        const back = projectLatLng(lat, lng, bounds);
        // Six decimals of a degree are about 1e-6 of these windows.
        expect(Math.abs(back.xFrac - fx)).toBeLessThan(1e-5);
        expect(Math.abs(back.yFrac - fy)).toBeLessThan(1e-5);
      }
    },
  );
});

describe('the city image as ground', () => {
  it.each([
    [0, 0, true],
    [1, 1, true],
    [0.5, -0.001, false],
    [1.001, 0.5, false],
  ])('fractions (%d, %d) lie on the image: %s', (xFrac, yFrac, on) => {
    expect(isOnMapImage({ xFrac, yFrac })).toBe(on);
  });

  // Mercator stretches the ground by 1 / cos(latitude), so 9 × 4891.97 = 44027.7 m shrinks by
  // 0.98421 to about 43332.7 m.
  it('spans 9 zoom-13 tiles of 4891.97 m at the equator, shrunk by cos(latitude), across Phu Quoc', () => {
    // 2π × 6378137 m ÷ 2^13 × 9 × cos 10.194438°
    expect(mapGroundWidthM(PHU_QUOC_BOUNDS, 10.194438)).toBeCloseTo(43332.7, 0);
  });
});
