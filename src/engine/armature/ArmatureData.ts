/*
 * Defines the in-memory form of a skeletal animation file and reads that form from JSON.
 * `parseDragonBonesJson` hands each armature to `readArmature`, which reads bones, skin, slots,
 * animations and IK in that order, because the later parts refer to the earlier ones by name and
 * are stored with indices. Times given in frames become seconds on the way. Structural faults
 * throw a SkeletonFormatError, while features that are not played go through the module-level
 * `note`, which is swapped for the length of a parse.
 */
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

/**
 * Bones refer to each other by position in the armature's list, not by name.
 */
export interface ArmatureBoneData {
  readonly index: number;
  readonly name: string;
  /**
   * -1 for a root bone, otherwise smaller than `index`, since the parser accepts only parents
   * listed earlier. A single forward pass therefore meets parents before their children.
   */
  readonly parent: number;
  readonly length: number;
  readonly transform: Readonly<ArmatureTransform>;
  /** What the bone takes from its parent (all true unless the file says otherwise). */
  readonly inheritTranslation: boolean;
  readonly inheritRotation: boolean;
  readonly inheritScale: boolean;
  readonly inheritReflection: boolean;
}

/** Points `bone` (and its parent when `chain` is 1) at `target`; `weight` blends it in. */
export interface ArmatureIkData {
  readonly name: string;
  readonly bone: number;
  readonly target: number;
  readonly bendPositive: boolean;
  /**
   * 0 or 1 after parsing; longer chains are cut to 1.
   */
  readonly chain: number;
  readonly weight: number;
}

/** Colour transform: multipliers 0..1 and offsets 0..255 per channel. */
export interface ArmatureColor {
  /**
   * The parser divides the file's percentages by 100 for the multipliers and keeps the offsets as
   * they are.
   */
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
  /**
   * Optional, so a display without a kind counts as an image in this union.
   */
  readonly kind?: 'image';
  readonly name: string;
  /** Sub-texture name in the atlas. */
  readonly path: string;
  readonly transform: Readonly<ArmatureTransform>;
  /**
   * The parser uses 0.5 for each pivot coordinate the file leaves out.
   */
  readonly pivotX: number;
  readonly pivotY: number;
}

/**
 * A textured mesh. Unweighted vertices are x,y pairs in the slot's bone space (y down); weighted ones
 * are stored per bone influence in that bone's bind space: `weights` holds per vertex the bone count
 * then the bone indices, `bound` x, y, weight per influence.
 */
export interface MeshDisplayData {
  readonly kind: 'mesh';
  readonly name: string;
  readonly path: string;
  /** Places unweighted vertices on the slot's bone, like an image's. */
  readonly transform: Readonly<ArmatureTransform>;
  /**
   * Also kept for weighted meshes, where its length still sets the size of a deform key.
   */
  readonly vertices: Float32Array;
  /** 0..1 over the sub-texture. */
  readonly uvs: Float32Array;
  readonly triangles: Uint16Array;
  /**
   * Null together with `bound`, `slotPose` and `boneInverse` for an unweighted mesh. One vertex
   * held by bones 0 and 3 gives `weights` [2, 0, 3], six numbers in `bound` and eight in
   * `boneInverse`, so the arrays have to be walked in step.
   */
  readonly weights: Int32Array | null;
  readonly bound: Float32Array | null;
  /** Bind-pose linear parts: slot (a, b, c, d) and, per influence, its bone's inverse (a, b, c, d). */
  readonly slotPose: Float32Array | null;
  readonly boneInverse: Float32Array | null;
}

/** Another armature of the same file, shown in the slot playing its default animation. */
export interface ArmatureDisplayRef {
  readonly kind: 'armature';
  readonly name: string;
  /** The armature's name. */
  readonly path: string;
  readonly transform: Readonly<ArmatureTransform>;
}

export type SlotDisplayData = ImageDisplayData | MeshDisplayData | ArmatureDisplayRef;

