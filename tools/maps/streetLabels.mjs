// Labels of the street look: which names a window shows, in what type, and where each one fits.
import { esc, f1 as num } from '../lib/svg.mjs';
import { chainPieces, LabelSpace, lineLabelSpots, textQuad, textWidth } from './labels.mjs';
import { FONT, FONT_CONDENSED, STREET } from './styles.mjs';
import { classOf } from './tiles.mjs';

/** @import { MapWindow as Window } from './geo.mjs' */
/** @import { MapFeature } from './tiles.mjs' */

/**
 * @typedef {{ size: number, colour: string, bold?: boolean, italic?: boolean, upper?: boolean, spacing?: number,
 *   condensed?: boolean, angle?: number, wrap?: number, halo?: number, shift?: boolean, onLand?: boolean, pad?: number }} TextStyle
 *   wrap: widest single line in pixels; shift: may move off its point to a free side; onLand: most of the box must lie on land
 * @typedef {(text: string, x: number, y: number, s: TextStyle) => boolean} PlaceText
 *   draws a label where it overlaps no earlier one; false when it fits nowhere
 * @typedef {{ name: string, x: number, y: number, kind: 'bay' | 'peak' }} LeadLabel
 * @typedef {{ featured?: string[], extra?: LeadLabel[] }} LeadLabels
 *   place names drawn first and larger, and hand-placed names the tiles lack at this zoom
 * @typedef {{ text: string, x: number, y: number, cls: string }} NamedPlace
 * @typedef {{ size: number, colour: string, bold?: boolean, italic?: boolean, upper?: boolean, spacing?: number,
 *   minK: number, maxK?: number, wrap?: number }} PlaceStyle  minK, maxK: the scales it is shown at
 */

const LABEL = STREET.label;

// Labels keep to Latin script (with Vietnamese marks); names across the border in Han or Lao script are left out.
const nameOf = (/** @type {MapFeature} */ f) => {
  const n = f.props['name:latin'] ?? f.props.name;
  if (typeof n !== 'string' || /[^\p{Script=Latin}\p{M}\p{N}\p{P}\p{Zs}\p{S}]/u.test(n)) return '';
  return n.trim();
};

/** The text on one line, or on two of near equal width when it is wider than the style's wrap. */
function labelLines(/** @type {string} */ t, /** @type {TextStyle} */ s) {
  if (s.wrap && textWidth(t, s.size, s) > s.wrap && t.includes(' ')) {
    const words = t.split(' ');
    let best = 1;
    let bestDiff = Infinity;
    for (let i = 1; i < words.length; i++) {
      const diff = Math.abs(
        textWidth(words.slice(0, i).join(' '), s.size, s) - textWidth(words.slice(i).join(' '), s.size, s),
      );
      if (diff < bestDiff) {
        bestDiff = diff;
        best = i;
      }
    }
    return [words.slice(0, best).join(' '), words.slice(best).join(' ')];
  }
  return [t];
}

/** Where a w × h label that may shift is tried, its own point first. */
const shiftOffsets = (/** @type {number} */ w, /** @type {number} */ h) => [
  [0, 0],
  [0, -h / 2 - 6],
  [0, h / 2 + 6],
  [w / 2 + 8, 0],
  [-w / 2 - 8, 0],
  [w / 2 + 8, -h / 2 - 6],
  [w / 2 + 8, h / 2 + 6],
  [-w / 2 - 8, -h / 2 - 6],
  [-w / 2 - 8, h / 2 + 6],
  [0, -h - 12],
  [0, h + 12],
];

/** Land share under a w × h box around (cx, cy), sampled at 5 × 3 points inside the window. */
function boxLandShare(
  /** @type {Float32Array} */ land,
  /** @type {Window} */ win,
  /** @type {number} */ cx,
  /** @type {number} */ cy,
  /** @type {number} */ w,
  /** @type {number} */ h,
) {
  let sum = 0;
  let count = 0;
  for (let i = 0; i < 5; i++) {
    for (let j = 0; j < 3; j++) {
      const px = Math.round(cx - w / 2 + (w * (i + 0.5)) / 5);
      const py = Math.round(cy - h / 2 + (h * (j + 0.5)) / 3);
      if (px < 0 || py < 0 || px >= win.w || py >= win.h) continue;
      sum += land[py * win.w + px];
      count++;
    }
  }
  return count ? sum / count : 0;
}

