/*
 * Turns skeleton JSON, given as text or as an already parsed object, into a filled SkeletonData
 * whose bones, slots, constraints, skins and animations point at one another directly instead of
 * by name. One data object is passed down through the readers, and a later stage looks names up in
 * what earlier stages have pushed, so the sequence bones, slots, constraints, skins, events,
 * animations has to hold. Malformed input stops the load through fail(), and the entry function
 * adds the skeleton's name to that error. Features that are recognised but not played go through
 * note() and a module-level callback installed for the duration of one parse.
 */
import { MeshAttachment } from './MeshAttachment';
import {
  BoundingBoxAttachment,
  ClippingAttachment,
  PathAttachment,
  PointAttachment,
} from './OtherAttachments';
import { RegionAttachment } from './RegionAttachment';
import { parseHexColor } from './RgbaColor';
import { SkeletonAnimation } from './SkeletonAnimation';
import {
  type Attachment,
  type BlendMode,
  type BoneData,
  type BoneInherit,
  type ConstraintData,
  type EventData,
  type IkConstraintData,
  type PathConstraintData,
  type PositionMode,
  type RotateMode,
  SkeletonData,
  Skin,
  type SlotData,
  type SpacingMode,
  type TransformConstraintData,
} from './SkeletonData';
import { SkeletonFormatError } from './SkeletonFormatError';
import type { TextureAtlas } from './TextureAtlas';
import {
  AttachmentTimeline,
  type BoneVectorKind,
  BoneVectorTimeline,
  ColorTimeline,
  DeformTimeline,
  DrawOrderTimeline,
  EventTimeline,
  IkConstraintTimeline,
  type PathChannel,
  PathConstraintTimeline,
  RotateTimeline,
  type SkeletonEvent,
  type Timeline,
  TransformConstraintTimeline,
  TwoColorTimeline,
} from './Timeline';
import type { VertexAttachment } from './VertexAttachment';

/**
 * Values are unknown on purpose, so a field has to be checked or narrowed before it can be stored.
 */
type Json = Record<string, unknown>;

/**
 * Spellings are compared exactly, including case; anything outside this list stops the load.
 */
const INHERITS: readonly BoneInherit[] = [
  'normal',
  'onlyTranslation',
  'noRotationOrReflection',
  'noScale',
  'noScaleOrReflection',
];
const BLENDS: readonly BlendMode[] = ['normal', 'additive', 'multiply', 'screen'];

/**
 * The never return type is what lets TypeScript narrow after a check: after "if (!bone) fail(...)"
 * bone counts as non-null. Messages leave out the skeleton's name, because parseSkeletonJson puts
 * it in front.
 */
function fail(message: string): never {
  throw new SkeletonFormatError(message);
}

/**
 * Arrays are ruled out explicitly because typeof gives 'object' for them too, and Object.entries
 * would then offer "0", "1" and so on as names.
 */
function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Absent and null both give the fallback. A numeric string such as "12" is refused rather than
 * converted, and NaN or infinity, possible when the source is an object, is refused as well.
 */
function num(map: Json, key: string, fallback: number, where: string): number {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(`${where}: "${key}" is not a number`);
  return v;
}

/**
 * For required names: an empty string counts as missing, the same as an absent key.
 */
function str(map: Json, key: string, where: string): string {
  const v = map[key];
  if (typeof v !== 'string' || v === '') fail(`${where}: "${key}" is missing`);
  return v;
}

/**
 * Hands back the same array, not a copy, and has no fallback. Undefined fails here, so callers
 * with an optional array pass "?? []" themselves.
 */
function numberArray(v: unknown, where: string): number[] {
  if (!Array.isArray(v) || v.some((n) => typeof n !== 'number' || !Number.isFinite(n))) {
    fail(`${where}: expected an array of numbers`);
  }
  return v as number[];
}

/**
 * An absent or null list becomes an empty one, which lets callers loop without a check; a single
 * element that is not an object rejects the whole list.
 */
function list(v: unknown, where: string): Json[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((e) => !isObject(e))) fail(`${where}: expected an array of objects`);
  return v as Json[];
}

/**
 * Strict about the type: 0, 1 or "true" in the file is an error, not a truthy value.
 */
function bool(map: Json, key: string, fallback: boolean, where: string): boolean {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') fail(`${where}: "${key}" is not true or false`);
  return v;
}

/**
 * The first entry of values doubles as the default, so the order of the array matters at the call:
 * 'percent' for positionMode, 'length' for spacingMode, 'tangent' for rotateMode.
 */
function oneOf<T extends string>(map: Json, key: string, values: readonly T[], where: string): T {
  const v = map[key] ?? values[0];
  if (!values.includes(v as T)) fail(`${where}: unknown ${key} ${JSON.stringify(v)}`);
  return v as T;
}

/**
 * Keeps the order of the names and returns the bone objects found in data. There is no empty
 * default, so a constraint without "bones" fails, while an empty array passes here.
 */
function boneList(v: unknown, data: SkeletonData, where: string): BoneData[] {
  if (!Array.isArray(v)) fail(`${where}: "bones" must be an array of bone names`);
  return v.map((n) => {
    const b = data.findBone(String(n));
    if (!b) fail(`${where}: bone "${String(n)}" does not exist`);
    return b;
  });
}

/** Features this runtime does not play, noted once per file. */
let unsupported: ((feature: string) => void) | null = null;

/**
 * Does nothing when no parse is running, since the callback is then null.
 */
function note(feature: string): void {
  unsupported?.(feature);
}

export interface SkeletonParseOptions {
  /** Names the file in errors and in the "not supported" lines. */
  name?: string;
}

