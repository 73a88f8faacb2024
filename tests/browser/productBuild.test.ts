// The product build of a mini-game channel on its simulator, as `npm run build` makes it: the game boots
// and plays to its first screen, and the development build's page addresses open nothing else.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ResourceServer } from '../../tools/server/resourceServer';
import { buildWeb, cacheDir, serveBuild } from '../../tools/server/servedBuild';
import { closeBrowser, type GamePage, openGame } from './gamePage';

const outDir = cacheDir('browser-dist-product-wx');

let server: ResourceServer | null = null;
let game: GamePage | null = null;

beforeAll(async () => {
  await buildWeb(outDir, { CHANNEL: 'wx', HOST: 'sim' }, 'product');
  server = await serveBuild(outDir);
});

afterAll(async () => {
  await game?.close();
  await closeBrowser();
  await server?.stop();
});

describe('product build', () => {
  it('?scene=webtest&debug=1 boots the game with no test handle', async () => {
    game = await openGame({ origin: server!.origin, query: 'scene=webtest&debug=1' });
    const { page, logs } = game;
    // The game, not the test page: it loads the channel's configuration from the resource server.
    await expect.poll(() => logs.some((l) => l.includes('配置加载完成 wx')), { timeout: 30000 }).toBe(true);
    const handles = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return ['__velmora', '__velmoraSim', '__velmoraProbe'].filter((k) => k in w);
    });
    expect(handles).toEqual([]);
    expect(logs.filter((l) => l.startsWith('pageerror') || l.startsWith('error'))).toEqual([]);
  });
});
