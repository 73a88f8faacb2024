import type { RgbaColor } from './RgbaColor';
import type { BlendMode } from './SkeletonData';
import type { TextureLike } from './TextureLike';

/** One textured triangle batch of a slot, in the owning node's local space (y up). */
export interface DrawItem {
  /** The page picture, or the picture a slot was re-textured with. */
  texture: TextureLike;
  /** x,y pairs; exactly vertexCount pairs long. */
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
  /** Changes when texture, uvs or indices changed (not on vertex motion), so a view may rebuild buffers. */
  layoutVersion: number;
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
}

export function emptyDrawList(): DrawList {
  return { version: 0, premultipliedAlpha: false, items: [], count: 0 };
}
