import { Color } from '../math/Color';
import { Mat23 } from '../math/Mat23';
import { Rect } from '../math/Rect';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';
import type { AnyComponentClass, Component, ComponentClass } from './Component';
import { Dirty } from './Dirty';
import type { EngineEvent } from './EngineEvent';
import { EventEmitter, type Listener } from './EventEmitter';
import { activateComponent, activateTree, deactivateTree, lifecycle } from './lifecycle';

let nextId = 1;
const tmpInv = new Mat23();

/** A component that a renderer draws; it marks itself with this flag and bumps `version` on change. */
export interface Drawable {
  readonly isDrawable: true;
  readonly version: number;
}

const isDrawable = (c: Component): boolean => (c as unknown as Partial<Drawable>).isDrawable === true;

/**
 * A node of the scene tree. y grows upwards; the position is relative to the parent's anchor point; the
 * angle is in degrees counter-clockwise; the node's rectangle spans its size around its anchor.
 */
export class Node {
  static readonly EventType = {
    TOUCH_START: 'touchstart',
    TOUCH_MOVE: 'touchmove',
    TOUCH_END: 'touchend',
    TOUCH_CANCEL: 'touchcancel',
    SIZE_CHANGED: 'size-changed',
    CHILD_ADDED: 'child-added',
    CHILD_REMOVED: 'child-removed',
  } as const;

  readonly id: number = nextId++;
  name: string;

  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _drawables: Component[] = [];
  /** @internal */ _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _toDestroy = false;
  /** @internal */ _destroyed = false;
  /** @internal */ _worldDirty = true;
  /**
   * @internal A descendant's world matrix may be stale. With `_worldDirty`, this keeps a path from every
   * stale node up to the root, so the world pass walks only those paths.
   */
  _worldBelow = false;
  /**
   * @internal The world pass leaves this node's descendants stale: their matrices are worked out when
   * asked (getWorldMatrix is lazy), not every frame. For subtrees the view places from local transforms
   * (a sprite layer's many moving pictures), where nothing reads most of them.
   */
  _worldOnDemand = false;
  /**
   * @internal This node or a descendant changed something the view reads since the view last walked
   * here. Marked up to the first hidden node (or the root): a change under a hidden node is no change on
   * screen until it shows again.
   */
  _viewPending = true;

  private _drawCached = false;
  private _movesAsWhole = false;
  private _coversBelow = false;
  // @internal: read (never written) by the view's per-picture paths, where a getter call per read counts
  // without a JIT; everything else goes through the accessors.
  /** @internal */ _x = 0;
  /** @internal */ _y = 0;
  /** @internal */ _sx = 1;
  /** @internal */ _sy = 1;
  /** @internal */ _angle = 0;
  /** @internal */ _w = 0;
  /** @internal */ _h = 0;
  /** @internal */ _ax = 0.5;
  /** @internal */ _ay = 0.5;
  private _opacity = 255;
  private _color = new Color(255, 255, 255, 255);
  private _zIndex = 0;
  private _local = new Mat23();
  private _world = new Mat23();
  private _sorted: Node[] | null = null;
  private _events: EventEmitter | null = null;

  /** Bits of Dirty, set on change, cleared by the renderer after reading the node. */
  dirty: number = Dirty.ALL;
  /** Free slot for a renderer's own object; the engine never reads it. */
  renderData: unknown = null;

  constructor(name = 'New Node') {
    this.name = name;
  }

  // ---- tree -------------------------------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    this.setParent(p);
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  addChild(child: Node, index?: number): void {
    if (child === this || child._destroyed) return;
    for (let p: Node | null = this; p; p = p._parent) if (p === child) return; // no cycles
    const oldParent = child._parent;
    const wasActive = child._activeInHierarchy;
    if (oldParent) oldParent._detachChild(child);
    if (index === undefined || index < 0 || index >= this._children.length) this._children.push(child);
    else this._children.splice(index, 0, child);
    child._parent = this;
    child._invalidateWorld();
    child._touch(Dirty.TRANSFORM);
    this._touch(Dirty.CHILDREN);
    this._sorted = null;
    const nowActive = child._active && this._activeInHierarchy && !child._toDestroy;
    if (wasActive && !nowActive) deactivateTree(child);
    else if (!wasActive && nowActive) activateTree(child);
    this._events?.emit(Node.EventType.CHILD_ADDED, child);
  }

  insertChild(child: Node, index: number): void {
    this.addChild(child, index);
  }

