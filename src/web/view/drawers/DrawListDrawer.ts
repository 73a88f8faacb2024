import {
  type BLEND_MODES,
  ColorMatrixFilter,
  Container,
  Mesh,
  MeshGeometry,
  Texture as PixiTexture,
  type Shader,
} from 'pixi.js';
import type { Component, Node } from '../../../engine';
import type { DrawItem, DrawList, DrawSkin } from '../../../engine/skeleton';
import type { ComponentDrawer, DrawContext } from '../ComponentDrawer';
import { multiplyTint, nodeColorAlpha, nodeTint } from '../colorMath';
import {
  multiTextureGeometry,
  multiTextureShader,
  type SkinnedGeometry,
  setBones,
  setSlot,
  skinCapacity,
  slotCount,
} from './multiTextureMesh';
import { SKIN_MERGE } from './skinMergePipe';

/**
 * A component that hands the view textured triangles: skeletons and armatures. `skinBones` is how many
 * bone matrices the view can apply itself; a source may then hand a skinned list (DrawList.skin).
 */
interface DrawListSource {
  getDrawList(skinBones?: number): DrawList;
}

const BLEND: Record<string, BLEND_MODES> = {
  normal: 'normal',
  additive: 'add',
  multiply: 'multiply',
  screen: 'screen',
};

/** Pixi's own 'auto' rule: meshes of at most this many vertices go into its batches. */
const BATCH_VERTICES = 100;

/**
 * One mesh: a run of consecutive items drawn as one. A 'plain' run is Pixi's own mesh of one picture,
 * blend and colour; a 'multi' run (WebGL) takes up to the shader's count of pictures and a colour per
 * vertex, so only a blend mode change or a dark colour (its own plain run, with a filter) ends it. A
 * 'skin' run is a multi run of a skinned list: its vertices stay in their bones' spaces and the shader
 * places them by the list's bone matrices.
 */
interface Run {
  kind: 'plain' | 'multi' | 'skin';
  mesh: Mesh;
  geometry: MeshGeometry;
  /** The items the buffers were made for, with their arrays, layouts and pictures then; `count` of them. */
  items: DrawItem[];
  vertices: Float32Array[];
  layouts: number[];
  textures: unknown[];
  count: number;
  /** This frame's pass found an item or layout unlike the one the buffers were made for. */
  changed: boolean;
  /** The run's pictures and their versions when their textures were taken: a release and a read-back move them. */
  pictures: unknown[];
  pictureVersions: number[];
  /** Multi: the item colours (r, g, b, a) and node tint and alpha the vertex colours were written from. */
  colorsFrom: Float64Array;
  nodeFrom: [number, number];
  /** The mesh's own positions (also what was last uploaded): items are copied in when they moved. */
  positions: Float32Array;
  /** Two-colour tint, made the first time the run has a dark colour. */
  twoColor: ColorMatrixFilter | null;
  /** What the mesh was last given, so unchanged values are not set again (Pixi re-validates on set). */
  tint: number;
  alpha: number;
  blend: string;
  /** The node tint and item colour the tint was worked out from. */
  tintFrom: [number, number, number, number];
}

const versionOf = (picture: unknown): number => (picture as { version?: number }).version ?? 0;

/** Pixi's colour of a tint and alpha as a mesh gets it: 8-bit channels, alpha cut to 8 bits. */
const alphaByte = (alpha: number): number => ((Math.min(1, Math.max(0, alpha)) * 255) | 0) / 255;

/**
 * Draws a draw list with as few meshes as draw the same pixels. With a multi-texture shader (WebGL) a
 * run of items holds pictures, tints and alphas per vertex and ends only at a blend mode change, a dark
 * colour or the shader's texture count; without one, consecutive items with the same picture, blend mode
 * and colour share a mesh within Pixi's batch size. Items whose whole picture is transparent are left
 * out. Meshes and buffers are kept across frames; a frame that only moved vertices copies them into the
 * mesh's own buffer and uploads it, a layout change (texture, uvs, indices, which items a run holds)
 * rebuilds that run.
 */
