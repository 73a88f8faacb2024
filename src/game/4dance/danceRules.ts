// The dance show's rules over plain data: reading the stored lock record, the mode table, the music
// number, and which panel movement shifts which part by how much.

import { type DanceLockRecord, defaultDanceLocks } from '../scripts/state/gameRecords';

export const LOCK_KEY = 'G_lockMsg';

/**
 * The lock record as the show may use it. Stored text that parsed into something else than the record
 * (not an object, a list of the wrong length, an entry other than 0 or 1) falls back, list by list, to the
 * defaults: a broken list never opens a locked tile, and a sound list keeps what the player unlocked.
 */
export function sanitizeLocks(value: unknown): DanceLockRecord {
  const defaults = defaultDanceLocks();
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return defaults;
  const stored = value as Record<string, unknown>;
  const out = defaults;
  for (const key of Object.keys(defaults) as (keyof DanceLockRecord)[]) {
    const list = stored[key];
    if (
      Array.isArray(list) &&
      list.length === defaults[key].length &&
      list.every((v) => v === 0 || v === 1)
    ) {
      out[key] = list.slice() as number[];
    }
  }
  return out;
}

/** Mode button → dance animation and number of dancers. */
export const MODE_TABLE: readonly { dance: string; dancers: 1 | 2 }[] = [
  { dance: '大碗宽面', dancers: 1 },
  { dance: '蝴蝶舞步', dancers: 1 },
  { dance: '小鹿乱撞', dancers: 2 },
];

/** The dance track: the chosen optional step's own, else one of the three drawn (1 to 3). */
export function musicNumber(danceType: number, draw: () => number): number {
  if (danceType >= 1 && danceType <= 3) return danceType;
  return draw();
}

export type PanelPart = 'ModeImage' | 'BtnNode' | 'imageLeftNode' | 'imageRightNode';
export type Shift = Partial<Record<PanelPart, number>>;

/** Relative shifts of each movement: y for the title and buttons, x for the tile columns. */
export const MOVES = {
  placeClothes: { ModeImage: 500, BtnNode: -600, imageLeftNode: -350, imageRightNode: 350 },
  openClothes: { ModeImage: -500, BtnNode: 600, imageLeftNode: 350, imageRightNode: -350 },
  closeClothes: { ModeImage: 500, BtnNode: -600, imageLeftNode: -350, imageRightNode: 350 },
  closeSelectMode: { ModeImage: 500, BtnNode: -600 },
  placeEffect: { ModeImage: 500, BtnNode: -700, imageLeftNode: -350, imageRightNode: 350 },
  openEffect: { ModeImage: -500, BtnNode: 700, imageLeftNode: 350, imageRightNode: -350 },
  closeEffect: { ModeImage: 500, BtnNode: -700, imageLeftNode: -350, imageRightNode: 350 },
  placeResult: { ModeImage: 500, BtnNode: -700 },
  openResult: { ModeImage: -500, BtnNode: 700 },
} as const satisfies Record<string, Shift>;

/** Small-screen layout of each panel: scale 0.7 and the y shifts, only below this height/width ratio. */
export const SHORT_SCREEN_RATIO = 1.5;
export const SHORT_SCALE = 0.7;

export const SIZE_FIT: Readonly<Record<string, Readonly<Record<string, { dy?: number }>>>> = {
  selectMode: { ModeImage: { dy: -150 }, BtnNode: {} },
  clothesAndStageMode: {
    ModeImage: { dy: -150 },
    BtnNode: {},
    PopupTips: {},
    imageLeftNode: {},
    imageRightNode: {},
  },
  effectMode: { ModeImage: { dy: -150 }, BtnNode: { dy: 100 }, imageLeftNode: {}, imageRightNode: {} },
  sucModel: { ModeImage: { dy: -130 }, BtnNode: { dy: 100 } },
};

export function isShortScreen(width: number, height: number): boolean {
  return height / width < SHORT_SCREEN_RATIO;
}
