import { director, find, type PictureBudgetStats, pictureBudget } from '../../engine';
import { setSkinMerging } from '../view/drawers/skinMerging';
import type { WebRuntime } from '../WebRuntime';

/** Milliseconds of one frame's script, by phase. */
export interface FrameSample {
  /** The engine's frame: input, updates, timers, tweens, layout, world transforms. */
  tick: number;
  /** The view mirroring the node tree into Pixi display objects. */
  mirror: number;
  /** Pixi's render call (command recording; the rasteriser runs elsewhere). */
  draw: number;
  /** WebGL calls made in the frame, when the probe counts them (`gl`): draw calls and texture binds. */
  glDraws?: number;
  glBinds?: number;
}

export interface FrameProbeOptions {
  /** A node whose child count is sampled after every frame. */
  watch?: string;
  /** A node and event name whose emits are timed one by one (listeners included). */
  eventNode?: string;
  eventType?: string;
  /** Whether still subtrees are drawn from cached pictures in the run (unset: as they are). */
  viewCache?: boolean;
  /** Whether moving lists are drawn as render groups of their own in the run (unset: as they are). */
  viewGroups?: boolean;
  /** Count the WebGL draw calls and texture binds of each frame. */
  gl?: boolean;
  /** Whether sprite layers draw as quads of multi-texture meshes in the run (unset: as they are). */
  layerMeshes?: boolean;
  /** Whether skinned skeletons drawn one after another share one draw in the run (unset: as they are). */
  skinMerge?: boolean;
  /** Whether what a full-screen panel covers is left out of the frames in the run (unset: as it is). */
  viewCovers?: boolean;
  /**
   * The game's clock stands still until stop (the view still draws what changes): one frame drawn two
   * ways, for a pixel comparison.
   */
  hold?: boolean;
}

export interface FrameProbeReport {
  frames: FrameSample[];
  /** Milliseconds of each timed emit. */
  events: number[];
  /** Most children the watched node had after a frame (-1: no such node). */
  mostChildren: number;
}

/** What the page holds in pictures now. */
export interface MemoryReport {
  pictures: PictureBudgetStats;
  /** GPU textures the view holds and their bytes (4 per pixel). */
  gpuTextures: number;
  gpuTextureBytes: number;
  /** Subtrees drawn from a cached picture of themselves, and the GPU bytes of those pictures. */
  cachedSubtrees: number;
  cachedBytes: number;
}

/** Benchmark timing of the page's frames, installed only on debug pages; nothing is wrapped until start. */
export interface FrameProbe {
  start(options?: FrameProbeOptions): void;
  stop(): FrameProbeReport;
  memory(): MemoryReport;
}

type Method = (this: unknown, ...args: unknown[]) => unknown;

export function createFrameProbe(runtime: WebRuntime): FrameProbe {
  let frames: FrameSample[] = [];
  let events: number[] = [];
  let most = -1;
  let current: FrameSample | null = null;
  let tickStart = 0;
  let watch: string | undefined;
  let counting = false;
  const restore: (() => void)[] = [];

  const onBefore = (): void => {
    tickStart = performance.now();
  };
  const onAfter = (): void => {
    current = { tick: performance.now() - tickStart, mirror: 0, draw: 0 };
    if (counting) {
      current.glDraws = 0;
      current.glBinds = 0;
    }
    frames.push(current);
    if (watch) most = Math.max(most, find(watch)?.children.length ?? -1);
  };

  // A timed own property shadows the method; stop puts back exactly what was there before.
  function wrap(owner: object, key: string, timed: (original: Method) => Method): void {
    const target = owner as Record<string, Method>;
    const own = Object.getOwnPropertyDescriptor(target, key);
    target[key] = timed(target[key]!);
    restore.push(() => {
      if (own) Object.defineProperty(target, key, own);
      else delete target[key];
    });
  }

  function timeMethod(owner: object, key: string, phase: 'mirror' | 'draw'): void {
    wrap(
      owner,
      key,
      (original) =>
        function (this: unknown, ...args: unknown[]) {
          const t0 = performance.now();
          try {
            return original.apply(this, args);
          } finally {
            if (current) current[phase] += performance.now() - t0;
          }
        },
    );
  }

  function countMethod(owner: object, key: string, field: 'glDraws' | 'glBinds'): void {
    if (typeof (owner as Record<string, unknown>)[key] !== 'function') return;
    wrap(
      owner,
      key,
      (original) =>
        function (this: unknown, ...args: unknown[]) {
          if (current) current[field] = (current[field] ?? 0) + 1;
          return original.apply(this, args);
        },
    );
  }

  return Object.freeze({
    start(options: FrameProbeOptions = {}): void {
      this.stop();
      frames = [];
      events = [];
      most = -1;
      watch = options.watch;
      director.on('before-update', onBefore);
      director.on('after-update', onAfter);
      timeMethod(runtime.view, 'sync', 'mirror');
      timeMethod(runtime.shell.app, 'render', 'draw');
      if (options.viewCache !== undefined) runtime.view.cacheEnabled = options.viewCache;
      if (options.viewGroups !== undefined) runtime.view.groupEnabled = options.viewGroups;
      if (options.viewCovers !== undefined) runtime.view.coverEnabled = options.viewCovers;
      if (options.layerMeshes !== undefined) runtime.view.layerMeshes = options.layerMeshes;
      if (options.skinMerge !== undefined) {
        setSkinMerging(options.skinMerge);
        runtime.view.invalidate();
        restore.push(() => setSkinMerging(true));
      }
      if (options.hold && !director.isPaused) {
        director.pause();
        restore.push(() => director.resume());
      }
      counting = options.gl === true;
      if (counting) {
        const gl = (runtime.shell.app.renderer as unknown as { gl?: object }).gl;
        if (gl) {
          for (const key of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced']) {
            countMethod(gl, key, 'glDraws');
          }
          countMethod(gl, 'bindTexture', 'glBinds');
        }
      }
      const n = options.eventNode ? find(options.eventNode) : null;
      const type = options.eventType;
      if (n && type) {
        wrap(
          n,
          'emit',
          (original) =>
            function (this: unknown, ...args: unknown[]) {
              if (args[0] !== type) return original.apply(this, args);
              const t0 = performance.now();
              try {
                return original.apply(this, args);
              } finally {
                events.push(performance.now() - t0);
              }
            },
        );
      }
    },
    memory(): MemoryReport {
      return {
        pictures: pictureBudget.stats(),
        gpuTextures: runtime.view.textures.count,
        gpuTextureBytes: runtime.view.textures.bytes,
        cachedSubtrees: runtime.view.cachedCount,
        cachedBytes: runtime.view.cachedBytes,
      };
    },
    stop(): FrameProbeReport {
      director.off('before-update', onBefore);
      director.off('after-update', onAfter);
      for (const undo of restore.splice(0).reverse()) undo();
      current = null;
      return { frames, events, mostChildren: most };
    },
  });
}
