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

/** Pixi's own 'auto' rule: meshes of at most this many vertices go into its batches. */
const BATCH_VERTICES = 100;

/** One mesh: a run of consecutive items that share picture, blend and colour, drawn as one. */
interface Run {
  mesh: Mesh;
  geometry: MeshGeometry;
  /** The items the buffers were made for, with their arrays and layouts then; `count` of them. */
  items: DrawItem[];
  vertices: Float32Array[];
  layouts: number[];
  count: number;
  /** This frame's pass found an item or layout unlike the one the buffers were made for. */
  changed: boolean;
  /** The picture and its version when its texture was taken: a release and a read-back move it. */
  picture: unknown;
  pictureVersion: number;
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

/**
 * Draws a draw list with as few meshes as draw the same pixels: consecutive items with the same picture,
 * blend mode and colour (and no dark colour) share one mesh while they stay within Pixi's batch size, and
 * items whose whole picture is transparent are left out. Meshes and buffers are kept across frames; a
 * frame that only moved vertices copies them into the mesh's own buffer and uploads it, a layout change
 * (texture, uvs, indices, which items a run holds) rebuilds that run.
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
    const merge = this.ctx.mergeDrawItems !== false;
    const runs = this.runs;
    const items = list.items;
    let used = 0;
    let run: Run | null = null;
    let head: DrawItem | null = null;
    let k = 0;
    let verts = 0;
    for (let i = 0; i < list.count; i++) {
      const item = items[i]!;
      if (merge && item.darkColor === null && this.isBlank(i, item.texture)) continue;
      if (run === null || !merge || !joins(head!, item) || verts + item.vertexCount > BATCH_VERTICES) {
        if (run !== null) this.finish(run, k, tint, colorAlpha, list.premultipliedAlpha);
        run = runs[used] ?? this.addRun();
        used++;
        head = item;
        k = 0;
        verts = 0;
      }
      if (
        run.items[k] !== item ||
        run.vertices[k] !== item.vertices ||
        run.layouts[k] !== item.layoutVersion
      ) {
        run.items[k] = item;
        run.vertices[k] = item.vertices;
        run.layouts[k] = item.layoutVersion;
        run.changed = true;
      }
      k++;
      verts += item.vertexCount;
    }
    if (run !== null) this.finish(run, k, tint, colorAlpha, list.premultipliedAlpha);
    for (let i = used; i < runs.length; i++) {
      const mesh = runs[i]!.mesh;
      if (mesh.visible) mesh.visible = false;
    }
  }

  destroy(): void {
    for (const r of this.runs) {
      r.twoColor?.destroy();
      r.mesh.destroy();
      r.geometry.destroy();
    }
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
  private finish(run: Run, count: number, tint: number, colorAlpha: number, premultiplied: boolean): void {
    const head = run.items[0]!;
    if (
      run.changed ||
      run.count !== count ||
      run.picture !== head.texture ||
      run.pictureVersion !== versionOf(head.texture)
    ) {
      this.rebuild(run, count, premultiplied);
    } else if (copyMoved(run)) run.geometry.getBuffer('aPosition').update();
    const mesh = run.mesh;
    if (!mesh.visible && mesh.texture !== PixiTexture.EMPTY) mesh.visible = true;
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
    if (head.blendMode !== run.blend) {
      mesh.blendMode = BLEND[head.blendMode] ?? 'normal';
      run.blend = head.blendMode;
    }
  }

  /** New buffers for a run: its items' uvs and positions one after another, indices shifted to match. */
  private rebuild(run: Run, count: number, premultiplied: boolean): void {
    run.changed = false;
    run.count = count;
    run.items.length = count;
    run.vertices.length = count;
    run.layouts.length = count;
    const head = run.items[0]!;
    const texture = this.ctx.textures.get(head.texture as never, premultiplied);
    // A released picture's GPU texture is gone: draw nothing rather than a freed texture.
    run.mesh.texture = texture ?? PixiTexture.EMPTY;
    run.mesh.visible = texture !== null;
    if (!texture) this.waiting++;
    run.picture = head.texture;
    run.pictureVersion = versionOf(head.texture);
    let floats = 0;
    let indexCount = 0;
    for (let j = 0; j < count; j++) {
      floats += run.vertices[j]!.length;
      indexCount += run.items[j]!.indices.length;
    }
    const positions = run.positions.length === floats ? run.positions : new Float32Array(floats);
    const uvs = new Float32Array(floats);
    const indices = new Uint32Array(indexCount);
    let at = 0;
    let ai = 0;
    for (let j = 0; j < count; j++) {
      const item = run.items[j]!;
      const v = run.vertices[j]!;
      positions.set(v, at);
      uvs.set(item.uvs.length === v.length ? item.uvs : item.uvs.subarray(0, v.length), at);
      const base = at >> 1;
      const src = item.indices;
      for (let q = 0; q < src.length; q++) indices[ai + q] = src[q]! + base;
      at += v.length;
      ai += src.length;
    }
    run.positions = positions;
    const g = run.geometry;
    g.positions = positions;
    g.uvs = uvs;
    g.indices = indices;
    // Decided once per layout: Pixi would otherwise work it out from the positions on every check.
    g.batchMode = floats / 2 <= BATCH_VERTICES ? 'batch' : 'no-batch';
    g.getBuffer('aPosition').update();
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
    for (const r of this.runs) if (r.count > 0 && r.pictureVersion !== versionOf(r.picture)) return true;
    return false;
  }

  private addRun(): Run {
    const geometry = new MeshGeometry({
      positions: new Float32Array(8),
      uvs: new Float32Array(8),
      indices: new Uint32Array([0, 1, 2]),
    });
    const mesh = new Mesh({ geometry });
    mesh.visible = false;
    const run: Run = {
      mesh,
      geometry,
      items: [],
      vertices: [],
      layouts: [],
      count: 0,
      changed: true,
      picture: null,
      pictureVersion: -1,
      positions: new Float32Array(0),
      twoColor: null,
      tint: -1,
      alpha: -1,
      blend: '',
      tintFrom: [-1, 0, 0, 0],
    };
    this.runs.push(run);
    this.display.addChild(mesh);
    return run;
  }
}

/** Whether `item` draws like `head` (same picture, blend and colour, no dark colour) and may share its mesh. */
function joins(head: DrawItem, item: DrawItem): boolean {
  if (item.texture !== head.texture || item.blendMode !== head.blendMode) return false;
  if (item.darkColor !== null || head.darkColor !== null) return false;
  const a = item.color;
  const b = head.color;
  return a.r === b.r && a.g === b.g && a.b === b.b && a.a === b.a;
}

/** Copies each item's vertices that moved into the run's positions; true when any did. */
function copyMoved(run: Run): boolean {
  const to = run.positions;
  let moved = false;
  let at = 0;
  for (let j = 0; j < run.count; j++) {
    const from = run.vertices[j]!;
    const n = from.length;
    let i = 0;
    while (i < n && from[i] === to[at + i]) i++;
    if (i < n) {
      // One native copy: an element loop is slow without a JIT.
      to.set(from, at);
      moved = true;
    }
    at += n;
  }
  return moved;
}
