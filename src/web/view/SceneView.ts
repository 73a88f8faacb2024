import { Container, Texture as PixiTexture, type Renderer } from 'pixi.js';
import { type Component, Dirty, type Node, Texture } from '../../engine';
import type { ComponentDrawer, DrawerRegistry } from './ComponentDrawer';
import { NodeView } from './NodeView';
import { SubtreeCache } from './SubtreeCache';
import { TextureCache } from './TextureCache';

const STRUCTURE = Dirty.CHILDREN | Dirty.ORDER | Dirty.COMPONENTS;
const NO_VIEWS: readonly NodeView[] = [];

/**
 * Mirrors the engine's node tree into PixiJS display objects. Each node keeps one retained view, updated
 * from its dirty flags and its components' versions; nothing is rebuilt unless the tree changed. The
 * root container turns design units (y up) into CSS pixels (y down).
 */
export class SceneView {
  readonly root = new Container();
  readonly textures = new TextureCache();
  private readonly views = new Map<number, NodeView>();
  private readonly ctx: {
    textures: TextureCache;
    textResolution: number;
    mergeDrawItems: boolean;
    meshTextures: number;
    layerMeshes: boolean;
    skinBones: number;
  };
  private sceneView: NodeView | null = null;
  private readonly childViews: NodeView[] = [];
  /** Something the screen shows moved since the last frame was drawn. */
  private changed = true;
  /** Texture.changes when the mirror last asked the drawers that follow pictures. */
  private pictureChanges = -1;
  /** This frame's sync walks every shown node, marked or not (a new scene). */
  private walkAll = true;
  /** Drawers that follow a picture's own version (needsSync), with their nodes. */
  private readonly pollers = new Map<ComponentDrawer, Node>();
  /** Of those, the ones that may follow any picture (no followedPicture): asked after every change. */
  private readonly anyPicture = new Map<ComponentDrawer, Node>();
  /** The others by the picture each follows, and that picture by drawer. */
  private readonly byPicture = new Map<unknown, Map<ComponentDrawer, Node>>();
  private readonly pictureOf = new Map<ComponentDrawer, unknown>();
  private readonly askFollowers = (picture: Texture): void => {
    const followers = this.byPicture.get(picture);
    if (followers) for (const [d, node] of followers) if (d.needsSync!()) node.markDrawingChanged();
  };
  /** Views drawn from a cached picture of their subtree (their node's drawCached), and its density. */
  private readonly cachedViews = new Map<NodeView, SubtreeCache>();
  private cacheAllowed = true;
  private skinAllowed = true;
  private skinBudget = 0;
  private groupAllowed = true;
  /** Views of nodes that cover their earlier siblings (coversBelow), with the containers they leave out. */
  private readonly covers = new Map<NodeView, Container[]>();
  private coverAllowed = true;

  constructor(private readonly drawers: DrawerRegistry) {
    this.ctx = {
      textures: this.textures,
      textResolution: 1,
      mergeDrawItems: true,
      meshTextures: 0,
      layerMeshes: true,
      skinBones: 0,
    };
    this.root.label = 'velmora-scene';
  }

  /** Design units to CSS pixels: `scale` pixels per unit, `designHeight` units visible. */
  setScreen(scale: number, designHeight: number, resolution = 1): void {
    this.root.scale.set(scale, scale);
    this.root.position.set(0, designHeight * scale);
    this.ctx.textResolution = Math.max(1, scale * resolution);
    this.changed = true;
  }

  /** Whether drawCached subtrees are drawn from their cached picture (off: drawn as they are; a bench's A/B). */
  get cacheEnabled(): boolean {
    return this.cacheAllowed;
  }

  set cacheEnabled(on: boolean) {
    if (on === this.cacheAllowed) return;
    this.cacheAllowed = on;
    this.walkAll = true;
    this.changed = true;
  }

  /** Whether movesAsWhole subtrees are drawn as render groups of their own (off: a bench's A/B). */
  get groupEnabled(): boolean {
    return this.groupAllowed;
  }

