import {
  type BLEND_MODES,
  ColorMatrixFilter,
  Container,
  Mesh,
  MeshGeometry,
  Texture as PixiTexture,
} from 'pixi.js';
import type { Component, Node } from '../../../engine';
import type { DrawItem, DrawList } from '../../../engine/skeleton';
import type { ComponentDrawer, DrawContext } from '../ComponentDrawer';
import { multiplyTint, nodeColorAlpha, nodeTint } from '../colorMath';

/** A component that hands the view textured triangles: skeletons and armatures. */
interface DrawListSource {
  getDrawList(): DrawList;
}

const BLEND: Record<string, BLEND_MODES> = {
  normal: 'normal',
  additive: 'add',
  multiply: 'multiply',
  screen: 'screen',
};

interface Part {
  mesh: Mesh;
  geometry: MeshGeometry;
  layoutVersion: number;
  vertices: Float32Array | null;
  /** Two-colour tint, made the first time the item has a dark colour. */
  twoColor: ColorMatrixFilter | null;
  /** The picture's version when its texture was taken: a release and a read-back move it. */
  pictureVersion: number;
  /** The positions last uploaded: an item whose vertices did not move is not uploaded again. */
  uploaded: Float32Array;
  /** What the mesh was last given, so unchanged values are not set again (Pixi re-validates on set). */
  tint: number;
  alpha: number;
  blend: string;
  /** The node tint and item colour the tint was worked out from. */
  tintFrom: [number, number, number, number];
}

const versionOf = (picture: unknown): number => (picture as { version?: number }).version ?? 0;

/**
 * Draws a draw list as one mesh per item. Meshes and their buffers are kept across frames; a frame that
 * only moved vertices re-uploads positions, a layout change (texture, uvs, indices) rebuilds that item.
 */
export class DrawListDrawer implements ComponentDrawer {
  readonly display = new Container();
  syncedVersion = -1;
  private readonly parts: Part[] = [];
  /** Parts whose picture is being read again; the view polls until it is in. */
  private waiting = 0;

  static accepts(c: Component): boolean {
    return typeof (c as unknown as Partial<DrawListSource>).getDrawList === 'function';
  }

  constructor(
    private readonly source: DrawListSource,
    private readonly ctx: DrawContext,
  ) {
    // The list is in y-up node space; the flip maps it to the view's y-down space.
    this.display.scale.y = -1;
  }

  needsSync(): boolean {
    return this.waiting > 0 && this.picturesMoved();
  }

  sync(node: Node): void {
    this.waiting = 0;
    const list = this.source.getDrawList();
    const tint = nodeTint(node);
    const colorAlpha = nodeColorAlpha(node);
    const parts = this.parts;
    for (let i = 0; i < list.count; i++) {
      const item = list.items[i]!;
      const part = parts[i] ?? this.addPart();
      this.place(part, item, list.premultipliedAlpha);
      const mesh = part.mesh;
      if (!mesh.visible) mesh.visible = true;
      if (item.darkColor) {
        this.tintTwoColor(part, tint, item.color, item.darkColor);
        part.tint = -1;
      } else {
        if (part.twoColor && mesh.filters) mesh.filters = null;
        const c = item.color;
        const from = part.tintFrom;
        if (from[0] !== tint || from[1] !== c.r || from[2] !== c.g || from[3] !== c.b || part.tint < 0) {
          from[0] = tint;
          from[1] = c.r;
          from[2] = c.g;
          from[3] = c.b;
          const t = multiplyTint(tint, c.r, c.g, c.b);
          if (t !== part.tint) {
            mesh.tint = t;
            part.tint = t;
          }
        }
      }
      const alpha = item.color.a * colorAlpha;
      if (alpha !== part.alpha) {
        mesh.alpha = alpha;
        part.alpha = alpha;
      }
      if (item.blendMode !== part.blend) {
        mesh.blendMode = BLEND[item.blendMode] ?? 'normal';
        part.blend = item.blendMode;
      }
    }
    for (let i = list.count; i < parts.length; i++) {
      const mesh = parts[i]!.mesh;
      if (mesh.visible) mesh.visible = false;
    }
  }

