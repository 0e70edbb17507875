// Drawing helpers shared by Sunvela's illustrations: one palette, soft gradients, flat layered shapes.
import { f1, svgDoc } from '../lib/svg.mjs';

export const C = {
  coral: '#FF542E',
  coralDeep: '#E23E1C',
  coralSoft: '#FF8A5C',
  peach: '#FFB48A',
  sand: '#FFD7A6',
  cream: '#FFF3E6',
  paper: '#FFF8F1',
  gold: '#FFC24B',
  oceanDeep: '#0B3D5C',
  ocean: '#12698A',
  teal: '#1FA3B0',
  aqua: '#7FD6D6',
  foam: '#D9F4F1',
  ink: '#123047',
  leaf: '#2F8F6B',
  leafDark: '#1D5E4F',
  leafLight: '#5DB98A',
  plum: '#6B3A5E',
  white: '#FFFFFF',
};

export { rng } from '../lib/rng.mjs';
export { f1 };

/** @param {number} w @param {number} h @param {string} body @param {string} [defs] */
export function svg(w, h, body, defs = '') {
  return svgDoc(w, h, `<defs>${defs}</defs>${body}`);
}

/**
 * A picture under a film of grain (see grainDefs).
 * @param {number} w @param {number} h @param {string} body @param {string} defs
 */
export function grainy(w, h, body, defs, grainOpacity = 0.06) {
  return svg(w, h, body + grain(w, h), defs + grainDefs('grain', grainOpacity));
}

/** @param {[number, string, number?][]} stops offset 0..1, colour, opacity */
const stopTags = (stops) =>
  stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('');

/**
 * Vertical (or any direction) linear gradient.
 * @param {string} id @param {[number, string, number?][]} stops offset 0..1, colour, opacity
 */
export function linear(id, stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopTags(stops)}</linearGradient>`;
}

/** @param {string} id @param {[number, string, number?][]} stops */
export function radial(id, stops, cx = 0.5, cy = 0.5, r = 0.5) {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopTags(stops)}</radialGradient>`;
}

/** Point at t (0..1) on the quadratic Bézier from a through control b to c, in one coordinate. */
export const quadAt = (
  /** @type {number} */ t,
  /** @type {number} */ a,
  /** @type {number} */ b,
  /** @type {number} */ c,
) => (1 - t) ** 2 * a + 2 * (1 - t) * t * b + t * t * c;

/**
 * Smooth closed shape under a curve through the points, down to the given bottom.
 * @param {number[][]} pts [x, y] left to right
 * @param {number} bottom
 */
export function hill(pts, bottom) {
  let d = `M${f1(pts[0][0])} ${f1(bottom)}L${f1(pts[0][0])} ${f1(pts[0][1])}`;
  for (let i = 0; i < pts.length - 1; i++) {
    const p0 = pts[Math.max(0, i - 1)];
    const p1 = pts[i];
    const p2 = pts[i + 1];
    const p3 = pts[Math.min(pts.length - 1, i + 2)];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${f1(c1[0])} ${f1(c1[1])} ${f1(c2[0])} ${f1(c2[1])} ${f1(p2[0])} ${f1(p2[1])}`;
  }
  return `${d}L${f1(pts[pts.length - 1][0])} ${f1(bottom)}Z`;
}

/**
 * A ridge line of n points between x0 and x1 around height y, varied by amp.
 * @param {() => number} r @param {number} x0 @param {number} x1 @param {number} y @param {number} amp
 */
export function ridge(r, x0, x1, y, amp, n = 8) {
  const pts = [];
  for (let i = 0; i <= n; i++) pts.push([x0 + ((x1 - x0) * i) / n, y - r() * amp]);
  return pts;
}

/**
 * Band of sea from a wavy top edge down to bottom.
 * @param {number} x0 @param {number} x1 @param {number} y @param {number} amp @param {number} len @param {number} bottom
 */
export function wave(x0, x1, y, amp, len, bottom, phase = 0) {
  let d = `M${f1(x0)} ${f1(bottom)}L${f1(x0)} ${f1(y)}`;
  for (let x = x0; x < x1; x += len) {
    const a = amp * (Math.sin((x / len) * 1.7 + phase) * 0.4 + 0.8);
    d += `Q${f1(x + len / 4)} ${f1(y - a)} ${f1(x + len / 2)} ${f1(y)}T${f1(x + len)} ${f1(y)}`;
  }
  return `${d}L${f1(x1)} ${f1(bottom)}Z`;
}

/** Sun disc with a soft halo. */
export function sun(
  /** @type {number} */ cx,
  /** @type {number} */ cy,
  /** @type {number} */ r,
  id = 'sunglow',
  colour = C.coral,
) {
  return (
    `<circle cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(r * 2.6)}" fill="url(#${id})"/>` +
    `<circle cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(r)}" fill="${colour}"/>`
  );
}

