import {
  Container,
  Matrix,
  Mesh,
  type MeshGeometry,
  Sprite as PixiSprite,
  type Texture as PixiTexture,
  type Shader,
  type TextureSource,
  TilingSprite,
} from 'pixi.js';
import { type Component, Dirty, type Node, Sprite, type SpriteFrame, Texture } from '../../../engine';
import type { ComponentDrawer, DrawContext } from '../ComponentDrawer';
import { multiTextureGeometry, multiTextureShader, setSlot, slotCount } from './multiTextureMesh';

const DEG = Math.PI / 180;
const STRUCTURE = Dirty.CHILDREN | Dirty.ORDER | Dirty.COMPONENTS | Dirty.ACTIVE;
const TILED = Sprite.Type.TILED;

/** What the layer keeps of one node below it (also in the node's renderData slot, for a quick lookup). */
class Entry {
  sprite: Sprite | null = null;
  display: PixiSprite | TilingSprite | null = null;
  /** What the picture was read from: the sprite's and the picture's versions (-1: read again). */
  version = -1;
  pictureVersion = -1;
  on = false;
  w = Number.NaN;
  h = Number.NaN;
  /** The picture shows (a live texture, a switched-on sprite, a size); its texture's own size. */
  shown = false;
  tw = 1;
  th = 1;
  /** The picture's tint and its final alpha (with the opacity down to this node), as last read. */
  texture: PixiTexture | null = null;
  tint = 0xffffff;
  drawnAlpha = 1;
  /** Opacity down to this node (what its container's alpha would be). */
  alpha = 1;
  /** The entry of the node's parent, null for a child of the layer. */
  up: Entry | null = null;
  /** What this frame must still write to the sprite: colour read again, colour as read, placement. */
  needPaint = false;
  needColor = false;
  needPlace = false;
  /** The frame (sync count) in which the entry was put on the list of entries to write. */
  listed = -1;
  /** Node space (around its anchor, y down) to the layer's space, valid while `placed`. */
  readonly m = new Matrix();
  placed = false;
  /** Placed through a full matrix (which may skew) rather than position, rotation and scale. */
  skewed = false;
  /**
   * The sync that last read this node, and the last in which it moved or changed colour (so its subtree
   * had to be read again): a node whose parent moved after it was read catches up when it is next read.
   */
  readAt = -1;
  movedAt = -1;
  /** A node below has a sprite (as the list was last made: only a change of structure changes it). */
  drawsBelow = true;
  seen = 0;
  /** Mesh mode: the run and quad the picture was last laid out at (valid while `laid` is the layout's). */
  run: QuadRun | null = null;
  quad = 0;
  slot = 0;
  laid = -1;
  /**
   * Mesh mode: the quad's four vertex colours, as last worked out. Its corners are written straight into
   * the run's positions whenever it moves, and worked out anew when it takes a new quad.
   */
  colors: Float32Array | null = null;
  /** The texture whose uvs the quad holds. */
  uvsOf: PixiTexture | null = null;
  /**
   * Mesh mode: the picture's stretch and its anchored rectangle (the batcher's w1, w0, h1, h0), worked
   * out when the picture, size or anchor changed (as read by look, and the anchor they were made for).
   */
  kx = 1;
  ky = 1;
  w1 = 0;
  w0 = 0;
  h1 = 0;
  h0 = 0;
  boxAx = Number.NaN;
  boxAy = Number.NaN;

  constructor(
    readonly node: Node,
    readonly layer: SpriteLayerDrawer,
  ) {}
}

/** Mesh mode: consecutive pictures (in draw order) of at most the shader's count of textures, one mesh. */
interface QuadRun {
  mesh: Mesh;
  geometry: MeshGeometry;
  sources: TextureSource[];
  first: PixiTexture | null;
  /** Runs: the run's pictures in draw order. Pool: the picture at each quad slot (null: a free slot). */
  entries: (Entry | null)[];
  /** Quads the buffers were sized for. */
  size: number;
  moved: boolean;
  recolored: boolean;
  /**
   * The one run of a layer whose pictures all fit the shader: each picture keeps its quad slot, and the
   * draw order is the index buffer's, so a new order rewrites only the indices.
   */
  pool: boolean;
  free: number[];
  /** The geometry's position and colour arrays (kept here: the geometry's getters cost a call each). */
  pos: Float32Array;
  col: Float32Array;
}

/** Pixi's colour of a tint and alpha as a sprite gets it: 8-bit channels, alpha cut to 8 bits. */
const alphaByte = (alpha: number): number => ((Math.min(1, Math.max(0, alpha)) * 255) | 0) / 255;

/**
 * Draws the Sprite pictures below a SpriteLayer node as one flat list of Pixi sprites in draw order, each
 * placed by the transform composed down from the layer, instead of a container, a drawer container and a
 * sprite per node. Only nodes the engine marked are read; the list is rebuilt only when order, children,
 * components or visibility changed. The layer is its own render group, so a new order rebuilds only its
 * own instructions. Direct children (the common case) are placed by position, rotation and scale alone.
 *
 * With the view's multi-texture shader (WebGL) the pictures are no Pixi sprites but quads in one mesh per
 * run of pictures that fit the shader's texture slots: corners, uvs, colours and slots written straight
 * into its buffers from the placements, as Pixi's batcher would write the sprites', so one draw call and
 * no Pixi transforms, batching or sorting. A tiled picture below the layer turns it back to sprites.
 */
