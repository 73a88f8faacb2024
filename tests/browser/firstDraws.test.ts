// What a screen's first draws cost the GPU driver: the shader programs that the renderer would link in the
// frame that first shows an unbatched shape are linked while the page starts, so the dress-up screen's
// settings fold-out (its rounded strip) opens without a program link.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { enterGame, gameWait, tap, useGamePage } from './gamePage';

const game = useGamePage({ query: 'debug=1' });

/** Counts the page's WebGL program links from now on. */
async function countLinks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __links: number };
    w.__links = 0;
    for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
      const link = proto.linkProgram;
      proto.linkProgram = function (this: WebGLRenderingContext, program: WebGLProgram) {
        w.__links++;
        return link.call(this, program);
      };
    }
  });
  return () => page.evaluate(() => (window as unknown as { __links: number }).__links);
}

describe('first draws', () => {
  it('opens the settings fold-out without linking a shader program', async () => {
    const { page } = game;
    await enterGame(page);
    const links = await countLinks(page);
    await tap(page, 'Canvas/btnSet');
    await gameWait(page, 0.5);
    expect(await page.evaluate(() => window.__velmora!.active('Canvas/btnSet/bg'))).toBe(true);
    expect(await links()).toBe(0);
    await tap(page, 'Canvas/btnSet');
    await gameWait(page, 0.3);
  });
});