export interface ArmatureSlotData {
  readonly index: number;
  readonly name: string;
  /**
   * Index into the armature's bones.
   */
  readonly bone: number;
  /** -1 shows nothing. */
  readonly displayIndex: number;
  readonly color: Readonly<ArmatureColor>;
  readonly blendMode: 'normal' | 'additive' | 'multiply' | 'screen';
  /** From the skin; null entries are displays this runtime does not draw. */
  readonly displays: (SlotDisplayData | null)[];
  /** The animation a nested armature shown here plays (the slot's actions), else its default one. */
  readonly childAnimation: string | null;
}

/** Keys with their start times in seconds; values laid out per key. */
export interface ArmatureKeys {
  /**
   * Counted from the start of the animation; `durations` and `tweens` have the same length and
   * order.
   */
  readonly times: Float32Array;
  /** Seconds each key lasts (the last one may be 0). */
  readonly durations: Float32Array;
  readonly tweens: KeyTween[];
  readonly values: Float32Array;
  /**
   * Numbers per key: key i occupies `values` from i * stride up to (i + 1) * stride.
   */
  readonly stride: number;
}

/**
 * A null channel means the animation has no keys for it, which differs from a key that holds the
 * default value.
 */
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

/** Deform offsets of one mesh display of a slot: per key the full offset array (slot space, y down). */
export interface ArmatureDeformTimeline {
  readonly slot: number;
  /**
   * Index into the slot's `displays`; the parser makes sure that it is a mesh.
   */
  readonly display: number;
  readonly keys: ArmatureKeys;
}

export interface ArmatureFrameEvent {
  /** Seconds into the animation. */
  readonly time: number;
  readonly name: string;
  /** The bone named with the event, or null. */
  readonly bone: string | null;
  readonly ints: readonly number[];
  readonly floats: readonly number[];
  readonly strings: readonly string[];
}

/** Draw order keys: per key slot indices back to front, or null for the setup order. */
export interface ArmatureZOrderTimeline {
  /**
   * Seconds at which the order of the same index begins.
   */
  readonly times: Float32Array;
  readonly orders: (Int32Array | null)[];
}

export interface ArmatureAnimationData {
  readonly name: string;
  /** Seconds. */
  readonly duration: number;
  /** 0 loops forever. */
  readonly playTimes: number;
  readonly bones: ArmatureBoneTimeline[];
  readonly slots: ArmatureSlotTimeline[];
  readonly deforms: ArmatureDeformTimeline[];
  /** By time. */
  readonly events: ArmatureFrameEvent[];
  readonly zOrder: ArmatureZOrderTimeline | null;
}

export interface ArmatureData {
  readonly name: string;
  readonly frameRate: number;
  readonly bones: ArmatureBoneData[];
  readonly slots: ArmatureSlotData[];
  readonly animations: ArmatureAnimationData[];
  /** From defaultActions' gotoAndPlay, else the first animation. */
  readonly defaultAnimation: string | null;
  readonly ik: ArmatureIkData[];
  /** What the file uses that this runtime does not play (also logged once at load). */
  readonly unsupported: string[];
}

/** A parsed `_ske.json`: never changed after parsing, shared by every display built from it. */
export class DragonBonesData {
  constructor(
    readonly name: string,
    readonly version: string,
    readonly frameRate: number,
    readonly armatures: ArmatureData[],
  ) {}

  /**
   * Names are not checked for duplicates, so the first armature with the name is returned.
   */
  findArmature(name: string): ArmatureData | null {
    return this.armatures.find((a) => a.name === name) ?? null;
  }

  get armatureNames(): string[] {
    return this.armatures.map((a) => a.name);
  }
}

/**
 * Returns the first match, or null when the armature has no such animation.
 */
export function findArmatureAnimation(armature: ArmatureData, name: string): ArmatureAnimationData | null {
  return armature.animations.find((a) => a.name === name) ?? null;
}

type Json = Record<string, unknown>;

function fail(message: string): never {
  throw new SkeletonFormatError(message);
}

/**
 * Arrays are also of type "object" in JavaScript, so they are excluded explicitly.
 */
function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Only an absent or null value takes the fallback. A numeric string such as "5" throws, with
 * `where` telling which part of the file is at fault.
 */
function num(o: Json, k: string, fallback: number, where: string): number {
  const v = o[k];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(`${where}: "${k}" is not a number`);
  return v;
}

/**
 * A missing list reads as empty, so callers can loop without a check of their own. One element
 * that is not an object rejects the whole list.
 */