export class DrawListDrawer implements ComponentDrawer {
  readonly display = new Container();
  syncedVersion = -1;
  private readonly runs: Run[] = [];
  /** Runs whose picture is being read again; the view polls until it is in. */
  private waiting = 0;
  /** Per list index: the picture last looked at and whether it was blank. */
  private readonly blankOf: unknown[] = [];
  private readonly blankVersion: number[] = [];
  private readonly blank: boolean[] = [];
  /** The pictures of the run being gathered, in first-use order. */
  private readonly passPictures: unknown[] = [];
  /** The skinned list's skin, content version, node tint and alpha the meshes were last brought up to. */
  private skinFrom: DrawSkin | null = null;
  private skinContent = -1;
  private tintFrom = -1;
  private alphaFrom = -1;
  /** Node-space copies of skinned items drawn in plain runs (a dark colour), by list index. */
  private readonly placedVertices: (Float32Array | undefined)[] = [];
  /** How many items the last pass placed on the CPU that way. */
  private placed = 0;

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
    const tint = nodeTint(node);
    const colorAlpha = nodeColorAlpha(node);
    const merge = this.ctx.mergeDrawItems !== false;
    const slots = merge ? (this.ctx.meshTextures ?? 0) : 0;
    const list = this.source.getDrawList(slots >= 2 ? (this.ctx.skinBones ?? 0) : 0);
    const skin = list.skin ?? null;
    // Only the bone matrices moved: the meshes read them from the list's own array when drawn.
    if (
      skin !== null &&
      skin === this.skinFrom &&
      skin.contentVersion === this.skinContent &&
      tint === this.tintFrom &&
      colorAlpha === this.alphaFrom &&
      this.waiting === 0 &&
      this.placed === 0
    )
      return;
    this.waiting = 0;
    this.placed = 0;
    const premultiplied = list.premultipliedAlpha;
    const runs = this.runs;
    const items = list.items;
    const pictures = this.passPictures;
    let used = 0;
    let run: Run | null = null;
    let head: DrawItem | null = null;
    let k = 0;
    let verts = 0;
    let pictureCount = 0;
    for (let i = 0; i < list.count; i++) {
      const item = items[i]!;
      const dark = item.darkColor !== null;
      if (merge && !dark && this.isBlank(i, item.texture)) continue;
      let joined = false;
      if (run !== null && merge) {
        if (run.kind !== 'plain') {
          if (!dark && item.blendMode === head!.blendMode) {
            let p = 0;
            while (p < pictureCount && pictures[p] !== item.texture) p++;
            if (p < pictureCount) joined = true;
            else if (pictureCount < slots) {
              pictures[pictureCount++] = item.texture;
              joined = true;
            }
          }
        } else if (slots < 2 && joins(head!, item) && verts + item.vertexCount <= BATCH_VERTICES)
          joined = true;
      }
      if (!joined) {
        if (run !== null) this.finish(run, k, tint, colorAlpha, premultiplied, skin);
        run = this.runAt(used++, slots >= 2 && !dark ? (skin !== null ? 'skin' : 'multi') : 'plain');
        head = item;
        k = 0;
        verts = 0;
        pictures[0] = item.texture;
        pictureCount = 1;
      }
      const r = run!;
      // A skinned item in a plain run (Pixi's own shader) is placed here.
      const vertices =
        skin !== null && r.kind === 'plain' && (item.bone ?? -1) >= 0
          ? this.place(i, item, skin)
          : item.vertices;
      if (
        r.items[k] !== item ||
        r.vertices[k] !== vertices ||
        r.layouts[k] !== item.layoutVersion ||
        r.textures[k] !== item.texture
      ) {
        r.items[k] = item;
        r.vertices[k] = vertices;
        r.layouts[k] = item.layoutVersion;
        r.textures[k] = item.texture;
        r.changed = true;
      }
      k++;
      verts += item.vertexCount;
    }
    if (run !== null) this.finish(run, k, tint, colorAlpha, premultiplied, skin);
    for (let i = used; i < runs.length; i++) {
      const mesh = runs[i]!.mesh;
      if (mesh.visible) mesh.visible = false;
    }
    this.skinFrom = skin;
    this.skinContent = skin?.contentVersion ?? -1;
    this.tintFrom = tint;
    this.alphaFrom = colorAlpha;
  }

  /** A skinned item's vertices in node space, in an array kept for its list index. */
  private place(i: number, item: DrawItem, skin: DrawSkin): Float32Array {
    const v = item.vertices;
    let out = this.placedVertices[i];
    if (!out || out.length !== v.length) {
      out = new Float32Array(v.length);
      this.placedVertices[i] = out;
    }
    const m = skin.matrices;
    const o = item.bone! * 8;
    const a = m[o]!;
    const b = m[o + 1]!;
    const c = m[o + 2]!;
    const d = m[o + 3]!;
    const x = m[o + 4]!;
    const y = m[o + 5]!;
    for (let j = 0; j < v.length; j += 2) {
      const px = v[j]!;
      const py = v[j + 1]!;
      out[j] = a * px + b * py + x;
      out[j + 1] = c * px + d * py + y;
    }
    this.placed++;
    return out;
  }

  destroy(): void {
    for (const r of this.runs) destroyRun(r);
    this.runs.length = 0;
    this.display.destroy({ children: true });
  }

  /** How many meshes the list is drawn with now (a test's and a benchmark's figure). */
  get meshCount(): number {
    let n = 0;
    for (const r of this.runs) if (r.mesh.visible) n++;
    return n;
  }

  private isBlank(i: number, picture: unknown): boolean {
    const version = versionOf(picture);
    if (this.blankOf[i] === picture && this.blankVersion[i] === version) return this.blank[i]!;
    const blank = this.ctx.textures.isBlank(picture as never);
    // Only a verdict from pixels is kept: a picture whose pixels are not at hand is asked again.
    if (blank === undefined) return false;
    this.blankOf[i] = picture;
    this.blankVersion[i] = version;
    this.blank[i] = blank;
    return blank;
  }

  /** Brings one run's mesh up to date with the `count` items the pass gave it. */
  private finish(
    run: Run,
    count: number,
    tint: number,
    colorAlpha: number,
    premultiplied: boolean,
    skin: DrawSkin | null,
  ): void {
    let changed = run.changed || run.count !== count;
    const pics = run.pictures;
    for (let j = 0; !changed && j < pics.length; j++) changed = run.pictureVersions[j] !== versionOf(pics[j]);
    const skinned = run.kind === 'skin';
    if (changed) {
      if (run.kind !== 'plain') this.rebuildMulti(run, count, premultiplied, skin);
      else this.rebuild(run, count, premultiplied);
    } else if (copyMoved(run, skinned)) run.geometry.getBuffer('aPosition').update();
    if (skinned && skin !== null) {
      setBones(run.mesh.shader!, skin.matrices);
      (run.geometry as SkinnedGeometry).matrices = skin.matrices;
    }
    const head = run.items[0]!;
    const mesh = run.mesh;
    if (!mesh.visible && mesh.texture !== PixiTexture.EMPTY) mesh.visible = true;
    if (head.blendMode !== run.blend) {
      mesh.blendMode = BLEND[head.blendMode] ?? 'normal';
      run.blend = head.blendMode;
    }
    if (run.kind !== 'plain') {
      writeColors(run, tint, colorAlpha, changed);
      return;
    }
    if (head.darkColor) {
      this.tintTwoColor(run, tint, head.color, head.darkColor);
      run.tint = -1;
    } else {
      if (run.twoColor && mesh.filters) mesh.filters = null;
      const c = head.color;
      const from = run.tintFrom;
      if (from[0] !== tint || from[1] !== c.r || from[2] !== c.g || from[3] !== c.b || run.tint < 0) {
        from[0] = tint;
        from[1] = c.r;
        from[2] = c.g;
        from[3] = c.b;
        const t = multiplyTint(tint, c.r, c.g, c.b);
        if (t !== run.tint) {
          mesh.tint = t;
          run.tint = t;
        }
      }
    }
    const alpha = head.color.a * colorAlpha;
    if (alpha !== run.alpha) {
      mesh.alpha = alpha;
      run.alpha = alpha;
    }
  }

  /** Trims the run's item records to `count` and sums their floats and indices. */
  private take(run: Run, count: number): { floats: number; indexCount: number } {
    run.changed = false;
    run.count = count;
    run.items.length = count;
    run.vertices.length = count;
    run.layouts.length = count;
    run.textures.length = count;
    let floats = 0;
    let indexCount = 0;
    for (let j = 0; j < count; j++) {
      floats += run.vertices[j]!.length;
      indexCount += run.items[j]!.indices.length;
    }
    return { floats, indexCount };
  }

  /** New buffers for a plain run: its items' uvs and positions one after another, indices shifted to match. */
  private rebuild(run: Run, count: number, premultiplied: boolean): void {
    const { floats, indexCount } = this.take(run, count);
    const head = run.items[0]!;
    const texture = this.ctx.textures.get(head.texture as never, premultiplied);
    // A released picture's GPU texture is gone: draw nothing rather than a freed texture.
    run.mesh.texture = texture ?? PixiTexture.EMPTY;
    run.mesh.visible = texture !== null;
    if (!texture) this.waiting++;
    run.pictures.length = 1;
    run.pictures[0] = head.texture;
    run.pictureVersions[0] = versionOf(head.texture);
    const positions = run.positions.length === floats ? run.positions : new Float32Array(floats);
    const uvs = new Float32Array(floats);
    const indices = new Uint32Array(indexCount);
    layOut(run, positions, uvs, indices, null);
    run.positions = positions;
    const g = run.geometry;
    g.positions = positions;
    g.uvs = uvs;
    g.indices = indices;
    // Decided once per layout: Pixi would otherwise work it out from the positions on every check.
    g.batchMode = floats / 2 <= BATCH_VERTICES ? 'batch' : 'no-batch';
    g.getBuffer('aPosition').update();
  }

  /** New buffers for a multi run: positions, uvs, picture slots and colours (and for a skin run bones) per vertex. */
  private rebuildMulti(run: Run, count: number, premultiplied: boolean, skin: DrawSkin | null): void {
    const { floats, indexCount } = this.take(run, count);
    const pics = run.pictures;
    pics.length = 0;
    run.pictureVersions.length = 0;
    const slotOf = new Map<unknown, number>();
    let first: PixiTexture | null = null;
    for (let j = 0; j < count; j++) {
      const picture = run.textures[j];
      if (slotOf.has(picture)) continue;
      const texture = this.ctx.textures.get(picture as never, premultiplied);
      // A picture not in (or released) is left out until it is; its items draw nothing meanwhile.
      if (!texture) this.waiting++;
      else first ??= texture;
      slotOf.set(picture, texture ? pics.length : -1);
      pics.push(picture);
      run.pictureVersions.push(versionOf(picture));
    }
    // A shader of as many slots as pictures: each slot is bound on every draw.
    let shader: Shader = run.mesh.shader!;
    const bones = run.kind === 'skin' && skin !== null ? skin.boneCount + 1 : 0;
    if (slotCount(shader) !== pics.length || skinCapacity(shader) < bones) {
      const old = shader;
      shader = multiTextureShader(pics.length, bones);
      run.mesh.shader = shader as never;
      old.destroy();
    }
    for (let j = 0; j < pics.length; j++) {
      const t = this.ctx.textures.get(pics[j] as never, premultiplied);
      if (t) setSlot(shader, j, t.source);
    }
    const positions = run.positions.length === floats ? run.positions : new Float32Array(floats);
    const uvs = new Float32Array(floats);
    const ids = new Float32Array(floats >> 1);
    let drawn = 0;
    for (let j = 0; j < count; j++)
      if (slotOf.get(run.textures[j])! >= 0) drawn += run.items[j]!.indices.length;
    const indices = new Uint32Array(drawn === indexCount ? indexCount : drawn);
    layOut(run, positions, uvs, indices, (j) => slotOf.get(run.textures[j])!, ids);
    run.positions = positions;
    const g = run.geometry;
    g.positions = positions;
    g.uvs = uvs;
    g.indices = indices;
    g.getBuffer('aTextureId').data = ids;
    if (bones > 0) g.getBuffer('aBone').data = boneIds(run, floats >> 1, bones - 1);
    const colors = g.getBuffer('aColor');
    if ((colors.data as Float32Array).length !== floats * 2) colors.data = new Float32Array(floats * 2);
    if (run.colorsFrom.length !== count * 4) run.colorsFrom = new Float64Array(count * 4);
    g.getBuffer('aPosition').update();
    // The mesh's texture only tells Pixi how the pictures carry alpha (they all do alike in one list).
    run.mesh.texture = first ?? PixiTexture.EMPTY;
    run.mesh.visible = first !== null && drawn > 0;
  }

  /**
   * Light parts of the picture take `light`, dark ones `dark`: per channel dark + (light − dark) × c on
   * the straight colour, which a colour matrix does exactly; the node tint scales both.
   */
  private tintTwoColor(
    run: Run,
    tint: number,
    light: DrawItem['color'],
    dark: NonNullable<DrawItem['darkColor']>,
  ): void {
    if (!run.twoColor) run.twoColor = new ColorMatrixFilter();
    const filter = run.twoColor;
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
    run.mesh.tint = 0xffffff;
    if (run.mesh.filters?.[0] !== filter) run.mesh.filters = [filter];
  }

  private picturesMoved(): boolean {
    for (const r of this.runs) {
      if (r.count === 0) continue;
      for (let j = 0; j < r.pictures.length; j++)
        if (r.pictureVersions[j] !== versionOf(r.pictures[j])) return true;
    }
    return false;
  }

  /** The run at `index`, made (or remade, when it is of the other kind) in its place in the draw order. */
  private runAt(index: number, kind: Run['kind']): Run {
    const had = this.runs[index];
    if (had && had.kind === kind) return had;
    const multi = kind !== 'plain';
    const geometry = multi ? multiTextureGeometry(kind === 'skin') : newGeometry();
    const mesh = multi
      ? (new Mesh({ geometry, shader: multiTextureShader(1) }) as unknown as Mesh)
      : new Mesh({ geometry });
    // Skin runs of skeletons drawn one after another may share one draw (see SkinMergePipe).
    if (kind === 'skin') (mesh as { renderPipeId: string }).renderPipeId = SKIN_MERGE;
    mesh.visible = false;
    const run: Run = {
      kind,
      mesh,
      geometry,
      items: [],
      vertices: [],
      layouts: [],
      textures: [],
      count: 0,
      changed: true,
      pictures: [],
      pictureVersions: [],
      colorsFrom: new Float64Array(0),
      nodeFrom: [-1, -1],
      positions: new Float32Array(0),
      twoColor: null,
      tint: -1,
      alpha: -1,
      blend: '',
      tintFrom: [-1, 0, 0, 0],
    };
    if (had) {
      this.display.addChildAt(mesh, this.display.getChildIndex(had.mesh));
      destroyRun(had);
      this.runs[index] = run;
    } else {
      this.display.addChild(mesh);
      this.runs.push(run);
    }
    return run;
  }
}

