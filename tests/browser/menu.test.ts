/*
 * Checks the menu scene in a real page: the title animation, the sound toggle and the start
 * button. One page is opened before the tests and shared by them, so they run in order and each
 * starts from the state the last one left. Positions come from the page's debug handle, while
 * pictures are judged by sampling screenshot pixels. The start test comes last because it leaves
 * the menu.
 */
import { writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { gameWait, rect, useGamePage } from './gamePage';
import { colorDistance, decodePng } from './pixels';

const LOGO = 'Canvas/spine/ATTACHED_NODE_TREE/ATTACHED_NODE:root/ATTACHED_NODE:bone60/logo';

async function centre(path: string): Promise<{ x: number; y: number }> {
  const r = await rect(game.page, path);
  if (!r) throw new Error(`no node ${path}`);
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

/**
 * The callback may read game.page because the page is already opened and stored when it runs.
 */
const game = useGamePage({ query: 'debug=1', width: 450, height: 800 }, async () => {
  await game.page.waitForFunction(
    (logo) => window.__velmora!.scene() === 'Menu' && window.__velmora!.exists(logo),
    LOGO,
    { timeout: 30000 },
  );
  await gameWait(game.page, 0.5);
});

describe('menu in the browser', () => {
  it('animates the title girl with the logo riding her bone', async () => {
    const shot = await game.page.screenshot();
    writeFileSync('.cache/menu.png', shot);
    const first = await rect(game.page, LOGO);
    const girl = await rect(game.page, 'Canvas/spine');
    const png = decodePng(shot);
    let skin = 0;
    // Samples one pixel in nine, so more than 50 hits stand for roughly 450 pixels near the skin
    // colour (255, 224, 207).
    for (let y = Math.ceil(girl!.y); y < girl!.y + girl!.height; y += 3)
      for (let x = Math.ceil(girl!.x); x < girl!.x + girl!.width; x += 3)
        if (colorDistance(png.at(x, y), [0xff, 0xe0, 0xcf]) < 14) skin++;
    expect(skin).toBeGreaterThan(50);
    let moved = false;
    // Polls up to ten times, 1.5 seconds of game time in all, and stops at the first shift above
    // half a pixel.
    for (let i = 0; i < 10 && !moved; i++) {
      await gameWait(game.page, 0.15);
      const later = await rect(game.page, LOGO);
      moved = Math.abs(later!.y - first!.y) > 0.5 || Math.abs(later!.x - first!.x) > 0.5;
    }
    expect(moved).toBe(true);
  });

  it('the sound button switches its picture and the music', async () => {
    const at = await centre('Canvas/audio');
    const before = decodePng(await game.page.screenshot()).at(Math.round(at.x), Math.round(at.y));
    await game.page.mouse.click(at.x, at.y);
    await gameWait(game.page, 0.3);
    const state = await game.page.evaluate(() => window.__velmora!.state() as { audioOn: boolean });
    expect(state.audioOn).toBe(false);
    const shot = await game.page.screenshot();
    writeFileSync('.cache/menu-sound-off.png', shot);
    const after = decodePng(shot);
    let changed = 0;
    for (let dy = -30; dy <= 30; dy += 3)
      for (let dx = -30; dx <= 30; dx += 3)
        if (colorDistance(after.at(Math.round(at.x + dx), Math.round(at.y + dy)), before) > 40) changed++;
    expect(changed).toBeGreaterThan(5);
    // The second click turns the sound back on, which also restores the shared page for the next
    // test.
    await game.page.mouse.click(at.x, at.y);
    await gameWait(game.page, 0.3);
    expect(
      ((await game.page.evaluate(() => window.__velmora!.state())) as { audioOn: boolean }).audioOn,
    ).toBe(true);
  });

  it('the start button covers the screen with the loading overlay', async () => {
    const at = await centre('Canvas/开始');
    await game.page.mouse.click(at.x, at.y);
    await game.page.waitForFunction(
      () => window.__velmora!.active('panel_loading/paneLoading') === true,
      null,
      {
        timeout: 5000,
      },
    );
    expect(game.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
