/*
 * Makes skin meshes from small hand-written draw lists, queues them in a SkinMergePipe over a stub
 * renderer and checks how they are grouped and what mesh is handed on to be drawn. Nothing reaches
 * a GPU: corners repeats the vertex arithmetic in plain code, for the separate meshes and for the
 * merged one, and the two lists of strings must match. The skins helper has to run first, as it
 * also sets the transforms and alphas that the pipe reads.
 */
import '../pixiInNode';
import { InstructionSet, type Mesh } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import { Node, Texture } from '../../../../src/engine';
import type { DrawItem, DrawList } from '../../../../src/engine/skeleton';
import { DrawListDrawer } from '../../../../src/web/view/drawers/DrawListDrawer';
import { mergedUniforms, slotSource } from '../../../../src/web/view/drawers/multiTextureMesh';
import { SKIN_MERGE, SkinMergePipe } from '../../../../src/web/view/drawers/skinMergePipe';
import { TextureCache } from '../../../../src/web/view/TextureCache';

/**
 * Sixteen bytes are 2 by 2 pixels. Every fourth byte is alpha 255, and the others pick red, green
 * and blue by shifts of 16, 8 and 0, so 0x00ff00 gives 0, 255, 0, 255.
 */
const solid = (rgb: number) =>
  Texture.fromRgba(
    2,
    2,
    new Uint8Array(16).map((_, i) => (i % 4 === 3 ? 255 : (rgb >> (8 * (2 - (i % 4)))) & 255)),
  );

const RED = solid(0xff0000);
const GREEN = solid(0x00ff00);
const BLUE = solid(0x0000ff);

/** A quad at x..x+1 on a bone (or in node space with -1). */
function quad(texture: Texture, x: number, bone: number, alpha = 1): DrawItem {
  return {
    texture,
    vertices: new Float32Array([x, 0, x + 1, 0, x + 1, 1, x, 1]),
    uvs: new Float32Array([0, 1, 1, 1, 1, 0, 0, 0]),
    indices: new Uint16Array([0, 1, 2, 2, 3, 0]),
    vertexCount: 4,
    color: { r: 1, g: 1, b: 1, a: alpha },
    darkColor: null,
    blendMode: 'normal',
    slotName: `s${x}`,
    layoutVersion: x + 1,
    bone,
  };
}

/** A skinned list of two bones (each a move by its index + 1 along x, then scaled by `scale`). */
function list(items: DrawItem[], scale: number): DrawList {
  // Three matrices of 8 floats: four for the scale, two for the move, and two that stay 0. The
  // third one, after the two bones, has scale 1 and no move, as node space needs.
  const m = new Float32Array(24);
  for (let b = 0; b < 3; b++) {
    const s = b < 2 ? scale : 1;
    m.set([s, 0, 0, s, b < 2 ? b + 1 : 0, 0], b * 8);
  }
  return {
    version: 1,
    premultipliedAlpha: true,
    items,
    count: items.length,
    skin: { matrices: m, boneCount: 2, contentVersion: 0 },
  };
}

let textures: TextureCache;
let drawers: DrawListDrawer[] = [];

afterEach(() => {
  // The drawers go before the cache whose textures they use. The cache is still undefined if a
  // test fails before skins has run, hence the optional call.
  for (const d of drawers) d.destroy();
  drawers = [];
  textures?.destroyAll();
});

/** Skeleton drawers over the lists; each one skin mesh, given a transform and an alpha as Pixi would. */
function skins(lists: DrawList[]): Mesh[] {
  textures = new TextureCache();
  return lists.map((l, i) => {
    const d = new DrawListDrawer(
      { getDrawList: () => l },
      { textures, textResolution: 1, mergeDrawItems: true, meshTextures: 16, skinBones: 64 },
    );
    drawers.push(d);
    d.sync(new Node(`n${i}`));
    const mesh = d.display.children.find((c) => c.visible) as Mesh;
    // Makes sure the drawer built a mesh meant for the pipe under test.
    expect(mesh.renderPipeId).toBe(SKIN_MERGE);
    // What Pixi's transform pass writes: a move per mesh and, for the second, half alpha.
    mesh.groupTransform.set(1, 0, 0, 1, 100 * i, 10 * i);
    // The top byte holds the alpha: 0x80 is 128 of 255, about 0.502.
    mesh.groupColorAlpha = i === 1 ? 0x80ffffff : 0xffffffff;
    return mesh;
  });
}