export const sunGlow = (id = 'sunglow', colour = C.coralSoft) =>
  radial(id, [
    [0, colour, 0.55],
    [0.45, colour, 0.18],
    [1, colour, 0],
  ]);

/**
 * Short strokes on water under a low sun.
 * @param {() => number} r @param {number} cx @param {number} y0 @param {number} y1 @param {number} spread
 */
export function glitter(r, cx, y0, y1, spread, colour = C.peach, n = 18) {
  let s = '';
  for (let i = 0; i < n; i++) {
    const t = i / n;
    const y = y0 + (y1 - y0) * t;
    const half = (spread * (0.25 + t)) / 2;
    const x = cx + (r() - 0.5) * half * 1.6;
    const len = 10 + r() * 34 * (0.4 + t);
    s += `<rect x="${f1(x - len / 2)}" y="${f1(y)}" width="${f1(len)}" height="${f1(2 + t * 3)}" rx="2" fill="${colour}" opacity="${f1(0.85 - t * 0.4)}"/>`;
  }
  return s;
}

/** Palm tree rooted at (x, y): a curved trunk and a crown of fronds. @param {number} x @param {number} y @param {number} h */
export function palm(x, y, h, lean = 0.25, colour = C.leafDark) {
  const tx = x + h * lean;
  const ty = y - h;
  const trunk = `<path d="M${f1(x - h * 0.035)} ${f1(y)}Q${f1(x + h * lean * 0.2)} ${f1(y - h * 0.55)} ${f1(tx - h * 0.012)} ${f1(ty)}L${f1(tx + h * 0.018)} ${f1(ty)}Q${f1(x + h * lean * 0.3 + h * 0.05)} ${f1(y - h * 0.5)} ${f1(x + h * 0.035)} ${f1(y)}Z" fill="${colour}"/>`;
  let fronds = '';
  // Directions from the crown, degrees above the horizontal; the flatter a frond, the more it droops.
  for (const a of [-20, 10, 38, 70, 110, 142, 170, 200]) {
    const rad = (a * Math.PI) / 180;
    const len = h * 0.46;
    const droop = len * 0.45 * (1 - Math.abs(Math.sin(rad)));
    const ex = tx + Math.cos(rad) * len;
    const ey = ty - Math.sin(rad) * len * 0.55 + droop;
    const cx = tx + Math.cos(rad) * len * 0.55;
    const cy = ty - Math.sin(rad) * len * 0.55 - len * 0.22;
    // Leaf width across the frond's direction.
    const nx = -Math.sin(rad) * h * 0.06;
    const ny = -Math.cos(rad) * h * 0.06;
    fronds += `<path d="M${f1(tx)} ${f1(ty)}Q${f1(cx + nx)} ${f1(cy + ny)} ${f1(ex)} ${f1(ey)}Q${f1(cx - nx)} ${f1(cy - ny)} ${f1(tx)} ${f1(ty)}Z" fill="${colour}"/>`;
  }
  return (
    trunk +
    fronds +
    `<circle cx="${f1(tx)}" cy="${f1(ty + h * 0.02)}" r="${f1(h * 0.035)}" fill="${colour}"/>`
  );
}

/** Pine: stacked triangles on a short trunk. @param {number} x @param {number} y @param {number} h */
export function pine(x, y, h, colour = C.leafDark) {
  const w = h * 0.42;
  let s = `<rect x="${f1(x - h * 0.03)}" y="${f1(y - h * 0.16)}" width="${f1(h * 0.06)}" height="${f1(h * 0.16)}" fill="${colour}"/>`;
  for (let i = 0; i < 3; i++) {
    const top = y - h + i * h * 0.22;
    const base = y - h * 0.12 - (2 - i) * h * 0.18;
    const half = (w / 2) * (0.6 + i * 0.25);
    s += `<path d="M${f1(x)} ${f1(top)}L${f1(x + half)} ${f1(base)}L${f1(x - half)} ${f1(base)}Z" fill="${colour}"/>`;
  }
  return s;
}

