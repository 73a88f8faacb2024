// Page entry: lay out the canvas, load the font, start the engine on the browser services, then boot the
// game. In the development build `?scene=webtest` opens the browser tests' scene instead and `?debug=1`
// adds the read-only test handle `window.__velmora` (there `?pictureBudget=<MB>` sets the decoded-picture
// budget); the product build (`npm run build`) has neither.

// First, before the text library loads: it holds back what that would make as it loads.
import './page/textSegmenter';
import { CanvasTextMetrics } from 'pixi.js';
import { director, type EngineServices, type Scene } from '../engine';
import { createDebugHandle } from './debug/debugHandle';
import { createFrameProbe } from './debug/frameProbe';
import { loadGameFont } from './page/gameFont';
import { releaseSegmenter } from './page/textSegmenter';
import { startWebApp } from './page/webApp';
import { setSkinMerging } from './view/drawers/skinMerging';
import { warmAtFirstScreenChange } from './view/warmPrograms';
import { openWebRuntime, type WebRuntime } from './WebRuntime';

// Package paths are relative to the project root ("assets/<bundle>/…"), as in Node; the page's origin
// serves them at the same paths; relative, so that a page opened from the file system finds its package.
const FILES_BASE = './';
const FONT = { css: './assets/resources/font/font.css', chars: './assets/resources/font/chars.json' };

declare global {
  interface Window {
    __velmora?: ReturnType<typeof createDebugHandle>;
    /** The host, Android and channel-SDK simulators, for scripting them from a test (debug pages). */
    __velmoraSim?: unknown;
    /** Frame timing for the benchmarks, on debug pages only. */
    __velmoraProbe?: ReturnType<typeof createFrameProbe>;
  }
}

interface Entry {
  /**
   * `pageReady` settles once the game font is in (or known missing) and, for an entry that boots before
   * the renderer, once the renderer is up. An entry that does not wait for the font itself
   * (`bootsBeforeFont`) must not lay out a label before it settles.
   */
  boot(services: EngineServices, runtime: WebRuntime, pageReady: Promise<unknown>): Promise<void>;
  /** The entry starts its file loads at once and holds its first scene until the font is in. */
  bootsBeforeFont?: boolean;
  /**
   * The entry boots before the renderer is up (its `runtime` draws nothing until then): it asks for files,
   * which complete on the frame loop while the renderer starts, touches no Pixi object, and holds its first
   * scene until `pageReady`.
   */
  bootsBeforeRenderer?: boolean;
  sharedState?(): unknown;
  /** The simulators the page runs on, scriptable by browser tests. */
  simulators?(): unknown;
  /** The entry drives frames itself (the benchmark). */
  ownsLoop?: boolean;
}

// Pages of our own, chosen by `?scene=`; each is its own chunk and never part of the game's flow, and
// none is in the product build.
const PAGES: Record<string, () => Promise<Entry>> = __VELMORA_DEBUG__
  ? import.meta.glob<Entry>('./testScene/*Entry.ts')
  : {};

/** A milestone for the first-screen benchmark's timeline (debug builds only). */
function mark(what: string): void {
  if (__VELMORA_DEBUG__) performance.mark(`velmora: ${what}`);
}

/**
 * The pictures the page's start-up hints fetch early (`preload` links), as the package paths the loads ask
 * for: a hint names a picture's WebP twin where the page reads twins, the load the PNG beside it.
 */
