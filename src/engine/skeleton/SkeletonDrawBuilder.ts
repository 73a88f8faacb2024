import { Clipper } from './Clipper';
import type { DrawItem, DrawList } from './DrawList';
import { MeshAttachment } from './MeshAttachment';
import type { ClippingAttachment } from './OtherAttachments';
import { RegionAttachment } from './RegionAttachment';
import type { TexturedAttachment } from './SkeletonData';
import type { SkeletonPose } from './SkeletonPose';
import type { Slot } from './Slot';

interface SlotCache {
  item: DrawItem;
  attachment: TexturedAttachment | null;
  attachmentVersion: number;
  /** The attachment's own arrays; a clipped frame points the item at copies of the clipper's output. */
  vertices: Float32Array;
  uvs: Float32Array;
  indices: Uint16Array;
  clipped: boolean;
  clipVertices: Float32Array | null;
  clipUvs: Float32Array | null;
  clipIndices: Uint16Array | null;
}

/**
 * Fills a draw list from a posed skeleton. Each slot keeps its draw item and vertex buffer across frames;
 * only an attachment change allocates (and clipping, when its output changes size as the pose moves).
 */
export class SkeletonDrawBuilder {
  private readonly cache: (SlotCache | undefined)[] = [];
  private layoutCounter = 0;
  private readonly clipper = new Clipper();
  private clipWorld = new Float32Array(16);

  build(pose: SkeletonPose, list: DrawList): void {
    const items = list.items;
    let n = 0;
    const order = pose.drawOrder;
    const tint = pose.color;
    const bones = pose.bones;
    let clipping = false;
    let clipEnd = -1;
    for (let i = 0; i < order.length; i++) {
      const slot = order[i]!;
      const att = slot.attachment;
      if (att !== null && slot.bone.active) {
        const kind = att.kind;
        if (kind === 'region' || kind === 'mesh') {
          const item = this.drawSlot(slot, att, tint, bones, clipping);
          if (item !== null) items[n++] = item;
        } else if (kind === 'clipping' && !clipping) {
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
    items.length = n;
    list.count = n;
    list.version++;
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
    if (blank !== undefined && blank >= 0 && blank === (texture.version ?? 0) && !slot.darkColor) return null;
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
    item.texture = texture;
    if (att.kind === 'region') att.computeWorldVertices(slot.bone, c.vertices, 0);
    else att.computeWorldVertices(slot.bone, bones, c.vertices, slot.deformOf(att));
    if (clipping) {
      const clipper = this.clipper;
      clipper.clip(c.vertices, c.uvs, c.indices);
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
      item.vertices = cv;
      item.uvs = cu;
      item.indices = ci;
      item.vertexCount = clipper.vertexCount;
      item.layoutVersion = ++this.layoutCounter;
      c.clipped = true;
    } else if (c.clipped) {
      item.vertices = c.vertices;
      item.uvs = c.uvs;
      item.indices = c.indices;
      item.vertexCount = c.vertices.length >> 1;
      item.layoutVersion = ++this.layoutCounter;
      c.clipped = false;
    }
    const col = item.color;
    col.r = tint.r * sc.r * ac.r;
    col.g = tint.g * sc.g * ac.g;
    col.b = tint.b * sc.b * ac.b;
    col.a = alpha;
    const dark = slot.darkColor;
    if (dark !== null) {
      if (!item.darkColor) item.darkColor = { r: 0, g: 0, b: 0, a: 1 };
      const d = item.darkColor;
      d.r = dark.r;
      d.g = dark.g;
      d.b = dark.b;
    } else if (item.darkColor !== null) item.darkColor = null;
    item.blendMode = slot.data.blendMode;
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
    };
    item.vertices = vertices;
    item.uvs = att.uvs;
    item.indices = indices;
    item.vertexCount = count;
    item.layoutVersion = ++this.layoutCounter;
    return {
      item,
      attachment: att,
      attachmentVersion: 0,
      vertices,
      uvs: att.uvs,
      indices,
      clipped: false,
      clipVertices: null,
      clipUvs: null,
      clipIndices: null,
    };
  }
}
