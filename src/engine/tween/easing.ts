/**
 * Shapes linear progress into eased progress and resolves a tween's easing option, a name or a
 * function, to the curve that PropsAction calls with elapsed time over duration.
 */
export type EasingFn = (t: number) => number;

/** Progress curves over 0..1, named as tween options refer to them. */
export const easing: Record<string, EasingFn> = {
  linear: (t) => t,
  quadIn: (t) => t * t,
  quadOut: (t) => t * (2 - t),
  quadInOut: (t) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicIn: (t) => t * t * t,
  cubicOut: (t) => (t - 1) ** 3 + 1,
  cubicInOut: (t) => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1),
  sineIn: (t) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t) => 0.5 * (1 - Math.cos(Math.PI * t)),
  // The formula alone gives about 0.999 at t = 1, so the end is set exactly.
  expoOut: (t) => (t === 1 ? 1 : 1 - 2 ** (-10 * t)),
  // Dips below 0 before rising: t = 0.5 gives about -0.088, so eased values may briefly leave the
  // start-to-end range.
  backIn: (t) => t * t * (2.70158 * t - 1.70158),
  backOut: (t) => {
    const u = t - 1;
    return u * u * (2.70158 * u + 1.70158) + 1;
  },
  elasticOut: (t) =>
    t === 0 || t === 1 ? t : 2 ** (-10 * t) * Math.sin(((t - 0.075) * (2 * Math.PI)) / 0.3) + 1,
  bounceOut: (t) => {
    const n = 7.5625;
    if (t < 1 / 2.75) return n * t * t;
    if (t < 2 / 2.75) {
      const u = t - 1.5 / 2.75;
      return n * u * u + 0.75;
    }
    if (t < 2.5 / 2.75) {
      const u = t - 2.25 / 2.75;
      return n * u * u + 0.9375;
    }
    const u = t - 2.625 / 2.75;
    return n * u * u + 0.984375;
  },
};

/**
 * A missing option or a name without a curve falls back to linear instead of failing.
 */
export function resolveEasing(e: string | EasingFn | undefined): EasingFn {
  if (typeof e === 'function') return e;
  return (e && easing[e]) || easing.linear!;
}
