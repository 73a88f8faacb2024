// A mini-game build on its host simulator: a locked item asks for the rewarded-video stand-in, drawn over
// the game with its countdown and close button; an early close gives nothing, a full view unlocks.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ResourceServer } from '../../tools/server/resourceServer';
import { buildWeb, cacheDir, serveBuild } from '../../tools/server/servedBuild';
import { active, GRID, gameWait, tap, useGamePage } from './gamePage';

const outDir = cacheDir('browser-dist-wx');

let server: ResourceServer | null = null;
let page: Page;

/** The first locked tile of the grid. */
async function lockedTile(): Promise<string> {
  for (let i = 1; i < 30; i++) if (await active(page, `${GRID}/item${i}/lock`)) return `${GRID}/item${i}`;
  throw new Error('no locked tile');
}

const game = useGamePage(
  async () => {
    await buildWeb(outDir, { CHANNEL: 'wx', HOST: undefined });
    server = await serveBuild(outDir);
    return { origin: server.origin, query: 'debug=1', width: 420, height: 800 };
  },
  async () => {
    page = game.page;
    await page.waitForFunction(() => window.__velmora!.active('Canvas/Privacy/consent/同意') === true, null, {
      timeout: 30000,
    });
    await tap(page, 'Canvas/Privacy/consent/同意');
    await tap(page, 'Canvas/开始');
    await page.waitForFunction(
      () => window.__velmora!.exists('Canvas/bottom/secondScrollView/view/content/item9'),
      null,
      {
        timeout: 30000,
      },
    );
  },
  async () => {
    await server?.stop();
  },
);

describe('the rewarded-video stand-in on wx', () => {
  it('shows over the game with a countdown; closing early keeps the lock, a full view lifts it', async () => {
    const tile = await lockedTile();
    const overlay = page.locator('[data-ad-id]');
    const close = overlay.locator('button', { hasText: 'close' });

    await tap(page, tile);
    await overlay.waitFor({ state: 'visible', timeout: 10000 });
    expect(await overlay.locator('.sim-countdown').textContent()).toMatch(/reward in \d+ s/);
    await close.click();
    await overlay.waitFor({ state: 'detached', timeout: 5000 });
    expect(await active(page, `${tile}/lock`)).toBe(true);

    // The tile refuses a second request within a second of the first.
    await gameWait(page, 1.2);
    await tap(page, tile);
    await overlay.waitFor({ state: 'visible', timeout: 10000 });
    await page.waitForFunction(
      () => document.querySelector('[data-ad-id] .sim-countdown')?.textContent?.startsWith('reward earned'),
      null,
      { timeout: 15000 },
    );
    await close.click();
    await overlay.waitFor({ state: 'detached', timeout: 5000 });
    await page.waitForFunction((p) => window.__velmora!.active(p) === false, `${tile}/lock`, {
      timeout: 5000,
    });
  });
});
