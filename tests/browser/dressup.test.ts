// The dress-up screen in Chromium: from the menu to the screen, a tab and an item dress the girl, and the
// photo is saved as a JPEG download that shows what the screen showed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decode } from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { cacheDir } from '../../tools/server/servedBuild';
import { enterGame, GRID, gameWait, rect, screenshots, tap, useGamePage } from './gamePage';
import { changed, colorDistance } from './pixels';

const SHOTS = cacheDir('browser-shots');
const TABS = 'Canvas/bottom/firstScrollView/view/content';
const shot = screenshots('dressup');

const game = useGamePage({ query: 'debug=1' });

describe('dress-up screen in Chromium', () => {
  it('opens from the menu and a tab and an item dress the girl', async () => {
    const { page } = game;
    await enterGame(page);
    const before = await shot(page, 'entered');

    await tap(page, `${TABS}/tab1`);
    await gameWait(page, 0.6);
    await tap(page, `${TABS}/tab0`);
    await gameWait(page, 0.6);
    await tap(page, `${GRID}/item3`);
    // The reaction may be playing; wait for it to settle back to standing.
    await gameWait(page, 4);
    const after = await shot(page, 'dressed');

    // The hair: the top third of the girl's rectangle changes, the room's left wall does not.
    const girl = (await rect(page, 'Canvas/spine_parent/spine'))!;
    const hair = {
      x: girl.x + girl.width * 0.2,
      y: girl.y,
      width: girl.width * 0.6,
      height: girl.height * 0.3,
    };
    expect(changed(before, after, hair)).toBeGreaterThan(0.15);
    expect(changed(before, after, { x: 0, y: 0, width: 60, height: 60 })).toBe(0);
  });

  it('takes a photo and saves it as a JPEG download showing the screen', async () => {
    const { page } = game;
    const screen = await shot(page, 'before-photo');
    await tap(page, 'Canvas/bottom/left/photo');
    await page.waitForFunction(() => window.__velmora!.active('Canvas/saveScreenShotPanel/photo') === true);
    await gameWait(page, 0.5);
    await shot(page, 'photo-panel');
    const downloading = page.waitForEvent('download');
    await tap(page, 'Canvas/saveScreenShotPanel/saveBtn');
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('Velmora.jpg');
    const path = join(SHOTS, 'dressup-photo.jpg');
    await download.saveAs(path);
    const jpeg = decode(readFileSync(path), { useTArray: true });
    // The photo is the whole screen at design size (720 wide), without the buttons and panel.
    const viewport = page.viewportSize()!;
    expect(jpeg.width).toBe(720);
    expect(jpeg.height).toBe(Math.round((720 * viewport.height) / viewport.width));
    const k = jpeg.width / viewport.width;
    const girl = (await rect(page, 'Canvas/spine_parent/spine'))!;
    // Flat areas only (a wall stripe, the sky in the window, the middle of the top): edges blur in JPEG.
    const points: [number, number][] = [
      [30, 200],
      [100, 150],
      [345, 150],
      [girl.x + girl.width / 2, girl.y + girl.height * 0.45],
    ];
    for (const [x, y] of points) {
      const i = (Math.round(y * k) * jpeg.width + Math.round(x * k)) * 4;
      const p = [jpeg.data[i], jpeg.data[i + 1], jpeg.data[i + 2]];
      expect(colorDistance(p, screen.at(x, y)), `pixel at ${x}, ${y}`).toBeLessThan(48);
    }
  });
});
