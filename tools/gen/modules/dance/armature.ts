// Dancer armature files in the public armature JSON layout (5.5): the dress-up girl's bones and slots,
// turned from the skeleton's y-up world space into the armature's y-down parent space, and one trimmed
// atlas page per costume.
import type { Canvas } from '@napi-rs/canvas';
import { type AtlasInput, packAtlas } from '../../lib/character/atlas';
import { boneDef, bones, slots } from '../../lib/character/rig';
import type { DanceAnimation } from './dances';

export const FRAME_RATE = 24;

/** One picture of a slot, centred at (cx, cy) of the girl's world space (y up). */
export interface DisplayPicture {
  canvas: Canvas;
  cx: number;
  cy: number;
}

/** A slot's displays: the first is shown in setup pose, the others are switched to by display frames. */
export type SlotDisplays = ReadonlyMap<string, readonly DisplayPicture[]>;

export interface ArmatureFiles {
  ske: object;
  tex: object;
  page: Canvas;
}

const ARM = /^[LR]_(arm|hand|xiuzi|shoushi|shouchi)/;

const regionName = (slot: string, i: number) => (i === 0 ? slot : `${slot}_${i}`);

export function armatureFiles(
  name: string,
  displays: SlotDisplays,
  animations: DanceAnimation[],
): ArmatureFiles {
  const inputs: AtlasInput[] = [];
  for (const s of slots) {
    (displays.get(s.name) ?? []).forEach((d, i) => {
      inputs.push({ name: regionName(s.name, i), canvas: d.canvas });
    });
  }
  const page = packAtlas(inputs);
  const subTextures = page.regions.map((r) => ({
    name: r.name,
    x: r.x,
    y: r.y,
    width: r.w,
    height: r.h,
    // where the untrimmed canvas starts relative to the trimmed picture (y down)
    frameX: -r.offX,
    frameY: -(r.origH - r.offY - r.h),
    frameWidth: r.origW,
    frameHeight: r.origH,
    rotated: false,
  }));

  const boneList = bones.map((b) => {
    const p = b.parent ? boneDef(b.parent) : null;
    return {
      name: b.name,
      ...(b.parent ? { parent: b.parent } : {}),
      length: b.length,
      transform: { x: p ? b.x - p.x : b.x, y: -(p ? b.y - p.y : b.y) },
    };
  });
  // Arms come last in the draw order: a dancer's raised hands show in front of her hair and face.
  const drawn = [...slots.filter((s) => !ARM.test(s.name)), ...slots.filter((s) => ARM.test(s.name))];
  const used = drawn.filter((s) => (displays.get(s.name)?.length ?? 0) > 0);
  const slotList = used.map((s) => ({ name: s.name, parent: s.bone, displayIndex: 0 }));
  const skinSlots = used.map((s) => {
    const b = boneDef(s.bone);
    return {
      name: s.name,
      display: displays.get(s.name)!.map((d, i) => ({
        type: 'image',
        name: regionName(s.name, i),
        path: regionName(s.name, i),
        transform: { x: d.cx - b.x, y: -(d.cy - b.y) },
      })),
    };
  });
  const usedNames = new Set(used.map((s) => s.name));
  const anims = animations.map((a) => ({
    name: a.name,
    duration: a.duration,
    playTimes: a.playTimes,
    bone: a.bones,
    slot: a.slots.filter((s) => usedNames.has(s.name)),
  }));
  const ske = {
    name,
    version: '5.5',
    compatibleVersion: '5.5',
    frameRate: FRAME_RATE,
    armature: [
      {
        type: 'Armature',
        frameRate: FRAME_RATE,
        name: 'Armature',
        aabb: { x: -280, y: -750, width: 560, height: 760 },
        bone: boneList,
        slot: slotList,
        skin: [{ name: '', slot: skinSlots }],
        animation: anims,
        defaultActions: [{ gotoAndPlay: '待机' }],
      },
    ],
  };
  const tex = {
    name,
    imagePath: `${name}_tex.png`,
    width: page.page.width,
    height: page.page.height,
    SubTexture: subTextures,
  };
  return { ske, tex, page: page.page };
}
