import { Clipper } from './Clipper';
import type { DrawItem, DrawList, DrawSkin } from './DrawList';
import { MeshAttachment } from './MeshAttachment';
import type { ClippingAttachment } from './OtherAttachments';
import { RegionAttachment } from './RegionAttachment';
import type { TexturedAttachment } from './SkeletonData';
import type { SkeletonPose } from './SkeletonPose';
import type { Slot } from './Slot';
import type { TextureLike } from './TextureLike';

/** What a skinned build read from its pose, to tell whether the next build may keep its items. */
interface Steady {
  changes: number;
  order: readonly Slot[];
  tint: Float64Array;
  /** The pictures shown, and their version and blank version each. */
  pictures: TextureLike[];
  pictureVersions: Float64Array;
}

interface SlotCache {
  item: DrawItem;
  attachment: TexturedAttachment | null;
  attachmentVersion: number;
  /** The region's offsetVersion when its bone-space corners were handed out (skinned lists). */
  offsetVersion: number;
  /** The picture's version last drawn, so a skinned list can tell a view its pictures moved. */
  textureVersion: number;
  /** Node-space vertices, rewritten each frame an item is placed on the CPU. */
  vertices: Float32Array;
  uvs: Float32Array;
  indices: Uint16Array;
  clipVertices: Float32Array | null;
  clipUvs: Float32Array | null;
  clipIndices: Uint16Array | null;
}

/**
 * Fills a draw list from a posed skeleton. Each slot keeps its draw item and vertex buffer across frames;
 * only an attachment change allocates (and clipping, when its output changes size as the pose moves).
 *
 * A skinned build hands regions and unweighted, undeformed meshes over in their bone's space (the
 * attachment's own arrays, nothing computed per frame) with the bone matrices beside them; weighted or
 * deformed meshes and clipped items are placed on the CPU as in a plain build.
 */
export class SkeletonDrawBuilder {
  private readonly cache: (SlotCache | undefined)[] = [];
  private layoutCounter = 0;
  private readonly clipper = new Clipper();
  private clipWorld = new Float32Array(16);
  private skinned = false;
  private skin: DrawSkin | null = null;
  /** Each bone's worldStamp when its matrix was last copied into the skin. */
  private stamps = new Float64Array(0);
  /** Set by this build's slots when anything but the bone matrices changed (skinned builds). */
  private changed = false;
  /** What the last skinned build read from its slots (see holdsSteady); null when it cannot be checked. */
  private steady: Steady | null = null;
  /** This build placed something on the CPU or clipped: the next one cannot be skipped. */
  private moving = false;

  build(pose: SkeletonPose, list: DrawList, skinned = false): void {
    if (skinned !== this.skinned) {
      // Every item's vertices change meaning: new layouts throughout.
      this.skinned = skinned;
      this.cache.length = 0;
    }
    this.changed = false;
    if (skinned && this.holdsSteady(pose)) {
      // Nothing but bones moved: the items stand as they are, the matrices are new.
      list.version++;
      list.skin = this.writeSkin(pose);
      return;
    }
    this.moving = false;
    const items = list.items;
    let n = 0;
    const order = pose.drawOrder;
    const tint = pose.color;
    const bones = pose.bones;
    let clipping = false;
    let clipEnd = -1;
    for (let i = 0; i < order.length; i++) {
      const slot = order[i]!;
      const att = slot.current;
      if (att !== null && slot.bone.active) {
        const kind = att.kind;
        if (kind === 'region' || kind === 'mesh') {
          const item = this.drawSlot(slot, att, tint, bones, clipping);
          if (item !== null) {
            if (items[n] !== item) {
              items[n] = item;
              this.changed = true;
            }
            n++;
          }
        } else if (kind === 'clipping' && !clipping) {
          this.moving = true;
          this.startClip(pose, slot, att);
          clipping = this.clipper.active;
          clipEnd = att.endSlot ? att.endSlot.index : -1;
        }
      }
      if (clipping && slot.data.index === clipEnd) {
        this.clipper.end();
        clipping = false;
      }
    }
    if (clipping) this.clipper.end();
    if (items.length !== n || list.count !== n) this.changed = true;
    items.length = n;
    list.count = n;
    list.version++;
    list.skin = skinned ? this.writeSkin(pose) : null;
    this.steady = skinned && !this.moving ? this.readSteady(pose, this.steady) : null;
  }

  /**
   * Whether the slots still show what the last skinned build found, so that build's items stand: the
   * pose's slot change count (attachments, deforms, draw order, skins, slot colours, slot-keying
   * animations) and tint, and the pictures' versions. Only plain reads and compares: this runs on every
   * frame.
   */
  private holdsSteady(pose: SkeletonPose): boolean {
    const st = this.steady;
    if (st === null || st.changes !== pose.slotChangeCount || st.order !== pose.drawOrder) return false;
    const t = pose.color;
    const tc = st.tint;
    if (t.r !== tc[0] || t.g !== tc[1] || t.b !== tc[2] || t.a !== tc[3]) return false;
    const pictures = st.pictures;
    const pv = st.pictureVersions;
    for (let i = 0; i < pictures.length; i++) {
      const p = pictures[i]!;
      if ((p.version ?? 0) !== pv[i * 2] || (p.blankVersion ?? -2) !== pv[i * 2 + 1]) return false;
    }
    return true;
  }

