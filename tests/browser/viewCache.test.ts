// A still grid drawn from one cached picture of itself: after a scroll, a new tab's icons and a tap on
// an item, the screen shows exactly what drawing it directly shows (no stale grid). A list's content
// drawn as a render group of its own shows the same pixels as drawn in the screen's group, held
// mid-drag between whole pixels and at rest.
import { describe, expect, it } from 'vitest';
import { enterGame, type GamePage, GRID, gameWait, rect, screenshots, tap, useGamePage } from './gamePage';
import { colorDistance, type Picture } from './pixels';

const TABS = 'Canvas/bottom/firstScrollView/view/content';
const shot = screenshots('viewcache');

const game = useGamePage({ query: 'debug=1' });

/** Frames well past the view's QUIET_FRAMES (src/web/view/SubtreeCache.ts, which needs a page to load). */
const STILL_FRAMES = 30;

type Box = { x: number; y: number; width: number; height: number };

/**
 * Switches the lists' cached pictures on or off; the next frame redraws everything. A picture is made
 * after some still frames, so this waits in frames as well as game time (a busy machine runs few long
 * frames).
 */
async function useCache(page: GamePage['page'], on: boolean): Promise<number> {
  const frame = await page.evaluate((c) => {
    window.__velmoraProbe!.start({ viewCache: c });
    window.__velmoraProbe!.stop();
    return window.__velmora!.frame();
  }, on);
  await gameWait(page, 0.6);
  await page.waitForFunction((f) => window.__velmora!.frame() >= f, frame + STILL_FRAMES);
  return page.evaluate(() => window.__velmoraProbe!.memory().cachedSubtrees);
}

/** Sets the view's switches for the frames to come and waits until they are drawn. */
async function useView(page: GamePage['page'], options: { viewCache?: boolean; viewGroups?: boolean }) {
  const frame = await page.evaluate((o) => {
    window.__velmoraProbe!.start(o);
    window.__velmoraProbe!.stop();
    return window.__velmora!.frame();
  }, options);
  await gameWait(page, 0.6);
  await page.waitForFunction((f) => window.__velmora!.frame() >= f, frame + STILL_FRAMES);
}

/** Pixels of the box that differ by more than `tolerance` on some channel. */
function differing(a: Picture, b: Picture, box: Box, tolerance: number): number {
  let n = 0;
  for (let y = Math.ceil(box.y); y < box.y + box.height; y++) {
    for (let x = Math.ceil(box.x); x < box.x + box.width; x++) {
      if (colorDistance(a.at(x, y), b.at(x, y)) > tolerance) n++;
    }
  }
  return n;
}

/** Share of the box's pixels that are not the panel's near-white ground: tiles and tabs are drawn. */
function inked(p: Picture, box: Box): number {
  let n = 0;
  let all = 0;
  for (let y = Math.ceil(box.y); y < box.y + box.height; y++) {
    for (let x = Math.ceil(box.x); x < box.x + box.width; x++) {
      all++;
      if (colorDistance(p.at(x, y), [255, 255, 255]) > 60) n++;
    }
  }
  return n / all;
}

/** The screen as the running (cached) view shows it, then drawn directly, compared over both lists. */
async function cachedMatchesDirect(page: GamePage['page'], name: string): Promise<void> {
  const lists = [
    (await rect(page, 'Canvas/bottom/secondScrollView'))!,
    (await rect(page, 'Canvas/bottom/firstScrollView'))!,
  ];
  // The grid and the tab strip show their cached pictures now.
  expect(await page.evaluate(() => window.__velmoraProbe!.memory().cachedSubtrees)).toBe(2);
  const cached = await shot(page, `${name}-cached`);
  expect(await useCache(page, false)).toBe(0);
  const direct = await shot(page, `${name}-direct`);
  expect(lists.map((box) => differing(cached, direct, box, 2))).toEqual([0, 0]);
  // Not two blank lists alike.
  for (const box of lists) expect(inked(cached, box)).toBeGreaterThan(0.05);
  expect(await useCache(page, true)).toBe(2);
}

describe('cached pictures of still lists', () => {
  it('redraw after a scroll, a new tab and a tap, matching the lists drawn directly', async () => {
    const { page } = game;
    await enterGame(page);
    expect(await useCache(page, true)).toBe(2);
    await cachedMatchesDirect(page, 'entered');

    // A scroll moves the content and brings new rows into the pooled tiles.
    const grid = (await rect(page, 'Canvas/bottom/secondScrollView'))!;
    const x = grid.x + grid.width / 2;
    const y = grid.y + grid.height * 0.8;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let k = 1; k <= 10; k++) await page.mouse.move(x, y - (grid.height * 0.6 * k) / 10);
    await page.mouse.up();
    await gameWait(page, 1.5);
    await cachedMatchesDirect(page, 'scrolled');

    // Another tab: the grid's icons are replaced as their pictures arrive; the tab bar's selection moves.
    await tap(page, `${TABS}/tab1`);
    await gameWait(page, 1.5);
    await cachedMatchesDirect(page, 'tab1');

    // An item worn: its tile shows the selection.
    await tap(page, `${GRID}/item2`);
    await gameWait(page, 1.5);
    await cachedMatchesDirect(page, 'worn');
    expect(game.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

describe('a moving list drawn as a render group of its own', () => {
  it('shows the same pixels as drawn in the screen group, held mid-drag and at rest', async () => {
    const { page } = game;
    if ((await page.evaluate(() => window.__velmora!.scene())) !== 'Game') await enterGame(page);
    const box = (await rect(page, 'Canvas/bottom/secondScrollView'))!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height * 0.8;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Moves of a fraction of a pixel leave the content between whole pixels.
    for (let k = 1; k <= 7; k++) await page.mouse.move(x, y - 23.37 * k);
    await gameWait(page, 0.3);
    const content = (await rect(page, GRID))!;
    expect(Math.abs(content.y - Math.round(content.y))).toBeGreaterThan(0.01);
    const compare = async (cache: boolean) => {
      await useView(page, { viewCache: cache, viewGroups: false });
      const plain = await shot(page, `held-cache${Number(cache)}-plain`);
      await useView(page, { viewCache: cache, viewGroups: true });
      const grouped = await shot(page, `held-cache${Number(cache)}-grouped`);
      expect(inked(grouped, box)).toBeGreaterThan(0.05);
      return differing(plain, grouped, box, 0);
    };
    // Drawn directly (as while it moves), then from the cached picture (as once it stays still).
    expect([await compare(false), await compare(true)]).toEqual([0, 0]);
    await page.mouse.up();
    expect(game.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
