/*
 * Checks the meshes a drawer builds from a skeleton's draw list by reading their triangles back
 * out of the Pixi geometry. The same items go through several drawer setups (a mesh per item,
 * merged runs, the multi-picture shader, bone matrices), and the triangles must come out equal and
 * in the same order however they were batched. Mesh counts show where runs split, and buffer
 * update counters show when data is sent again. The helpers read the drawer and textures from
 * shared variables, so one of the make functions must run first.
 */
import '../pixiInNode';
import { type Mesh, Texture as PixiTexture } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import { Node, Texture } from '../../../../src/engine';
import type { DrawItem, DrawList, DrawSkin } from '../../../../src/engine/skeleton';
import { DrawListDrawer } from '../../../../src/web/view/drawers/DrawListDrawer';
import { SkinnedGeometry, skinCapacity } from '../../../../src/web/view/drawers/multiTextureMesh';
import { TextureCache } from '../../../../src/web/view/TextureCache';

/**
 * Fills everything with 255, then puts the given alpha in each fourth byte, which leaves white
 * pixels of one opacity.
 */
const solid = (w: number, h: number, a: number) =>
  Texture.fromRgba(
    w,
    h,
    new Uint8Array(w * h * 4).fill(255).map((v, i) => (i % 4 === 3 ? a : v)),
  );

const PAGE = solid(8, 8, 255);
const OTHER = solid(8, 8, 255);
const BLANK = Texture.fromRgba(4, 4, new Uint8Array(64));

/**
 * Gives each quad a layout version no earlier quad had, so a drawer can't take a new item for one
 * it has already laid out.
 */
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

/**
 * Set by the make functions and read by meshes() and drawn(); the hook below destroys whichever
 * pair is current. A test that builds a second drawer has to destroy the first pair itself, as the
 * hook no longer sees it.
 */
let textures: TextureCache;
let drawer: DrawListDrawer;

/** A drawer over the items: one mesh per item, merged by picture, or through the multi-picture shader. */
function make(
  items: DrawItem[],
  mode: 'plain' | 'merged' | 'multi' = 'merged',
): { list: DrawList; node: Node } {
  const list: DrawList = { version: 1, premultipliedAlpha: false, items, count: items.length };
  textures = new TextureCache();
  // Merging is off only for 'plain'. With meshTextures at 0 each mesh draws one picture with its
  // own tint; 'multi' allows two pictures per mesh, few enough for a test to run out of slots.
  drawer = new DrawListDrawer(
    { getDrawList: () => list },
    { textures, textResolution: 1, mergeDrawItems: mode !== 'plain', meshTextures: mode === 'multi' ? 2 : 0 },
  );
  const node = new Node('n');
  drawer.sync(node);
  return { list, node };
}

afterEach(() => {
  drawer?.destroy();
  textures?.destroyAll();
});

/**
 * The drawer keeps spare meshes as hidden children, so counting all children would give too many.
 */
const meshes = (): Mesh[] => drawer.display.children.filter((c) => c.visible) as Mesh[];

/**
 * Tells pictures apart by the identity of their byte array, not its content: PAGE and OTHER hold
 * equal bytes. A picture that is neither comes out as '?'.
 */
const pictureName = (source: { resource: unknown }): string =>
  source.resource === PAGE.rgba ? 'page' : source.resource === OTHER.rgba ? 'other' : '?';

/**
 * Every triangle the shown meshes draw, in order, each corner as position, uv, picture, colour and alpha
 * in 8-bit steps (as Pixi colours a mesh), with the mesh's blend mode and filters.
 */
