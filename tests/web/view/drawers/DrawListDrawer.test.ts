import '../pixiInNode';
import { type Mesh, Texture as PixiTexture } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import { Node, Texture } from '../../../../src/engine';
import type { DrawItem, DrawList } from '../../../../src/engine/skeleton';
import { DrawListDrawer } from '../../../../src/web/view/drawers/DrawListDrawer';
import { TextureCache } from '../../../../src/web/view/TextureCache';

const solid = (w: number, h: number, a: number) =>
  Texture.fromRgba(
    w,
    h,
    new Uint8Array(w * h * 4).fill(255).map((v, i) => (i % 4 === 3 ? a : v)),
  );

const PAGE = solid(8, 8, 255);
const OTHER = solid(8, 8, 255);
const BLANK = Texture.fromRgba(4, 4, new Uint8Array(64));

let layouts = 0;

/** A quad item at x..x+1 over the picture. */
function quad(texture: Texture, x: number, opts: Partial<DrawItem> = {}): DrawItem {
  return {
    texture,
    vertices: new Float32Array([x, 0, x + 1, 0, x + 1, 1, x, 1]),
    uvs: new Float32Array([0, 1, 1, 1, 1, 0, 0, 0]),
    indices: new Uint16Array([0, 1, 2, 2, 3, 0]),
    vertexCount: 4,
    color: { r: 1, g: 1, b: 1, a: 1 },
    darkColor: null,
    blendMode: 'normal',
    slotName: `s${x}`,
    layoutVersion: ++layouts,
    ...opts,
  };
}

let textures: TextureCache;
let drawer: DrawListDrawer;

function make(items: DrawItem[], merge = true): { list: DrawList; node: Node } {
  const list: DrawList = { version: 1, premultipliedAlpha: false, items, count: items.length };
  textures = new TextureCache();
  drawer = new DrawListDrawer(
    { getDrawList: () => list },
    { textures, textResolution: 1, mergeDrawItems: merge },
  );
  const node = new Node('n');
  drawer.sync(node);
  return { list, node };
}

afterEach(() => {
  drawer?.destroy();
  textures?.destroyAll();
});

const meshes = (): Mesh[] => drawer.display.children.filter((c) => c.visible) as Mesh[];

/** Each shown mesh as the triangles it draws: page-space corners of each, with its look. */
function drawn(): { tex: unknown; tint: number; alpha: number; blend: string; tris: number[][] }[] {
  return meshes().map((m) => {
    const pos = m.geometry.positions;
    const uv = m.geometry.uvs;
    const idx = m.geometry.indices;
    const tris: number[][] = [];
    for (let i = 0; i < idx.length; i += 3)
      tris.push(
        [0, 1, 2].flatMap((k) => {
          const v = idx[i + k]! * 2;
          return [pos[v]!, pos[v + 1]!, uv[v]!, uv[v + 1]!];
        }),
      );
    return { tex: m.texture, tint: m.tint, alpha: m.alpha, blend: m.blendMode, tris };
  });
}

/** The triangles of all meshes in draw order, each with the look it is drawn with. */
function flat(d: ReturnType<typeof drawn>): string[] {
  return d.flatMap((m) =>
    m.tris.map((t) => {
      const pixels = (m.tex as PixiTexture).source.resource;
      const picture = pixels === PAGE.rgba ? 'page' : pixels === OTHER.rgba ? 'other' : '?';
      return `${picture}|${m.tint}|${m.alpha}|${m.blend}|${t}`;
    }),
  );
}

describe('DrawListDrawer', () => {
  it('merges consecutive items that draw alike, and draws the same triangles as one mesh per item', () => {
    const items = () => [
      quad(PAGE, 0),
      quad(PAGE, 1),
      quad(PAGE, 2, { color: { r: 1, g: 0.5, b: 0.5, a: 1 } }),
      quad(PAGE, 3, { color: { r: 1, g: 0.5, b: 0.5, a: 1 } }),
      quad(PAGE, 4, { color: { r: 1, g: 0.5, b: 0.5, a: 0.5 } }),
      quad(OTHER, 5),
      quad(PAGE, 6),
      quad(PAGE, 7, { blendMode: 'additive' }),
      quad(PAGE, 8, { darkColor: { r: 0.2, g: 0, b: 0, a: 1 } }),
      quad(PAGE, 9, { darkColor: { r: 0.2, g: 0, b: 0, a: 1 } }),
    ];
    make(items(), false);
    const separate = flat(drawn());
    expect(meshes()).toHaveLength(10);
    drawer.destroy();
    textures.destroyAll();
    make(items(), true);
    // 0-1 | 2-3 | 4 | 5 | 6 | 7 | 8 | 9: a new colour, alpha, picture, blend or a dark colour starts a mesh.
    expect(meshes()).toHaveLength(8);
    expect(flat(drawn())).toEqual(separate);
    expect(meshes()[6]!.filters).toHaveLength(1);
  });

  it('leaves out items whose whole picture is transparent, unless a dark colour shows it', () => {
    make([
      quad(PAGE, 0),
      quad(BLANK, 1),
      quad(PAGE, 2),
      quad(BLANK, 3, { darkColor: { r: 1, g: 0, b: 0, a: 1 } }),
    ]);
    const d = drawn();
    expect(d).toHaveLength(2);
    expect(d[0]!.tris).toHaveLength(4);
    expect(d[1]!.tris[0]![0]).toBe(3);
  });

  it('follows moved vertices in place, and lays a run out again when its items change', () => {
    const a = quad(PAGE, 0);
    const b = quad(PAGE, 1);
    const { list, node } = make([a, b]);
    const mesh = meshes()[0]!;
    const buffer = mesh.geometry.getBuffer('aPosition');
    const before = buffer._updateID;
    drawer.sync(node);
    expect(buffer._updateID).toBe(before);
    b.vertices[0] = 5;
    drawer.sync(node);
    expect(buffer._updateID).toBeGreaterThan(before);
    expect(mesh.geometry.positions[8]).toBe(5);
    // b takes another picture: two meshes now, the second drawing b.
    b.texture = OTHER;
    b.layoutVersion = ++layouts;
    drawer.sync(node);
    expect(meshes()).toHaveLength(2);
    expect(meshes()[1]!.geometry.positions[0]).toBe(5);
    // Fewer items: the spare mesh is hidden, not drawn with stale triangles.
    list.count = 1;
    drawer.sync(node);
    expect(meshes()).toHaveLength(1);
    expect(meshes()[0]!.geometry.positions).toHaveLength(8);
    expect(meshes()[0]!.texture).not.toBe(PixiTexture.EMPTY);
  });
});