export class SpriteLayerDrawer implements ComponentDrawer {
  readonly display = new Container();
  syncedVersion = -1;
  private readonly entries = new Map<Node, Entry>();
  private readonly list: Entry[] = [];
  /** Entries with something to write to their sprites this frame, written once after the new order. */
  private readonly touched: Entry[] = [];
  private syncs = 0;
  /** The layer was hidden (or never drawn): the next visit reads everything. */
  private unread = true;
  private restructure = false;
  private purge = false;
  /** Something besides the order changed since the last layout (children, sprites, visibility, pictures). */
  private reshaped = true;
  /** The last layout was a pool. */
  private pooled = false;
  private changed = false;
  private repaint = false;
  private pictureChanges = -1;
  private generation = 0;
  private warned = false;
  private readonly tmp = new Matrix();
  /** Texture slots of a mesh run; 0: Pixi sprites. Decided at the first visit (the renderer is up then). */
  private slots = -1;
  private readonly runs: QuadRun[] = [];
  private readonly sourceScratch: TextureSource[] = [];
  private relayout = false;
  private toSprites = false;
  /** A tiled picture was seen: sprites for good. */
  private tiled = false;
  private layouts = 0;
  /** reindex wrote a new order without the list: the list is made again before it is next read. */
  private listStale = false;
  private layerNode: Node | null = null;
  /** Decomposes a nested placement as a sprite's setFromMatrix does, so a quad lands where the sprite would. */
  private readonly scratch = new Container();
  /** What displayOf hands out for a quad's picture (mesh mode has no sprite per picture). */
  private probe: PixiSprite | null = null;

  constructor(private readonly ctx: DrawContext) {
    this.display.label = 'layer';
    this.display.isRenderGroup = true;
  }

  /** Pictures that change on their own (a release, a read-back): the sprites that show them draw again. */
  needsSync(): boolean {
    if (Texture.changes === this.pictureChanges) return false;
    this.pictureChanges = Texture.changes;
    for (const e of this.entries.values()) {
      const t = e.sprite?.spriteFrame?.texture;
      if (t && t.version !== e.pictureVersion) {
        e.version = -1;
        this.repaint = true;
      }
    }
    return this.repaint;
  }

  /** What shows the node's picture now (tests, the debug handle), or null. */
  displayOf(node: Node): Container | null {
    if (this.slots > 0) {
      const e = this.entryOf(node);
      if (!e || e.laid !== this.layouts || !e.run?.mesh.visible || !e.texture) return null;
      this.probe ??= new PixiSprite();
      this.probe.texture = e.texture;
      return this.probe;
    }
    const d = this.entryOf(node)?.display;
    // a picture under a hidden node keeps its sprite, out of the list
    return d?.visible && d.parent === this.display ? d : null;
  }

  /** The layer draws nothing of its own. */
  sync(): void {}

  syncChildren(layer: Node, dirty: number, shown: boolean): boolean {
    if (!shown) {
      this.unread = true;
      return false;
    }
    const want = this.wantedSlots();
    if (this.slots < 0) this.slots = want;
    else if (want !== this.slots && !this.tiled) return this.switchTo(layer, want);
    const all = this.unread || dirty === Dirty.ALL;
    const every = all || this.repaint;
    this.unread = false;
    this.repaint = false;
    this.changed = false;
    this.restructure = all || (dirty & STRUCTURE) !== 0;
    if (all || (dirty & STRUCTURE & ~Dirty.ORDER) !== 0) this.reshaped = true;
    if (all || (dirty & Dirty.CHILDREN) !== 0) this.purge = true;
    this.syncs++;
    this.layerNode = layer;
    const order = layer.getDrawOrder();
    for (let i = 0; i < order.length; i++) {
      const c = order[i]!;
      if (every || c._viewPending) this.visit(c, null, all, every);
    }
    if (this.restructure) {
      // The dryer's common case (the same pictures of one pool in a new order): the indices follow the
      // draw order at once, without a list of the pictures in between.
      const reorder = this.slots > 0 && this.pooled && !this.reshaped && !this.purge && !this.relayout;
      if (!reorder || !this.reindex(order)) this.arrange(order);
    }
    if (this.slots > 0) {
      if (this.toSprites) return this.leaveMesh(layer);
      this.writeQuads();
      return this.changed;
    }
    // Written once each, after a new order may have handed the sprites to other entries.
    const touched = this.touched;
    for (let i = 0; i < touched.length; i++) {
      const e = touched[i]!;
      const d = e.display;
      if (d && e.shown) {
        if (e.needPaint) this.paint(e);
        else if (e.needColor) this.tintAndAlpha(e, d);
        if (e.needPlace) this.place(e, e.up);
      }
      e.needPaint = false;
      e.needColor = false;
      e.needPlace = false;
    }
    touched.length = 0;
    return this.changed;
  }

  private touch(e: Entry): void {
    if (e.listed === this.syncs) return;
    e.listed = this.syncs;
    this.touched.push(e);
  }

  destroy(): void {
    this.dropRuns();
    this.probe?.destroy();
    for (const [node, e] of this.entries) if (node.renderData === e) node.renderData = null;
    this.entries.clear();
    this.list.length = 0;
    this.display.destroy({ children: true });
  }

  private entryOf(node: Node): Entry | null {
    const e = node.renderData;
    return e instanceof Entry && e.layer === this ? e : null;
  }

