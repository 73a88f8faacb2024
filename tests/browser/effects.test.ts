/*
 * Checks tiled sprites, masks, particles and a trail against one screenshot that the setup takes
 * after 40 frames. Node rectangles are still asked from the live page, while colours are read from
 * that stored picture, so positions match only for nodes that stay put. Fixed points decide the
 * tiles and masks; counted pixels decide the particles and the trail, whose exact places vary.
 */
import { describe, expect, it } from 'vitest';
import type { PageRect } from '../../src/web/debug/debugHandle';
import { EFFECT_COLORS } from '../../src/web/testScene/effectsEntry';
import { useGamePage } from './gamePage';
import { colorDistance, decodePng, type Picture } from './pixels';

let shot: Picture;
let scale: number;

const game = useGamePage({ query: 'scene=effects&debug=1', width: 450, height: 800 }, async () => {
  await game.page.waitForFunction(() => (window.__velmora?.frame() ?? 0) > 40);
  shot = decodePng(await game.page.screenshot());
  // Design units to page pixels: 450 / 720 is 0.625, so an 80-unit tile is 50 pixels wide on the
  // page.
  scale = 450 / 720;
});

const rect = (path: string): Promise<PageRect> => game.page.evaluate((p) => window.__velmora!.rect(p)!, path);

/**
 * Counts the pixels near a colour in the rectangle widened by grow page pixels on each side. The
 * loops are clipped to the picture, so a rectangle reaching past its edge never asks for a pixel
 * outside.
 */
function count(r: PageRect, rgb: readonly number[], grow = 0): number {
  let n = 0;
  for (let y = Math.max(0, Math.floor(r.y - grow)); y < Math.min(shot.height, r.y + r.height + grow); y++)
    for (let x = Math.max(0, Math.floor(r.x - grow)); x < Math.min(shot.width, r.x + r.width + grow); x++)
      if (colorDistance(shot.at(x, y), rgb) < 16) n++;
  return n;
}

describe('effects page', () => {
  it('repeats a tiled sprite at the picture size from the left edge', async () => {
    const r = await rect('Canvas/tiled');
    const y = r.y + r.height / 2;
    for (let tile = 0; tile < 5; tile++) {
      // Tile 2 starts 160 units, or 100 pixels, from the left edge. The samples at 20 and 60 units
      // fall 12.5 and 37.5 pixels into the tile, away from its seams.
      const x0 = r.x + tile * 80 * scale;
      expect(
        colorDistance(shot.at(x0 + 20 * scale, y), EFFECT_COLORS.tileA),
        `tile ${tile} left`,
      ).toBeLessThanOrEqual(4);
      expect(
        colorDistance(shot.at(x0 + 60 * scale, y), EFFECT_COLORS.tileB),
        `tile ${tile} right`,
      ).toBeLessThanOrEqual(4);
    }
  });

  it.each([
    ['an ellipse mask shows its middle', 'Canvas/ellipse', 0.5, 0.5, EFFECT_COLORS.ellipse],
    ['an ellipse mask hides its corners', 'Canvas/ellipse', 0.08, 0.08, EFFECT_COLORS.background],
    ['an inverted mask hides its inside', 'Canvas/hole', 0.5, 0.5, EFFECT_COLORS.background],
    ['an inverted mask shows the outside', 'Canvas/hole', -0.25, 0.5, EFFECT_COLORS.ellipse],
  ])('%s', async (_name, path, fx, fy, rgb) => {
    // The fractions may point outside the rectangle: -0.25 samples a quarter of the width to its
    // left.
    const r = await rect(path);
    expect(colorDistance(shot.at(r.x + r.width * fx, r.y + r.height * fy), rgb)).toBeLessThanOrEqual(4);
  });

  it('draws live particles and the trail behind a moving node', async () => {
    const emitter = await rect('Canvas/emitter');
    // Particles leave the emitter's own rectangle, so 80 pixels around it are searched too.
    expect(count(emitter, EFFECT_COLORS.particles, 80)).toBeGreaterThan(150);
    // The mover keeps moving after the screenshot, so the trail is looked for over the whole page: its colour
    // is used by nothing else there.
    expect(
      count({ x: 0, y: 0, width: shot.width, height: shot.height }, EFFECT_COLORS.trail),
    ).toBeGreaterThan(150);
  });
});
