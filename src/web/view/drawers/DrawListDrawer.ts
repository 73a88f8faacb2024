import { type BLEND_MODES, Container, Mesh, MeshGeometry } from 'pixi.js';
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
}

/**
 * Draws a draw list as one mesh per item. Meshes and their buffers are kept across frames; a frame that
 * only moved vertices re-uploads positions, a layout change (texture, uvs, indices) rebuilds that item.
 */
export class DrawListDrawer implements ComponentDrawer {
  readonly display = new Container();
  syncedVersion = -1;
  private readonly parts: Part[] = [];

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

  sync(node: Node): void {
    const list = this.source.getDrawList();
    const tint = nodeTint(node);
    const colorAlpha = nodeColorAlpha(node);
    const parts = this.parts;
    for (let i = 0; i < list.count; i++) {
      const item = list.items[i]!;
      const part = parts[i] ?? this.addPart();
      this.place(part, item, list.premultipliedAlpha);
      const mesh = part.mesh;
      mesh.visible = true;
      mesh.tint = multiplyTint(tint, item.color.r, item.color.g, item.color.b);
      mesh.alpha = item.color.a * colorAlpha;
      mesh.blendMode = BLEND[item.blendMode] ?? 'normal';
    }
    for (let i = list.count; i < parts.length; i++) parts[i]!.mesh.visible = false;
  }

  destroy(): void {
    for (const p of this.parts) {
      p.mesh.destroy();
      p.geometry.destroy();
    }
    this.parts.length = 0;
    this.display.destroy({ children: true });
  }

  private addPart(): Part {
    const geometry = new MeshGeometry({
      positions: new Float32Array(8),
      uvs: new Float32Array(8),
      indices: new Uint32Array([0, 1, 2]),
    });
    const mesh = new Mesh({ geometry });
    const part: Part = { mesh, geometry, layoutVersion: -1, vertices: null };
    this.parts.push(part);
    this.display.addChild(mesh);
    return part;
  }

  private place(part: Part, item: DrawItem, premultiplied: boolean): void {
    const g = part.geometry;
    if (part.layoutVersion !== item.layoutVersion || part.vertices !== item.vertices) {
      const texture = this.ctx.textures.get(item.texture as never, premultiplied);
      part.mesh.visible = texture !== null;
      if (texture) part.mesh.texture = texture;
      g.uvs = item.uvs;
      g.indices = Uint32Array.from(item.indices);
      g.positions = item.vertices;
      part.layoutVersion = item.layoutVersion;
      part.vertices = item.vertices;
      return;
    }
    // Same arrays, new numbers: re-upload the positions in place.
    g.getBuffer('aPosition').update();
  }
}
