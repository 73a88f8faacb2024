import type { RgbaColor } from './RgbaColor';
import type { BlendMode } from './SkeletonData';
import type { TextureLike } from './TextureLike';

/** One textured triangle batch of a slot, in the owning node's local space (y up). */
export interface DrawItem {
  /** The page picture, or the picture a slot was re-textured with. */
  texture: TextureLike;
  /**
   * x,y pairs; exactly vertexCount pairs long. In node space, except in a skinned list for an item with
   * `bone` ≥ 0: then in that bone's space, placed by its matrix in `DrawList.skin`.
   */
  vertices: Float32Array;
  /** u,v pairs over the texture, 0..1, v down from the picture's top. */
  uvs: Float32Array;
  /** Triangles as index triples into the vertices. */
  indices: Uint16Array;
  vertexCount: number;
  /** Straight (not premultiplied) RGBA 0..1: node-independent tint × slot colour × attachment colour. */
  color: RgbaColor;
  /**
   * Two-colour tint: the colour the picture's dark parts take (rgb 0..1, straight; a unused), the
   * picture's light parts taking `color`. null for plain tinting.
   */
  darkColor: RgbaColor | null;
  blendMode: BlendMode;
  slotName: string;
  /**
   * Changes when texture, uvs, indices, `bone` or (for a skinned item) its bone-space vertices changed,
   * not on vertex motion, so a view may rebuild buffers.
   */
  layoutVersion: number;
  /**
   * In a skinned list: the index of the bone whose matrix places `vertices` (they then stay put until
   * `layoutVersion` changes); -1 for an item whose vertices are in node space and may move every frame
   * (weighted or deformed meshes, clipped items). Absent or -1 in a plain list.
   */
  bone?: number;
}

/**
 * The bone matrices of a skinned list: a view that can transform vertices itself (a GPU shader) takes
 * the items' bone-space vertices once and only these per frame.
 */
export interface DrawSkin {
  /**
   * Eight floats per bone, `boneCount` + 1 entries: a, b, c, d, then worldX, worldY, 0, 0, so that
   * node x = a·x + b·y + worldX and node y = c·x + d·y + worldY. The last entry is the identity, for
   * items with `bone` -1.
   */
  matrices: Float32Array;
  boneCount: number;
  /**
   * Bumped whenever anything but the matrices changed since the last build: items, their order,
   * layouts, colours, blend modes, pictures (or their versions), or a node-space item's vertices. While
   * it stays, a view that drew the list needs only the new matrices.
   */
  contentVersion: number;
}

/** Everything a skeleton or armature draws this frame, back to front. */
export interface DrawList {
  /** Bumped each time the list's content changed. */
  version: number;
  /** The pictures carry premultiplied alpha: blend with one, one-minus-source-alpha. */
  premultipliedAlpha: boolean;
  /** Reused across frames; only the first `count` entries are current. */
  items: DrawItem[];
  count: number;
  /** Set when the list is skinned (asked for by a view that skins on the GPU); absent or null: plain. */
  skin?: DrawSkin | null;
}

export function emptyDrawList(): DrawList {
  return { version: 0, premultipliedAlpha: false, items: [], count: 0, skin: null };
}
