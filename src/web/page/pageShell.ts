import { Application } from 'pixi.js';
import { fitScreen, type ScreenFit } from './screenFit';

export interface PageShell {
  readonly app: Application;
  readonly frame: HTMLElement;
  readonly canvas: HTMLCanvasElement;
  /** The current layout; replaced on every window resize. */
  readonly fit: ScreenFit;
  onResize(listener: (fit: ScreenFit) => void): void;
}

/** Creates the renderer inside the page's frame and keeps it fitted to the window. */
export async function createPageShell(win: Window = window): Promise<PageShell> {
  const doc = win.document;
  const frame = doc.getElementById('frame') ?? doc.body.appendChild(doc.createElement('div'));
  frame.id = 'frame';
  let fit = fitScreen(win.innerWidth, win.innerHeight, win.devicePixelRatio);

  const app = new Application();
  await app.init({
    width: fit.width,
    height: fit.height,
    resolution: fit.resolution,
    autoDensity: true,
    antialias: true,
    background: '#fff8ee',
    preference: 'webgl',
    // The engine drives frames; Pixi's own ticker would draw at other moments.
    autoStart: false,
    sharedTicker: false,
    // Screenshots and the camera read pixels back after the frame.
    preserveDrawingBuffer: true,
    // Touches reach the engine through its own pointer input; Pixi's event system would hit-test the
    // whole display tree on every pointer move for nothing.
    eventMode: 'none',
    eventFeatures: { move: false, globalMove: false, click: false, wheel: false },
  });
  const canvas = app.canvas as HTMLCanvasElement;
  frame.appendChild(canvas);

  const listeners: ((fit: ScreenFit) => void)[] = [];
  const place = (): void => {
    frame.classList.toggle('phone', fit.phoneFrame);
    Object.assign(frame.style, {
      left: `${fit.left}px`,
      top: `${fit.top}px`,
      width: `${fit.width}px`,
      height: `${fit.height}px`,
    });
  };
  place();
  win.addEventListener('resize', () => {
    fit = fitScreen(win.innerWidth, win.innerHeight, win.devicePixelRatio);
    app.renderer.resolution = fit.resolution;
    app.renderer.resize(fit.width, fit.height, fit.resolution);
    place();
    for (const l of listeners) l(fit);
  });

  return {
    app,
    frame,
    canvas,
    get fit() {
      return fit;
    },
    onResize: (l) => listeners.push(l),
  };
}