function newGeometry(): MeshGeometry {
  return new MeshGeometry({
    positions: new Float32Array(8),
    uvs: new Float32Array(8),
    indices: new Uint32Array([0, 1, 2]),
  });
}

function destroyRun(r: Run): void {
  r.twoColor?.destroy();
  const shader = r.kind !== 'plain' ? r.mesh.shader : null;
  r.mesh.destroy();
  r.geometry.destroy();
  shader?.destroy();
}

/**
 * Writes a run's items one after another: positions and uvs at the item's vertex offset, its triangles
 * shifted to match. With `slot`, also each vertex's picture slot, and items whose slot is -1 get no
 * triangles.
 */
function layOut(
  run: Run,
  positions: Float32Array,
  uvs: Float32Array,
  indices: Uint32Array,
  slot: ((j: number) => number) | null,
  ids?: Float32Array,
): void {
  let at = 0;
  let ai = 0;
  for (let j = 0; j < run.count; j++) {
    const item = run.items[j]!;
    const v = run.vertices[j]!;
    positions.set(v, at);
    uvs.set(item.uvs.length === v.length ? item.uvs : item.uvs.subarray(0, v.length), at);
    const base = at >> 1;
    const s = slot ? slot(j) : 0;
    if (ids) ids.fill(s, base, base + (v.length >> 1));
    if (s >= 0) {
      const src = item.indices;
      for (let q = 0; q < src.length; q++) indices[ai + q] = src[q]! + base;
      ai += src.length;
    }
    at += v.length;
  }
}

