import type { DrawItem, DrawList } from '../skeleton/DrawList';
import type { ArmatureAtlas } from './ArmatureAtlas';
import type { ArmatureTransform, ImageDisplayData } from './ArmatureData';
import type { ArmaturePose } from './ArmaturePose';

const DEG = Math.PI / 180;
const QUAD = new Uint16Array([0, 1, 2, 0, 2, 3]);

interface SlotCache {
  item: DrawItem;
  display: ImageDisplayData;
  /** Corners in bone space, y down: top-left, top-right, bottom-right, bottom-left. */
  corners: Float32Array;
}

/** Moves the image corners from display space into bone space: the display transform never changes. */
function toBoneSpace(corners: Float32Array, t: Readonly<ArmatureTransform>): void {
  const skX = t.skX * DEG;
  const skY = t.skY * DEG;
  const a = Math.cos(skY) * t.scX;
  const b = Math.sin(skY) * t.scX;
  const c = -Math.sin(skX) * t.scY;
  const d = Math.cos(skX) * t.scY;
  for (let i = 0; i < corners.length; i += 2) {
    const x = corners[i]!;
    const y = corners[i + 1]!;
    corners[i] = a * x + c * y + t.x;
    corners[i + 1] = b * x + d * y + t.y;
  }
}

/** Fills a draw list from an armature pose: one quad per slot that shows an image, in slot order. */
export class ArmatureDrawBuilder {
  private readonly cache: (SlotCache | null | undefined)[] = [];
  private readonly versions: number[] = [];
  private layoutCounter = 0;

  constructor(private readonly atlas: ArmatureAtlas) {}

  build(pose: ArmaturePose, list: DrawList): void {
    const items = list.items;
    const texture = this.atlas.texture;
    let n = 0;
    for (const slot of pose.slots) {
      if (!texture) break;
      if (this.versions[slot.index] !== slot.displayVersion || this.cache[slot.index] === undefined) {
        this.versions[slot.index] = slot.displayVersion;
        this.cache[slot.index] = this.bind(
          pose,
          slot.index,
          slot.displayIndex,
          this.cache[slot.index] ?? null,
        );
      }
      const c = this.cache[slot.index];
      if (!c) continue;
      const col = slot.color;
      const alpha = Math.min(1, Math.max(0, col.aM + col.aO / 255));
      if (alpha <= 0) continue;
      const item = c.item;
      item.texture = texture;
      const { a, b, c: bc, d, tx, ty } = slot.bone;
      const src = c.corners;
      const out = item.vertices;
      // bone space → armature space (y down), then y flipped for the node (y up)
      for (let i = 0; i < 8; i += 2) {
        const x = src[i]!;
        const y = src[i + 1]!;
        out[i] = a * x + bc * y + tx;
        out[i + 1] = -(b * x + d * y + ty);
      }
      const ic = item.color;
      ic.r = Math.min(1, Math.max(0, col.rM + col.rO / 255));
      ic.g = Math.min(1, Math.max(0, col.gM + col.gO / 255));
      ic.b = Math.min(1, Math.max(0, col.bM + col.bO / 255));
      ic.a = alpha;
      item.blendMode = pose.data.slots[slot.index]!.blendMode;
      items[n++] = item;
    }
    items.length = n;
    list.count = n;
    list.version++;
  }

  private bind(
    pose: ArmaturePose,
    slotIndex: number,
    displayIndex: number,
    old: SlotCache | null,
  ): SlotCache | null {
    const slotData = pose.data.slots[slotIndex]!;
    const display = displayIndex >= 0 ? slotData.displays[displayIndex] : null;
    if (!display) return null;
    const sub = this.atlas.find(display.path);
    if (!sub) {
      console.warn(`armature: picture "${display.path}" of slot "${slotData.name}" is not in the atlas`);
      return null;
    }
    const w = sub.width;
    const h = sub.height;
    const fw = sub.frameWidth > 0 && sub.frameHeight > 0 ? sub.frameWidth : w;
    const fh = sub.frameWidth > 0 && sub.frameHeight > 0 ? sub.frameHeight : h;
    const fx = sub.frameWidth > 0 && sub.frameHeight > 0 ? sub.frameX : 0;
    const fy = sub.frameWidth > 0 && sub.frameHeight > 0 ? sub.frameY : 0;
    const left = -(display.pivotX * fw + fx);
    const top = -(display.pivotY * fh + fy);
    const corners = new Float32Array([left, top, left + w, top, left + w, top + h, left, top + h]);
    toBoneSpace(corners, display.transform);
    const pw = this.atlas.width || this.atlas.texture?.width || 1;
    const ph = this.atlas.height || this.atlas.texture?.height || 1;
    const u = sub.x / pw;
    const v = sub.y / ph;
    let uvs: Float32Array;
    if (sub.rotated) {
      // turned clockwise on the page: the picture's top edge runs down the region's right side
      const u2 = (sub.x + h) / pw;
      const v2 = (sub.y + w) / ph;
      uvs = new Float32Array([u2, v, u2, v2, u, v2, u, v]);
    } else {
      const u2 = (sub.x + w) / pw;
      const v2 = (sub.y + h) / ph;
      uvs = new Float32Array([u, v, u2, v, u2, v2, u, v2]);
    }
    const item: DrawItem = old?.item ?? {
      texture: this.atlas.texture!,
      vertices: new Float32Array(8),
      uvs,
      indices: QUAD,
      vertexCount: 4,
      color: { r: 1, g: 1, b: 1, a: 1 },
      darkColor: null,
      blendMode: 'normal',
      slotName: slotData.name,
      layoutVersion: 0,
    };
    item.uvs = uvs;
    item.layoutVersion = ++this.layoutCounter;
    return { item, display, corners };
  }
}