/**
 * SVG of a label of one or two lines centred on (x, y), turned by angle (radians).
 * @param {string[]} lines @param {number} x @param {number} y @param {number} lh line height @param {number} angle
 * @param {TextStyle} s
 */
function labelSvg(lines, x, y, lh, angle, s) {
  const h = lh * lines.length;
  const attrs =
    `font-family="${s.condensed ? FONT_CONDENSED : FONT}" font-size="${s.size}"` +
    (s.bold ? ' font-weight="bold"' : '') +
    (s.italic ? ' font-style="italic"' : '') +
    (s.spacing ? ` letter-spacing="${s.spacing}"` : '') +
    ` fill="${s.colour}" stroke="${LABEL.halo}" stroke-width="${s.halo ?? 2.6}" stroke-linejoin="round" paint-order="stroke" text-anchor="middle"`;
  const deg = (angle * 180) / Math.PI;
  const transform = `translate(${num(x)} ${num(y)})${Math.abs(deg) > 0.5 ? ` rotate(${num(deg)})` : ''}`;
  const y0 = -h / 2 + lh / 2 + s.size * 0.36;
  const spans =
    lines.length === 1
      ? `<text ${attrs} y="${num(y0)}">${esc(lines[0])}</text>`
      : `<text ${attrs}>${lines.map((l, i) => `<tspan x="0" y="${num(y0 + i * lh)}">${esc(l)}</tspan>`).join('')}</text>`;
  return `<g transform="${transform}">${spans}</g>`;
}

/**
 * The label layer of a window: each label goes where it overlaps no earlier one.
 * @param {Window} win @param {Float32Array} land land share per pixel @param {number[]} keepFree a quad no label covers
 * @returns {{ place: PlaceText, svg: () => string }}
 */
function labelLayer(win, land, keepFree) {
  const space = new LabelSpace(win.w, win.h);
  /** @type {string[]} */
  const out = [];
  space.add(keepFree);
  /** @type {PlaceText} */
  const place = (text, x, y, s) => {
    const lines = labelLines(s.upper ? text.toUpperCase() : text, s);
    const lh = s.size * 1.2;
    const w = Math.max(...lines.map((l) => textWidth(l, s.size, s)));
    const h = lh * lines.length;
    const angle = s.angle ?? 0;
    for (const [dx, dy] of s.shift ? shiftOffsets(w, h) : [[0, 0]]) {
      const q = textQuad(x + dx, y + dy, w, h, angle, s.pad ?? (s.upper ? 3 : 2));
      if (!space.fits(q) || (s.onLand && boxLandShare(land, win, x + dx, y + dy, w, h) < 0.8)) continue;
      space.add(q);
      out.push(labelSvg(lines, x + dx, y + dy, lh, angle, s));
      return true;
    }
    return false;
  };
  return { place, svg: () => out.join('') };
}

/** Look of each place class; regional windows hold cities and towns in smaller type. */
function placeStyles(/** @type {boolean} */ regional) {
  /** @type {Record<string, PlaceStyle>} */
  const styles = {
    state: { size: 10, colour: LABEL.district, upper: true, spacing: 1.5, minK: 0, maxK: 0.15, wrap: 90 },
    city: { size: regional ? 13 : 15, colour: LABEL.place, bold: true, minK: 0 },
    town: { size: regional ? 10.5 : 13, colour: LABEL.place, bold: !regional, minK: 0 },
    suburb: { size: 9.5, colour: LABEL.district, upper: true, spacing: 0.8, minK: 0.3, wrap: 100 },
    quarter: { size: 9.5, colour: LABEL.district, upper: true, spacing: 0.8, minK: 0.3, wrap: 100 },
    district: { size: 9.5, colour: LABEL.district, upper: true, spacing: 0.8, minK: 0.3, wrap: 100 },
    island: { size: 11, colour: LABEL.place, italic: true, minK: 0.2, wrap: 100 },
    village: { size: 11, colour: LABEL.place, minK: 0.2, wrap: 100 },
    neighbourhood: { size: 9.5, colour: LABEL.district, minK: 0.6, wrap: 90 },
    hamlet: { size: 9.5, colour: LABEL.place, minK: 0.45, wrap: 90 },
    locality: { size: 9.5, colour: LABEL.district, minK: 0.6, wrap: 90 },
  };
  return styles;
}

/**
 * Named places shown at scale k, one of each name within 80 pixels.
 * @param {Record<string, MapFeature[]>} L @param {number} k @param {Record<string, PlaceStyle>} styles
 */