  /** Reads one node (and what below it changed); `force`: an ancestor moved or changed colour. */
  private visit(node: Node, parent: Entry | null, force: boolean, every: boolean): void {
    const r = node.renderData;
    let e = r instanceof Entry && r.layer === this ? r : null;
    let dirty = node.dirty;
    if (!e) {
      e = new Entry(node, this);
      node.renderData = e;
      this.entries.set(node, e);
      dirty = Dirty.ALL;
    }
    if (dirty & STRUCTURE) {
      this.restructure = true;
      if (dirty & STRUCTURE & ~Dirty.ORDER) this.reshaped = true;
      if (dirty & Dirty.CHILDREN) this.purge = true;
    }
    // The engine's own fields rather than its getters and methods: this runs for every strand every frame,
    // where each call counts without a JIT.
    if (!node._active) {
      // As the view does: a hidden subtree keeps its marks and catches up when shown.
      node.dirty = dirty & ~Dirty.ACTIVE;
      return;
    }
    node._viewPending = false;
    node.dirty = 0;
    e.up = parent;
    // Shown again: whatever changed while hidden is read now.
    const inherited = force || (parent !== null && parent.movedAt > e.readAt);
    e.readAt = this.syncs;
    const moved = inherited || (dirty & (Dirty.TRANSFORM | Dirty.ACTIVE)) !== 0;
    const recolor = inherited || (dirty & (Dirty.COLOR | Dirty.ACTIVE)) !== 0;
    if (recolor) e.alpha = (parent ? parent.alpha : 1) * (node.opacity / 255);
    if (moved) e.placed = false;
    if (dirty & Dirty.COMPONENTS) this.findSprite(e);
    const sp = e.sprite;
    if (sp) {
      const relook =
        sp.version !== e.version || sp._enabledInHierarchy !== e.on || node._w !== e.w || node._h !== e.h;
      if (relook) this.look(e);
      const run = e.run;
      if (!relook && run !== null && run.pool && e.laid === this.layouts && e.shown) {
        // A quad of the pool keeps its place whatever the coming layout does: written now, in place.
        if (recolor) {
          this.colorsOf(e);
          run.col.set(e.colors!, e.quad * 16);
          run.recolored = true;
        }
        if (moved) {
          this.cornersOf(e, parent, run.pos, e.quad * 8);
          run.moved = true;
        }
        if (recolor || moved) this.changed = true;
      } else if (e.shown && (relook || recolor || moved)) {
        if (relook || recolor) e.needPaint = true;
        if (relook || moved) e.needPlace = true;
        if (e.listed !== this.syncs) {
          e.listed = this.syncs;
          this.touched.push(e);
        }
      }
    }
    const down = moved || recolor;
    if (down) e.movedAt = this.syncs;
    const kids = node._children;
    if (kids.length === 0) return;
    // a strand's one child (its foam) needs no sorting
    const order = kids.length === 1 ? kids : node.getDrawOrder();
    // With nothing drawn below (a strand's empty foam), only what changed there is read; the rest
    // catches up by movedAt when it is next read.
    const follow = down && (every || e.drawsBelow);
    for (let i = 0; i < order.length; i++) {
      const c = order[i]!;
      if (!(follow || every || c._viewPending)) continue;
      if (!every && !c._viewPending && c._children.length === 0) {
        // nothing drawn here (an empty node): caught up when something is
        const r = c.renderData;
        if (r instanceof Entry && r.layer === this && !r.sprite) continue;
      }
      this.visit(c, e, down, every);
    }
  }

  private findSprite(e: Entry): void {
    const had = e.sprite;
    e.sprite = null;
    const drawables: readonly Component[] = e.node.drawables;
    for (const c of drawables) {
      if (c instanceof Sprite && !e.sprite) e.sprite = c;
      else if (!this.warned) {
        this.warned = true;
        console.warn(`sprite layer: only sprites are drawn below it (${e.node.name})`);
      }
    }
    if (e.sprite !== had) {
      e.version = -1;
      this.restructure = true;
      this.reshaped = true;
    }
    if (!e.sprite && e.display) e.display.visible = false;
  }

  /** Layer space of a node: its parent's, times its own position, rotation and scale. */
  private placement(e: Entry, parent: Entry | null): Matrix {
    if (e.placed) return e.m;
    const n = e.node;
    const r = -n.angle * DEG;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    const m = e.m;
    m.set(cos * n.scaleX, sin * n.scaleX, -sin * n.scaleY, cos * n.scaleY, n.x, -n.y);
    if (parent) m.prepend(this.placement(parent, n.parent?.parent ? this.entryOf(n.parent.parent) : null));
    e.placed = true;
    return m;
  }

  /** Reads the sprite: its picture, whether it shows, its kind. */
  private look(e: Entry): void {
    const n = e.node;
    const sp = e.sprite!;
    const frame = sp.spriteFrame;
    e.version = sp.version;
    e.on = sp.enabledInHierarchy;
    e.w = n.width;
    e.h = n.height;
    e.pictureVersion = frame?.texture?.version ?? -1;
    this.changed = true;
    const texture = frame ? this.frameTexture(frame) : null;
    const shown = texture !== null && e.on && e.w !== 0 && e.h !== 0;
    if (this.slots > 0) {
      if (shown !== e.shown || texture !== e.texture) {
        this.relayout = true;
        this.reshaped = true;
      }
      e.shown = shown;
      e.texture = texture;
      if (sp.type === TILED) this.toSprites = true;
      if (texture) {
        e.tw = texture.orig.width;
        e.th = texture.orig.height;
        fitBox(e, texture);
      }
      return;
    }
    e.shown = shown;
    e.texture = texture;
    if (!texture || !e.shown) {
      if (e.display) e.display.visible = false;
      return;
    }
    const tiled = sp.type === TILED;
    let d = e.display;
    if (!d || d instanceof TilingSprite !== tiled) {
      d?.destroy();
      d = tiled ? new TilingSprite({ texture }) : new PixiSprite(texture);
      e.display = d;
      this.restructure = true;
    } else if (d.texture !== texture) d.texture = texture;
    d.visible = true;
    e.texture = texture;
    e.tw = texture.orig.width;
    e.th = texture.orig.height;
  }