function drawn(): string[] {
  return meshes().flatMap((m) => {
    const g = m.geometry;
    const pos = g.positions;
    const uv = g.uvs;
    const idx = g.indices;
    // A mesh with its own shader carries colour and picture slot per vertex; one without takes
    // both from the mesh, as tint, alpha and texture. Both are brought to the same text form, so
    // their output can be compared.
    const multi = m.shader !== null && m.shader !== undefined;
    const colors = multi ? (g.getBuffer('aColor').data as Float32Array) : null;
    const ids = multi ? (g.getBuffer('aTextureId').data as Float32Array) : null;
    // A skinning mesh's positions are in its bones' spaces: placed as its shader places them.
    const bones = g instanceof SkinnedGeometry ? (g.getBuffer('aBone').data as Float32Array) : null;
    const at = (v: number): string => {
      const x = pos[v * 2]!;
      const y = pos[v * 2 + 1]!;
      const m = (g as SkinnedGeometry).matrices;
      if (!bones || !m) return `${x},${y}`;
      // Each matrix takes 8 floats: four factors, then the offset in the fifth and sixth. For bone
      // 1 reading starts at float 8. The inner m is the matrix array and hides the mesh of the
      // same name.
      const o = bones[v]! * 8;
      return `${m[o]! * x + m[o + 1]! * y + m[o + 4]!},${m[o + 2]! * x + m[o + 3]! * y + m[o + 5]!}`;
    };
    const corner = (v: number): string => {
      let picture: string;
      let rgb: number;
      let alpha: number;
      if (colors && ids) {
        picture = pictureName(m.shader!.resources[`uTex${ids[v]}`]);
        const a = colors[v * 4 + 3]!;
        // Vertex colours are stored multiplied by alpha, so the division gets the item's own
        // colour back to compare with a mesh tint. A stored 0.25 at alpha 0.5 reads as 0.5. An
        // alpha of 0 would not survive this, and no item here has one.
        const ch = (i: number) => Math.round((colors[v * 4 + i]! / a) * 255);
        rgb = (ch(0) << 16) | (ch(1) << 8) | ch(2);
        alpha = Math.round(a * 255);
      } else {
        picture = pictureName(m.texture.source);
        rgb = m.tint;
        alpha = (m.alpha * 255) | 0;
      }
      return `${at(v)} ${uv[v * 2]},${uv[v * 2 + 1]} ${picture} ${rgb.toString(16)} ${alpha}`;
    };
    const out: string[] = [];
    // Goes through the indices, not the vertices, so the result depends on what is drawn and in
    // which order, not on how vertices are spread over meshes.
    for (let i = 0; i < idx.length; i += 3)
      out.push(
        `${m.blendMode} ${m.filters?.length ?? 0}: ${[0, 1, 2].map((k) => corner(idx[i + k]!)).join(' | ')}`,
      );
    return out;
  });
}

