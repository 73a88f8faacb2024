import {
  director,
  type EngineServices,
  engine,
  find,
  input,
  type Node,
  Scene,
  type SceneBuilder,
  type StorageService,
  type SysInfo,
  setErrorHandler,
  Vec2,
} from '../../src/engine';
import { AudioRecorder, ManualClock, MemoryStorage, NodeCapture, NodeFiles, NodeHttp } from '../../src/node';

export interface HarnessOptions {
  /** Folder package paths are relative to; the repository root by default. */
  root?: string;
  storage?: StorageService;
  platform?: Partial<SysInfo>;
  designHeight?: number;
  /** Wall-clock start, ms since 1970. */
  now?: number;
  /** Errors thrown by game callbacks fail the test (default) instead of being logged. */
  rethrow?: boolean;
}

type Point = { x: number; y: number };
type Target = string | Node;

const REPO_ROOT = new URL('../..', import.meta.url).pathname;
const realPause = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/**
 * The engine on a virtual clock with Node services: frames step at 1/60 s and move the wall clock with
 * them. Extend it to boot the game. Errors in callbacks are collected in `errors` (and thrown from the
 * next advance/runUntil when `rethrow` is on).
 */
export class EngineHarness {
  static readonly DT = 1 / 60;

  readonly clock: ManualClock;
  readonly audio = new AudioRecorder();
  readonly capture = new NodeCapture();
  readonly storage: StorageService;
  readonly services: EngineServices;
  readonly errors: unknown[] = [];
  private readonly rethrow: boolean;

  /** Raw touches in design units (y up); each is dispatched at the next frame. */
  readonly touch = {
    start: (id: number, x: number, y: number): void => input.touchStart(id, x, y),
    move: (id: number, x: number, y: number): void => input.touchMove(id, x, y),
    end: (id: number, x: number, y: number): void => input.touchEnd(id, x, y),
    cancel: (id: number): void => input.touchCancel(id),
  };

  constructor(opts: HarnessOptions = {}) {
    engine.reset();
    this.clock = new ManualClock(opts.now);
    this.storage = opts.storage ?? new MemoryStorage();
    this.rethrow = opts.rethrow ?? true;
    this.services = {
      clock: this.clock,
      storage: this.storage,
      http: new NodeHttp(),
      files: new NodeFiles(opts.root ?? REPO_ROOT),
      audio: this.audio,
      capture: this.capture,
      platform: { platform: 'desktop', isBrowser: false, isNative: false, os: 'node', ...opts.platform },
    };
    engine.init(this.services, { designWidth: 720, designHeight: opts.designHeight ?? 1280 });
    setErrorHandler((err, where) => {
      this.errors.push(err);
      if (!this.rethrow) console.error(`[engine] ${where}:`, err);
    });
  }

  /** Runs a scene: a Scene, or a builder that fills a fresh one. */
  runScene(scene: Scene | SceneBuilder, name = 'test'): Scene {
    let s: Scene;
    if (scene instanceof Scene) s = scene;
    else {
      s = new Scene(name);
      scene(s);
    }
    director.runScene(s);
    return s;
  }

  get scene(): Scene | null {
    return director.getScene();
  }

  /** One frame of `dt` seconds. */
  step(frames = 1, dt = EngineHarness.DT): void {
    for (let i = 0; i < frames; i++) {
      this.clock.advance(dt * 1000);
      director.tick(dt);
      this.throwCollected();
    }
  }

  /** Steps frames of 1/60 s covering `seconds` (at least one frame). */
  advance(seconds: number): void {
    this.step(Math.max(1, Math.round(seconds / EngineHarness.DT)));
  }

  /**
   * Steps frames until `predicate` holds, letting real I/O (promises, files, loopback HTTP) complete between
   * frames. Fails after `timeoutSeconds` of virtual time.
   */
  async runUntil(predicate: () => boolean, timeoutSeconds = 10, what = 'condition'): Promise<void> {
    const frames = Math.ceil(timeoutSeconds / EngineHarness.DT);
    for (let i = 0; i <= frames; i++) {
      if (predicate()) return;
      await realPause();
      this.step();
    }
    if (predicate()) return;
    throw new Error(`runUntil: ${what} not reached within ${timeoutSeconds} s of game time`);
  }

  /** Lets pending real I/O finish while frames run, for `seconds` of game time. */
  async settle(seconds = 0.1): Promise<void> {
    const frames = Math.max(1, Math.round(seconds / EngineHarness.DT));
    for (let i = 0; i < frames; i++) {
      await realPause();
      this.step();
    }
  }

  find(path: string): Node | null {
    return find(path);
  }

  /** The node at `path`; throws (a test error) when missing. */
  get(path: string): Node {
    const n = find(path);
    if (!n) throw new Error(`no node at "${path}"`);
    return n;
  }

  /** World point of a node's rectangle centre. */
  centerOf(target: Target): Vec2 {
    const n = this.resolve(target);
    return n.convertToWorldSpaceAR(new Vec2((0.5 - n.anchorX) * n.width, (0.5 - n.anchorY) * n.height));
  }

  /** A touch down and up at the centre of the node (or at `at`, a world point), a frame apart. */
  tap(target: Target, opts: { id?: number; at?: Point } = {}): void {
    const p = opts.at ?? this.centerOf(target);
    const id = opts.id ?? 1;
    input.touchStart(id, p.x, p.y);
    this.step();
    input.touchEnd(id, p.x, p.y);
    this.step();
  }

  /**
   * A drag between two points given in the node's space (around its anchor), in `steps` moves of one
   * frame each, then the touch ends.
   */
  drag(
    target: Target,
    from: Point,
    to: Point,
    opts: { id?: number; steps?: number; hold?: boolean } = {},
  ): void {
    const n = this.resolve(target);
    const a = n.convertToWorldSpaceAR(new Vec2(from.x, from.y));
    const b = n.convertToWorldSpaceAR(new Vec2(to.x, to.y));
    this.dragWorld(a, b, opts);
  }

  /** As drag, with both points in world (design) units. */
  dragWorld(from: Point, to: Point, opts: { id?: number; steps?: number; hold?: boolean } = {}): void {
    const id = opts.id ?? 1;
    const steps = Math.max(1, opts.steps ?? 10);
    input.touchStart(id, from.x, from.y);
    this.step();
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      input.touchMove(id, from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t);
      this.step();
    }
    if (opts.hold) return;
    input.touchEnd(id, to.x, to.y);
    this.step();
  }

  /** Back to a clean engine. */
  dispose(): void {
    engine.reset();
  }

  private resolve(target: Target): Node {
    return typeof target === 'string' ? this.get(target) : target;
  }

  private throwCollected(): void {
    if (!this.rethrow || this.errors.length === 0) return;
    const err = this.errors.shift();
    this.errors.length = 0;
    throw err instanceof Error ? err : new Error(String(err));
  }
}
