// apk and u8sdk builds on the simulated Android host (and channel SDK): a locked item asks for a rewarded
// video, drawn over the game as a stand-in with its countdown, close and fail buttons; an early close gives
// nothing, a full view lifts the lock, the fail button shows prompt 5.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ResourceServer } from '../../tools/server/resourceServer';
import { buildWeb, cacheDir, serveBuild } from '../../tools/server/servedBuild';
import { active, enterGame, GRID, gameWait, label, screenshots, tap, useGamePage } from './gamePage';

const PROMPT = 'Canvas/panel_parent/panel/mainNode';

let server: ResourceServer | null = null;
let page: Page;

/** The first locked tile of the grid after `after`. */
async function lockedTile(after = 0): Promise<string> {
  for (let i = after + 1; i < 30; i++)
    if (await active(page, `${GRID}/item${i}/lock`)) return `${GRID}/item${i}`;
  throw new Error('no locked tile');
}

/** How many times the game called the host's (or SDK's) static method. */
const hostCalls = (method: string) =>
  page.evaluate(
    (m) =>
      (window.__velmoraSim as { simAndroid: { callsTo(m: string): unknown[] } }).simAndroid.callsTo(m).length,
    method,
  );

describe.each([
  { channel: 'apk', title: 'android host', request: 'ShowRewardVideo' },
  { channel: 'u8sdk', title: 'channel SDK', request: 'showVideo' },
])('the rewarded-video stand-in on $channel', ({ channel, title, request }) => {
  const shot = screenshots(`${channel}-sim`);
  const game = useGamePage(
    async () => {
      const outDir = cacheDir(`browser-dist-${channel}-sim`);
      await buildWeb(outDir, { CHANNEL: channel, SUB_CHANNEL: undefined, HOST: 'sim' });
      server = await serveBuild(outDir);
      return { origin: server.origin, query: 'debug=1', width: 420, height: 800 };
    },
    async () => {
      page = game.page;
      await enterGame(page);
    },
    async () => {
      await server?.stop();
    },
  );

  it('holds the video: an early close keeps the lock, a full view lifts it, the fail button says so', async () => {
    const tile = await lockedTile();
    const overlay = page.locator('[data-ad-id]');
    const close = overlay.locator('button', { hasText: 'close' });

    await tap(page, tile);
    await overlay.waitFor({ state: 'visible', timeout: 10000 });
    expect(await overlay.textContent()).toContain(`${title} rewardedVideo`);
    expect(await overlay.locator('.sim-countdown').textContent()).toMatch(/reward in \d+ s/);
    expect(await hostCalls(request)).toBe(1);
    await shot(page, 'video-open');
    await close.click();
    await overlay.waitFor({ state: 'detached', timeout: 5000 });
    await gameWait(page, 0.3);
    expect(await active(page, `${tile}/lock`)).toBe(true);
    expect(await active(page, PROMPT)).toBe(false);

    // The tile refuses a second request within a second of the first.
    await gameWait(page, 1.2);
    await tap(page, tile);
    await overlay.waitFor({ state: 'visible', timeout: 10000 });
    await page.waitForFunction(
      () => document.querySelector('[data-ad-id] .sim-countdown')?.textContent?.startsWith('reward earned'),
      null,
      { timeout: 15000 },
    );
    // Held until the stand-in answers: the lock stays while the finished video is still open.
    expect(await active(page, `${tile}/lock`)).toBe(true);
    await shot(page, 'video-earned');
    await close.click();
    await overlay.waitFor({ state: 'detached', timeout: 5000 });
    await page.waitForFunction((p) => window.__velmora!.active(p) === false, `${tile}/lock`, {
      timeout: 5000,
    });

    const other = await lockedTile(Number(tile.replace(/.*item/, '')));
    await gameWait(page, 1.2);
    await tap(page, other);
    await overlay.waitFor({ state: 'visible', timeout: 10000 });
    // The failure prompt's opening may hold an SDK interstitial of its own: follow this video's stand-in.
    const video = page.locator(`[data-ad-id="${await overlay.getAttribute('data-ad-id')}"]`);
    await video.locator('button', { hasText: 'fail' }).click();
    await video.waitFor({ state: 'detached', timeout: 5000 });
    await page.waitForFunction((p) => window.__velmora!.active(p) === true, PROMPT, { timeout: 5000 });
    expect(await label(page, `${PROMPT}/box/label`)).toBe('视频加载失败~请稍后再试');
    expect(await active(page, `${other}/lock`)).toBe(true);
    expect(game.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
