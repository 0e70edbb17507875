// SVG text shared by the illustration and map renderers.

/** A coordinate or size to one decimal, enough at the sizes drawn. */
export const f1 = (/** @type {number} */ v) => String(Math.round(v * 10) / 10);

/**
 * A document whose coordinates run 0..w × 0..h, drawn on pw × ph pixels (w × h unless given).
 * @param {number} w @param {number} h @param {string} body @param {number} [pw] @param {number} [ph]
 */
export const svgDoc = (w, h, body, pw = w, ph = h) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${pw}" height="${ph}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** Text or an attribute value, escaped for SVG markup. */
export const esc = (/** @type {string} */ s) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