  /** Opacity and tint. */
  private paint(e: Entry): void {
    const c = e.node.color;
    e.tint = (c.r << 16) | (c.g << 8) | c.b;
    e.drawnAlpha = e.alpha * (c.a / 255);
    this.tintAndAlpha(e, e.display!);
  }

  private tintAndAlpha(e: Entry, d: PixiSprite | TilingSprite): void {
    // Pixi parses a tint it is given even when it is the same one.
    if (d.tint !== e.tint) d.tint = e.tint;
    d.alpha = e.drawnAlpha;
    this.changed = true;
  }

  private place(e: Entry, parent: Entry | null): void {
    const n = e.node;
    const d = e.display!;
    this.changed = true;
    const w = e.w;
    const h = e.h;
    if (d instanceof TilingSprite) {
      d.width = w;
      d.height = h;
      d.tilePosition.set(0, h % d.texture.frame.height);
      // Tiles start at the bottom-left corner of the node's rectangle, as in the engine's y-up space.
      d.setFromMatrix(
        this.tmp.set(1, 0, 0, 1, -n.anchorX * w, -(1 - n.anchorY) * h).prepend(this.placement(e, parent)),
      );
      return;
    }
    d.anchor.set(n.anchorX, 1 - n.anchorY);
    const kx = w / e.tw;
    const ky = h / e.th;
    if (!parent) {
      // A child of the layer: its own placement is the sprite's, the picture's stretch folded in.
      d.position.set(n.x, -n.y);
      d.rotation = -n.angle * DEG;
      d.scale.set(n.scaleX * kx, n.scaleY * ky);
      if (e.skewed) {
        d.skew.set(0, 0);
        e.skewed = false;
      }
      return;
    }
    e.skewed = true;
    d.setFromMatrix(this.tmp.set(kx, 0, 0, ky, 0, 0).prepend(this.placement(e, parent)));
  }

  // ---- Mesh mode -------------------------------------------------------------------------------------

  /** Writes this frame's changes into the runs: all of them after a new order or picture set, else the touched. */
  private writeQuads(): void {
    const touched = this.touched;
    const layout = this.relayout;
    for (let i = 0; i < touched.length; i++) {
      const e = touched[i]!;
      if (e.shown) {
        if (e.needPaint) this.colorsOf(e);
        const run = e.run;
        // a quad the coming layout keeps in place is written now; the others when they are laid out
        if (run && e.laid === this.layouts && (run.pool || !layout)) {
          if (e.needPaint) {
            run.col.set(e.colors!, e.quad * 16);
            run.recolored = true;
          }
          if (e.needPlace) {
            this.cornersOf(e, e.up, run.pos, e.quad * 8);
            run.moved = true;
          }
        }
        this.changed = true;
      }
      e.needPaint = false;
      e.needColor = false;
      e.needPlace = false;
    }
    touched.length = 0;
    if (layout) {
      this.relayout = false;
      this.layOut();
      return;
    }
    for (let i = 0; i < this.runs.length; i++) {
      const run = this.runs[i]!;
      if (run.moved) run.geometry.getBuffer('aPosition').update();
      if (run.recolored) run.geometry.getBuffer('aColor').update();
      run.moved = false;
      run.recolored = false;
    }
  }

  private layOut(): void {
    this.changed = true;
    if (this.listStale) this.relist();
    // The dryer's common case: the same pictures in a new order, only the indices to write.
    if (!this.reshaped && this.pooled && this.reorderPool()) return;
    this.reshaped = false;
    const gen = ++this.layouts;
    this.pooled = this.layOutPool(gen);
    if (!this.pooled) this.layOutRuns(gen);
  }

  /** The pool's indices in the new draw order; false (nothing done) when the pictures are not the same. */
  private reorderPool(): boolean {
    const run = this.runs[0]!;
    const g = run.geometry;
    const indices = g.indices as Uint32Array;
    const list = this.list;
    const gen = this.layouts;
    let k = 0;
    for (let i = 0; i < list.length; i++) {
      const e = list[i]!;
      if (!e.shown || !e.texture) continue;
      if (e.laid !== gen || e.run !== run || k >= indices.length) return false;
      const v = e.quad * 4;
      indices[k] = v;
      indices[k + 1] = v + 1;
      indices[k + 2] = v + 2;
      indices[k + 3] = v;
      indices[k + 4] = v + 2;
      indices[k + 5] = v + 3;
      k += 6;
    }
    if (k !== indices.length) return false;
    g.indexBuffer.update();
    if (run.moved) g.getBuffer('aPosition').update();
    if (run.recolored) g.getBuffer('aColor').update();
    run.moved = false;
    run.recolored = false;
    return true;
  }

