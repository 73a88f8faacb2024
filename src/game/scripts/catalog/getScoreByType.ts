// Head-to-head scores: one hidden draw per item put on. Clothes and held things weigh more than the face
// and the accessories, and the free items (`lockFlag` 1) draw from the high band.

/** Top, bottom, dress, shoes, socks, gloves, handheld: the categories that weigh more. */
export const HEAVY_CATEGORIES: ReadonlySet<number> = new Set([6, 7, 8, 9, 10, 12, 15]);

export interface ScoreRange {
  low: number;
  high: number;
}

/** The range of the half-score drawn for a category and band; the score is twice the draw. */
export function scoreRange(type: number, highBand: boolean): ScoreRange {
  if (HEAVY_CATEGORIES.has(Number(type))) return highBand ? { low: 6, high: 8 } : { low: 4, high: 6 };
  return highBand ? { low: 3, high: 5 } : { low: 1, high: 3 };
}

/** One score: twice a whole number drawn uniformly from the range, `r` uniform in [0, 1). */
export function getScoreByType(type: number, highBand: boolean, r: number): number {
  const { low, high } = scoreRange(type, highBand);
  // A source that returns exactly 1 must not step past the range.
  const draw = Math.min(high, Math.floor(r * (high - low + 1) + low));
  return 2 * draw;
}
