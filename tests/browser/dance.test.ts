// A whole dance show in Chromium on the desktop preview: the dress-up screen's dance button, two
// dancers, a costume, a locked stage (opened at once on the desktop preview), the common step, the
// girls dancing (frames differ where they stand), and the result panel coming in.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { active, enterGame, gameWait, rect, screenshots, tap, useGamePage } from './gamePage';
import { changed } from './pixels';

const UI = 'Canvas/UINode';
const shot = screenshots('dance');

/**
 * A snapshot: evaluate serialises the state out of the page, so later changes in the game do not
 * show in it.
 */
const state = (page: Page) => page.evaluate(() => window.__velmora!.state() as Record<string, unknown>);

/**
 * Resolves once G_levelIndex equals the step and the panels have had 1.1 s to change places (0.5
 * out, 0.5 in, 0.1 to spare), so callers tap and photograph a panel at rest.
 */
async function untilStep(page: Page, step: number): Promise<void> {
  await page.waitForFunction(
    (s) => (window.__velmora!.state() as { G_levelIndex: number }).G_levelIndex === s,
    step,
    {
      timeout: 30000,
    },
  );
  // the old panel goes out and the new one comes in, 0.5 s of game time each
  await gameWait(page, 1.1);
}

const game = useGamePage({ query: 'debug=1' }, async () => {
  await enterGame(game.page);
});

describe('the dance show in Chromium', () => {
  it('goes from the mode step to the result with two dancers who move', async () => {
    const { page } = game;
    await tap(page, 'Canvas/bottom/right/dance');
    // The scene name alone is not enough: the next tap goes to button 2, so that button must be
    // active too.
    await page.waitForFunction(
      () =>
        window.__velmora!.scene() === 'Dance' &&
        window.__velmora!.active('Canvas/UINode/selectMode/BtnNode/2'),
      null,
      {
        timeout: 30000,
      },
    );
    await gameWait(page, 0.5);
    await shot(page, 'mode');
    await tap(page, `${UI}/selectMode/BtnNode/2`);
    await untilStep(page, 1);
    expect(await active(page, 'Canvas/GameNode/girlSke1')).toBe(true);
    await tap(page, `${UI}/clothesAndStageMode/imageRightNode/imageDown`);
    await gameWait(page, 0.5);
    await shot(page, 'costume');
    await tap(page, `${UI}/clothesAndStageMode/BtnNode/btnNode`);
    await untilStep(page, 2);
    await tap(page, `${UI}/clothesAndStageMode/imageRightNode/imageDown`);
    // The stage index is polled rather than read once, as it need not change in the same frame as
    // the tap.
    await page.waitForFunction(
      () => (window.__velmora!.state() as { G_stageIndex: number }).G_stageIndex === 3,
      null,
      {
        timeout: 10000,
      },
    );
    await gameWait(page, 0.2);
    await shot(page, 'stage');
    await tap(page, `${UI}/clothesAndStageMode/BtnNode/btnNode`);
    await untilStep(page, 3);
    await shot(page, 'effect');
    await tap(page, `${UI}/effectMode/BtnNode/BtnCommon`);
    await untilStep(page, 4);

    const s = await state(page);
    expect(s.G_DanceAni).toBe('小鹿乱撞');
    expect(s.isPlayBgMusic).toBe(false);
    // The rectangles are read once, before the two shots, so both pictures are compared over the
    // same areas.
    const girls = [await rect(page, 'Canvas/GameNode/girlSke'), await rect(page, 'Canvas/GameNode/girlSke1')];
    const a = await shot(page, 'dancing-a');
    await gameWait(page, 0.2);
    const b = await shot(page, 'dancing-b');
    // Each girl is compared in her own rectangle, so one dancer standing still fails the test even
    // while the other moves.
    for (const r of girls) expect(changed(a, b, r!)).toBeGreaterThan(0.05);

    // The rectangle may be missing or still above the page. A top edge below y = 0 shows that the
    // picture has come in, and the 0.7 s after it let the panel settle.
    await page.waitForFunction(
      () => {
        const r = window.__velmora!.rect('Canvas/UINode/sucModel/ModeImage');
        return !!r && r.y > 0;
      },
      null,
      { timeout: 30000 },
    );
    await gameWait(page, 0.7);
    await shot(page, 'result');
    expect(await active(page, `${UI}/sucModel/BtnNode/再跳一次`)).toBe(true);
    expect(await active(page, `${UI}/sucModel/BtnNode/分享好友`)).toBe(false);
    const again = (await rect(page, `${UI}/sucModel/BtnNode/再跳一次`))!;
    const viewport = page.viewportSize()!;
    // Compares centres, not left edges: on a page 450 wide the button's centre must lie between
    // 223 and 227.
    expect(Math.abs(again.x + again.width / 2 - viewport.width / 2)).toBeLessThan(2);
    expect(again.y + again.height).toBeLessThan(viewport.height);
    // The list is compared whole, so a second effect left under the node would fail as well as a
    // missing one.
    expect(await page.evaluate(() => window.__velmora!.children('Canvas/GameNode/effectNode'))).toEqual([
      'effect6',
    ]);
    expect(game.logs.filter((l) => l.startsWith('pageerror') || l.includes('[engine]'))).toEqual([]);
  });
});
