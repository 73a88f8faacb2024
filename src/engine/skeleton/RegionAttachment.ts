import { type RgbaColor, whiteColor } from './RgbaColor';
import type { TextureRegion } from './TextureRegion';
import type { WorldTransform } from './WorldTransform';

const DEG = Math.PI / 180;

/** A textured quad placed on its slot's bone. Corner order: bottom-left, top-left, top-right, bottom-right. */
export class RegionAttachment {
  readonly kind = 'region' as const;
  x = 0;
  y = 0;
  rotation = 0;
  scaleX = 1;
  scaleY = 1;
  width = 0;
  height = 0;
  readonly color: RgbaColor = whiteColor();
  region: TextureRegion | null = null;
  /** Corner positions in bone space, x,y pairs. */
  readonly offset = new Float32Array(8);
  /** Bumped whenever `offset` is recomputed, so draw data holding it in bone space can follow. */
  offsetVersion = 0;
  readonly uvs = new Float32Array(8);
  static readonly triangles: Uint16Array = new Uint16Array([0, 1, 2, 2, 3, 0]);

  constructor(
    readonly name: string,
    readonly path: string,
  ) {}

  /** Takes a region's texture coordinates and recomputes the corner offsets from it. */
  setRegion(region: TextureRegion): void {
    this.region = region;
    const uvs = this.uvs;
    if (region.degrees === 90) {
      uvs[0] = region.u2;
      uvs[1] = region.v2;
      uvs[2] = region.u;
      uvs[3] = region.v2;
      uvs[4] = region.u;
      uvs[5] = region.v;
      uvs[6] = region.u2;
      uvs[7] = region.v;
    } else {
      uvs[0] = region.u;
      uvs[1] = region.v2;
      uvs[2] = region.u;
      uvs[3] = region.v;
      uvs[4] = region.u2;
      uvs[5] = region.v;
      uvs[6] = region.u2;
      uvs[7] = region.v2;
    }
    this.updateOffset();
  }

  /** Corner offsets from placement, size and the region's trim: the trimmed picture keeps its place. */
  updateOffset(): void {
    const region = this.region;
    if (!region) return;
    const ow = region.originalWidth || 1;
    const oh = region.originalHeight || 1;
    const rsx = (this.width / ow) * this.scaleX;
    const rsy = (this.height / oh) * this.scaleY;
    const x1 = (-this.width / 2) * this.scaleX + region.offsetX * rsx;
    const y1 = (-this.height / 2) * this.scaleY + region.offsetY * rsy;
    const x2 = x1 + region.width * rsx;
    const y2 = y1 + region.height * rsy;
    const cos = Math.cos(this.rotation * DEG);
    const sin = Math.sin(this.rotation * DEG);
    const o = this.offset;
    const put = (i: number, px: number, py: number): void => {
      o[i] = px * cos - py * sin + this.x;
      o[i + 1] = px * sin + py * cos + this.y;
    };
    put(0, x1, y1);
    put(2, x1, y2);
    put(4, x2, y2);
    put(6, x2, y1);
    this.offsetVersion++;
  }

  /** Writes the four corners in skeleton space into out[start..start+8). */
  computeWorldVertices(bone: WorldTransform, out: Float32Array, start: number): void {
    // Written out corner by corner: without a JIT every loop step and index sum is paid for.
    const o = this.offset;
    const a = bone.a;
    const b = bone.b;
    const c = bone.c;
    const d = bone.d;
    const x = bone.worldX;
    const y = bone.worldY;
    const x0 = o[0]!;
    const y0 = o[1]!;
    const x1 = o[2]!;
    const y1 = o[3]!;
    const x2 = o[4]!;
    const y2 = o[5]!;
    const x3 = o[6]!;
    const y3 = o[7]!;
    out[start] = a * x0 + b * y0 + x;
    out[start + 1] = c * x0 + d * y0 + y;
    out[start + 2] = a * x1 + b * y1 + x;
    out[start + 3] = c * x1 + d * y1 + y;
    out[start + 4] = a * x2 + b * y2 + x;
    out[start + 5] = c * x2 + d * y2 + y;
    out[start + 6] = a * x3 + b * y3 + x;
    out[start + 7] = c * x3 + d * y3 + y;
  }

  /** A copy an instance may re-texture without touching the shared one. */
  copy(): RegionAttachment {
    const r = new RegionAttachment(this.name, this.path);
    r.x = this.x;
    r.y = this.y;
    r.rotation = this.rotation;
    r.scaleX = this.scaleX;
    r.scaleY = this.scaleY;
    r.width = this.width;
    r.height = this.height;
    Object.assign(r.color, this.color);
    r.region = this.region;
    r.offset.set(this.offset);
    r.offsetVersion = this.offsetVersion;
    r.uvs.set(this.uvs);
    return r;
  }
}