  removeChild(child: Node): void {
    if (child._parent !== this) return;
    child.setParent(null);
  }

  removeFromParent(): void {
    this.setParent(null);
  }

  removeAllChildren(): void {
    for (const c of this._children.slice()) c.setParent(null);
  }

  setParent(parent: Node | null): void {
    if (parent === this._parent) return;
    if (parent) {
      parent.addChild(this);
      return;
    }
    const old = this._parent;
    if (!old) return;
    const wasActive = this._activeInHierarchy;
    old._detachChild(this);
    this._invalidateWorld();
    if (wasActive) deactivateTree(this);
  }

  /** @internal Unlinks without lifecycle calls. */
  _detachChild(child: Node): void {
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    child._parent = null;
    this._touch(Dirty.CHILDREN);
    this._sorted = null;
    this._events?.emit(Node.EventType.CHILD_REMOVED, child);
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    const to = Math.max(0, Math.min(list.length - 1, index < 0 ? list.length + index : index));
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    p._touch(Dirty.ORDER);
    lifecycle.updateOrder++;
    p._sorted = null;
  }

  get siblingIndex(): number {
    return this.getSiblingIndex();
  }

  set siblingIndex(i: number) {
    this.setSiblingIndex(i);
  }

  /** Children in draw order: zIndex, then child order. The array is cached; don't modify it. */
  getDrawOrder(): readonly Node[] {
    if (this._sorted) return this._sorted;
    const ch = this._children;
    let plain = true;
    for (let i = 1; i < ch.length; i++) {
      if (ch[i]!._zIndex < ch[i - 1]!._zIndex) {
        plain = false;
        break;
      }
    }
    // Array.prototype.sort is stable, so equal zIndex keeps child order.
    this._sorted = plain ? ch : (this._placedByRank() ?? ch.slice().sort((a, b) => a._zIndex - b._zIndex));
    return this._sorted;
  }