/** Small boat with a sail, sitting on the water line at (x, y). @param {number} x @param {number} y @param {number} s */
export function boat(x, y, s, hull = C.ink, sail = C.cream) {
  return (
    `<path d="M${f1(x - 40 * s)} ${f1(y - 10 * s)}L${f1(x + 40 * s)} ${f1(y - 10 * s)}L${f1(x + 28 * s)} ${f1(y)}L${f1(x - 30 * s)} ${f1(y)}Z" fill="${hull}"/>` +
    `<rect x="${f1(x - 1.5 * s)}" y="${f1(y - 62 * s)}" width="${f1(3 * s)}" height="${f1(52 * s)}" fill="${hull}"/>` +
    `<path d="M${f1(x + 2 * s)} ${f1(y - 60 * s)}Q${f1(x + 30 * s)} ${f1(y - 36 * s)} ${f1(x + 26 * s)} ${f1(y - 14 * s)}L${f1(x + 2 * s)} ${f1(y - 14 * s)}Z" fill="${sail}"/>` +
    `<path d="M${f1(x - 2 * s)} ${f1(y - 50 * s)}Q${f1(x - 22 * s)} ${f1(y - 30 * s)} ${f1(x - 20 * s)} ${f1(y - 14 * s)}L${f1(x - 2 * s)} ${f1(y - 14 * s)}Z" fill="${sail}" opacity="0.85"/>`
  );
}

/** Round paper lantern hanging from (x, y). @param {number} x @param {number} y @param {number} s */
export function lantern(x, y, s, colour = C.coral, glow = true) {
  const rx = 22 * s;
  const ry = 28 * s;
  const cy = y + 10 * s + ry;
  return (
    (glow ? `<circle cx="${f1(x)}" cy="${f1(cy)}" r="${f1(ry * 2.1)}" fill="url(#lanternglow)"/>` : '') +
    `<line x1="${f1(x)}" y1="${f1(y)}" x2="${f1(x)}" y2="${f1(y + 10 * s)}" stroke="${C.ink}" stroke-width="${f1(2 * s)}"/>` +
    `<ellipse cx="${f1(x)}" cy="${f1(cy)}" rx="${f1(rx)}" ry="${f1(ry)}" fill="${colour}"/>` +
    `<path d="M${f1(x - rx * 0.5)} ${f1(cy - ry * 0.95)}Q${f1(x - rx * 1.05)} ${f1(cy)} ${f1(x - rx * 0.5)} ${f1(cy + ry * 0.95)}M${f1(x + rx * 0.5)} ${f1(cy - ry * 0.95)}Q${f1(x + rx * 1.05)} ${f1(cy)} ${f1(x + rx * 0.5)} ${f1(cy + ry * 0.95)}" stroke="#000" stroke-opacity="0.12" stroke-width="${f1(2 * s)}" fill="none"/>` +
    `<rect x="${f1(x - rx * 0.45)}" y="${f1(cy - ry - 4 * s)}" width="${f1(rx * 0.9)}" height="${f1(7 * s)}" rx="${f1(2 * s)}" fill="${C.gold}"/>` +
    `<rect x="${f1(x - rx * 0.45)}" y="${f1(cy + ry - 3 * s)}" width="${f1(rx * 0.9)}" height="${f1(7 * s)}" rx="${f1(2 * s)}" fill="${C.gold}"/>` +
    `<line x1="${f1(x)}" y1="${f1(cy + ry + 4 * s)}" x2="${f1(x)}" y2="${f1(cy + ry + 22 * s)}" stroke="${C.gold}" stroke-width="${f1(3 * s)}" stroke-linecap="round"/>`
  );
}

/** Soft cloud made of overlapping pills. @param {number} x @param {number} y @param {number} s */
export function cloud(x, y, s, colour = C.white, opacity = 0.7) {
  return (
    `<g fill="${colour}" opacity="${opacity}">` +
    `<rect x="${f1(x - 70 * s)}" y="${f1(y - 12 * s)}" width="${f1(140 * s)}" height="${f1(24 * s)}" rx="${f1(12 * s)}"/>` +
    `<rect x="${f1(x - 36 * s)}" y="${f1(y - 30 * s)}" width="${f1(80 * s)}" height="${f1(30 * s)}" rx="${f1(15 * s)}"/>` +
    '</g>'
  );
}

/** Thin film of grain so flat areas do not band after compression. */
export function grainDefs(id = 'grain', opacity = 0.06) {
  return (
    `<filter id="${id}" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="7"/>` +
    `<feColorMatrix type="matrix" values="0 0 0 0 0.5 0 0 0 0 0.4 0 0 0 0 0.3 0 0 0 ${opacity} 0"/></filter>`
  );
}

export const grain = (/** @type {number} */ w, /** @type {number} */ h, id = 'grain') =>
  `<rect width="${w}" height="${h}" filter="url(#${id})"/>`;