/**
 * A multi run's vertex colours: each item's tint × node tint in 8-bit channels and its alpha × the node's
 * cut to 8 bits, premultiplied, as Pixi colours a mesh. Only items whose colour moved are written again.
 */
function writeColors(run: Run, tint: number, colorAlpha: number, all: boolean): void {
  const buffer = run.geometry.getBuffer('aColor');
  const out = buffer.data as Float32Array;
  const from = run.colorsFrom;
  const node = run.nodeFrom;
  if (node[0] !== tint || node[1] !== colorAlpha) {
    node[0] = tint;
    node[1] = colorAlpha;
    all = true;
  }
  let wrote = false;
  let at = 0;
  for (let j = 0; j < run.count; j++) {
    const c = run.items[j]!.color;
    const n = run.vertices[j]!.length >> 1;
    const f = j * 4;
    if (all || from[f] !== c.r || from[f + 1] !== c.g || from[f + 2] !== c.b || from[f + 3] !== c.a) {
      from[f] = c.r;
      from[f + 1] = c.g;
      from[f + 2] = c.b;
      from[f + 3] = c.a;
      const t = multiplyTint(tint, c.r, c.g, c.b);
      const a = alphaByte(c.a * colorAlpha);
      const r = (((t >> 16) & 255) / 255) * a;
      const g = (((t >> 8) & 255) / 255) * a;
      const b = ((t & 255) / 255) * a;
      for (let q = at * 4, end = (at + n) * 4; q < end; q += 4) {
        out[q] = r;
        out[q + 1] = g;
        out[q + 2] = b;
        out[q + 3] = a;
      }
      wrote = true;
    }
    at += n;
  }
  if (wrote) buffer.update();
}