/**
 * Reads a skeleton file in the public 3.8 JSON layout (older object-shaped skins and curve arrays, and
 * 4.x rotate "value" keys, are taken too) and resolves its attachments against the atlas. Anything the
 * runtime does not play is listed in `data.unsupported` and logged once per feature.
 */
export function parseSkeletonJson(
  source: string | object,
  atlas: TextureAtlas,
  options: SkeletonParseOptions = {},
): SkeletonData {
  // With no name given, the first atlas page lends its name minus the last extension: "hero.png"
  // gives "hero" and "a.b.png" gives "a.b". An atlas without pages gives "skeleton".
  const file = options.name ?? atlas.pages[0]?.name.replace(/\.[^.]*$/, '') ?? 'skeleton';
  const data = new SkeletonData();
  data.name = file;
  // The callback is module state, so the one in place is kept and put back at the end; a parse
  // started inside another then leaves the outer one's reporting intact. Parsing is synchronous,
  // so two parses cannot interleave.
  const previous = unsupported;
  unsupported = (feature) => {
    // The list itself is the record of what was seen, so the same feature met in fifty attachments
    // leaves one entry and one console line.
    if (data.unsupported.includes(feature)) return;
    data.unsupported.push(feature);
    console.warn(`skeleton ${file} uses ${feature}, not supported`);
  };
  try {
    return readSkeleton(source, atlas, data);
  } catch (e) {
    // Format errors are rebuilt with the skeleton's name in front. Other exceptions go on
    // unchanged, keeping their own type and stack.
    if (e instanceof SkeletonFormatError) throw new SkeletonFormatError(`skeleton ${file}: ${e.message}`);
    throw e;
  } finally {
    // Runs on failure too; otherwise a later note() would still write into the data of the
    // abandoned parse.
    unsupported = previous;
  }
}

function readSkeleton(source: string | object, atlas: TextureAtlas, data: SkeletonData): SkeletonData {
  let root: unknown = source;
  if (typeof source === 'string') {
    try {
      // JSON.parse does not accept a leading byte order mark, which text files may carry, so it is
      // stripped first.
      root = JSON.parse(source.replace(/^\uFEFF/, ''));
    } catch (e) {
      fail(`skeleton JSON does not parse: ${(e as Error).message}`);
    }
  }
  if (!isObject(root)) fail('skeleton JSON is not an object');
  data.atlas = atlas;

  const head = root.skeleton;
  // The header is optional. Without it, hash, version and the bounds keep whatever SkeletonData
  // starts with.
  if (isObject(head)) {
    data.hash = typeof head.hash === 'string' ? head.hash : '';
    data.version = typeof head.spine === 'string' ? head.spine : '';
    data.x = num(head, 'x', 0, 'skeleton');
    data.y = num(head, 'y', 0, 'skeleton');
    data.width = num(head, 'width', 0, 'skeleton');
    data.height = num(head, 'height', 0, 'skeleton');
  }

  const bonesJson = list(root.bones, 'bones');
  if (bonesJson.length === 0) fail('skeleton has no bones');
  for (const b of bonesJson) {
    // The name is not known yet at this point, so the error uses the position counted from zero: a
    // nameless third bone is reported as "bone 2".
    const name = str(b, 'name', `bone ${data.bones.length}`);
    const where = `bone "${name}"`;
    if (data.findBone(name)) fail(`${where} is listed twice`);
    let parent: BoneData | null = null;
    if (b.parent !== undefined && b.parent !== null) {
      // The lookup sees just the bones pushed so far. A parent therefore stands before its
      // children in data.bones, and a bone can be neither its own parent nor part of a loop. Code
      // that walks the array forwards may rely on this.
      parent = data.findBone(String(b.parent));
      if (!parent) fail(`${where}: parent "${String(b.parent)}" is not listed before it`);
    }
    // Either key is accepted; "transform" wins when both are present.
    const inherit = (b.transform ?? b.inherit ?? 'normal') as BoneInherit;
    if (!INHERITS.includes(inherit)) fail(`${where}: unknown transform "${String(inherit)}"`);
    // The index equals the position in data.bones, and weighted vertices and timelines refer to
    // bones by it, so the array must not be reordered afterwards. A missing scale is 1, whereas
    // the other missing numbers are 0.
    data.bones.push({
      index: data.bones.length,
      name,
      parent,
      length: num(b, 'length', 0, where),
      x: num(b, 'x', 0, where),
      y: num(b, 'y', 0, where),
      rotation: num(b, 'rotation', 0, where),
      scaleX: num(b, 'scaleX', 1, where),
      scaleY: num(b, 'scaleY', 1, where),
      shearX: num(b, 'shearX', 0, where),
      shearY: num(b, 'shearY', 0, where),
      inherit,
      skinRequired: bool(b, 'skin', false, where),
    });
  }

  // Slots keep the file's order. Their index is the key under which skins store attachments and
  // the number that draw order keys permute.
  for (const s of list(root.slots, 'slots')) {
    const name = str(s, 'name', `slot ${data.slots.length}`);
    const where = `slot "${name}"`;
    if (data.findSlot(name)) fail(`${where} is listed twice`);
    const boneName = str(s, 'bone', where);
    const bone = data.findBone(boneName);
    if (!bone) fail(`${where}: bone "${boneName}" does not exist`);
    const blend = (s.blend ?? 'normal') as BlendMode;
    if (!BLENDS.includes(blend)) fail(`${where}: unknown blend "${String(blend)}"`);
    // The attachment stays a name here because skins are read later and several of them may supply
    // one under the same name. A null darkColor sets a slot without two-colour tint apart from one
    // whose dark colour is black.
    const slot: SlotData = {
      index: data.slots.length,
      name,
      bone,
      color: parseHexColor(s.color, where),
      attachmentName: typeof s.attachment === 'string' ? s.attachment : null,
      blendMode: blend,
      darkColor: s.dark === undefined || s.dark === null ? null : parseHexColor(s.dark, `${where} dark`),
    };
    data.slots.push(slot);
  }

  // Has to follow the slots, because a path constraint targets a slot, and precede the skins,
  // because a skin may name constraints.
  readConstraints(root, data);
  if (root.physics !== undefined) note('physics constraints');
  // Has to precede the animations: deform timelines look up finished attachments for their length
  // and setup vertices.
  readSkins(root.skins, data, atlas);
  data.defaultSkin = data.findSkin('default');

  if (root.events !== undefined) {
    if (!isObject(root.events)) fail('events: expected an object');
    for (const [name, e] of Object.entries(root.events)) {
      // An event whose value is not an object, such as null, is still declared, with 0, 0 and an
      // empty string.
      const ev = isObject(e) ? e : {};
      const where = `event "${name}"`;
      if (typeof ev.audio === 'string' && ev.audio !== '') note('event audio');
      // These values are also the defaults for animation keys that fire the event without giving
      // their own.
      data.events.push({
        name,
        intValue: num(ev, 'int', 0, where),
        floatValue: num(ev, 'float', 0, where),
        stringValue: typeof ev.string === 'string' ? ev.string : '',
      });
    }
  }

  if (root.animations !== undefined) {
    if (!isObject(root.animations)) fail('animations: expected an object');
    for (const [name, a] of Object.entries(root.animations)) {
      if (!isObject(a)) fail(`animation "${name}" is not an object`);
      data.animations.push(readAnimation(name, a, data));
    }
  }
  return data;
}

