/*
 * Gathers the browser services the runtime works with around one canvas in the page's frame
 * element. The layout is a single variable shared by the frame's styling, the `fit` getter and the
 * resize listeners. A window resize recomputes it, and everything else reads the result.
 */
import type { ICanvas } from 'pixi.js';
import { PointerInput } from '../input/PointerInput';
import { RafDriver } from '../RafDriver';
import type { RuntimeEnv } from '../RuntimeEnv';
import { WebAudio } from '../services/WebAudio';
import { createWebFiles } from '../services/webFiles';
import { createWebHttp } from '../services/webHttp';
import { createWebStorage } from '../services/webStorage';
import { pageFetch } from './pageFetch';
import { preloadedPictures } from './preloadedPictures';
import { fitScreen, type ScreenFit } from './screenFit';

export interface PageEnvOptions {
  /** Where package bundle paths are fetched from ("./"). */
  assetsBase: string;
}

/** The page's services: the canvas inside the frame element, kept fitted to the window. */
export function createPageEnv(options: PageEnvOptions, win: Window = window): RuntimeEnv {
  const doc = win.document;
  const frame = doc.getElementById('frame') ?? doc.body.appendChild(doc.createElement('div'));
  frame.id = 'frame';
  const canvas = doc.createElement('canvas');
  frame.appendChild(canvas);
  let fit = fitScreen(win.innerWidth, win.innerHeight, win.devicePixelRatio);

  const listeners: ((fit: ScreenFit) => void)[] = [];
  // A 1000×800 window, for example, gives a 419×744 box at left 290, top 28.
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
  // The new fit is stored and the frame placed before listeners run, so one that calls `fit()` or
  // measures the frame sees the new layout.
  win.addEventListener('resize', () => {
    fit = fitScreen(win.innerWidth, win.innerHeight, win.devicePixelRatio);
    place();
    for (const l of listeners) l(fit);
  });

  const fetchFn = pageFetch(win);
  const ua = win.navigator.userAgent;
  // A missing browser language yields 'zh', since undefined is not false; 'fr-FR' yields 'en'.
  return {
    canvas: canvas as unknown as ICanvas,
    frame,
    cssCanvas: true,
    // A getter, because a stored value would go stale at the next resize.
    fit: () => fit,
    onResize: (l) => listeners.push(l),
    files: createWebFiles({
      assetsBase: options.assetsBase,
      fetchFn,
      webpTwins: __VELMORA_WEBP_PICTURES__,
      remoteBase: __VELMORA_BUILD__?.serverAddress,
      readPreloaded: preloadedPictures(doc),
    }),
    http: createWebHttp(fetchFn),
    storage: createWebStorage(),
    audio: new WebAudio(undefined, fetchFn),
    frames: new RafDriver(),
    listenTouches: (sink, getFit, onFirstTouch) => {
      new PointerInput(canvas, sink, getFit, onFirstTouch);
    },
    // Uses a separate canvas, since one that already has a WebGL context returns null for '2d'.
    measureContext: () => doc.createElement('canvas').getContext('2d'),
    os: detectOs(ua),
    language: win.navigator.language?.startsWith('zh') === false ? 'en' : 'zh',
  };
}

/**
 * Order matters: Android agents also contain "Linux", and iPhone agents "like Mac OS X", so the
 * mobile tests come first.
 */
function detectOs(ua: string): string {
  if (/Android/i.test(ua)) return 'Android';
  if (/iPhone|iPad|iPod/i.test(ua)) return 'iOS';
  if (/Windows/i.test(ua)) return 'Windows';
  if (/Mac OS X/i.test(ua)) return 'OS X';
  if (/Linux/i.test(ua)) return 'Linux';
  return 'unknown';
}