/** A renderer that records what the pipe hands Pixi's mesh pipe and which batches it breaks. */
function fakeRenderer() {
  const drawnMeshes: Mesh[] = [];
  const units: [unknown, number][] = [];
  const gl = {
    MAX_VERTEX_UNIFORM_VECTORS: 1,
    MAX_COMBINED_TEXTURE_IMAGE_UNITS: 2,
    // With 32 texture units there is room for 16 more above the 16 that batches use.
    getParameter: (p: number) => (p === 1 ? 1024 : 32),
    useProgram: () => undefined,
    getUniformLocation: () => ({}),
    uniform1i: () => undefined,
  };
  const renderer = {
    gl,
    limits: { maxBatchableTextures: 16 },
    renderPipes: { batch: { break: () => undefined }, mesh: { execute: (m: Mesh) => drawnMeshes.push(m) } },
    texture: { bind: (t: unknown, unit: number) => units.push([t, unit]) },
    shader: { _getProgramData: () => ({ program: {} }), resetState: () => undefined },
    runners: { contextChange: { add: () => undefined, remove: () => undefined } },
  };
  return { renderer, drawnMeshes, units };
}

/** Every vertex a mesh draws, placed as its shader places it: bone, then (merged) its member's matrix. */
function corners(mesh: Mesh, picture: (v: number) => unknown): string[] {
  const g = mesh.geometry;
  const pos = g.positions;
  const bone = g.getBuffer('aBone').data as Float32Array;
  // The merged mesh has an aMember attribute and a lone one has not, which decides where bones,
  // transform and alpha are read from.
  const member = g.attributes.aMember ? (g.getBuffer('aMember').data as Float32Array) : null;
  const color = g.getBuffer('aColor').data as Float32Array;
  const merged = member ? mergedUniforms(mesh.shader!) : null;
  const bones = merged
    ? merged.uBones
    : (mesh.shader!.resources.skinUniforms as { uniforms: { uBones: Float32Array } }).uniforms.uBones;
  const out: string[] = [];
  // Follows the indices, not the vertices, so the order of the triangles is compared too, with six
  // entries per quad.
  for (const v of g.indices) {
    const o = bone[v]! * 8;
    // On bone 1 of the list scaled by 2, x = 0 comes to 2 * 0 + 2 = 2, and the second mesh's move
    // of 100 then makes it 102.
    let x = bones[o]! * pos[v * 2]! + bones[o + 1]! * pos[v * 2 + 1]! + bones[o + 4]!;
    let y = bones[o + 2]! * pos[v * 2]! + bones[o + 3]! * pos[v * 2 + 1]! + bones[o + 5]!;
    let a = 1;
    // A member takes 12 floats, so member 2 starts at 24. The first six are its transform and the
    // last is its alpha; the array for a lone mesh has the same layout.
    const t = member ? merged!.uMembers.subarray(member[v]! * 12) : null;
    const wt = t ?? [
      mesh.groupTransform.a,
      mesh.groupTransform.b,
      mesh.groupTransform.c,
      mesh.groupTransform.d,
      mesh.groupTransform.tx,
      mesh.groupTransform.ty,
      0,
      0,
      0,
      0,
      0,
      ((mesh.groupColorAlpha >>> 24) & 255) / 255,
    ];
    // Both results are worked out before either is assigned, so y still uses the old x.
    [x, y] = [wt[0]! * x + wt[2]! * y + wt[4]!, wt[1]! * x + wt[3]! * y + wt[5]!];
    a = wt[11]!;
    out.push(`${x},${y} ${String(picture(v))} ${(color[v * 4 + 3]! * a).toFixed(3)}`);
  }
  return out;
}

