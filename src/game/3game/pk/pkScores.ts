// Head-to-head rules as pure functions over plain data: the two characters' starting scores and records,
// the swap of the selected character, and the result panel's outcome and counting. The components only
// carry these out on the screen, the shared state and the nodes.

import { categoryOf } from '../../scripts/DressCatalog';
import type { DressRecord } from '../../scripts/gameRecords';
import type { ScoreEntry } from '../../scripts/tabScore';

export type { ScoreEntry } from '../../scripts/tabScore';

/** Draws one score for a category (the shared state's `getScoreByType`). */
export type ScoreDraw = (type: number, highBand: boolean) => number;

/** The x of character 1 and character 2, on the screen and in the result panel. */
export const PERSON_X: readonly [number, number] = [-150, 150];

/** Per-character records and score lists; `dressMessage` and `dressScore` are the selected one's. */
export interface PkRecords {
  choosePerson: 1 | 2;
  dressMessage: DressRecord;
  dressScore: ScoreEntry[];
  dressMsg_1: DressRecord;
  dressMsg_2: DressRecord;
  dressScore_1: ScoreEntry[];
  dressScore_2: ScoreEntry[];
}

function copyRecord(record: DressRecord): DressRecord {
  const copy: DressRecord = [];
  record.forEach((entry, i) => {
    copy[i] = Array.isArray(entry) ? entry.slice() : entry;
  });
  return copy;
}

/**
 * Both characters in the default outfit, each with one low-band draw of its own per default item.
 * Character 1 is selected; its record and list are shared with `dressMessage` and `dressScore`.
 */
export function setupPkRecords(
  defaultIds: readonly number[],
  defaultLists: readonly (readonly string[])[],
  draw: ScoreDraw,
): PkRecords {
  const scores1: ScoreEntry[] = [];
  const scores2: ScoreEntry[] = [];
  const record1: DressRecord = [];
  defaultIds.forEach((id, row) => {
    const type = categoryOf(id);
    scores1.push({ type, score: draw(type, false) });
    scores2.push({ type, score: draw(type, false) });
    record1[type - 1] = (defaultLists[row] ?? []).slice();
  });
  return {
    choosePerson: 1,
    dressMessage: record1,
    dressScore: scores1,
    dressMsg_1: record1,
    dressMsg_2: copyRecord(record1),
    dressScore_1: scores1,
    dressScore_2: scores2,
  };
}

/**
 * Selects character `to`: the current record and list are parked under the one left, and the chosen
 * one's become current. Selecting the selected character changes nothing (null).
 */
export function switchPerson(state: PkRecords, to: 1 | 2): PkRecords | null {
  if (state.choosePerson === to) return null;
  if (to === 1) {
    return {
      ...state,
      choosePerson: 1,
      dressMsg_2: state.dressMessage,
      dressScore_2: state.dressScore,
      dressMessage: state.dressMsg_1,
      dressScore: state.dressScore_1,
    };
  }
  return {
    ...state,
    choosePerson: 2,
    dressMsg_1: state.dressMessage,
    dressScore_1: state.dressScore,
    dressMessage: state.dressMsg_2,
    dressScore: state.dressScore_2,
  };
}

/** The selected character's record and list stored back under its own number (before a result). */
export function storeSelected(state: PkRecords): PkRecords {
  return state.choosePerson === 1
    ? { ...state, dressMsg_1: state.dressMessage, dressScore_1: state.dressScore }
    : { ...state, dressMsg_2: state.dressMessage, dressScore_2: state.dressScore };
}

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
