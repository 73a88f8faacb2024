import { Container, Matrix, Sprite as PixiSprite, type Texture as PixiTexture, TilingSprite } from 'pixi.js';
import { type Component, Dirty, type Node, Sprite, type SpriteFrame, Texture } from '../../../engine';
import type { ComponentDrawer, DrawContext } from '../ComponentDrawer';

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
  /** An ancestor moved or changed colour while this subtree had nothing to draw (it was not read). */
  behind = false;
  seen = 0;

  constructor(
    readonly node: Node,
    readonly layer: SpriteLayerDrawer,
  ) {}
}

/**
 * Draws the Sprite pictures below a SpriteLayer node as one flat list of Pixi sprites in draw order, each
 * placed by the transform composed down from the layer, instead of a container, a drawer container and a
 * sprite per node. Only nodes the engine marked are read; the list is rebuilt only when order, children,
 * components or visibility changed. The layer is its own render group, so a new order rebuilds only its
 * own instructions. Direct children (the common case) are placed by position, rotation and scale alone.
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
  private changed = false;
  private repaint = false;
  private pictureChanges = -1;
  private generation = 0;
  private warned = false;
  private readonly tmp = new Matrix();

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
    const all = this.unread || dirty === Dirty.ALL;
    const every = all || this.repaint;
    this.unread = false;
    this.repaint = false;
    this.changed = false;
    this.restructure = all || (dirty & STRUCTURE) !== 0;
    this.syncs++;
    const order = layer.getDrawOrder();
    for (let i = 0; i < order.length; i++) {
      const c = order[i]!;
      if (every || c._viewPending) this.visit(c, null, all, every);
    }
    if (this.restructure) this.arrange(order);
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
    let e = this.entryOf(node);
    let dirty = node.dirty;
    if (!e) {
      e = new Entry(node, this);
      node.renderData = e;
      this.entries.set(node, e);
      dirty = Dirty.ALL;
    }
    if (dirty & STRUCTURE) this.restructure = true;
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
    const inherited = force || e.behind;
    e.behind = false;
    const moved = inherited || (dirty & (Dirty.TRANSFORM | Dirty.ACTIVE)) !== 0;
    const recolor = inherited || (dirty & (Dirty.COLOR | Dirty.ACTIVE)) !== 0;
    if (recolor) e.alpha = (parent ? parent.alpha : 1) * (node.opacity / 255);
    if (moved) e.placed = false;
    if (dirty & Dirty.COMPONENTS) this.findSprite(e);
    const sp = e.sprite;
    if (sp) {
      const relook =
        sp.version !== e.version ||
        sp.enabledInHierarchy !== e.on ||
        node.width !== e.w ||
        node.height !== e.h;
      if (relook) this.look(e);
      if (e.shown && (relook || recolor || moved)) {
        if (relook || recolor) e.needPaint = true;
        if (relook || moved) e.needPlace = true;
        this.touch(e);
      }
    }
    if (node._children.length === 0) return;
    const order = node.getDrawOrder();
    const down = moved || recolor;
    for (let i = 0; i < order.length; i++) {
      const c = order[i]!;
      if (!(down || every || c._viewPending)) continue;
      const ce = down && !every && !c._viewPending && c._children.length === 0 ? this.entryOf(c) : null;
      if (ce && !ce.sprite) {
        // nothing drawn here (an empty foam node): caught up when something is
        ce.behind = true;
        continue;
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
    e.shown = texture !== null && e.on && e.w !== 0 && e.h !== 0;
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
    const gen = ++this.generation;
    for (let i = 0; i < order.length; i++) this.collect(order[i]!, gen);
    for (const [node, e] of this.entries) {
      if (e.seen === gen) continue;
      e.display?.destroy();
      this.entries.delete(node);
      if (node.renderData === e) node.renderData = null;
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

  private collect(node: Node, gen: number): void {
    const e = this.entryOf(node);
    // Never shown yet: nothing of it is drawn.
    if (!e) return;
    e.seen = gen;
    if (!node.active) {
      this.keep(node, gen);
      return;
    }
    if (e.display) this.list.push(e);
    const kids = node.children;
    if (kids.length === 0) return;
    const order = node.getDrawOrder();
    for (let i = 0; i < order.length; i++) this.collect(order[i]!, gen);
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