function list(v: unknown, where: string): Json[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((e) => !isObject(e))) fail(`${where}: expected an array of objects`);
  return v as Json[];
}

function name(o: Json, where: string): string {
  if (typeof o.name !== 'string') fail(`${where}: missing "name"`);
  return o.name;
}

/**
 * Anything that is not an object reads as the identity: no offset, no rotation, scale 1.
 */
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

/**
 * Multipliers come as percentages, so an `aM` of 50 becomes 0.5 and a missing one becomes 1.
 * Without a colour object the result leaves colours unchanged.
 */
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

/**
 * Easing and curve are read independently and both are kept, so a key may carry both. A null
 * easing stands for an absent or null `tweenEasing`, not for 0, which stays a number.
 */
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

/**
 * Lays frames out as parallel arrays. There must be at least one frame, because the first one sets
 * the stride, and `read` must return the same number of values for each frame. At 24 frames per
 * second, durations of 6, 12 and 0 give times 0, 0.25 and 0.75 and lasting times 0.25, 0.5 and 0.
 */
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
    // The running total stays in frames and is divided only here, so rounding does not build up
    // from key to key.
    times[i] = t / frameRate;
    durations[i] = d / frameRate;
    t += d;
    // The first frame was already read to find the stride, so its values are reused.
    values.set(i === 0 ? first : read(f), i * stride);
    tweens.push(tween(f, where));
  });
  return { times, durations, tweens, values, stride };
}

/** The animation a list of actions plays: `{ gotoAndPlay: name }` (5.x) or `["gotoAndPlay", name]` (4.5). */
function playAction(v: unknown, where: string): string | null {
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) fail(`${where}: expected a list of actions`);
  let name: string | null = null;
  // With several actions in the list the last one wins. gotoAndStop is accepted as well and only
  // its animation name is kept.
  for (const act of v) {
    if (
      Array.isArray(act) &&
      (act[0] === 'gotoAndPlay' || act[0] === 'gotoAndStop') &&
      typeof act[1] === 'string'
    ) {
      name = act[1];
    } else if (isObject(act) && typeof (act.gotoAndPlay ?? act.gotoAndStop) === 'string') {
      name = String(act.gotoAndPlay ?? act.gotoAndStop);
    } else fail(`${where}: an action is neither { gotoAndPlay } nor ["gotoAndPlay", name]`);
  }
  return name;
}

/** Notes a feature the runtime does not play, once per file. */
let note: (feature: string) => void = () => {};

/**
 * Strict on type: 0, 1 or "true" throw instead of being converted.
 */
function bool(o: Json, k: string, fallback: boolean, where: string): boolean {
  const v = o[k];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') fail(`${where}: "${k}" is not true or false`);
  return v;
}

/**
 * Missing reads as an empty array. Otherwise the source's own array is returned, not a copy, so
 * callers should not change it.
 */
function numbers(o: Json, k: string, where: string): number[] {
  const v = o[k];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((n) => typeof n !== 'number' || !Number.isFinite(n))) {
    fail(`${where}: "${k}" is not an array of numbers`);
  }
  return v as number[];
}

/**
 * Checks the geometry, then, for a weighted mesh, moves each vertex from the slot's bind pose into
 * the bind space of each bone that influences it. `bones` is needed only to verify the bone
 * indices.
 */
