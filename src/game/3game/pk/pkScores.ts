// The head-to-head result as pure functions over plain data: the totals, who wins, and the counting of the
// result panel. Setting up and swapping the two characters' records is headToHead.ts of the screen.

import type { ScoreEntry } from '../../scripts/lists/tabScore';

export type { ScoreEntry } from '../../scripts/lists/tabScore';

/** The x of character 1 and character 2, on the screen and in the result panel. */
export const PERSON_X: readonly [number, number] = [-150, 150];

export function sumScores(list: readonly ScoreEntry[] | null | undefined): number {
  if (!Array.isArray(list)) return 0;
  let sum = 0;
  for (const entry of list) {
    const n = Number(entry?.score);
    if (Number.isFinite(n)) sum += n;
  }
  return sum;
}

/** How the result panel shows two totals. */
export interface PkOutcome {
  /** x of the "win" and "fail" badges, or null on a tie (badges left as they are). */
  winX: number | null;
  failX: number | null;
  /** The winner's total written on the light; null on a tie. */
  lightTotal: number | null;
  winTarget: number;
  failTarget: number;
  /** The light shows once counting ends; never on a tie. */
  light: boolean;
}

export function pkOutcome(s: number, h: number): PkOutcome {
  if (s > h)
    return { winX: PERSON_X[0], failX: PERSON_X[1], lightTotal: s, winTarget: s, failTarget: h, light: true };
  if (s < h)
    return { winX: PERSON_X[1], failX: PERSON_X[0], lightTotal: h, winTarget: h, failTarget: s, light: true };
  return { winX: null, failX: null, lightTotal: null, winTarget: s, failTarget: s, light: false };
}

export interface PkCount {
  win: number;
  fail: number;
}

/**
 * One tick of the counters: null once both have reached their targets (the count ends and the light
 * may show), else the counters with 1 added to each one still below its target.
 */
export function countTick(count: PkCount, outcome: PkOutcome): PkCount | null {
  if (count.win >= outcome.winTarget && count.fail >= outcome.failTarget) return null;
  return {
    win: count.win < outcome.winTarget ? count.win + 1 : count.win,
    fail: count.fail < outcome.failTarget ? count.fail + 1 : count.fail,
  };
}
