// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { state } from '../../src/core/state';
import { loadDataset, VIETNAM_DATA } from '../../src/data/dataset';
import { buildItinerary } from '../../src/domain/itinerary';
import { renderPlanMinimap } from '../../src/planner/minimap';
import { freshState, readPartial } from '../fixtures/common';
import { dataset, HOME, PHU_QUOC, place } from '../fixtures/mapPlaces';

/**
 * Renders one itinerary day onto the planner's minimap in jsdom and reads the result back from the
 * DOM: image source, pins, route lines and the canvas transform. Each test loads its own dataset,
 * builds the itinerary from the shared state and passes the first day to the renderer. The markup
 * is mounted anew before each test, so a removed element is back for the next one.
 */
const W = 362;
const V = 184;
const $ = (id: string) => document.getElementById(id) as HTMLElement;
const pinsOf = (kind: string) => [
  ...$('planMinimapPins').querySelectorAll<HTMLElement>(`.plan-mini-${kind}`),
];
/**
 * Pin positions are percentages of the map, not pixels, so they must be scaled by the drawn map
 * size before distances can be compared.
 */
const at = (pin: HTMLElement) => [parseFloat(pin.style.left), parseFloat(pin.style.top)];

function mount() {
  document.body.innerHTML = readPartial('planner/panel.html');
  const viewport = $('planMinimapViewport');
  // jsdom does no layout and reports 0 for client sizes, so the viewport gets the size that the
  // zoom and centring are computed from.
  Object.defineProperty(viewport, 'clientWidth', { configurable: true, value: W });
  Object.defineProperty(viewport, 'clientHeight', { configurable: true, value: V });
}

function drawnTransform() {
  // The pattern also pins the format: one decimal for the pixel shifts, three for the zoom. Any
  // other transform throws with its text, which tells more than a failed number.
  const m = /^translate\((-?\d+\.\d)px, (-?\d+\.\d)px\) scale\((\d+\.\d{3})\)$/.exec(
    $('planMinimapCanvas').style.transform,
  );
  if (!m) throw new Error(`unexpected transform "${$('planMinimapCanvas').style.transform}"`);
  return { x: Number(m[1]), y: Number(m[2]), zoom: Number(m[3]) };
}

beforeEach(() => {
  freshState(HOME);
  mount();
});

describe('renderPlanMinimap', () => {
  it('shows the street image and the day’s numbered stops, none of them tappable', () => {
    loadDataset(dataset([1, 2, 3, 4].map((km) => place(`S${km}`, km / 2, { cat: 'food' }))));
    // The main map's layer is set to satellite to show that the minimap keeps its street image
    // regardless.
    state.mapLayer = 'satellite';
    renderPlanMinimap(buildItinerary(state, VIETNAM_DATA)[0]);
    expect($('planMinimapImg').getAttribute('src')).toBe('img/map_phuquoc_voyager.webp');
    expect(pinsOf('home')).toHaveLength(1);
    expect(pinsOf('stop').map((p) => p.textContent)).toEqual(['1', '2', '3', '4']);
    expect($('planMinimapViewport').querySelector('[data-spot-id], button')).toBeNull();
    // The route starts at the hotel: (10.194438, 103.96619) lies at 641.12, 904.64 of the Phu Quoc overlay.
    const lines = [...$('planMinimapSvg').querySelectorAll('polyline')];
    expect(lines).toHaveLength(2);
    expect(lines[0].getAttribute('points')?.split(' ')[0]).toBe('641.1,904.6');
    expect(lines[1].getAttribute('stroke-dasharray')).toBe('11 8');
    // Five points are the hotel plus the four stops.
    expect(lines[1].getAttribute('points')?.split(' ')).toHaveLength(5);
    expect(drawnTransform().zoom).toBeGreaterThanOrEqual(1);
  });

  it('spreads the badges of a day at the hotel around the hotel pin, which stays put', () => {
    loadDataset(dataset([1, 2, 3, 4].map((i) => place(`H${i}`, 0, { cat: 'food' }))));
    renderPlanMinimap(buildItinerary(state, VIETNAM_DATA)[0]);
    const { zoom } = drawnTransform();
    // One spot only: the zoom stops at its 2.3 cap.
    expect(zoom).toBe(2.3);
    // At zoom 2.3 the map is 362 × 2.3 = 832.6 px wide, so an offset of 19.72 px shows up as about
    // 2.37% in the pin's left.
    const scaledW = W * zoom;
    const scaledH = ((W * 1733) / 1200) * zoom;
    const [hx, hy] = at(pinsOf('home')[0]);
    const hotelPx = [(hx / 100) * scaledW, (hy / 100) * scaledH];
    // The spreading's own offsets from the hotel for four stops at one spot (see minimapView.test).
    const offsets = [
      [19.72, 12.78],
      [-3.61, 23.22],
      [-22.67, 6.19],
      [-14.91, -18.16],
    ];
    // Stop 1 steps 14 px to (14, 0), still within 20 px of the hotel, then 14 px at 1.15 rad,
    // which gives (19.72, 12.78).
    pinsOf('stop').forEach((pin, k) => {
      const [x, y] = at(pin);
      expect((x / 100) * scaledW - hotelPx[0]).toBeCloseTo(offsets[k][0], 1);
      expect((y / 100) * scaledH - hotelPx[1]).toBeCloseTo(offsets[k][1], 1);
    });
  });

  it('follows the city’s image and proportions', () => {
    // The size differs from Phu Quoc's 1200 × 1733, so proportions fixed in the renderer would
    // fail here.
    const bounds = { ...PHU_QUOC.mapBounds!, mapW: 768, mapH: 1280, voyagerImg: 'img/map_other.webp' };
    loadDataset(dataset([place('A', 1)], [{ ...PHU_QUOC, mapBounds: bounds }]));
    renderPlanMinimap(buildItinerary(state, VIETNAM_DATA)[0]);
    expect($('planMinimapImg').getAttribute('src')).toBe('img/map_other.webp');
    expect($('planMinimapImg').getAttribute('srcset')).toBe(
      'img/map_other.webp 1x, img/map_other@2x.webp 2x',
    );
    expect($('planMinimapSvg').getAttribute('viewBox')).toBe('0 0 768 1280');
    expect($('planMinimapCanvas').style.aspectRatio).toBe('768 / 1280');
  });

  it('draws nothing without a day or with an element missing', () => {
    loadDataset(dataset([place('A', 1)]));
    renderPlanMinimap(undefined);
    expect($('planMinimapPins').innerHTML).toBe('');
    // The first call had complete markup and no day; this one has a day but lacks the SVG, so each
    // guard is tried by itself.
    $('planMinimapSvg').remove();
    renderPlanMinimap(buildItinerary(state, VIETNAM_DATA)[0]);
    expect($('planMinimapPins').innerHTML).toBe('');
  });
});
