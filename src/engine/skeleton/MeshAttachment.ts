import { type RgbaColor, whiteColor } from './RgbaColor';
import type { TextureRegion } from './TextureRegion';
import { VertexAttachment } from './VertexAttachment';
import type { WorldTransform } from './WorldTransform';

/**
 * A textured triangle mesh. Unweighted vertices are x,y pairs in the slot's bone space; weighted ones are
 * stored flat as x, y, weight triples with `bones` holding, per vertex, the bone count then the indices.
 */
export class MeshAttachment extends VertexAttachment {
  readonly kind = 'mesh' as const;
  /** Texture coordinates over the untrimmed picture, 0..1. Shared, never changed. */
  regionUVs: Float32Array = new Float32Array(0);
  /** Texture coordinates over the page, recomputed from regionUVs and the region. */
  uvs: Float32Array = new Float32Array(0);
  triangles: Uint16Array = new Uint16Array(0);
  hullLength = 0;
  width = 0;
  height = 0;
  readonly color: RgbaColor = whiteColor();
  region: TextureRegion | null = null;

  constructor(
    name: string,
    readonly path: string,
  ) {
    super(name);
  }

  get vertexCount(): number {
    return this.regionUVs.length >> 1;
  }

  setRegion(region: TextureRegion): void {
    this.region = region;
    this.updateUVs();
  }

  /** Maps regionUVs (over the untrimmed picture) onto the trimmed, possibly rotated rectangle of the page. */
  updateUVs(): void {
    const region = this.region;
    const src = this.regionUVs;
    if (this.uvs.length !== src.length) this.uvs = new Float32Array(src.length);
    const uvs = this.uvs;
    if (!region) return;
    const texW = region.textureWidth || 1;
    const texH = region.textureHeight || 1;
    const ow = region.originalWidth;
    const oh = region.originalHeight;
    if (region.degrees === 90) {
      // Stored turned: the picture's top runs up the page's left edge, its left along the bottom edge.
      const u = region.u - (oh - region.offsetY - region.height) / texW;
      const v = region.v + (region.width + region.offsetX) / texH;
      for (let i = 0; i < src.length; i += 2) {
        uvs[i] = u + (src[i + 1]! * oh) / texW;
        uvs[i + 1] = v - (src[i]! * ow) / texH;
      }
    } else {
      const u = region.u - region.offsetX / texW;
      const v = region.v - (oh - region.offsetY - region.height) / texH;
      for (let i = 0; i < src.length; i += 2) {
        uvs[i] = u + (src[i]! * ow) / texW;
        uvs[i + 1] = v + (src[i + 1]! * oh) / texH;
      }
    }
  }

  /** Writes vertexCount x,y pairs in skeleton space into out from index 0; deform replaces the setup values. */
  computeWorldVertices(
    slotBone: WorldTransform,
    bones: readonly WorldTransform[],
    out: Float32Array,
    deform: Float32Array | null = null,
  ): void {
    this.computeVertices(slotBone, bones, deform, 0, this.regionUVs.length, out, 0, 2);
  }

  /** Shares the geometry; owns its region and texture coordinates. */
  copy(): MeshAttachment {
    const m = new MeshAttachment(this.name, this.path);
    m.regionUVs = this.regionUVs;
    m.uvs = new Float32Array(this.uvs);
    m.triangles = this.triangles;
    m.vertices = this.vertices;
    m.bones = this.bones;
    m.worldVerticesLength = this.worldVerticesLength;
    m.deformKey = this.deformKey;
    m.hullLength = this.hullLength;
    m.width = this.width;
    m.height = this.height;
    Object.assign(m.color, this.color);
    m.region = this.region;
    return m;
  }
}
