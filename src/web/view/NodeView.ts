import { Container } from 'pixi.js';
import type { Component, Node } from '../../engine';
import type { ComponentDrawer } from './ComponentDrawer';

const DEG = Math.PI / 180;

/**
 * The retained display of one node: a container whose origin is the node's anchor point, in its parent's
 * y-down space. The node's own drawings come first, then the children's containers in draw order.
 */
export class NodeView {
  readonly container = new Container();
  /** Where the drawers and children's containers go: the container, or the body of a cached subtree. */
  body: Container = this.container;
  drawers: ComponentDrawer[] = [];
  components: readonly Component[] = [];
  private box = [Number.NaN, 0, 0, 0];

  constructor(readonly node: Node) {
    this.container.label = node.name;
  }

  applyTransform(): void {
    const n = this.node;
    const c = this.container;
    c.position.set(n.x, -n.y);
    c.rotation = -n.angle * DEG;
    c.scale.set(n.scaleX, n.scaleY);
  }

  /** Whether size or anchor moved since the last call: only those reach the drawers, not motion. */
  takeBoxChange(): boolean {
    const n = this.node;
    const b = this.box;
    if (b[0] === n.width && b[1] === n.height && b[2] === n.anchorX && b[3] === n.anchorY) return false;
    b[0] = n.width;
    b[1] = n.height;
    b[2] = n.anchorX;
    b[3] = n.anchorY;
    return true;
  }

  applyOpacity(): void {
    this.container.alpha = this.node.opacity / 255;
  }

  applyActive(): void {
    this.container.visible = this.node.active;
  }

  /** Puts the drawers and the given child views in place, reusing the container. */
  arrange(children: readonly NodeView[]): void {
    const c = this.body;
    const want: Container[] = [];
    for (const d of this.drawers) want.push(d.display);
    for (const v of children) want.push(v.container);
    const have = c.children;
    let same = have.length === want.length;
    for (let i = 0; same && i < want.length; i++) same = have[i] === want[i];
    if (same) return;
    // The same displays in a new order (a zIndex moved): reorder in place, as Pixi's own sort does,
    // rather than removing and adding every child again.
    let reorder = have.length === want.length;
    for (let i = 0; reorder && i < want.length; i++) reorder = want[i]!.parent === c;
    if (reorder) {
      for (let i = 0; i < want.length; i++) have[i] = want[i]!;
      const group = c.renderGroup ?? c.parentRenderGroup;
      if (group) group.structureDidChange = true;
      return;
    }
    c.removeChildren();
    if (want.length) c.addChild(...want);
  }

  destroy(): void {
    for (const d of this.drawers) d.destroy();
    this.drawers = [];
    this.container.removeFromParent();
    if (this.body !== this.container) {
      // A cached subtree's body sits in a group of its own (see SceneView.setCached).
      const group = this.body.parent;
      this.body.destroy({ children: false });
      if (group && group !== this.container) group.destroy({ children: false });
    }
    this.container.destroy({ children: false });
  }
}