  /**
   * Children whose zIndex values are a ranking (distinct whole numbers, one per child, as a depth order
   * gives), each put at its place without a comparison; null otherwise. The stable sort would give the same
   * order, with a call per comparison (dear without a JIT, for hundreds of children re-ranked a frame).
   */
  private _placedByRank(): Node[] | null {
    const ch = this._children;
    const n = ch.length;
    let lo = ch[0]!._zIndex;
    let hi = lo;
    for (let i = 1; i < n; i++) {
      const z = ch[i]!._zIndex;
      if (z < lo) lo = z;
      else if (z > hi) hi = z;
    }
    if (hi - lo !== n - 1) return null;
    const out: Node[] = new Array(n);
    for (let i = 0; i < n; i++) {
      const c = ch[i]!;
      const at = c._zIndex - lo;
      if ((at | 0) !== at || out[at] !== undefined) return null;
      out[at] = c;
    }
    return out;
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** "a/b/c" relative to this node; empty segments are skipped; null when any step is missing. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const seg of path.split('/')) {
      if (seg === '') continue;
      n = n.getChildByName(seg);
      if (!n) return null;
    }
    return n;
  }

  /** "Canvas/panel/button" from the root (the scene's children come first). */
  getPath(): string {
    const names: string[] = [];
    for (let n: Node | null = this; n?._parent; n = n._parent) names.push(n.name);
    return names.reverse().join('/');
  }

  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  // ---- activity and validity --------------------------------------------------------------------

  get active(): boolean {
    return this._active;
  }

  set active(v: boolean) {
    v = !!v;
    if (this._active === v) return;
    this._active = v;
    this._touch(Dirty.ACTIVE);
    // Hiding or showing is itself a change above this node; and once shown, what changed below it
    // while hidden is on screen too, so the path above must say so either way.
    this._parent?._markView();
    const parentActive = this._parent ? this._parent._activeInHierarchy : false;
    if (!parentActive || this._toDestroy) return;
    if (v) activateTree(this);
    else deactivateTree(this);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  get isValid(): boolean {
    return !this._toDestroy && !this._destroyed;
  }

  /**
   * Deactivates at once and is torn down at the end of the frame (onDestroy, timers, tweens). Returns false
   * when already destroyed, so calling it twice is harmless.
   */
  destroy(): boolean {
    if (this._toDestroy || this._destroyed) return false;
    this._toDestroy = true;
    if (this._activeInHierarchy) deactivateTree(this);
    lifecycle.destroyQueue.push(this);
    return true;
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  /** @internal */
  _releaseAfterDestroy(): void {
    this._events = null;
    this._drawables = [];
    this._sorted = null;
  }

  // ---- transform --------------------------------------------------------------------------------

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (this._x === v) return;
    this._x = v;
    this._transformChanged();
  }

  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (this._y === v) return;
    this._y = v;
    this._transformChanged();
  }

  setPosition(x: number | Vec2, y?: number): void {
    if (typeof x === 'object') {
      y = x.y;
      x = x.x;
    }
    const ny = y ?? this._y;
    if (this._x === x && this._y === ny) return;
    this._x = x;
    this._y = ny;
    this._transformChanged();
  }

  getPosition(): Vec2 {
    return new Vec2(this._x, this._y);
  }

  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: Vec2) {
    this.setPosition(p.x, p.y);
  }

  get scaleX(): number {
    return this._sx;
  }
  set scaleX(v: number) {
    if (this._sx === v) return;
    this._sx = v;
    this._transformChanged();
  }

  get scaleY(): number {
    return this._sy;
  }
  set scaleY(v: number) {
    if (this._sy === v) return;
    this._sy = v;
    this._transformChanged();
  }

  /** Uniform scale; reads scaleX. */
  get scale(): number {
    return this._sx;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }

  setScale(sx: number, sy: number = sx): void {
    if (this._sx === sx && this._sy === sy) return;
    this._sx = sx;
    this._sy = sy;
    this._transformChanged();
  }

  getScale(): Vec2 {
    return new Vec2(this._sx, this._sy);
  }

  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (this._angle === v) return;
    this._angle = v;
    this._transformChanged();
  }

  get width(): number {
    return this._w;
  }
  set width(v: number) {
    this.setContentSize(v, this._h);
  }

  get height(): number {
    return this._h;
  }
  set height(v: number) {
    this.setContentSize(this._w, v);
  }

  setContentSize(w: number | Size, h?: number): void {
    if (typeof w === 'object') {
      h = w.height;
      w = w.width;
    }
    const nh = h ?? this._h;
    if (this._w === w && this._h === nh) return;
    this._w = w;
    this._h = nh;
    this._touch(Dirty.TRANSFORM);
    this._events?.emit(Node.EventType.SIZE_CHANGED);
  }

  getContentSize(): Size {
    return new Size(this._w, this._h);
  }

  get anchorX(): number {
    return this._ax;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._ay);
  }

  get anchorY(): number {
    return this._ay;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._ax, v);
  }

  setAnchorPoint(x: number | Vec2, y?: number): void {
    if (typeof x === 'object') {
      y = x.y;
      x = x.x;
    }
    const ny = y ?? this._ay;
    if (this._ax === x && this._ay === ny) return;
    this._ax = x;
    this._ay = ny;
    this._touch(Dirty.TRANSFORM);
  }

  getAnchorPoint(): Vec2 {
    return new Vec2(this._ax, this._ay);
  }

  /** Local matrix (translate, rotate, scale), read-only view. */
  getLocalMatrix(): Mat23 {
    return Mat23.fromTRS(this._local, this._x, this._y, this._angle, this._sx, this._sy);
  }

  /** Node space (around the anchor) to world. Cached with a dirty flag; don't modify the result. */
  getWorldMatrix(): Mat23 {
    if (!this._worldDirty) return this._world;
    Mat23.fromTRS(this._local, this._x, this._y, this._angle, this._sx, this._sy);
    if (this._parent) Mat23.multiply(this._world, this._parent.getWorldMatrix(), this._local);
    else this._world.copyFrom(this._local);
    this._worldDirty = false;
    // The children were made stale with this node; the path down to them must stay marked.
    if (this._children.length > 0) this._worldBelow = true;
    return this._world;
  }

  /**
   * @internal Refreshes stale world matrices in this subtree; the frame loop calls it on the scene.
   * Subtrees with nothing stale are skipped.
   */
  _refreshWorld(): void {
    if (this._worldDirty) this.getWorldMatrix();
    else if (!this._worldBelow) return;
    this._worldBelow = false;
    // Below a sprite layer or a node that moves as a whole, matrices are made when read (getWorldMatrix).
    if (this._worldOnDemand || this._movesAsWhole) return;
    const ch = this._children;
    const w = this._world;
    for (let i = 0; i < ch.length; i++) {
      const c = ch[i]!;
      if (!c._worldDirty) {
        if (c._worldBelow) c._refreshWorld();
        continue;
      }
      // getWorldMatrix written out, the same arithmetic without its calls: a scrolled list moves hundreds
      // of nodes with their parent, and calls are dear without a JIT.
      const l = c._local;
      if (c._angle === 0) {
        l.a = c._sx;
        l.b = 0;
        l.c = 0;
        l.d = c._sy;
        l.tx = c._x;
        l.ty = c._y;
      } else Mat23.fromTRS(l, c._x, c._y, c._angle, c._sx, c._sy);
      const o = c._world;
      const a = w.a * l.a + w.c * l.b;
      const b = w.b * l.a + w.d * l.b;
      const cc = w.a * l.c + w.c * l.d;
      const d = w.b * l.c + w.d * l.d;
      const tx = w.a * l.tx + w.c * l.ty + w.tx;
      o.ty = w.b * l.tx + w.d * l.ty + w.ty;
      o.a = a;
      o.b = b;
      o.c = cc;
      o.d = d;
      o.tx = tx;
      c._worldDirty = false;
      if (c._children.length > 0) {
        c._worldBelow = true;
        c._refreshWorld();
      }
    }
  }

  convertToWorldSpaceAR(local: Vec2): Vec2 {
    const m = this.getWorldMatrix();
    return new Vec2(m.transformX(local.x, local.y), m.transformY(local.x, local.y));
  }

  convertToNodeSpaceAR(world: Vec2): Vec2 {
    if (!Mat23.invert(tmpInv, this.getWorldMatrix())) return new Vec2(0, 0);
    return new Vec2(tmpInv.transformX(world.x, world.y), tmpInv.transformY(world.x, world.y));
  }

  /** As convertToWorldSpaceAR, but `local` is measured from the node's bottom-left corner. */
  convertToWorldSpace(local: Vec2): Vec2 {
    return this.convertToWorldSpaceAR(new Vec2(local.x - this._ax * this._w, local.y - this._ay * this._h));
  }

  /** As convertToNodeSpaceAR, but the result is measured from the node's bottom-left corner. */
  convertToNodeSpace(world: Vec2): Vec2 {
    const p = this.convertToNodeSpaceAR(world);
    return new Vec2(p.x + this._ax * this._w, p.y + this._ay * this._h);
  }

  /** World position of the anchor point. */
  getWorldPosition(): Vec2 {
    const m = this.getWorldMatrix();
    return new Vec2(m.tx, m.ty);
  }

  /** The node's own rectangle in its parent's space (axis-aligned around its transformed corners). */
  getBoundingBox(): Rect {
    return this._boundsUnder(this.getLocalMatrix().clone());
  }

  /** The node's rectangle and those of its active descendants, in world space. */
  getBoundingBoxToWorld(): Rect {
    const r = this._boundsUnder(this.getWorldMatrix());
    for (const c of this._children) {
      if (!c._active || (c._w === 0 && c._h === 0 && c._children.length === 0)) continue;
      const cr = c.getBoundingBoxToWorld();
      const x0 = Math.min(r.x, cr.x);
      const y0 = Math.min(r.y, cr.y);
      r.width = Math.max(r.xMax, cr.xMax) - x0;
      r.height = Math.max(r.yMax, cr.yMax) - y0;
      r.x = x0;
      r.y = y0;
    }
    return r;
  }

  /** Whether a world point lies inside this node's rectangle under its full transform. */
  hitTest(worldPoint: Vec2): boolean {
    return this.hitTestXY(worldPoint.x, worldPoint.y);
  }

  hitTestXY(wx: number, wy: number): boolean {
    if (!Mat23.invert(tmpInv, this.getWorldMatrix())) return false;
    const lx = tmpInv.transformX(wx, wy);
    const ly = tmpInv.transformY(wx, wy);
    const x0 = -this._ax * this._w;
    const y0 = -this._ay * this._h;
    return lx >= x0 && lx <= x0 + this._w && ly >= y0 && ly <= y0 + this._h;
  }

  private _boundsUnder(m: Mat23): Rect {
    const x0 = -this._ax * this._w;
    const y0 = -this._ay * this._h;
    const x1 = x0 + this._w;
    const y1 = y0 + this._h;
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (const [px, py] of [
      [x0, y0],
      [x1, y0],
      [x0, y1],
      [x1, y1],
    ] as const) {
      const wx = m.transformX(px, py);
      const wy = m.transformY(px, py);
      if (wx < minX) minX = wx;
      if (wy < minY) minY = wy;
      if (wx > maxX) maxX = wx;
      if (wy > maxY) maxY = wy;
    }
    return new Rect(minX, minY, maxX - minX, maxY - minY);
  }

  private _transformChanged(): void {
    // _touch and _invalidateWorld written out: a moving node's setters run here one after another, where
    // each call counts without a JIT, and after the first all of this is a few flag reads
    this.dirty |= Dirty.TRANSFORM;
    if (!this._viewPending) this._markView();
    if (!this._worldDirty) this._staleDown();
    for (let p = this._parent; p !== null && !p._worldDirty && !p._worldBelow; p = p._parent) {
      p._worldBelow = true;
    }
  }

  /**
   * @internal Marks this subtree's world matrices stale (a stale node's descendants are all stale) and
   * the path above it, up to a node already marked.
   */
  _invalidateWorld(): void {
    if (!this._worldDirty) this._staleDown();
    for (let p = this._parent; p !== null && !p._worldDirty && !p._worldBelow; p = p._parent) {
      p._worldBelow = true;
    }
  }

  private _staleDown(): void {
    this._worldDirty = true;
    const ch = this._children;
    for (let i = 0; i < ch.length; i++) {
      const c = ch[i]!;
      if (c._worldDirty) continue;
      // Leaves marked here, without a call each.
      if (c._children.length === 0) c._worldDirty = true;
      else c._staleDown();
    }
  }

  // ---- colour and order -------------------------------------------------------------------------

  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const o = Math.max(0, Math.min(255, v));
    if (this._opacity === o) return;
    this._opacity = o;
    this._touch(Dirty.COLOR);
  }

  /** Product of the opacities up the tree, 0-255. */
  get worldOpacity(): number {
    let o = this._opacity / 255;
    for (let p = this._parent; p; p = p._parent) o *= p._opacity / 255;
    return o * 255;
  }

  /** A copy of the tint; assigning copies too. */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    if (this._color.equals(c)) return;
    this._color = c.clone();
    this._touch(Dirty.COLOR);
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (this._zIndex === v) return;
    this._zIndex = v;
    if (this._parent) {
      this._parent._sorted = null;
      this._parent._touch(Dirty.ORDER);
    }
  }

  clearDirty(): void {
    this.dirty = 0;
  }

  /** @internal Sets dirty bits and tells the view something here changed. */
  _touch(bits: number): void {
    this.dirty |= bits;
    // A zIndex (ORDER alone) changes the draw order, not the order components update in.
    if ((bits & (Dirty.CHILDREN | Dirty.COMPONENTS)) !== 0) lifecycle.updateOrder++;
    if (!this._viewPending) this._markView();
  }

  /**
   * Tells the view that one of this node's drawings changed (a drawable component calls it with its
   * version bump), so the frame is mirrored and drawn.
   */
  markDrawingChanged(): void {
    if (!this._viewPending) this._markView();
  }

  /**
   * A hint for the view: this subtree holds many pictures and mostly stays still (a grid of icons, a tab
   * bar, a room's backdrop), so it may be drawn from one picture of itself that is redrawn when anything
   * under it changes. Its own position, opacity and visibility move the picture without redrawing it.
   */
  get drawCached(): boolean {
    return this._drawCached;
  }

  set drawCached(on: boolean) {
    if (this._drawCached === on) return;
    this._drawCached = on;
    this.markDrawingChanged();
  }

  /**
   * A hint for the view: while shown, this subtree paints over everything its siblings drawn before it
   * show, with opaque pictures (a full-screen panel over the screen it opens on), so the view may leave
   * those siblings out of the frames and pictures it draws. They stay as they are otherwise.
   */
  get coversBelow(): boolean {
    return this._coversBelow;
  }

  set coversBelow(on: boolean) {
    if (this._coversBelow === on) return;
    this._coversBelow = on;
    this.markDrawingChanged();
  }

  /**
   * A hint: this subtree moves as a whole far more often than anything in it changes (a scroll view's
   * content). The view keeps its drawings relative to it, so moving it costs one transform rather than
   * one per picture below, and the frame's world pass leaves the matrices below it to be made when read
   * (a hit test, a conversion), so moving it costs no matrix per node below either.
   */
  get movesAsWhole(): boolean {
    return this._movesAsWhole;
  }

  set movesAsWhole(on: boolean) {
    if (this._movesAsWhole === on) return;
    this._movesAsWhole = on;
    // Switched off, the next world pass walks below again.
    if (!on && this._children.length > 0) this._invalidateWorld();
    this.markDrawingChanged();
  }

  /**
   * Whether anything the view reads changed in this subtree since the view last walked it, hidden
   * subtrees left out. On the scene: whether the frame has anything new to draw.
   */
  get viewPending(): boolean {
    return this._viewPending;
  }

  /** @internal The view has read this node and every shown node below it. */
  _viewDone(): void {
    this._viewPending = false;
  }

  /** @internal Marks this node and its ancestors up to the first hidden one, or one already marked. */
  _markView(): void {
    let n: Node | null = this;
    while (n !== null && !n._viewPending) {
      n._viewPending = true;
      if (!n._active) return;
      n = n._parent;
    }
  }

  // ---- components -------------------------------------------------------------------------------

  addComponent<T extends Component>(C: ComponentClass<T>): T {
    const c = new C();
    c._node = this;
    this._components.push(c);
    if (isDrawable(c)) this._drawables.push(c);
    this._touch(Dirty.COMPONENTS);
    if (this._activeInHierarchy && !this._toDestroy) activateComponent(c);
    return c;
  }

  getComponent<T extends Component>(C: AnyComponentClass<T>): T | null {
    for (const c of this._components) if (c instanceof C && !c._toDestroy) return c as T;
    return null;
  }

  getComponents<T extends Component>(C: AnyComponentClass<T>): T[] {
    return this._components.filter((c) => c instanceof C && !c._toDestroy) as T[];
  }

  getComponentInChildren<T extends Component>(C: AnyComponentClass<T>): T | null {
    for (const ch of this._children) {
      const c = ch.getComponent(C) ?? ch.getComponentInChildren(C);
      if (c) return c;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(C: AnyComponentClass<T>): T[] {
    const out: T[] = this.getComponents(C);
    for (const ch of this._children) out.push(...ch.getComponentsInChildren(C));
    return out;
  }

  /** Accepts the component or its class; deferred like Component.destroy. */
  removeComponent(c: Component | AnyComponentClass): void {
    const comp = typeof c === 'function' ? this.getComponent(c) : c;
    if (comp && comp._node === this) comp.destroy();
  }

  /** Components the renderer draws (those flagged isDrawable), in the order added. */
  get drawables(): readonly Component[] {
    return this._drawables;
  }

  get components(): readonly Component[] {
    return this._components;
  }

  /** @internal */
  _removeComponentEntry(c: Component): void {
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
    const j = this._drawables.indexOf(c);
    if (j >= 0) this._drawables.splice(j, 1);
    this._touch(Dirty.COMPONENTS);
  }

  // ---- events -----------------------------------------------------------------------------------

  on<T extends Listener>(type: string, cb: T, target?: object, useCapture = false): T {
    if (this._destroyed) return cb;
    if (!this._events) this._events = new EventEmitter();
    return this._events.on(type, cb, target, useCapture);
  }

  once<T extends Listener>(type: string, cb: T, target?: object, useCapture = false): T {
    if (this._destroyed) return cb;
    if (!this._events) this._events = new EventEmitter();
    return this._events.once(type, cb, target, useCapture);
  }

  off(type: string, cb?: Listener, target?: object, useCapture?: boolean): void {
    this._events?.off(type, cb, target, useCapture);
  }

  targetOff(target: object): void {
    this._events?.targetOff(target);
  }

  hasEventListener(type: string, useCapture?: boolean): boolean {
    return this._events?.hasEventListener(type, useCapture) ?? false;
  }

  emit(type: string, ...args: unknown[]): void {
    this._events?.emit(type, ...args);
  }

  /** Capture phase from the root down to the parent, then this node, then bubbling to the root. */
  dispatchEvent(e: EngineEvent): void {
    const path: Node[] = [];
    for (let p = this._parent; p; p = p._parent) path.push(p);
    e.target = this;
    for (let i = path.length - 1; i >= 0; i--) {
      e.currentTarget = path[i]!;
      path[i]!._events?.invoke(e.type, true, [e]);
      if (e.propagationStopped) return;
    }
    e.currentTarget = this;
    this._events?.invoke(e.type, true, [e]);
    if (e.propagationImmediateStopped) return;
    this._events?.invoke(e.type, false, [e]);
    if (e.propagationStopped || !e.bubbles) return;
    for (const p of path) {
      e.currentTarget = p;
      p._events?.invoke(e.type, false, [e]);
      if (e.propagationStopped) return;
    }
  }
}
