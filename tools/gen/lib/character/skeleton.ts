// The skeleton description (public 3.8 JSON layout): bones, slots, the "default" skin and animations.
import { type BoneDef, boneDef, bones, type SlotDef, slots } from './rig';

/**
 * The index signature types each value field as number or string, so code that does arithmetic on
 * an angle, as clap does, has to cast it first.
 */
type Key = { time: number; [k: string]: number | string };
export interface BoneTimelines {
  rotate?: Key[];
  translate?: Key[];
  scale?: Key[];
}
export type Animation = Record<string, BoneTimelines>;

/**
 * Makes a rotation key in degrees, relative to the setup pose, so angle 0 puts the bone back where
 * the rig has it.
 */
const r = (time: number, angle: number): Key => ({ time, angle });
/**
 * Serves two channels: in a translate list x and y are offsets with 0, 0 at rest, in a scale list
 * they are factors with 1, 1 at rest.
 */
const t = (time: number, x: number, y: number): Key => ({ time, x, y });

/** A looping sway: value 0 at the ends, +a and -a in between. */
function sway(duration: number, a: number, phase = 0): Key[] {
  const q = duration / 4;
  const keys = [0, a, 0, -a, 0];
  // A phase starts the cycle that many quarters later: phase 1 turns 0, a, 0, -a, 0 into a, 0, -a,
  // 0, a. The fifth value equals the first, so the loop closes without a jump.
  const shifted = keys.map((_, i) => keys[(i + phase) % 4]!);
  shifted[4] = shifted[0]!;
  // Rounding removes floating-point tails from the stored times: for 2.4 seconds the fourth key
  // would otherwise be 1.7999999999999998 instead of 1.8.
  return shifted.map((v, i) => r(+(i * q).toFixed(3), v));
}

/** Raise from hanging down to `angle`, wave the forearm, and come back. */
function wave(arm: string, angle: number, duration: number, waves: number): Animation {
  // Relies on the rig's naming, where 'R_arm' has the forearm 'R_arm2'.
  const fore = arm.replace('_arm', '_arm2');
  // The forearm swings the same way as the raise, so one recipe serves both arms: a positive angle
  // for the right arm, a negative one for the left.
  const sign = Math.sign(angle);
  const up = 0.3;
  const down = duration - 0.3;
  const foreKeys: Key[] = [r(0, 0), r(up, 0)];
  // Each wave is one swing out and one back. For 1.8 seconds and 3 waves, the span from 0.3 to 1.5
  // gives a step of 0.2. The duration must exceed 0.6 and waves must be above zero, or the key
  // times stop rising.
  const step = (down - up) / (waves * 2);
  for (let i = 0; i < waves * 2; i++)
    foreKeys.push(r(+(up + step * (i + 1)).toFixed(3), i % 2 === 0 ? sign * 28 : 0));
  // The loop makes an even number of swings, so the forearm is already at 0 when the arm starts
  // down; this key keeps it straight until the end.
  foreKeys.push(r(duration, 0));
  return {
    [arm]: { rotate: [r(0, 0), r(up, angle), r(down, angle), r(duration, 0)] },
    [fore]: { rotate: foreKeys },
  };
}

/**
 * Joins animations bone by bone. If two parts give a bone the same kind of timeline, the later one
 * replaces it whole, while different kinds are kept side by side. The parts themselves are not
 * changed, but their key arrays are shared with the result.
 */
function merge(...parts: Animation[]): Animation {
  const out: Animation = {};
  for (const p of parts) for (const [bone, tl] of Object.entries(p)) out[bone] = { ...out[bone], ...tl };
  return out;
}

/**
 * The timelines span the same 2.4 seconds and end on their starting values, so the idle can loop.
 * Left and right limbs have opposite amplitudes to mirror each other, and the hair and tail phases
 * keep them from moving in step with the head. The eyes close by squashing to a tenth of their
 * height at 1.68.
 */
const standing: Animation = {
  body: { scale: [t(0, 1, 1), t(1.2, 1, 1.015), t(2.4, 1, 1)] },
  head: { rotate: sway(2.4, 2) },
  hair_back: { rotate: sway(2.4, 1.5, 1) },
  hair_front: { rotate: sway(2.4, 0.8, 1) },
  L_arm: { rotate: sway(2.4, 2.5) },
  R_arm: { rotate: sway(2.4, -2.5) },
  wing_L: { rotate: sway(2.4, -5) },
  wing_R: { rotate: sway(2.4, 5) },
  tail1: { rotate: sway(2.4, 6, 1) },
  tail2: { rotate: sway(2.4, 8, 2) },
  eyes: { scale: [t(0, 1, 1), t(1.6, 1, 1), t(1.68, 1, 0.1), t(1.76, 1, 1), t(2.4, 1, 1)] },
};

/**
 * The root dips by 10, peaks at 70 at 0.45, lands at 0.7 and gives by 6 before resting. Arms,
 * wings and hair have a key at that same 0.45 peak, so a change of timing has to be made in each
 * of them.
 */