function readMesh(d: Json, dn: string, where: string, bones: ArmatureBoneData[]): MeshDisplayData {
  const vertices = numbers(d, 'vertices', where);
  const uvs = numbers(d, 'uvs', where);
  const triangles = numbers(d, 'triangles', where);
  const count = vertices.length / 2;
  if (vertices.length % 2 !== 0 || uvs.length !== vertices.length)
    fail(`${where}: vertices and uvs must be x,y pairs of one length`);
  // Each index has to point at an existing vertex: with 4 vertices the allowed values are 0 to 3.
  if (triangles.length % 3 !== 0 || triangles.some((t) => !Number.isInteger(t) || t < 0 || t >= count)) {
    fail(`${where}: triangles must be index triples below the vertex count ${count}`);
  }
  const w = numbers(d, 'weights', where);
  let weights: Int32Array | null = null;
  let bound: Float32Array | null = null;
  let slotPose: Float32Array | null = null;
  let boneInverse: Float32Array | null = null;
  if (w.length > 0) {
    const sp = numbers(d, 'slotPose', where);
    // Six numbers of a 2D affine matrix, with the identity filling in for missing ones.
    const [sa = 1, sb = 0, sc = 0, sd = 1, stx = 0, sty = 0] = sp;
    const poses = new Map<number, number[]>();
    const bp = numbers(d, 'bonePose', where);
    // Each record is seven numbers: a bone index, then that bone's a, b, c, d, tx, ty. A trailing
    // incomplete record is skipped.
    for (let i = 0; i + 6 < bp.length; i += 7) poses.set(bp[i]!, bp.slice(i + 1, i + 7));
    const ws: number[] = [];
    const bs: number[] = [];
    const inv: number[] = [];
    let k = 0;
    for (let v = 0; v < count; v++) {
      // `w` is one flat stream with `k` as its cursor: an influence count, then that many pairs of
      // bone index and weight. The undefined checks catch a stream that ends too early.
      const n = w[k++];
      if (n === undefined || !Number.isInteger(n) || n < 1) fail(`${where}: bad weights for vertex ${v}`);
      ws.push(n);
      // The vertex in armature space at bind time.
      const x = vertices[v * 2]!;
      const y = vertices[v * 2 + 1]!;
      // x' = a·x + c·y + tx and y' = b·x + d·y + ty; the inverse below relies on the same layout.
      const ax = sa * x + sc * y + stx;
      const ay = sb * x + sd * y + sty;
      for (let j = 0; j < n; j++) {
        const bone = w[k++];
        const weight = w[k++];
        if (bone === undefined || weight === undefined || !bones[bone])
          fail(`${where}: vertex ${v} names bone ${bone}`);
        ws.push(bone);
        // A bone without a bind pose in the file is treated as the identity.
        const [a = 1, b = 0, c = 0, dd = 1, tx = 0, ty = 0] = poses.get(bone) ?? [];
        const det = a * dd - b * c;
        // A pose with zero determinant has no inverse. Using 0 puts the vertex at the bone's
        // origin instead of letting Infinity or NaN into the arrays.
        const id = det === 0 ? 0 : 1 / det;
        const ia = dd * id;
        const ib = -b * id;
        const ic = -c * id;
        const idd = a * id;
        const dx = ax - tx;
        const dy = ay - ty;
        // The translation is removed first, then the inverse linear part is applied. With an
        // identity slot pose, vertex (30, 10) and a bone of scale 2 at (10, 0), the difference is
        // (20, 10), the determinant 4, and the stored point (10, 5).
        bs.push(ia * dx + ic * dy, ib * dx + idd * dy, weight);
        inv.push(ia, ib, ic, idd);
      }
    }
    // Leftover numbers mean that the counts and the vertices disagree, so the mesh is refused.
    if (k !== w.length) fail(`${where}: weights longer than the vertices say`);
    weights = new Int32Array(ws);
    bound = new Float32Array(bs);
    // Only the linear part is kept; the slot's translation already went into `bound` above.
    slotPose = new Float32Array([sa, sb, sc, sd]);
    boneInverse = new Float32Array(inv);
  }
  return {
    kind: 'mesh',
    name: dn,
    path: typeof d.path === 'string' ? d.path : dn,
    transform: transform(d.transform, where),
    vertices: new Float32Array(vertices),
    uvs: new Float32Array(uvs),
    triangles: new Uint16Array(triangles),
    weights,
    bound,
    slotPose,
    boneInverse,
  };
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
  // Used in messages only; the returned data keeps an empty name when the file has none.
  const fileName = typeof root.name === 'string' && root.name ? root.name : 'armature';
  const notes: string[] = [];
  // The helpers reach `note` through the module variable, so it is pointed at this file's list and
  // the former function is remembered. This works because parsing is synchronous and two files
  // cannot interleave.
  const previous = note;
  note = (feature) => {
    // One warning per feature, however many slots or keys use it.
    if (notes.includes(feature)) return;
    notes.push(feature);
    console.warn(`armature ${fileName} uses ${feature}, not supported`);
  };
  let armatures: ArmatureData[];
  // A rate of 0 would make the later divisions by it infinite, so 0 falls back to 24 just like a
  // missing rate.
  const topRate = num(root, 'frameRate', 24, 'armature file') || 24;
  try {
    // All armatures receive the same `notes` array as `unsupported`, so each one lists what the
    // whole file uses, including features noted while reading another armature.
    armatures = list(root.armature, 'armature').map((a, i) => readArmature(a, topRate, i, notes));
  } catch (e) {
    // Format errors get the file's name in front; any other error passes through unchanged.
    if (e instanceof SkeletonFormatError) throw new SkeletonFormatError(`armature ${fileName}: ${e.message}`);
    throw e;
  } finally {
    // Runs after a failed armature too, so later notes do not land in this file's list.
    note = previous;
  }
  if (armatures.length === 0) fail('armature file has no armature');
  return new DragonBonesData(
    typeof root.name === 'string' ? root.name : '',
    typeof root.version === 'string' ? root.version : '',
    topRate,
    armatures,
  );
}

