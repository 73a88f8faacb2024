import type { FrameDriver } from '../services';
import type { Component } from './Component';
import { callbackQueue } from './callbackQueue';
import { EventEmitter } from './EventEmitter';
import { reportError } from './errors';
import { frameState } from './frameState';
import {
  activateTree,
  type ComponentHooks,
  destroyNodeNow,
  hooks,
  lifecycle,
  purgeDestroyed,
  resetLifecycle,
} from './lifecycle';
import type { Node } from './Node';
import { Scene } from './Scene';
import { scheduler } from './Scheduler';
import { sceneRegistry } from './sceneRegistry';
import { resetSystems, runSystems } from './systems';

/**
 * Runs one scene at a time and the frame loop. Events: 'before-update', 'after-update', 'after-draw',
 * 'before-scene-launch' (scene), 'after-scene-launch' (scene), 'node-destroyed' (node).
 */
export class Director extends EventEmitter {
  private scene: Scene | null = null;
  private pending: { scene: Scene; onLaunched?: () => void } | null = null;
  private persistRoots = new Set<Node>();
  private driver: FrameDriver | null = null;
  private paused = false;
  private inTick = false;
  private updateList: Component[] = [];
  private lateList: Component[] = [];
  /** What the update lists were collected from: the scene and lifecycle.updateOrder then. */
  private listsScene: Scene | null = null;
  private listsOrder = -1;
  private startBuffer: Component[] = [];
  /** The frame's event arguments, kept: emitting them allocates nothing per frame. */
  private readonly dtArgs: [number] = [0];
  private readonly noArgs: [] = [];

  constructor() {
    super();
    lifecycle.nodeDestroyedHooks.push((n) => {
      this.persistRoots.delete(n);
      this.emit('node-destroyed', n);
    });
  }

  /** Frames completed since start. */
  get frame(): number {
    return frameState.frame;
  }

  /** Seconds of engine time (the sum of frame dt). */
  get totalTime(): number {
    return frameState.time;
  }

  getScene(): Scene | null {
    return this.scene;
  }

  /**
   * Replaces the running scene: the old one is destroyed except its persistent root nodes, which move to the
   * new one. Outside a frame this happens at once; inside one it waits for the start of the next frame.
   */
  runScene(scene: Scene, onLaunched?: () => void): void {
    if (this.inTick) {
      this.pending = { scene, onLaunched };
      return;
    }
    this.launch(scene, onLaunched);
  }

  /** Builds a scene registered by a loaded bundle. Returns false (and calls back with an error) if unknown. */
  loadScene(name: string, onLaunched?: (err: Error | null) => void): boolean {
    const entry = sceneRegistry.get(name);
    if (!entry) {
      if (onLaunched)
        callbackQueue.push(() => onLaunched(new Error(`scene "${name}" is in no loaded bundle`)));
      return false;
    }
    const scene = new Scene(name);
    scene.bundleName = entry.bundle;
    try {
      entry.build(scene);
    } catch (err) {
      reportError(err, `building scene "${name}"`);
      if (onLaunched)
        callbackQueue.push(() => onLaunched(err instanceof Error ? err : new Error(String(err))));
      return false;
    }
    this.runScene(scene, () => onLaunched?.(null));
    return true;
  }

  /** Keeps a top-level node of the scene alive across scene changes. */
  addPersistRootNode(node: Node): void {
    if (!node.isValid) return;
    if (!node.parent && this.scene) this.scene.addChild(node);
    if (node.parent !== this.scene) {
      reportError(new Error(`"${node.name}" is not a top-level node of the scene`), 'addPersistRootNode');
      return;
    }
    this.persistRoots.add(node);
  }

  removePersistRootNode(node: Node): void {
    this.persistRoots.delete(node);
  }

  isPersistRootNode(node: Node): boolean {
    return this.persistRoots.has(node);
  }

  /** Drives tick from a real or virtual frame source. */
  start(driver: FrameDriver): void {
    this.stop();
    this.driver = driver;
    driver.start((dt) => this.tick(dt));
  }

