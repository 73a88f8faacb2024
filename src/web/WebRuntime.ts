import { Application, type ApplicationOptions, type Renderer, Ticker } from 'pixi.js';
import {
  DEFAULT_PICTURE_BUDGET,
  director,
  type EngineServices,
  engine,
  input,
  Label,
  pictureBudget,
  type SysInfo,
  view,
} from '../engine';
import { FONT_STACK } from './page/gameFont';
import { createPageEnv } from './page/pageEnv';
import { initPageApp } from './page/pageRenderer';
import type { ScreenFit } from './page/screenFit';
import type { RuntimeAudio, RuntimeEnv } from './RuntimeEnv';
import { WebCapture } from './services/WebCapture';
import type { WebFiles } from './services/webFiles';
import { createDrawers } from './view/createDrawers';
import { skinBudget } from './view/drawers/multiTextureMesh';
import { SceneView } from './view/SceneView';
import { warmPrograms } from './view/warmPrograms';

/** The renderer and where it draws: the page's frame element, or none on a host. */
export interface RuntimeShell {
  readonly app: Application;
  readonly frame: HTMLElement | null;
  readonly fit: ScreenFit;
}

export interface WebRuntime {
  readonly shell: RuntimeShell;
  readonly view: SceneView;
  readonly services: EngineServices;
  /** The file service behind `services.files`, with what only the web runtime offers. */
  readonly files: WebFiles;
  readonly audio: RuntimeAudio;
  /**
   * Starts the frame loop: each frame the engine ticks, the view mirrors the tree, and Pixi draws when
   * the mirror changed anything.
   */
  start(): void;
  /** One mirror-and-draw outside the loop (after a scene was built, before the first frame). */
  draw(): void;
  /** Tells the engine the screen's design size again (engine.init resets it). */
  refit(): void;
  /** Links the shader programs of first draws ahead (see warmPrograms); nothing before the renderer is up. */
  warmPrograms(): void;
}

export interface WebRuntimeOptions {
  /** Where package bundle paths are fetched from ("./"). */
  assetsBase: string;
  platform?: Partial<SysInfo>;
  /** Decoded-picture bytes kept at most for pictures nothing shows (DEFAULT_PICTURE_BUDGET when absent). */
  pictureBudget?: number;
}

/** The runtime in a page: its canvas in the page's frame, the browser's services. */
export function startWebRuntime(options: WebRuntimeOptions): Promise<WebRuntime> {
  return openWebRuntime(options).startRenderer();
}

/** The page's runtime opened, its renderer not started yet (see openRuntime). */
export function openWebRuntime(options: WebRuntimeOptions): OpenedRuntime {
  return openRuntime(createPageEnv(options), options.platform, options.pictureBudget, initPageApp);
}

/** Sets up the renderer, the services and the engine on `env`; the caller then builds a scene and starts. */
export function startRuntime(
  env: RuntimeEnv,
  platform?: Partial<SysInfo>,
  budget?: number,
): Promise<WebRuntime> {
  return openRuntime(env, platform, budget).startRenderer();
}

/** Starts Pixi's renderer on the application (Application.init unless the page has a faster way). */
export type AppInit = (app: Application, options: Partial<ApplicationOptions>) => Promise<void>;

/** The runtime before its renderer: services and engine ready for loads, nothing drawn or ticked yet. */
export interface OpenedRuntime {
  readonly runtime: WebRuntime;
  /** Starts the renderer (WebGL); `start` and `draw` wait for it. */
  startRenderer(): Promise<WebRuntime>;
}

/**
 * The services and the engine on `env` at once, so that the game's first loads can be asked for while the
 * renderer starts (its WebGL start is the longest step of the page's start-up). Loads still answer only on
 * the frame loop, which starts once the renderer is up.
 */
