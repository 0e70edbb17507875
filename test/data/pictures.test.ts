// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { loadDataset } from '../../src/data/dataset';
import { pictureAttrs, pictureSrcset, setPicture } from '../../src/data/pictures';

beforeEach(() => {
  loadDataset({ cities: [{ id: 'x', heroImg: 'img/hero_x.webp' }] });
});

describe('pictureSrcset', () => {
  // Narrow copies are named by a width suffix before the extension, and the original closes the
  // list with its own width: 800 for a card, 1200 for a hero, which therefore has an 800 copy too.
  // An empty result means the path has no copies to offer.
  it.each([
    [
      'a card picture',
      'img/cat_food.webp',
      'img/cat_food-160w.webp 160w, img/cat_food-400w.webp 400w, img/cat_food.webp 800w',
    ],
    [
      'a city hero, drawn wider',
      'img/hero_x.webp',
      'img/hero_x-160w.webp 160w, img/hero_x-400w.webp 400w, img/hero_x-800w.webp 800w, img/hero_x.webp 1200w',
    ],
    ['a map', 'img/map_x_voyager.webp', ''],
    ['the brand icon', 'img/brand_icon.webp', ''],
    ['a picture from elsewhere', 'https://example.com/a.webp', ''],
    ['a path that is not a picture name', 'img/a b".webp', ''],
  ])('of %s', (_, path, expected) => {
    expect(pictureSrcset(path)).toBe(expected);
  });
});

describe('pictureAttrs', () => {
  it('gives a picture its copies and a foreign image its src alone, escaped', () => {
    expect(pictureAttrs('img/cat_food.webp', '200px')).toBe(
      'src="img/cat_food.webp" srcset="img/cat_food-160w.webp 160w, img/cat_food-400w.webp 400w, img/cat_food.webp 800w" sizes="200px"',
    );
    // Without copies the sizes argument is dropped too. The quote and brackets are escaped so that
    // the path cannot end the attribute it is written into.
    expect(pictureAttrs('x"><b>.png', '10px')).toBe('src="x&quot;&gt;&lt;b&gt;.png"');
  });
});

describe('setPicture', () => {
  it('points the image at a new picture and leaves it alone when the picture is the same', () => {
    const img = document.createElement('img');
    setPicture(img, 'img/hero_x.webp', '100vw');
    expect([img.getAttribute('src'), img.sizes, img.srcset.split(', ').length]).toEqual([
      'img/hero_x.webp',
      '100vw',
      4,
    ]);
    // A marker value: it survives the next call only if setPicture writes nothing when the picture
    // is unchanged.
    img.srcset = 'touched';
    setPicture(img, 'img/hero_x.webp', '100vw');
    expect(img.srcset).toBe('touched');
    // The old srcset has to go, because a browser prefers it to src and would keep showing the
    // hero.
    setPicture(img, 'https://example.com/a.png', '100vw');
    expect([img.getAttribute('src'), img.hasAttribute('srcset')]).toEqual([
      'https://example.com/a.png',
      false,
    ]);
  });
});