  /** Records what holdsSteady compares, reusing the last record's arrays. */
  private readSteady(pose: SkeletonPose, old: Steady | null): Steady {
    const order = pose.drawOrder;
    const st: Steady = old ?? {
      changes: 0,
      order,
      tint: new Float64Array(4),
      pictures: [],
      pictureVersions: new Float64Array(0),
    };
    st.changes = pose.slotChangeCount;
    st.order = order;
    const t = pose.color;
    st.tint[0] = t.r;
    st.tint[1] = t.g;
    st.tint[2] = t.b;
    st.tint[3] = t.a;
    const pictures = st.pictures;
    pictures.length = 0;
    for (let i = 0; i < order.length; i++) {
      const att = order[i]!.current;
      if (att === null || (att.kind !== 'region' && att.kind !== 'mesh')) continue;
      const tex = att.region?.texture;
      if (tex && !pictures.includes(tex)) pictures.push(tex);
    }
    if (st.pictureVersions.length !== pictures.length * 2)
      st.pictureVersions = new Float64Array(pictures.length * 2);
    for (let i = 0; i < pictures.length; i++) {
      st.pictureVersions[i * 2] = pictures[i]!.version ?? 0;
      st.pictureVersions[i * 2 + 1] = pictures[i]!.blankVersion ?? -2;
    }
    return st;
  }

  /** The pose's bone matrices into the skin, and its content version moved when more than they did. */
  private writeSkin(pose: SkeletonPose): DrawSkin {
    const bones = pose.bones;
    const count = bones.length;
    let skin = this.skin;
    if (skin === null || skin.boneCount !== count) {
      const matrices = new Float32Array((count + 1) * 8);
      matrices[count * 8] = 1;
      matrices[count * 8 + 3] = 1;
      skin = { matrices, boneCount: count, contentVersion: skin ? skin.contentVersion + 1 : 0 };
      this.skin = skin;
      this.stamps = new Float64Array(count).fill(-1);
    } else if (this.changed) skin.contentVersion++;
    const m = skin.matrices;
    const stamped = pose.worldStamped;
    const stamps = this.stamps;
    for (let i = 0, o = 0; i < count; i++, o += 8) {
      const b = bones[i]!;
      if (stamped) {
        const s = b.worldStamp;
        if (s === stamps[i]) continue;
        stamps[i] = s;
      } else stamps[i] = -1;
      m[o] = b.a;
      m[o + 1] = b.b;
      m[o + 2] = b.c;
      m[o + 3] = b.d;
      m[o + 4] = b.worldX;
      m[o + 5] = b.worldY;
    }
    return skin;
  }

  private startClip(pose: SkeletonPose, slot: Slot, clip: ClippingAttachment): void {
    const len = clip.worldVerticesLength;
    if (this.clipWorld.length < len) this.clipWorld = new Float32Array(len);
    clip.computeVertices(slot.bone, pose.bones, slot.deformOf(clip), 0, len, this.clipWorld, 0, 2);
    this.clipper.begin(this.clipWorld, len >> 1);
  }

