// The character's bones and slots in setup pose. Every bone has rotation 0 in setup pose, so a slot's
// picture is an axis-aligned window onto one shared "world" drawing space (design units, y up, the feet
// at y = 0). Items are drawn in that space, which is what keeps every picture of a slot aligned.
// The per-category tables come from the game itself, so the files made here cannot drift from what it reads.

import { EMPTY_TEXTURE } from '../../../../src/game/scripts/catalog/DressCatalog';
import {
  DEFAULT_DRESS_IDS,
  DEFAULT_ITEM_COUNTS,
  SPINE_SLOTS,
} from '../../../../src/game/scripts/catalog/dressTables';

export interface BoneDef {
  name: string;
  parent: string | null;
  /** Setup-pose world position. */
  x: number;
  y: number;
  length: number;
}

/** One slot's fixed canvas: its centre in world space and its pixel size. */
export interface SlotDef {
  name: string;
  bone: string;
  /** Category number 1..18 for item slots, 0 for the body's own slots. */
  category: number;
  cx: number;
  cy: number;
  w: number;
  h: number;
}

export const bones: readonly BoneDef[] = [
  { name: 'root', parent: null, x: 0, y: 0, length: 0 },
  { name: 'hip', parent: 'root', x: 0, y: 215, length: 30 },
  { name: 'L_leg', parent: 'hip', x: -30, y: 212, length: 94 },
  { name: 'L_leg2', parent: 'L_leg', x: -31, y: 118, length: 94 },
  { name: 'L_foot', parent: 'L_leg2', x: -32, y: 24, length: 20 },
  { name: 'R_leg', parent: 'hip', x: 30, y: 212, length: 94 },
  { name: 'R_leg2', parent: 'R_leg', x: 31, y: 118, length: 94 },
  { name: 'R_foot', parent: 'R_leg2', x: 32, y: 24, length: 20 },
  { name: 'skirt', parent: 'hip', x: 0, y: 238, length: 60 },
  { name: 'tail1', parent: 'hip', x: 34, y: 200, length: 80 },
  { name: 'tail2', parent: 'tail1', x: 112, y: 170, length: 80 },
  { name: 'tail3', parent: 'tail2', x: 176, y: 222, length: 40 },
  { name: 'body', parent: 'hip', x: 0, y: 240, length: 95 },
  { name: 'wing_L', parent: 'body', x: -26, y: 318, length: 120 },
  { name: 'wing_R', parent: 'body', x: 26, y: 318, length: 120 },
  { name: 'L_arm', parent: 'body', x: -54, y: 322, length: 68 },
  { name: 'L_arm2', parent: 'L_arm', x: -68, y: 256, length: 64 },
  { name: 'L_hand', parent: 'L_arm2', x: -78, y: 192, length: 24 },
  { name: 'R_arm', parent: 'body', x: 54, y: 322, length: 68 },
  { name: 'R_arm2', parent: 'R_arm', x: 68, y: 256, length: 64 },
  { name: 'R_hand', parent: 'R_arm2', x: 78, y: 192, length: 24 },
  { name: 'neck', parent: 'body', x: 0, y: 332, length: 18 },
  { name: 'head', parent: 'neck', x: 0, y: 350, length: 240 },
  { name: 'eyes', parent: 'head', x: 0, y: 446, length: 10 },
  { name: 'hair_back', parent: 'head', x: 0, y: 560, length: 60 },
  { name: 'hair_front', parent: 'head', x: 0, y: 560, length: 60 },
  { name: 'headwear', parent: 'head', x: 0, y: 600, length: 40 },
];

/** Head shape used by the body, hair and headwear recipes. */
export const HEAD = { cx: 0, cy: 470, rx: 142, ry: 128 } as const;

/** A slot entry, in draw order (back to front). Sizes are the item canvases. */
const S = (name: string, bone: string, category: number, cx: number, cy: number, w: number, h: number) =>
  ({ name, bone, category, cx, cy, w, h }) satisfies SlotDef;

