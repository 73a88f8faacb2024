import { MeshAttachment } from './MeshAttachment';
import { RegionAttachment } from './RegionAttachment';
import { parseHexColor } from './RgbaColor';
import { SkeletonAnimation } from './SkeletonAnimation';
import {
  type Attachment,
  type BlendMode,
  type BoneData,
  type BoneInherit,
  type EventData,
  SkeletonData,
  Skin,
  type SlotData,
} from './SkeletonData';
import { SkeletonFormatError } from './SkeletonFormatError';
import type { TextureAtlas } from './TextureAtlas';
import {
  AttachmentTimeline,
  type BoneVectorKind,
  BoneVectorTimeline,
  ColorTimeline,
  DrawOrderTimeline,
  EventTimeline,
  RotateTimeline,
  type SkeletonEvent,
  type Timeline,
} from './Timeline';

type Json = Record<string, unknown>;

const INHERITS: readonly BoneInherit[] = [
  'normal',
  'onlyTranslation',
  'noRotationOrReflection',
  'noScale',
  'noScaleOrReflection',
];
const BLENDS: readonly BlendMode[] = ['normal', 'additive', 'multiply', 'screen'];

function fail(message: string): never {
  throw new SkeletonFormatError(message);
}

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function num(map: Json, key: string, fallback: number, where: string): number {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(`${where}: "${key}" is not a number`);
  return v;
}

function str(map: Json, key: string, where: string): string {
  const v = map[key];
  if (typeof v !== 'string' || v === '') fail(`${where}: "${key}" is missing`);
  return v;
}

function numberArray(v: unknown, where: string): number[] {
  if (!Array.isArray(v) || v.some((n) => typeof n !== 'number' || !Number.isFinite(n))) {
    fail(`${where}: expected an array of numbers`);
  }
  return v as number[];
}

function list(v: unknown, where: string): Json[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((e) => !isObject(e))) fail(`${where}: expected an array of objects`);
  return v as Json[];
}

/**
 * Reads a skeleton file in the public 3.8 JSON layout (older object-shaped skins and curve arrays, and
 * 4.x rotate "value" keys, are taken too) and resolves its attachments against the atlas.
 */
