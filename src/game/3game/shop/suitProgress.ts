// The shop's unlock rules as pure functions: what a suit tile shows for the stored flags, and what one
// more watched video does to a suit's progress. ShopItem carries them out on its nodes and the store.

import type { SuitRecord } from '../../scripts/catalog/DressCatalog';

/** Progress stored for a suit found fully owned, whatever its `suitVideo`. */
export const OWNED_PROGRESS = 3;
/** Scale of the lock or owned display where the layout's own size is too large. */
export const SMALL_DISPLAY = 0.8;

export interface SuitFacts {
  /** Unlock flag of an item id (0 when missing). */
  itemFlag(id: number): number;
  /** Stored progress of the suit (0 when missing). */
  progress: number;
  english: boolean;
  adsOn: boolean;
}

export interface SuitDisplay {
  owned: boolean;
  /** Scale for the owned display, null to keep the layout's. */
  unlockScale: number | null;
  /** Scale for the lock display, null to keep the layout's. */
  lockScale: number | null;
  /** The owned display's marker (a video badge) shows only when ads are on. */
  marker: boolean;
  /** English: the "num" counter and the note are hidden. */
  hideCounter: boolean;
  /** Pips shown (the first `pips` children of the pip row). */
  pips: number;
  /** Text of "num" on the lock display, null when it is not shown. */
  numText: string | null;
  /** Videos the suit needs from now on (1 in English). */
  suitVideo: number;
  /** Progress to store now, or null. */
  storeProgress: number | null;
}

/** Stored progress read as a count: missing, negative or not a number is 0. */
export function progressOf(stored: number): number {
  return Number.isFinite(stored) && stored > 0 ? Math.floor(stored) : 0;
}

export function neededVideos(suit: SuitRecord): number {
  const n = Number(suit.suitVideo);
  return Number.isFinite(n) ? n : 0;
}

/** Whether every piece of the suit has its unlock flag set. */
export function isSuitOwned(suit: SuitRecord, itemFlag: (id: number) => number): boolean {
  if (!Array.isArray(suit.suitComposition)) return false;
  return suit.suitComposition.every((id) => itemFlag(id) > 0);
}

export function suitDisplay(suit: SuitRecord, facts: SuitFacts): SuitDisplay {
  const base = { marker: facts.adsOn, hideCounter: false, pips: 0, numText: null, storeProgress: null };
  if (isSuitOwned(suit, facts.itemFlag)) {
    return {
      ...base,
      owned: true,
      unlockScale: SMALL_DISPLAY,
      lockScale: null,
      suitVideo: neededVideos(suit),
      storeProgress: OWNED_PROGRESS,
    };
  }
  const suitVideo = facts.english ? 1 : neededVideos(suit);
  const english = { hideCounter: facts.english, lockScale: facts.english ? SMALL_DISPLAY : null };
  const p = progressOf(facts.progress);
  if (p >= suitVideo) return { ...base, ...english, owned: true, unlockScale: null, suitVideo };
  if (!facts.adsOn)
    return { ...base, ...english, owned: true, unlockScale: SMALL_DISPLAY, marker: false, suitVideo };
  return {
    ...base,
    ...english,
    owned: false,
    unlockScale: null,
    pips: p,
    numText: `${p}/${suitVideo}`,
    suitVideo,
  };
}

export interface SuitReward {
  progress: number;
  /** The suit is complete: every piece of `suitComposition` gets its unlock flag. */
  unlocked: boolean;
  numText: string;
}

/** One more completed video for a suit with `stored` progress that needs `suitVideo`. */
export function rewardSuit(stored: number, suitVideo: number): SuitReward {
  const p = progressOf(stored) + 1;
  return { progress: p, unlocked: p >= suitVideo, numText: `${p}/${suitVideo}` };
}
