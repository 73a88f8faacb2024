// A still grid drawn from one cached picture of itself: after a scroll, a new tab's icons and a tap on
// an item, the screen shows exactly what drawing it directly shows (no stale grid).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  closeBrowser,
  enterGame,
  type GamePage,
  GRID,
  gameWait,
  openGame,
  rect,
  screenshots,
  tap,
} from './gamePage';
import { colorDistance, type Picture } from './pixels';

const TABS = 'Canvas/bottom/firstScrollView/view/content';
const shot = screenshots('viewcache');

let game: GamePage;

beforeAll(async () => {
  game = await openGame({ query: 'debug=1' });
});

afterAll(async () => {
  await game?.close();
  await closeBrowser();
});

type Box = { x: number; y: number; width: number; height: number };

/** Switches the lists' cached pictures on or off; the next frame redraws everything. */
async function useCache(page: GamePage['page'], on: boolean): Promise<number> {
  await page.evaluate((c) => {
    window.__velmoraProbe!.start({ viewCache: c });
    window.__velmoraProbe!.stop();
  }, on);
  await gameWait(page, 0.6);
  return page.evaluate(() => window.__velmoraProbe!.memory().cachedSubtrees);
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

/** The screen as the running (cached) view shows it, then drawn directly, compared over both lists. */
async function cachedMatchesDirect(page: GamePage['page'], name: string): Promise<void> {
  const lists = [
    (await rect(page, 'Canvas/bottom/secondScrollView'))!,
    (await rect(page, 'Canvas/bottom/firstScrollView'))!,
  ];
  // The grid shows its cached picture now.
  expect(await page.evaluate(() => window.__velmoraProbe!.memory().cachedSubtrees)).toBe(1);
  const cached = await shot(page, `${name}-cached`);
  expect(await useCache(page, false)).toBe(0);
  const direct = await shot(page, `${name}-direct`);
  for (const box of lists) expect(differing(cached, direct, box, 2)).toBe(0);
  expect(await useCache(page, true)).toBe(1);
}

describe('cached pictures of still lists', () => {
  it('redraw after a scroll, a new tab and a tap, matching the lists drawn directly', async () => {
    const { page } = game;
    await enterGame(page);
    expect(await useCache(page, true)).toBe(1);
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
