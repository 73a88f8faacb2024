/*
 * Takes two screenshots of the character scene, 0.7 s of game time apart, and judges them by pixel
 * colours inside the girl's rectangle. Skin and background colours must both turn up in the first,
 * and enough pixels must differ between the two to show movement.
 */
import { describe, expect, it } from 'vitest';
import { gameWait, useGamePage } from './gamePage';
import { colorDistance, decodePng } from './pixels';

const game = useGamePage({ query: 'scene=character&debug=1', width: 450, height: 800 }, async () => {
  // The handle may not exist yet while the page loads, so a missing one counts as frame 0 and the
  // wait goes on.
  await game.page.waitForFunction(() => (window.__velmora?.frame() ?? 0) > 10);
});

describe('skeleton drawing', () => {
  it('draws the character as textured meshes over the background, and animates it', async () => {
    const r = await game.page.evaluate(() => window.__velmora!.rect('Canvas/girl'));
    expect(r).not.toBeNull();
    const first = decodePng(await game.page.screenshot());
    let skin = 0;
    let bg = 0;
    // Both axes step by 2, so one sample stands for about four pixels: more than 200 hits means
    // roughly 800 pixels of that colour.
    for (let y = Math.ceil(r!.y); y < r!.y + r!.height; y += 2)
      for (let x = Math.ceil(r!.x); x < r!.x + r!.width; x += 2) {
        const p = first.at(x, y);
        if (colorDistance(p, [0xff, 0xe0, 0xcf]) < 12) skin++;
        if (colorDistance(p, [217, 200, 255]) < 3) bg++;
      }
    expect(skin).toBeGreaterThan(200);
    expect(bg).toBeGreaterThan(200);

    await gameWait(game.page, 0.7);
    const later = decodePng(await game.page.screenshot());
    let changed = 0;
    for (let y = Math.ceil(r!.y); y < r!.y + r!.height; y += 2)
      for (let x = Math.ceil(r!.x); x < r!.x + r!.width; x += 2)
        if (colorDistance(first.at(x, y), later.at(x, y)) > 20) changed++;
    expect(changed).toBeGreaterThan(20);
    expect(game.logs.filter((l) => l.startsWith('pageerror') || l.includes('not loaded'))).toEqual([]);
  });
});
