// The gestures on a placed thing as plain functions: one finger drags it, two fingers pinch it larger or
// smaller and twist it round; a drop inside the delete zone removes it.

export interface Point {
  x: number;
  y: number;
}

export const MIN_SCALE = 0.4;
export const MAX_SCALE = 3;

export interface Pose {
  x: number;
  y: number;
  scale: number;
  /** Degrees, counter-clockwise. */
  angle: number;
}

const dist = (a: Point, b: Point): number => Math.hypot(b.x - a.x, b.y - a.y);
const heading = (a: Point, b: Point): number => (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;

export function clampScale(s: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));
}

/** A one-finger drag: the thing moves with the finger. */
export function dragged(start: Pose, from: Point, now: Point): Pose {
  return { ...start, x: start.x + now.x - from.x, y: start.y + now.y - from.y };
}

/**
 * Two fingers from (a0, b0) to (a1, b1): the scale follows their distance, the angle their turn, and the
 * thing follows their midpoint. Fingers that start on one point change the scale and angle not at all.
 */
export function pinched(start: Pose, a0: Point, b0: Point, a1: Point, b1: Point): Pose {
  const d0 = dist(a0, b0);
  const d1 = dist(a1, b1);
  const scale = d0 < 1 ? start.scale : clampScale(start.scale * (d1 / d0));
  let turn = d0 < 1 || d1 < 1 ? 0 : heading(a1, b1) - heading(a0, b0);
  if (turn > 180) turn -= 360;
  if (turn < -180) turn += 360;
  const m0 = { x: (a0.x + b0.x) / 2, y: (a0.y + b0.y) / 2 };
  const m1 = { x: (a1.x + b1.x) / 2, y: (a1.y + b1.y) / 2 };
  return { x: start.x + m1.x - m0.x, y: start.y + m1.y - m0.y, scale, angle: start.angle + turn };
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function inside(p: Point, box: Box): boolean {
  return p.x >= box.x && p.x <= box.x + box.width && p.y >= box.y && p.y <= box.y + box.height;
}
