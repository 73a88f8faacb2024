import { DOMAdapter, type ICanvas } from 'pixi.js';
import type { TouchSink } from '../input/PointerInput';
import { pageToDesign } from '../input/pageToDesign';
import { TouchIds } from '../input/TouchIds';
import { fitScreen, type ScreenFit } from '../page/screenFit';
import { RafDriver } from '../RafDriver';
import type { RuntimeEnv } from '../RuntimeEnv';
import { createHostAdapter } from './hostAdapter';
import type { HostGlobal, HostTouch, HostTouchEvent } from './hostGlobal';
import {
  createHostFiles,
  createHostHttp,
  createHostStorage,
  HostAudio,
  type HostFilesOptions,
} from './hostServices';

/**
 * The runtime's services on a mini-game host: its first canvas is the screen, sized in device pixels;
 * touches come in screen points, which is what the layout is made in.
 */
export function createHostEnv(host: HostGlobal, files: HostFilesOptions): RuntimeEnv {
  const info = host.getSystemInfoSync();
  // The first canvas a host makes is the one on the screen: made before Pixi makes any of its own.
  const screen = host.createCanvas();
  const width = info.windowWidth || info.screenWidth || screen.width || 375;
  const height = info.windowHeight || info.screenHeight || screen.height || 667;
  const fit: ScreenFit = fitScreen(width, height, info.pixelRatio || 1, false);
  const platform = String(info.platform ?? '').toLowerCase();
  DOMAdapter.set(createHostAdapter(host, `minigame ${platform || 'unknown'}`));

  return {
    canvas: screen as unknown as ICanvas,
    frame: null,
    cssCanvas: false,
    fit: () => fit,
    onResize: () => {},
    files: createHostFiles(host, files),
    http: createHostHttp(host),
    storage: createHostStorage(host),
    audio: new HostAudio(host),
    frames: new RafDriver(),
    listenTouches: (sink, getFit, onFirstTouch) => listenHostTouches(host, sink, getFit, onFirstTouch),
    measureContext: () => DOMAdapter.get().createCanvas(1, 1).getContext('2d') as never,
    os: platform === 'ios' ? 'iOS' : platform === 'android' ? 'Android' : platform || 'unknown',
    language: 'zh',
  };
}

function point(t: HostTouch): { x: number; y: number } {
  return { x: t.clientX ?? t.pageX ?? 0, y: t.clientY ?? t.pageY ?? 0 };
}

/** The host's touch events as the engine's touches; each finger keeps a small id while it is down. */
function listenHostTouches(
  host: HostGlobal,
  sink: TouchSink,
  getFit: () => ScreenFit,
  onFirstTouch: () => void,
): void {
  const ids = new TouchIds();
  let first: (() => void) | null = onFirstTouch;
  const each = (e: HostTouchEvent, f: (t: HostTouch, x: number, y: number) => void): void => {
    for (const t of e.changedTouches ?? []) {
      const p = point(t);
      const d = pageToDesign(getFit(), p.x, p.y);
      f(t, d.x, d.y);
    }
  };
  host.onTouchStart((e) =>
    each(e, (t, x, y) => {
      const id = ids.begin(t.identifier, false);
      if (id === null) return;
      if (first) {
        const f = first;
        first = null;
        f();
      }
      sink.touchStart(id, x, y);
    }),
  );
  host.onTouchMove((e) =>
    each(e, (t, x, y) => {
      const id = ids.get(t.identifier);
      if (id !== null) sink.touchMove(id, x, y);
    }),
  );
  host.onTouchEnd((e) =>
    each(e, (t, x, y) => {
      const id = ids.end(t.identifier);
      if (id !== null) sink.touchEnd(id, x, y);
    }),
  );
  host.onTouchCancel((e) =>
    each(e, (t) => {
      const id = ids.end(t.identifier);
      if (id !== null) sink.touchCancel(id);
    }),
  );
}
