import type { Renderer } from 'pixi.js';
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
import { PointerInput } from './input/PointerInput';
import { FONT_STACK } from './page/gameFont';
import { createPageShell, type PageShell } from './page/pageShell';
import type { ScreenFit } from './page/screenFit';
import { RafDriver } from './RafDriver';
import { WebAudio } from './services/WebAudio';
import { WebCapture } from './services/WebCapture';
import { createWebFiles } from './services/webFiles';
import { createWebHttp } from './services/webHttp';
import { createWebStorage } from './services/webStorage';
import { createDrawers } from './view/createDrawers';
import { SceneView } from './view/SceneView';

export interface WebRuntime {
  readonly shell: PageShell;
  readonly view: SceneView;
  readonly services: EngineServices;
  readonly audio: WebAudio;
  /**
   * Starts the frame loop: each frame the engine ticks, the view mirrors the tree, and Pixi draws when
   * the mirror changed anything.
   */
  start(): void;
  /** One mirror-and-draw outside the loop (after a scene was built, before the first frame). */
  draw(): void;
  /** Tells the engine the screen's design size again (engine.init resets it). */
  refit(): void;
}

export interface WebRuntimeOptions {
  /** Where package bundle paths are fetched from ("/assets/"). */
  assetsBase: string;
  platform?: Partial<SysInfo>;
  /** Decoded-picture bytes kept at most for pictures nothing shows (DEFAULT_PICTURE_BUDGET when absent). */
  pictureBudget?: number;
}

/** Sets up the page, the browser services and the engine; the caller then builds a scene and starts. */
export async function startWebRuntime(options: WebRuntimeOptions): Promise<WebRuntime> {
  const shell = await createPageShell();
  const sceneView = new SceneView(createDrawers());
  shell.app.stage.addChild(sceneView.root);

  const audio = new WebAudio();
  const services: EngineServices = {
    clock: { now: () => Date.now() },
    storage: createWebStorage(),
    http: createWebHttp(),
    files: createWebFiles({ assetsBase: options.assetsBase }),
    audio,
    capture: new WebCapture(() => shell.app.renderer as Renderer, sceneView),
    platform: {
      platform: 'desktop',
      isBrowser: true,
      isNative: false,
      os: detectOs(navigator.userAgent),
      language: navigator.language?.startsWith('zh') === false ? 'en' : 'zh',
      ...options.platform,
    },
  };

  const fitView = (fit: ScreenFit): void => {
    view.setDesignSize(fit.designWidth, Math.round(fit.designHeight));
    // setScreen marks the view changed, so the resized canvas is drawn on the next frame.
    sceneView.setScreen(fit.scale, fit.designHeight, fit.resolution);
  };
  engine.init(services, {
    designWidth: shell.fit.designWidth,
    designHeight: Math.round(shell.fit.designHeight),
  });
  fitView(shell.fit);
  shell.onResize(fitView);
  pictureBudget.limit = options.pictureBudget ?? DEFAULT_PICTURE_BUDGET;

  useFontMetrics();
  new PointerInput(
    shell.canvas,
    input,
    () => shell.fit,
    () => audio.unlock(),
  );
  director.on('node-destroyed', (n) => sceneView.forget(n as never));

  // A frame in which nothing on screen moved keeps the canvas as it is: no render call, no GPU work.
  const frame = (): void => {
    sceneView.sync(director.getScene());
    if (sceneView.takeChanged()) shell.app.render();
  };
  const draw = (): void => {
    sceneView.invalidate();
    frame();
  };
  director.on('after-draw', frame);

  return {
    shell,
    view: sceneView,
    services,
    audio,
    start: () => director.start(new RafDriver()),
    draw,
    refit: () => fitView(shell.fit),
  };
}

/** Label sizes from the browser's own text metrics, in the font stack the view draws with. */
function useFontMetrics(): void {
  const g = document.createElement('canvas').getContext('2d');
  if (!g) return;
  Label.measure = (text, fontSize, fontFamily) => {
    const family = fontFamily && fontFamily !== 'Arial' ? `"${fontFamily}", ${FONT_STACK}` : FONT_STACK;
    g.font = `${fontSize}px ${family}`;
    return g.measureText(text).width;
  };
}

function detectOs(ua: string): string {
  if (/Android/i.test(ua)) return 'Android';
  if (/iPhone|iPad|iPod/i.test(ua)) return 'iOS';
  if (/Windows/i.test(ua)) return 'Windows';
  if (/Mac OS X/i.test(ua)) return 'OS X';
  if (/Linux/i.test(ua)) return 'Linux';
  return 'unknown';
}
