// The dancers' animations, authored in the skeleton's terms (frames at 24 per second, angles counter-
// clockwise and heights upwards, as the dress-up girl's own animations) and written in the armature
// layout (clockwise angles, y down). Each dance is its own choreography, not one loop retimed.

type Keys = readonly (readonly number[])[];

interface BoneKeys {
  rotate?: Keys; // [frame, angle]
  move?: Keys; // [frame, x, y]
  scale?: Keys; // [frame, sx, sy]
}

interface Choreo {
  name: string;
  frames: number;
  /** 0 loops for ever; the one-shot moves play once. */
  playTimes: number;
  bones: Record<string, BoneKeys>;
  /** Display switches: slot → [frame, display index]. */
  displays?: Record<string, Keys>;
}

export interface DanceAnimation {
  name: string;
  duration: number;
  playTimes: number;
  bones: object[];
  slots: { name: string; displayFrame: object[] }[];
}

/** Frames with durations, a key at 0 first; values picked by `value`, eased in and out. */
function frames(keys: Keys, total: number, value: (k: readonly number[]) => object): object[] {
  const sorted = [...keys].sort((a, b) => a[0]! - b[0]!);
  if (sorted[0]![0] !== 0) sorted.unshift([0, ...sorted[0]!.slice(1)]);
  return sorted.map((k, i) => {
    const next = sorted[i + 1];
    const duration = next ? next[0]! - k[0]! : Math.max(0, total - k[0]!);
    return { duration, tweenEasing: 2, ...value(k) };
  });
}

function toArmature(c: Choreo): DanceAnimation {
  const bones = Object.entries(c.bones).map(([name, b]) => ({
    name,
    ...(b.move ? { translateFrame: frames(b.move, c.frames, (k) => ({ x: k[1], y: -k[2]! })) } : {}),
    ...(b.rotate ? { rotateFrame: frames(b.rotate, c.frames, (k) => ({ rotate: -k[1]! })) } : {}),
    ...(b.scale ? { scaleFrame: frames(b.scale, c.frames, (k) => ({ x: k[1], y: k[2] })) } : {}),
  }));
  const slots = Object.entries(c.displays ?? {}).map(([name, keys]) => ({
    name,
    displayFrame: [...keys].map((k, i, all) => ({
      duration: (all[i + 1]?.[0] ?? c.frames) - k[0]!,
      value: k[1],
    })),
  }));
  return { name: c.name, duration: c.frames, playTimes: c.playTimes, bones, slots };
}

/** A loop between values: [0, a], [n/2, b], [n, a] repeated `times` over `frames`. */
function swing(frames: number, a: number, b: number, times = 1, offset = 0): number[][] {
  const out: number[][] = [];
  const step = frames / times;
  for (let i = 0; i < times; i++) {
    out.push([offset + i * step, a], [offset + i * step + step / 2, b]);
  }
  out.push([offset + frames, a]);
  return out;
}

/** The same idle breathing the dress-up girl has, with a blink. */
// biome-ignore format: key frame tables read best one bone a line
const stand: Choreo = {
  name: '待机', frames: 48, playTimes: 0,
  bones: {
    body: { scale: [[0, 1, 1], [24, 1, 1.015], [48, 1, 1]] },
    head: { rotate: [[0, 0], [12, 2], [36, -2], [48, 0]] },
    hair_back: { rotate: [[0, 0], [24, 1.5], [48, 0]] },
    L_arm: { rotate: [[0, 0], [24, -3], [48, 0]] },
    R_arm: { rotate: [[0, 0], [24, 3], [48, 0]] },
    wing_L: { rotate: [[0, 0], [24, -6], [48, 0]] },
    wing_R: { rotate: [[0, 0], [24, 6], [48, 0]] },
    tail1: { rotate: [[0, 0], [24, 8], [48, 0]] },
    tail2: { rotate: [[0, 0], [24, 10], [48, 0]] },
    eyes: { scale: [[0, 1, 1], [38, 1, 1], [40, 1, 0.1], [42, 1, 1], [48, 1, 1]] },
  },
};

/** Waving: the right arm out to the side, the forearm up and waving three times, a tilt of the head. */
// biome-ignore format: key frame tables read best one bone a line
const waving: Choreo = {
  name: '日常摆手', frames: 48, playTimes: 1,
  bones: {
    R_arm: { rotate: [[0, 0], [8, 88], [40, 88], [48, 0]] },
    R_arm2: { rotate: [[0, 0], [8, 70], [13, 95], [18, 55], [23, 95], [28, 55], [33, 95], [40, 70], [48, 0]] },
    head: { rotate: [[0, 0], [8, 5], [40, 5], [48, 0]] },
    body: { rotate: [[0, 0], [10, -2], [40, -2], [48, 0]] },
  },
};