/** Whether `item` draws like `head` (same picture, blend and colour, no dark colour) and may share its mesh. */
function joins(head: DrawItem, item: DrawItem): boolean {
  if (item.texture !== head.texture || item.blendMode !== head.blendMode) return false;
  if (item.darkColor !== null || head.darkColor !== null) return false;
  const a = item.color;
  const b = head.color;
  return a.r === b.r && a.g === b.g && a.b === b.b && a.a === b.a;
}

/** A skin run's bone per vertex: each item's, or `identity` for items placed in node space. */
function boneIds(run: Run, vertexCount: number, identity: number): Float32Array {
  const out = new Float32Array(vertexCount);
  let at = 0;
  for (let j = 0; j < run.count; j++) {
    const n = run.vertices[j]!.length >> 1;
    const bone = run.items[j]!.bone ?? -1;
    out.fill(bone >= 0 ? bone : identity, at, at + n);
    at += n;
  }
  return out;
}

/**
 * Copies the items' vertices into the run's positions; true when any moved. Items are compared only until
 * the first that moved: the buffer is uploaded whole then, so the rest are copied without looking. In a
 * skin run the items on bones keep their bone-space vertices until their layout changes, so only the
 * others are looked at.
 */
function copyMoved(run: Run, skinned: boolean): boolean {
  const to = run.positions;
  let moved = false;
  let at = 0;
  for (let j = 0; j < run.count; j++) {
    const from = run.vertices[j]!;
    const n = from.length;
    if (skinned && (run.items[j]!.bone ?? -1) >= 0) {
      at += n;
      continue;
    }
    if (!moved) {
      let i = 0;
      while (i < n && from[i] === to[at + i]) i++;
      moved = i < n;
    }
    // One native copy: an element loop is slow without a JIT.
    if (moved) to.set(from, at);
    at += n;
  }
  return moved;
}