/**
 * Fills three separate arrays, one per kind, in file order. The order field is stored as read; no
 * sorting across kinds happens here.
 */
function readConstraints(root: Json, data: SkeletonData): void {
  const base = (c: Json, kind: string, i: number) => {
    const name = str(c, 'name', `${kind} constraint ${i}`);
    const where = `${kind} constraint "${name}"`;
    if (data.findConstraint(name)) fail(`${where} is listed twice`);
    return { name, where, order: num(c, 'order', 0, where), skinRequired: bool(c, 'skin', false, where) };
  };
  list(root.ik, 'ik').forEach((c, i) => {
    const { name, where, order, skinRequired } = base(c, 'ik', i);
    const bones = boneList(c.bones, data, where);
    if (bones.length < 1 || bones.length > 2) fail(`${where}: needs one or two bones`);
    // The parent must be the very same object as the first bone, so a grandparent and grandchild
    // pair is refused.
    if (bones.length === 2 && bones[1]!.parent !== bones[0])
      fail(`${where}: the second bone must be a child of the first`);
    const target = data.findBone(str(c, 'target', where));
    if (!target) fail(`${where}: target "${String(c.target)}" does not exist`);
    // The boolean bendPositive becomes a sign, 1 or -1, with 1 when the key is absent.
    const ik: IkConstraintData = {
      kind: 'ik',
      name,
      order,
      skinRequired,
      bones,
      target,
      mix: num(c, 'mix', 1, where),
      softness: num(c, 'softness', 0, where),
      bendDirection: bool(c, 'bendPositive', true, where) ? 1 : -1,
      compress: bool(c, 'compress', false, where),
      stretch: bool(c, 'stretch', false, where),
      uniform: bool(c, 'uniform', false, where),
    };
    data.ikConstraints.push(ik);
  });
  list(root.transform, 'transform').forEach((c, i) => {
    const { name, where, order, skinRequired } = base(c, 'transform', i);
    const target = data.findBone(str(c, 'target', where));
    if (!target) fail(`${where}: target "${String(c.target)}" does not exist`);
    // A missing mix means full strength, 1. Missing offsets are 0, the scale offsets included,
    // unlike a bone's own scale, which defaults to 1.
    const t: TransformConstraintData = {
      kind: 'transform',
      name,
      order,
      skinRequired,
      bones: boneList(c.bones, data, where),
      target,
      rotateMix: num(c, 'rotateMix', 1, where),
      translateMix: num(c, 'translateMix', 1, where),
      scaleMix: num(c, 'scaleMix', 1, where),
      shearMix: num(c, 'shearMix', 1, where),
      offsetRotation: num(c, 'rotation', 0, where),
      offsetX: num(c, 'x', 0, where),
      offsetY: num(c, 'y', 0, where),
      offsetScaleX: num(c, 'scaleX', 0, where),
      offsetScaleY: num(c, 'scaleY', 0, where),
      offsetShearY: num(c, 'shearY', 0, where),
      local: bool(c, 'local', false, where),
      relative: bool(c, 'relative', false, where),
    };
    data.transformConstraints.push(t);
  });
  list(root.path, 'path').forEach((c, i) => {
    const { name, where, order, skinRequired } = base(c, 'path', i);
    // The target is a slot here, not a bone as for the other two kinds.
    const target = data.findSlot(str(c, 'target', where));
    if (!target) fail(`${where}: target slot "${String(c.target)}" does not exist`);
    const positionMode = oneOf<PositionMode>(c, 'positionMode', ['percent', 'fixed'], where);
    const spacingMode = oneOf<SpacingMode>(c, 'spacingMode', ['length', 'fixed', 'percent'], where);
    const rotateMode = oneOf<RotateMode>(c, 'rotateMode', ['tangent', 'chain', 'chainScale'], where);
    const p: PathConstraintData = {
      kind: 'path',
      name,
      order,
      skinRequired,
      bones: boneList(c.bones, data, where),
      target,
      positionMode,
      spacingMode,
      rotateMode,
      offsetRotation: num(c, 'rotation', 0, where),
      position: num(c, 'position', 0, where),
      spacing: num(c, 'spacing', 0, where),
      rotateMix: num(c, 'rotateMix', 1, where),
      translateMix: num(c, 'translateMix', 1, where),
    };
    data.pathConstraints.push(p);
  });
}