/** The V sign: two fingers held up beside the face, the other hand on the hip, a lean and a tilt. */
// biome-ignore format: key frame tables read best one bone a line
const vSign: Choreo = {
  name: '日常比耶', frames: 48, playTimes: 1,
  bones: {
    R_arm: { rotate: [[0, 0], [8, 95], [40, 95], [48, 0]] },
    R_arm2: { rotate: [[0, 0], [8, 80], [40, 80], [48, 0]] },
    L_arm: { rotate: [[0, 0], [8, -25], [40, -25], [48, 0]] },
    L_arm2: { rotate: [[0, 0], [8, 60], [40, 60], [48, 0]] },
    head: { rotate: [[0, 0], [8, -8], [24, -6], [40, -8], [48, 0]] },
    body: { rotate: [[0, 0], [8, -3], [40, -3], [48, 0]] },
    root: { move: [[0, 0, 0], [6, 0, 12], [10, 0, 0], [48, 0, 0]] },
  },
  displays: { R_hand: [[0, 0], [6, 1], [42, 0]] },
};

/** A greeting: a little hop, both hands up beside the head waving, then a nod. */
// biome-ignore format: key frame tables read best one bone a line
const greeting: Choreo = {
  name: '日常打招呼', frames: 44, playTimes: 1,
  bones: {
    root: { move: [[0, 0, 0], [6, 0, -8], [12, 0, 30], [18, 0, 0], [44, 0, 0]] },
    L_arm: { rotate: [[0, 0], [10, -105], [34, -105], [44, 0]] },
    R_arm: { rotate: [[0, 0], [10, 105], [34, 105], [44, 0]] },
    L_arm2: { rotate: [[0, 0], [10, -55], [16, -85], [22, -40], [28, -85], [34, -55], [44, 0]] },
    R_arm2: { rotate: [[0, 0], [10, 55], [16, 85], [22, 40], [28, 85], [34, 55], [44, 0]] },
    head: { move: [[0, 0, 0], [30, 0, 0], [36, 0, -10], [44, 0, 0]] },
    body: { scale: [[0, 1, 1], [6, 1.03, 0.96], [12, 0.98, 1.03], [18, 1, 1], [44, 1, 1]] },
  },
};

/** Lifting a foot: the left knee up to the side, arms out for balance, a small wobble. */
// biome-ignore format: key frame tables read best one bone a line
const footLift: Choreo = {
  name: '日常抬脚', frames: 52, playTimes: 1,
  bones: {
    L_leg: { rotate: [[0, 0], [10, -55], [40, -55], [52, 0]] },
    L_leg2: { rotate: [[0, 0], [10, 80], [40, 80], [52, 0]] },
    L_arm: { rotate: [[0, 0], [10, -75], [25, -68], [40, -75], [52, 0]] },
    R_arm: { rotate: [[0, 0], [10, 75], [25, 82], [40, 75], [52, 0]] },
    body: { rotate: [[0, 0], [10, -4], [25, -2], [40, -4], [52, 0]] },
    head: { rotate: [[0, 0], [10, 5], [25, 2], [40, 5], [52, 0]] },
    hip: { move: [[0, 0, 0], [10, 8, 0], [40, 8, 0], [52, 0, 0]] },
  },
};

/** The butterfly step: arms beating like wings, side-steps across the stage, a float at each step. */
// biome-ignore format: key frame tables read best one bone a line
const butterfly: Choreo = {
  name: '蝴蝶舞步', frames: 96, playTimes: 0,
  bones: {
    root: { move: [[0, 0, 0], [12, -30, 26], [24, -60, 0], [36, -30, 26], [48, 0, 0], [60, 30, 26], [72, 60, 0], [84, 30, 26], [96, 0, 0]] },
    L_arm: { rotate: swing(96, -40, -115, 8) },
    R_arm: { rotate: swing(96, 40, 115, 8) },
    L_arm2: { rotate: swing(96, 15, -25, 8) },
    R_arm2: { rotate: swing(96, -15, 25, 8) },
    L_leg: { rotate: [[0, 0], [12, -18], [24, 0], [36, -18], [48, 0], [60, 6], [72, 0], [84, 6], [96, 0]] },
    R_leg: { rotate: [[0, 0], [12, -6], [24, 0], [36, -6], [48, 0], [60, 18], [72, 0], [84, 18], [96, 0]] },
    body: { rotate: [[0, 0], [24, 5], [48, 0], [72, -5], [96, 0]] },
    head: { rotate: [[0, 0], [24, -6], [48, 0], [72, 6], [96, 0]] },
    wing_L: { rotate: swing(96, 0, -25, 8) },
    wing_R: { rotate: swing(96, 0, 25, 8) },
    hair_back: { rotate: [[0, 0], [24, 4], [48, 0], [72, -4], [96, 0]] },
  },
};

