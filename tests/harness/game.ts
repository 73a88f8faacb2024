// Headless game flows: the real game on the real engine core with a virtual clock, memory storage, the
// channel's host simulator and the real resource server on loopback.
import { fileURLToPath } from 'node:url';
import { director, engine, find, input, type Node, setErrorHandler, v2 } from '../../src/engine';
import { type BuildSettings, resolveBuildSettings } from '../../src/game/config/buildSettings';
import { bootGame } from '../../src/game/main';
import { GameManager, resetGameManager } from '../../src/game/scripts/state/GameManager';
import type { DesktopServices } from '../../src/game/scripts/state/gameServices';
import type { AudioRecorder, ManualClock, MemoryStorage } from '../../src/node';
import type { SimAndroidHostOptions } from '../../src/platform/android/SimAndroidHost';
import { createPlatform, type Platform } from '../../src/platform/createPlatform';
import type { SimHostOptions } from '../../src/platform/sim/SimHost';
import {
  type ResourceServer,
  type ServerSwitch,
  startResourceServer,
} from '../../tools/server/resourceServer';
import { createHarnessServices } from './harnessServices';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface GameBootOptions {
  channel?: string;
  subChannel?: string;
  gameName?: string;
  /** 'sim' runs the channel's host simulator (the Android app and its SDK on apk and u8sdk). */
  platform?: 'desktop' | 'sim';
  sim?: Omit<SimHostOptions, 'host'>;
  simAndroid?: SimAndroidHostOptions;
  /** Storage as a previous run left it. */
  stored?: Record<string, string>;
  /** Server switches set before the game starts. */
  switches?: Record<string, ServerSwitch>;
  /** Where package paths ("assets/…") are read: the repository by default, or a package as its host sees it. */
  packageRoot?: string;
  /** Package files (paths under the repository, "assets/menu/manifest.json") that fail their first N reads. */
  failFiles?: Record<string, number>;
  /** Scripts the simulators before the first scene loads. */
  beforeBoot?: (platform: Platform) => void;
  desktop?: DesktopServices;
  /** Seconds per frame. */
  dt?: number;
  /** Errors thrown in game callbacks fail the next frame (default); false only collects them. */
  rethrow?: boolean;
}

export interface GameHarness {
  readonly gm: typeof GameManager;
  readonly platform: Platform;
  readonly server: ResourceServer;
  readonly storage: MemoryStorage;
  readonly audio: AudioRecorder;
  readonly clock: ManualClock;
  /** Every address the game fetched and package file it read, in order. */
  readonly requests: string[];
  readonly settings: BuildSettings;
  /** Errors thrown inside game callbacks (lifecycle, timers, loads, touches). */
  readonly errors: unknown[];
  /** Virtual seconds since boot. */
  readonly time: number;
  sceneName(): string | null;
  /** Runs frames until the Loading scene runs (its music loads first). */
  boot(): Promise<void>;
  frame(dt?: number): Promise<void>;
  advance(seconds: number): Promise<void>;
  /** Runs frames until the predicate holds; throws after maxSeconds of virtual time. */
  runUntil(predicate: () => boolean, maxSeconds?: number): Promise<number>;
  tap(path: string): Promise<void>;
  drag(
    path: string,
    from: { x: number; y: number },
    to: { x: number; y: number },
    steps?: number,
  ): Promise<void>;
  setSwitch(pattern: string, sw: ServerSwitch): void;
  clearSwitches(): void;
  /** Addresses fetched from a server so far (package reads left out). */
  addresses(): string[];
  /** Requests so far whose path ends with the given text. */
  requestsTo(suffix: string): string[];
  stop(): Promise<void>;
}

let touchIds = 100;

