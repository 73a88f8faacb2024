// The decoration catalogue the room reads: four groups in file order, their ids, picture types, file
// types, colours and locks, exactly as the game ships them.

export interface BgRecord {
  id: string;
  picType: 0 | 1 | 2;
  color?: string;
  typeFlag: 0 | 1;
  LockFlag: 0 | 1;
  isNew: false;
}

export interface PictureRecord {
  id: string;
  typeFlag: 0;
  LockFlag: 0 | 1;
  isNew: false;
}

export interface PoseRecord {
  id: string;
  LockFlag: 0 | 1;
}

export interface DecorationCatalogue {
  bg: BgRecord[];
  tex: PictureRecord[];
  animal: PictureRecord[];
  pose: PoseRecord[];
}

/** The twelve plain colours, id → colour, in file order (31 down to 20). */
export const PLAIN_COLOURS: readonly { id: number; color: string; locked: boolean }[] = [
  { id: 31, color: '#fed9d7', locked: true },
  { id: 30, color: '#fed7f1', locked: true },
  { id: 29, color: '#efe1fd', locked: false },
  { id: 28, color: '#dedcf7', locked: true },
  { id: 27, color: '#f5eaed', locked: true },
  { id: 26, color: '#f4ffdc', locked: false },
  { id: 25, color: '#ffdcf9', locked: true },
  { id: 24, color: '#ffd2aa', locked: false },
  { id: 23, color: '#d9fcd4', locked: true },
  { id: 22, color: '#fec4c1', locked: false },
  { id: 21, color: '#fefdc1', locked: true },
  { id: 20, color: '#e7faff', locked: true },
];

const LOCKED_BG = new Set([
  144, 143, 142, 140, 138, 136, 134, 131, 129, 127, 125, 123, 121, 119, 117, 114, 113, 112, 109, 108, 107,
  106, 105, 103, 100, 31, 30, 28, 27, 25, 23, 21, 20, 15, 13, 11, 8,
]);
const LOCKED_TEX = new Set([
  1, 3, 5, 6, 8, 9, 12, 14, 16, 17, 19, 21, 24, 25, 28, 29, 32, 33, 35, 36, 38, 40, 42, 43, 45, 49,
]);
const LOCKED_ANIMAL = new Set([
  1, 3, 5, 6, 7, 9, 11, 13, 15, 16, 19, 20, 21, 23, 24, 26, 27, 30, 32, 34, 36, 38, 39, 41, 42, 44, 45,
]);
/** Background pictures stored as PNG; every other picture background is a JPEG. */
const PNG_BG = new Set([133, 43, 42, 41, 40]);

const range = (from: number, to: number): number[] => {
  const out: number[] = [];
  const step = from <= to ? 1 : -1;
  for (let i = from; step > 0 ? i <= to : i >= to; i += step) out.push(i);
  return out;
};

/** Ids of the single-picture backgrounds in file order: 144 … 100, then 43 … 40. */
export const PICTURE_BG_IDS: readonly number[] = [...range(144, 100), ...range(43, 40)];
/** Ids of the tiled patterns in file order: 15 … 1. */
export const PATTERN_BG_IDS: readonly number[] = range(15, 1);
export const TEX_IDS: readonly number[] = range(1, 50).filter((i) => i !== 48);
export const ANIMAL_IDS: readonly number[] = range(1, 45);
export const POSE_IDS: readonly number[] = range(1, 12);

const lock = (set: ReadonlySet<number>, id: number): 0 | 1 => (set.has(id) ? 1 : 0);

export function decorationCatalogue(): DecorationCatalogue {
  const bg: BgRecord[] = [
    ...PICTURE_BG_IDS.map(
      (id): BgRecord => ({
        id: String(id),
        picType: 0,
        typeFlag: PNG_BG.has(id) ? 0 : 1,
        LockFlag: lock(LOCKED_BG, id),
        isNew: false,
      }),
    ),
    ...PLAIN_COLOURS.map(
      (c): BgRecord => ({
        id: String(c.id),
        picType: 2,
        color: c.color,
        typeFlag: 0,
        LockFlag: c.locked ? 1 : 0,
        isNew: false,
      }),
    ),
    ...PATTERN_BG_IDS.map(
      (id): BgRecord => ({
        id: String(id),
        picType: 1,
        typeFlag: 0,
        LockFlag: lock(LOCKED_BG, id),
        isNew: false,
      }),
    ),
  ];
  const pictures = (ids: readonly number[], locked: ReadonlySet<number>): PictureRecord[] =>
    ids.map((id) => ({ id: String(id), typeFlag: 0, LockFlag: lock(locked, id), isNew: false }));
  return {
    bg,
    tex: pictures(TEX_IDS, LOCKED_TEX),
    animal: pictures(ANIMAL_IDS, LOCKED_ANIMAL),
    pose: POSE_IDS.map((id) => ({ id: String(id), LockFlag: id >= 3 ? 1 : 0 })),
  };
}

/** The file name of a background picture: ".jpg" where `typeFlag` is 1. */
export function bgFileName(record: Pick<BgRecord, 'id' | 'typeFlag'>): string {
  return `${record.id}.${record.typeFlag === 1 ? 'jpg' : 'png'}`;
}
