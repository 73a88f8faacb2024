import { SkeletonFormatError } from '../skeleton/SkeletonFormatError';
import type { KeyTween } from './tweenProgress';

/** Local transform in the file's terms: degrees, y down; rotation = skY, skew = skX − skY. */
export interface ArmatureTransform {
  x: number;
  y: number;
  skX: number;
  skY: number;
  scX: number;
  scY: number;
}

export interface ArmatureBoneData {
  readonly index: number;
  readonly name: string;
  readonly parent: number;
  readonly length: number;
  readonly transform: Readonly<ArmatureTransform>;
}

/** Colour transform: multipliers 0..1 and offsets 0..255 per channel. */
export interface ArmatureColor {
  aM: number;
  rM: number;
  gM: number;
  bM: number;
  aO: number;
  rO: number;
  gO: number;
  bO: number;
}

export interface ImageDisplayData {
  readonly name: string;
  /** Sub-texture name in the atlas. */
  readonly path: string;
  readonly transform: Readonly<ArmatureTransform>;
  readonly pivotX: number;
  readonly pivotY: number;
}

export interface ArmatureSlotData {
  readonly index: number;
  readonly name: string;
  readonly bone: number;
  /** -1 shows nothing. */
  readonly displayIndex: number;
  readonly color: Readonly<ArmatureColor>;
  readonly blendMode: 'normal' | 'additive' | 'multiply' | 'screen';
  /** From the skin; null entries are displays this runtime does not draw. */
  readonly displays: (ImageDisplayData | null)[];
}

/** Keys with their start times in seconds; values laid out per key. */
export interface ArmatureKeys {
  readonly times: Float32Array;
  /** Seconds each key lasts (the last one may be 0). */
  readonly durations: Float32Array;
  readonly tweens: KeyTween[];
  readonly values: Float32Array;
  readonly stride: number;
}

export interface ArmatureBoneTimeline {
  readonly bone: number;
  readonly translate: ArmatureKeys | null;
  readonly rotate: ArmatureKeys | null;
  readonly scale: ArmatureKeys | null;
}

export interface ArmatureSlotTimeline {
  readonly slot: number;
  /** Display index per key (held). */
  readonly display: ArmatureKeys | null;
  /** aM rM gM bM aO rO gO bO per key. */
  readonly color: ArmatureKeys | null;
}

export interface ArmatureAnimationData {
  readonly name: string;
  /** Seconds. */
  readonly duration: number;
  /** 0 loops forever. */
  readonly playTimes: number;
  readonly bones: ArmatureBoneTimeline[];
  readonly slots: ArmatureSlotTimeline[];
}

export interface ArmatureData {
  readonly name: string;
  readonly frameRate: number;
  readonly bones: ArmatureBoneData[];
  readonly slots: ArmatureSlotData[];
  readonly animations: ArmatureAnimationData[];
  /** From defaultActions' gotoAndPlay, else the first animation. */
  readonly defaultAnimation: string | null;
}

/** A parsed `_ske.json`: never changed after parsing, shared by every display built from it. */
export class DragonBonesData {
  constructor(
    readonly name: string,
    readonly version: string,
    readonly frameRate: number,
    readonly armatures: ArmatureData[],
  ) {}

  findArmature(name: string): ArmatureData | null {
    return this.armatures.find((a) => a.name === name) ?? null;
  }

  get armatureNames(): string[] {
    return this.armatures.map((a) => a.name);
  }
}

export function findArmatureAnimation(armature: ArmatureData, name: string): ArmatureAnimationData | null {
  return armature.animations.find((a) => a.name === name) ?? null;
}

type Json = Record<string, unknown>;

function fail(message: string): never {
  throw new SkeletonFormatError(message);
}

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function num(o: Json, k: string, fallback: number, where: string): number {
  const v = o[k];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(`${where}: "${k}" is not a number`);
  return v;
}

function list(v: unknown, where: string): Json[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((e) => !isObject(e))) fail(`${where}: expected an array of objects`);
  return v as Json[];
}

function name(o: Json, where: string): string {
  if (typeof o.name !== 'string') fail(`${where}: missing "name"`);
  return o.name;
}

function transform(v: unknown, where: string): ArmatureTransform {
  const t = isObject(v) ? v : {};
  return {
    x: num(t, 'x', 0, where),
    y: num(t, 'y', 0, where),
    skX: num(t, 'skX', 0, where),
    skY: num(t, 'skY', 0, where),
    scX: num(t, 'scX', 1, where),
    scY: num(t, 'scY', 1, where),
  };
}