  set groupEnabled(on: boolean) {
    if (on === this.groupAllowed) return;
    this.groupAllowed = on;
    this.walkAll = true;
    this.changed = true;
  }

  /** Whether what a coversBelow subtree covers is left out of the frame (off: drawn; a bench's and a test's A/B). */
  get coverEnabled(): boolean {
    return this.coverAllowed;
  }

  set coverEnabled(on: boolean) {
    if (on === this.coverAllowed) return;
    this.coverAllowed = on;
    this.coverCovered();
    this.changed = true;
  }

  /**
   * Whether draw lists are drawn with as few meshes as give the same pixels (alike items share one, blank
   * ones are left out); off: one mesh per item, a bench's and a test's A/B. Set it before the scene shows.
   */
  get mergeDrawItems(): boolean {
    return this.ctx.mergeDrawItems;
  }

  set mergeDrawItems(on: boolean) {
    this.ctx.mergeDrawItems = on;
  }

  /**
   * Whether sprite layers draw their pictures as quads of multi-texture meshes (with the shader, WebGL);
   * off: a Pixi sprite per picture. A bench's and a test's A/B; the layers switch on their next visit.
   */
  get layerMeshes(): boolean {
    return this.ctx.layerMeshes;
  }

  set layerMeshes(on: boolean) {
    if (on === this.ctx.layerMeshes) return;
    this.ctx.layerMeshes = on;
    this.walkAll = true;
    this.changed = true;
  }

  /**
   * How many pictures one draw-list mesh may take through the multi-texture shader: the renderer's (WebGL)
   * texture units, up to 16; 0 draws a mesh per picture. Set once the renderer is up, before drawing.
   */
  setMeshTextures(count: number): void {
    this.ctx.meshTextures = count >= 2 ? Math.min(16, Math.floor(count)) : 0;
  }

  /**
   * How many bone matrices a draw-list mesh may take, so skeletons are skinned on the GPU (WebGL, with
   * setMeshTextures); 0 places every vertex on the CPU. Set once the renderer is up, before drawing.
   */
  setSkinBones(count: number): void {
    this.skinBudget = Math.max(0, Math.floor(count));
    this.ctx.skinBones = this.skinAllowed ? this.skinBudget : 0;
  }

  /** Whether skeletons may be skinned on the GPU (off: placed on the CPU; a bench's and a test's A/B). */
  get skinEnabled(): boolean {
    return this.skinAllowed;
  }

  set skinEnabled(on: boolean) {
    this.skinAllowed = on;
    this.ctx.skinBones = on ? this.skinBudget : 0;
  }

  /** How many subtrees the screen shows from their cached picture now. */
  get cachedCount(): number {
    let n = 0;
    for (const c of this.cachedViews.values()) if (c.showing) n++;
    return n;
  }

  /** GPU bytes of the cached pictures. */
  get cachedBytes(): number {
    let n = 0;
    for (const c of this.cachedViews.values()) n += c.bytes;
    return n;
  }

  /** Before a frame is drawn: each cached subtree shows its picture, makes it again, or draws directly. */
  prepareCaches(renderer: Renderer): void {
    for (const c of this.cachedViews.values()) c.prepare(renderer);
  }

  /** Draws every cached subtree directly until the next prepareCaches (an off-screen capture). */
  drawDirect(): void {
    for (const c of this.cachedViews.values()) c.showDirect();
  }

  private setCached(v: NodeView, on: boolean): void {
    const had = this.cachedViews.get(v);
    if (on === (had !== undefined)) return;
    const outer = v.container;
    if (on) {
      // The body stays once made (Pixi keeps it as a render group): switching off only drops the picture.
      // The node's mask clips the body, so the picture holds the clipped subtree with its edges sampled
      // as on screen (a picture clipped again where it is shown would differ where both edges cross).
      if (v.body === outer) {
        const body = new Container();
        body.label = 'body';
        const kids = outer.removeChildren();
        if (kids.length) body.addChild(...kids);
        v.body = body;
        for (const d of v.drawers) d.attach?.(body);
      }
      this.cachedViews.set(v, new SubtreeCache(outer, v.body));
    } else if (had) {
      this.cachedViews.delete(v);
      had.destroy();
    }
    this.changed = true;
  }

