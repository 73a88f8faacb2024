// The room in Chromium: a saved look placed and posed, two pets added, one dragged and pinched, the
// background changed to a picture and to a colour, a pet dropped on the delete zone, and the photo taken.
// Each step is checked by the nodes under `moveNode` and `stickers` or by the pixels of the screen.
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { active, enterGame, GRID, gameWait, rect, screenshots, tap, useGamePage } from './gamePage';
import { changed, colorDistance } from './pixels';

const shot = screenshots('room');
const ROOM_TABS = 'Canvas/bottom/firstScrollView/view/content';
const ROOM_GRID = 'Canvas/bottom/secondScrollView/view/content';
const STRIP = 'Canvas/bottom/imageScrollView/view/content';
const PROMPT = 'Canvas/panel_parent/panel/mainNode';
/** Page pixels per design unit at the test's 450-pixel-wide page. */
const K = 450 / 720;

const game = useGamePage({ query: 'debug=1', hasTouch: true });

const children = (page: Page, path: string) =>
  page.evaluate((p) => window.__velmora!.children(p) ?? [], path) as Promise<string[]>;

async function until(page: Page, fn: string, arg: unknown, timeout = 10000): Promise<void> {
  await page.waitForFunction(new Function('arg', `return (${fn})(arg)`) as never, arg, { timeout });
}

async function frames(page: Page, n: number): Promise<void> {
  const start = await page.evaluate(() => window.__velmora!.frame());
  await page.waitForFunction((s) => window.__velmora!.frame() >= s, start + n);
}

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
    await frames(page, 1);
  }
  // Held still before the release, so a scroll view ends the drag without a fling.
  await frames(page, 8);
  await page.mouse.up();
  await frames(page, 2);
}

/** Two touch points from (a0, b0) to (a1, b1), page pixels. */
async function pinch(
  page: Page,
  cdp: CDPSession,
  a0: { x: number; y: number },
  b0: { x: number; y: number },
  a1: { x: number; y: number },
  b1: { x: number; y: number },
): Promise<void> {
  const pts = (t: number) => [
    { x: a0.x + (a1.x - a0.x) * t, y: a0.y + (a1.y - a0.y) * t, id: 1 },
    { x: b0.x + (b1.x - b0.x) * t, y: b0.y + (b1.y - b0.y) * t, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [pts(0)[0]!] });
  await frames(page, 1);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pts(0) });
  await frames(page, 1);
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pts(i / 8) });
    await frames(page, 1);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await frames(page, 2);
}

const centre = (r: { x: number; y: number; width: number; height: number }) => ({
  x: r.x + r.width / 2,
  y: r.y + r.height / 2,
});

/** The grid tile that shows entry e now (tiles are recycled, so found by where they stand). */
async function tileOf(page: Page, e: number, perLine: number, tile: number, side: number): Promise<string> {
  const content = (await rect(page, ROOM_GRID))!;
  const names = await children(page, ROOM_GRID);
  const line = Math.floor(e / perLine);
  const y = content.y + (side + tile / 2 + line * (tile + side)) * K;
  let best = '';
  let bestD = Number.POSITIVE_INFINITY;
  const col = e % perLine;
  const columnXs: number[] = [];
  for (const n of names) {
    const r = await rect(page, `${ROOM_GRID}/${n}`);
    if (!r || !(await active(page, `${ROOM_GRID}/${n}`))) continue;
    const c = centre(r);
    columnXs.push(c.x);
    const d = Math.abs(c.y - y);
    if (d < bestD - 1 || (Math.abs(d - bestD) <= 1 && best === '')) {
      bestD = d;
      best = n;
    }
  }
  const xs = [...new Set(columnXs.map((x) => Math.round(x)))].sort((a, b) => a - b);
  const wantX = xs[col]!;
  for (const n of names) {
    const r = await rect(page, `${ROOM_GRID}/${n}`);
    if (!r || !(await active(page, `${ROOM_GRID}/${n}`))) continue;
    const c = centre(r);
    if (Math.abs(c.y - y) < (tile * K) / 2 && Math.abs(Math.round(c.x) - wantX) <= 1) return n;
  }
  throw new Error(`no tile shows entry ${e} (nearest ${best})`);
}

