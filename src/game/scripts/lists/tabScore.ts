// Head-to-head mode: after an item tap the selected character's score list gets a fresh draw for the
// current tab (put on) or 0 (removal tile). The draw itself is `getScoreByType` of the shared state.

import { GameManager } from '../state/GameManager';

export interface ScoreEntry {
  type: number;
  score: number;
}

/** The list with the tab's entry set to `score`; a tab without an entry gets one only when put on. */
export function withTabScore(
  list: readonly ScoreEntry[],
  type: number,
  score: number,
  append: boolean,
): ScoreEntry[] {
  const next = list.map((s) => ({ ...s }));
  const entry = next.find((s) => s.type === type);
  if (entry) entry.score = score;
  else if (append) next.push({ type, score });
  return next;
}

type ScoreDraw = (type: number, highBand: boolean) => number;

/** `highBand` null: the removal tile (score 0). Writes the selected character's `dressScore` in place. */
export function setTabScore(scene: unknown, type: number, highBand: boolean | null): void {
  const screen = scene as { dressScore?: ScoreEntry[] } | null;
  if (!screen || !Array.isArray(screen.dressScore)) return;
  let score = 0;
  if (highBand !== null) {
    const draw = (GameManager as unknown as { getScoreByType?: ScoreDraw }).getScoreByType;
    if (typeof draw !== 'function') {
      console.log('getScoreByType 不可用');
      return;
    }
    score = draw.call(GameManager, type, highBand);
  }
  const next = withTabScore(screen.dressScore, type, score, highBand !== null);
  screen.dressScore.length = 0;
  screen.dressScore.push(...next);
}