export function parseSkeletonJson(source: string | object, atlas: TextureAtlas): SkeletonData {
  let root: unknown = source;
  if (typeof source === 'string') {
    try {
      root = JSON.parse(source.replace(/^\uFEFF/, ''));
    } catch (e) {
      fail(`skeleton JSON does not parse: ${(e as Error).message}`);
    }
  }
  if (!isObject(root)) fail('skeleton JSON is not an object');
  const data = new SkeletonData();
  data.atlas = atlas;

  const head = root.skeleton;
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
    const name = str(b, 'name', `bone ${data.bones.length}`);
    const where = `bone "${name}"`;
    if (data.findBone(name)) fail(`${where} is listed twice`);
    let parent: BoneData | null = null;
    if (b.parent !== undefined && b.parent !== null) {
      parent = data.findBone(String(b.parent));
      if (!parent) fail(`${where}: parent "${String(b.parent)}" is not listed before it`);
    }
    const inherit = (b.transform ?? b.inherit ?? 'normal') as BoneInherit;
    if (!INHERITS.includes(inherit)) fail(`${where}: unknown transform "${String(inherit)}"`);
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
    });
  }

  for (const s of list(root.slots, 'slots')) {
    const name = str(s, 'name', `slot ${data.slots.length}`);
    const where = `slot "${name}"`;
    if (data.findSlot(name)) fail(`${where} is listed twice`);
    const boneName = str(s, 'bone', where);
    const bone = data.findBone(boneName);
    if (!bone) fail(`${where}: bone "${boneName}" does not exist`);
    const blend = (s.blend ?? 'normal') as BlendMode;
    if (!BLENDS.includes(blend)) fail(`${where}: unknown blend "${String(blend)}"`);
    const slot: SlotData = {
      index: data.slots.length,
      name,
      bone,
      color: parseHexColor(s.color, where),
      attachmentName: typeof s.attachment === 'string' ? s.attachment : null,
      blendMode: blend,
    };
    data.slots.push(slot);
  }

  readSkins(root.skins, data, atlas);
  data.defaultSkin = data.findSkin('default');

  if (root.events !== undefined) {
    if (!isObject(root.events)) fail('events: expected an object');
    for (const [name, e] of Object.entries(root.events)) {
      const ev = isObject(e) ? e : {};
      const where = `event "${name}"`;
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

function readSkins(skins: unknown, data: SkeletonData, atlas: TextureAtlas): void {
  const entries: [string, unknown][] = [];
  if (Array.isArray(skins)) {
    for (const s of skins) {
      if (!isObject(s)) fail('skins: expected an array of objects');
      entries.push([str(s, 'name', 'skin'), s.attachments ?? {}]);
    }
  } else if (isObject(skins)) {
    entries.push(...Object.entries(skins));
  } else if (skins !== undefined) {
    fail('skins: expected an array or an object');
  }
  const linked: { mesh: MeshAttachment; skin: Skin; slot: number; parentSkin: string; parent: string }[] = [];
  for (const [skinName, slotsMap] of entries) {
    if (!isObject(slotsMap)) fail(`skin "${skinName}": expected slot attachments`);
    const skin = new Skin(skinName);
    for (const [slotName, atts] of Object.entries(slotsMap)) {
      const slot = data.findSlot(slotName);
      if (!slot) fail(`skin "${skinName}": slot "${slotName}" does not exist`);
      if (!isObject(atts)) fail(`skin "${skinName}", slot "${slotName}": expected attachments`);
      for (const [key, a] of Object.entries(atts)) {
        if (!isObject(a)) fail(`skin "${skinName}", slot "${slotName}", "${key}": not an object`);
        const where = `attachment "${key}" of slot "${slotName}" in skin "${skinName}"`;
        const att = readAttachment(a, key, where, atlas, data.bones.length);
        if (!att) continue;
        skin.setAttachment(slot.index, key, att);
        if (a.type === 'linkedmesh') {
          linked.push({
            mesh: att as MeshAttachment,
            skin,
            slot: slot.index,
            parentSkin: typeof a.skin === 'string' ? a.skin : 'default',
            parent: str(a, 'parent', where),
          });
        }
      }
    }
    data.skins.push(skin);
  }
  for (const l of linked) {
    const skin = l.parentSkin === l.skin.name ? l.skin : data.findSkin(l.parentSkin);
    const parent = skin?.getAttachment(l.slot, l.parent);
    if (!(parent instanceof MeshAttachment)) {
      fail(`linked mesh "${l.mesh.name}": parent mesh "${l.parent}" not found in skin "${l.parentSkin}"`);
    }
    l.mesh.regionUVs = parent.regionUVs;
    l.mesh.triangles = parent.triangles;
    l.mesh.vertices = parent.vertices;
    l.mesh.bones = parent.bones;
    l.mesh.hullLength = parent.hullLength;
    l.mesh.updateUVs();
  }
}

function readAttachment(
  a: Json,
  key: string,
  where: string,
  atlas: TextureAtlas,
  boneCount: number,
): Attachment | null {
  const type = a.type ?? 'region';
  const name = typeof a.name === 'string' ? a.name : key;
  const path = typeof a.path === 'string' ? a.path : name;
  if (type !== 'region' && type !== 'mesh' && type !== 'linkedmesh') return null; // not drawn
  const region = atlas.findRegion(path);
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
  if (type === 'linkedmesh') return m;
  const uvs = numberArray(a.uvs, `${where} uvs`);
  const triangles = numberArray(a.triangles, `${where} triangles`);
  const vertices = numberArray(a.vertices, `${where} vertices`);
  if (uvs.length % 2 !== 0) fail(`${where}: odd uvs length`);
  const count = uvs.length / 2;
  if (triangles.length % 3 !== 0 || triangles.some((t) => t < 0 || t >= count || !Number.isInteger(t))) {
    fail(`${where}: triangles must be index triples below the vertex count ${count}`);
  }
  m.regionUVs = new Float32Array(uvs);
  m.triangles = new Uint16Array(triangles);
  m.hullLength = num(a, 'hull', 0, where) * 2;
  if (vertices.length === uvs.length) {
    m.vertices = new Float32Array(vertices);
  } else {
    const bones: number[] = [];
    const weights: number[] = [];
    let i = 0;
    for (let v = 0; v < count; v++) {
      const n = vertices[i++];
      if (n === undefined || !Number.isInteger(n) || n < 1) fail(`${where}: bad weighted vertex ${v}`);
      bones.push(n);
      for (let k = 0; k < n; k++) {
        if (i + 4 > vertices.length) fail(`${where}: weighted vertices end early`);
        const bone = vertices[i]!;
        if (!Number.isInteger(bone) || bone < 0 || bone >= boneCount)
          fail(`${where}: vertex ${v} names bone ${bone}`);
        bones.push(bone);
        weights.push(vertices[i + 1]!, vertices[i + 2]!, vertices[i + 3]!);
        i += 4;
      }
    }
    if (i !== vertices.length) fail(`${where}: weighted vertices longer than the uvs say`);
    m.bones = new Int32Array(bones);
    m.vertices = new Float32Array(weights);
  }
  m.updateUVs();
  return m;
}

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

function withCurves<T extends RotateTimeline | BoneVectorTimeline | ColorTimeline>(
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
        if (keys.length === 0) continue;
        if (type === 'rotate') {
          const frames = readCurveFrames(keys, [(k, w) => num(k, 'angle', num(k, 'value', 0, w), w)], where);
          timelines.push(withCurves(new RotateTimeline(bone.index, frames), keys, where));
        } else if (type === 'translate' || type === 'scale' || type === 'shear') {
          const d = type === 'scale' ? 1 : 0;
          const frames = readCurveFrames(
            keys,
            [(k, w) => num(k, 'x', d, w), (k, w) => num(k, 'y', d, w)],
            where,
          );
          timelines.push(
            withCurves(new BoneVectorTimeline(type as BoneVectorKind, bone.index, frames), keys, where),
          );
        }
        // Other bone timelines (4.x per-axis keys) are not played by this runtime.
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
          const names = keys.map((k) => (typeof k.name === 'string' ? k.name : null));
          timelines.push(new AttachmentTimeline(slot.index, times, names));
        } else if (type === 'color') {
          const colors = keys.map((k) => parseHexColor(k.color, where));
          const frames = new Float32Array(keys.length * 5);
          keys.forEach((k, i) => {
            const c = colors[i]!;
            frames.set([num(k, 'time', 0, where), c.r, c.g, c.b, c.a], i * 5);
          });
          timelines.push(withCurves(new ColorTimeline(slot.index, frames), keys, where));
        }
      }
    }
  }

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
      timelines.push(new EventTimeline(new Float32Array(events.map((e) => e.time)), events));
    }
  }
  return new SkeletonAnimation(name, timelines);
}

/** Slots named in offsets move by their offset; the others keep their relative order around them. */
function readDrawOrder(offsets: unknown, data: SkeletonData, where: string): Int32Array | null {
  if (offsets === undefined || offsets === null) return null;
  const entries = list(offsets, where);
  const n = data.slots.length;
  const order = new Int32Array(n).fill(-1);
  const unchanged: number[] = [];
  let original = 0;
  for (const e of entries) {
    const slotName = str(e, 'slot', where);
    const slot = data.findSlot(slotName);
    if (!slot) fail(`${where}: slot "${slotName}" does not exist`);
    if (slot.index < original) fail(`${where}: offsets must follow the slot order`);
    while (original !== slot.index) unchanged.push(original++);
    const target = original + num(e, 'offset', 0, where);
    if (target < 0 || target >= n || order[target] !== -1)
      fail(`${where}: offset of "${slotName}" out of range`);
    order[target] = original++;
  }
  while (original < n) unchanged.push(original++);
  let u = unchanged.length;
  for (let i = n - 1; i >= 0; i--) if (order[i] === -1) order[i] = unchanged[--u]!;
  return order;
}
