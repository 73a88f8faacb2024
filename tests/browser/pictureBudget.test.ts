// The dress-up screen under a tiny picture budget: every tab's icons are loaded in turn, so pictures are
// released all along; coming back to a tab shows every icon again and the dressed girl keeps her garment,
// and no picture the running screen points at is ever released.
import { describe, expect, it } from 'vitest';
import { enterGame, type GamePage, GRID, rect, screenshots, tap, useGamePage } from './gamePage';
import { changed } from './pixels';

const TABS = 'Canvas/bottom/firstScrollView/view/content';
const BUDGET_MB = 0.25;
const shot = screenshots('budget');

const game = useGamePage({ query: `debug=1&pictureBudget=${BUDGET_MB}` });

/** Drags the tab strip until the tab lies wholly inside it, then taps it. */
async function tapTab(page: GamePage['page'], tab: string): Promise<void> {
  const strip = (await rect(page, 'Canvas/bottom/firstScrollView'))!;
  for (let i = 0; i < 12; i++) {
    const r = (await rect(page, `${TABS}/${tab}`))!;
    const dx =
      r.x < strip.x ? Math.min(250, strip.x - r.x + 20) : r.x + r.width > strip.x + strip.width ? -250 : 0;
    if (dx === 0) break;
    const y = strip.y + strip.height / 2;
    const x = strip.x + strip.width / 2 - dx / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let k = 1; k <= 10; k++) await page.mouse.move(x + (dx * k) / 10, y);
    await page.mouse.up();
    await page.waitForTimeout(700);
  }
  await tap(page, `${TABS}/${tab}`);
}

const curType = (page: GamePage['page']) =>
  page.evaluate(() => Number((window.__velmora!.state() as { curType?: unknown }).curType));

/** Tiles of the grid that show an entry, with what their icon node reports. */
function icons(page: GamePage['page']) {
  return page.evaluate((grid) => {
    const h = window.__velmora!;
    const out: { tile: string; picture: { name: string; released: boolean; drawn: boolean } | null }[] = [];
    for (const tile of h.children(grid) ?? []) {
      if (!h.active(`${grid}/${tile}`) || !h.active(`${grid}/${tile}/image`)) continue;
      out.push({ tile, picture: h.picture(`${grid}/${tile}/image`) });
    }
    return out;
  }, GRID);
}

describe('picture budget on the dress-up screen', () => {
  // Eighteen tabs with the strip dragged between them: slow on a busy machine, hence its own time limit.
  it('releases unused pictures, never those on the screen, and shows released ones again', {
    timeout: 240000,
  }, async () => {
    const { page } = game;
    await enterGame(page);
    await tap(page, `${TABS}/tab0`);
    await page.waitForTimeout(600);
    await tap(page, `${GRID}/item3`);
    await page.waitForTimeout(4000);
    const firstIcons = await icons(page);
    expect(firstIcons.length).toBeGreaterThan(3);
    const girl = (await rect(page, 'Canvas/spine_parent/spine'))!;
    const dressed = await shot(page, 'dressed');

    const tabs = (await page.evaluate((p) => window.__velmora!.children(p), TABS)) ?? [];
    const firstType = await curType(page);
    const types = new Set<number>();
    for (const tab of [...tabs.slice(1), tabs[0]!]) {
      if (!(await page.evaluate((p) => window.__velmora!.active(p), `${TABS}/${tab}`))) continue;
      await tapTab(page, tab);
      await page.waitForTimeout(500);
      types.add(await curType(page));
      expect(await page.evaluate(() => window.__velmora!.releasedOnScreen())).toEqual([]);
    }
    expect(types.size).toBe(tabs.length);
    expect(await curType(page)).toBe(firstType);
    const stats = await page.evaluate(() => window.__velmora!.pictures());
    expect(stats.releases).toBeGreaterThan(0);

    await page.waitForFunction(
      (grid) => {
        const h = window.__velmora!;
        return (h.children(grid) ?? []).every((t) => {
          if (!h.active(`${grid}/${t}`) || !h.active(`${grid}/${t}/image`)) return true;
          const p = h.picture(`${grid}/${t}/image`);
          return p !== null && !p.released && p.drawn;
        });
      },
      GRID,
      { timeout: 20000 },
    );
    const back = await icons(page);
    expect(back.map((i) => i.picture?.name)).toEqual(firstIcons.map((i) => i.picture?.name));
    expect(back.every((i) => i.picture?.drawn && !i.picture.released)).toBe(true);
    expect(await page.evaluate(() => window.__velmora!.pictures().reloads)).toBeGreaterThan(0);
    // Wait out a reaction: the hair put on first is still drawn (idle motion moves a few pixels; another
    // hair or none changes far more of the box, as the dress-up test shows).
    await page.waitForTimeout(4000);
    const after = await shot(page, 'back');
    const hair = {
      x: girl.x + girl.width * 0.2,
      y: girl.y,
      width: girl.width * 0.6,
      height: girl.height * 0.3,
    };
    expect(changed(dressed, after, hair)).toBeLessThan(0.1);
    expect(game.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