const jump: Animation = {
  root: {
    translate: [t(0, 0, 0), t(0.2, 0, -10), t(0.45, 0, 70), t(0.7, 0, 0), t(0.8, 0, -6), t(0.95, 0, 0)],
  },
  L_arm: { rotate: [r(0, 0), r(0.45, -40), r(0.95, 0)] },
  R_arm: { rotate: [r(0, 0), r(0.45, 40), r(0.95, 0)] },
  hair_back: { rotate: [r(0, 0), r(0.45, -3), r(0.7, 3), r(0.95, 0)] },
  wing_L: { rotate: [r(0, 0), r(0.45, -14), r(0.95, 0)] },
  wing_R: { rotate: [r(0, 0), r(0.45, 14), r(0.95, 0)] },
};

/**
 * Fakes a turn in flat art by scaling the root's width through 0.05 to -1, which is the mirrored
 * figure, and back. The other bones descend from the root, so the whole figure turns about x = 0.
 */
const spin: Animation = {
  root: { scale: [t(0, 1, 1), t(0.3, 0.05, 1), t(0.6, -1, 1), t(0.9, 0.05, 1), t(1.2, 1, 1)] },
  L_arm: { rotate: [r(0, 0), r(0.6, -30), r(1.2, 0)] },
  R_arm: { rotate: [r(0, 0), r(0.6, 30), r(1.2, 0)] },
};

/**
 * The bones share the times 0.4, 1.3 and 1.6, so they arrive, hold and return together; the arm
 * angles are mirrored by sign.
 */
const shy: Animation = {
  head: { rotate: [r(0, 0), r(0.4, 8), r(1.3, 8), r(1.6, 0)] },
  L_arm: { rotate: [r(0, 0), r(0.4, 24), r(1.3, 24), r(1.6, 0)] },
  L_arm2: { rotate: [r(0, 0), r(0.4, 50), r(1.3, 50), r(1.6, 0)] },
  R_arm: { rotate: [r(0, 0), r(0.4, -24), r(1.3, -24), r(1.6, 0)] },
  R_arm2: { rotate: [r(0, 0), r(0.4, -50), r(1.3, -50), r(1.6, 0)] },
  body: { rotate: [r(0, 0), r(0.4, 2), r(1.3, 2), r(1.6, 0)] },
};

/** A double blink with a little nod; stored first after "standing", where random reactions never reach. */
const blink: Animation = {
  eyes: {
    scale: [t(0, 1, 1), t(0.1, 1, 0.1), t(0.2, 1, 1), t(0.35, 1, 1), t(0.45, 1, 0.1), t(0.55, 1, 1)],
  },
  head: { rotate: [r(0, 0), r(0.25, -3), r(0.55, 0)] },
};

/**
 * Builds the left arm and mirrors it for the right. The forearm closes to 88 at 0.35, 0.65 and
 * 0.95 and opens to 70 at 0.5, 0.8 and 1.1, while the upper arm stays at 28 until 1.1; both are
 * back at 0 by 1.3.
 */
function clap(): Animation {
  const arm: Key[] = [r(0, 0), r(0.2, 28)];
  const fore: Key[] = [r(0, 0), r(0.2, 70)];
  for (let i = 0; i < 3; i++) {
    fore.push(r(+(0.35 + i * 0.3).toFixed(2), 88), r(+(0.5 + i * 0.3).toFixed(2), 70));
  }
  arm.push(r(1.1, 28), r(1.3, 0));
  fore.push(r(1.3, 0));
  // Copies the keys before changing the sign, because the left arm's lists are still used as they
  // are.
  const neg = (keys: Key[]) => keys.map((k) => ({ ...k, angle: -(k.angle as number) }));
  return {
    L_arm: { rotate: arm },
    L_arm2: { rotate: fore },
    R_arm: { rotate: neg(arm) },
    R_arm2: { rotate: neg(fore) },
  };
}

/** A held pose: ease in, hold, and stay (the game returns to standing on completion). */
function held(parts: Record<string, number>, lean = 0): Animation {
  const out: Animation = {};
  for (const [bone, angle] of Object.entries(parts)) {
    out[bone] = { rotate: [r(0, 0), r(0.3, angle), r(1.5, angle)] };
  }
  // Set after the loop, so a lean replaces a body angle given in parts; a lean of 0 adds no body
  // timeline.
  if (lean) out.body = { rotate: [r(0, 0), r(0.3, lean), r(1.5, lean)] };
  return out;
}

/**
 * The position in this list becomes the animation's name, pose1 to pose12, so inserting or
 * reordering entries renames the ones after them.
 */
const roomPoses: Animation[] = [
  held({ R_arm: 150, R_arm2: 20, head: 5 }),
  held({ L_arm: -150, L_arm2: -20, head: -5 }),
  held({ L_arm: -140, R_arm: 140, head: 0 }),
  held({ L_arm: 30, L_arm2: 100, R_arm: -30, R_arm2: -100, head: 6 }),
  held({ R_arm: 100, R_arm2: 60, head: -6 }, 3),
  held({ L_arm: -100, L_arm2: -60, head: 6 }, -3),
  held({ L_arm: -30, L_arm2: -110, R_arm: 30, R_arm2: 110 }),
  held({ R_arm: 170, L_arm: -20, head: 8 }, 4),
  held({ L_arm: -170, R_arm: 20, head: -8 }, -4),
  held({ L_arm: -60, R_arm: 60, L_arm2: -30, R_arm2: 30, head: 3 }),
  held({ R_arm: 45, R_arm2: 120, head: 10 }),
  held({ L_arm: -45, L_arm2: -120, R_arm: 120, head: -4 }, 2),
];

