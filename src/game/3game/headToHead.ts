// Head-to-head mode as the dress-up screen sets it up: both characters start in the default outfit with a
// low-band score per default category, and selecting a character swaps its record and scores in.

import type { ScoreEntry } from '../scripts/lists/tabScore';
import type { DressRecord } from '../scripts/state/gameRecords';

export interface HeadToHeadRecords {
  choosePerson: 1 | 2;
  dressScore: ScoreEntry[];
  dressScore_1: ScoreEntry[];
  dressScore_2: ScoreEntry[];
  dressMessage: DressRecord;
  dressMsg_1: DressRecord;
  dressMsg_2: DressRecord;
}

/**
 * Both characters in the default outfit, each with its own draws. The selected one is character 1, whose
 * record and list are the current ones (the same objects, so dressing it updates them).
 */
export function setUpHeadToHead(
  defaultIds: readonly number[],
  defaultLists: readonly (readonly string[])[],
  draw: (type: number, highBand: boolean) => number,
): HeadToHeadRecords {
  const first: ScoreEntry[] = [];
  const second: ScoreEntry[] = [];
  const record: DressRecord = [];
  defaultIds.forEach((id, row) => {
    const type = Math.floor(id / 10000);
    first.push({ type, score: draw(type, false) });
    second.push({ type, score: draw(type, false) });
    record[type - 1] = defaultLists[row].slice();
  });
  const copy: DressRecord = record.map((entry) => (Array.isArray(entry) ? entry.slice() : entry));
  return {
    choosePerson: 1,
    dressScore: first,
    dressScore_1: first,
    dressScore_2: second,
    dressMessage: record,
    dressMsg_1: record,
    dressMsg_2: copy,
  };
}

/** Selection moved to `to`: the leaving character's current record and list are kept as its own. */
export function switchSelection(state: HeadToHeadRecords, to: 1 | 2): void {
  if (state.choosePerson === to) return;
  if (to === 1) {
    state.dressMsg_2 = state.dressMessage;
    state.dressScore_2 = state.dressScore;
    state.dressMessage = state.dressMsg_1;
    state.dressScore = state.dressScore_1;
  } else {
    state.dressMsg_1 = state.dressMessage;
    state.dressScore_1 = state.dressScore;
    state.dressMessage = state.dressMsg_2;
    state.dressScore = state.dressScore_2;
  }
  state.choosePerson = to;
}
