// Web-Mercator helpers: a map window is a rectangle of tiles at one zoom, drawn on w × h pixels.

/**
 * @typedef {{ z: number, x0: number, cols: number, y0: number, rows: number, w: number, h: number }} MapWindow
 *   cols × rows tiles of zoom z from tile (x0, y0), drawn on w × h pixels
 */

/** @param {number} lng @param {number} z */
export function lngToTileX(lng, z) {
  return ((lng + 180) / 360) * 2 ** z;
}

/** @param {number} lat @param {number} z */
export function latToTileY(lat, z) {
  const phi = (lat * Math.PI) / 180;
  return ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * 2 ** z;
}

/** @param {number} tx @param {number} z */
export function tileXToLng(tx, z) {
  return (tx / 2 ** z) * 360 - 180;
}

/** @param {number} ty @param {number} z */
export function tileYToLat(ty, z) {
  const k = Math.PI - (2 * Math.PI * ty) / 2 ** z;
  return (Math.atan(Math.sinh(k)) * 180) / Math.PI;
}

/** @param {MapWindow} win */
export function makeProjection(win) {
  const sx = win.w / win.cols;
  const sy = win.h / win.rows;
  return {
    sx,
    sy,
    /** Pixel position of a coordinate (fractional, not clamped). @returns {[number, number]} */
    project(/** @type {number} */ lat, /** @type {number} */ lng) {
      return [(lngToTileX(lng, win.z) - win.x0) * sx, (latToTileY(lat, win.z) - win.y0) * sy];
    },
    /** Coordinate at a pixel position. @returns {[number, number]} [lat, lng] */
    unproject(/** @type {number} */ px, /** @type {number} */ py) {
      return [tileYToLat(win.y0 + py / sy, win.z), tileXToLng(win.x0 + px / sx, win.z)];
    },
    /** Ground metres per pixel at the window's middle latitude. */
    metresPerPixel() {
      const lat = tileYToLat(win.y0 + win.rows / 2, win.z);
      return ((40075016.7 / 2 ** win.z) * Math.cos((lat * Math.PI) / 180)) / sx;
    },
  };
}