/**
 * Works in two passes. The first reads the skins in file order and collects linked meshes; the
 * second gives those their geometry, because the parent mesh may sit in a skin listed later.
 */
function readSkins(skins: unknown, data: SkeletonData, atlas: TextureAtlas): void {
  const entries: [string, unknown][] = [];
  // Filled by the array form alone; the older object form maps a skin name straight to its slots
  // and has no place for a skin's own bones and constraints.
  const extras = new Map<string, Json>();
  if (Array.isArray(skins)) {
    for (const s of skins) {
      if (!isObject(s)) fail('skins: expected an array of objects');
      const name = str(s, 'name', 'skin');
      entries.push([name, s.attachments ?? {}]);
      extras.set(name, s);
    }
  } else if (isObject(skins)) {
    entries.push(...Object.entries(skins));
  } else if (skins !== undefined) {
    fail('skins: expected an array or an object');
  }
  // Linked meshes waiting for their parent. A parentSkin not given in the file means "default".
  const linked: {
    mesh: MeshAttachment;
    skin: Skin;
    slot: number;
    parentSkin: string;
    parent: string;
    deform: boolean;
  }[] = [];
  for (const [skinName, slotsMap] of entries) {
    if (!isObject(slotsMap)) fail(`skin "${skinName}": expected slot attachments`);
    const skin = new Skin(skinName);
    const extra = extras.get(skinName);
    if (extra) readSkinMembers(extra, skin, data, `skin "${skinName}"`);
    for (const [slotName, atts] of Object.entries(slotsMap)) {
      const slot = data.findSlot(slotName);
      if (!slot) fail(`skin "${skinName}": slot "${slotName}" does not exist`);
      if (!isObject(atts)) fail(`skin "${skinName}", slot "${slotName}": expected attachments`);
      for (const [key, a] of Object.entries(atts)) {
        if (!isObject(a)) fail(`skin "${skinName}", slot "${slotName}", "${key}": not an object`);
        const where = `attachment "${key}" of slot "${slotName}" in skin "${skinName}"`;
        const att = readAttachment(a, key, where, atlas, data);
        // Null means an unsupported type that has already been noted; the skin simply has no entry
        // under that key.
        if (!att) continue;
        // Stored under the JSON key, not the attachment's own name. The two can differ, for
        // instance key "head" with name "heads/red", and slots and animation keys look it up by
        // the key.
        skin.setAttachment(slot.index, key, att);
        // The mesh is already in the skin although it has no geometry yet; the second pass
        // completes this same object in place.
        if (a.type === 'linkedmesh') {
          linked.push({
            mesh: att as MeshAttachment,
            skin,
            slot: slot.index,
            parentSkin: typeof a.skin === 'string' ? a.skin : 'default',
            parent: str(a, 'parent', where),
            deform: bool(a, 'deform', true, where),
          });
        }
      }
    }
    data.skins.push(skin);
  }
  for (const l of linked) {
    const skin = l.parentSkin === l.skin.name ? l.skin : data.findSkin(l.parentSkin);
    const parent = skin?.getAttachment(l.slot, l.parent);
    // Covers both a missing parent and one of another kind, such as a region, which has no
    // triangles to share.
    if (!(parent instanceof MeshAttachment)) {
      fail(`linked mesh "${l.mesh.name}": parent mesh "${l.parent}" not found in skin "${l.parentSkin}"`);
    }
    // The arrays are shared by reference, not copied, so writing into them through one mesh would
    // change the other. Region, colour and size stay the linked mesh's own.
    l.mesh.regionUVs = parent.regionUVs;
    l.mesh.triangles = parent.triangles;
    l.mesh.vertices = parent.vertices;
    l.mesh.bones = parent.bones;
    l.mesh.hullLength = parent.hullLength;
    l.mesh.worldVerticesLength = parent.worldVerticesLength;
    // Sharing the parent's deform keys, or keeping its own (none).
    l.mesh.deformKey = l.deform ? parent.deformKey : l.mesh;
    // Has to come after the assignments above: the mesh received its region in readAttachment but
    // had no regionUVs until now.
    l.mesh.updateUVs();
  }
}

/** A skin's own bones and constraints: active only while the skin is set. */
function readSkinMembers(s: Json, skin: Skin, data: SkeletonData, where: string): void {
  if (s.bones !== undefined) skin.bones.push(...boneList(s.bones, data, where));
  for (const key of ['ik', 'transform', 'path'] as const) {
    // Names are collected kind by kind, so skin.constraints holds ik, then transform, then path
    // entries, whatever their order field says.
    const names = s[key];
    if (names === undefined) continue;
    if (!Array.isArray(names)) fail(`${where}: "${key}" must be an array of constraint names`);
    for (const n of names) {
      const c: ConstraintData | null = data.findConstraint(String(n));
      // The kind must match the list as well: an ik constraint named under "path" is an error.
      if (!c || c.kind !== key) fail(`${where}: ${key} constraint "${String(n)}" does not exist`);
      skin.constraints.push(c);
    }
  }
}