function hintedPictures(): string[] {
  const links = document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]');
  return [...links]
    .map((l) => l.getAttribute('href') ?? '')
    .filter((href) => /\.(png|jpe?g|webp)$/i.test(href) && !/^[a-z]+:|^\/\//i.test(href))
    .map((href) => href.replace(/^\.\//, '').replace(/\.webp$/i, '.png'));
}

/** Resolves false when the page starts again on a newer version instead. */
async function boot(): Promise<boolean> {
  mark('boot');
  releaseSegmenter(CanvasTextMetrics);
  // The installable web build switches to a version installed earlier before anything of this one loads.
  if (__VELMORA_WEB_APP__ && (await startWebApp())) return false;
  const params = new URLSearchParams(location.search);
  // The font, the entry's code and the renderer start together; nothing here orders them.
  const fontReady = loadGameFont(FONT);
  if (__VELMORA_DEBUG__) fontReady.then(() => mark('font in'));
  const page = __VELMORA_DEBUG__ ? params.get('scene') : null;
  const loadPage = page && /^[a-z]+$/.test(page) ? PAGES[`./testScene/${page}Entry.ts`] : undefined;
  if (page && !loadPage) console.log(`boot: no page "${page}", starting the game`);
  const entryReady: Promise<Entry> = loadPage ? loadPage() : import('./boot/bootGameEntry');
  const budgetMb =
    __VELMORA_DEBUG__ && params.get('debug') === '1'
      ? Number(params.get('pictureBudget') ?? Number.NaN)
      : Number.NaN;
  const opened = openWebRuntime({
    assetsBase: FILES_BASE,
    pictureBudget: Number.isFinite(budgetMb) && budgetMb >= 0 ? budgetMb * 1024 * 1024 : undefined,
  });
  const runtime = opened.runtime;
  if (__VELMORA_DEBUG__) director.on('before-scene-launch', (s) => mark(`launch ${(s as Scene).name}`));
  const entry = await entryReady;
  mark('entry code in');
  // The game asks for its first files before the renderer starts, so they come in meanwhile.
  const early = entry.bootsBeforeRenderer === true;
  if (!early) await opened.startRenderer();
  if (!entry.bootsBeforeFont) await fontReady;

  if (__VELMORA_DEBUG__ && params.get('debug') === '1') {
    Object.defineProperty(window, '__velmora', {
      value: createDebugHandle(
        () => runtime.shell.fit,
        () => entry.sharedState?.() ?? null,
        (n) => runtime.view.showsPicture(n),
      ),
      configurable: false,
      writable: false,
    });
    window.__velmoraProbe = createFrameProbe(runtime);
    // `?viewCache=0`: still lists drawn directly, for a benchmark's before and after.
    if (params.get('viewCache') === '0') runtime.view.cacheEnabled = false;
    // `?viewGroups=0`: moving lists drawn without render groups of their own, likewise.
    if (params.get('viewGroups') === '0') runtime.view.groupEnabled = false;
    // `?viewMerge=0`: one mesh per draw-list item, for a benchmark's and a test's before and after.
    if (params.get('viewMerge') === '0') runtime.view.mergeDrawItems = false;
    // `?viewSkin=0`: skeletons placed on the CPU rather than skinned on the GPU, likewise.
    if (params.get('viewSkin') === '0') runtime.view.skinEnabled = false;
    // `?viewSkinMerge=0`: one draw per skinned skeleton mesh, even where several follow one another.
    if (params.get('viewSkinMerge') === '0') setSkinMerging(false);
    if (entry.simulators) {
      const simulators = entry.simulators;
      Object.defineProperty(window, '__velmoraSim', { get: () => simulators(), configurable: false });
    }
  }

  if (early) {
    // The first scene waits for the font and the renderer; the files load meanwhile, their answers
    // coming on the frame loop, which runs (drawing nothing) while the renderer starts.
    let rendererUp = (): void => {};
    const rendererReady = new Promise<void>((ok) => {
      rendererUp = ok;
    });
    const booted = entry.boot(
      runtime.services,
      runtime,
      Promise.all([fontReady.catch(() => undefined), rendererReady]),
    );
    // A failed boot is reported through the await below, once the renderer is up.
    booted.catch(() => {});
    if (!entry.ownsLoop) runtime.start();
    mark('game booted, renderer starts');
    await opened.startRenderer();
    mark('renderer up');
    rendererUp();
    // Once the loading screen runs (its own pictures in), the pictures the page's hints fetched early are
    // decoded while it waits, for the loads that will ask for them (the menu's first pictures).
    director.once('after-scene-launch', () => runtime.files.decodeAhead?.(hintedPictures()));
    warmAtFirstScreenChange(() => runtime.warmPrograms());
    await booted;
  } else {
    // Loads complete on the frame loop, so it runs while the entry boots.
    if (!entry.ownsLoop) runtime.start();
    await entry.boot(runtime.services, runtime, fontReady);
  }
  runtime.refit();
  return true;
}

boot().then(
  (started) => {
    document.documentElement.dataset.velmora = started ? 'ready' : 'updating';
  },
  (err: unknown) => {
    document.documentElement.dataset.velmora = 'error';
    console.error('boot failed:', err);
  },
);
