// The shop and the head-to-head result in Chromium on the desktop preview, where a rewarded video pays at
// once: a suit is unlocked with three taps and worn, then two girls are scored against each other.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, type GamePage, openGame } from './gamePage';
import { colorDistance, decodePng, type Picture } from './pixels';

const SHOTS = join(fileURLToPath(new URL('../..', import.meta.url)), '.cache', 'browser-shots');
const SHOP = 'Canvas/shopPanel';
const SUITS = `${SHOP}/shopScrollView/view/content`;
const PK = 'Canvas/PK_panel';
const GRID = 'Canvas/bottom/secondScrollView/view/content';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const rect = (page: Page, path: string) => page.evaluate((p) => window.__velmora!.rect(p), path);
const active = (page: Page, path: string) => page.evaluate((p) => window.__velmora!.active(p), path);
const label = (page: Page, path: string) => page.evaluate((p) => window.__velmora!.label(p), path);

async function tap(page: Page, path: string): Promise<void> {
  const r = await rect(page, path);
  if (!r) throw new Error(`no node at ${path}`);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

async function shot(page: Page, name: string): Promise<Picture> {
  const png = await page.screenshot();
  mkdirSync(SHOTS, { recursive: true });
  writeFileSync(join(SHOTS, `pkshop-${name}.png`), png);
  return decodePng(png);
}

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
});

afterAll(async () => {
  await game?.close();
  await closeBrowser();
});

describe('shop and head-to-head in Chromium', () => {
  it('unlocks the first suit with three videos and wears it', async () => {
    const { page } = game;
    const before = await shot(page, 'before-suit');
    await tap(page, 'Canvas/bottom/right/shop');
    await page.waitForFunction((p) => window.__velmora!.active(p) === true, `${SUITS}/suit1`, {
      timeout: 15000,
    });
    await page.waitForTimeout(600);
    await shot(page, 'shop-open');
    expect(await label(page, `${SUITS}/suit0/lock/num`)).toBe('0/3');
    for (let i = 0; i < 3; i++) {
      await tap(page, `${SUITS}/suit0/lock`);
      await page.waitForTimeout(1200);
    }
    expect(await active(page, `${SUITS}/suit0/unlock`)).toBe(true);
    expect(await active(page, `${SUITS}/suit0/lock`)).toBe(false);
    await shot(page, 'shop-owned');

    await tap(page, `${SUITS}/suit0/unlock`);
    await page.waitForFunction((p) => window.__velmora!.active(p) === false, SHOP);
    await page.waitForTimeout(4500);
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
    await page.waitForTimeout(2000);
    await tap(page, 'Canvas/bottom/PK');
    await page.waitForFunction((p) => window.__velmora!.active(p) === true, PK);
    await page.waitForTimeout(300);
    const early = Number(await label(page, `${PK}/fail/num`));
    await shot(page, 'pk-counting');
    // Counting ends within 0.5 s + 66 ticks; the light then shows unless it is a tie.
    await page.waitForTimeout(3000);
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