/** The noodle dance: both arms swing together from side to side on the beat, knees bouncing. */
// biome-ignore format: key frame tables read best one bone a line
const noodles: Choreo = {
  name: '大碗宽面', frames: 48, playTimes: 0,
  bones: {
    L_arm: { rotate: [[0, -120], [12, -70], [24, 35], [36, -70], [48, -120]] },
    R_arm: { rotate: [[0, -35], [12, 70], [24, 120], [36, 70], [48, -35]] },
    L_arm2: { rotate: [[0, -40], [12, 0], [24, 60], [36, 0], [48, -40]] },
    R_arm2: { rotate: [[0, -60], [12, 0], [24, 40], [36, 0], [48, -60]] },
    body: { rotate: [[0, 8], [12, 0], [24, -8], [36, 0], [48, 8]] },
    head: { rotate: [[0, -7], [12, 0], [24, 7], [36, 0], [48, -7]] },
    root: { move: [[0, 0, 0], [6, 0, -16], [12, 0, 0], [18, 0, -16], [24, 0, 0], [30, 0, -16], [36, 0, 0], [42, 0, -16], [48, 0, 0]] },
    hip: { move: [[0, -14, 0], [24, 14, 0], [48, -14, 0]] },
    L_leg: { rotate: [[0, 0], [6, -10], [12, 0], [18, -10], [24, 0], [30, -10], [36, 0], [42, -10], [48, 0]] },
    R_leg: { rotate: [[0, 0], [6, 10], [12, 0], [18, 10], [24, 0], [30, 10], [36, 0], [42, 10], [48, 0]] },
    L_leg2: { rotate: [[0, 0], [6, 14], [12, 0], [18, 14], [24, 0], [30, 14], [36, 0], [42, 14], [48, 0]] },
    R_leg2: { rotate: [[0, 0], [6, -14], [12, 0], [18, -14], [24, 0], [30, -14], [36, 0], [42, -14], [48, 0]] },
    hair_back: { rotate: [[0, 3], [24, -3], [48, 3]] },
  },
};

/** The fawn's heart: hands on the heart and two hops with kicking heels, then a quick spin, arms up. */
// biome-ignore format: key frame tables read best one bone a line
const fawn: Choreo = {
  name: '小鹿乱撞', frames: 72, playTimes: 0,
  bones: {
    root: {
      move: [[0, 0, 0], [8, 0, 46], [16, 0, 0], [24, 0, 46], [32, 0, 0], [72, 0, 0]],
      scale: [[0, 1, 1], [36, 1, 1], [40, 0.1, 1], [44, -1, 1], [48, 0.1, 1], [52, 1, 1], [72, 1, 1]],
    },
    L_arm: { rotate: [[0, 35], [32, 35], [40, -150], [64, -150], [72, 35]] },
    R_arm: { rotate: [[0, -35], [32, -35], [40, 150], [64, 150], [72, -35]] },
    L_arm2: { rotate: [[0, 105], [4, 95], [8, 105], [12, 95], [16, 105], [20, 95], [24, 105], [32, 105], [40, -20], [64, -20], [72, 105]] },
    R_arm2: { rotate: [[0, -105], [4, -95], [8, -105], [12, -95], [16, -105], [20, -95], [24, -105], [32, -105], [40, 20], [64, 20], [72, -105]] },
    L_leg2: { rotate: [[0, 0], [8, -60], [16, 0], [24, 0], [32, 0], [72, 0]] },
    R_leg2: { rotate: [[0, 0], [8, 0], [16, 0], [24, 60], [32, 0], [72, 0]] },
    head: { rotate: [[0, 0], [8, 8], [16, 0], [24, -8], [32, 0], [52, 0], [60, 6], [68, -6], [72, 0]] },
    body: { scale: [[0, 1, 1], [6, 1, 1.04], [8, 1, 1], [16, 1.04, 0.95], [24, 1, 1], [32, 1.04, 0.95], [36, 1, 1], [72, 1, 1]] },
    tail1: { rotate: swing(72, 0, 20, 6) },
  },
};

export const IDLE_VARIETIES = ['日常摆手', '日常比耶', '日常打招呼', '日常抬脚'] as const;
export const DANCES = ['蝴蝶舞步', '大碗宽面', '小鹿乱撞'] as const;

export function danceAnimations(): DanceAnimation[] {
  return [stand, waving, vSign, greeting, footLift, butterfly, noodles, fawn].map(toArmature);
}