  /** Whether the last syncs changed anything on screen since takeChanged was last asked. */
  takeChanged(): boolean {
    const c = this.changed;
    this.changed = false;
    return c;
  }

  /** The next frame is drawn whatever the tree did (the canvas was resized, a capture drew over it). */
  invalidate(): void {
    this.changed = true;
  }

  /** A lost GL context came back blank: cached pictures are made again and the next frame is drawn. */
  contextRestored(): void {
    for (const c of this.cachedViews.values()) c.touch();
    this.changed = true;
  }

  /**
   * Brings the mirror up to date with `scene` (the director's running scene). Only the paths the engine
   * marked as changed are walked; a frame in which nothing shown changed costs one check. A changed
   * picture is not tied to a node: then the drawers that follow it are asked, and those that need a sync
   * mark their nodes.
   */
  sync(scene: Node | null): void {
    if (!scene) {
      if (this.sceneView) {
        this.root.removeChildren();
        this.changed = true;
      }
      this.sceneView = null;
      return;
    }
    if (this.pictureChanges !== Texture.changes) {
      const since = this.pictureChanges;
      this.pictureChanges = Texture.changes;
      // The followers of the pictures that changed, or all when more changed than the engine remembers.
      const all = since < 0 || !Texture.changedSince(since, this.askFollowers);
      for (const [d, node] of all ? this.pollers : this.anyPicture)
        if (d.needsSync!()) node.markDrawingChanged();
    }
    const known = this.sceneView !== null && this.sceneView.node === scene;
    if (known && !this.walkAll && !scene.viewPending) return;
    if (!known) this.walkAll = true;
    const v = this.syncNode(scene);
    this.walkAll = false;
    if (this.covers.size > 0) this.coverCovered();
    if (this.sceneView !== v) {
      this.root.removeChildren();
      this.root.addChild(v.container);
      this.sceneView = v;
      this.changed = true;
    }
  }

  /** The view of a node, if it has been drawn. */
  viewOf(node: Node): NodeView | null {
    return this.views.get(node.id) ?? null;
  }

  /** Frees the view of a destroyed node (the director reports each one). */
  forget(node: Node): void {
    const v = this.views.get(node.id);
    if (!v) return;
    this.views.delete(node.id);
    if (this.sceneView === v) this.sceneView = null;
    const hidden = this.covers.get(v);
    if (hidden) {
      this.covers.delete(v);
      uncover(hidden);
    }
    for (const d of v.drawers) this.unpoll(d);
    this.setCached(v, false);
    v.destroy();
    this.changed = true;
  }

  /**
   * Whether the node's own drawings show a picture now: a visible sprite or mesh with a live texture
   * (a test's check that nothing is left blank after a release).
   */
  showsPicture(node: Node): boolean {
    const live = (d: Container): boolean => {
      if (!d.visible) return false;
      const t = (d as Container & { texture?: PixiTexture }).texture;
      if (t && t !== PixiTexture.EMPTY && !t.destroyed && t.source && !t.source.destroyed) return true;
      return d.children.some((c) => live(c as Container));
    };
    const v = this.views.get(node.id);
    if (!v) {
      // below a drawer that draws its subtree itself (a sprite layer)
      for (let p = node.parent; p; p = p.parent) {
        const layer = this.views.get(p.id)?.drawers.find((d) => d.displayOf);
        if (!layer) continue;
        const d = layer.displayOf!(node);
        return d !== null && layer.display.visible && live(d);
      }
      return false;
    }
    if (!v.container.visible) return false;
    return v.drawers.some((d) => live(d.display));
  }

  get size(): number {
    return this.views.size;
  }

