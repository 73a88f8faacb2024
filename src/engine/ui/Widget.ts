/*
 * Keeps UI nodes aligned to their parents by deferring the work to one layout pass. Setters,
 * parent size changes and view resizes only raise a dirty flag, so several changes before a pass
 * cost one alignment. An enabled widget sits in the shared `live` set, which the registered layout
 * system walks, calling `_layout` to catch a changed parent and realign where needed.
 */
import { Component } from '../core/Component';
import { Node } from '../core/Node';
import { registerSystem } from '../core/systems';
import { view } from '../View';

const AlignMode = { ONCE: 0, ON_WINDOW_RESIZE: 1, ALWAYS: 2 } as const;
type AlignModeKind = (typeof AlignMode)[keyof typeof AlignMode];

const live = new Set<Widget>();

/**
 * Pins its node to the parent's edges with margins (design units, in the parent's space). Changing a
 * margin or a flag realigns in the frame's layout phase; ALWAYS realigns every frame; the parent's size
 * change and a screen resize realign too. Left+right (or top+bottom) stretch the node.
 */
export class Widget extends Component {
  static readonly AlignMode = AlignMode;

  /**
   * ONCE is read only on enable and ALWAYS in each layout pass, so switching an enabled widget to
   * ONCE does nothing until it is enabled again.
   */
  alignMode: AlignModeKind = AlignMode.ON_WINDOW_RESIZE;

  private _flags = { top: false, bottom: false, left: false, right: false, hc: false, vc: false };
  private _m = { top: 0, bottom: 0, left: 0, right: 0, hc: 0, vc: 0 };
  private _dirty = true;
  /**
   * The parent actually subscribed to; after a reparent it differs from `node.parent` until the
   * next `_layout`.
   */
  private _listening: Node | null = null;

  get isAlignTop(): boolean {
    return this._flags.top;
  }
  set isAlignTop(v: boolean) {
    this.flag('top', v);
  }
  get isAlignBottom(): boolean {
    return this._flags.bottom;
  }
  set isAlignBottom(v: boolean) {
    this.flag('bottom', v);
  }
  get isAlignLeft(): boolean {
    return this._flags.left;
  }
  set isAlignLeft(v: boolean) {
    this.flag('left', v);
  }
  get isAlignRight(): boolean {
    return this._flags.right;
  }
  set isAlignRight(v: boolean) {
    this.flag('right', v);
  }
  get isAlignHorizontalCenter(): boolean {
    return this._flags.hc;
  }
  set isAlignHorizontalCenter(v: boolean) {
    this.flag('hc', v);
  }
  get isAlignVerticalCenter(): boolean {
    return this._flags.vc;
  }
  set isAlignVerticalCenter(v: boolean) {
    this.flag('vc', v);
  }

  get top(): number {
    return this._m.top;
  }
  set top(v: number) {
    this.margin('top', v);
  }
  get bottom(): number {
    return this._m.bottom;
  }
  set bottom(v: number) {
    this.margin('bottom', v);
  }
  get left(): number {
    return this._m.left;
  }
  set left(v: number) {
    this.margin('left', v);
  }
  get right(): number {
    return this._m.right;
  }
  set right(v: number) {
    this.margin('right', v);
  }
  get horizontalCenter(): number {
    return this._m.hc;
  }
  set horizontalCenter(v: number) {
    this.margin('hc', v);
  }
  get verticalCenter(): number {
    return this._m.vc;
  }
  set verticalCenter(v: number) {
    this.margin('vc', v);
  }

  /** Aligns now. */
  updateAlignment(): void {
    // Cleared even when there is no parent; `listenParent` raises it again once a parent appears.
    this._dirty = false;
    const n = this._node;
    const p = n?.parent;
    if (!n || !p) return;
    const f = this._flags;
    const m = this._m;
    // The absolute value keeps sizes positive on mirrored nodes, and a zero scale counts as 1 to
    // avoid dividing by zero.
    const sx = Math.abs(n.scaleX) || 1;
    const sy = Math.abs(n.scaleY) || 1;
    const pl = -p.anchorX * p.width;
    const pb = -p.anchorY * p.height;
    const pw = p.width;
    const ph = p.height;
    let x = n.x;
    let y = n.y;
    let w = n.width;
    let h = n.height;
    // Dividing by the scale gives the unscaled width: parent 720, margins 20 and 40, scale 0.5
    // give 660 / 0.5 = 1320, which shows as 660. Margins wider than the parent give 0.
    if (f.left && f.right) w = Math.max(0, (pw - m.left - m.right) / sx);
    if (f.top && f.bottom) h = Math.max(0, (ph - m.top - m.bottom) / sy);
    const nw = w * sx;
    const nh = h * sy;
    // Left wins over right, and centring applies only without either. In that example, with both
    // anchors 0.5, x = -360 + 20 + 330 = -10, so the right edge lands at 320, 40 short of 360.
    if (f.left) x = pl + m.left + n.anchorX * nw;
    else if (f.right) x = pl + pw - m.right - (1 - n.anchorX) * nw;
    else if (f.hc) x = pl + pw / 2 + m.hc + (n.anchorX - 0.5) * nw;
    if (f.bottom) y = pb + m.bottom + n.anchorY * nh;
    else if (f.top) y = pb + ph - m.top - (1 - n.anchorY) * nh;
    else if (f.vc) y = pb + ph / 2 + m.vc + (n.anchorY - 0.5) * nh;
    n.setContentSize(w, h);
    n.setPosition(x, y);
  }

  protected onEnable(): void {
    live.add(this);
    // Must precede `updateAlignment`: it raises the dirty flag, which the alignment then clears.
    this.listenParent();
    view.on('resize', this.markDirty, this);
    this.updateAlignment();
    if (this.alignMode === AlignMode.ONCE) this.enabled = false;
  }

  protected onDisable(): void {
    live.delete(this);
    view.off('resize', this.markDirty, this);
    // Unsubscribes from the remembered node, since `node.parent` may already be another one.
    this._listening?.off(Node.EventType.SIZE_CHANGED, this.markDirty, this);
    this._listening = null;
  }

  /** @internal */
  _layout(): void {
    if (this.node.parent !== this._listening) this.listenParent();
    if (this._dirty || this.alignMode === AlignMode.ALWAYS) this.updateAlignment();
  }

  private markDirty(): void {
    this._dirty = true;
  }

  private listenParent(): void {
    this._listening?.off(Node.EventType.SIZE_CHANGED, this.markDirty, this);
    this._listening = this.node.parent;
    this._listening?.on(Node.EventType.SIZE_CHANGED, this.markDirty, this);
    this._dirty = true;
  }

  private flag(k: keyof Widget['_flags'], v: boolean): void {
    if (this._flags[k] === v) return;
    this._flags[k] = v;
    this._dirty = true;
  }

  private margin(k: keyof Widget['_m'], v: number): void {
    if (this._m[k] === v) return;
    this._m[k] = v;
    this._dirty = true;
  }
}

registerSystem('layout', {
  live,
  update(): void {
    if (live.size === 0) return;
    // A widget dirtied after its turn waits for the next update.
    for (const w of live) w._layout();
  },
  reset(): void {
    live.clear();
  },
});