function namedPlaces(L, k, styles) {
  /** @type {NamedPlace[]} */
  const places = [];
  for (const f of L.place ?? []) {
    const name = nameOf(f);
    const c = classOf(f);
    const st = styles[c];
    if (!name || !st || k < st.minK || (st.maxK !== undefined && k > st.maxK)) continue;
    // Numbered wards repeat in every district and tell a visitor nothing.
    if (/^(phường|khu phố|tổ|ấp)\s*\d+[a-z]?$/i.test(name)) continue;
    const [x, y] = f.parts[0];
    if (places.some((p) => p.text === name && Math.hypot(p.x - x, p.y - y) < 80)) continue;
    places.push({ text: name, x, y, cls: c });
  }
  return places;
}

/**
 * Labels of the places of some classes, each free to shift off its point.
 * @param {PlaceText} place @param {NamedPlace[]} places @param {Record<string, PlaceStyle>} styles
 * @param {string[]} classes @param {boolean} regional
 */
function placeLabels(place, places, styles, classes, regional) {
  for (const p of places.filter((q) => classes.includes(q.cls))) {
    place(p.text, p.x, p.y, {
      ...styles[p.cls],
      shift: true,
      onLand: p.cls !== 'island',
      pad: regional ? 6 : undefined,
    });
  }
}

/** The featured places, larger, then the hand-placed names. @param {PlaceText} place @param {NamedPlace[]} places @param {LeadLabels} lead */
function leadLabels(place, places, lead) {
  for (const name of lead.featured ?? []) {
    const p = places.find((q) => q.text === name);
    if (p) place(p.text, p.x, p.y, { size: 15, colour: LABEL.place, bold: true, shift: true, pad: 4 });
  }
  for (const e of lead.extra ?? []) {
    if (e.kind === 'bay')
      place(e.name, e.x, e.y, { size: 12, colour: LABEL.water, italic: true, spacing: 1, wrap: 120 });
    else place(`▲ ${e.name}`, e.x, e.y, { size: 10, colour: LABEL.district, shift: true });
  }
}

/** Named beaches come as class-less points. @param {Record<string, MapFeature[]>} L @param {PlaceText} place */
function beachLabels(L, place) {
  for (const f of L.poi ?? []) {
    const name = nameOf(f);
    if (f.props.class !== undefined || !/^Bãi\s|\bBeach$/i.test(name)) continue;
    const [x, y] = f.parts[0];
    place(name, x, y, { size: 9.5, colour: LABEL.beach, italic: true, shift: true, wrap: 90 });
  }
}

/** Named bays come as class-less water names. @param {Record<string, MapFeature[]>} L @param {PlaceText} place */
function bayLabels(L, place) {
  for (const f of L.water_name ?? []) {
    const name = nameOf(f);
    if (!name || f.type !== 1 || f.props.class !== undefined) continue;
    const [x, y] = f.parts[0];
    place(name, x, y, { size: 12, colour: LABEL.water, italic: true, spacing: 1, shift: true, wrap: 120 });
  }
}

/**
 * Road name pieces by class and name, gathered across tiles.
 * @param {Record<string, MapFeature[]>} L @returns {Map<string, { cls: string, pieces: number[][] }>} keyed `class|name`
 */
function roadNames(L) {
  /** @type {Map<string, { cls: string, pieces: number[][] }>} */
  const byName = new Map();
  for (const f of L.transportation_name ?? []) {
    const name = nameOf(f);
    if (!name || f.type !== 2) continue;
    const key = `${classOf(f)}|${name}`;
    const e = byName.get(key) ?? { cls: classOf(f), pieces: [] };
    e.pieces.push(...f.parts);
    byName.set(key, e);
  }
  return byName;
}

/**
 * Road names of some classes, the longest lines first, along the line where it runs straight: up to
 * three a line, none within 260 pixels of one of the same name.
 * @param {PlaceText} place @param {Map<string, { cls: string, pieces: number[][] }>} byName
 * @param {Map<string, { x: number, y: number }[]>} placedRoads where each name is already written; grows
 * @param {string[]} classes @param {number} size
 */
