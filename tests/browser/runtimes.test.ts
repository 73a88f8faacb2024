/*
 * Checks drawn colours in a test scene by sampling one screenshot. The setup hook waits for the
 * scene to run, takes the picture and leaves it in a shared variable. Each test then asks the live
 * page for a node's rectangle and reads the stored pixel there, so the nodes must stand where they
 * stood at capture.
 */
import { describe, expect, it } from 'vitest';
import type { PageRect } from '../../src/web/debug/debugHandle';
import { RUNTIME_COLORS } from '../../src/web/testScene/runtimesEntry';
import { useGamePage } from './gamePage';
import { colorDistance, decodePng, type Picture } from './pixels';

let shot: Picture;

const game = useGamePage({ query: 'scene=runtimes&debug=1', width: 450, height: 800 }, async () => {
  // Before the debug handle exists the count reads as 0, so the wait simply goes on.
  await game.page.waitForFunction(() => (window.__velmora?.frame() ?? 0) > 5);
  const png = await game.page.screenshot();
  (await import('node:fs')).writeFileSync('/tmp/runtimes_shot.png', png);
  shot = decodePng(png);
});

const rect = (path: string): Promise<PageRect> => game.page.evaluate((p) => window.__velmora!.rect(p)!, path);

/** The colour a quarter of the way in from the node's left or right edge, at its middle height. */
async function at(path: string, side: 'left' | 'right'): Promise<readonly number[]> {
  const r = await rect(path);
  const x = side === 'left' ? r.x + r.width * 0.25 : r.x + r.width * 0.75;
  // Page coordinates index the picture directly, which holds only while one page pixel is one
  // screenshot pixel.
  return shot.at(Math.round(x), Math.round(r.y + r.height / 2));
}

describe('skeleton features the view draws', () => {
  it("two-colour tint: the picture's white takes the slot colour and its black the dark colour", async () => {
    expect(colorDistance(await at('Canvas/twoColor', 'left'), RUNTIME_COLORS.light)).toBeLessThanOrEqual(6);
    expect(colorDistance(await at('Canvas/twoColor', 'right'), RUNTIME_COLORS.dark)).toBeLessThanOrEqual(6);
  });

  it('clipping: only the part of the picture inside the clip is drawn', async () => {
    expect(colorDistance(await at('Canvas/clipped', 'left'), RUNTIME_COLORS.plain)).toBeLessThanOrEqual(6);
    expect(colorDistance(await at('Canvas/clipped', 'right'), RUNTIME_COLORS.background)).toBeLessThanOrEqual(
      6,
    );
  });
});