/** Unweighted x,y pairs, or per vertex a bone count then bone index, x, y, weight per bone. */
function readVertices(
  att: VertexAttachment,
  vertices: number[],
  count: number,
  boneCount: number,
  where: string,
): void {
  // Two world coordinates per vertex in both layouts, however many bones weigh on it.
  att.worldVerticesLength = count * 2;
  // The length alone tells the layouts apart. A weighted vertex takes at least five numbers (a
  // count plus four), so four vertices are 8 numbers when plain and 20 or more when weighted. In
  // the plain case att.bones is left untouched.
  if (vertices.length === count * 2) {
    att.vertices = new Float32Array(vertices);
    return;
  }
  // The mixed input is split in two: counts and bone indices go to bones, and x, y, weight triples
  // go to weights. One vertex given as 2, 0, 10, 5, 0.75, 3, -4, 5, 0.25 becomes bones 2, 0, 3 and
  // weights 10, 5, 0.75, -4, 5, 0.25.
  const bones: number[] = [];
  const weights: number[] = [];
  let i = 0;
  for (let v = 0; v < count; v++) {
    const n = vertices[i++];
    // Undefined means the array ran out before the last vertex; a count below 1 would leave the
    // vertex with no bone to place it.
    if (n === undefined || !Number.isInteger(n) || n < 1) fail(`${where}: bad weighted vertex ${v}`);
    bones.push(n);
    for (let k = 0; k < n; k++) {
      // Checked before the four reads below, which rely on it for their non-null assertions.
      if (i + 4 > vertices.length) fail(`${where}: weighted vertices end early`);
      const bone = vertices[i]!;
      if (!Number.isInteger(bone) || bone < 0 || bone >= boneCount)
        fail(`${where}: vertex ${v} names bone ${bone}`);
      bones.push(bone);
      weights.push(vertices[i + 1]!, vertices[i + 2]!, vertices[i + 3]!);
      i += 4;
    }
  }
  // Leftover numbers mean the vertex count and the data disagree, so the split above cannot be
  // relied on.
  if (i !== vertices.length) fail(`${where}: weighted vertices longer than the uvs say`);
  att.bones = new Int32Array(bones);
  att.vertices = new Float32Array(weights);
}

/**
 * Returns null just for a type it does not know; other problems with a known type stop the load
 * through fail().
 */
function readAttachment(
  a: Json,
  key: string,
  where: string,
  atlas: TextureAtlas,
  data: SkeletonData,
): Attachment | null {
  const type = a.type ?? 'region';
  if (typeof type !== 'string') fail(`${where}: "type" is not a text`);
  const name = typeof a.name === 'string' ? a.name : key;
  // The fallbacks chain: key "head" alone gives name and path "head", while a name "heads/red"
  // without a path also looks up the region "heads/red".
  const path = typeof a.path === 'string' ? a.path : name;
  const boneCount = data.bones.length;
  if (a.sequence !== undefined) note('attachment sequences');
  // These kinds have no picture, so they are finished before the atlas lookup below, which would
  // reject them for lacking a region.
  if (type === 'clipping' || type === 'path' || type === 'boundingbox') {
    const att =
      type === 'clipping'
        ? new ClippingAttachment(name)
        : type === 'path'
          ? new PathAttachment(name)
          : new BoundingBoxAttachment(name);
    const count = num(a, 'vertexCount', 0, where);
    if (!Number.isInteger(count) || count < 0) fail(`${where}: "vertexCount" must be a whole number`);
    readVertices(att, numberArray(a.vertices ?? [], `${where} vertices`), count, boneCount, where);
    // Copies the channels into the attachment's existing colour object rather than replacing it.
    Object.assign(att.color, parseHexColor(a.color, where));
    if (att instanceof ClippingAttachment && a.end !== undefined && a.end !== null) {
      const end = data.findSlot(String(a.end));
      if (!end) fail(`${where}: end slot "${String(a.end)}" does not exist`);
      att.endSlot = end;
    }
    if (att instanceof PathAttachment) {
      att.closed = bool(a, 'closed', false, where);
      // Defaults to true, unlike closed, so a file has to switch constant speed off explicitly.
      att.constantSpeed = bool(a, 'constantSpeed', true, where);
      att.lengths = new Float32Array(numberArray(a.lengths ?? [], `${where} lengths`));
    }
    return att;
  }
  if (type === 'point') {
    const pt = new PointAttachment(name);
    pt.x = num(a, 'x', 0, where);
    pt.y = num(a, 'y', 0, where);
    pt.rotation = num(a, 'rotation', 0, where);
    Object.assign(pt.color, parseHexColor(a.color, where));
    return pt;
  }
  // An unknown type is noted instead of failing, so the rest of the skeleton still loads.
  if (type !== 'region' && type !== 'mesh' && type !== 'linkedmesh') {
    note(`attachment type "${String(type)}"`);
    return null;
  }
  const region = atlas.findRegion(path);
  // A picture missing from the atlas stops the whole load, unlike an unknown attachment type.
  if (!region) fail(`${where}: region "${path}" is not in the atlas`);
  if (type === 'region') {
    const r = new RegionAttachment(name, path);
    r.x = num(a, 'x', 0, where);
    r.y = num(a, 'y', 0, where);
    r.rotation = num(a, 'rotation', 0, where);
    r.scaleX = num(a, 'scaleX', 1, where);
    r.scaleY = num(a, 'scaleY', 1, where);
    r.width = num(a, 'width', 32, where);
    r.height = num(a, 'height', 32, where);
    Object.assign(r.color, parseHexColor(a.color, where));
    r.setRegion(region);
    return r;
  }
  const m = new MeshAttachment(name, path);
  m.width = num(a, 'width', 0, where);
  m.height = num(a, 'height', 0, where);
  Object.assign(m.color, parseHexColor(a.color, where));
  m.region = region;
  // A linked mesh leaves without uvs, triangles or vertices; readSkins takes them from the parent
  // mesh.
  if (type === 'linkedmesh') return m;
  const uvs = numberArray(a.uvs, `${where} uvs`);
  const triangles = numberArray(a.triangles, `${where} triangles`);
  const vertices = numberArray(a.vertices, `${where} vertices`);
  if (uvs.length % 2 !== 0) fail(`${where}: odd uvs length`);
  // The uvs decide the vertex count, and readVertices then uses that count to tell plain from
  // weighted data.
  const count = uvs.length / 2;
  if (triangles.length % 3 !== 0 || triangles.some((t) => t < 0 || t >= count || !Number.isInteger(t))) {
    fail(`${where}: triangles must be index triples below the vertex count ${count}`);
  }
  m.regionUVs = new Float32Array(uvs);
  m.triangles = new Uint16Array(triangles);
  // The file counts hull vertices while the field counts coordinates, the unit of
  // worldVerticesLength: a hull of 4 is stored as 8.
  m.hullLength = num(a, 'hull', 0, where) * 2;
  readVertices(m, vertices, count, boneCount, where);
  m.updateUVs();
  return m;
}