  destroy(): void {
    for (const v of this.views.values()) v.destroy();
    this.views.clear();
    this.pollers.clear();
    this.anyPicture.clear();
    this.byPicture.clear();
    this.pictureOf.clear();
    this.textures.destroyAll();
    this.root.destroy({ children: true });
  }

  private syncNode(node: Node): NodeView {
    let v = this.views.get(node.id);
    let dirty = node.dirty;
    if (!v) {
      v = new NodeView(node);
      this.views.set(node.id, v);
      dirty = Dirty.ALL;
    }
    if (dirty & Dirty.ACTIVE) {
      v.applyActive();
      this.changed = true;
    }
    if (!node.active) {
      // Hidden subtrees keep their flags (and their mark) and catch up when shown again.
      node.dirty = dirty & ~Dirty.ACTIVE;
      return v;
    }
    node._viewDone();
    if (dirty !== 0) this.changed = true;
    if (dirty & Dirty.TRANSFORM) v.applyTransform();
    if (dirty & Dirty.COLOR) v.applyOpacity();
    // Under a cached subtree, what changed below its own placement makes its picture again.
    const cache = this.cachedViews.get(v);
    const outer = this.changed;
    if (cache) this.changed = false;

    let structure = (dirty & STRUCTURE) !== 0;
    if (dirty & Dirty.COMPONENTS) structure = this.rebuildDrawers(v) || structure;
    // Size, anchor and tint live in the drawers, so those changes reach them too.
    const own = (dirty & Dirty.COLOR) !== 0 || ((dirty & Dirty.TRANSFORM) !== 0 && v.takeBoxChange());
    const drawers = v.drawers;
    for (let i = 0; i < drawers.length; i++) {
      let d = drawers[i]!;
      const comp = v.components[i] as Component & { readonly version: number };
      if (d.stale?.()) {
        this.unpoll(d);
        d.destroy();
        d = this.makeDrawer(comp, v);
        drawers[i] = d;
        structure = true;
      }
      const on = comp.enabledInHierarchy;
      if (d.display.visible !== on) {
        d.display.visible = on;
        d.enable?.(on);
        this.changed = true;
      }
      if (on && (own || d.syncedVersion !== comp.version || d.needsSync?.())) {
        d.sync(node);
        d.syncedVersion = comp.version;
        if (d.followedPicture) this.file(d, node);
        this.changed = true;
      }
    }
    node.clearDirty();

    let layer: ComponentDrawer | null = null;
    for (let i = 0; i < drawers.length; i++) if (drawers[i]!.syncChildren) layer = drawers[i]!;
    if (layer) {
      // The drawer draws the subtree below (a sprite layer): no views are made there.
      const all = this.walkAll ? Dirty.ALL : dirty;
      if (layer.syncChildren!(node, all, layer.display.visible)) this.changed = true;
      if (structure) v.arrange(NO_VIEWS);
      return this.finishNode(node, v, cache, outer);
    }
    const order = node.getDrawOrder();
    const all = this.walkAll;
    for (let i = 0; i < order.length; i++) {
      const child = order[i]!;
      // An unmarked child has nothing new below it; one the view has never seen is always marked.
      if (all || child._viewPending) this.syncNode(child);
    }
    if (structure) {
      const kids = this.childViews;
      kids.length = 0;
      for (let i = 0; i < order.length; i++) {
        const child = order[i]!;
        kids.push(this.views.get(child.id) ?? this.syncNode(child));
      }
      v.arrange(kids);
      kids.length = 0;
    }
    return this.finishNode(node, v, cache, outer);
  }

  private finishNode(node: Node, v: NodeView, cache: SubtreeCache | undefined, outer: boolean): NodeView {
    if (cache) {
      if (this.changed) cache.touch();
      this.changed ||= outer;
    }
    const cached = node.drawCached && this.cacheAllowed;
    if (cached !== (cache !== undefined)) this.setCached(v, cached);
    // A render group of its own: Pixi keeps the pictures below in the group's space and moves the group.
    const grouped = node.movesAsWhole && this.groupAllowed;
    if (grouped !== v.container.isRenderGroup) v.container.isRenderGroup = grouped;
    if (node.coversBelow && !this.covers.has(v)) this.covers.set(v, []);
    return v;
  }