function readArmature(a: Json, topRate: number, i: number, unsupported: string[]): ArmatureData {
  const armName = name(a, `armature ${i}`);
  const at = `armature "${armName}"`;
  // An armature rate that is missing or 0 takes the file's rate.
  const frameRate = num(a, 'frameRate', topRate, at) || topRate;

  const bones: ArmatureBoneData[] = [];
  for (const b of list(a.bone, `${at} bone`)) {
    const boneName = name(b, `${at} bone ${bones.length}`);
    const where = `${at} bone "${boneName}"`;
    // Parents, slots, timelines and IK find bones by name, so a repeated name would be ambiguous.
    if (bones.some((x) => x.name === boneName)) fail(`${where} is listed twice`);
    let parent = -1;
    if (typeof b.parent === 'string') {
      // The search covers only bones already read. This keeps parent indices below their
      // children's and rules out cycles.
      parent = bones.findIndex((x) => x.name === b.parent);
      if (parent < 0) fail(`${where}: parent "${b.parent}" is not listed before it`);
    }
    bones.push({
      index: bones.length,
      name: boneName,
      parent,
      length: num(b, 'length', 0, where),
      transform: transform(b.transform, where),
      inheritTranslation: bool(b, 'inheritTranslation', true, where),
      inheritRotation: bool(b, 'inheritRotation', true, where),
      inheritScale: bool(b, 'inheritScale', true, where),
      inheritReflection: bool(b, 'inheritReflection', true, where),
    });
  }
  if (bones.length === 0) fail(`${at} has no bones`);
  // Throws instead of returning -1, so the callers can store the result without a check.
  const boneIndex = (n: unknown, where: string): number => {
    const idx = bones.findIndex((x) => x.name === n);
    if (idx < 0) fail(`${where}: bone "${String(n)}" does not exist`);
    return idx;
  };

  const skinSlots = new Map<string, Json[]>();
  const skins = list(a.skin, `${at} skin`);
  // The unnamed or "default" skin is preferred, else the first one. Other skins are not read, only
  // noted.
  const skin = skins.find((s) => s.name === '' || s.name === 'default' || s.name === undefined) ?? skins[0];
  if (skins.length > 1) note('more than one skin');
  if (skin) {
    // The skin holds the displays and the armature's slot list holds the rest, so displays are
    // collected by slot name to be joined below.
    for (const s of list(skin.slot, `${at} skin slot`))
      skinSlots.set(name(s, `${at} skin slot`), list(s.display, `${at} display`));
  }

  const slots: ArmatureSlotData[] = [];
  for (const s of list(a.slot, `${at} slot`)) {
    const slotName = name(s, `${at} slot ${slots.length}`);
    const where = `${at} slot "${slotName}"`;
    if (slots.some((x) => x.name === slotName)) fail(`${where} is listed twice`);
    const bone = boneIndex(s.parent, where);
    // A slot the skin does not mention gets an empty list. Mesh weights are checked against
    // `bones`, which is complete by now.
    const displays = (skinSlots.get(slotName) ?? []).map((d): SlotDisplayData | null => {
      const type = d.type ?? 'image';
      if (typeof type !== 'string') fail(`${where} display: "type" is not a text`);
      const dn = name(d, `${where} display`);
      if (type === 'mesh') return readMesh(d, dn, `${where} mesh "${dn}"`, bones);
      if (type === 'armature') {
        return {
          kind: 'armature',
          name: dn,
          path: typeof d.path === 'string' ? d.path : dn,
          transform: transform(d.transform, `${where} display "${dn}"`),
        };
      }
      if (type !== 'image') {
        note(`${String(type)} displays`);
        // Keeps its place in the list as null, so that display indices in slots and keys still
        // point at the right entries.
        return null;
      }
      // A missing pivot is the middle of the picture.
      const pivot = isObject(d.pivot) ? d.pivot : {};
      return {
        kind: 'image',
        name: dn,
        path: typeof d.path === 'string' ? d.path : dn,
        transform: transform(d.transform, `${where} display "${dn}"`),
        pivotX: num(pivot, 'x', 0.5, where),
        pivotY: num(pivot, 'y', 0.5, where),
      };
    });
    // The file's "add" is stored as 'additive'; "multiply" and "screen" keep their names, and an
    // unknown mode becomes 'normal' without a note.
    const blend = typeof s.blendMode === 'string' ? s.blendMode : 'normal';
    slots.push({
      index: slots.length,
      name: slotName,
      bone,
      displayIndex: num(s, 'displayIndex', 0, where),
      color: color(s.color, where),
      childAnimation: playAction(s.actions, `${where} actions`),
      blendMode: blend === 'add' ? 'additive' : blend === 'multiply' || blend === 'screen' ? blend : 'normal',
      displays,
    });
  }
  // The join by name would otherwise silently drop displays whose slot is misspelt or absent.
  for (const slotName of skinSlots.keys()) {
    if (!slots.some((s) => s.name === slotName)) fail(`${at} skin: slot "${slotName}" does not exist`);
  }

  // Has to follow the slots: timelines store slot indices, and deform keys need the mesh's vertex
  // count.
  const animations = list(a.animation, `${at} animation`).map((an) =>
    readAnimation(an, at, frameRate, bones, slots),
  );
  let defaultAnimation: string | null = null;
  defaultAnimation = playAction(a.defaultActions, `${at} defaultActions`);
  // Applies only when defaultActions named nothing; null is left for an armature without
  // animations. The named animation is not checked for existence.
  defaultAnimation ??= animations[0]?.name ?? null;
  const ik = list(a.ik, `${at} ik`).map((k, n): ArmatureIkData => {
    const where = `${at} ik ${typeof k.name === 'string' ? `"${k.name}"` : n}`;
    const bone = boneIndex(k.bone, where);
    let chain = num(k, 'chain', 0, where);
    if (!Number.isInteger(chain) || chain < 0) fail(`${where}: "chain" must be a whole number`);
    // A file value of 3 becomes 1: the bone and its parent are still solved, with a note.
    if (chain > 1) {
      note('IK chains of more than two bones (solved as two)');
      chain = 1;
    }
    // A chain of two turns the parent as well, so a root bone cannot have one.
    if (chain === 1 && bones[bone]!.parent < 0) fail(`${where}: a chain of two needs a parent bone`);
    return {
      name: typeof k.name === 'string' ? k.name : `ik${n}`,
      bone,
      target: boneIndex(k.target, where),
      bendPositive: bool(k, 'bendPositive', true, where),
      chain,
      weight: num(k, 'weight', 1, where),
    };
  });
  if (a.constraint !== undefined) note('constraints');
  return { name: armName, frameRate, bones, slots, animations, defaultAnimation, ik, unsupported };
}

