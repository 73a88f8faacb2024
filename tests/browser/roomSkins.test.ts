// The room's placed girls drawn in shared draws (skinned meshes one after another in the draw order) look
// exactly as drawn one by one: one held frame shot both ways, with a pet and a touched girl's glow among
// them and the touched girl brought to the front; and the same after a lost and restored GL context.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  enterGame,
  GRID,
  gameWait,
  loseAndRestoreContext,
  rect,
  screenshots,
  tap,
  useGamePage,
} from './gamePage';
import { changed, differing, type Picture } from './pixels';

const shot = screenshots('room-skins');
const STRIP = 'Canvas/bottom/imageScrollView/view/content';
const ROOM_TABS = 'Canvas/bottom/firstScrollView/view/content';
const ROOM_GRID = 'Canvas/bottom/secondScrollView/view/content';
const PROMPT = 'Canvas/panel_parent/panel/mainNode';
const GIRLS = 5;

const game = useGamePage({ query: 'debug=1' });

const girls = (page: Page) =>
  page.evaluate(() => (window.__velmora!.children('Canvas/room/moveNode') ?? []).length);

/**
 * The girls drawn merged or not, one after the other in one held frame: the probe restarted in the same
 * task as it stops, so the game's clock never runs in between.
 */
async function heldShots(page: Page, ways: [boolean, string][]): Promise<Picture[]> {
  const out: Picture[] = [];
  for (const [skinMerge, name] of ways) {
    await page.evaluate((on) => {
      const probe = window.__velmoraProbe!;
      probe.stop();
      probe.start({ hold: true, skinMerge: on });
    }, skinMerge);
    await page.evaluate(async () => {
      for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
    });
    out.push(await shot(page, name));
  }
  await page.evaluate(() => window.__velmoraProbe!.stop());
  return out;
}

/** The most WebGL draw calls of a few frames while the girls animate, drawn merged or not. */
async function draws(page: Page, skinMerge: boolean): Promise<number> {
  await page.evaluate((on) => window.__velmoraProbe!.start({ skinMerge: on, gl: true }), skinMerge);
  await page.evaluate(async () => {
    for (let i = 0; i < 6; i++) await new Promise((r) => requestAnimationFrame(r));
  });
  const frames = await page.evaluate(() => window.__velmoraProbe!.stop().frames);
  return Math.max(0, ...frames.map((f) => f.glDraws ?? 0));
}

describe('room girls in shared draws', () => {
  it('look the same as drawn one by one, and take fewer draws', async () => {
    const { page } = game;
    await enterGame(page);
    await tap(page, `${GRID}/item3`);
    await gameWait(page, 0.3);
    await tap(page, 'Canvas/bottom/left/save');
    await page.waitForFunction((p) => window.__velmora!.active(p) === true, PROMPT);
    await tap(page, `${PROMPT}/box/sure_btn`);
    await tap(page, 'Canvas/bottom/right/room');
    await page.waitForFunction(
      (p) => window.__velmora!.scene() === 'Room' && window.__velmora!.active(p) === true,
      `${STRIP}/look1`,
      { timeout: 30000 },
    );
    await gameWait(page, 1);
    for (let i = 0; i < GIRLS; i++) {
      await tap(page, `${STRIP}/look1`);
      await page.waitForFunction(
        (n) => (window.__velmora!.children('Canvas/room/moveNode') ?? []).length >= n,
        i + 1,
      );
      await gameWait(page, 0.1);
    }
    expect(await girls(page)).toBe(GIRLS);
    // A pet over them, and the second girl touched: her glow shows and she comes to the front.
    await tap(page, `${ROOM_TABS}/tab2`);
    await page.waitForFunction((p) => window.__velmora!.active(p) === true, `${ROOM_GRID}/item1`);
    await tap(page, `${ROOM_GRID}/item1`);
    // One of them touched: her glow shows under her and she comes to the front.
    const first = (await rect(page, 'Canvas/room/moveNode/node'))!;
    await page.mouse.click(first.x + first.width / 2, first.y + first.height * 0.6);
    await gameWait(page, 0.5);

    const [merged, apart, mergedAgain] = await heldShots(page, [
      [true, 'merged'],
      [false, 'apart'],
      [true, 'merged-again'],
    ]);
    const screen = { x: 0, y: 0, width: merged!.width, height: merged!.height };
    expect(differing(merged!, mergedAgain!, screen)).toBe(0);
    expect(differing(merged!, apart!, screen)).toBe(0);
    // One draw per girl apart; merged, the girls before the glow share one, she takes her own.
    const one = await draws(page, false);
    const shared = await draws(page, true);
    expect(one - shared).toBe(GIRLS - 2);
  }, 150000);

  it('draw the same after a lost and restored GL context (programs and texture units made again)', async () => {
    const { page } = game;
    const [before] = await heldShots(page, [[true, 'before-loss']]);
    await loseAndRestoreContext(page);
    const [merged, apart] = await heldShots(page, [
      [true, 'after-loss'],
      [false, 'after-loss-apart'],
    ]);
    const screen = { x: 0, y: 0, width: merged!.width, height: merged!.height };
    expect(differing(merged!, apart!, screen), 'the girls merged as drawn apart').toBe(0);
    // The lists' batches use texture units above the 16 Pixi resets itself (the clock ran meanwhile, so
    // the girls may have blinked: the panel is compared; its cached list is made again, within a few
    // levels of the picture shown before, where a unit left empty shows black).
    const panel = (await rect(page, 'Canvas/bottom'))!;
    expect(changed(before!, merged!, panel), 'the panel as before').toBe(0);
  }, 60000);
});