  /**
   * The siblings each shown cover is drawn over are left out of the frame (not renderable), and those of
   * covers gone or hidden come back. Runs after each walk, for the few covers there are.
   */
  private coverCovered(): void {
    for (const [v, hidden] of this.covers) {
      const n = v.node;
      const on = this.coverAllowed && n.coversBelow && n.activeInHierarchy && n.parent !== null;
      let k = 0;
      let same = true;
      if (on) {
        const order = n.parent!.getDrawOrder();
        for (let i = 0; i < order.length && order[i] !== n; i++) {
          const c = this.views.get(order[i]!.id)?.container;
          if (!c) continue;
          if (hidden[k] !== c || c.renderable) same = false;
          k++;
        }
      }
      if (same && k === hidden.length) continue;
      uncover(hidden);
      hidden.length = 0;
      if (on) {
        for (const c of n.parent!.getDrawOrder()) {
          if (c === n) break;
          const sibling = this.views.get(c.id)?.container;
          if (!sibling) continue;
          sibling.renderable = false;
          hidden.push(sibling);
        }
      }
      this.changed = true;
    }
  }

  private makeDrawer(c: Component, v: NodeView): ComponentDrawer {
    const d = this.drawers.create(c, this.ctx) ?? emptyDrawer();
    d.syncedVersion = -1;
    d.attach?.(v.body);
    if (d.needsSync) {
      this.pollers.set(d, v.node);
      if (d.followedPicture) this.file(d, v.node);
      else this.anyPicture.set(d, v.node);
    }
    return d;
  }

  /** Files a drawer under the picture it follows now. */
  private file(d: ComponentDrawer, node: Node): void {
    const picture = d.followedPicture!();
    const had = this.pictureOf.get(d);
    if (had === picture && this.pictureOf.has(d)) return;
    this.unfile(d, had);
    this.pictureOf.set(d, picture);
    if (picture === null || picture === undefined) return;
    let followers = this.byPicture.get(picture);
    if (!followers) {
      followers = new Map();
      this.byPicture.set(picture, followers);
    }
    followers.set(d, node);
  }

  private unfile(d: ComponentDrawer, picture: unknown): void {
    const followers = this.byPicture.get(picture);
    if (!followers?.delete(d)) return;
    // No picture is kept for drawers that no longer show it.
    if (followers.size === 0) this.byPicture.delete(picture);
  }

  private unpoll(d: ComponentDrawer): void {
    this.pollers.delete(d);
    this.anyPicture.delete(d);
    this.unfile(d, this.pictureOf.get(d));
    this.pictureOf.delete(d);
  }

  /** Matches drawers to the node's drawable components; true when the set changed. */
  private rebuildDrawers(v: NodeView): boolean {
    const comps = v.node.drawables;
    const old = v.drawers;
    const oldComps = v.components;
    const next = [];
    for (const c of comps) {
      const at = oldComps.indexOf(c);
      if (at >= 0 && old[at]) {
        next.push(old[at]!);
        old[at] = null as never;
        continue;
      }
      next.push(this.makeDrawer(c, v));
    }
    for (const d of old) {
      if (!d) continue;
      this.unpoll(d);
      d.destroy();
    }
    v.drawers = next;
    // The node's list is live; keep the order these drawers were made for.
    v.components = comps.slice();
    return true;
  }
}

/** Keeps drawers and components index-aligned for a component no drawer knows. */
function emptyDrawer(): ComponentDrawer {
  const display = new Container();
  return { display, syncedVersion: 0, sync() {}, destroy: () => display.destroy() };
}

/** Containers a cover left out are drawn again. */
function uncover(hidden: Container[]): void {
  for (const c of hidden) if (!c.destroyed) c.renderable = true;
  hidden.length = 0;
}