  destroy(): void {
    for (const p of this.parts) {
      p.twoColor?.destroy();
      p.mesh.destroy();
      p.geometry.destroy();
    }
    this.parts.length = 0;
    this.display.destroy({ children: true });
  }

  /**
   * Light parts of the picture take `light`, dark ones `dark`: per channel dark + (light − dark) × c on
   * the straight colour, which a colour matrix does exactly; the node tint scales both.
   */
  private tintTwoColor(
    part: Part,
    tint: number,
    light: DrawItem['color'],
    dark: NonNullable<DrawItem['darkColor']>,
  ): void {
    if (!part.twoColor) part.twoColor = new ColorMatrixFilter();
    const filter = part.twoColor;
    const t = [((tint >> 16) & 255) / 255, ((tint >> 8) & 255) / 255, (tint & 255) / 255];
    const l = [light.r, light.g, light.b];
    const d = [dark.r, dark.g, dark.b];
    const m = filter.matrix;
    m.fill(0);
    for (let c = 0; c < 3; c++) {
      m[c * 5 + c] = (l[c]! - d[c]!) * t[c]!;
      m[c * 5 + 4] = d[c]! * t[c]!;
    }
    m[18] = 1;
    filter.matrix = m;
    part.mesh.tint = 0xffffff;
    if (part.mesh.filters?.[0] !== filter) part.mesh.filters = [filter];
  }

  private picturesMoved(): boolean {
    const list = this.source.getDrawList();
    for (let i = 0; i < list.count && i < this.parts.length; i++) {
      if (this.parts[i]!.pictureVersion !== versionOf(list.items[i]!.texture)) return true;
    }
    return false;
  }

  private addPart(): Part {
    const geometry = new MeshGeometry({
      positions: new Float32Array(8),
      uvs: new Float32Array(8),
      indices: new Uint32Array([0, 1, 2]),
    });
    const mesh = new Mesh({ geometry });
    const part: Part = {
      mesh,
      geometry,
      layoutVersion: -1,
      vertices: null,
      twoColor: null,
      pictureVersion: -1,
      uploaded: new Float32Array(0),
      tint: -1,
      alpha: -1,
      blend: '',
      tintFrom: [-1, 0, 0, 0],
    };
    this.parts.push(part);
    this.display.addChild(mesh);
    return part;
  }

  private place(part: Part, item: DrawItem, premultiplied: boolean): void {
    const g = part.geometry;
    if (
      part.layoutVersion !== item.layoutVersion ||
      part.vertices !== item.vertices ||
      part.pictureVersion !== versionOf(item.texture)
    ) {
      const texture = this.ctx.textures.get(item.texture as never, premultiplied);
      part.mesh.visible = texture !== null;
      // A released picture's GPU texture is gone: draw nothing rather than a freed texture.
      part.mesh.texture = texture ?? PixiTexture.EMPTY;
      if (!texture) this.waiting++;
      part.pictureVersion = versionOf(item.texture);
      g.uvs = item.uvs;
      g.indices = Uint32Array.from(item.indices);
      g.positions = item.vertices;
      // Pixi's own 'auto' rule (at most 100 vertices are batched), decided once per layout: Pixi would
      // otherwise work it out from the positions on every check of every frame.
      g.batchMode = item.vertices.length / 2 <= 100 ? 'batch' : 'no-batch';
      part.layoutVersion = item.layoutVersion;
      part.vertices = item.vertices;
      part.uploaded = item.vertices.slice();
      return;
    }
    // Same arrays, new numbers: re-upload the positions in place, unless none of them moved (a still
    // limb of an idling skeleton), which spares the upload and Pixi's repacking of the batch.
    if (copyIfMoved(item.vertices, part.uploaded)) g.getBuffer('aPosition').update();
  }
}

/** Copies `from` into `to` (same length) and returns true when any number differed. */
function copyIfMoved(from: Float32Array, to: Float32Array): boolean {
  const n = from.length;
  let i = 0;
  while (i < n && from[i] === to[i]) i++;
  if (i === n) return false;
  // One native copy: an element loop is slow without a JIT.
  to.set(from);
  return true;
}