function roadLabels(place, byName, placedRoads, classes, size) {
  const entries = [...byName.entries()].filter(([, e]) => classes.includes(e.cls));
  /** @type {{ name: string, line: number[], len: number }[]} */
  const lines = [];
  for (const [key, e] of entries) {
    const name = key.slice(key.indexOf('|') + 1);
    for (const line of chainPieces(e.pieces)) {
      let len = 0;
      for (let i = 2; i < line.length; i += 2)
        len += Math.hypot(line[i] - line[i - 2], line[i + 1] - line[i - 1]);
      lines.push({ name, line, len });
    }
  }
  lines.sort((a, b) => b.len - a.len);
  for (const { name, line } of lines) {
    const tw = textWidth(name, size, { condensed: true });
    const done = placedRoads.get(name) ?? [];
    let placedHere = 0;
    for (const spot of lineLabelSpots(line, tw + 6, Math.max(24, tw / 2))) {
      if (done.some((p) => Math.hypot(p.x - spot.x, p.y - spot.y) < 260)) continue;
      const ok = place(name, spot.x, spot.y, {
        size,
        colour: LABEL.road,
        condensed: true,
        angle: spot.angle,
        halo: 2.8,
      });
      if (ok) {
        done.push({ x: spot.x, y: spot.y });
        placedHere++;
        if (placedHere >= 3) break;
      }
    }
    placedRoads.set(name, done);
  }
}

/**
 * Water rings of at least 250 square pixels, with their bounding boxes.
 * @param {Record<string, MapFeature[]>} L @returns {{ box: number[], area: number, ring: number[] }[]}
 */
function bigLakes(L) {
  const lakes = [];
  for (const f of L.water ?? []) {
    if (f.type !== 3) continue;
    for (const ring of f.parts) {
      let a = 0;
      const box = [Infinity, Infinity, -Infinity, -Infinity];
      for (let i = 0; i < ring.length; i += 2) {
        const j = (i + 2) % ring.length;
        a += ring[i] * ring[j + 1] - ring[j] * ring[i + 1];
        box[0] = Math.min(box[0], ring[i]);
        box[1] = Math.min(box[1], ring[i + 1]);
        box[2] = Math.max(box[2], ring[i]);
        box[3] = Math.max(box[3], ring[i + 1]);
      }
      if (Math.abs(a / 2) >= 250) lakes.push({ box, area: Math.abs(a / 2), ring });
    }
  }
  return lakes;
}

/** Only lakes big enough to hold their name get one. @param {Record<string, MapFeature[]>} L @param {PlaceText} place */
function lakeLabels(L, place) {
  const lakes = bigLakes(L);
  const inBigLake = (/** @type {number} */ x, /** @type {number} */ y) =>
    lakes.some(
      (l) => x >= l.box[0] && x <= l.box[2] && y >= l.box[1] && y <= l.box[3] && inRing(l.ring, x, y),
    );
  for (const f of L.water_name ?? []) {
    const name = nameOf(f);
    if (!name || f.type !== 1 || classOf(f) !== 'lake') continue;
    const [x, y] = f.parts[0];
    if (!inBigLake(x, y)) continue;
    place(name, x, y, { size: 10, colour: LABEL.water, italic: true, wrap: 90 });
  }
}

/**
 * River and canal names along their lines: up to two a name, 300 pixels apart.
 * @param {Record<string, MapFeature[]>} L @param {PlaceText} place
 */
function riverLabels(L, place) {
  /** @type {Map<string, number[][]>} */
  const rivers = new Map();
  for (const f of L.water_name ?? []) {
    const name = nameOf(f);
    if (!name || f.type !== 2 || !['river', 'canal'].includes(classOf(f))) continue;
    rivers.set(name, [...(rivers.get(name) ?? []), ...f.parts]);
  }
  for (const [name, pieces] of rivers) {
    const tw = textWidth(name, 9.5, { italic: true });
    let placed = 0;
    /** @type {{x: number, y: number}[]} */
    const done = [];
    for (const line of chainPieces(pieces).sort((a, b) => b.length - a.length)) {
      for (const spot of lineLabelSpots(line, tw + 6, 30, 3)) {
        if (done.some((p) => Math.hypot(p.x - spot.x, p.y - spot.y) < 300)) continue;
        if (
          place(name, spot.x, spot.y, { size: 9.5, colour: LABEL.water, italic: true, angle: spot.angle })
        ) {
          done.push(spot);
          placed++;
          break;
        }
      }
      if (placed >= 2) break;
    }
  }
}

/**
 * Large named parks get one label at their middle.
 * @param {Record<string, MapFeature[]>} L @param {PlaceText} place @param {Window} win
 */