export const slots: readonly SlotDef[] = [
  // behind the body
  S('chibang', 'wing_L', 17, -140, 350, 260, 320),
  S('chibang2', 'wing_R', 17, 140, 350, 260, 320),
  S('weiba', 'tail1', 18, 80, 190, 140, 130),
  S('weiba2', 'tail2', 18, 160, 220, 140, 160),
  S('weiba3', 'tail3', 18, 160, 200, 120, 120),
  S('toushihou', 'headwear', 11, 0, 560, 400, 320),
  S('houfa', 'hair_back', 1, 0, 420, 440, 520),
  S('lianyiqunhou', 'body', 8, 0, 190, 380, 380),
  // legs
  S('L_leg', 'L_leg', 0, -30, 166, 50, 104),
  S('L_leg2', 'L_leg2', 0, -31, 72, 44, 104),
  S('L_foot', 'L_foot', 0, -33, 16, 56, 36),
  S('R_leg', 'R_leg', 0, 30, 166, 50, 104),
  S('R_leg2', 'R_leg2', 0, 31, 72, 44, 104),
  S('R_foot', 'R_foot', 0, 33, 16, 56, 36),
  S('L_wazi2', 'L_leg', 10, -30, 160, 64, 124),
  S('L_wazi', 'L_leg2', 10, -31, 68, 60, 116),
  S('R_wazi2', 'R_leg', 10, 30, 160, 64, 124),
  S('R_wazi', 'R_leg2', 10, 31, 68, 60, 116),
  S('L_xiezi', 'L_foot', 9, -34, 36, 84, 96),
  S('R_xiezi', 'R_foot', 9, 34, 36, 84, 96),
  // torso
  S('body', 'body', 0, 0, 282, 124, 150),
  S('xiayi', 'skirt', 7, 0, 128, 300, 256),
  S('shangyi', 'body', 6, 0, 268, 200, 196),
  S('lianyiqun', 'body', 8, 0, 180, 340, 360),
  S('xianglian', 'body', 13, 0, 300, 150, 120),
  // arms (screen left first, then right)
  S('L_arm', 'L_arm', 0, -61, 290, 50, 104),
  S('L_arm2', 'L_arm2', 0, -73, 225, 48, 100),
  S('L_hand', 'L_hand', 0, -80, 178, 42, 44),
  S('L_xiuzi2_1', 'L_arm', 6, -62, 290, 96, 124),
  S('L_xiuzi2-L', 'L_arm', 8, -62, 290, 96, 124),
  S('L_xiuzi_1', 'L_arm2', 6, -73, 222, 88, 110),
  S('L_xiuzi-L', 'L_arm2', 8, -73, 222, 88, 110),
  S('L_shoushi', 'L_arm2', 12, -76, 206, 70, 80),
  S('L_shoushi_2', 'L_hand', 12, -80, 178, 60, 60),
  S('L_shouchi', 'L_hand', 15, -84, 190, 170, 230),
  S('R_arm', 'R_arm', 0, 61, 290, 50, 104),
  S('R_arm2', 'R_arm2', 0, 73, 225, 48, 100),
  S('R_hand', 'R_hand', 0, 80, 178, 42, 44),
  S('R_xiuzi2_1', 'R_arm', 6, 62, 290, 96, 124),
  S('R_xiuzi2-L', 'R_arm', 8, 62, 290, 96, 124),
  S('R_xiuzi_1', 'R_arm2', 6, 73, 222, 88, 110),
  S('R_xiuzi-L', 'R_arm2', 8, 73, 222, 88, 110),
  S('R_shoushi', 'R_arm2', 12, 76, 206, 70, 80),
  S('R_shoushi_3', 'R_hand', 12, 80, 178, 60, 60),
  S('R_shouchi', 'R_hand', 15, 84, 190, 170, 230),
  // head
  S('neck', 'neck', 0, 0, 342, 40, 30),
  S('face', 'head', 0, 0, 468, 310, 270),
  S('saihong', 'head', 5, 0, 408, 250, 56),
  S('yanjing', 'eyes', 3, 0, 446, 230, 116),
  S('meimao', 'head', 2, 0, 512, 220, 50),
  S('zuiba', 'head', 4, 0, 384, 84, 56),
  S('mianshi', 'head', 16, 0, 452, 300, 170),
  S('qianfa', 'hair_front', 1, 0, 470, 420, 440),
  S('ershi', 'head', 14, 0, 390, 340, 130),
  S('toushi', 'headwear', 11, 0, 600, 400, 260),
];

/** The texture-list slot order of every category (index = category number - 1). */
export const spineSlot: readonly (readonly string[])[] = SPINE_SLOTS;

/** Tab icon base names by category index. */
export const categoryIcon: readonly string[] = [
  'hair',
  'eyebrow',
  'eye',
  'mouth',
  'blush',
  'cloth',
  'skirt',
  'dress',
  'shoes',
  'socks',
  'headwear',
  'gloves',
  'necklace',
  'earring',
  'handheld',
  'face',
  'wing',
  'tail',
];

/** Default items and their texture lists. */
export const defaultItems: readonly { id: number; itemCount: readonly string[] }[] = DEFAULT_DRESS_IDS.map(
  (id, i) => ({ id, itemCount: DEFAULT_ITEM_COUNTS[i]! }),
);

export { EMPTY_TEXTURE };

const slotByName = new Map(slots.map((s) => [s.name, s]));
const boneByName = new Map(bones.map((b) => [b.name, b]));

export function slotDef(name: string): SlotDef {
  const s = slotByName.get(name);
  if (!s) throw new Error(`unknown slot ${name}`);
  return s;
}

export function boneDef(name: string): BoneDef {
  const b = boneByName.get(name);
  if (!b) throw new Error(`unknown bone ${name}`);
  return b;
}

/** Slots of a category number, in texture-list order. */
export function categorySlots(category: number): readonly SlotDef[] {
  return spineSlot[category - 1]!.map(slotDef);
}