  /**
   * Pool layout, when the shown pictures' textures fit one shader: pictures new to the pool take a free
   * quad slot and are written whole, those gone free theirs, and the indices follow the draw order.
   * False (nothing done) when they do not fit.
   */
  private layOutPool(gen: number): boolean {
    const list = this.list;
    const wanted = this.sourceScratch;
    wanted.length = 0;
    let first: PixiTexture | null = null;
    let shownCount = 0;
    let last: TextureSource | null = null;
    for (let i = 0; i < list.length; i++) {
      const e = list[i]!;
      const t = e.texture;
      if (!e.shown || !t) continue;
      shownCount++;
      first ??= t;
      // neighbours mostly share a picture
      if (t.source !== last && wanted.indexOf(t.source) < 0) {
        if (wanted.length >= this.slots) return false;
        wanted.push(t.source);
      }
      last = t.source;
    }
    const run = this.runAt(0);
    const sources = run.sources;
    let missing = 0;
    for (let i = 0; i < wanted.length; i++) if (sources.indexOf(wanted[i]!) < 0) missing++;
    const prev = gen - 1;
    if (!run.pool || sources.length + missing > this.slots) {
      // a new pool: every picture is written again at a new slot
      for (let i = 0; i < run.entries.length; i++) {
        const e = run.entries[i];
        if (e && e.run === run) e.run = null;
      }
      run.pool = true;
      run.entries.length = 0;
      run.free.length = 0;
      sources.length = 0;
    }
    for (let i = 0; i < wanted.length; i++) if (sources.indexOf(wanted[i]!) < 0) sources.push(wanted[i]!);
    run.first = first;
    let wrote = false;
    for (let i = 0; i < list.length; i++) {
      const e = list[i]!;
      const t = e.texture;
      if (!e.shown || !t) continue;
      const fresh = e.run !== run || e.laid !== prev;
      if (fresh) {
        const at = run.free.length > 0 ? run.free.pop()! : run.entries.length;
        run.entries[at] = e;
        e.run = run;
        e.quad = at;
        this.ensureSize(run, run.entries.length);
        this.cornersOf(e, e.up, run.pos, at * 8);
        if (!e.colors) this.colorsOf(e);
        run.col.set(e.colors!, at * 16);
        run.moved = true;
        run.recolored = true;
      }
      // a pool's sources are only added to, so a quad showing the same texture keeps its slot
      const slot = !fresh && e.uvsOf === t ? e.slot : sources.indexOf(t.source);
      if (fresh || slot !== e.slot || e.uvsOf !== t) {
        e.slot = slot;
        e.uvsOf = t;
        this.writeLook(run, e, e.quad);
        wrote = true;
      }
      e.laid = gen;
    }
    // the slots of pictures no longer shown are free again (their stale quads are not indexed)
    for (let i = 0; i < run.entries.length; i++) {
      const e = run.entries[i];
      if (!e || (e.run === run && e.laid === gen)) continue;
      if (e.run === run) e.run = null;
      run.entries[i] = null;
      run.free.push(i);
    }
    const g = run.geometry;
    let indices = g.indices as Uint32Array;
    if (indices.length !== shownCount * 6) indices = new Uint32Array(shownCount * 6);
    let k = 0;
    for (let i = 0; i < list.length; i++) {
      const e = list[i]!;
      if (!e.shown || !e.texture) continue;
      const v = e.quad * 4;
      indices[k] = v;
      indices[k + 1] = v + 1;
      indices[k + 2] = v + 2;
      indices[k + 3] = v;
      indices[k + 4] = v + 2;
      indices[k + 5] = v + 3;
      k += 6;
    }
    if (g.indices !== indices) g.indices = indices;
    else g.indexBuffer.update();
    if (run.moved) g.getBuffer('aPosition').update();
    if (run.recolored) g.getBuffer('aColor').update();
    if (wrote) {
      g.getBuffer('aUV').update();
      g.getBuffer('aTextureId').update();
    }
    run.moved = false;
    run.recolored = false;
    this.bindSources(run);
    const mesh = run.mesh;
    const visible = shownCount > 0;
    if (visible && mesh.texture !== first) mesh.texture = first!;
    if (mesh.visible !== visible) mesh.visible = visible;
    for (let i = 1; i < this.runs.length; i++) {
      const other = this.runs[i]!.mesh;
      if (other.visible) other.visible = false;
    }
    return true;
  }

  /** Pool buffers for at least `n` quads, what they held kept. */
  private ensureSize(run: QuadRun, n: number): void {
    if (run.size >= n) return;
    const size = Math.max(16, run.size * 2, n);
    const g = run.geometry;
    const grow = (from: Float32Array, per: number): Float32Array => {
      const to = new Float32Array(size * per);
      if (run.size > 0) to.set(from.subarray(0, run.size * per));
      return to;
    };
    const colors = g.getBuffer('aColor');
    const ids = g.getBuffer('aTextureId');
    run.pos = grow(g.positions, 8);
    g.positions = run.pos;
    g.uvs = grow(g.uvs, 8);
    run.col = grow(colors.data as Float32Array, 16);
    colors.data = run.col;
    ids.data = grow(ids.data as Float32Array, 4);
    run.size = size;
  }

  /** A quad's uvs and texture slot. */
  private writeLook(run: QuadRun, e: Entry, at: number): void {
    const g = run.geometry;
    writeQuadLook(g.uvs, g.getBuffer('aTextureId').data as Float32Array, e, at);
  }