/**
 * Packs keys into one flat array, time first and then the channels in the order given. Two
 * translate keys at 0 and 0.5 become 0, x0, y0, 0.5, x1, y1 with a stride of 3. A key without a
 * time sits at 0.
 */
function readCurveFrames(
  keys: Json[],
  channels: ((k: Json, where: string) => number)[],
  where: string,
): Float32Array {
  const stride = channels.length + 1;
  const frames = new Float32Array(keys.length * stride);
  keys.forEach((k, i) => {
    frames[i * stride] = num(k, 'time', 0, where);
    channels.forEach((ch, c) => {
      frames[i * stride + c + 1] = ch(k, where);
    });
  });
  return frames;
}

/**
 * Feeds the same key list that built the frames, so curve i belongs to frame i; passing a filtered
 * or reordered list would pair them wrongly. Returns the timeline itself with its concrete type
 * kept.
 */
function withCurves<T extends { readonly curves: { read(key: number, k: Json, where: string): void } }>(
  t: T,
  keys: Json[],
  where: string,
): T {
  keys.forEach((k, i) => {
    t.curves.read(i, k, where);
  });
  return t;
}

function readAnimation(name: string, a: Json, data: SkeletonData): SkeletonAnimation {
  const timelines: Timeline[] = [];
  const at = `animation "${name}"`;

  if (a.bones !== undefined) {
    if (!isObject(a.bones)) fail(`${at}: bones must be an object`);
    for (const [boneName, tl] of Object.entries(a.bones)) {
      const bone = data.findBone(boneName);
      if (!bone) fail(`${at}: bone "${boneName}" does not exist`);
      if (!isObject(tl)) fail(`${at}, bone "${boneName}": expected timelines`);
      for (const [type, keysJson] of Object.entries(tl)) {
        const where = `${at}, bone "${boneName}" ${type}`;
        const keys = list(keysJson, where);
        // An empty key list creates no timeline, which spares the timeline classes an empty frame
        // array; the other groups do the same.
        if (keys.length === 0) continue;
        if (type === 'rotate') {
          // "angle" wins over "value", and 0 is used when neither is there. The fallback is
          // evaluated first, so a malformed "value" fails even when "angle" is present.
          const frames = readCurveFrames(keys, [(k, w) => num(k, 'angle', num(k, 'value', 0, w), w)], where);
          timelines.push(withCurves(new RotateTimeline(bone.index, frames), keys, where));
        } else if (type === 'translate' || type === 'scale' || type === 'shear') {
          // A missing axis means no change: 1 for scale, 0 for translate and shear.
          const d = type === 'scale' ? 1 : 0;
          const frames = readCurveFrames(
            keys,
            [(k, w) => num(k, 'x', d, w), (k, w) => num(k, 'y', d, w)],
            where,
          );
          timelines.push(
            withCurves(new BoneVectorTimeline(type as BoneVectorKind, bone.index, frames), keys, where),
          );
        } else note(`bone timeline "${type}"`);
      }
    }
  }

  if (a.slots !== undefined) {
    if (!isObject(a.slots)) fail(`${at}: slots must be an object`);
    for (const [slotName, tl] of Object.entries(a.slots)) {
      const slot = data.findSlot(slotName);
      if (!slot) fail(`${at}: slot "${slotName}" does not exist`);
      if (!isObject(tl)) fail(`${at}, slot "${slotName}": expected timelines`);
      for (const [type, keysJson] of Object.entries(tl)) {
        const where = `${at}, slot "${slotName}" ${type}`;
        const keys = list(keysJson, where);
        if (keys.length === 0) continue;
        if (type === 'attachment') {
          const times = new Float32Array(keys.map((k) => num(k, 'time', 0, where)));
          // Attachment keys switch at once, so no curves are read for them. A key without a text
          // name stores null, meaning no attachment.
          const names = keys.map((k) => (typeof k.name === 'string' ? k.name : null));
          timelines.push(new AttachmentTimeline(slot.index, times, names));
        } else if (type === 'color') {
          const colors = keys.map((k) => parseHexColor(k.color, where));
          // Five floats per key: time, r, g, b, a. The third key therefore starts at index 10.
          const frames = new Float32Array(keys.length * 5);
          keys.forEach((k, i) => {
            const c = colors[i]!;
            frames.set([num(k, 'time', 0, where), c.r, c.g, c.b, c.a], i * 5);
          });
          timelines.push(withCurves(new ColorTimeline(slot.index, frames), keys, where));
        } else if (type === 'twoColor') {
          // Eight floats per key: time, the light colour with alpha, then the dark colour without,
          // since the dark tint has no alpha of its own.
          const frames = new Float32Array(keys.length * 8);
          keys.forEach((k, i) => {
            const l = parseHexColor(k.light, where);
            const d = parseHexColor(k.dark, where);
            frames.set([num(k, 'time', 0, where), l.r, l.g, l.b, l.a, d.r, d.g, d.b], i * 8);
          });
          timelines.push(withCurves(new TwoColorTimeline(slot.index, frames), keys, where));
        } else note(`slot timeline "${type}"`);
      }
    }
  }

  readConstraintTimelines(a, at, data, timelines);
  if (a.deform !== undefined) readDeform(a.deform, at, data, timelines);
  for (const k of ['physics', 'attachments'] as const) if (a[k] !== undefined) note(`${k} timelines`);

  // Both spellings are accepted, the camel-case one first.
  const drawOrder = a.drawOrder ?? a.draworder;
  if (drawOrder !== undefined) {
    const keys = list(drawOrder, `${at} drawOrder`);
    if (keys.length > 0) {
      const times = new Float32Array(keys.map((k) => num(k, 'time', 0, `${at} drawOrder`)));
      const orders = keys.map((k) => readDrawOrder(k.offsets, data, `${at} drawOrder`));
      timelines.push(new DrawOrderTimeline(times, orders));
    }
  }

  if (a.events !== undefined) {
    const keys = list(a.events, `${at} events`);
    if (keys.length > 0) {
      // A key overrides the declared values one by one: with a declared int of 5, a key that gives
      // just a float still fires with 5.
      const events: SkeletonEvent[] = keys.map((k) => {
        const evName = str(k, 'name', `${at} events`);
        const ev: EventData | null = data.findEvent(evName);
        if (!ev) fail(`${at}: event "${evName}" is not declared`);
        const where = `${at}, event "${evName}"`;
        return {
          data: ev,
          time: num(k, 'time', 0, where),
          intValue: num(k, 'int', ev.intValue, where),
          floatValue: num(k, 'float', ev.floatValue, where),
          stringValue: typeof k.string === 'string' ? k.string : ev.stringValue,
        };
      });
      // The times are copied out in the same order as the events, so index i refers to the same
      // key in both arrays.
      timelines.push(new EventTimeline(new Float32Array(events.map((e) => e.time)), events));
    }
  }
  return new SkeletonAnimation(name, timelines);
}

