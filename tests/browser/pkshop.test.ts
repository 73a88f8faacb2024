// The shop and the head-to-head result in Chromium on the desktop preview, where a rewarded video pays at
// once: a suit is unlocked with three taps and worn, then two girls are scored against each other.
import { describe, expect, it } from 'vitest';
import { active, enterGame, gameWait, label, rect, screenshots, tap, useGamePage } from './gamePage';
import { changed } from './pixels';

const SHOP = 'Canvas/shopPanel';
const SUITS = `${SHOP}/shopScrollView/view/content`;
const PK = 'Canvas/PK_panel';
const shot = screenshots('pkshop');

const game = useGamePage({ query: 'debug=1' }, async () => {
  await enterGame(game.page);
});

describe('shop and head-to-head in Chromium', () => {
  it('unlocks the first suit with three videos and wears it', async () => {
    const { page } = game;
    const before = await shot(page, 'before-suit');
    await tap(page, 'Canvas/bottom/right/shop');
    await page.waitForFunction((p) => window.__velmora!.active(p) === true, `${SUITS}/suit1`, {
      timeout: 15000,
    });
    await gameWait(page, 0.6);
    await shot(page, 'shop-open');
    expect(await label(page, `${SUITS}/suit0/lock/num`)).toBe('0/3');
    for (let i = 0; i < 3; i++) {
      await tap(page, `${SUITS}/suit0/lock`);
      await gameWait(page, 1.2);
    }
    expect(await active(page, `${SUITS}/suit0/unlock`)).toBe(true);
    expect(await active(page, `${SUITS}/suit0/lock`)).toBe(false);
    await shot(page, 'shop-owned');

    await tap(page, `${SUITS}/suit0/unlock`);
    await page.waitForFunction((p) => window.__velmora!.active(p) === false, SHOP);
    await gameWait(page, 4.5);
    const after = await shot(page, 'suit-worn');
    const girl = (await rect(page, 'Canvas/spine_parent/spine'))!;
    expect(changed(before, after, girl)).toBeGreaterThan(0.1);
    expect(changed(before, after, { x: 0, y: 0, width: 60, height: 60 })).toBe(0);
  });

  it('scores two girls and counts the totals up on the result panel', async () => {
    const { page } = game;
    await tap(page, 'Canvas/bottom/left/personType');
    await page.waitForFunction(
      () => window.__velmora!.scene() === 'Game' && window.__velmora!.active('Canvas/bottom/PK') === true,
      null,
      { timeout: 30000 },
    );
    await gameWait(page, 2);
    await tap(page, 'Canvas/bottom/PK');
    await page.waitForFunction((p) => window.__velmora!.active(p) === true, PK);
    await gameWait(page, 0.3);
    const early = Number(await label(page, `${PK}/fail/num`));
    await shot(page, 'pk-counting');
    // Counting takes 0.5 s + one tick of 0.015 s per point, at most one tick a frame, so on a busy machine it
    // takes longer: wait until both totals have begun and then stayed for a second of game time.
    let last = '';
    const gameTime = () => page.evaluate(() => window.__velmora!.time());
    let stillSince = await gameTime();
    for (let i = 0; i < 600; i++) {
      await gameWait(page, 0.1);
      const fail = Number(await label(page, `${PK}/fail/num`));
      const now = `${await label(page, `${PK}/win/kuang/num`)}|${fail}`;
      if (now !== last) {
        last = now;
        stillSince = await gameTime();
      } else if (fail > 0 && (await gameTime()) - stillSince >= 1) break;
    }
    await shot(page, 'pk-result');
    const win = Number(await label(page, `${PK}/win/kuang/num`));
    const fail = Number(await label(page, `${PK}/fail/num`));
    expect(early).toBeLessThan(fail);
    expect(win).toBeGreaterThanOrEqual(34);
    expect(win).toBeLessThanOrEqual(66);
    expect(fail).toBeGreaterThanOrEqual(34);
    expect(win).toBeGreaterThanOrEqual(fail);
    if (win > fail) {
      expect(await active(page, `${PK}/win/kuang/light`)).toBe(true);
      expect(Number(await label(page, `${PK}/win/kuang/light/num1`))).toBe(win);
    }
    await tap(page, `${PK}/close`);
    await page.waitForFunction((p) => window.__velmora!.active(p) === false, PK);
    expect(await active(page, 'Canvas/bottom')).toBe(true);
  });
});
