import type { DrawItem, DrawList } from './DrawList';
import { MeshAttachment } from './MeshAttachment';
import { RegionAttachment } from './RegionAttachment';
import type { Attachment } from './SkeletonData';
import type { SkeletonPose } from './SkeletonPose';

interface SlotCache {
  item: DrawItem;
  attachment: Attachment | null;
  attachmentVersion: number;
}

/**
 * Fills a draw list from a posed skeleton. Each slot keeps its draw item and vertex buffer across frames;
 * only an attachment change allocates.
 */
export class SkeletonDrawBuilder {
  private readonly cache: (SlotCache | undefined)[] = [];
  private layoutCounter = 0;

  build(pose: SkeletonPose, list: DrawList): void {
    const items = list.items;
    let n = 0;
    const order = pose.drawOrder;
    const tint = pose.color;
    const bones = pose.bones;
    for (let i = 0; i < order.length; i++) {
      const slot = order[i]!;
      const att = slot.attachment;
      if (!att) continue;
      const texture = att.region?.texture;
      if (!texture) continue;
      const alpha = tint.a * slot.color.a * att.color.a;
      if (alpha <= 0) continue;
      let c = this.cache[slot.data.index];
      if (!c || c.attachment !== att || c.attachmentVersion !== slot.attachmentVersion) {
        c = this.bind(slot.data.name, att, c);
        c.attachmentVersion = slot.attachmentVersion;
        this.cache[slot.data.index] = c;
      }
      const item = c.item;
      item.texture = texture;
      if (att instanceof RegionAttachment) att.computeWorldVertices(slot.bone, item.vertices, 0);
      else att.computeWorldVertices(slot.bone, bones, item.vertices);
      const col = item.color;
      col.r = tint.r * slot.color.r * att.color.r;
      col.g = tint.g * slot.color.g * att.color.g;
      col.b = tint.b * slot.color.b * att.color.b;
      col.a = alpha;
      item.blendMode = slot.data.blendMode;
      items[n++] = item;
    }
    items.length = n;
    list.count = n;
    list.version++;
  }

  private bind(slotName: string, att: Attachment, old: SlotCache | undefined): SlotCache {
    const isMesh = att instanceof MeshAttachment;
    const count = isMesh ? att.vertexCount : 4;
    const prev = old?.item;
    const vertices = prev && prev.vertices.length === count * 2 ? prev.vertices : new Float32Array(count * 2);
    const item: DrawItem = prev ?? {
      texture: att.region!.texture!,
      vertices,
      uvs: att.uvs,
      indices: RegionAttachment.triangles,
      vertexCount: count,
      color: { r: 1, g: 1, b: 1, a: 1 },
      blendMode: 'normal',
      slotName,
      layoutVersion: 0,
    };
    item.vertices = vertices;
    item.uvs = att.uvs;
    item.indices = isMesh ? att.triangles : RegionAttachment.triangles;
    item.vertexCount = count;
    item.layoutVersion = ++this.layoutCounter;
    return { item, attachment: att, attachmentVersion: 0 };
  }
}
