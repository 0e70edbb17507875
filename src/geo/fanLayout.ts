// Where the members of a cluster bubble go when it fans out: rings around the bubble, in screen
// pixels from its centre, so that every member gets a pin a finger can hit.
import type { ScreenPoint } from './gestures';

/** Centre to centre, fanned pins stay at least this far apart: a finger-sized target each. */
export const FAN_SPACING_PX = 44;
/** The first ring keeps its pins clear of the bubble they grow from. */
export const FAN_FIRST_RING_PX = 56;
/** Rings this far apart keep pins of neighbouring rings apart too. */
export const FAN_RING_GAP_PX = 44;
/** A resultant shorter than this has no direction (members spread evenly, or all on one spot). */
const NO_DIRECTION = 1e-6;
const TOP_RAD = -Math.PI / 2;

/** How many pins fit on a ring of radius `r` with neighbours at least FAN_SPACING_PX apart. */
export function ringCapacity(r: number): number {
  return Math.max(1, Math.floor(Math.PI / Math.asin(Math.min(1, FAN_SPACING_PX / (2 * r)))));
}

/**
 * The turn of a ring of `n` evenly spaced slots that best keeps each member, taken in order of its
 * direction from the bubble, on its own side: the circular mean of direction minus slot angle.
 */
function ringTurn(angles: readonly number[], step: number): number {
  let sx = 0;
  let sy = 0;
  angles.forEach((a, k) => {
    sx += Math.cos(a - k * step);
    sy += Math.sin(a - k * step);
  });
  return Math.hypot(sx, sy) < NO_DIRECTION * angles.length ? TOP_RAD : Math.atan2(sy, sx);
}

/**
 * Fan positions for members whose true places lie at the given offsets from the bubble, in the
 * same order. Members are taken round the bubble by direction and fill the inner ring first; places
 * on one spot go round in list order, starting at the top.
 */
export function fanOutLayout(members: readonly ScreenPoint[]): ScreenPoint[] {
  const angleOf = (p: ScreenPoint) => (Math.hypot(p.x, p.y) < NO_DIRECTION ? 0 : Math.atan2(p.y, p.x));
  const order = members.map((p, i) => ({ i, a: angleOf(p) })).sort((u, v) => u.a - v.a || u.i - v.i);
  const out: ScreenPoint[] = new Array(members.length);
  let next = 0;
  for (let r = FAN_FIRST_RING_PX; next < order.length; r += FAN_RING_GAP_PX) {
    const ring = order.slice(next, next + ringCapacity(r));
    next += ring.length;
    const step = (2 * Math.PI) / ring.length;
    const turn = ringTurn(
      ring.map((m) => m.a),
      step,
    );
    ring.forEach((m, k) => {
      const a = turn + k * step;
      out[m.i] = { x: r * Math.cos(a), y: r * Math.sin(a) };
    });
  }
  return out;
}