export async function bootTestGame(opts: GameBootOptions = {}): Promise<GameHarness> {
  engine.reset();
  resetGameManager();

  const server = await startResourceServer({ mounts: [{ prefix: '/res/', root: `${ROOT}server` }], port: 0 });
  const hanging: string[] = [];
  const setSwitch = (pattern: string, sw: ServerSwitch) => {
    server.setSwitch(pattern, sw);
    const p = pattern.startsWith('/') ? pattern : `/${pattern}`;
    const i = hanging.indexOf(p);
    if (sw.hang && i < 0) hanging.push(p);
    if (!sw.hang && i >= 0) hanging.splice(i, 1);
  };
  for (const [pattern, sw] of Object.entries(opts.switches ?? {})) setSwitch(pattern, sw);

  const settings = resolveBuildSettings({
    channel: opts.channel,
    subChannel: opts.subChannel,
    gameName: opts.gameName,
    host: opts.platform === 'sim' ? 'sim' : 'desktop',
    serverAddress: `${server.origin}/res/`,
  });
  const platform = createPlatform(opts.platform ?? 'desktop', {
    channel: settings.channel,
    sim: opts.sim,
    simAndroid: opts.simAndroid,
    isBrowser: false,
  });
  const h = createHarnessServices(opts.packageRoot ?? ROOT, platform.sys, opts.stored ?? {}, {
    ...opts.failFiles,
  });
  h.inFlight.hanging = hanging;
  opts.beforeBoot?.(platform);

  const dt = opts.dt ?? 1 / 60;
  let time = 0;
  const errors: unknown[] = [];
  let reported = 0;
  const rethrow = opts.rethrow ?? true;
  setErrorHandler((err) => {
    errors.push(err);
  });
  const check = () => {
    if (!rethrow || errors.length === reported) return;
    const err = errors[reported];
    reported = errors.length;
    throw err instanceof Error ? err : new Error(String(err));
  };

  const settle = async () => {
    for (let round = 0; round < 100; round++) {
      await new Promise((r) => setImmediate(r));
      const waiting = h.inFlight.waitable();
      if (waiting.length === 0) return;
      await Promise.race([Promise.allSettled(waiting), new Promise((r) => setTimeout(r, 2000))]);
    }
  };

  const frame = async (step = dt) => {
    h.clock.ms += step * 1000;
    time += step;
    h.expire();
    director.tick(step);
    await settle();
    check();
  };

  const centre = (path: string): { node: Node; x: number; y: number } => {
    const node = find(path);
    if (!node) throw new Error(`no node at "${path}"`);
    const p = node.convertToWorldSpaceAR(v2(0, 0));
    return { node, x: p.x, y: p.y };
  };

  bootGame({
    services: h.services,
    platform,
    settings,
    // A desktop preview always has the browser's download and share; by default they just succeed here.
    desktop: opts.desktop ?? {
      saveImage: async () => {},
      saveJpeg: async () => {},
      share: async () => false,
    },
    random: seeded(7),
    watchLoads: (what, p) => h.inFlight.track(what, p),
  });
  await settle();

  const harness: GameHarness = {
    gm: GameManager,
    platform,
    server,
    storage: h.storage,
    audio: h.audio,
    clock: h.clock,
    requests: h.requests,
    settings,
    errors,
    get time() {
      return time;
    },
    sceneName: () => director.getScene()?.name ?? null,
    frame,
    async advance(seconds: number) {
      const end = time + seconds - 1e-9;
      while (time < end) await frame();
    },
    async runUntil(predicate, maxSeconds = 30) {
      const start = time;
      while (!predicate()) {
        if (time - start > maxSeconds) throw new Error(`still waiting after ${maxSeconds} s of game time`);
        await frame();
      }
      return time - start;
    },
    async tap(path: string) {
      const { x, y } = centre(path);
      const id = touchIds++;
      input.touchStart(id, x, y);
      await frame();
      input.touchEnd(id, x, y);
      await frame();
    },
    async drag(path, from, to, steps = 8) {
      const { x, y } = centre(path);
      const id = touchIds++;
      input.touchStart(id, x + from.x, y + from.y);
      await frame();
      for (let i = 1; i <= steps; i++) {
        const k = i / steps;
        input.touchMove(id, x + from.x + (to.x - from.x) * k, y + from.y + (to.y - from.y) * k);
        await frame();
      }
      input.touchEnd(id, x + to.x, y + to.y);
      await frame();
    },
    setSwitch,
    clearSwitches() {
      server.clearSwitches();
      hanging.length = 0;
    },
    addresses: () => h.requests.filter((u) => /^https?:/.test(u)),
    requestsTo: (suffix: string) =>
      h.requests.filter((u) => (/^https?:/.test(u) ? new URL(u).pathname : u).endsWith(suffix)),
    async boot() {
      while (director.getScene()?.name !== 'Loading') {
        if (time > 5) throw new Error('the Loading scene did not start');
        await frame();
      }
    },
    async stop() {
      director.stop();
      await server.stop();
      engine.reset();
    },
  };
  await harness.boot();
  return harness;
}

/** A small deterministic source for the game's random numbers. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