function color(v: unknown, where: string): ArmatureColor {
  const c = isObject(v) ? v : {};
  return {
    aM: num(c, 'aM', 100, where) / 100,
    rM: num(c, 'rM', 100, where) / 100,
    gM: num(c, 'gM', 100, where) / 100,
    bM: num(c, 'bM', 100, where) / 100,
    aO: num(c, 'aO', 0, where),
    rO: num(c, 'rO', 0, where),
    gO: num(c, 'gO', 0, where),
    bO: num(c, 'bO', 0, where),
  };
}

function tween(k: Json, where: string): KeyTween {
  let curve: number[] | null = null;
  if (Array.isArray(k.curve)) {
    if (k.curve.length < 4 || k.curve.some((n) => typeof n !== 'number')) fail(`${where}: bad curve`);
    curve = k.curve as number[];
  }
  const e = k.tweenEasing;
  if (e !== undefined && e !== null && (typeof e !== 'number' || !Number.isFinite(e))) {
    fail(`${where}: "tweenEasing" is not a number`);
  }
  return { easing: typeof e === 'number' ? e : null, curve };
}

function keys(frames: Json[], frameRate: number, read: (k: Json) => number[], where: string): ArmatureKeys {
  const n = frames.length;
  const first = read(frames[0]!);
  const stride = first.length;
  const times = new Float32Array(n);
  const durations = new Float32Array(n);
  const values = new Float32Array(n * stride);
  const tweens: KeyTween[] = [];
  let t = 0;
  frames.forEach((f, i) => {
    const d = num(f, 'duration', 1, where);
    if (d < 0) fail(`${where}: negative duration`);
    times[i] = t / frameRate;
    durations[i] = d / frameRate;
    t += d;
    values.set(i === 0 ? first : read(f), i * stride);
    tweens.push(tween(f, where));
  });
  return { times, durations, tweens, values, stride };
}

/** Reads the armature description (5.x JSON). Throws SkeletonFormatError naming the faulty part. */
export function parseDragonBonesJson(source: string | object): DragonBonesData {
  let root: unknown = source;
  if (typeof source === 'string') {
    try {
      root = JSON.parse(source.replace(/^\uFEFF/, ''));
    } catch (e) {
      fail(`armature JSON does not parse: ${(e as Error).message}`);
    }
  }
  if (!isObject(root)) fail('armature JSON is not an object');
  const topRate = num(root, 'frameRate', 24, 'armature file') || 24;
  const armatures = list(root.armature, 'armature').map((a, i) => readArmature(a, topRate, i));
  if (armatures.length === 0) fail('armature file has no armature');
  return new DragonBonesData(
    typeof root.name === 'string' ? root.name : '',
    typeof root.version === 'string' ? root.version : '',
    topRate,
    armatures,
  );
}

function readArmature(a: Json, topRate: number, i: number): ArmatureData {
  const armName = name(a, `armature ${i}`);
  const at = `armature "${armName}"`;
  const frameRate = num(a, 'frameRate', topRate, at) || topRate;

  const bones: ArmatureBoneData[] = [];
  for (const b of list(a.bone, `${at} bone`)) {
    const boneName = name(b, `${at} bone ${bones.length}`);
    const where = `${at} bone "${boneName}"`;
    if (bones.some((x) => x.name === boneName)) fail(`${where} is listed twice`);
    let parent = -1;
    if (typeof b.parent === 'string') {
      parent = bones.findIndex((x) => x.name === b.parent);
      if (parent < 0) fail(`${where}: parent "${b.parent}" is not listed before it`);
    }
    bones.push({
      index: bones.length,
      name: boneName,
      parent,
      length: num(b, 'length', 0, where),
      transform: transform(b.transform, where),
    });
  }
  if (bones.length === 0) fail(`${at} has no bones`);
  const boneIndex = (n: unknown, where: string): number => {
    const idx = bones.findIndex((x) => x.name === n);
    if (idx < 0) fail(`${where}: bone "${String(n)}" does not exist`);
    return idx;
  };

  const skinSlots = new Map<string, Json[]>();
  const skins = list(a.skin, `${at} skin`);
  const skin = skins.find((s) => s.name === '' || s.name === 'default' || s.name === undefined) ?? skins[0];
  if (skin) {
    for (const s of list(skin.slot, `${at} skin slot`))
      skinSlots.set(name(s, `${at} skin slot`), list(s.display, `${at} display`));
  }

  const slots: ArmatureSlotData[] = [];
  for (const s of list(a.slot, `${at} slot`)) {
    const slotName = name(s, `${at} slot ${slots.length}`);
    const where = `${at} slot "${slotName}"`;
    if (slots.some((x) => x.name === slotName)) fail(`${where} is listed twice`);
    const bone = boneIndex(s.parent, where);
    const displays = (skinSlots.get(slotName) ?? []).map((d): ImageDisplayData | null => {
      if ((d.type ?? 'image') !== 'image') return null;
      const dn = name(d, `${where} display`);
      const pivot = isObject(d.pivot) ? d.pivot : {};
      return {
        name: dn,
        path: typeof d.path === 'string' ? d.path : dn,
        transform: transform(d.transform, `${where} display "${dn}"`),
        pivotX: num(pivot, 'x', 0.5, where),
        pivotY: num(pivot, 'y', 0.5, where),
      };
    });
    const blend = typeof s.blendMode === 'string' ? s.blendMode : 'normal';
    slots.push({
      index: slots.length,
      name: slotName,
      bone,
      displayIndex: num(s, 'displayIndex', 0, where),
      color: color(s.color, where),
      blendMode: blend === 'add' ? 'additive' : blend === 'multiply' || blend === 'screen' ? blend : 'normal',
      displays,
    });
  }
  for (const slotName of skinSlots.keys()) {
    if (!slots.some((s) => s.name === slotName)) fail(`${at} skin: slot "${slotName}" does not exist`);
  }

  const animations = list(a.animation, `${at} animation`).map((an) =>
    readAnimation(an, at, frameRate, bones, slots),
  );
  let defaultAnimation: string | null = null;
  for (const act of list(a.defaultActions, `${at} defaultActions`)) {
    if (typeof act.gotoAndPlay === 'string') defaultAnimation = act.gotoAndPlay;
  }
  defaultAnimation ??= animations[0]?.name ?? null;
  return { name: armName, frameRate, bones, slots, animations, defaultAnimation };
}

