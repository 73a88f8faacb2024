// The game against a failing server and a full store, as a player meets them: the dress-up screen heals by
// itself once the server is back, without flooding it meanwhile, and a save that cannot be kept says so.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { ResourceServer } from '../../tools/server/resourceServer';
import { buildWeb, cacheDir, serveBuild } from '../../tools/server/servedBuild';
import {
  active,
  closeBrowser,
  enterGame,
  type GamePage,
  GRID,
  gameWait,
  label,
  openGame,
  tap,
} from './gamePage';

const TIP = 'Canvas/panel_parent/panel/tip_label/text';
const SURE = 'Canvas/panel_parent/panel/mainNode/box/sure_btn';

/**
 * Kept outside the tests so that the hooks can close them even when a test fails halfway.
 */
let server: ResourceServer | null = null;
let game: GamePage | null = null;

afterEach(async () => {
  await game?.close();
  // Cleared so that the next run of this hook does not close the same page twice if a test fails
  // before opening its own.
  game = null;
});

afterAll(async () => {
  await closeBrowser();
  await server?.stop();
});

describe('a failing server', () => {
  it('the dress catalogue failing for 10 s: few requests, and the screen fills once the server recovers', async () => {
    const outDir = cacheDir('browser-dist-wx');
    await buildWeb(outDir, { CHANNEL: 'wx', HOST: undefined });
    server = await serveBuild(outDir);
    // Set before the page opens, so the very first catalogue request already fails.
    server.setSwitch('/res/PartDressUp*', { status500: true });
    game = await openGame({ origin: server.origin, query: 'debug=1', width: 420, height: 800 });
    const page: Page = game.page;
    // Holds the time of each catalogue request seen from here on; the ones made before the
    // dress-up screen opens are left out of the count below.
    const asked: number[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/res/PartDressUp')) asked.push(Date.now());
    });
    await page.waitForFunction(() => window.__velmora!.active('Canvas/Privacy/consent/同意') === true, null, {
      timeout: 30000,
    });
    await tap(page, 'Canvas/Privacy/consent/同意');
    await tap(page, 'Canvas/开始');
    await page.waitForFunction(() => window.__velmora!.scene() === 'Game', null, { timeout: 30000 });
    const from = Date.now();
    // Real time, not game time: the requests are stamped with Date.now, and the limit is meant per
    // second of the server's day.
    await page.waitForTimeout(10000);
    const during = asked.filter((t) => t >= from).length;
    // Both bounds matter. None at all would mean the game had given up and could not recover by
    // itself; 30 in 10 s allows three a second on average.
    expect(during).toBeGreaterThan(0);
    expect(during).toBeLessThanOrEqual(30);
    // Anything but true passes, so the check also holds when the item's node does not exist yet.
    expect(await active(page, `${GRID}/item6`)).not.toBe(true);

    // Nothing is tapped or reloaded after this, so the item can appear only if the game asks again
    // on its own.
    server.clearSwitches();
    await page.waitForFunction((p) => window.__velmora!.active(p) === true, `${GRID}/item6`, {
      timeout: 30000,
    });
  });
});

describe('a full store', () => {
  it('saving a look shows the failure tip and keeps the outfit on', async () => {
    game = await openGame({ query: 'debug=1' });
    const page = game.page;
    await enterGame(page);
    await tap(page, `${GRID}/item3`);
    await gameWait(page, 0.5);
    await page.evaluate(() => {
      // The original is kept and called for other keys, so just the save of the look fails. The
      // replacement goes in after the game has started, which leaves the start-up writes alone.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'ImageMsg') throw new DOMException('quota', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    // Taken as text after the item is on and before the save, so the later comparison covers the
    // whole outfit, including the order of its keys.
    const worn = JSON.stringify(
      ((await page.evaluate(() => window.__velmora!.state())) as { dressMessage: unknown }).dressMessage,
    );
    await tap(page, 'Canvas/bottom/left/save');
    await page.waitForFunction((p) => window.__velmora!.active(p) === true, SURE);
    await gameWait(page, 0.3);
    await tap(page, SURE);
    await page.waitForFunction(
      (p) => window.__velmora!.active(p) === true,
      'Canvas/panel_parent/panel/tip_label',
    );
    expect(await label(page, TIP)).toBe('保存失败~');
    const state = (await page.evaluate(() => window.__velmora!.state())) as { dressMessage: unknown };
    expect(JSON.stringify(state.dressMessage)).toBe(worn);
    // Reading is not replaced, so null means that no look was stored, neither by this save nor
    // earlier in the run.
    expect(await page.evaluate(() => localStorage.getItem('ImageMsg'))).toBeNull();
  });
});
