// Page entry: lay out the canvas, load the font, start the engine on the browser services, then boot the
// game. In the development build `?scene=webtest` opens the browser tests' scene instead and `?debug=1`
// adds the read-only test handle `window.__velmora` (there `?pictureBudget=<MB>` sets the decoded-picture
// budget); the product build (`npm run build`) has neither.

import type { EngineServices } from '../engine';
import { createDebugHandle } from './debug/debugHandle';
import { createFrameProbe } from './debug/frameProbe';
import { loadGameFont } from './page/gameFont';
import { startWebApp } from './page/webApp';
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
   * `fontReady` settles once the game font is in (or known missing). An entry that does not wait for it
   * itself (`bootsBeforeFont`) must not lay out a label before it settles.
   */
  boot(services: EngineServices, runtime: WebRuntime, fontReady: Promise<unknown>): Promise<void>;
  /** The entry starts its file loads at once and holds its first scene until the font is in. */
  bootsBeforeFont?: boolean;
  /**
   * The entry boots before the renderer is up (its `runtime` draws nothing until then): it asks for files
   * and touches no Pixi object while booting.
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

/** Resolves false when the page starts again on a newer version instead. */
async function boot(): Promise<boolean> {
  // The installable web build switches to a version installed earlier before anything of this one loads.
  if (__VELMORA_WEB_APP__ && (await startWebApp())) return false;
  const params = new URLSearchParams(location.search);
  // The font, the entry's code and the renderer start together; nothing here orders them.
  const fontReady = loadGameFont(FONT);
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
  const entry = await entryReady;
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
    // `?viewMerge=0`: one mesh per draw-list item, for a benchmark's and a test's before and after.
    if (params.get('viewMerge') === '0') runtime.view.mergeDrawItems = false;
    if (entry.simulators) {
      const simulators = entry.simulators;
      Object.defineProperty(window, '__velmoraSim', { get: () => simulators(), configurable: false });
    }
  }

  if (early) {
    const booted = entry.boot(runtime.services, runtime, fontReady);
    // A failed boot is reported through the await below, once the renderer is up.
    booted.catch(() => {});
    await opened.startRenderer();
    if (!entry.ownsLoop) runtime.start();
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
