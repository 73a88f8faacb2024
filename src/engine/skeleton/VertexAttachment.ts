import type { WorldTransform } from './WorldTransform';

let nextId = 0;

/**
 * Vertices placed on bones: unweighted x,y pairs in the slot's bone space, or weighted x, y, weight
 * triples with `bones` holding, per vertex, the bone count then the bone indices. Meshes, paths,
 * clipping polygons and bounding boxes share this.
 */
export abstract class VertexAttachment {
  readonly id = nextId++;
  vertices: Float32Array = new Float32Array(0);
  bones: Int32Array | null = null;
  /** x,y values the world vertices take: twice the vertex count. */
  worldVerticesLength = 0;
  /** The attachment deform keys name: itself, or the parent of a linked mesh that shares its keys. */
  deformKey: VertexAttachment = this;

  constructor(readonly name: string) {}

  /**
   * Writes `count` values (x,y pairs) from world value `start` into out[offset…] with `stride` values
   * between pairs. `deform` (when not empty) replaces the local values: unweighted ones as positions,
   * weighted ones per bone influence.
   */
  computeVertices(
    slotBone: WorldTransform,
    bones: readonly WorldTransform[],
    deform: Float32Array | null,
    start: number,
    count: number,
    out: Float32Array,
    offset: number,
    stride: number,
  ): void {
    const end = offset + (count >> 1) * stride;
    const weights = this.bones;
    const v = deform ?? this.vertices;
    if (!weights) {
      const { a, b, c, d, worldX, worldY } = slotBone;
      for (let i = start, o = offset; o < end; i += 2, o += stride) {
        const x = v[i]!;
        const y = v[i + 1]!;
        out[o] = a * x + b * y + worldX;
        out[o + 1] = c * x + d * y + worldY;
      }
      return;
    }
    // Skip the vertices before `start`: bone entries and their weights.
    let bi = 0;
    let w = 0;
    for (let i = 0; i < start; i += 2) {
      const n = weights[bi]!;
      bi += n + 1;
      w += n;
    }
    const setup = this.vertices;
    if (deform === null) {
      for (let o = offset; o < end; o += stride) {
        let n = weights[bi++]!;
        let wx = 0;
        let wy = 0;
        for (; n > 0; n--, w++) {
          const bone = bones[weights[bi++]!]!;
          const x = setup[w * 3]!;
          const y = setup[w * 3 + 1]!;
          const weight = setup[w * 3 + 2]!;
          wx += (bone.a * x + bone.b * y + bone.worldX) * weight;
          wy += (bone.c * x + bone.d * y + bone.worldY) * weight;
        }
        out[o] = wx;
        out[o + 1] = wy;
      }
      return;
    }
    for (let o = offset; o < end; o += stride) {
      let n = weights[bi++]!;
      let wx = 0;
      let wy = 0;
      for (; n > 0; n--, w++) {
        const bone = bones[weights[bi++]!]!;
        const x = setup[w * 3]! + deform[w * 2]!;
        const y = setup[w * 3 + 1]! + deform[w * 2 + 1]!;
        const weight = setup[w * 3 + 2]!;
        wx += (bone.a * x + bone.b * y + bone.worldX) * weight;
        wy += (bone.c * x + bone.d * y + bone.worldY) * weight;
      }
      out[o] = wx;
      out[o + 1] = wy;
    }
  }

  /** Length of a deform array: the unweighted values, or two per bone influence. */
  get deformLength(): number {
    return this.bones ? (this.vertices.length / 3) * 2 : this.vertices.length;
  }

  /** The setup values a deform array starts from (weighted: zero offsets). */
  setupDeform(out: Float32Array): void {
    if (this.bones) out.fill(0);
    else out.set(this.vertices);
  }
}
