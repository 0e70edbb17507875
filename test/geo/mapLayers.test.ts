/*
 * Checks the file names of a map image's normal and double-size copies and the srcset string that
 * offers both to the browser.
 */
import { describe, expect, it } from 'vitest';
import { hiDpiImage, mapImageSrcset, mapLayerImage } from '../../src/geo/mapLayers';
import { PHU_QUOC_BOUNDS } from '../fixtures/mapPlaces';

// The mark goes before the extension, so a dot in a folder such as v1.2 is left alone; without an
// extension it goes at the end.
describe('map images', () => {
  it.each([
    ['img/map_phuquoc_voyager.webp', 'img/map_phuquoc_voyager@2x.webp'],
    ['img/map_dalat.webp', 'img/map_dalat@2x.webp'],
    ['img/v1.2/map.webp', 'img/v1.2/map@2x.webp'],
    ['img/map', 'img/map@2x'],
  ])('the double-size copy of %s is %s', (src, want) => {
    expect(hiDpiImage(src)).toBe(want);
  });

  it('offers both copies by density, for either layer', () => {
    expect(mapImageSrcset(mapLayerImage(PHU_QUOC_BOUNDS, 'satellite'))).toBe(
      'img/map_phuquoc_satellite.webp 1x, img/map_phuquoc_satellite@2x.webp 2x',
    );
  });
});
