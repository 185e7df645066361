/** The open and close animation of a tile. */
export const TILE_ANIMATION_MS = 200;

// The standard "ease" curve: cubic-bezier(0.25, 0.1, 0.25, 1).
const X1 = 0.25;
const Y1 = 0.1;
const X2 = 0.25;
const Y2 = 1;

function bezier(t: number, p1: number, p2: number): number {
  const u = 1 - t;
  return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
}

/** The curve's parameter where one coordinate has a value; both coordinates grow with it, so halving finds it. */
function parameterAt(value: number, p1: number, p2: number): number {
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step++) {
    const middle = (low + high) / 2;
    if (bezier(middle, p1, p2) < value) low = middle;
    else high = middle;
  }
  return (low + high) / 2;
}

/** How far along the "ease" curve is at a share of its time, both from 0 to 1. */
export function ease(progress: number): number {
  if (progress <= 0) return 0;
  if (progress >= 1) return 1;
  return bezier(parameterAt(progress, X1, X2), Y1, Y2);
}

/** The share of its time at which the "ease" curve has come a share of the way: the inverse of `ease`. */
export function easeTimeAt(share: number): number {
  if (share <= 0) return 0;
  if (share >= 1) return 1;
  return bezier(parameterAt(share, Y1, Y2), X1, X2);
}