  /** A shader of as many slots as the run's textures, each bound. */
  private bindSources(run: QuadRun): void {
    let shader: Shader = run.mesh.shader!;
    const count = Math.max(1, run.sources.length);
    if (slotCount(shader) !== count) {
      const old = shader;
      shader = multiTextureShader(count);
      run.mesh.shader = shader as never;
      old.destroy();
    }
    for (let j = 0; j < run.sources.length; j++) setSlot(shader, j, run.sources[j]!);
  }

  /** The shown pictures in draw order, cut into runs of at most `slots` textures, every buffer written. */
  private layOutRuns(gen: number): void {
    const list = this.list;
    const slots = this.slots;
    let used = 0;
    let run: QuadRun | null = null;
    for (let i = 0; i < list.length; i++) {
      const e = list[i]!;
      const t = e.texture;
      if (!e.shown || !t) continue;
      const source = t.source;
      let slot = run ? run.sources.indexOf(source) : -1;
      if (!run || (slot < 0 && run.sources.length >= slots)) {
        run = this.runAt(used++);
        if (run.pool) {
          run.pool = false;
          run.size = -1;
          run.free.length = 0;
        }
        run.sources.length = 0;
        run.entries.length = 0;
        run.first = t;
        slot = -1;
      }
      if (slot < 0) {
        slot = run.sources.length;
        run.sources.push(source);
      }
      // a picture that was never coloured (it showed only now) is worked out here
      if (!e.colors) this.colorsOf(e);
      e.run = run;
      e.quad = run.entries.length;
      e.slot = slot;
      e.laid = gen;
      run.entries.push(e);
    }
    for (let i = 0; i < used; i++) this.fill(this.runs[i]!);
    for (let i = used; i < this.runs.length; i++) {
      const mesh = this.runs[i]!.mesh;
      if (mesh.visible) mesh.visible = false;
    }
  }

  /** Writes a run's buffers whole (sized anew when its quad count changed) and binds its textures. */
  private fill(run: QuadRun): void {
    const entries = run.entries;
    const n = entries.length;
    const g = run.geometry;
    const colorBuffer = g.getBuffer('aColor');
    const idBuffer = g.getBuffer('aTextureId');
    if (run.size !== n) {
      run.size = n;
      run.pos = new Float32Array(n * 8);
      g.positions = run.pos;
      g.uvs = new Float32Array(n * 8);
      run.col = new Float32Array(n * 16);
      colorBuffer.data = run.col;
      idBuffer.data = new Float32Array(n * 4);
      const indices = new Uint32Array(n * 6);
      // the batcher's quad: two triangles, 0-1-2 and 0-2-3
      for (let q = 0, v = 0; q < n * 6; q += 6, v += 4) {
        indices[q] = v;
        indices[q + 1] = v + 1;
        indices[q + 2] = v + 2;
        indices[q + 3] = v;
        indices[q + 4] = v + 2;
        indices[q + 5] = v + 3;
      }
      g.indices = indices;
    }
    const positions = g.positions;
    const uvs = g.uvs;
    const colors = colorBuffer.data as Float32Array;
    const ids = idBuffer.data as Float32Array;
    for (let j = 0; j < n; j++) {
      const e = entries[j]!;
      e.uvsOf = e.texture;
      this.cornersOf(e, e.up, positions, j * 8);
      colors.set(e.colors!, j * 16);
      writeQuadLook(uvs, ids, e, j);
    }
    this.bindSources(run);
    g.getBuffer('aPosition').update();
    g.getBuffer('aUV').update();
    colorBuffer.update();
    idBuffer.update();
    run.moved = false;
    run.recolored = false;
    // the mesh's texture only tells Pixi how the pictures carry alpha (they all come from one cache)
    if (run.mesh.texture !== run.first) run.mesh.texture = run.first!;
    if (!run.mesh.visible) run.mesh.visible = true;
  }

  /**
   * The quad's corners in layer space, as Pixi's batcher writes a sprite's: the sprite's own transform
   * (made from position, rotation and scale, or decomposed from the composed matrix as setFromMatrix
   * does for a nested picture) applied to its anchored rectangle, in the batcher's order of operations.
   */
  private cornersOf(e: Entry, parent: Entry | null, q: Float32Array, at: number): void {
    const n = e.node;
    if (n._ax !== e.boxAx || n._ay !== e.boxAy) fitBox(e, e.texture!);
    const kx = e.kx;
    const ky = e.ky;
    let a: number;
    let b: number;
    let c: number;
    let d: number;
    let tx: number;
    let ty: number;
    if (!parent) {
      const r = -n._angle * DEG;
      const sx = n._sx * kx;
      const sy = n._sy * ky;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      a = cos * sx;
      b = sin * sx;
      c = -sin * sy;
      d = cos * sy;
      tx = n._x;
      ty = -n._y;
    } else {
      const s = this.scratch;
      s.setFromMatrix(this.tmp.set(kx, 0, 0, ky, 0, 0).prepend(this.placement(e, parent)));
      s.updateLocalTransform();
      const m = s.localTransform;
      a = m.a;
      b = m.b;
      c = m.c;
      d = m.d;
      tx = m.tx;
      ty = m.ty;
    }
    const w1 = e.w1;
    const w0 = e.w0;
    const h1 = e.h1;
    const h0 = e.h0;
    // each product once (the same operations in the same order as the batcher's, so the same numbers):
    // without a JIT every number worked out costs an allocation
    const aw1 = a * w1;
    const aw0 = a * w0;
    const ch1 = c * h1;
    const ch0 = c * h0;
    const dh1 = d * h1;
    const dh0 = d * h0;
    const bw1 = b * w1;
    const bw0 = b * w0;
    q[at] = aw1 + ch1 + tx;
    q[at + 1] = dh1 + bw1 + ty;
    q[at + 2] = aw0 + ch1 + tx;
    q[at + 3] = dh1 + bw0 + ty;
    q[at + 4] = aw0 + ch0 + tx;
    q[at + 5] = dh0 + bw0 + ty;
    q[at + 6] = aw1 + ch0 + tx;
    q[at + 7] = dh0 + bw1 + ty;
  }

