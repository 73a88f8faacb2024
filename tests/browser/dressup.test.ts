// The dress-up screen in Chromium: from the menu to the screen, a tab and an item dress the girl, and the
// photo is saved as a JPEG download that shows what the screen showed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decode } from 'jpeg-js';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, type GamePage, openGame } from './gamePage';
import { colorDistance, decodePng, type Picture } from './pixels';

const SHOTS = join(fileURLToPath(new URL('../..', import.meta.url)), '.cache', 'browser-shots');
const TABS = 'Canvas/bottom/firstScrollView/view/content';
const GRID = 'Canvas/bottom/secondScrollView/view/content';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const rect = (page: Page, path: string) => page.evaluate((p) => window.__velmora!.rect(p), path);

async function tap(page: Page, path: string): Promise<void> {
  const r = await rect(page, path);
  if (!r) throw new Error(`no node at ${path}`);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

async function shot(page: Page, name: string): Promise<Picture> {
  const png = await page.screenshot();
  mkdirSync(SHOTS, { recursive: true });
  writeFileSync(join(SHOTS, `dressup-${name}.png`), png);
  return decodePng(png);
}

/** Pixels of a box that differ from the other picture by more than 40 on some channel, as a share. */
function changed(a: Picture, b: Picture, box: Rect): number {
  let n = 0;
  let total = 0;
  for (let y = Math.round(box.y); y < box.y + box.height; y += 2) {
    for (let x = Math.round(box.x); x < box.x + box.width; x += 2) {
      total++;
      if (colorDistance(a.at(x, y), b.at(x, y)) > 40) n++;
    }
  }
  return n / total;
}

let game: GamePage;

beforeAll(async () => {
  game = await openGame({ query: 'debug=1' });
});

afterAll(async () => {
  await game?.close();
  await closeBrowser();
});

describe('dress-up screen in Chromium', () => {
  it('opens from the menu and a tab and an item dress the girl', async () => {
    const { page } = game;
    await page.waitForFunction(
      () => window.__velmora!.scene() === 'Menu' && window.__velmora!.active('Canvas/开始'),
    );
    await page.waitForTimeout(800);
    await tap(page, 'Canvas/开始');
    await page.waitForFunction(
      (grid) => window.__velmora!.scene() === 'Game' && window.__velmora!.active(`${grid}/item6`) === true,
      GRID,
      { timeout: 30000 },
    );
    await page.waitForTimeout(1500);
    const before = await shot(page, 'entered');

    await tap(page, `${TABS}/tab1`);
    await page.waitForTimeout(600);
    await tap(page, `${TABS}/tab0`);
    await page.waitForTimeout(600);
    await tap(page, `${GRID}/item3`);
    // The reaction may be playing; wait for it to settle back to standing.
    await page.waitForTimeout(4000);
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
    await page.waitForTimeout(500);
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