function readAnimation(
  an: Json,
  at: string,
  frameRate: number,
  bones: ArmatureBoneData[],
  slots: ArmatureSlotData[],
): ArmatureAnimationData {
  const animName = name(an, `${at} animation`);
  const where = `${at} animation "${animName}"`;
  const boneTimelines: ArmatureBoneTimeline[] = [];
  for (const b of list(an.bone, `${where} bone`)) {
    const bw = `${where} bone "${String(b.name)}"`;
    const bone = bones.findIndex((x) => x.name === b.name);
    if (bone < 0) fail(`${bw} does not exist`);
    const read = (key: string, f: (k: Json) => number[]): ArmatureKeys | null => {
      const frames = list(b[key], `${bw} ${key}`);
      return frames.length ? keys(frames, frameRate, f, `${bw} ${key}`) : null;
    };
    let translate = read('translateFrame', (k) => [num(k, 'x', 0, bw), num(k, 'y', 0, bw)]);
    let rotate = read('rotateFrame', (k) => [num(k, 'rotate', 0, bw), num(k, 'clockwise', 0, bw)]);
    let scale = read('scaleFrame', (k) => [num(k, 'x', 1, bw), num(k, 'y', 1, bw)]);
    // Older files key whole transforms in "frame".
    const whole = list(b.frame, `${bw} frame`);
    if (whole.length && !translate && !rotate && !scale) {
      const tf = (k: Json): ArmatureTransform => transform(k.transform, bw);
      translate = keys(whole, frameRate, (k) => [tf(k).x, tf(k).y], bw);
      rotate = keys(whole, frameRate, (k) => [tf(k).skY, 0], bw);
      scale = keys(whole, frameRate, (k) => [tf(k).scX, tf(k).scY], bw);
    }
    boneTimelines.push({ bone, translate, rotate, scale });
  }
  const slotTimelines: ArmatureSlotTimeline[] = [];
  for (const s of list(an.slot, `${where} slot`)) {
    const sw = `${where} slot "${String(s.name)}"`;
    const slot = slots.findIndex((x) => x.name === s.name);
    if (slot < 0) fail(`${sw} does not exist`);
    const df = list(s.displayFrame, `${sw} displayFrame`);
    const display = df.length
      ? keys(
          df.map((k) => ({ ...k, tweenEasing: null })),
          frameRate,
          (k) => [num(k, 'value', 0, sw)],
          sw,
        )
      : null;
    const cf = list(s.colorFrame, `${sw} colorFrame`);
    const colorKeys = cf.length
      ? keys(
          cf,
          frameRate,
          (k) => {
            const c = color(k.value, sw);
            return [c.aM, c.rM, c.gM, c.bM, c.aO, c.rO, c.gO, c.bO];
          },
          sw,
        )
      : null;
    slotTimelines.push({ slot, display, color: colorKeys });
  }
  const frames = num(an, 'duration', 0, where);
  return {
    name: animName,
    duration: frames / frameRate,
    playTimes: num(an, 'playTimes', 1, where),
    bones: boneTimelines,
    slots: slotTimelines,
  };
}