  /** The quad's vertex colours: tint in 8-bit channels, alpha cut to 8 bits, premultiplied. */
  private colorsOf(e: Entry): void {
    const col = e.node.color;
    e.tint = (col.r << 16) | (col.g << 8) | col.b;
    e.drawnAlpha = e.alpha * (col.a / 255);
    const alpha = alphaByte(e.drawnAlpha);
    const r = (col.r / 255) * alpha;
    const g = (col.g / 255) * alpha;
    const b = (col.b / 255) * alpha;
    if (!e.colors) e.colors = new Float32Array(16);
    const out = e.colors;
    for (let i = 0; i < 16; i += 4) {
      out[i] = r;
      out[i + 1] = g;
      out[i + 2] = b;
      out[i + 3] = alpha;
    }
  }

  private runAt(index: number): QuadRun {
    const had = this.runs[index];
    if (had) return had;
    const geometry = multiTextureGeometry();
    const mesh = new Mesh({ geometry, shader: multiTextureShader(1) }) as unknown as Mesh;
    mesh.visible = false;
    const run: QuadRun = {
      mesh,
      geometry,
      sources: [],
      first: null,
      entries: [],
      size: -1,
      moved: false,
      recolored: false,
      pool: false,
      free: [],
      pos: geometry.positions,
      col: geometry.getBuffer('aColor').data as Float32Array,
    };
    this.display.addChild(mesh);
    this.runs.push(run);
    return run;
  }

  private dropRuns(): void {
    for (const r of this.runs) {
      const shader = r.mesh.shader;
      r.mesh.destroy();
      r.geometry.destroy();
      shader?.destroy();
    }
    this.runs.length = 0;
  }

  private wantedSlots(): number {
    const n = this.ctx.meshTextures ?? 0;
    return n >= 2 && this.ctx.layerMeshes !== false ? n : 0;
  }

  /** A tiled picture has no quad of its own: the layer draws with Pixi sprites from now on. */
  private leaveMesh(layer: Node): boolean {
    this.tiled = true;
    return this.switchTo(layer, 0);
  }

  /** Draws with quads (`slots` > 0) or sprites from now on: everything is read and drawn again. */
  private switchTo(layer: Node, slots: number): boolean {
    this.dropRuns();
    for (const e of this.entries.values()) {
      e.display?.destroy();
      e.display = null;
      e.version = -1;
      e.run = null;
      e.laid = -1;
      e.listed = -1;
      e.skewed = false;
    }
    this.display.removeChildren();
    this.slots = slots;
    this.reshaped = true;
    this.pooled = false;
    this.toSprites = false;
    this.relayout = false;
    this.touched.length = 0;
    this.unread = true;
    this.syncChildren(layer, Dirty.ALL, true);
    return true;
  }

  private frameTexture(f: SpriteFrame): PixiTexture | null {
    const t = f.texture;
    if (!t) return null;
    const r = f.rect;
    if (r.x === 0 && r.y === 0 && r.width === t.width && r.height === t.height)
      return this.ctx.textures.get(t);
    return this.ctx.textures.frame(t, r.x, r.y, r.width, r.height);
  }

  /**
   * The sprites in draw order. When the same sprites only come in a new order (the dryer re-ranks the
   * strands on every move), they keep their places in the group and change owners instead: each takes the
   * picture, colour and placement of the entry now drawn at its place, so Pixi keeps its instructions,
   * which a new order would make it build again.
   */
  private arrange(order: readonly Node[]): void {
    const list = this.list;
    list.length = 0;
    this.listStale = false;
    const gen = ++this.generation;
    for (let i = 0; i < order.length; i++) this.collect(order[i]!, gen);
    // Only a change of children can take nodes out from below the layer (a new order, the common case, cannot).
    if (this.purge) {
      this.purge = false;
      for (const e of this.entries.values()) {
        if (e.seen === gen) continue;
        e.display?.destroy();
        this.entries.delete(e.node);
        if (e.node.renderData === e) e.node.renderData = null;
      }
    }
    if (this.slots > 0) {
      this.relayout = true;
      return;
    }
    const c = this.display;
    const have = c.children as (PixiSprite | TilingSprite)[];
    let same = have.length === list.length;
    for (let i = 0; same && i < list.length; i++) same = have[i] === list[i]!.display;
    if (same) return;
    this.changed = true;
    let swap = have.length === list.length;
    for (let i = 0; swap && i < list.length; i++) {
      const d = list[i]!.display!;
      swap = d.parent === c && d instanceof TilingSprite === have[i] instanceof TilingSprite;
    }
    if (swap) {
      for (let i = 0; i < list.length; i++) {
        const e = list[i]!;
        const d = have[i]!;
        if (e.display === d) continue;
        e.display = d;
        this.dress(e, d);
      }
      return;
    }
    c.removeChildren();
    for (let i = 0; i < list.length; i++) c.addChild(list[i]!.display!);
  }

