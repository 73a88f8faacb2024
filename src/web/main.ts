// Page entry: lay out the canvas, load the font, start the engine on the browser services, then boot the
// game (or, before the game exists, the engine demo). `?scene=webtest` opens the browser tests' scene
// instead; `?debug=1` adds the read-only test handle `window.__velmora`.

import { firstEntry, runEntry } from './boot/findEntry';
import { createDebugHandle } from './debug/debugHandle';
import { loadGameFont } from './page/gameFont';
import { startWebRuntime } from './WebRuntime';

const ASSETS_BASE = '/assets/';
const FONT_URLS = [`${ASSETS_BASE}resources/font/game.woff2`, `${ASSETS_BASE}resources/font/game.ttf`];

declare global {
  interface Window {
    __velmora?: ReturnType<typeof createDebugHandle>;
  }
}

async function boot(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const runtime = await startWebRuntime({ assetsBase: ASSETS_BASE });
  await loadGameFont(FONT_URLS);

  const webTest = params.get('scene') === 'webtest';
  const entry = webTest
    ? firstEntry(import.meta.glob('./testScene/webTestEntry.ts'))
    : firstEntry(import.meta.glob('../game/main.ts'), import.meta.glob('../../tools/demo/index.ts'));

  let shared: () => unknown = () => null;
  if (!webTest) {
    const gm = import.meta.glob<{ GameManager?: unknown }>('../game/scripts/GameManager.ts');
    const load = Object.values(gm)[0];
    if (load) {
      const mod = await load();
      shared = () => mod.GameManager ?? null;
    }
  }
  if (params.get('debug') === '1') {
    Object.defineProperty(window, '__velmora', {
      value: createDebugHandle(
        () => runtime.shell.fit,
        () => shared(),
      ),
      configurable: false,
      writable: false,
    });
  }

  if (entry) await runEntry(await entry(), runtime.services);
  else console.log('boot: no game entry yet');
  runtime.draw();
  runtime.start();
}

boot().then(
  () => {
    document.documentElement.dataset.velmora = 'ready';
  },
  (err: unknown) => {
    document.documentElement.dataset.velmora = 'error';
    console.error('boot failed:', err);
  },
);