  private drawSlot(
    slot: Slot,
    att: TexturedAttachment,
    tint: SkeletonPose['color'],
    bones: SkeletonPose['bones'],
    clipping: boolean,
  ): DrawItem | null {
    const texture = att.region?.texture;
    if (!texture) return null;
    // A picture known to be wholly transparent draws nothing, unless a dark colour tints it.
    const blank = texture.blankVersion;
    const textureVersion = texture.version ?? 0;
    if (blank !== undefined && blank >= 0 && blank === textureVersion && !slot.darkColor) return null;
    // Read once: every property read is paid for without a JIT.
    const sc = slot.color;
    const ac = att.color;
    const alpha = tint.a * sc.a * ac.a;
    if (alpha <= 0) return null;
    let c = this.cache[slot.data.index];
    if (!c || c.attachment !== att || c.attachmentVersion !== slot.attachmentVersion) {
      c = this.bind(slot.data.name, att, c);
      c.attachmentVersion = slot.attachmentVersion;
      this.cache[slot.data.index] = c;
    }
    const item = c.item;
    let changed = false;
    if (item.texture !== texture || c.textureVersion !== textureVersion) {
      item.texture = texture;
      c.textureVersion = textureVersion;
      changed = true;
    }
    let vertices: Float32Array;
    let uvs = c.uvs;
    let indices = c.indices;
    let count: number;
    let bone = -1;
    const isRegion = att.kind === 'region';
    const deform = isRegion ? null : slot.deformOf(att);
    if (this.skinned && !clipping && (isRegion || (att.bones === null && deform === null))) {
      // Placed by the bone's matrix in the view: the attachment's own bone-space arrays as they are.
      bone = slot.bone.data.index;
      if (isRegion) {
        vertices = att.offset;
        if (c.offsetVersion !== att.offsetVersion) {
          // Same array, new corners: unsetting the item's array makes the check below give a new layout.
          c.offsetVersion = att.offsetVersion;
          item.vertices = c.vertices;
        }
      } else vertices = att.vertices;
      count = vertices.length >> 1;
    } else {
      vertices = c.vertices;
      if (isRegion) att.computeWorldVertices(slot.bone, vertices, 0);
      else att.computeWorldVertices(slot.bone, bones, vertices, deform);
      count = vertices.length >> 1;
      changed ||= this.skinned;
      this.moving = true;
      if (clipping) {
        const clipper = this.clipper;
        clipper.clip(vertices, uvs, indices);
        if (clipper.indexCount === 0) return null;
        // Arrays of the clipped size, kept while the size stays.
        const nv = clipper.vertexCount * 2;
        const ni = clipper.indexCount;
        if (!c.clipVertices || c.clipVertices.length !== nv) {
          c.clipVertices = new Float32Array(nv);
          c.clipUvs = new Float32Array(nv);
        }
        if (!c.clipIndices || c.clipIndices.length !== ni) c.clipIndices = new Uint16Array(ni);
        const cv = c.clipVertices;
        const cu = c.clipUvs!;
        const ci = c.clipIndices;
        const sv = clipper.vertices;
        const su = clipper.uvs;
        const si = clipper.indices;
        for (let k = 0; k < nv; k++) {
          cv[k] = sv[k]!;
          cu[k] = su[k]!;
        }
        for (let k = 0; k < ni; k++) ci[k] = si[k]!;
        vertices = cv;
        uvs = cu;
        indices = ci;
        count = clipper.vertexCount;
        // The clipped arrays' content changes with the pose: a new layout each clipped frame.
        item.vertices = c.vertices;
      }
    }
    if (item.vertices !== vertices || item.uvs !== uvs || item.indices !== indices || item.bone !== bone) {
      item.vertices = vertices;
      item.uvs = uvs;
      item.indices = indices;
      item.vertexCount = count;
      item.bone = bone;
      item.layoutVersion = ++this.layoutCounter;
      changed = true;
    }
    const col = item.color;
    const r = tint.r * sc.r * ac.r;
    const g = tint.g * sc.g * ac.g;
    const b = tint.b * sc.b * ac.b;
    if (col.r !== r || col.g !== g || col.b !== b || col.a !== alpha) {
      col.r = r;
      col.g = g;
      col.b = b;
      col.a = alpha;
      changed = true;
    }
    const dark = slot.darkColor;
    if (dark !== null) {
      if (!item.darkColor) item.darkColor = { r: 0, g: 0, b: 0, a: 1 };
      const d = item.darkColor;
      if (d.r !== dark.r || d.g !== dark.g || d.b !== dark.b) {
        d.r = dark.r;
        d.g = dark.g;
        d.b = dark.b;
        changed = true;
      }
    } else if (item.darkColor !== null) {
      item.darkColor = null;
      changed = true;
    }
    const blend = slot.data.blendMode;
    if (item.blendMode !== blend) {
      item.blendMode = blend;
      changed = true;
    }
    if (changed) this.changed = true;
    return item;
  }

  private bind(slotName: string, att: TexturedAttachment, old: SlotCache | undefined): SlotCache {
    const isMesh = att instanceof MeshAttachment;
    const count = isMesh ? att.vertexCount : 4;
    const prev = old?.item;
    const vertices = old && old.vertices.length === count * 2 ? old.vertices : new Float32Array(count * 2);
    const indices = isMesh ? att.triangles : RegionAttachment.triangles;
    const item: DrawItem = prev ?? {
      texture: att.region!.texture!,
      vertices,
      uvs: att.uvs,
      indices,
      vertexCount: count,
      color: { r: 1, g: 1, b: 1, a: 1 },
      darkColor: null,
      blendMode: 'normal',
      slotName,
      layoutVersion: 0,
      bone: -1,
    };
    item.vertices = vertices;
    item.uvs = att.uvs;
    item.indices = indices;
    item.vertexCount = count;
    item.layoutVersion = ++this.layoutCounter;
    this.changed = true;
    return {
      item,
      attachment: att,
      attachmentVersion: 0,
      offsetVersion: att instanceof RegionAttachment ? att.offsetVersion : 0,
      textureVersion: -1,
      vertices,
      uvs: att.uvs,
      indices,
      clipVertices: null,
      clipUvs: null,
      clipIndices: null,
    };
  }
}
