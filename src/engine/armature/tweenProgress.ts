/**
 * How a key moves on to the next: null holds; 0 is linear; negative eases in, 0..1 eases out, above 1
 * eases in and out, each blended with linear by the easing's strength. A curve (x1, y1, x2, y2 of a
 * Bézier from (0,0) to (1,1)) wins over the easing number.
 */
export interface KeyTween {
  readonly easing: number | null;
  readonly curve: readonly number[] | null;
}

export function tweenProgress(tween: KeyTween, p: number): number {
  if (tween.curve) return bezierY(tween.curve, p);
  const e = tween.easing;
  if (e === null) return 0;
  if (e === 0) return p;
  let shaped: number;
  let strength: number;
  if (e < 0) {
    shaped = p * p;
    strength = Math.min(1, -e);
  } else if (e <= 1) {
    shaped = 1 - (1 - p) * (1 - p);
    strength = e;
  } else {
    shaped = 0.5 * (1 - Math.cos(p * Math.PI));
    strength = Math.min(1, e - 1);
  }
  return p + (shaped - p) * strength;
}

/** y of a unit Bézier at x, by bisection on its parameter. */
function bezierY(c: readonly number[], x: number): number {
  const [x1 = 0, y1 = 0, x2 = 1, y2 = 1] = c;
  let lo = 0;
  let hi = 1;
  let t = x;
  for (let i = 0; i < 20; i++) {
    const mt = 1 - t;
    const bx = 3 * mt * mt * t * x1 + 3 * mt * t * t * x2 + t * t * t;
    if (Math.abs(bx - x) < 1e-6) break;
    if (bx < x) lo = t;
    else hi = t;
    t = (lo + hi) / 2;
  }
  const mt = 1 - t;
  return 3 * mt * mt * t * y1 + 3 * mt * t * t * y2 + t * t * t;
}