describe('room in Chromium', () => {
  it('places, poses, decorates, removes and photographs', async () => {
    const { page } = game;
    const cdp = await page.context().newCDPSession(page);
    await enterGame(page);
    // Dress the girl and save her as a look through the save button and prompt 1.
    await tap(page, `${GRID}/item3`);
    await gameWait(page, 0.3);
    await tap(page, 'Canvas/bottom/left/save');
    await until(page, '(p) => window.__velmora.active(p) === true', PROMPT);
    await tap(page, `${PROMPT}/box/sure_btn`);
    // Pose 7 (hands raised beside the head) is locked; an unlock stored under its key opens it.
    await page.evaluate(() => localStorage.setItem('pose7', '1'));

    await tap(page, 'Canvas/bottom/right/room');
    await until(
      page,
      '(p) => window.__velmora.scene() === "Room" && window.__velmora.active(p) === true',
      `${STRIP}/look1`,
      30000,
    );
    await gameWait(page, 1.2);
    const entered = await shot(page, 'entered');

    // A saved look becomes a girl named "node" under moveNode.
    await tap(page, `${STRIP}/look1`);
    await until(
      page,
      '() => (window.__velmora.children("Canvas/room/moveNode") ?? []).includes("node")',
      null,
    );
    await gameWait(page, 1.5);
    const placed = await shot(page, 'placed');
    const girl = (await rect(page, 'Canvas/room/moveNode/node'))!;
    expect(changed(entered, placed, girl)).toBeGreaterThan(0.1);

    // Touch her, then the pose: her hands come up beside her head.
    await tap(page, 'Canvas/room/moveNode/node');
    await tap(page, `${ROOM_TABS}/tab3`);
    await until(page, '(p) => window.__velmora.active(p) === true', `${ROOM_GRID}/pose6`);
    await gameWait(page, 0.4);
    const standing = await shot(page, 'standing');
    await tap(page, `${ROOM_GRID}/pose6`);
    await gameWait(page, 0.6);
    const posed = await shot(page, 'posed');
    await gameWait(page, 0.25);
    const posedLater = await shot(page, 'posed-later');
    // Arms and body: the idle sways them, a held pose keeps them still where the pose put them.
    const body = {
      x: girl.x,
      y: girl.y + girl.height * 0.5,
      width: girl.width,
      height: girl.height * 0.35,
    };
    expect(changed(standing, posed, body)).toBeGreaterThan(0.05);
    expect(changed(posed, posedLater, body)).toBeLessThan(0.01);

    // Two pets.
    await tap(page, `${ROOM_TABS}/tab2`);
    await until(page, '(p) => window.__velmora.active(p) === true', `${ROOM_GRID}/item1`);
    await gameWait(page, 0.5);
    await tap(page, `${ROOM_GRID}/item1`);
    await tap(page, `${ROOM_GRID}/item3`);
    await until(page, '() => (window.__velmora.children("Canvas/room/stickers") ?? []).length === 2', null);
    const pets = await children(page, 'Canvas/room/stickers');
    const pet = `Canvas/room/stickers/${pets[1]}`;

    // Drag one: it follows the finger.
    const p0 = (await rect(page, pet))!;
    await drag(page, centre(p0), { x: centre(p0).x + 80, y: centre(p0).y - 60 });
    const p1 = (await rect(page, pet))!;
    expect(centre(p1).x - centre(p0).x).toBeCloseTo(80, -1);
    expect(centre(p1).y - centre(p0).y).toBeCloseTo(-60, -1);
    expect(await active(page, 'Canvas/deleteArea')).toBe(false);

    // Pinch it: two fingers spreading make it larger (and a twist turns it, so its box grows too).
    const c1 = centre(p1);
    await pinch(
      page,
      cdp,
      { x: c1.x - 20, y: c1.y },
      { x: c1.x + 20, y: c1.y },
      { x: c1.x - 45, y: c1.y - 10 },
      { x: c1.x + 45, y: c1.y + 10 },
    );
    const p2 = (await rect(page, pet))!;
    expect(p2.width).toBeGreaterThan(p1.width * 1.6);
    await shot(page, 'pets');

    // Background: a picture, then a plain colour.
    await tap(page, `${ROOM_TABS}/tab0`);
    await until(page, '(p) => window.__velmora.active(p) === true', `${ROOM_GRID}/item4`);
    const before = await shot(page, 'before-bg');
    await tap(page, `${ROOM_GRID}/item4`);
    await frames(page, 3);
    const pictureBg = await shot(page, 'bg-picture');
    const corner = { x: 10, y: 120, width: 100, height: 120 };
    expect(changed(before, pictureBg, corner)).toBeGreaterThan(0.2);
    // Entry 52 is the free colour 29 (#efe1fd): scroll the grid to its line and tap it.
    const grid = (await rect(page, 'Canvas/bottom/secondScrollView'))!;
    const lilac = [0xef, 0xe1, 0xfd];
    for (let i = 0; i < 3; i++) {
      const x = grid.x + grid.width / 2;
      await drag(page, { x, y: grid.y + grid.height - 8 }, { x, y: grid.y + grid.height - 8 - 190 });
      await frames(page, 10);
    }
    const colourTile = await tileOf(page, 52, 6, 104, 10);
    const tileShot = await shot(page, 'colour-tile');
    const tileBox = (await rect(page, `${ROOM_GRID}/${colourTile}/image`))!;
    expect(
      colorDistance(tileShot.at(tileBox.x + tileBox.width / 2, tileBox.y + tileBox.height / 2), lilac),
    ).toBeLessThan(14);
    await tap(page, `${ROOM_GRID}/${colourTile}`);
    await frames(page, 3);
    const colourBg = await shot(page, 'bg-colour');
    // The whole wall corner is the tinted plain room now (its faint stripes stay within a few levels).
    let close = 0;
    for (let y = 130; y < 230; y += 5)
      for (let x = 90; x < 190; x += 5) if (colorDistance(colourBg.at(x, y), lilac) < 14) close++;
    expect(close / 400).toBeGreaterThan(0.95);

    // Drop the pinched pet on the delete zone; the other stays.
    const zone = (await rect(page, 'Canvas/deleteArea'))!;
    await drag(page, centre((await rect(page, pet))!), centre(zone));
    await until(page, '() => (window.__velmora.children("Canvas/room/stickers") ?? []).length === 1', null);
    expect(await children(page, 'Canvas/room/stickers')).toEqual([pets[0]]);
    expect(await active(page, 'Canvas/deleteArea')).toBe(false);

    // The photo: the panel shows the room.
    await tap(page, 'Canvas/bottom/left/Btns/photo');
    await until(page, '(p) => window.__velmora.active(p) === true', 'Canvas/savePanel/photo', 15000);
    await frames(page, 3);
    const photo = await shot(page, 'photo');
    const inside = (await rect(page, 'Canvas/savePanel/photo'))!;
    // The photo's top-left is the lilac colour room.
    expect(
      colorDistance(photo.at(inside.x + inside.width * 0.25, inside.y + inside.height * 0.15), lilac),
    ).toBeLessThan(30);
    expect(await active(page, 'Canvas/bottom')).toBe(false);
  }, 150000);
});
