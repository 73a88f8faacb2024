import type { Component } from './Component';
import { Dirty } from './Dirty';
import { reportError } from './errors';
import type { Node } from './Node';

/**
 * Activation and destruction of nodes and components. Nodes and components call these; the director runs
 * the queues in its frame. Kept out of Node so Node, Component and the director don't import each other.
 */
export const lifecycle = {
  /** Components enabled but not yet started; started at the next frame's start phase. */
  startQueue: [] as Component[],
  /** Nodes and components whose destroy() was called; purged at the end of the frame. */
  destroyQueue: [] as Array<Node | Component>,
  /** Called for every destroyed node (the director turns this into its 'node-destroyed' event). */
  nodeDestroyedHooks: [] as Array<(node: Node) => void>,
  /** Called for every destroyed component (the scheduler drops its timers). */
  componentDestroyedHooks: [] as Array<(comp: Component) => void>,
  /** The running scene, set by the director. */
  scene: null as Node | null,
  /**
   * Goes up when the set or order of components the frame updates may have changed (a child added,
   * removed or moved, a component added, removed, enabled, disabled or started): the director then
   * collects its update lists again instead of walking the tree every frame.
   */
  updateOrder: 0,
};

export function callSafely(fn: () => void, where: string): void {
  try {
    fn();
  } catch (err) {
    reportError(err, where);
  }
}

/** The lifecycle methods, protected on Component, as the engine calls them. */
export interface ComponentHooks {
  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;
}

export const hooks = (c: Component): ComponentHooks => c as unknown as ComponentHooks;

function describe(c: Component, what: string): string {
  return `${c.constructor.name}.${what} on "${c.node?.name ?? '?'}"`;
}

function callOnLoad(c: Component): void {
  const h = hooks(c);
  if (h.onLoad) callSafely(() => h.onLoad!(), describe(c, 'onLoad'));
}

/** A drawable shown or hidden by its enabled state is a change on screen. */
function drawingToggled(c: Component): void {
  if ((c as { isDrawable?: boolean }).isDrawable === true) c._node?.markDrawingChanged();
}

export function enableComponent(c: Component): void {
  if (c._enabledInHierarchy || c._toDestroy) return;
  c._enabledInHierarchy = true;
  lifecycle.updateOrder++;
  drawingToggled(c);
  const h = hooks(c);
  if (h.onEnable) callSafely(() => h.onEnable!(), describe(c, 'onEnable'));
  if (!c._started && !c._startQueued && c._enabledInHierarchy) {
    c._startQueued = true;
    lifecycle.startQueue.push(c);
  }
}

export function disableComponent(c: Component): void {
  if (!c._enabledInHierarchy) return;
  c._enabledInHierarchy = false;
  lifecycle.updateOrder++;
  drawingToggled(c);
  const h = hooks(c);
  if (h.onDisable) callSafely(() => h.onDisable!(), describe(c, 'onDisable'));
}

/** onLoad (once) then onEnable for a component whose node is active in the running scene. */
export function activateComponent(c: Component): void {
  if (c._toDestroy) return;
  if (!c._loaded) {
    c._loaded = true;
    callOnLoad(c);
  }
  if (c.enabled && c.node._activeInHierarchy) enableComponent(c);
}

/**
 * Marks `root` and its active descendants active in hierarchy, then runs onLoad for all their components
 * before any onEnable, so a component's onEnable sees its subtree loaded.
 */
export function activateTree(root: Node): void {
  const comps: Component[] = [];
  const visit = (n: Node): void => {
    if (!n._active || n._toDestroy || n._activeInHierarchy) return;
    n._activeInHierarchy = true;
    n._touch(Dirty.ACTIVE);
    for (const c of n._components) comps.push(c);
    for (const ch of n._children) visit(ch);
  };
  visit(root);
  for (const c of comps) {
    if (c._loaded || c._toDestroy || !c.node._activeInHierarchy) continue;
    c._loaded = true;
    callOnLoad(c);
  }
  for (const c of comps) {
    if (c._loaded && c.enabled && c.node._activeInHierarchy && !c._toDestroy) enableComponent(c);
  }
}

export function deactivateTree(root: Node): void {
  const visit = (n: Node): void => {
    if (!n._activeInHierarchy) return;
    n._activeInHierarchy = false;
    n._touch(Dirty.ACTIVE);
    for (const c of n._components.slice()) disableComponent(c);
    for (const ch of n._children.slice()) visit(ch);
  };
  visit(root);
}

function destroyComponentNow(c: Component): void {
  if (c._destroyed) return;
  c._toDestroy = true;
  c._destroyed = true;
  disableComponent(c);
  for (const h of lifecycle.componentDestroyedHooks) h(c);
  const h = hooks(c);
  if (c._loaded && h.onDestroy) callSafely(() => h.onDestroy!(), describe(c, 'onDestroy'));
}

/** Destroys a node and its subtree at once: onDisable, onDestroy, timers and tweens gone, hooks told. */
export function destroyNodeNow(node: Node): void {
  if (node._destroyed) return;
  node._toDestroy = true;
  if (node._activeInHierarchy) deactivateTree(node);
  if (node._parent) node._parent._detachChild(node);
  const visit = (n: Node): void => {
    n._toDestroy = true;
    n._destroyed = true;
    for (const c of n._components) destroyComponentNow(c);
    for (const ch of n._children) visit(ch);
    for (const h of lifecycle.nodeDestroyedHooks) h(n);
    n._releaseAfterDestroy();
  };
  visit(node);
}

export function destroyComponentDeferred(c: Component): boolean {
  if (c._toDestroy) return false;
  c._toDestroy = true;
  disableComponent(c);
  lifecycle.destroyQueue.push(c);
  return true;
}

/** Runs queued destructions, including ones queued by onDestroy callbacks of this purge. */
export function purgeDestroyed(): void {
  const q = lifecycle.destroyQueue;
  for (let i = 0; i < q.length; i++) {
    const item = q[i]!;
    if ('_children' in item) destroyNodeNow(item);
    else {
      destroyComponentNow(item);
      item.node._removeComponentEntry(item);
    }
  }
  q.length = 0;
}

export function resetLifecycle(): void {
  lifecycle.startQueue.length = 0;
  lifecycle.destroyQueue.length = 0;
  lifecycle.scene = null;
}