/**
 * Animation names in the order they are stored. The first after "standing" is never drawn by the random
 * reaction, so it is the blink, and every real reaction can be drawn.
 */
export function animations(): Record<string, Animation> {
  // Stored order is the insertion order of these string keys, so moving a line here changes the
  // animation order in the file.
  const anims: Record<string, Animation> = {
    standing,
    blink,
    shy,
    hello: wave('R_arm', 135, 1.8, 3),
    huishou: wave('L_arm', -135, 1.8, 3),
    huishou2: merge(wave('L_arm', -135, 2, 4), wave('R_arm', 135, 2, 4)),
    jump,
    spin,
    clap: clap(),
    pose: merge(held({ L_arm: 35, L_arm2: 60, head: 4 }), wave('R_arm', 140, 1.8, 3)),
  };
  // Appended after the named reactions; index 0 becomes pose1, which keeps clear of the plain
  // "pose" above.
  roomPoses.forEach((p, i) => {
    anims[`pose${i + 1}`] = p;
  });
  return anims;
}

export interface SlotAttachment {
  /**
   * Written as the attachment's path, so it may differ from the slot name.
   */
  region: string;
  /** Attachment size: the slot's canvas size. */
  width: number;
  height: number;
}

function localOf(b: BoneDef): { x: number; y: number } {
  if (!b.parent) return { x: b.x, y: b.y };
  const p = boneDef(b.parent);
  return { x: b.x - p.x, y: b.y - p.y };
}

/** Slot attachment position in its bone's space (bones are unrotated in setup pose). */
export function attachmentOffset(slot: SlotDef): { x: number; y: number } {
  // With no rotation or scale in setup pose, plain subtraction is enough: slot L_leg at (-30, 166)
  // on a bone at (-30, 212) gives (0, -46). The lookup covers the rig's own bones and throws for
  // others, so a slot cannot hang on an extra bone.
  const b = boneDef(slot.bone);
  return { x: slot.cx - b.x, y: slot.cy - b.y };
}

export interface SkeletonOptions {
  /**
   * Keyed by slot name; a slot left out gets no entry in the skin.
   */
  attachments: ReadonlyMap<string, SlotAttachment>;
  animations: Record<string, Animation>;
  /** Bones beyond the character's, e.g. the title's logo bone. */
  extraBones?: readonly BoneDef[];
  hash: string;
}

export function skeletonJson(opts: SkeletonOptions): object {
  // Extra bones go last because a Spine reader expects a parent before its children; this lets
  // them hang on a character bone.
  const allBones = [...bones, ...(opts.extraBones ?? [])];
  const byName = new Map(allBones.map((b) => [b.name, b]));
  const boneList = allBones.map((b) => {
    const p = b.parent ? byName.get(b.parent)! : null;
    // Rig positions are in world space, while the format wants them relative to the parent: tail2
    // at (112, 170) under tail1 at (34, 200) becomes (78, -30).
    const x = p ? b.x - p.x : b.x;
    const y = p ? b.y - p.y : b.y;
    return {
      name: b.name,
      ...(b.parent ? { parent: b.parent } : {}),
      length: b.length,
      x,
      y,
      rotation: 0,
      scaleX: 1,
      scaleY: 1,
      shearX: 0,
      shearY: 0,
      transform: 'normal',
    };
  });
  void localOf;
  const skinAttachments: Record<string, Record<string, object>> = {};
  for (const s of slots) {
    const a = opts.attachments.get(s.name);
    if (!a) continue;
    const off = attachmentOffset(s);
    skinAttachments[s.name] = {
      [s.name]: {
        path: a.region,
        x: off.x,
        y: off.y,
        rotation: 0,
        scaleX: 1,
        scaleY: 1,
        width: a.width,
        height: a.height,
      },
    };
  }
  // Timelines here are made for bones alone, so each animation is wrapped under that one key.
  const anims: Record<string, object> = {};
  for (const [name, anim] of Object.entries(opts.animations)) anims[name] = { bones: anim };
  // The slots keep the rig's back-to-front order, which is the draw order. Each names its
  // attachment even when the skin has none for it.
  return {
    skeleton: {
      hash: opts.hash,
      spine: '3.8.99',
      x: -280,
      y: -10,
      width: 560,
      height: 750,
      images: './',
      audio: '',
    },
    bones: boneList,
    slots: slots.map((s) => ({
      name: s.name,
      bone: s.bone,
      color: 'ffffffff',
      attachment: s.name,
      blend: 'normal',
    })),
    skins: [{ name: 'default', attachments: skinAttachments }],
    animations: anims,
  };
}
