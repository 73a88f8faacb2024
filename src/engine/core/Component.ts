import { activateComponent, destroyComponentDeferred, disableComponent, enableComponent } from './lifecycle';
import type { Node } from './Node';
import { scheduler } from './Scheduler';

/**
 * Behaviour attached to a node. Lifecycle: onLoad the first time the node is active in the running scene,
 * onEnable, start before the first update, update(dt) and lateUpdate(dt) each frame, onDisable, onDestroy.
 * Subclasses define the hooks they need (onLoad, onEnable, start, update, lateUpdate, onDisable,
 * onDestroy), public or protected; they are not declared here so no `override` is needed.
 */
export abstract class Component {
  /** @internal */ _node: Node | null = null;
  /** @internal */ _enabled = true;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _startQueued = false;
  /** @internal */ _enabledInHierarchy = false;
  /** @internal */ _toDestroy = false;
  /** @internal */ _destroyed = false;

  get node(): Node {
    return this._node!;
  }

  get name(): string {
    return this._node ? `${this._node.name}<${this.constructor.name}>` : this.constructor.name;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    // A drawable disabled under a hidden node must be hidden when the node shows again.
    if ((this as { isDrawable?: boolean }).isDrawable === true) this._node?.markDrawingChanged();
    if (!this._node?._activeInHierarchy || this._toDestroy) return;
    if (v) {
      if (!this._loaded) activateComponent(this);
      else enableComponent(this);
    } else disableComponent(this);
  }

  /** Enabled and its node active in the running scene. */
  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  get isValid(): boolean {
    return !this._toDestroy && !this._destroyed;
  }

  /** Timers run with `this` set to the component. See Scheduler.schedule for the arguments. */
  schedule(fn: () => void, interval?: number, repeat?: number, delay?: number): void {
    scheduler.schedule(this, fn, interval, repeat, delay);
  }

  scheduleOnce(fn: () => void, delay = 0): void {
    scheduler.scheduleOnce(this, fn, delay);
  }

  unschedule(fn: () => void): void {
    scheduler.unschedule(this, fn);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }

  getComponent<T extends Component>(C: abstract new (...args: any[]) => T): T | null {
    return this._node ? this._node.getComponent(C) : null;
  }

  /** Deferred to the end of the frame; onDisable runs at once. Returns false if already destroyed. */
  destroy(): boolean {
    return destroyComponentDeferred(this);
  }
}

export type ComponentClass<T extends Component = Component> = new () => T;
export type AnyComponentClass<T extends Component = Component> = abstract new (...args: any[]) => T;