function parkLabels(L, place, win) {
  /** @type {Map<string, { a: number, x: number, y: number }>} */
  const acc = new Map();
  for (const f of L.park ?? []) {
    const name = nameOf(f);
    if (!name || f.type !== 3) continue;
    const e = acc.get(name) ?? { a: 0, x: 0, y: 0 };
    for (const p of f.parts) {
      let a = 0;
      let cx = 0;
      let cy = 0;
      for (let i = 0; i < p.length; i += 2) {
        const j = (i + 2) % p.length;
        const cr = p[i] * p[j + 1] - p[j] * p[i + 1];
        a += cr;
        cx += (p[i] + p[j]) * cr;
        cy += (p[i + 1] + p[j + 1]) * cr;
      }
      if (Math.abs(a) < 1e-6) continue;
      e.a += a / 2;
      e.x += cx / 6;
      e.y += cy / 6;
    }
    acc.set(name, e);
  }
  for (const [name, e] of acc) {
    if (e.a < win.w * win.h * 0.01) continue;
    place(name, e.x / e.a, e.y / e.a, { size: 10, colour: LABEL.park, italic: true, wrap: 110 });
  }
}

/** Airports; only international ones at small scales. @param {Record<string, MapFeature[]>} L @param {PlaceText} place @param {number} k */
function airportLabels(L, place, k) {
  for (const f of L.aerodrome_label ?? []) {
    const name = nameOf(f);
    if (!name || (f.props.class !== 'international' && k < 0.3)) continue;
    const [x, y] = f.parts[0];
    place(name, x, y, { size: 9.5, colour: LABEL.district, italic: true, wrap: 100 });
  }
}

/** Peaks, with their height when the tiles give a believable one. @param {Record<string, MapFeature[]>} L @param {PlaceText} place */
function peakLabels(L, place) {
  for (const f of L.mountain_peak ?? []) {
    const name = nameOf(f);
    if (!name) continue;
    const [x, y] = f.parts[0];
    const ele = Number(f.props.ele);
    const text = Number.isFinite(ele) && ele > 0 && ele < 9000 ? `▲ ${name} ${Math.round(ele)}` : `▲ ${name}`;
    place(text, x, y, { size: 9, colour: LABEL.district });
  }
}

/**
 * Labels for the street look, placed most important first and never overlapping.
 * @param {Record<string, MapFeature[]>} L @param {Window} win @param {number} k scaleOf(win)
 * @param {Float32Array} land land share per pixel @param {number[]} keepFree a quad no label covers
 * @param {LeadLabels} [lead]
 */
export function streetLabels(L, win, k, land, keepFree, lead = {}) {
  const { place, svg } = labelLayer(win, land, keepFree);
  const regional = k < 0.15;
  const big = k >= 0.8;
  const styles = placeStyles(regional);
  const places = namedPlaces(L, k, styles);
  const placeClasses = (/** @type {string[]} */ classes) =>
    placeLabels(place, places, styles, classes, regional);
  const byName = roadNames(L);
  /** @type {Map<string, { x: number, y: number }[]>} */
  const placedRoads = new Map();
  const roads = (/** @type {string[]} */ classes, /** @type {number} */ size) =>
    roadLabels(place, byName, placedRoads, classes, size);

  leadLabels(place, places, lead);
  placeClasses(['city']);
  placeClasses(['town']);
  placeClasses(['state']);
  airportLabels(L, place, k);
  placeClasses(['suburb', 'quarter', 'district', 'island']);
  bayLabels(L, place);
  if (!regional) roads(['motorway', 'trunk', 'primary'], big ? 10 : 9.5);
  parkLabels(L, place, win);
  placeClasses(['village']);
  beachLabels(L, place);
  lakeLabels(L, place);
  if (!regional) roads(['secondary'], big ? 10 : 9.5);
  placeClasses(['neighbourhood', 'hamlet', 'locality']);
  if (k >= 0.45) roads(['tertiary'], 9.5);
  riverLabels(L, place);
  if (big) roads(['minor'], 9);
  peakLabels(L, place);
  return svg();
}

/** Even-odd point-in-ring test. @param {number[]} ring @param {number} x @param {number} y */
function inRing(ring, x, y) {
  let inside = false;
  for (let i = 0, j = ring.length - 2; i < ring.length; j = i, i += 2) {
    const xi = ring[i];
    const yi = ring[i + 1];
    const xj = ring[j];
    const yj = ring[j + 1];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}