describe('skin merge pipe', () => {
  // A function, so that each test starts from fresh lists. Red and green each occur in two lists,
  // and the third list has a quad in node space.
  const lists = () => [
    list([quad(RED, 0, 0), quad(GREEN, 1, 1)], 1),
    list([quad(BLUE, 0, 1), quad(RED, 1, 0, 0.5)], 2),
    list([quad(GREEN, 0, 0), quad(GREEN, 2, -1)], 1),
  ];

  it('gathers skin meshes that follow one another, and only those, into one instruction', () => {
    const [a, b, c] = skins(lists());
    const { renderer } = fakeRenderer();
    const pipe = new SkinMergePipe(renderer as never);
    const set = new InstructionSet();
    pipe.addRenderable(a!, set);
    pipe.addRenderable(b!, set);
    // Something else drawn between: its own instruction.
    set.add({ renderPipeId: 'batch', action: 'draw', canBundle: false } as never);
    pipe.addRenderable(c!, set);
    // Pixi's instruction array may be longer than the part in use, so it is cut at
    // instructionSize.
    const ins = set.instructions.slice(0, set.instructionSize) as { members?: Mesh[] }[];
    expect(ins.map((i) => i.members?.length ?? 0)).toEqual([2, 0, 1]);
  });

  it('draws them in one mesh whose vertices land where each mesh alone puts them', () => {
    const meshes = skins(lists());
    // The expected vertices are those of the meshes one after another, in the order they are
    // queued.
    const apart = meshes.flatMap((m) => corners(m, (v) => pictureOf(m, v)));
    const { renderer, drawnMeshes, units } = fakeRenderer();
    const pipe = new SkinMergePipe(renderer as never);
    const set = new InstructionSet();
    for (const m of meshes) pipe.addRenderable(m, set);
    // The three meshes follow one another without a break, so the first instruction holds them
    // all.
    pipe.execute(set.instructions[0] as never);
    expect(drawnMeshes).toHaveLength(1);
    const merged = drawnMeshes[0]!;
    expect(meshes).not.toContain(merged);
    // The pictures went on units above the batches' 16, and each vertex picks its own.
    const bound = new Map(units.map(([t, unit]) => [unit, t]));
    const ids = merged.geometry.getBuffer('aTextureId').data as Float32Array;
    expect(corners(merged, (v) => sourceName(bound.get(16 + ids[v]!)))).toEqual(apart);
    // A frame later, moved bones and a moved mesh: the same merged mesh, its uniforms follow.
    meshes[0]!.groupTransform.tx = 7;
    const m0 = (meshes[0]!.shader!.resources.skinUniforms as { uniforms: { uBones: Float32Array } }).uniforms
      .uBones;
    // Entry 4 is the x move of bone 0, raised from 1 to 3 straight in the uniform array without
    // another sync. With the mesh's own move of 7, a vertex at x = 0 on that bone lands at 10.
    m0[4] = 3;
    const again = meshes.flatMap((m) => corners(m, (v) => pictureOf(m, v)));
    pipe.execute(set.instructions[0] as never);
    expect(drawnMeshes).toHaveLength(2);
    // The same object must come back, so the instruction can be run again without building a new
    // mesh.
    expect(drawnMeshes[1]).toBe(merged);
    expect(corners(merged, (v) => sourceName(bound.get(16 + ids[v]!)))).toEqual(again);
  });
});

/**
 * Keyed by the pixel array itself, which the Pixi source holds as its resource; a copy with equal
 * bytes would not be found.
 */
const names = new Map<unknown, string>([
  [RED.rgba, 'red'],
  [GREEN.rgba, 'green'],
  [BLUE.rgba, 'blue'],
]);

function sourceName(source: unknown): string {
  // A slot with nothing bound reads as a question mark, which matches no colour and so fails the
  // comparison.
  return names.get((source as { resource?: unknown } | undefined)?.resource) ?? '?';
}

function pictureOf(mesh: Mesh, v: number): string {
  const ids = mesh.geometry.getBuffer('aTextureId').data as Float32Array;
  // A lone mesh finds its pictures in its own shader's slots, whereas the merged one is checked
  // through the recorded texture units.
  return sourceName(slotSource(mesh.shader!, ids[v]!));
}
