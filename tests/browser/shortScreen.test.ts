// A short window (450×625, shorter than 16:9): one girl stands whole on the bottom panel; with two girls
// the side columns' buttons keep clear of both girls' heads, and stay inside the window.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { enterGame, gameWait, rect, screenshots, tap, useGamePage } from './gamePage';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const shot = screenshots('short');

const game = useGamePage({ query: 'debug=1', width: 450, height: 625 }, async () => {
  await enterGame(game.page);
});

/** The shown buttons of both side columns, by path. */
async function columnButtons(page: Page): Promise<[string, Box][]> {
  return page.evaluate(() => {
    const v = window.__velmora!;
    const out: [string, Box][] = [];
    for (const side of ['left', 'right']) {
      for (const name of v.children(`Canvas/bottom/${side}`) ?? []) {
        const path = `Canvas/bottom/${side}/${name}`;
        const r = v.active(path) ? v.rect(path) : null;
        if (r) out.push([path, r]);
      }
    }
    return out;
  });
}

/** A girl's head with her hair: the upper part of her node's box, which is wider than her figure. */
function headOf(girl: Box): Box {
  const inset = girl.width * 0.08;
  return { x: girl.x + inset, y: girl.y, width: girl.width - 2 * inset, height: girl.height * 0.7 };
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('one girl on a short window', () => {
  it('stands whole above the unfolded panel', async () => {
    const { page } = game;
    await shot(page, 'one-girl');
    const girl = (await rect(page, 'Canvas/spine_parent/spine'))!;
    const panel = (await rect(page, 'Canvas/bottom/panel'))!;
    // her node's box ends at her feet and reaches above her hair
    expect(girl.y + girl.height).toBeLessThanOrEqual(panel.y + 8);
    expect(girl.y + girl.height * 0.15).toBeGreaterThanOrEqual(0);
  });
});

describe('two girls on a short window', () => {
  it('no side button covers either head', async () => {
    const { page } = game;
    await tap(page, 'Canvas/bottom/left/personType');
    await page.waitForFunction(
      () => window.__velmora!.scene() === 'Game' && window.__velmora!.active('Canvas/bottom/PK') === true,
      null,
      { timeout: 30000 },
    );
    await page.waitForFunction(() => window.__velmora!.active('Canvas/bottom/right/化妆') === true);
    await gameWait(page, 1);
    await shot(page, 'two-girls');
    const heads = await Promise.all(
      ['Canvas/spine_parent/spine', 'Canvas/spine_parent/spine1'].map(async (p) =>
        headOf((await rect(page, p))!),
      ),
    );
    const buttons = await columnButtons(page);
    expect(buttons.map(([p]) => p)).toEqual(
      expect.arrayContaining([
        'Canvas/bottom/right/shop',
        'Canvas/bottom/right/dance',
        'Canvas/bottom/right/room',
      ]),
    );
    const covering = buttons.filter(([, b]) => heads.some((h) => overlaps(b, h))).map(([p]) => p);
    expect(covering).toEqual([]);
    for (const [path, b] of buttons) {
      expect(b.x, path).toBeGreaterThanOrEqual(0);
      expect(b.x + b.width, path).toBeLessThanOrEqual(450);
      // big enough for a child's finger
      expect(b.width, path).toBeGreaterThanOrEqual(40);
    }
  });
});