function readConstraintTimelines(a: Json, at: string, data: SkeletonData, timelines: Timeline[]): void {
  // Shared walk over one constraint group: an absent group is skipped, and the callback gets the
  // name, the raw value and a ready error prefix.
  const each = (key: string, f: (name: string, v: unknown, where: string) => void): void => {
    const group = a[key];
    if (group === undefined) return;
    if (!isObject(group)) fail(`${at}: ${key} must be an object`);
    for (const [name, v] of Object.entries(group)) f(name, v, `${at}, ${key} "${name}"`);
  };
  each('ik', (name, v, where) => {
    // The index is a position within the ik array, not among constraints of the other kinds; the
    // transform and path timelines below use their own arrays likewise.
    const index = data.ikConstraints.findIndex((c) => c.name === name);
    if (index < 0) fail(`${where}: no such ik constraint`);
    const keys = list(v, where);
    if (keys.length === 0) return;
    const setup = data.ikConstraints[index]!;
    // Flags are stored as numbers to fit the float array. Missing flags take the constraint's
    // setup value, but a missing mix is 1 and a missing softness 0 whatever the setup says. With
    // bendDirection -1 and the other flags off, a key of time 1 and mix 0.5 becomes 1, 0.5, 0, -1,
    // 0, 0.
    const frames = readCurveFrames(
      keys,
      [
        (k, w) => num(k, 'mix', 1, w),
        (k, w) => num(k, 'softness', 0, w),
        (k, w) => (bool(k, 'bendPositive', setup.bendDirection > 0, w) ? 1 : -1),
        (k, w) => (bool(k, 'compress', setup.compress, w) ? 1 : 0),
        (k, w) => (bool(k, 'stretch', setup.stretch, w) ? 1 : 0),
      ],
      where,
    );
    timelines.push(withCurves(new IkConstraintTimeline(index, frames), keys, where));
  });
  each('transform', (name, v, where) => {
    const index = data.transformConstraints.findIndex((c) => c.name === name);
    if (index < 0) fail(`${where}: no such transform constraint`);
    const keys = list(v, where);
    if (keys.length === 0) return;
    const frames = readCurveFrames(
      keys,
      ['rotateMix', 'translateMix', 'scaleMix', 'shearMix'].map(
        (m) => (k: Json, w: string) => num(k, m, 1, w),
      ),
      where,
    );
    timelines.push(withCurves(new TransformConstraintTimeline(index, frames), keys, where));
  });
  each('path', (name, v, where) => {
    const index = data.pathConstraints.findIndex((c) => c.name === name);
    if (index < 0) fail(`${where}: no such path constraint`);
    if (!isObject(v)) fail(`${where}: expected timelines`);
    const setup = data.pathConstraints[index]!;
    // Path constraints nest one level deeper than the other two: the channel name comes first and
    // its keys sit below it.
    for (const [type, keysJson] of Object.entries(v)) {
      const w = `${where} ${type}`;
      const keys = list(keysJson, w);
      if (keys.length === 0) continue;
      let channels: ((k: Json, w: string) => number)[];
      // Position and spacing fall back to the constraint's setup value, while both mixes fall back
      // to 1.
      if (type === 'position') channels = [(k, ww) => num(k, 'position', setup.position, ww)];
      else if (type === 'spacing') channels = [(k, ww) => num(k, 'spacing', setup.spacing, ww)];
      else if (type === 'mix')
        channels = [(k, ww) => num(k, 'rotateMix', 1, ww), (k, ww) => num(k, 'translateMix', 1, ww)];
      else {
        note(`path constraint timeline "${type}"`);
        continue;
      }
      const frames = readCurveFrames(keys, channels, w);
      // The cast holds because names other than position, spacing and mix have already left
      // through the continue above.
      timelines.push(withCurves(new PathConstraintTimeline(type as PathChannel, index, frames), keys, w));
    }
  });
}