  stop(): void {
    this.driver?.stop();
    this.driver = null;
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  /**
   * One frame: input, start, update, timers, tweens, animations, lateUpdate, queued callbacks, layout,
   * destruction, world transforms.
   */
  tick(dt: number): void {
    if (this.inTick) return;
    if (!(dt >= 0) || !Number.isFinite(dt)) dt = 0;
    if (this.pending) {
      const p = this.pending;
      this.pending = null;
      this.launch(p.scene, p.onLaunched);
    }
    if (this.paused) {
      this.invoke('after-draw', false, this.noArgs);
      return;
    }
    this.dtArgs[0] = dt;
    this.inTick = true;
    frameState.inTick = true;
    try {
      this.invoke('before-update', false, this.dtArgs);
      runSystems('input', dt);
      if (lifecycle.startQueue.length > 0) this.startPhase();
      const scene = this.scene;
      const ul = this.updateList;
      const ll = this.lateList;
      if (scene !== this.listsScene || lifecycle.updateOrder !== this.listsOrder) {
        ul.length = 0;
        ll.length = 0;
        if (scene) this.collect(scene);
        this.listsScene = scene;
        this.listsOrder = lifecycle.updateOrder;
      }
      for (let i = 0; i < ul.length; i++) {
        const c = ul[i]!;
        if (!c._enabledInHierarchy) continue;
        try {
          (c as unknown as ComponentHooks).update!(dt);
        } catch (err) {
          reportError(err, `${c.constructor.name}.update`);
        }
      }
      scheduler.update(dt);
      runSystems('tween', dt);
      runSystems('animation', dt);
      for (let i = 0; i < ll.length; i++) {
        const c = ll[i]!;
        if (!c._enabledInHierarchy) continue;
        try {
          (c as unknown as ComponentHooks).lateUpdate!(dt);
        } catch (err) {
          reportError(err, `${c.constructor.name}.lateUpdate`);
        }
      }
      if (callbackQueue.size > 0) callbackQueue.flush();
      runSystems('layout', dt);
      if (lifecycle.destroyQueue.length > 0) purgeDestroyed();
      const now = this.scene;
      if (now && (now._worldDirty || now._worldBelow)) now._refreshWorld();
      this.invoke('after-update', false, this.dtArgs);
    } finally {
      frameState.frame++;
      frameState.time += dt;
      frameState.inTick = false;
      this.inTick = false;
    }
    this.invoke('after-draw', false, this.noArgs);
  }

  /** Test support: clears the scene, queues, timers and listeners. */
  reset(): void {
    this.stop();
    if (this.scene) destroyNodeNow(this.scene);
    this.scene = null;
    this.pending = null;
    this.persistRoots.clear();
    this.paused = false;
    this.inTick = false;
    this.updateList.length = 0;
    this.lateList.length = 0;
    this.listsScene = null;
    this.listsOrder = -1;
    this.removeAllListeners();
    resetLifecycle();
    scheduler.reset();
    callbackQueue.reset();
    resetSystems();
    frameState.frame = 0;
    frameState.time = 0;
    frameState.inTick = false;
  }

  private startPhase(): void {
    // Swap buffers: components enabled during this phase start next frame.
    const q = lifecycle.startQueue;
    lifecycle.startQueue = this.startBuffer;
    this.startBuffer = q;
    for (let i = 0; i < q.length; i++) {
      const c = q[i]!;
      c._startQueued = false;
      if (c._started || !c._enabledInHierarchy) continue;
      c._started = true;
      lifecycle.updateOrder++;
      const h = hooks(c);
      if (h.start) {
        try {
          h.start();
        } catch (err) {
          reportError(err, `${c.constructor.name}.start`);
        }
      }
    }
    q.length = 0;
  }

  private collect(n: Node): void {
    if (!n._activeInHierarchy) return;
    const comps = n._components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i]!;
      if (!c._enabledInHierarchy || !c._started) continue;
      const h = hooks(c);
      if (h.update) this.updateList.push(c);
      if (h.lateUpdate) this.lateList.push(c);
    }
    const ch = n._children;
    for (let i = 0; i < ch.length; i++) this.collect(ch[i]!);
  }

  private launch(scene: Scene, onLaunched?: () => void): void {
    const old = this.scene;
    const persist = [...this.persistRoots].filter((n) => n.isValid);
    if (old) {
      for (const p of persist) if (p.parent === old) old._detachChild(p);
      destroyNodeNow(old);
    }
    this.scene = scene;
    lifecycle.scene = scene;
    this.emit('before-scene-launch', scene);
    for (const p of persist) {
      // Re-linked without lifecycle calls: a persistent node stays enabled across the change.
      scene._children.push(p);
      p._parent = scene;
      p._invalidateWorld();
    }
    scene._active = true;
    activateTree(scene);
    this.emit('after-scene-launch', scene);
    if (onLaunched) {
      try {
        onLaunched();
      } catch (err) {
        reportError(err, 'scene launch callback');
      }
    }
  }
}

export const director = new Director();
