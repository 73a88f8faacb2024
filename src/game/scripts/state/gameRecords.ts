// Plain record shapes shared through GameManager. Catalogue records are read by later screens; their
// detailed layouts live with the screens that parse them, so only what GameManager itself needs is typed.

/** One entry per category index: the worn texture list, -1 for the default, absent or null for untouched. */
export type DressRecord = Array<string[] | number | null | undefined>;

/** One saved look; `lock` only on the look saved into an empty list. */
export interface SavedLook {
  data: DressRecord;
  lock?: number;
}

/** Dance lock record: 1 = locked, 0 = unlocked, per tile. */
export interface DanceLockRecord {
  selectMode: number[];
  clothesMode: number[];
  stageMode: number[];
  effectMode_Icon: number[];
  effectMode_effectIcon: number[];
}

export function defaultDanceLocks(): DanceLockRecord {
  return {
    selectMode: [0, 1, 1],
    clothesMode: [1, 1, 1, 1],
    stageMode: [0, 1, 1, 1],
    effectMode_Icon: [0, 1, 1, 1, 1, 1],
    effectMode_effectIcon: [1, 1, 1],
  };
}

/** Makeup kind (0 to 5) to makeup record name. */
export type MakeUpMap = Record<number, string | null>;

/** Host system record, as far as the game reads it. */
export interface SystemInfo {
  platform: string;
  platformVersionCode?: number;
  screenWidth?: number;
  screenHeight?: number;
  safeArea?: { top: number; left?: number; right?: number; bottom?: number; width?: number; height?: number };
  [key: string]: unknown;
}

export interface Point {
  x: number;
  y: number;
}