/** deform { skin: { slot: { attachment: [keys] } } }: each key's offsets from `offset` on. */
function readDeform(deform: unknown, at: string, data: SkeletonData, timelines: Timeline[]): void {
  if (!isObject(deform)) fail(`${at}: deform must be an object`);
  for (const [skinName, slots] of Object.entries(deform)) {
    const skin = data.findSkin(skinName);
    if (!skin) fail(`${at}: deform skin "${skinName}" does not exist`);
    if (!isObject(slots)) fail(`${at}, deform skin "${skinName}": expected slots`);
    for (const [slotName, atts] of Object.entries(slots)) {
      const slot = data.findSlot(slotName);
      if (!slot) fail(`${at}, deform: slot "${slotName}" does not exist`);
      if (!isObject(atts)) fail(`${at}, deform slot "${slotName}": expected attachments`);
      for (const [attName, keysJson] of Object.entries(atts)) {
        const where = `${at}, deform "${attName}" of slot "${slotName}"`;
        const att = skin.getAttachment(slot.index, attName);
        // Tests for the property rather than a class, so the attachment kinds that carry vertices
        // pass alike.
        if (!att || !('deformKey' in att)) fail(`${where}: no mesh or vertex attachment of that name`);
        const keys = list(keysJson, where);
        if (keys.length === 0) continue;
        const n = att.deformLength;
        // Unweighted attachments get absolute positions, setup plus offsets; weighted ones keep
        // bare offsets, marked here by a null setup. Linked meshes already hold their parent's
        // arrays by now, so they take the right branch.
        const setup = att.bones ? null : att.vertices;
        const values = keys.map((k) => {
          const out = new Float32Array(n);
          // A key without vertices stays all zeros here, which means the setup shape once the
          // setup is added, or no offset for weighted data.
          if (k.vertices !== undefined) {
            const v = numberArray(k.vertices, `${where} vertices`);
            const offset = num(k, 'offset', 0, where);
            // Without this check, a run that is too long would make the typed array's set() throw
            // a RangeError, which would reach the caller without the skeleton's name.
            if (!Number.isInteger(offset) || offset < 0 || offset + v.length > n) {
              fail(`${where}: offset ${offset} and ${v.length} vertices do not fit ${n} values`);
            }
            out.set(v, offset);
          }
          // With setup 10, 20, 30, 40 and a key of offset 2 and vertices 1, -1, the array goes
          // from 0, 0, 1, -1 to 10, 20, 31, 39.
          if (setup) for (let i = 0; i < n; i++) out[i] = out[i]! + setup[i]!;
          return out;
        });
        const times = new Float32Array(keys.map((k) => num(k, 'time', 0, where)));
        // The timeline is tied to deformKey, not to the attachment, so keys written for a mesh
        // also match linked meshes that share its key.
        const t = new DeformTimeline(slot.index, att.deformKey, times, values);
        keys.forEach((k, i) => {
          t.curves.read(i, k, where);
        });
        timelines.push(t);
      }
    }
  }
}

/** Slots named in offsets move by their offset; the others keep their relative order around them. */
function readDrawOrder(offsets: unknown, data: SkeletonData, where: string): Int32Array | null {
  // No offsets gives null instead of an array; an empty list gives the slots in their listed
  // order.
  if (offsets === undefined || offsets === null) return null;
  const entries = list(offsets, where);
  const n = data.slots.length;
  // Indexed by draw position and holding slot indices; -1 marks a position still free.
  const order = new Int32Array(n).fill(-1);
  const unchanged: number[] = [];
  let original = 0;
  for (const e of entries) {
    const slotName = str(e, 'slot', where);
    const slot = data.findSlot(slotName);
    if (!slot) fail(`${where}: slot "${slotName}" does not exist`);
    // original is the next slot not yet dealt with, so this refuses both entries out of slot order
    // and a slot named twice.
    if (slot.index < original) fail(`${where}: offsets must follow the slot order`);
    // Slots passed over on the way to the named one did not move; they wait in unchanged, in their
    // order.
    while (original !== slot.index) unchanged.push(original++);
    const target = original + num(e, 'offset', 0, where);
    // A taken position is refused, and so is a fractional offset: indexing with 1.5 gives
    // undefined, which is not -1 either.
    if (target < 0 || target >= n || order[target] !== -1)
      fail(`${where}: offset of "${slotName}" out of range`);
    order[target] = original++;
  }
  while (original < n) unchanged.push(original++);
  let u = unchanged.length;
  // The free positions are exactly as many as the unchanged slots, so filling from the back uses
  // them up. With four slots and slot 1 moved by 2, order starts as -1, -1, -1, 1 and unchanged is
  // 0, 2, 3, which gives 0, 2, 3, 1.
  for (let i = n - 1; i >= 0; i--) if (order[i] === -1) order[i] = unchanged[--u]!;
  return order;
}
