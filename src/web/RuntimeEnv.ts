// What the runtime needs from where it runs: the page (src/web/page/pageEnv.ts) or a mini-game host's
// global with no document (src/web/host/hostEnv.ts). Everything else of the runtime, and all of the game,
// is the same code on both.
import type { ICanvas } from 'pixi.js';
import type { AudioService, FrameDriver, HttpService, StorageService } from '../engine';
import type { TouchSink } from './input/PointerInput';
import type { ScreenFit } from './page/screenFit';
import type { WebFiles } from './services/webFiles';

/** The audio service plus what the runtime asks of it: the first-touch unlock and its state for tests. */
export interface RuntimeAudio extends AudioService {
  unlock(): void;
  readonly state: string;
  isStarted(id: number): boolean;
}

/** A 2D context for text measuring: only `font` and `measureText` are used. */
export interface MeasureContext {
  font: string;
  measureText(text: string): { width: number };
}

export interface RuntimeEnv {
  /** The on-screen canvas the renderer draws into. */
  readonly canvas: ICanvas;
  /** The page element around the canvas (simulator overlays draw over it); null on a host. */
  readonly frame: HTMLElement | null;
  /** Whether the canvas has a CSS box the renderer sizes (a page), or is the whole screen (a host). */
  readonly cssCanvas: boolean;
  fit(): ScreenFit;
  /** Called after the screen changed size, with the new layout. */
  onResize(listener: (fit: ScreenFit) => void): void;
  readonly files: WebFiles;
  readonly http: HttpService;
  readonly storage: StorageService;
  readonly audio: RuntimeAudio;
  readonly frames: FrameDriver;
  /** Feeds touches to the engine in design units; `onFirstTouch` runs once, on the first one. */
  listenTouches(sink: TouchSink, fit: () => ScreenFit, onFirstTouch: () => void): void;
  measureContext(): MeasureContext | null;
  readonly os: string;
  readonly language: string;
}