describe('DrawListDrawer', () => {
  it('merges consecutive items that draw alike, and draws the same triangles as one mesh per item', () => {
    // A function, so each drawer starts from new items with new layout versions and shares no
    // arrays with the one before.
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
    make(items(), 'plain');
    const separate = drawn();
    expect(meshes()).toHaveLength(10);
    drawer.destroy();
    textures.destroyAll();
    make(items(), 'merged');
    // 0-1 | 2-3 | 4 | 5 | 6 | 7 | 8 | 9: a new colour, alpha, picture, blend or a dark colour starts a mesh.
    expect(meshes()).toHaveLength(8);
    expect(drawn()).toEqual(separate);
    // Mesh 6 holds item 8, since items 0-1 and 2-3 each share a mesh; the one filter is there for
    // its dark colour.
    expect(meshes()[6]!.filters).toHaveLength(1);
    drawer.destroy();
    textures.destroyAll();
    make(items(), 'multi');
    // Pictures, colours and alphas per vertex: 0-6 | 7 (additive) | 8 | 9 (dark colours, a filter each).
    expect(meshes()).toHaveLength(4);
    expect(drawn()).toEqual(separate);
  });

  it('starts a new mesh when the shader has no slot left for another picture', () => {
    const THIRD = solid(8, 8, 255);
    // PAGE and OTHER fill both slots, and the second PAGE reuses one. THIRD finds no slot and
    // opens the second mesh, where OTHER then takes the free slot, so the five items need two
    // meshes.
    make([quad(PAGE, 0), quad(OTHER, 1), quad(PAGE, 2), quad(THIRD, 3), quad(OTHER, 4)], 'multi');
    expect(meshes()).toHaveLength(2);
    expect(meshes()[1]!.geometry.positions[0]).toBe(3);
  });

  it('follows a changed item colour in a multi mesh without laying it out again', () => {
    const a = quad(PAGE, 0);
    const b = quad(OTHER, 1);
    const { node } = make([a, b], 'multi');
    const colors = meshes()[0]!.geometry.getBuffer('aColor');
    // Pixi raises a buffer's _updateID when it is updated. An unchanged number therefore means
    // that a sync asked for no new upload.
    const before = colors._updateID;
    drawer.sync(node);
    expect(colors._updateID).toBe(before);
    b.color.a = 0.5;
    drawer.sync(node);
    expect(colors._updateID).toBeGreaterThan(before);
    // Item b starts at vertex 4, and with 4 floats per vertex its colour is at 16 to 19. White at
    // alpha 0.5 is 0.5 in all four because the colour is multiplied by alpha. Two digits of
    // tolerance also accept an alpha cut to 127 of 255 steps, which is 0.498.
    expect(Array.from((colors.data as Float32Array).subarray(16, 20))).toEqual(
      [0.5, 0.5, 0.5, 0.5].map((v) => expect.closeTo(v, 2)),
    );
  });

  it('leaves out items whose whole picture is transparent, unless a dark colour shows it', () => {
    make([
      quad(PAGE, 0),
      quad(BLANK, 1),
      quad(PAGE, 2),
      quad(BLANK, 3, { darkColor: { r: 1, g: 0, b: 0, a: 1 } }),
    ]);
    // The blank item 1 doesn't break the run: items 0 and 2 end up next to each other in one mesh,
    // and the x values below show both quads with nothing between them. Item 3 has a mesh of its
    // own for its dark colour.
    const m = meshes();
    expect(m).toHaveLength(2);
    expect(Array.from(m[0]!.geometry.positions).filter((_, i) => i % 2 === 0)).toEqual([
      0, 1, 1, 0, 2, 3, 3, 2,
    ]);
    expect(m[1]!.geometry.positions[0]).toBe(3);
    // The skeleton's builder is told, so it skips the slot before working out its vertices.
    expect(BLANK.blankVersion).toBe(BLANK.version);
    expect(PAGE.blankVersion).toBe(-1);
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
    // Only a vertex is written here and the layout version stays the same, so the drawer must
    // notice the move from the vertices themselves.
    b.vertices[0] = 5;
    drawer.sync(node);
    expect(buffer._updateID).toBeGreaterThan(before);
    // Item a takes the first four vertices, 8 floats, so float 8 is the x of b's first corner.
    expect(mesh.geometry.positions[8]).toBe(5);
    // b takes another picture: two meshes now, the second drawing b.
    b.texture = OTHER;
    // A new picture changes which run the item belongs to, and the raised layout version goes with
    // that change.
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

describe('DrawListDrawer with a skinned list', () => {
  // Two bones: a quarter turn moved to (10, 0), and a doubling moved to (0, 5); then the identity.
  const skinOf = (): DrawSkin => ({
    matrices: new Float32Array([0, -1, 1, 0, 10, 0, 0, 0, 2, 0, 0, 2, 0, 5, 0, 0, 1, 0, 0, 1, 0, 0, 0, 0]),
    boneCount: 2,
    contentVersion: 0,
  });

  const items = () => [
    quad(PAGE, 0, { bone: 0 }),
    quad(OTHER, 1, { bone: 1 }),
    quad(PAGE, 2, { bone: -1 }),
    // A dark colour draws through Pixi's own shader: the drawer places it itself.
    quad(PAGE, 3, { bone: 0, darkColor: { r: 1, g: 0, b: 0, a: 1 } }),
  ];

  /** The same items with their vertices placed in node space, as a plain list hands them. */
  function placedItems(skin: DrawSkin): DrawItem[] {
    return items().map((it) => {
      const bone = it.bone ?? -1;
      if (bone < 0) return { ...it, bone: -1 };
      const m = skin.matrices;
      const o = bone * 8;
      const v = it.vertices.map((_, k) => {
        // k - (k % 2) is the index of the pair's x, whether k stands on the x or the y. The
        // coordinates are small whole numbers, so the results compare exactly as text.
        const x = it.vertices[k - (k % 2)]!;
        const y = it.vertices[k - (k % 2) + 1]!;
        return k % 2 === 0
          ? m[o]! * x + m[o + 1]! * y + m[o + 4]!
          : m[o + 2]! * x + m[o + 3]! * y + m[o + 5]!;
      });
      return { ...it, vertices: v, bone: -1 };
    });
  }

  function makeSkinned(list: DrawList): Node {
    textures = new TextureCache();
    // The skin is handed over only if the drawer asks with room for at least 3 matrices, the two
    // bones and the identity. Otherwise the list comes with a null skin.
    drawer = new DrawListDrawer(
      { getDrawList: (bones) => (bones !== undefined && bones >= 3 ? list : { ...list, skin: null }) },
      { textures, textResolution: 1, mergeDrawItems: true, meshTextures: 2, skinBones: 32 },
    );
    const node = new Node('n');
    drawer.sync(node);
    return node;
  }

  function plainDrawn(skin: DrawSkin): string[] {
    const list: DrawList = { version: 1, premultipliedAlpha: false, items: placedItems(skin), count: 4 };
    const other = new DrawListDrawer(
      { getDrawList: () => list },
      { textures, textResolution: 1, mergeDrawItems: true, meshTextures: 2 },
    );
    const own = drawer;
    // drawn() reads the shared drawer, so the plain one takes its place for a moment. The skinned
    // drawer is put back before the plain one is destroyed, which leaves it for the rest of the
    // test and for the cleanup hook.
    drawer = other;
    other.sync(new Node('p'));
    const out = drawn();
    drawer = own;
    other.destroy();
    return out;
  }

  it('draws the triangles the plain list draws, its vertices placed by the shader from the bone matrices', () => {
    const skin = skinOf();
    const list: DrawList = { version: 1, premultipliedAlpha: false, items: items(), count: 4, skin };
    makeSkinned(list);
    const [skinMesh, darkMesh] = meshes();
    expect(meshes()).toHaveLength(2);
    expect(skinMesh!.geometry).toBeInstanceOf(SkinnedGeometry);
    // Two bones plus the identity entry need three places in the shader's matrix array.
    expect(skinCapacity(skinMesh!.shader!)).toBeGreaterThanOrEqual(3);
    // Bone-space corners go up once; the node-space item takes the identity entry.
    expect(Array.from(skinMesh!.geometry.getBuffer('aBone').data as Float32Array)).toEqual([
      0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2,
    ]);
    expect(Array.from(skinMesh!.geometry.positions.subarray(0, 4))).toEqual([0, 0, 1, 0]);
    expect(darkMesh!.geometry).not.toBeInstanceOf(SkinnedGeometry);
    expect(drawn()).toEqual(plainDrawn(skin));
    // Bounds (what measures the mesh) are in node space.
    const b = skinMesh!.geometry.bounds;
    // Bone 0 turns the first quad to x 9..10, y 0..1; bone 1 doubles the second to x 2..4, y 5..7;
    // the third stays at x 2..3, y 0..1. Together they span 2..10 by 0..7. Bounds taken from the
    // raw corners would give 0..3 by 0..1.
    expect([b.minX, b.minY, b.maxX, b.maxY]).toEqual([2, 0, 10, 7]);
  });

  it('uploads nothing while only the matrices move, and lays out again when the content moves', () => {
    const skin = skinOf();
    const list: DrawList = { version: 1, premultipliedAlpha: false, items: items(), count: 4, skin };
    const node = makeSkinned(list);
    const skinMesh = meshes()[0]!;
    const positions = skinMesh.geometry.getBuffer('aPosition');
    const colors = skinMesh.geometry.getBuffer('aColor');
    // Taken after the first sync, which has already filled the buffers.
    const [p0, c0] = [positions._updateID, colors._updateID];
    // The first bone turns back; the content version holds.
    skin.matrices.set([1, 0, 0, 1, 10, 0], 0);
    drawer.sync(node);
    expect([positions._updateID, colors._updateID]).toEqual([p0, c0]);
    // Equal counters alone would also pass if the turn were ignored; comparing with freshly placed
    // vertices shows that the new matrix is in use.
    expect(drawn()).toEqual(plainDrawn(skin));
    // A colour change comes with a new content version.
    list.items[1]!.color.g = 0;
    skin.contentVersion++;
    drawer.sync(node);
    expect(colors._updateID).toBeGreaterThan(c0);
    // The buffers are followed apart from each other: a colour change leaves the positions as they
    // were.
    expect(positions._updateID).toBe(p0);
  });
});