export function openRuntime(
  env: RuntimeEnv,
  platform?: Partial<SysInfo>,
  budget?: number,
  initApp: AppInit = (app, options) => app.init(options),
): OpenedRuntime {
  const fit0 = env.fit();
  const app = new Application();
  const sceneView = new SceneView(createDrawers());
  app.stage.addChild(sceneView.root);

  const audio = env.audio;
  const services: EngineServices = {
    clock: { now: () => Date.now() },
    storage: env.storage,
    http: env.http,
    files: env.files,
    audio,
    capture: new WebCapture(() => app.renderer as Renderer, sceneView),
    platform: {
      platform: 'desktop',
      isBrowser: true,
      isNative: false,
      os: env.os,
      language: env.language,
      ...platform,
    },
  };

  // setScreen marks the view changed, so the resized canvas is drawn on the next frame.
  const fitView = (fit: ScreenFit): void => {
    view.setDesignSize(fit.designWidth, Math.round(fit.designHeight));
    sceneView.setScreen(fit.scale, fit.designHeight, fit.resolution);
  };
  engine.init(services, {
    designWidth: fit0.designWidth,
    designHeight: Math.round(fit0.designHeight),
  });
  fitView(fit0);
  pictureBudget.limit = budget ?? DEFAULT_PICTURE_BUDGET;
  useFontMetrics(env);
  env.listenTouches(input, env.fit, () => audio.unlock());
  director.on('node-destroyed', (n) => sceneView.forget(n as never));

  let rendering = false;
  // A frame in which nothing on screen moved keeps the canvas as it is: no render call, no GPU work.
  const frame = (): void => {
    if (!rendering) return;
    sceneView.sync(director.getScene());
    if (!sceneView.takeChanged()) return;
    sceneView.prepareCaches(app.renderer as Renderer);
    // Pixi's periodic tasks (its texture GC) matter only to frames it draws: stepped here, not by a
    // frame loop of its own beside the engine's.
    Ticker.system.update(performance.now());
    app.render();
  };
  const draw = (): void => {
    sceneView.invalidate();
    frame();
  };
  director.on('after-draw', frame);

  const runtime: WebRuntime = {
    shell: {
      app,
      frame: env.frame,
      get fit() {
        return env.fit();
      },
    },
    view: sceneView,
    services,
    files: env.files,
    audio,
    start: () => director.start(env.frames),
    draw,
    refit: () => fitView(env.fit()),
    warmPrograms: () => {
      if (rendering) warmPrograms(app.renderer as Renderer);
    },
  };
  let started: Promise<WebRuntime> | null = null;
  const startRenderer = (): Promise<WebRuntime> => {
    started ??= (async () => {
      const fit = env.fit();
      await initApp(app, {
        canvas: env.canvas,
        width: fit.width,
        height: fit.height,
        resolution: fit.resolution,
        // Only a page's canvas has a CSS box to size; a host's canvas is the screen.
        autoDensity: env.cssCanvas,
        antialias: true,
        background: '#fff8ee',
        preference: 'webgl',
        // The engine drives frames; Pixi's own ticker would draw at other moments.
        autoStart: false,
        sharedTicker: false,
        // Screenshots and the camera read pixels back after the frame.
        preserveDrawingBuffer: true,
        // A host loads Pixi's document-free parts itself (src/web/host/hostMain.ts).
        manageImports: env.frame !== null,
        // Touches reach the engine through its own input; Pixi's event system would hit-test the whole
        // display tree on every pointer move for nothing.
        eventMode: 'none',
        eventFeatures: { move: false, globalMove: false, click: false, wheel: false },
      });
      // A restored GL context starts blank (Pixi uploads every texture again from its source). Pixi's
      // texture system forgets what it had bound on the first 16 units only, while batches and skeleton
      // draws use more where the GPU has them: a picture it still thinks bound there would not be.
      app.renderer.runners.contextChange.add({
        contextChange: () => {
          (app.renderer as { texture?: { resetState?(): void } }).texture?.resetState?.();
          sceneView.contextRestored();
        },
      });
      // A skeleton draws in one mesh of many pictures where the shader can take them (WebGL only).
      const r = app.renderer as Renderer & { gl?: unknown };
      if (r.gl) {
        sceneView.setMeshTextures(r.limits.maxBatchableTextures);
        const gl = r.gl as WebGLRenderingContext;
        sceneView.setSkinBones(skinBudget(gl.getParameter(gl.MAX_VERTEX_UNIFORM_VECTORS) as number));
      }
      env.onResize((fit) => {
        app.renderer.resolution = fit.resolution;
        app.renderer.resize(fit.width, fit.height, fit.resolution);
        fitView(fit);
      });
      // A resize while the renderer started is caught up here.
      const now = env.fit();
      if (now !== fit) {
        app.renderer.resize(now.width, now.height, now.resolution);
        fitView(now);
      }
      Ticker.system.autoStart = false;
      Ticker.system.stop();
      rendering = true;
      return runtime;
    })();
    return started;
  };
  return { runtime, startRenderer };
}

/** Label sizes from the platform's own text metrics, in the font stack the view draws with. */
function useFontMetrics(env: RuntimeEnv): void {
  const g = env.measureContext();
  if (!g) return;
  Label.measure = (text, fontSize, fontFamily) => {
    const family = fontFamily && fontFamily !== 'Arial' ? `"${fontFamily}", ${FONT_STACK}` : FONT_STACK;
    g.font = `${fontSize}px ${family}`;
    return g.measureText(text).width;
  };
}