/**
 * Reads one animation into separate timelines for bones, slots, mesh deforms, events and draw
 * order. Names are resolved to indices here, and an unknown bone or slot fails the load.
 */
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
  const boneEvents: ArmatureFrameEvent[] = [];
  for (const b of list(an.bone, `${where} bone`)) {
    const bw = `${where} bone "${String(b.name)}"`;
    const bone = bones.findIndex((x) => x.name === b.name);
    if (bone < 0) fail(`${bw} does not exist`);
    // Returns null for an empty or missing list, because `keys` needs a first frame.
    const read = (key: string, f: (k: Json) => number[]): ArmatureKeys | null => {
      const frames = list(b[key], `${bw} ${key}`);
      return frames.length ? keys(frames, frameRate, f, `${bw} ${key}`) : null;
    };
    let translate = read('translateFrame', (k) => [num(k, 'x', 0, bw), num(k, 'y', 0, bw)]);
    // Two values per key, so the turning direction travels with the angle.
    let rotate = read('rotateFrame', (k) => [num(k, 'rotate', 0, bw), num(k, 'clockwise', 0, bw)]);
    let scale = read('scaleFrame', (k) => [num(k, 'x', 1, bw), num(k, 'y', 1, bw)]);
    // Older files key whole transforms in "frame".
    const whole = list(b.frame, `${bw} frame`);
    // 4.5 files key events on bone frames too.
    let at45 = 0;
    // Events are collected even when the separate frame lists exist. `at45` is advanced after the
    // event is stored, so the event fires at the start of its frame: after frames of 5 and 7 at 24
    // per second, the third is at 0.5 seconds.
    for (const k of whole) {
      if (typeof k.event === 'string') {
        boneEvents.push({
          time: at45 / frameRate,
          name: k.event,
          bone: String(b.name),
          ints: [],
          floats: [],
          strings: [],
        });
      }
      if (k.sound !== undefined) note('sound frames');
      at45 += num(k, 'duration', 1, bw);
    }
    // Whole transforms count only when none of the three separate lists has keys. They are split
    // into the same three channels, with skY as the rotation and 0 for the direction, so both file
    // forms yield one kind of timeline.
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
    // Display keys are held, so each is copied with its easing cleared; the copy leaves the source
    // object untouched.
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
            // This order is the layout of the colour timeline's values and must match its readers.
            return [c.aM, c.rM, c.gM, c.bM, c.aO, c.rO, c.gO, c.bO];
          },
          sw,
        )
      : null;
    slotTimelines.push({ slot, display, color: colorKeys });
    for (const k of ['frame', 'deformFrame'] as const) if (s[k] !== undefined) note(`slot ${k} keys`);
  }
  const deforms: ArmatureDeformTimeline[] = [];
  for (const f of list(an.ffd, `${where} ffd`)) {
    const fw = `${where} ffd "${String(f.name)}"`;
    // 5.x names the slot and the mesh; 4.5 names only the slot (its mesh is the one deformed).
    const slotName = f.slot ?? f.name;
    const slot = slots.findIndex((x) => x.name === slotName);
    if (slot < 0) fail(`${fw}: slot "${String(slotName)}" does not exist`);
    // Undefined when the file names only a slot; the search below then takes the slot's first
    // mesh.
    const displayName = f.slot === undefined ? undefined : (f.display ?? f.name);
    const display = slots[slot]!.displays.findIndex((d) =>
      displayName === undefined ? d?.kind === 'mesh' : d?.name === displayName,
    );
    // A failed search gives index -1, which reads as undefined here and fails the mesh check.
    const mesh = slots[slot]!.displays[display];
    if (mesh?.kind !== 'mesh')
      fail(`${fw}: slot "${String(slotName)}" has no mesh "${String(displayName ?? '')}"`);
    const frameList = list(f.frame, fw);
    // `keys` cannot take an empty list, so a deform without frames is dropped.
    if (frameList.length === 0) continue;
    // Counts coordinates, not vertices: a mesh of 4 vertices has 8.
    const n = mesh.vertices.length;
    const keyList = keys(
      frameList,
      frameRate,
      (k) => {
        // The file stores only the changed run of coordinates, and the rest are zero. With 8
        // coordinates, offset 2 and values [5, -3], the key becomes [0, 0, 5, -3, 0, 0, 0, 0].
        const out = new Array<number>(n).fill(0);
        const v = numbers(k, 'vertices', fw);
        const offset = num(k, 'offset', 0, fw);
        if (!Number.isInteger(offset) || offset < 0 || offset + v.length > n) {
          fail(`${fw}: offset ${offset} and ${v.length} values do not fit ${n}`);
        }
        for (let i = 0; i < v.length; i++) out[offset + i] = v[i]!;
        return out;
      },
      fw,
    );
    deforms.push({ slot, display, keys: keyList });
  }
  const events: ArmatureFrameEvent[] = [];
  let at2 = 0;
  for (const f of list(an.frame, `${where} frame`)) {
    const fw = `${where} frame`;
    // Taken before the frame's duration is added, so events belong to the start of their frame.
    const time = at2 / frameRate;
    at2 += num(f, 'duration', 1, fw);
    const entries = list(f.events, `${fw} events`);
    // The single-event form joins the list form, so both go through the same checks below.
    if (typeof f.event === 'string') entries.push({ name: f.event, bone: f.bone });
    for (const e of entries) {
      if (typeof e.name !== 'string') fail(`${fw}: an event has no name`);
      const strings = e.strings ?? [];
      if (!Array.isArray(strings) || strings.some((x) => typeof x !== 'string'))
        fail(`${fw}: "strings" must be texts`);
      events.push({
        time,
        name: e.name,
        bone: typeof e.bone === 'string' ? e.bone : null,
        ints: numbers(e, 'ints', fw),
        floats: numbers(e, 'floats', fw),
        strings: strings as string[],
      });
    }
    if (f.sound !== undefined) note('sound frames');
    if (f.action !== undefined || f.actions !== undefined) note('action frames');
  }
  if (boneEvents.length > 0) {
    events.push(...boneEvents);
    // Bone events were appended as a block and have to be put in time order. The sort is stable,
    // so at equal times the animation's own events stay ahead of those from bones.
    events.sort((x, y) => x.time - y.time);
  }
  let zOrder: ArmatureZOrderTimeline | null = null;
  if (isObject(an.zOrder)) {
    const zw = `${where} zOrder`;
    const frames = list(an.zOrder.frame, zw);
    if (frames.length > 0) {
      const times = new Float32Array(frames.length);
      const orders: (Int32Array | null)[] = [];
      let t = 0;
      frames.forEach((f, i) => {
        times[i] = t / frameRate;
        t += num(f, 'duration', 1, zw);
        const z = numbers(f, 'zOrder', zw);
        // A key without pairs returns to the setup order, stored as null.
        orders.push(z.length ? drawOrder(z, slots.length, zw) : null);
      });
      zOrder = { times, orders };
    }
  }
  for (const k of ['ik', 'timeline'] as const) if (an[k] !== undefined) note(`${k} animation keys`);
  // Given in frames; dividing by the armature's rate below gives seconds.
  const frames = num(an, 'duration', 0, where);
  return {
    name: animName,
    duration: frames / frameRate,
    playTimes: num(an, 'playTimes', 1, where),
    bones: boneTimelines,
    slots: slotTimelines,
    deforms,
    events,
    zOrder,
  };
}