  /** A sprite taken over from another entry shows this one's picture, colour and placement. */
  private dress(e: Entry, d: PixiSprite | TilingSprite): void {
    const shown = e.shown && e.texture !== null;
    if (d.visible !== shown) d.visible = shown;
    if (!shown) return;
    if (d.texture !== e.texture) d.texture = e.texture!;
    e.needColor = true;
    // the sprite may come skewed from a nested node
    e.skewed = true;
    e.needPlace = true;
    this.touch(e);
  }

  /** The list of pictures in draw order again, after reindex left it behind. */
  private relist(): void {
    this.listStale = false;
    const list = this.list;
    list.length = 0;
    const gen = ++this.generation;
    const order = this.layerNode?.getDrawOrder() ?? [];
    for (let i = 0; i < order.length; i++) this.collect(order[i]!, gen);
  }

  /**
   * The pool's indices in the draw order, walked as collect walks it; false when a picture shown is not
   * one of the pool's (then the list is made and laid out as usual, which writes every index again).
   */
  private reindex(order: readonly Node[]): boolean {
    const run = this.runs[0];
    if (!run?.pool) return false;
    const g = run.geometry;
    const indices = g.indices as Uint32Array;
    // -1 (a picture not the pool's) is never the length either
    if (this.reindexOrder(order, run, indices, 0) !== indices.length) return false;
    g.indexBuffer.update();
    this.listStale = true;
    this.changed = true;
    return true;
  }

  /** reindex over nodes in draw order and what they draw below, from index `k`; -1 when a picture is not the pool's. */
  private reindexOrder(order: readonly Node[], run: QuadRun, indices: Uint32Array, k: number): number {
    const gen = this.layouts;
    for (let i = 0; i < order.length && k >= 0; i++) {
      const node = order[i]!;
      const r = node.renderData;
      // never shown or hidden: nothing of it is drawn
      if (!(r instanceof Entry) || r.layer !== this || !node._active) continue;
      if (r.sprite && r.shown && r.texture) {
        if (r.laid !== gen || r.run !== run || k >= indices.length) return -1;
        const v = r.quad * 4;
        indices[k] = v;
        indices[k + 1] = v + 1;
        indices[k + 2] = v + 2;
        indices[k + 3] = v;
        indices[k + 4] = v + 2;
        indices[k + 5] = v + 3;
        k += 6;
      }
      const kids = node._children;
      if (r.drawsBelow && kids.length > 0)
        k = this.reindexOrder(kids.length === 1 ? kids : node.getDrawOrder(), run, indices, k);
    }
    return k;
  }

  /** Puts the node's shown pictures on the list, in draw order; whether it or a node below has a sprite. */
  private collect(node: Node, gen: number): boolean {
    const e = this.entryOf(node);
    // Never shown yet: nothing of it is drawn.
    if (!e) return false;
    e.seen = gen;
    if (!node._active) {
      this.keep(node, gen);
      return false;
    }
    if (e.display || (this.slots > 0 && e.sprite)) this.list.push(e);
    const kids = node._children;
    let below = false;
    if (kids.length > 0) {
      // a strand's one child (its foam) needs no order
      const order = kids.length === 1 ? kids : node.getDrawOrder();
      for (let i = 0; i < order.length; i++) {
        const c = order[i]!;
        // an empty foam node draws nothing: kept without a call
        const r = c._children.length === 0 ? c.renderData : null;
        if (r instanceof Entry && r.layer === this && !r.sprite) r.seen = gen;
        else if (this.collect(c, gen)) below = true;
      }
    }
    e.drawsBelow = below;
    return below || e.sprite !== null;
  }

  /** A hidden subtree keeps its sprites for when it shows again. */
  private keep(node: Node, gen: number): void {
    for (const c of node.children) {
      const e = this.entryOf(c);
      if (!e) continue;
      e.seen = gen;
      this.keep(c, gen);
    }
  }
}

/** Quad `at`'s uvs (the picture's four corners) and texture slot, as the batcher writes a sprite's. */
function writeQuadLook(uvs: Float32Array, ids: Float32Array, e: Entry, at: number): void {
  ids.fill(e.slot, at * 4, at * 4 + 4);
  const u = e.texture!.uvs;
  const k = at * 8;
  uvs[k] = u.x0;
  uvs[k + 1] = u.y0;
  uvs[k + 2] = u.x1;
  uvs[k + 3] = u.y1;
  uvs[k + 4] = u.x2;
  uvs[k + 5] = u.y2;
  uvs[k + 6] = u.x3;
  uvs[k + 7] = u.y3;
}

/** The entry's stretch and anchored rectangle for its picture, as the batcher works out a sprite's. */
function fitBox(e: Entry, t: PixiTexture): void {
  const n = e.node;
  e.kx = e.w / e.tw;
  e.ky = e.h / e.th;
  const width = t.orig.width;
  const height = t.orig.height;
  const ax = n._ax;
  const ay = 1 - n._ay;
  const trim = t.trim;
  e.w1 = trim ? trim.x - ax * width : -ax * width;
  e.w0 = e.w1 + (trim ? trim.width : width);
  e.h1 = trim ? trim.y - ay * height : -ay * height;
  e.h0 = e.h1 + (trim ? trim.height : height);
  e.boxAx = n._ax;
  e.boxAy = n._ay;
}