/** Pairs of slot index and offset: those slots move by their offset, the others keep their order. */
function drawOrder(pairs: number[], count: number, where: string): Int32Array {
  // -1 marks a free place, since 0 is a valid slot index. With 4 slots and the pair [1, 2], slot 1
  // goes to place 3, and slots 0, 2 and 3 fill the rest in order, giving [0, 2, 3, 1].
  const order = new Int32Array(count).fill(-1);
  const unchanged: number[] = [];
  let original = 0;
  for (let i = 0; i + 1 < pairs.length; i += 2) {
    const slot = pairs[i]!;
    // Pairs must come in rising slot order without repeats, because `original` only moves forward.
    if (!Number.isInteger(slot) || slot < original || slot >= count) fail(`${where}: bad slot index ${slot}`);
    // Slots skipped on the way to the next moved one keep their relative order.
    while (original !== slot) unchanged.push(original++);
    const target = original + pairs[i + 1]!;
    // Two slots may not claim the same place, and a move may not leave the list.
    if (!Number.isInteger(target) || target < 0 || target >= count || order[target] !== -1) {
      fail(`${where}: offset of slot ${slot} out of range`);
    }
    order[target] = original++;
  }
  while (original < count) unchanged.push(original++);
  let u = unchanged.length;
  // Each moved slot took exactly one place, so the free places and the unchanged slots are equal
  // in number. Filling both from the back keeps the order and uses up the list exactly.
  for (let i = count - 1; i >= 0; i--) if (order[i] === -1) order[i] = unchanged[--u]!;
  return order;
}
